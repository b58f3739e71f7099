/*
 * Runs the repository's search, details and recommendation calls through the real remote data
 * source and clients, with only the HTTP answers scripted. Each test builds a repository,
 * registers answers by address, makes a call and unwraps the Result with expectRight or
 * expectLeft. Many tests then look at the log of sent requests, because what is not sent matters
 * as much as what comes back. The failure tests pin the code and message pairs that callers
 * receive.
 */
import { makeCatalogClients, setDefaultKeys } from '../../testing/catalogClients';
import { delay, HttpResponse } from 'msw';
import { Category, Failure, type Result, type SearchItem } from '../../domain/model';
import { MemoryReachability } from '../../platform/reachability';
import { setUpCatalogServer } from '../../testing/catalogServer';
import type { LocalDataSource } from '../data_source/localDataSource';
import { RemoteDataSourceImpl } from '../data_source/remoteDataSource';
import booksSearch from '../network/__fixtures__/googleBooksSearch.json';
import bookVolume from '../network/__fixtures__/googleBooksVolume.json';
import gameDetails from '../network/__fixtures__/rawgGameDetails.json';
import gamesSearch from '../network/__fixtures__/rawgGamesSearch.json';
import movieDetails from '../network/__fixtures__/tmdbMovieDetails.json';
import movieRecommendations from '../network/__fixtures__/tmdbMovieRecommendations.json';
import searchMovie from '../network/__fixtures__/tmdbSearchMovie.json';
import searchTv from '../network/__fixtures__/tmdbSearchTv.json';
import tvDetails from '../network/__fixtures__/tmdbTvDetails.json';
import { NetworkInfoImpl } from '../network/networkInfo';
import { RepositoryImpl } from './repositoryImpl';

const TMDB = 'https://api.themoviedb.org/3';
const RAWG = 'https://api.rawg.io/api';
const BOOKS = 'https://www.googleapis.com/books/v1';
const W500 = 'https://image.tmdb.org/t/p/w500';

// Runs at load time, ahead of the tests, so the default keys are set before any of them builds its
// clients.
setDefaultKeys();

/**
 * Shared by all tests here: answer() registers a reply for an address and sent lists the requests
 * in order. The tests read sent from index 0 and compare its full length, so it must hold only the
 * running test's requests.
 */
const catalogs = setUpCatalogServer();

/**
 * Also hands out the reachability switch and the dio instance, so that a test can go offline or
 * shorten the timeout of the same objects the repository works with.
 */
async function makeRepository() {
  const { dio, books, games, tmdb } = await makeCatalogClients();
  const remote = new RemoteDataSourceImpl(books, games, tmdb);
  const reachability = new MemoryReachability();
  // The catalog operations never touch the lists: any use of this would fail the call.
  const noLists = {} as LocalDataSource;
  const repository = new RepositoryImpl(remote, noLists, new NetworkInfoImpl(reachability));
  return { repository, reachability, dio };
}

/**
 * Narrows the Result for the type checker and fails with the repository's own message, which says
 * more than a mismatch on isLeft would.
 */
function expectRight<T>(result: Result<T>): T {
  if (result.isLeft) throw new Error(`expected success, got ${result.left.message}`);
  return result.right;
}

/**
 * The mirror of expectRight: an unexpected success ends the test here instead of letting later
 * checks read a missing failure.
 */
function expectLeft<T>(result: Result<T>): Failure {
  if (!result.isLeft) throw new Error('expected a failure');
  return result.left;
}

/**
 * Flattens items to plain arrays in a fixed column order: id, title, poster, release date,
 * category name, isAdded. The expected tables below must keep that order.
 */
const rows = (items: readonly SearchItem[]) =>
  items.map((i) => [i.id, i.title, i.posterUrl, i.releaseDate, i.category.name, i.isAdded]);

/**
 * Addresses only, without the query; comparing the full array checks the number and order of
 * requests as well.
 */
const paths = () => catalogs.sent.map((r) => r.address);

