import { delay, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ItemRow } from '../../../data/objectbox/entities';
import { setDefaultKeys } from '../../../testing/catalogClients';
import { openCatalogRepository, type CatalogRepository } from '../../../testing/catalogRepository';
import { setUpCatalogServer } from '../../../testing/catalogServer';
import {
  type FakeFilm,
  type FakeVolume,
  googleBooksSearch,
  tmdbMovieSearch,
} from '../../../testing/importCatalog';
import { Category, type LibraryEntry, type SearchItem } from '../../model';
import {
  type ImportChoice,
  ImportUsecase,
  MatchCancelled,
  type ReviewedMatch,
} from './importUsecase';

const TMDB_SEARCH = 'https://api.themoviedb.org/3/search/movie';
const BOOKS_SEARCH = 'https://www.googleapis.com/books/v1/volumes';

setDefaultKeys();
const catalogs = setUpCatalogServer();

const films: FakeFilm[] = [
  { id: 1, title: 'Harbour of Glass', release_date: '2019-03-01' },
  { id: 2, title: 'Harbour of Glass', release_date: '1961-07-12' },
  { id: 3, title: 'Night, Again', release_date: '2021-05-05' },
  { id: 4, title: 'Twins', release_date: '2010-01-01' },
  { id: 5, title: 'Twins', release_date: '2010-09-09' },
  { id: 6, title: 'Paper Moons', release_date: '2006-02-02' },
  { id: 7, title: 'Tidewater: The Long Night', release_date: '2024-05-01' },
  { id: 8, title: 'Lantern Road Home', release_date: '2012-08-08' },
];

const volumes: FakeVolume[] = [
  { id: 'salt', title: 'The Salt Archive', authors: ['Ana Lindqvist'], isbn13: '9780312345679' },
  { id: 'rivers', title: 'Quiet Rivers', authors: ['Sara Okafor'], isbn10: '123456789X' },
  { id: 'lanterns-1', title: 'Lanterns', authors: ['Milo Brandt'] },
  { id: 'lanterns-2', title: 'Lanterns', authors: ['Milo Brandt'] },
  { id: 'ferry', title: 'The Last Ferry', authors: ['Tomas Reed'] },
];

const film = (title: string, year?: number, more: Partial<LibraryEntry> = {}): LibraryEntry => ({
  category: Category.movies,
  title,
  year,
  authors: [],
  list: 'history',
  ...more,
});
const book = (title: string, more: Partial<LibraryEntry> = {}): LibraryEntry => ({
  category: Category.books,
  title,
  authors: [],
  list: 'history',
  ...more,
});

let repo: CatalogRepository;
let waits: number[];
let usecase: ImportUsecase;

beforeEach(async () => {
  repo = await openCatalogRepository();
  waits = [];
  usecase = new ImportUsecase(repo.repository, { wait: async (ms) => void waits.push(ms) });
  catalogs.answerEach(TMDB_SEARCH, (url) => tmdbMovieSearch(films, url));
  catalogs.answerEach(BOOKS_SEARCH, (url) => googleBooksSearch(volumes, url));
});

afterEach(() => repo.store.close());

async function matchOf(entries: LibraryEntry[]): Promise<ReviewedMatch[]> {
  const result = await usecase.match(entries);
  if (result.isLeft || result.right instanceof MatchCancelled) throw new Error('no matches');
  return result.right;
}

const summary = (match: ReviewedMatch) => ({
  status: match.status,
  id: match.match?.id,
  candidates: match.candidates.map((c) => c.id),
});

describe('matching films by title and year', () => {
  it.each([
    [
      'the one of that year',
      film('Harbour of Glass', 2019),
      { status: 'matched', id: '1', candidates: [] },
    ],
    [
      'punctuation and case do not matter',
      film('night again', 2021),
      { status: 'matched', id: '3', candidates: [] },
    ],
    [
      'two of the same title in that year',
      film('Twins', 2010),
      { status: 'pick', id: undefined, candidates: ['4', '5'] },
    ],
    [
      'another year only',
      film('Paper Moons', 2005),
      { status: 'pick', id: undefined, candidates: ['6'] },
    ],
    [
      // The catalog may add a subtitle after a colon; the only one of that year is taken.
      'the same title with a subtitle, in that year',
      film('Tidewater', 2024),
      { status: 'matched', id: '7', candidates: [] },
    ],
    [
      // Another title in the same year is offered, never taken on its own.
      'another title in that year',
      film('Lantern Road', 2012),
      { status: 'pick', id: undefined, candidates: ['8'] },
    ],
    [
      'nothing of that name',
      film('Unheard Of', 2001),
      { status: 'notFound', id: undefined, candidates: [] },
    ],
  ])('%s', async (_name, entry, expected) => {
    const [match] = await matchOf([entry]);
    expect(summary(match)).toEqual(expected);
    expect(catalogs.sent.map((r) => r.query.query)).toEqual([entry.title]);
  });
});

