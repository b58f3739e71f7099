// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { delay } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataGlobalNotifier } from '../../app/appEvents';
import type { ItemRow } from '../../data/objectbox/entities';
import { ExportUsecase } from '../../domain/usecases/export/exportUsecase';
import { ImportUsecase } from '../../domain/usecases/import/importUsecase';
import { MemoryFileSaver } from '../../platform/fileSaver';
import { setDefaultKeys } from '../../testing/catalogClients';
import { openCatalogRepository, type CatalogRepository } from '../../testing/catalogRepository';
import { setUpCatalogServer } from '../../testing/catalogServer';
import { googleBooksSearch, tmdbMovieSearch, type FakeVolume } from '../../testing/importCatalog';
import { letterboxdExport } from '../../testing/letterboxdExport';
import { GOODREADS_HEADER, goodreadsExport } from '../../testing/oversizedExports';
import {
  ErrorState,
  type FlowState,
  StateRendererType,
  SuccessState,
} from '../common/state/flowState';
import { type ExportFile, type ImportStage, ImportViewModel } from './importViewModel';

const TMDB_SEARCH = 'https://api.themoviedb.org/3/search/movie';
const BOOKS_SEARCH = 'https://www.googleapis.com/books/v1/volumes';

setDefaultKeys();
const catalogs = setUpCatalogServer();

/** A picked file that hands its bytes over when asked. */
const fileOf = (name: string, bytes: Uint8Array): ExportFile => {
  const data = bytes.slice().buffer;
  return { name, size: data.byteLength, read: async () => data };
};

const exported = letterboxdExport(300);
const zipFile = fileOf('letterboxd-me-2024.zip', exported.zip);
// The same layout, small enough to read twice quickly.
const small = letterboxdExport(40);
const smallZip = fileOf('letterboxd-small.zip', small.zip);
const goodreads = (): ExportFile => {
  const data = readFileSync(
    join(__dirname, '../../data/import/__fixtures__/goodreads_library_export.csv'),
  );
  return fileOf('goodreads_library_export.csv', new Uint8Array(data));
};
const volumes: FakeVolume[] = [
  { id: 'salt', title: 'The Salt Archive', authors: ['Ana Lindqvist'], isbn13: '9780312345679' },
  { id: 'lanterns-1', title: 'Lanterns', authors: ['Milo Brandt'] },
  { id: 'lanterns-2', title: 'Lanterns', authors: ['Milo Brandt'] },
];

let repo: CatalogRepository;
let notified: number;
let picks: Array<ExportFile | undefined>;
let viewModel: ImportViewModel;
let stages: ImportStage[];
let states: FlowState[];

function makeViewModel(): ImportViewModel {
  const notifier = new DataGlobalNotifier();
  notifier.addListener(() => notified++);
  const made = new ImportViewModel(
    new ImportUsecase(repo.repository, { wait: () => Promise.resolve() }),
    notifier,
    async () => picks.shift(),
    new ExportUsecase(repo.repository),
    new MemoryFileSaver(),
  );
  stages = [];
  states = [];
  made.outputStage.subscribe((stage) => stages.push(stage));
  made.outputState.subscribe((state) => states.push(state));
  made.start();
  return made;
}

async function open(rows: ItemRow[] = []): Promise<void> {
  repo = await openCatalogRepository(rows);
  viewModel = makeViewModel();
}

beforeEach(async () => {
  notified = 0;
  picks = [];
  catalogs.answerEach(TMDB_SEARCH, (url) => tmdbMovieSearch(exported.films, url));
  catalogs.answerEach(BOOKS_SEARCH, (url) => googleBooksSearch(volumes, url));
  await open();
});

afterEach(async () => {
  viewModel.dispose();
  await repo.store.close();
});

const last = () => stages[stages.length - 1];
const review = () => {
  const stage = last();
  if (stage.kind !== 'review') throw new Error(`at ${stage.kind}`);
  return stage;
};
const stored = async () =>
  (await repo.store.manager.store.ItemEntity.toArray()).map(({ id: _id, ...row }) => row);
const popups = () =>
  states
    .filter((s) => s instanceof ErrorState || s instanceof SuccessState)
    .map((s) => s.getMessage());

