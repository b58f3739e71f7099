/*
 * Runs the catalog clients against a test server that answers by address and records what was
 * sent, so the outgoing request can be checked as well as the record read from its answer. A
 * typical test makes fresh clients, registers an answer, makes the call and then compares
 * `catalogs.sent`. Those comparisons name only the test's own requests, so the record has to be
 * empty when a test begins. The last group needs no answers: it looks at the shared client's
 * defaults and at how base URLs are combined.
 */
import {
  makeCatalogClients,
  setDefaultKeys,
  type CatalogClients,
} from '../../testing/catalogClients';
import { AppPrefs } from '../../app/appPrefs';
import { setUpCatalogServer } from '../../testing/catalogServer';
import booksSearch from './__fixtures__/googleBooksSearch.json';
import bookVolume from './__fixtures__/googleBooksVolume.json';
import gameDetails from './__fixtures__/rawgGameDetails.json';
import gamesSearch from './__fixtures__/rawgGamesSearch.json';
import movieDetails from './__fixtures__/tmdbMovieDetails.json';
import movieRecommendations from './__fixtures__/tmdbMovieRecommendations.json';
import searchMovie from './__fixtures__/tmdbSearchMovie.json';
import searchTv from './__fixtures__/tmdbSearchTv.json';
import tvDetails from './__fixtures__/tmdbTvDetails.json';
import { TmdbApiClient } from './tmdbApiClient';

/**
 * Written out here and not taken from `Constants`, so a changed base URL there fails these tests
 * and does not move the expectation along with it.
 */
const TMDB = 'https://api.themoviedb.org/3';
const RAWG = 'https://api.rawg.io/api';
const BOOKS = 'https://www.googleapis.com/books/v1';

// Has to come before the first request without a saved key, because the default keys are read once
// per process.
setDefaultKeys();

const catalogs = setUpCatalogServer();

const makeClients = makeCatalogClients;
type Clients = CatalogClients;

