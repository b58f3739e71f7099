// The catalog calls of "where to watch", on the shared catalog clients.
import type { Category } from '../../domain/model';
import type { Availability, WatchProvider } from '../../domain/watch/watch';
import type { BooksApiClient } from '../network/booksApiClient';
import type { GamesApiClient } from '../network/gamesApiClient';
import type { TmdbApiClient } from '../network/tmdbApiClient';
import { parseCatalogId, UnsupportedError } from '../repository/catalogConversions';
import {
  countryProvidersOf,
  playAvailability,
  type RawgStoreName,
  readAvailability,
  regionsOf,
  screenAvailability,
  storeNamesOf,
} from './watchMapper';

export interface WatchRemoteDataSource {
  /** `storeNames` is asked only for a game, and only once its stores are known. */
  fetchAvailability(
    id: string,
    category: Category,
    country: string,
    storeNames: () => Promise<readonly RawgStoreName[]>,
  ): Promise<Availability>;
  fetchStoreNames(): Promise<RawgStoreName[]>;
  fetchRegions(): Promise<{ code: string; englishName: string }[]>;
  fetchCountryProviders(country: string): Promise<WatchProvider[]>;
}

export class WatchRemoteDataSourceImpl implements WatchRemoteDataSource {
  constructor(
    private readonly _tmdb: TmdbApiClient,
    private readonly _games: GamesApiClient,
    private readonly _books: BooksApiClient,
  ) {}

  async fetchAvailability(
    id: string,
    category: Category,
    country: string,
    storeNames: () => Promise<readonly RawgStoreName[]>,
  ): Promise<Availability> {
    switch (category.name) {
      case 'movies':
      case 'series': {
        const kind = category.name === 'movies' ? 'movie' : 'tv';
        const answer = await this._tmdb.getWatchProviders(kind, parseCatalogId(id));
        return screenAvailability(answer, country);
      }
      case 'games': {
        const answer = await this._games.getGameStores(parseCatalogId(id));
        const named = (answer.json.results ?? []).some((entry) => entry.url);
        return playAvailability(answer, named ? await storeNames() : []);
      }
      case 'books':
        return readAvailability(await this._books.getBookSale(id, country));
      case 'all':
        throw new UnsupportedError('No offers for the "All" category');
    }
  }

  async fetchStoreNames(): Promise<RawgStoreName[]> {
    return storeNamesOf(await this._games.getStores());
  }

  async fetchRegions(): Promise<{ code: string; englishName: string }[]> {
    return regionsOf(await this._tmdb.getWatchRegions());
  }

  async fetchCountryProviders(country: string): Promise<WatchProvider[]> {
    const answers = await Promise.all([
      this._tmdb.getProviderList('movie', country),
      this._tmdb.getProviderList('tv', country),
    ]);
    return countryProvidersOf(answers, country);
  }
}
