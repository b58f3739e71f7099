// The default keys are read once per process, so this file has its own environment table: one
// entry empty (as in a build without real keys) and the RAWG entry missing altogether.
import {
  makeCatalogClients,
  setDefaultKeys,
  type CatalogClients,
} from '../../testing/catalogClients';
import { setUpCatalogServer } from '../../testing/catalogServer';
import gamesSearch from './__fixtures__/rawgGamesSearch.json';
import searchMovie from './__fixtures__/tmdbSearchMovie.json';
import { ErrorHandler } from './errorHandler';

setDefaultKeys(
  new Map([
    ['DEFAULT_TMDB_API_KEY', ''],
    ['DEFAULT_GOOGLE_BOOKS_API_KEY', 'books-default'],
  ]),
);

const catalogs = setUpCatalogServer();

const makeClients = makeCatalogClients;
type Clients = CatalogClients;

describe('default keys from the environment asset', () => {
  it('fails a request whose default key has no entry, sending nothing, as the default failure', async () => {
    const { games } = await makeClients();
    // Registered although nothing should ask for it: a request that did go out would be answered
    // and then show up in `sent`.
    catalogs.answer('https://api.rawg.io/api/games', gamesSearch);

    // Keeps the error as a value for several checks. A call that succeeds gives `undefined`, which
    // fails the first of them.
    const error = await games.searchGames('witcher').then(
      () => undefined,
      (thrown: unknown) => thrown,
    );

    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toContain('DEFAULT_RAWG_API_KEY');
    expect(catalogs.sent).toEqual([]);
    expect(ErrorHandler.handle(error).failure.code).toBe(-7);
  });

  // A row holds the title, the RAWG key to save, the address, the body, the call and the key
  // expected in the request. The second row passes because the fallback is a function, called only
  // when the saved key is ''.
  it.each<[string, string | undefined, string, object, (c: Clients) => Promise<unknown>, string]>([
    [
      'an empty entry is sent as it is',
      undefined,
      'https://api.themoviedb.org/3/search/movie',
      searchMovie,
      (c) => c.tmdb.searchMovies('x'),
      '',
    ],
    [
      'a saved key needs no entry',
      'rawg-mine',
      'https://api.rawg.io/api/games',
      gamesSearch,
      (c) => c.games.searchGames('x'),
      'rawg-mine',
    ],
  ])('%s', async (_name, saved, address, body, call, sentKey) => {
    const c = await makeClients();
    if (saved) await c.prefs.setCustomRawgApiKey(saved);
    catalogs.answer(address, body);

    await call(c);

    // `??` keeps an empty `api_key`; `||` would go on to `key` and lose the '' that the first row
    // expects.
    expect(catalogs.sent.map((r) => r.query.api_key ?? r.query.key)).toEqual([sentKey]);
  });
});