describe('a Letterboxd export of 300 films', () => {
  it('shows progress while matching, writes nothing until Import, then fills History and To-do', async () => {
    picks.push(zipFile);
    await viewModel.pickFile();
    const progress = stages.flatMap((s) => (s.kind === 'matching' ? [s.progress.done] : []));
    expect(progress[0]).toBe(0);
    expect(progress[progress.length - 1]).toBe(300);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(review().summary).toEqual({
      matched: 300,
      matchedById: 0,
      matchedByTitle: 300,
      toPick: 0,
      notFound: 0,
      alreadyInList: 0,
      skipped: 0,
    });
    expect(await stored()).toEqual([]);

    await viewModel.importAll();
    expect(last()).toEqual({ kind: 'done', outcome: { added: 300, alreadyStored: 0 } });
    expect(popups()).toEqual(['Import successful!']);
    expect(notified).toBe(1);
    const rows = await stored();
    expect(rows.filter((r) => r.listType === 'history')).toHaveLength(exported.watched);
    expect(rows.filter((r) => r.listType === 'todo')).toHaveLength(exported.listed);
    // Film 3: 2 stars in the file, rounded up from 2 (3 % 10 + 1) / 2 = 2; film 9: 5 stars; film 5: 3.
    const byTitle = Object.fromEntries(rows.map((r) => [r.title, r]));
    expect(byTitle['Lantern No. 9']).toMatchObject({ personalRating: 5, listType: 'history' });
    expect(byTitle['Lantern No. 5']).toMatchObject({ personalRating: 3 });
    expect(byTitle['Lantern No. 10']).toMatchObject({ personalRating: 1 });
    expect(byTitle['Lantern No. 3'].personalNotes).toBe(
      'Review of Lantern No. 3, "quoted",\nand long.',
    );
    expect(byTitle['Lantern No. 4'].listType).toBe('todo');
    expect(byTitle['Lantern No. 4'].personalRating).toBeUndefined();
    expect(byTitle['Lantern No. 1'].dateAdded).toBe(new Date(2023, 1, 2).getTime());
  });

  it('cancelled midway writes nothing and asks no more', async () => {
    catalogs.answerEach(TMDB_SEARCH, async (url) => {
      await delay(2);
      return tmdbMovieSearch(exported.films, url);
    });
    const cancelAt = viewModel.outputStage.subscribe((stage) => {
      if (stage.kind === 'matching' && stage.progress.done === 20) viewModel.cancel();
    });
    picks.push(zipFile);
    await viewModel.pickFile();
    cancelAt.unsubscribe();
    expect(last()).toEqual({ kind: 'start' });
    const asked = catalogs.sent.length;
    await delay(30);
    expect(catalogs.sent.length).toBe(asked);
    expect(asked).toBeLessThan(40);
    await viewModel.importAll();
    expect(await stored()).toEqual([]);
    expect(notified).toBe(0);
  });

  it('imported twice adds nothing the second time', async () => {
    picks.push(smallZip, smallZip);
    await viewModel.pickFile();
    await viewModel.importAll();
    const first = await stored();
    expect(first).toHaveLength(40);
    viewModel.startOver();
    await viewModel.pickFile();
    expect(review().summary).toMatchObject({ matched: 0, alreadyInList: 40 });
    await viewModel.importAll();
    expect(popups()).toEqual(['Import successful!', 'No title is ready to import.']);
    expect(await stored()).toEqual(first);
  });

  it('a film already in a list is counted, left alone, and reported with the result', async () => {
    await repo.store.close();
    await open([
      {
        itemId: '10001',
        title: 'Kept',
        categoryName: 'movies',
        listType: 'finished',
        personalRating: 1,
      },
    ]);
    picks.push(smallZip);
    await viewModel.pickFile();
    expect(review().summary).toMatchObject({ matched: 39, alreadyInList: 1 });
    await viewModel.importAll();
    expect(last()).toEqual({ kind: 'done', outcome: { added: 39, alreadyStored: 1 } });
    expect((await stored()).find((row) => row.itemId === '10001')).toMatchObject({
      title: 'Kept',
      listType: 'finished',
      personalRating: 1,
    });
  });

  it('a store fault during the commit leaves the lists as they were, with a clear message', async () => {
    await repo.store.close();
    const before: ItemRow[] = [
      { itemId: '1', title: 'Mine', categoryName: 'movies', listType: 'history', dateAdded: 5 },
    ];
    await open(before);
    const manager = repo.store.manager;
    const realAdd = manager.addItem.bind(manager);
    let adds = 0;
    vi.spyOn(manager, 'addItem').mockImplementation((entity) =>
      ++adds === 25 ? Promise.reject(new Error('QuotaExceededError')) : realAdd(entity),
    );
    const snapshot = await stored();
    picks.push(smallZip);
    await viewModel.pickFile();
    // Both taps land; the second stores nothing more.
    await Promise.all([viewModel.importAll(), viewModel.importAll()]);
    expect(popups()).toEqual([
      'Import failed, your lists are unchanged: Failed to import items: Error: QuotaExceededError',
    ]);
    expect(await stored()).toEqual(snapshot);
    expect(review().committing).toBe(false);
    expect(notified).toBe(0);
  });

  it('moves its progress bar through 1,000 rows against a slow catalog', async () => {
    const big = letterboxdExport(1000);
    catalogs.answerEach(TMDB_SEARCH, async (url) => {
      await delay(1);
      return tmdbMovieSearch(big.films, url);
    });
    picks.push(fileOf('big.zip', big.zip));
    await viewModel.pickFile();
    const progress = stages.flatMap((s) => (s.kind === 'matching' ? [s.progress.done] : []));
    expect(new Set(progress).size).toBe(1001);
    expect(review().summary.matched).toBe(1000);
  }, 60_000);
});

