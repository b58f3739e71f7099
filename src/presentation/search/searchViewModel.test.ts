/*
 * Drives the real view model and use case over a test repository, with the catalogs' HTTP answers
 * mocked, so a test covers the way from the typed text to the emitted list. Before each test a new
 * view model is built and everything it emits is collected in arrays. The tests then call search,
 * updateCategory or addItemToTodo and compare the last or all collected values, the requests sent
 * and the rows stored. The groups cover searching, switching the category, and adding a result.
 */
import { delay, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataGlobalNotifier } from '../../app/appEvents';
import booksSearch from '../../data/network/__fixtures__/googleBooksSearch.json';
import searchMovie from '../../data/network/__fixtures__/tmdbSearchMovie.json';
import type { ItemRow } from '../../data/objectbox/entities';
import { Category, type SearchItem } from '../../domain/model';
import { SearchUsecase } from '../../domain/usecases/searchUsecase';
import { setDefaultKeys } from '../../testing/catalogClients';
import { openCatalogRepository, type CatalogRepository } from '../../testing/catalogRepository';
import { setUpCatalogServer } from '../../testing/catalogServer';
import {
  ContentState,
  ErrorState,
  type FlowState,
  LoadingState,
  StateRendererType,
} from '../common/state/flowState';
import { SearchViewModel } from './searchViewModel';

const TMDB = 'https://api.themoviedb.org/3';
const BOOKS = 'https://www.googleapis.com/books/v1';

setDefaultKeys();
/**
 * Tests compare the whole list of sent requests, so each one relies on that list being empty when
 * it starts.
 */
const catalogs = setUpCatalogServer();

// 693134 is in the History; a series with the id 12 must not mark the movie 12.
const rows: ItemRow[] = [
  { itemId: '693134', title: 'Dune: Part Two', categoryName: 'movies', listType: 'history' },
  { itemId: '12', title: 'Another 12', categoryName: 'series', listType: 'todo' },
];

let repo: CatalogRepository;
let notifier: DataGlobalNotifier;
let viewModel: SearchViewModel;
/**
 * Every emitted list, oldest first. It stays empty until a search delivers, so an empty array here
 * differs from one holding an empty list.
 */
let results: (readonly SearchItem[])[];
let categories: Category[];
let states: FlowState[];
/**
 * How often other screens were told that stored data changed.
 */
let notified: number;

beforeEach(async () => {
  repo = await openCatalogRepository(rows);
  notifier = new DataGlobalNotifier();
  notified = 0;
  notifier.addListener(() => notified++);
  viewModel = new SearchViewModel(new SearchUsecase(repo.repository), notifier);
  results = [];
  categories = [];
  states = [];
  // Subscribed before start(), so that each emission is recorded. A later subscriber would get
  // only the last one replayed.
  viewModel.outputSearchResults.subscribe((items) => results.push(items));
  viewModel.outputSelectedCategory.subscribe((category) => categories.push(category));
  viewModel.outputState.subscribe((state) => states.push(state));
  viewModel.start();
});

afterEach(async () => {
  viewModel.dispose();
  await repo.store.close();
});

/**
 * The newest list cut down to id, title and check mark; undefined if none was emitted.
 */
const shown = () => results.at(-1)?.map((item) => [item.id, item.title, item.isAdded]);
/**
 * Content is named by hand, the other states by their renderer type, so a normal search reads as
 * fullScreenLoadingState, content.
 */
const stateKinds = () =>
  states.map((state) =>
    state instanceof ContentState ? 'content' : state.getStateRendererType().name,
  );