describe('searchItems', () => {
  // Each row pairs a fixture with the rows it must become. Absent values differ by field: 'Dune
  // Drifter' keeps the empty release date as '', its missing poster is undefined, and 'noImages01'
  // gets '' for a title. 'Small Covers Only' is the book that falls back to the small thumbnail.
  it.each<{ category: Category; address: string; body: object; expected: unknown[][] }>([
    {
      category: Category.movies,
      address: `${TMDB}/search/movie`,
      body: searchMovie,
      expected: [
        [
          '693134',
          'Dune: Part Two',
          `${W500}/1pdfLvkbY9ohJlCjQH2CZjjYVvJ.jpg`,
          '2024-02-27',
          'movies',
          false,
        ],
        ['12', 'Dune Drifter', undefined, '', 'movies', false],
      ],
    },
    {
      category: Category.series,
      address: `${TMDB}/search/tv`,
      body: searchTv,
      expected: [
        [
          '66732',
          'Stranger Things',
          `${W500}/uOOtwVbSr4QDjAGIifLDwpb2Pdl.jpg`,
          '2016-07-15',
          'series',
          false,
        ],
      ],
    },
    {
      category: Category.games,
      address: `${RAWG}/games`,
      body: gamesSearch,
      expected: [
        [
          '3328',
          'The Witcher 3: Wild Hunt',
          'https://media.rawg.io/media/games/618/618c2031a07bbff6b4f611f10b6bcdbc.jpg',
          '2015-05-18',
          'games',
          false,
        ],
        ['41494', 'Cyberpunk 2077', undefined, undefined, 'games', false],
      ],
    },
    {
      category: Category.books,
      address: `${BOOKS}/volumes`,
      body: booksSearch,
      expected: [
        [
          'zyTCAlFPjgYC',
          'The Google Story',
          // Google sends http; an https page can only show it as https.
          'https://books.google.com/books/content?id=zyTCAlFPjgYC&zoom=1',
          '2005-11-15',
          'books',
          false,
        ],
        [
          'Qh3mDwAAQBAJ',
          'Small Covers Only',
          'https://books.google.com/books/content?id=Qh3mDwAAQBAJ&zoom=5',
          '2019',
          'books',
          false,
        ],
        ['noImages01', '', undefined, undefined, 'books', false],
      ],
    },
  ])(
    '$category.name: one request with the query unchanged, results in catalog order',
    async ({ category, address, body, expected }) => {
      // The repository must exist before the search, but the answer only has to be registered
      // before the request goes out, so the order of these two lines is free.
      const { repository } = await makeRepository();
      catalogs.answer(address, body);

      const results = expectRight(await repository.searchItems('the "dune" saga', category));

      expect(rows(results.items)).toEqual(expected);
      expect(paths()).toEqual([address]);
      // The query parameter has a different name in different catalogs, so the test looks for the
      // text among all values. The double quotes in it would show any escaping or trimming.
      expect(Object.values(catalogs.sent[0].query)).toContain('the "dune" saga');
    },
  );

  it('answers an empty result when the catalog sends no result list', async () => {
    const { repository } = await makeRepository();
    // The body is valid but has no results key. That counts as nothing found, unlike an empty
    // body, which is a failure further down.
    catalogs.answer(`${TMDB}/search/movie`, { page: 1, total_results: 0 });
    expect(expectRight(await repository.searchItems('zzzz', Category.movies)).items).toEqual([]);
  });
});