describe('a Goodreads export', () => {
  it('lists a title to pick, and a choice or a skip changes the summary', async () => {
    picks.push(goodreads());
    await viewModel.pickFile();
    // Salt Archive by ISBN; two editions of Lanterns to pick from; Quiet Rivers unknown; one row
    // did not finish.
    expect(review().summary).toEqual({
      matched: 1,
      matchedById: 0,
      matchedByTitle: 1,
      toPick: 1,
      notFound: 1,
      alreadyInList: 0,
      skipped: 1,
    });
    const lanterns = review().rows.find((row) => row.match.entry.title === 'Lanterns')!;
    viewModel.choose(lanterns.index, lanterns.match.candidates[1]);
    expect(review().summary).toMatchObject({ matched: 2, toPick: 0 });
    viewModel.choose(lanterns.index, null);
    expect(review().summary).toMatchObject({ matched: 1, toPick: 0, skipped: 2 });
    viewModel.choose(lanterns.index, lanterns.match.candidates[1]);
    await viewModel.importAll();
    expect((await stored()).map((r) => [r.itemId, r.listType])).toEqual([
      ['salt', 'history'],
      ['lanterns-2', 'todo'],
    ]);
  });

  it('a file that is no export gives the message and stays on the first step', async () => {
    picks.push(fileOf('notes.csv', new TextEncoder().encode('Title,Price\nA,1\n')));
    await viewModel.pickFile();
    expect(last()).toEqual({ kind: 'start' });
    const [state] = states.filter((s) => s instanceof ErrorState);
    expect(state.getStateRendererType()).toBe(StateRendererType.popupErrorState);
    expect(state.getMessage()).toMatch(/^This is not an export Mivora can read\./);
  });

  it('a file the browser cannot hand over gives a message and nothing else', async () => {
    viewModel.dispose();
    viewModel = new ImportViewModel(
      new ImportUsecase(repo.repository),
      new DataGlobalNotifier(),
      () => Promise.reject(new Error('NotReadableError')),
      new ExportUsecase(repo.repository),
      new MemoryFileSaver(),
    );
    stages = [];
    states = [];
    viewModel.outputStage.subscribe((stage) => stages.push(stage));
    viewModel.outputState.subscribe((state) => states.push(state));
    await viewModel.pickFile();
    expect(last()).toEqual({ kind: 'start' });
    expect(popups()).toEqual(['The file could not be read: Error: NotReadableError']);
  });

  it('a file that cannot be read once picked gives a message and goes back to the start', async () => {
    picks.push({
      name: 'moved.csv',
      size: 10,
      read: () => Promise.reject(new Error('NotFoundError')),
    });
    await viewModel.pickFile();
    expect(stages.map((s) => s.kind)).toEqual(['start', 'reading', 'start']);
    expect(popups()).toEqual(['The file could not be read: Error: NotFoundError']);
  });

  it('a lost connection shows the failure with Retry, and Retry matches the same file again', async () => {
    repo.reachability.online = false;
    picks.push(goodreads());
    await viewModel.pickFile();
    const failure = states[states.length - 1];
    expect(failure.getStateRendererType()).toBe(StateRendererType.fullScreenErrorState);
    expect(failure.getMessage()).toBe('No Internet Connection');
    repo.reachability.online = true;
    await viewModel.retry();
    expect(review().summary.matched).toBe(1);
  });
});