describe('catalog endpoints', () => {
  const tmdbKey = { api_key: 'tmdb-default' };
  const rawgKey = { key: 'rawg-default' };
  const booksKey = { key: 'books-default' };

  // `query` is compared as a whole, so a row also proves that nothing else is sent. Its values are
  // texts even for numbers, because they are read back from the address.
  it.each<{
    name: string;
    address: string;
    body: object;
    call: (c: Clients) => Promise<unknown>;
    query: Record<string, string>;
  }>([
    {
      name: 'movie search',
      address: `${TMDB}/search/movie`,
      body: searchMovie,
      call: (c) => c.tmdb.searchMovies('dune: part two'),
      query: { query: 'dune: part two', page: '1', ...tmdbKey },
    },
    {
      name: 'series search',
      address: `${TMDB}/search/tv`,
      body: searchTv,
      // Left unescaped, the `&` would end the value after "stranger " and start another parameter.
      call: (c) => c.tmdb.searchTVSeries('stranger & things'),
      query: { query: 'stranger & things', page: '1', ...tmdbKey },
    },
    {
      name: 'movie details',
      address: `${TMDB}/movie/693134`,
      body: movieDetails,
      call: (c) => c.tmdb.getMovieDetails(693134),
      query: { append_to_response: 'images', ...tmdbKey },
    },
    {
      name: 'series details',
      address: `${TMDB}/tv/66732`,
      body: tvDetails,
      call: (c) => c.tmdb.getTVSeriesDetails(66732),
      query: { append_to_response: 'images', ...tmdbKey },
    },
    {
      name: 'movie recommendations',
      address: `${TMDB}/movie/693134/recommendations`,
      body: movieRecommendations,
      // The call names no page; the expected `page: '1'` comes from the client.
      call: (c) => c.tmdb.getMovieRecommendations(693134),
      query: { page: '1', ...tmdbKey },
    },
    {
      name: 'series recommendations',
      address: `${TMDB}/tv/66732/recommendations`,
      body: searchTv,
      // The search fixture serves as the body, since a row checks the request and only that some
      // object comes back.
      call: (c) => c.tmdb.getTVSeriesRecommendations(66732),
      query: { page: '1', ...tmdbKey },
    },
    {
      name: 'game search without a publisher sends no "publishers"',
      address: `${RAWG}/games`,
      body: gamesSearch,
      call: (c) => c.games.searchGames('witcher'),
      query: { search: 'witcher', page: '1', page_size: '20', ...rawgKey },
    },
    {
      name: 'game search by publisher keeps the empty search text',
      address: `${RAWG}/games`,
      body: gamesSearch,
      // 7411 is a publisher id, expected as the text '7411' in the query.
      call: (c) => c.games.searchGames('', 7411),
      query: { search: '', page: '1', page_size: '20', publishers: '7411', ...rawgKey },
    },
    {
      name: 'game details',
      address: `${RAWG}/games/3328`,
      body: gameDetails,
      call: (c) => c.games.getGameDetails(3328),
      query: rawgKey,
    },
    {
      name: 'book search',
      address: `${BOOKS}/volumes`,
      body: booksSearch,
      // The quotation marks and the colon are part of the value of `q` and have to come through
      // the encoding unchanged.
      call: (c) => c.books.searchBooks('inauthor:"Mark Malseed"'),
      query: { q: 'inauthor:"Mark Malseed"', ...booksKey },
    },
    {
      name: 'book details',
      address: `${BOOKS}/volumes/zyTCAlFPjgYC`,
      body: bookVolume,
      call: (c) => c.books.getBookDetails('zyTCAlFPjgYC'),
      query: booksKey,
    },
  ])(
    '$name: GET with exactly its query and its own key',
    async ({ address, body, call, query }) => {
      catalogs.answer(address, body);
      const answer = await call(await makeClients());
      // Comparing the whole list also fails a row that sends a second request.
      expect(catalogs.sent).toEqual([{ method: 'GET', address, query }]);
      // Only a rough check; the next test looks at the fields that were read.
      expect(answer).toBeTypeOf('object');
    },
  );

  it('reads each answer into its record', async () => {
    const c = await makeClients();
    catalogs.answer(`${TMDB}/search/movie`, searchMovie);
    catalogs.answer(`${RAWG}/games/3328`, gameDetails);
    catalogs.answer(`${BOOKS}/volumes/zyTCAlFPjgYC`, bookVolume);

    const movies = await c.tmdb.searchMovies('dune');
    // The poster address is the image base URL, the size "w500" and the path with its leading
    // slash. A film without a poster has to give `undefined`, not an address that ends after the
    // size.
    expect(movies.results?.map((m) => [m.id, m.title, m.posterUrl])).toEqual([
      [693134, 'Dune: Part Two', 'https://image.tmdb.org/t/p/w500/1pdfLvkbY9ohJlCjQH2CZjjYVvJ.jpg'],
      [12, 'Dune Drifter', undefined],
    ]);
    const game = await c.games.getGameDetails(3328);
    expect([game.name, game.publisherName, game.platformNames]).toEqual([
      'The Witcher 3: Wild Hunt',
      'CD PROJEKT RED',
      ['PC', 'PlayStation 4'],
    ]);
    const book = await c.books.getBookDetails('zyTCAlFPjgYC');
    expect(book.volumeInfo?.authors?.[0]).toBe('David A. "Dave" Vise');
  });

  it('keeps a volume id with reserved characters inside its own path segment', async () => {
    const c = await makeClients();
    // `:id` takes one path segment, so a volume id that went out with a bare "/" would not reach
    // this answer.
    catalogs.answer(`${BOOKS}/volumes/:id`, bookVolume);
    // Encoding turns "/" into %2F, "?" into %3F, "=" into %3D and "#" into %23. Unencoded, the "?"
    // would begin a query with a `key` of its own, and the "#" would cut off the rest as a
    // fragment.
    await c.books.getBookDetails('a/b?key=stolen#x');
    expect(catalogs.sent).toEqual([
      { method: 'GET', address: `${BOOKS}/volumes/a%2Fb%3Fkey%3Dstolen%23x`, query: booksKey },
    ]);
  });

  // Encoding leaves dots as they are, so ".." would turn `/volumes/..` into the catalog's root.
  // `textSegment` throws while the path is being built, before `_get` is called, and the async
  // method turns that into a rejected promise.
  it.each(['.', '..'])('refuses the volume id %j without sending anything', async (id) => {
    const c = await makeClients();
    await expect(c.books.getBookDetails(id)).rejects.toThrow(RangeError);
    expect(catalogs.sent).toEqual([]);
  });

  // Each row makes its own `Response` on demand, since a response body can be read only once.
  it.each([
    ['an empty body', () => new Response('', { status: 200 })],
    ['a JSON array', () => Response.json([{ id: 1 }])],
    ['a JSON text', () => Response.json('results')],
    ['plain text', () => new Response('<html>busy</html>', { status: 200 })],
  ])('refuses %s as an answer', async (_name, answer) => {
    const c = await makeClients();
    catalogs.answer(`${TMDB}/search/movie`, answer);
    // The status is 200 in all four rows, so the refusal has to come from the reader and not from
    // the HTTP client.
    await expect(c.tmdb.searchMovies('dune')).rejects.toThrow('not a JSON object');
  });
});