describe('getDetails', () => {
  it('reads a movie', async () => {
    const { repository } = await makeRepository();
    catalogs.answer(`${TMDB}/movie/693134`, movieDetails);

    const details = expectRight(await repository.getDetails('693134', Category.movies));

    // The spread compares the fields as a plain object. toEqual treats an undefined property like
    // a missing one, so the undefined entries assert that a movie gets no platforms or season
    // data.
    expect({ ...details }).toEqual({
      title: 'Dune: Part Two',
      description:
        'Follow the mythic journey of Paul Atreides as he unites with Chani and the Fremen.',
      releaseDate: '2024-02-27',
      rating: 8,
      publisher: 'Legendary Pictures',
      platforms: undefined,
      imageGalleryUrls: [
        'https://image.tmdb.org/t/p/w780/1pdfLvkbY9ohJlCjQH2CZjjYVvJ.jpg',
        'https://image.tmdb.org/t/p/w780/8b8R8l88Qje9dn9OE8PY05Nxl1X.jpg',
      ],
      genres: ['Science Fiction', 'Adventure'],
      category: Category.movies,
      numberOfSeasons: undefined,
      seasons: undefined,
    });
  });

  it('reads a series, keeping only seasons numbered 0 or more that have episodes', async () => {
    const { repository } = await makeRepository();
    catalogs.answer(`${TMDB}/tv/66732`, tvDetails);

    const details = expectRight(await repository.getDetails('66732', Category.series));

    // Season 0, the specials, must survive the filter, so a truthiness test on the number would
    // break this.
    expect(details.seasons?.map((s) => [s.seasonNumber, s.episodeCount])).toEqual([
      [0, 5],
      [1, 10],
    ]);
    // numberOfSeasons is copied from the catalog's own field and not counted from the filtered
    // list; that both give 2 here is a coincidence of the data, as the list includes season 0.
    expect([details.title, details.publisher, details.numberOfSeasons, details.platforms]).toEqual([
      'Stranger Things',
      'Netflix',
      2,
      undefined,
    ]);
  });

  // Separates "no list" from "nothing usable in the list": the first stays undefined, the others
  // give []. A season without a number is read as -1, so it leaves by the same filter as the
  // explicit -1.
  it.each<[string, object, unknown]>([
    ['no seasons list', {}, undefined],
    ['a season without a number', { seasons: [{ episode_count: 3 }] }, []],
    ['a negative season number', { seasons: [{ season_number: -1, episode_count: 3 }] }, []],
  ])('a series with %s', async (_name, body, expected) => {
    const { repository } = await makeRepository();
    catalogs.answer(`${TMDB}/tv/1`, body);
    expect(expectRight(await repository.getDetails('1', Category.series)).seasons).toEqual(
      expected,
    );
  });

  it('reads a game, and a book with its subjects as sent', async () => {
    const { repository } = await makeRepository();
    // Both answers can be registered up front, since a request is matched by its address and not
    // by its turn.
    catalogs.answer(`${RAWG}/games/3328`, gameDetails);
    catalogs.answer(`${BOOKS}/volumes/zyTCAlFPjgYC`, bookVolume);

    const game = expectRight(await repository.getDetails('3328', Category.games));
    const book = expectRight(await repository.getDetails('zyTCAlFPjgYC', Category.books));

    expect([
      game.title,
      game.description,
      game.rating,
      game.publisher,
      game.platforms,
      game.genres,
    ]).toEqual([
      'The Witcher 3: Wild Hunt',
      'The third game in a series, it holds nothing back from the player.',
      5,
      'CD PROJEKT RED',
      ['PC', 'PlayStation 4'],
      ['Action', 'RPG'],
    ]);
    // The subject 'Business & Economics / General' stays one genre and is not split at the slash.
    // For the gallery only the number of images is checked.
    expect([
      book.title,
      book.publisher,
      book.rating,
      book.genres,
      book.imageGalleryUrls.length,
    ]).toEqual([
      'The Google Story',
      'Random House Digital, Inc.',
      3.5,
      ['Business & Economics / General'],
      4,
    ]);
    expect(book.category).toBe(Category.books);
  });
});

