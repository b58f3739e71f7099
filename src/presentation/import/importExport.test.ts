// The Import page's Export section: the lists read from the real store, written, and handed to the
// save layer, or a clear message and no file.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataGlobalNotifier } from '../../app/appEvents';
import type { ItemRow } from '../../data/objectbox/entities';
import type { ExportKind } from '../../domain/model';
import { ExportUsecase } from '../../domain/usecases/export/exportUsecase';
import { ImportUsecase } from '../../domain/usecases/import/importUsecase';
import { MemoryFileSaver } from '../../platform/fileSaver';
import { openCatalogRepository, type CatalogRepository } from '../../testing/catalogRepository';
import { ErrorState, type FlowState, SuccessState } from '../common/state/flowState';
import { ImportViewModel } from './importViewModel';

const rows: ItemRow[] = [
  {
    itemId: '550',
    title: 'Night, "Again"',
    categoryName: 'movies',
    releaseDate: '2021-03-04',
    listType: 'history',
    personalRating: 4,
    personalNotes: 'Twice\nat least',
    dateAdded: new Date(2023, 1, 10, 20).getTime(),
  },
  {
    itemId: '603',
    title: 'Tidewater',
    categoryName: 'movies',
    releaseDate: '2024-02-01',
    listType: 'todo',
    dateAdded: new Date(2024, 3, 1).getTime(),
  },
  {
    itemId: 'vol-1',
    title: 'رمل',
    categoryName: 'books',
    releaseDate: '2013',
    listType: 'finished',
    personalRating: 5,
    dateAdded: new Date(2026, 11, 3).getTime(),
  },
];

let repo: CatalogRepository;
let saver: MemoryFileSaver;
let viewModel: ImportViewModel;
let states: FlowState[];
let exporting: (ExportKind | undefined)[];

async function open(stored: ItemRow[]): Promise<void> {
  repo = await openCatalogRepository(stored);
  saver = new MemoryFileSaver();
  viewModel = new ImportViewModel(
    new ImportUsecase(repo.repository),
    new DataGlobalNotifier(),
    async () => undefined,
    new ExportUsecase(repo.repository),
    saver,
  );
  states = [];
  exporting = [];
  viewModel.outputState.subscribe((state) => states.push(state));
  viewModel.outputExporting.subscribe((kind) => exporting.push(kind));
  viewModel.start();
}

const popups = () =>
  states
    .filter((s) => s instanceof ErrorState || s instanceof SuccessState)
    .map((s) => `${s instanceof ErrorState ? 'error' : 'success'}: ${s.getMessage()}`);

beforeEach(() => open(rows));
afterEach(async () => {
  viewModel.dispose();
  await repo.store.close();
});

describe('exporting from the Import page', () => {
  it.each([
    [
      'letterboxdWatched',
      'mivora_letterboxd_watched.csv',
      'Title,Year,tmdbID,Rating,WatchedDate,Review\r\n"Night, ""Again""",2021,550,4,2023-02-10,"Twice\nat least"\r\n',
    ],
    [
      'letterboxdWatchlist',
      'mivora_letterboxd_watchlist.csv',
      'Title,Year,tmdbID\r\nTidewater,2024,603\r\n',
    ],
    ['goodreads', 'mivora_goodreads_library.csv', 'Book Id,Title,Author,'],
    ['everything', 'mivora_library.csv', '\uFEFFTitle,List,Category,Rating,'],
  ] as const)(
    '%s: one file through the save layer, then a message naming it',
    async (kind, name, start) => {
      await viewModel.exportFile(kind);
      expect(saver.saved.map((file) => [file.fileName, file.mimeType])).toEqual([
        [name, 'text/csv'],
      ]);
      expect(saver.saved[0].text.startsWith(start)).toBe(true);
      expect(popups()).toEqual([`success: File saved: ${name}`]);
      expect(exporting).toEqual([undefined, kind, undefined]);
    },
  );

  it('lists that cannot be read give a clear error and no file', async () => {
    repo.breakStore();
    await viewModel.exportFile('everything');
    expect(saver.saved).toEqual([]);
    expect(popups()).toEqual([
      expect.stringMatching(/^error: Export failed, no file was saved: Failed to read the lists: /),
    ]);
    expect(exporting.at(-1)).toBeUndefined();
  });

  it('lists without a title of that kind give a message and no file', async () => {
    viewModel.dispose();
    await repo.store.close();
    await open([rows[1]]);
    await viewModel.exportFile('goodreads');
    expect(saver.saved).toEqual([]);
    expect(popups()).toEqual(['error: Your lists hold no titles for this file.']);
  });

  it('two taps at once save one file', async () => {
    await Promise.all([
      viewModel.exportFile('letterboxdWatched'),
      viewModel.exportFile('letterboxdWatched'),
      viewModel.exportFile('goodreads'),
    ]);
    expect(saver.saved.map((file) => file.fileName)).toEqual(['mivora_letterboxd_watched.csv']);
  });

  it('a cancelled save says nothing; a failed save says why', async () => {
    saver.cancelNext = true;
    await viewModel.exportFile('everything');
    expect(popups()).toEqual([]);
    saver.failWith = new Error('The disk is full');
    await viewModel.exportFile('everything');
    expect(popups()).toEqual(['error: The file could not be saved: The disk is full']);
    // The section is usable again after either.
    expect(exporting.at(-1)).toBeUndefined();
  });
});
