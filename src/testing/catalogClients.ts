// The real HTTP client and the three catalog clients over in-memory settings, for tests that answer
// the catalogs with MSW.
import { AppPrefs } from '../app/appPrefs';
import { Environment } from '../app/env';
import { BooksApiClient } from '../data/network/booksApiClient';
import { Constants } from '../data/network/constants';
import { DioFactory } from '../data/network/dioFactory';
import { GamesApiClient } from '../data/network/gamesApiClient';
import { TmdbApiClient } from '../data/network/tmdbApiClient';
import { MemoryCredentialStore } from '../platform/credentials';
import { LocalPreferenceStore, MemoryStorage } from '../platform/preferences';

export const testDefaultKeys: ReadonlyMap<string, string> = new Map([
  ['DEFAULT_TMDB_API_KEY', 'tmdb-default'],
  ['DEFAULT_RAWG_API_KEY', 'rawg-default'],
  ['DEFAULT_GOOGLE_BOOKS_API_KEY', 'books-default'],
]);

/** The build's default keys; they are read once per test file, so set them at its top. */
export function setDefaultKeys(keys: ReadonlyMap<string, string> = testDefaultKeys): void {
  Environment.set(keys);
}

export async function makeCatalogClients() {
  const prefs = new AppPrefs(
    await LocalPreferenceStore.load(new MemoryStorage()),
    new MemoryCredentialStore(),
  );
  const dio = await new DioFactory(prefs).getDio();
  return {
    prefs,
    dio,
    tmdb: new TmdbApiClient(dio, Constants.tmdbBaseUrl),
    games: new GamesApiClient(dio, Constants.rawgBaseUrl),
    books: new BooksApiClient(dio, Constants.googleBooksBaseUrl),
  };
}

export type CatalogClients = Awaited<ReturnType<typeof makeCatalogClients>>;