describe('searching', () => {
  it('asks the selected catalog with the trimmed text and marks the titles already stored', async () => {
    catalogs.answer(`${TMDB}/search/movie`, searchMovie);
    await viewModel.search('  dune ');
    expect(catalogs.sent.map((r) => [r.address, r.query.query])).toEqual([
      [`${TMDB}/search/movie`, 'dune'],
    ]);
    // Movie 12 stays unmarked although a series 12 is stored: a match needs the category as well
    // as the id.
    expect(shown()).toEqual([
      ['693134', 'Dune: Part Two', true],
      ['12', 'Dune Drifter', false],
    ]);
    expect(states[0]).toBeInstanceOf(LoadingState);
    expect(stateKinds()).toEqual(['fullScreenLoadingState', 'content']);
    expect(viewModel.lastQuery).toBe('dune');
  });

  it('a text of spaces shows no results without a request and keeps the last query', async () => {
    catalogs.answer(`${TMDB}/search/movie`, searchMovie);
    await viewModel.search('dune');
    // The first search leaves two states, loading and content. The blank one must add none, so the
    // count is still two afterwards.
    const statesBefore = states.length;
    await viewModel.search('   ');
    expect(results.at(-1)).toEqual([]);
    expect(catalogs.sent).toHaveLength(1);
    expect(states).toHaveLength(statesBefore);
    expect(viewModel.lastQuery).toBe('dune');
  });

  it('an answer without matches is an empty list, not an error', async () => {
    // The answer has no items field at all, rather than an empty one.
    catalogs.answer(`${BOOKS}/volumes`, { kind: 'books#volumes', totalItems: 0 });
    // Nothing has been searched yet, so this sends no request; only the search below does.
    await viewModel.updateCategory(Category.books);
    await viewModel.search('zzzz');
    expect(results.at(-1)).toEqual([]);
    expect(states.at(-1)).toBeInstanceOf(ContentState);
  });

  // Each row holds a name, a function that causes the failure, and the expected message. The cause
  // is a function because repo is assigned only in beforeEach, after this table is built. For the
  // refused key the message is the status text, Unauthorized, not the text in the body.
  it.each<[string, () => void, string]>([
    ['offline', () => (repo.reachability.online = false), 'No Internet Connection'],
    [
      'a refused key',
      () =>
        catalogs.answer(`${TMDB}/search/movie`, () =>
          HttpResponse.json(
            { status_message: 'Invalid API key' },
            { status: 401, statusText: 'Unauthorized' },
          ),
        ),
      'Unauthorized',
    ],
    [
      'an unreadable answer',
      () => catalogs.answer(`${TMDB}/search/movie`, { results: [{ id: 'x' }] }),
      'Something went wrong, try again later',
    ],
  ])(
    '%s replaces the screen with the message, and the same search can be repeated',
    async (_, fail, message) => {
      fail();
      await viewModel.search('dune');
      const error = states.at(-1) as ErrorState;
      expect(error).toBeInstanceOf(ErrorState);
      expect(error.getStateRendererType()).toBe(StateRendererType.fullScreenErrorState);
      expect(error.getMessage()).toBe(message);
      // A failure emits no list, not even an empty one.
      expect(results).toEqual([]);

      // Undoes every cause at once, whichever row is running: the connection is back and a good
      // answer replaces the bad one.
      repo.reachability.online = true;
      catalogs.answer(`${TMDB}/search/movie`, searchMovie);
      await viewModel.search('dune');
      expect(states.at(-1)).toBeInstanceOf(ContentState);
      expect(shown()).toHaveLength(2);
    },
  );
});

describe('the category', () => {
  it('starts at movies; switching before any search only changes the picker', async () => {
    await viewModel.updateCategory(Category.games);
    // Movies comes from start(), games from the switch.
    expect(categories).toEqual([Category.movies, Category.games]);
    expect(catalogs.sent).toEqual([]);
    expect(results).toEqual([]);
  });

  it('switching after a search repeats the submitted query in the new catalog', async () => {
    catalogs.answer(`${TMDB}/search/movie`, searchMovie);
    catalogs.answer(`${BOOKS}/volumes`, booksSearch);
    await viewModel.search('dune');
    await viewModel.updateCategory(Category.books);
    // The two catalogs name the search parameter differently, query for one and q for the other.
    expect(catalogs.sent.map((r) => [r.address, r.query.query ?? r.query.q])).toEqual([
      [`${TMDB}/search/movie`, 'dune'],
      [`${BOOKS}/volumes`, 'dune'],
    ]);
    expect(results.at(-1)!.every((item) => item.category === Category.books)).toBe(true);
  });

  it('a slow answer of the earlier category never replaces the newer results', async () => {
    catalogs.answer(`${TMDB}/search/movie`, async () => {
      await delay(60);
      return HttpResponse.json(searchMovie);
    });
    catalogs.answer(`${BOOKS}/volumes`, booksSearch);
    // The search runs up to its first await before the switch begins, so it has already stored the
    // query and taken ticket 1. The switch repeats the query as ticket 2. The movie answer comes
    // at least 60 ms later, finds 1 is not 2 and is dropped. Waiting for both calls makes sure the
    // late answer was handled before the checks.
    await Promise.all([viewModel.search('dune'), viewModel.updateCategory(Category.books)]);
    // One expected entry per book in the fixture, so the length is checked along with the
    // category.
    expect(results.at(-1)!.map((item) => item.category)).toEqual(
      booksSearch.items.map(() => Category.books),
    );
    expect(states.at(-1)).toBeInstanceOf(ContentState);
  });
});

