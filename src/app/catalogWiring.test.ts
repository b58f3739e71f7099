// The composition root gives each catalog client its own base URL and the shared client with the key.
import { setDefaultKeys } from '../testing/catalogClients';
import { Category, type Result } from '../domain/model';
import { ObjectBoxManager } from '../data/objectbox/objectBoxManager';
import booksSearch from '../data/network/__fixtures__/googleBooksSearch.json';
import gamesSearch from '../data/network/__fixtures__/rawgGamesSearch.json';
import searchMovie from '../data/network/__fixtures__/tmdbSearchMovie.json';
import searchTv from '../data/network/__fixtures__/tmdbSearchTv.json';
import { MemoryCredentialStore } from '../platform/credentials';
import { MemoryStorage } from '../platform/preferences';
import { setUpCatalogServer } from '../testing/catalogServer';
import { AppPrefs } from './appPrefs';
import { initAppModule } from './di';
import { instance } from './serviceLocator';
import { RepositoryToken } from './tokens';

// The keys used where the user has stored none; the test expects tmdb-default and books-default
// below.
setDefaultKeys();

const catalogs = setUpCatalogServer();

beforeEach(async () => {
  // The registry is shared by the whole module. A DioFactory left over from an earlier run would
  // make initCatalogModule skip its registrations and keep clients built on the old AppPrefs.
  instance.reset();
  await ObjectBoxManager._resetForTests();
  await initAppModule({
    storeName: `catalog-wiring-${Math.random()}`,
    storage: new MemoryStorage(),
    openCredentials: async () => new MemoryCredentialStore(),
  });
});
afterEach(async () => {
  instance.reset();
  await ObjectBoxManager._resetForTests();
});

it('searches every catalog through the registered repository, each with its own key', async () => {
  catalogs.answer('https://api.themoviedb.org/3/search/movie', searchMovie);
  catalogs.answer('https://api.themoviedb.org/3/search/tv', searchTv);
  catalogs.answer('https://api.rawg.io/api/games', gamesSearch);
  catalogs.answer('https://www.googleapis.com/books/v1/volumes', booksSearch);
  // Only the RAWG key is customised, so one run shows both a user's key taking precedence and the
  // defaults serving the other catalogs.
  await instance.get(AppPrefs).setCustomRawgApiKey('rawg-mine');
  const repository = instance.get(RepositoryToken);

  const answers: Result<unknown>[] = [];
  for (const category of [Category.movies, Category.series, Category.games, Category.books]) {
    // Awaited one at a time, so the requests are recorded in the order of the categories and can
    // be compared as a list.
    answers.push(await repository.searchItems('dune', category));
  }

  expect(answers.every((answer) => !answer.isLeft)).toBe(true);
  // Google Books takes its key in the parameter key and the other catalogs in api_key, so
  // whichever is present is compared. Each row ties a base URL to its own key, which would reveal
  // swapped clients.
  expect(catalogs.sent.map((r) => [r.address, r.query.api_key ?? r.query.key])).toEqual([
    ['https://api.themoviedb.org/3/search/movie', 'tmdb-default'],
    ['https://api.themoviedb.org/3/search/tv', 'tmdb-default'],
    ['https://api.rawg.io/api/games', 'rawg-mine'],
    ['https://www.googleapis.com/books/v1/volumes', 'books-default'],
  ]);
});