describe('getRecommendations', () => {
  // The id is the title being viewed and ids are the recommendations that must remain, in catalog
  // order. The series row can reuse the search fixture because both answers go through the same
  // kind of result list.
  it.each<{
    name: string;
    category: Category;
    id: string;
    address: string;
    body: object;
    ids: string[];
  }>([
    {
      name: 'movies: the catalog list without the movie itself',
      category: Category.movies,
      id: '693134',
      address: `${TMDB}/movie/693134/recommendations`,
      body: movieRecommendations,
      ids: ['438631', '823464'],
    },
    {
      name: 'series: the catalog list',
      category: Category.series,
      id: '1399',
      address: `${TMDB}/tv/1399/recommendations`,
      body: searchTv,
      ids: ['66732'],
    },
  ])('$name', async ({ category, id, address, body, ids }) => {
    const { repository } = await makeRepository();
    catalogs.answer(address, body);
    const items = expectRight(await repository.getRecommendations(id, category));
    expect(items.map((i) => i.id)).toEqual(ids);
    // The category comes from the conversion that was used and not from the record, so a movie
    // list read as series would show up here.
    expect(items.every((i) => i.category === category && !i.isAdded)).toBe(true);
  });

  it('games: other games of the first publisher, without the game itself', async () => {
    const { repository } = await makeRepository();
    // Two answers are needed: the details supply the publisher, and the list is then asked for
    // that publisher's games.
    catalogs.answer(`${RAWG}/games/3328`, gameDetails);
    catalogs.answer(`${RAWG}/games`, gamesSearch);

    const items = expectRight(await repository.getRecommendations('3328', Category.games));

    // The list fixture holds 3328 and 41494; the first is the game itself and must be dropped.
    expect(items.map((i) => i.id)).toEqual(['41494']);
    // Index 1 is the second request. Its publishers value is the id of the first publisher in the
    // details, and numbers appear as text because they come from a query string. The whole object
    // is compared, so an added or lost parameter fails the test.
    expect(catalogs.sent[1]).toEqual({
      method: 'GET',
      address: `${RAWG}/games`,
      query: { search: '', page: '1', page_size: '20', publishers: '7411', key: 'rawg-default' },
    });
  });

  it('books: a search for the first author between double quotes, without the book itself', async () => {
    const { repository } = await makeRepository();
    catalogs.answer(`${BOOKS}/volumes/zyTCAlFPjgYC`, bookVolume);
    catalogs.answer(`${BOOKS}/volumes`, booksSearch);

    const items = expectRight(await repository.getRecommendations('zyTCAlFPjgYC', Category.books));

    // The fixture has three books. The viewed one is removed, and the one without title or images
    // still counts as a recommendation.
    expect(items.map((i) => i.id)).toEqual(['Qh3mDwAAQBAJ', 'noImages01']);
    // The author's name goes between one outer pair of double quotes, and the quotes inside the
    // name are passed on as they are.
    expect(catalogs.sent[1].query.q).toBe('inauthor:"David A. "Dave" Vise"');
  });

  // Only the first publisher or author counts. When it is unusable, the later ones ({ id: 2 } or
  // 'Ann') are not tried, and the answer is an empty success, not a failure.
  it.each<[string, Category, string, string, object]>([
    [
      'a game with an empty publisher list',
      Category.games,
      '9',
      `${RAWG}/games/9`,
      { id: 9, publishers: [] },
    ],
    ['a game without publishers', Category.games, '9', `${RAWG}/games/9`, { id: 9 }],
    [
      'a game whose first publisher has no id',
      Category.games,
      '9',
      `${RAWG}/games/9`,
      { publishers: [{ name: 'Anon' }, { id: 2 }] },
    ],
    [
      'a book with an empty author list',
      Category.books,
      'b1',
      `${BOOKS}/volumes/b1`,
      { id: 'b1', volumeInfo: { authors: [] } },
    ],
    [
      'a book whose first author is empty',
      Category.books,
      'b1',
      `${BOOKS}/volumes/b1`,
      { id: 'b1', volumeInfo: { authors: ['', 'Ann'] } },
    ],
    ['a book without volume info', Category.books, 'b1', `${BOOKS}/volumes/b1`, { id: 'b1' }],
  ])(
    '%s gets no recommendations and no second request',
    async (_name, category, id, address, body) => {
      const { repository } = await makeRepository();
      catalogs.answer(address, body);
      expect(expectRight(await repository.getRecommendations(id, category))).toEqual([]);
      // One address means that the details were fetched and the list request was skipped; without
      // a usable publisher or author that request would not be tied to the title.
      expect(paths()).toEqual([address]);
    },
  );

  // Here even the details request is left out, since no single catalog belongs to this category.
  // Search and details in the same category fail instead, as the table below shows.
  it('category all gets no recommendations and sends nothing', async () => {
    const { repository } = await makeRepository();
    expect(expectRight(await repository.getRecommendations('1', Category.all))).toEqual([]);
    expect(catalogs.sent).toEqual([]);
  });
});