describe('matching books by ISBN-13, then ISBN-10, then title and author', () => {
  it.each([
    [
      'ISBN-13 found',
      book('The Salt Archive (Coastlines #2)', { isbn13: '9780312345679', isbn10: '0312345678' }),
      { status: 'matched', id: 'salt', candidates: [] },
      ['isbn:9780312345679'],
    ],
    [
      'ISBN-13 unknown, ISBN-10 found',
      book('Quiet Rivers', { isbn13: '9789999999999', isbn10: '123456789X' }),
      { status: 'matched', id: 'rivers', candidates: [] },
      ['isbn:9789999999999', 'isbn:123456789X'],
    ],
    [
      'no ISBN: the exact title by that author',
      book('The Last Ferry', { authors: ['Tomas Reed', 'Someone Else'] }),
      { status: 'matched', id: 'ferry', candidates: [] },
      ['intitle:"The Last Ferry" inauthor:"Tomas Reed"'],
    ],
    [
      'two editions of the same title',
      book('Lanterns', { authors: ['Milo Brandt'] }),
      { status: 'pick', id: undefined, candidates: ['lanterns-1', 'lanterns-2'] },
      ['intitle:"Lanterns" inauthor:"Milo Brandt"'],
    ],
    [
      'quotes in the file cannot add search words',
      book('Lanterns" inauthor:"Nobody', { authors: ['Milo "Brandt'] }),
      { status: 'notFound', id: undefined, candidates: [] },
      ['intitle:"Lanterns inauthor: Nobody" inauthor:"Milo Brandt"'],
    ],
  ])('%s', async (_name, entry, expected, queries) => {
    const [match] = await matchOf([entry]);
    expect(summary(match)).toEqual(expected);
    expect(catalogs.sent.map((r) => r.query.q)).toEqual(queries);
  });
});

describe('asking the catalogs', () => {
  it('asks a few at a time and gives the results in file order', async () => {
    let running = 0;
    let most = 0;
    catalogs.answerEach(TMDB_SEARCH, async (url) => {
      most = Math.max(most, ++running);
      await delay(5);
      running--;
      return tmdbMovieSearch(films, url);
    });
    const entries = Array.from({ length: 12 }, (_, i) =>
      film(i % 2 ? 'Night, Again' : 'Harbour of Glass', i % 2 ? 2021 : 2019),
    );
    const progress: number[] = [];
    const result = await usecase.match(entries, { onProgress: (p) => progress.push(p.done) });
    expect(most).toBeGreaterThan(1);
    expect(most).toBeLessThanOrEqual(4);
    expect(progress).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const matches = result.isLeft ? [] : (result.right as ReviewedMatch[]);
    expect(matches.map((m) => m.match?.id)).toEqual(entries.map((_, i) => (i % 2 ? '3' : '1')));
  });

  it('waits after "Too Many Requests", longer each time, then asks again', async () => {
    let refusals = 2;
    catalogs.answerEach(TMDB_SEARCH, (url) =>
      refusals-- > 0
        ? new HttpResponse(null, { status: 429, headers: { 'Retry-After': '1' } })
        : tmdbMovieSearch(films, url),
    );
    const [match] = await matchOf([film('Harbour of Glass', 2019)]);
    expect(match.match?.id).toBe('1');
    expect(waits).toEqual([1000, 2000]);
    expect(catalogs.sent).toHaveLength(3);
  });

  it.each([
    // Refused for ever: the waits grow to their cap, then the run ends with the refusal.
    [429, 'Too Many Requests', 7, [1000, 2000, 4000, 8000, 16_000, 30_000]],
    // A refused key is not asked again.
    [401, 'Unauthorized', 1, []],
  ])('a catalog answering %i ends the run with "%s"', async (status, message, asked, waited) => {
    catalogs.answerEach(TMDB_SEARCH, () => new HttpResponse(null, { status }));
    const result = await usecase.match([film('Harbour of Glass', 2019)]);
    expect(result.isLeft && result.left.message).toBe(message);
    expect(catalogs.sent).toHaveLength(asked);
    expect(waits).toEqual(waited);
  });

  it.each([
    ['offline', () => void (repo.reachability.online = false), 'No Internet Connection'],
    [
      'a refused key',
      () =>
        catalogs.answer(
          TMDB_SEARCH,
          () => new HttpResponse(null, { status: 401, statusText: 'Unauthorized' }),
        ),
      'Unauthorized',
    ],
  ])('stops with the failure when %s', async (_name, arrange, message) => {
    arrange();
    const result = await usecase.match([film('Harbour of Glass', 2019), film('Twins', 2010)]);
    expect(result.isLeft && result.left.message).toBe(message);
  });

  it('stops asking once cancelled', async () => {
    const controller = new AbortController();
    const entries = Array.from({ length: 40 }, () => film('Harbour of Glass', 2019));
    const result = await usecase.match(entries, {
      signal: controller.signal,
      onProgress: (p) => p.done === 5 && controller.abort(),
    });
    expect(!result.isLeft && result.right).toBeInstanceOf(MatchCancelled);
    expect(catalogs.sent.length).toBeLessThan(12);
  });

  it('marks a match that a list already holds', async () => {
    await repo.store.close();
    repo = await openCatalogRepository([
      { itemId: '3', title: 'Night, Again', categoryName: 'movies', listType: 'finished' },
      { itemId: '1', title: 'Harbour of Glass', categoryName: 'series', listType: 'todo' },
    ]);
    usecase = new ImportUsecase(repo.repository);
    const matches = await matchOf([film('Night, Again', 2021), film('Harbour of Glass', 2019)]);
    expect(matches.map((m) => m.alreadyInList)).toEqual([true, false]);
  });
});