describe('adding a result', () => {
  beforeEach(() => catalogs.answer(`${TMDB}/search/movie`, searchMovie));

  it('stores the five fields in To-do, tells the other screens, and checks only that result', async () => {
    await viewModel.search('dune');
    // Index 1 is Dune Drifter, movie 12, which is not stored yet.
    await viewModel.addItemToTodo(results.at(-1)![1]);
    expect(shown()).toEqual([
      ['693134', 'Dune: Part Two', true],
      ['12', 'Dune Drifter', true],
    ]);
    expect(notified).toBe(1);
    const stored = await repo.store.manager.getItemsByType('todo');
    // The id alone would also fit the series 12, which is in To-do from the start.
    const added = stored.find((e) => e.itemId === '12' && e.categoryName === 'movies')!;
    expect([
      added.title,
      added.categoryName,
      added.posterUrl ?? '',
      added.releaseDate ?? '',
    ]).toEqual(['Dune Drifter', 'movies', '', '']);
    expect([added.personalRating, added.personalNotes, added.currentSeason]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(added.dateAdded).toBeInstanceOf(Date);
    // The series with the same id stays as it was.
    expect(stored.filter((entity) => entity.itemId === '12').map((e) => e.categoryName)).toEqual([
      'series',
      'movies',
    ]);
  });

  it('checks only the added result among others not stored', async () => {
    catalogs.answer(`${BOOKS}/volumes`, booksSearch);
    await viewModel.updateCategory(Category.books);
    await viewModel.search('dune');
    const [first, second, third] = results.at(-1)!;
    expect([first.isAdded, second.isAdded, third.isAdded]).toEqual([false, false, false]);
    await viewModel.addItemToTodo(second);
    expect(results.at(-1)!.map((item) => [item.id, item.isAdded])).toEqual([
      [first.id, false],
      [second.id, true],
      [third.id, false],
    ]);
  });

  it('two quick taps on the same plus store the title once', async () => {
    await viewModel.search('dune');
    const drifter = results.at(-1)![1];
    // Both calls start before either save has ended. The second finds the key movies/12 taken and
    // returns at once.
    await Promise.all([viewModel.addItemToTodo(drifter), viewModel.addItemToTodo(drifter)]);
    // One 12 is the series stored beforehand, the other the movie just added. A double add would
    // give three.
    expect(await repo.store.ids('todo')).toEqual(['12', '12']);
    expect(notified).toBe(1);
  });

  it('a failed save shows the store message in a pop-up and leaves the results as they were', async () => {
    await viewModel.search('dune');
    const before = results.at(-1);
    repo.breakStore();
    await viewModel.addItemToTodo(before![1]);
    const error = states.at(-1) as ErrorState;
    expect(error.getStateRendererType()).toBe(StateRendererType.popupErrorState);
    expect(error.getMessage()).toMatch(/^Failed to save item locally/);
    // Compares identity, not content: the same array means that no new list was emitted.
    expect(results.at(-1)).toBe(before);
    expect(notified).toBe(0);
  });

  it('after a failed save the same plus adds the title', async () => {
    await viewModel.search('dune');
    const drifter = results.at(-1)![1];
    repo.breakStore();
    await viewModel.addItemToTodo(drifter);
    expect(states.at(-1)).toBeInstanceOf(ErrorState);

    // Only the store is repaired here. The second add works because the failed one released its
    // key; otherwise the tap would be ignored.
    await repo.store.manager.store.open();
    await viewModel.addItemToTodo(drifter);
    expect(await repo.store.ids('todo')).toEqual(['12', '12']);
    expect(shown()).toEqual([
      ['693134', 'Dune: Part Two', true],
      ['12', 'Dune Drifter', true],
    ]);
    expect(notified).toBe(1);
  });
});