describe('failures', () => {
  // Derived from the helper, so the table's calls stay typed by whatever makeRepository returns.
  type Repo = Awaited<ReturnType<typeof makeRepository>>['repository'];
  // Code and message, in the order in which the test compares them. Rows using it are failures
  // without an HTTP status to report.
  const DEFAULT = [-7, 'Something went wrong, try again later'];

  // answers may be left out when nothing should be sent. requests tells a call refused up front
  // (0) from one that failed on its answer (1) or on its follow-up (2).
  it.each<{
    name: string;
    answers?: [string, object | (() => Response | Promise<Response>)][];
    call: (r: Repo) => Promise<Result<unknown>>;
    failure: unknown[];
    requests: number;
  }>([
    {
      name: 'a search in category all',
      call: (r) => r.searchItems('dune', Category.all),
      failure: DEFAULT,
      requests: 0,
    },
    {
      name: 'details in category all',
      call: (r) => r.getDetails('1', Category.all),
      failure: DEFAULT,
      requests: 0,
    },
    {
      name: 'a non-numeric movie id',
      // The letters fail the decimal test in parseCatalogId, so the call must end before a request
      // is made.
      call: (r) => r.getDetails('tt0133093', Category.movies),
      failure: DEFAULT,
      requests: 0,
    },
    {
      name: 'a game id with trailing text',
      // parseInt would accept this text as 3328 and load the wrong thing silently; the whole text
      // has to be decimal.
      call: (r) => r.getRecommendations('3328abc', Category.games),
      failure: DEFAULT,
      requests: 0,
    },
    {
      name: 'an empty series id',
      // Number('') is 0, so without the pattern check an empty id would ask the catalog for title
      // 0.
      call: (r) => r.getRecommendations('', Category.series),
      failure: DEFAULT,
      requests: 0,
    },
    {
      name: "a 401 answer, with the catalog's own reason text",
      answers: [
        [
          `${TMDB}/search/movie`,
          () => Response.json({ status_code: 7 }, { status: 401, statusText: 'Unauthorized' }),
        ],
      ],
      // The status and its reason phrase become the failure's code and message; the JSON body,
      // with its own status_code of 7, plays no part.
      call: (r) => r.searchItems('dune', Category.movies),
      failure: [401, 'Unauthorized'],
      requests: 1,
    },
    {
      name: 'a 404 answer',
      answers: [
        [`${RAWG}/games/1`, () => new Response('{}', { status: 404, statusText: 'Not Found' })],
      ],
      call: (r) => r.getDetails('1', Category.games),
      failure: [404, 'Not Found'],
      requests: 1,
    },
    {
      name: 'a book whose "authors" holds a number',
      answers: [
        [`${BOOKS}/volumes/b1`, { id: 'b1', volumeInfo: { title: 'T', authors: ['Ann', 7] } }],
      ],
      // One entry of the wrong type makes the whole answer unreadable, even though the details do
      // not use the authors at all.
      call: (r) => r.getDetails('b1', Category.books),
      failure: DEFAULT,
      requests: 1,
    },
    {
      name: 'an empty body',
      answers: [[`${TMDB}/search/tv`, () => new Response(null, { status: 200 })]],
      // A 200 status is not enough: with no body there is nothing to read, and that must not pass
      // for an empty result.
      call: (r) => r.searchItems('x', Category.series),
      failure: DEFAULT,
      requests: 1,
    },
    {
      name: 'an unreadable first answer of a game recommendation',
      answers: [[`${RAWG}/games/5`, { publishers: [{ id: '7411' }] }]],
      // The publisher id arrives as the text '7411' where a number is expected. It is not
      // converted, so the call fails after the first request and the list is not asked for.
      call: (r) => r.getRecommendations('5', Category.games),
      failure: DEFAULT,
      requests: 1,
    },
    {
      name: 'a failing second request of a book recommendation',
      answers: [
        [`${BOOKS}/volumes/b1`, { id: 'b1', volumeInfo: { authors: ['Ann'] } }],
        [`${BOOKS}/volumes`, () => new Response('', { status: 403, statusText: 'Forbidden' })],
      ],
      // The first request succeeds, so the failure must carry the status of the second. An empty
      // list here would hide the refusal.
      call: (r) => r.getRecommendations('b1', Category.books),
      failure: [403, 'Forbidden'],
      requests: 2,
    },
  ])('$name gives its failure', async ({ answers, call, failure, requests }) => {
    const { repository } = await makeRepository();
    // Runs before the call, since the requests start as soon as the call is made.
    for (const [address, answer] of answers ?? []) catalogs.answer(address, answer);

    const result = expectLeft(await call(repository));

    expect([result.code, result.message]).toEqual(failure);
    expect(catalogs.sent).toHaveLength(requests);
  });

  it('a timeout gives "Time Out"', async () => {
    const { repository, dio } = await makeRepository();
    // 50 ms against the 1000 ms delay below leaves a wide margin, so the timeout wins even on a
    // slow machine. It has to be set before the search starts.
    dio.defaults.timeout = 50;
    catalogs.answer(`${TMDB}/search/movie`, async () => {
      await delay(1000);
      return HttpResponse.json(searchMovie);
    });
    expect(expectLeft(await repository.searchItems('dune', Category.movies)).message).toBe(
      'Time Out',
    );
  });

  // The recommendation row uses a game because that path needs two requests; offline, neither may
  // go out.
  it.each<[string, (r: Repo) => Promise<Result<unknown>>]>([
    ['search', (r) => r.searchItems('dune', Category.movies)],
    ['details', (r) => r.getDetails('693134', Category.movies)],
    ['recommendations', (r) => r.getRecommendations('3328', Category.games)],
  ])('offline, %s answers "No Internet Connection" and sends nothing', async (_name, call) => {
    const { repository, reachability } = await makeRepository();
    // Switched after the repository is built, so the state has to be looked up at the time of the
    // call and not remembered from construction.
    reachability.online = false;

    const failure = expectLeft(await call(repository));

    expect([failure.code, failure.message]).toEqual([-6, 'No Internet Connection']);
    expect(catalogs.sent).toEqual([]);
  });
});