describe("a Goodreads export with shelves of the user's own", () => {
  const row = (id: number, title: string, shelf: string, read = '') =>
    `${id},${title},Ana Lindqvist,"Lindqvist, Ana",,"=""""","=""""",0,4,Press,Paperback,300,2001,2001,${read},2022/12/01,${shelf},${shelf} (#1),${shelf},,,,0,0`;
  const csv = [
    GOODREADS_HEADER,
    row(1, 'Kept', 'read', '2023/05/14'),
    row(2, 'Put Down', 'dropped', '2023/03/01'),
    row(3, 'Given Up', 'dropped'),
    row(4, 'Facts', 'to-read-non-fiction'),
  ].join('\n');
  const shelved: FakeVolume[] = ['Kept', 'Put Down', 'Given Up', 'Facts'].map((title) => ({
    id: title.toLowerCase().replace(' ', '-'),
    title,
    authors: ['Ana Lindqvist'],
  }));

  beforeEach(async () => {
    catalogs.answerEach(BOOKS_SEARCH, (url) => googleBooksSearch(shelved, url));
    picks.push(fileOf('goodreads_library_export.csv', new TextEncoder().encode(csv)));
    await viewModel.pickFile();
  });

  it('lists each shelf with its count, left out until the user sends it somewhere', () => {
    expect(review().shelves).toEqual([
      { name: 'dropped', count: 2, destination: 'nowhere' },
      { name: 'to-read-non-fiction', count: 1, destination: 'nowhere' },
    ]);
    expect(review().summary).toMatchObject({ matched: 1, skipped: 3 });
    viewModel.sendShelf('dropped', 'history');
    expect(review().summary).toMatchObject({ matched: 3, skipped: 1 });
    viewModel.sendShelf('to-read-non-fiction', 'todo');
    expect(review().summary).toMatchObject({ matched: 4, skipped: 0 });
    viewModel.sendShelf('dropped', 'nowhere');
    expect(review().summary).toMatchObject({ matched: 2, skipped: 2 });
    expect(review().shelves.map((s) => s.destination)).toEqual(['nowhere', 'todo']);
  });

  const added = new Date(2022, 11, 1).getTime();
  it.each([
    ['nowhere', []],
    [
      'todo',
      [
        ['put-down', 'todo', added],
        ['given-up', 'todo', added],
      ],
    ],
    [
      // In the History on the day it was read, or else the day it was shelved.
      'history',
      [
        ['put-down', 'history', new Date(2023, 2, 1).getTime()],
        ['given-up', 'history', added],
      ],
    ],
  ] as const)('a shelf sent to %s is stored there', async (destination, expected) => {
    viewModel.sendShelf('dropped', destination);
    await viewModel.importAll();
    const rows = (await stored()).map((r) => [r.itemId, r.listType, r.dateAdded]);
    expect(rows).toEqual([['kept', 'history', new Date(2023, 4, 14).getTime()], ...expected]);
  });
});

describe('a file larger than any export', () => {
  it('is refused with its size and the bound, before its bytes are read', async () => {
    let reads = 0;
    picks.push({
      name: 'huge.csv',
      size: 50 * 1024 * 1024,
      read: async () => {
        reads++;
        return new ArrayBuffer(0);
      },
    });
    await viewModel.pickFile();
    expect(reads).toBe(0);
    expect(last()).toEqual({ kind: 'start' });
    expect(popups()).toEqual([
      'This file is 50 MB, larger than any export (at most 32 MB). Pick the export file itself.',
    ]);
  });
});

describe('a Goodreads export of 10,000 books', () => {
  // Every look-up goes through the real client and store, so this one takes a while.
  it('is read, looked up and stored whole', async () => {
    // The catalog knows every book by its ISBN.
    catalogs.answerEach(BOOKS_SEARCH, (url) => {
      const isbn = /isbn:(97\d+)/.exec(url.searchParams.get('q') ?? '')?.[1];
      const i = Number(isbn?.slice(3));
      return googleBooksSearch(
        isbn ? [{ id: `b${i}`, title: `Lantern Book ${i}`, authors: ['x'], isbn13: isbn }] : [],
        url,
      );
    });
    picks.push(fileOf('goodreads_library_export.csv', goodreadsExport(10_000)));
    await viewModel.pickFile();
    expect(review().summary).toMatchObject({ matched: 10_000, toPick: 0, notFound: 0 });
    await viewModel.importAll();
    const rows = await stored();
    expect(rows.filter((r) => r.listType === 'history')).toHaveLength(6667);
    expect(rows.filter((r) => r.listType === 'todo')).toHaveLength(3333);
    expect(rows.find((r) => r.itemId === 'b10000')?.personalNotes).toBe(
      'A review of book 10000, with "quotes"\nand a second line',
    );
  }, 120_000);
});