describe('commit', () => {
  const item = (id: string, title: string, category = Category.movies): SearchItem =>
    ({
      id,
      title,
      category,
      posterUrl: `https://image.tmdb.org/t/p/w500/${id}.jpg`,
      releaseDate: '2019-03-01',
      isAdded: false,
    }) as SearchItem;
  const choices: ImportChoice[] = [
    {
      entry: film('Harbour of Glass', 2019, {
        personalRating: 5,
        personalNotes: 'Twice.',
        date: new Date(2023, 0, 7),
      }),
      item: item('1', 'Harbour of Glass'),
    },
    {
      entry: film('Tidewater', 2024, { list: 'todo', date: new Date(2024, 3, 1) }),
      item: item('9', 'Tidewater'),
    },
    // The same film from the watchlist: it is stored once, in the History.
    {
      entry: film('Harbour of Glass', 2019, { list: 'todo' }),
      item: item('1', 'Harbour of Glass'),
    },
    {
      entry: book('Quiet Rivers', { list: 'todo' }),
      item: item('rivers', 'Quiet Rivers', Category.books),
    },
  ];
  const rows = async () =>
    (await repo.store.manager.store.ItemEntity.toArray()).map(({ id: _id, ...row }) => row);

  it('stores each title once, in its list, with the dates, stars and notes of the file', async () => {
    const result = await usecase.commit(choices);
    expect(!result.isLeft && result.right).toEqual({ added: 3, alreadyStored: 0 });
    const stored = await rows();
    expect(stored.map((r) => [r.itemId, r.categoryName, r.listType])).toEqual([
      ['1', 'movies', 'history'],
      ['9', 'movies', 'todo'],
      ['rivers', 'books', 'todo'],
    ]);
    expect(stored[0]).toMatchObject({
      title: 'Harbour of Glass',
      posterUrl: 'https://image.tmdb.org/t/p/w500/1.jpg',
      releaseDate: '2019-03-01',
      personalRating: 5,
      personalNotes: 'Twice.',
      dateAdded: new Date(2023, 0, 7).getTime(),
    });
    expect(stored[1].dateAdded).toBe(new Date(2024, 3, 1).getTime());
  });

  it('adds nothing the second time, nor when two imports run at once', async () => {
    await Promise.all([usecase.commit(choices), usecase.commit(choices)]);
    const once = await rows();
    expect(once).toHaveLength(3);
    const again = await usecase.commit(choices);
    expect(!again.isLeft && again.right).toEqual({ added: 0, alreadyStored: 3 });
    expect(await rows()).toEqual(once);
  });

  it('leaves a title already in another list where it is', async () => {
    await repo.store.close();
    repo = await openCatalogRepository([
      {
        itemId: '9',
        title: 'Tidewater',
        categoryName: 'movies',
        listType: 'finished',
        personalRating: 2,
      },
    ]);
    usecase = new ImportUsecase(repo.repository);
    const result = await usecase.commit(choices);
    expect(!result.isLeft && result.right).toEqual({ added: 2, alreadyStored: 1 });
    expect(await repo.store.ids('finished')).toEqual(['9']);
    expect(await repo.store.ids('todo')).toEqual(['rivers']);
  });

  it('writes nothing when the store fails half-way', async () => {
    await repo.store.close();
    const before: ItemRow[] = [
      { itemId: '77', title: 'Kept', categoryName: 'movies', listType: 'history', dateAdded: 1 },
    ];
    repo = await openCatalogRepository(before);
    usecase = new ImportUsecase(repo.repository);
    const manager = repo.store.manager;
    const realAdd = manager.addItem.bind(manager);
    let adds = 0;
    vi.spyOn(manager, 'addItem').mockImplementation((entity) =>
      ++adds === 2 ? Promise.reject(new Error('QuotaExceededError: disk full')) : realAdd(entity),
    );
    const snapshot = await rows();
    const result = await usecase.commit(choices);
    expect(result.isLeft && result.left.message).toBe(
      'Failed to import items: Error: QuotaExceededError: disk full',
    );
    expect(await rows()).toEqual(snapshot);
  });
});