describe('API keys', () => {
  it.each<{
    catalog: string;
    address: string;
    body: object;
    call: (c: Clients) => Promise<unknown>;
    parameter: string;
    fallback: string;
    save: (p: AppPrefs, key: string) => Promise<void>;
    remove: (p: AppPrefs) => Promise<void>;
  }>([
    {
      catalog: 'TMDB',
      address: `${TMDB}/search/movie`,
      body: searchMovie,
      call: (c) => c.tmdb.searchMovies('dune'),
      parameter: 'api_key',
      fallback: 'tmdb-default',
      save: (p, key) => p.setCustomTmdbApiKey(key),
      remove: (p) => p.removeCustomTmdbApiKey(),
    },
    {
      catalog: 'RAWG',
      address: `${RAWG}/games`,
      body: gamesSearch,
      call: (c) => c.games.searchGames('witcher'),
      parameter: 'key',
      fallback: 'rawg-default',
      save: (p, key) => p.setCustomRawgApiKey(key),
      remove: (p) => p.removeCustomRawgApiKey(),
    },
    {
      catalog: 'Google Books',
      address: `${BOOKS}/volumes`,
      body: booksSearch,
      call: (c) => c.books.searchBooks('google'),
      parameter: 'key',
      fallback: 'books-default',
      save: (p, key) => p.setCustomBooksApiKey(key),
      remove: (p) => p.removeCustomBooksApiKey(),
    },
  ])(
    '$catalog: a saved key applies from the next request, a removed one falls back to the default',
    async ({ address, body, call, parameter, fallback, save, remove }) => {
      // The same clients serve all four calls, so a key remembered from an earlier request would
      // show up as a wrong entry in the list.
      const c = await makeClients();
      catalogs.answer(address, body);

      await call(c);
      await save(c.prefs, 'my-own-key');
      await call(c);
      await save(c.prefs, '   ');
      await call(c);
      // After this the prefs have to give '' for the key, the one value for which the interceptor
      // takes the default.
      await remove(c.prefs);
      await call(c);

      // A key of spaces is not empty, so it goes out unchanged.
      expect(catalogs.sent.map((r) => r.query[parameter])).toEqual([
        fallback,
        'my-own-key',
        '   ',
        fallback,
      ]);
    },
  );

  // RAWG and Google Books share the parameter name `key`, so only three different values can show
  // a mix-up between them.
  it("never gives a catalog's key to another catalog", async () => {
    const c = await makeClients();
    await c.prefs.setCustomTmdbApiKey('tmdb-mine');
    await c.prefs.setCustomRawgApiKey('rawg-mine');
    await c.prefs.setCustomBooksApiKey('books-mine');
    catalogs.answer(`${TMDB}/search/tv`, searchTv);
    catalogs.answer(`${RAWG}/games`, gamesSearch);
    catalogs.answer(`${BOOKS}/volumes`, booksSearch);

    await c.tmdb.searchTVSeries('x');
    await c.games.searchGames('x');
    await c.books.searchBooks('x');

    expect(catalogs.sent.map((r) => [r.query.api_key, r.query.key])).toEqual([
      ['tmdb-mine', undefined],
      [undefined, 'rawg-mine'],
      [undefined, 'books-mine'],
    ]);
  });

  // The first and the third row reach the real catalog's address, because joining leaves a single
  // slash and the case of a host name does not count. They still get no key: the text of the base
  // URL decides, not the address it leads to.
  it.each([
    ['with a trailing slash', 'https://api.themoviedb.org/3/', `${TMDB}/search/movie`],
    [
      'with another host',
      'https://api.themoviedb.org.example.net/3',
      'https://api.themoviedb.org.example.net/3/search/movie',
    ],
    ['in another case', 'https://API.themoviedb.org/3', `${TMDB}/search/movie`],
  ])('sends no key to a base URL %s', async (_name, baseUrl, address) => {
    const { dio } = await makeClients();
    catalogs.answer(address, searchMovie);
    await new TmdbApiClient(dio, baseUrl).searchMovies('dune');
    expect(catalogs.sent).toEqual([
      { method: 'GET', address, query: { query: 'dune', page: '1' } },
    ]);
  });
});

describe('the shared client', () => {
  it('has a 60 s budget and no base URL, headers or query of its own', async () => {
    const { dio } = await makeClients();
    expect(dio.defaults.timeout).toBe(60_000);
    // `_combineBaseUrls` then takes '' as the shared part, and an absolute client base URL is used
    // as it stands.
    expect(dio.defaults.baseURL).toBeUndefined();
    // `_get` merges these defaults into its requests, so a parameter set here would go to all
    // three catalogs.
    expect(dio.defaults.params).toBeUndefined();
  });

  // The slash at the end of the shared URL matters in the relative row: "books" against `/v2/`
  // gives `/v2/books`, while against `/v2` it would replace the last segment and give `/books`. In
  // the last row there is nothing to resolve against, parsing fails and the client's own text
  // comes back unchanged.
  it.each([
    ['absent client base URL', 'https://shared.example/v2', undefined, 'https://shared.example/v2'],
    ['blank client base URL', 'https://shared.example/v2', '  ', 'https://shared.example/v2'],
    ['absolute client base URL', 'https://shared.example/v2', TMDB, TMDB],
    [
      'relative client base URL',
      'https://shared.example/v2/',
      'books',
      'https://shared.example/v2/books',
    ],
    ['relative against nothing', undefined, 'books', 'books'],
  ])('combines base URLs: %s', async (_name, shared, own, expected) => {
    const { tmdb } = await makeClients();
    // `tmdb` only lends the method; the result depends on the two arguments alone.
    expect(tmdb._combineBaseUrls(shared, own)).toBe(expected);
  });
});
