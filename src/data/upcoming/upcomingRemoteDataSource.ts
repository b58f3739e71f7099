// The four date calls "Coming up" makes, one per category, on the shared catalog clients.
import type { Category } from '../../domain/model';
import type { TitleDates } from '../../domain/upcoming/upcoming';
import type { BooksApiClient } from '../network/booksApiClient';
import type { GamesApiClient } from '../network/gamesApiClient';
import type { TmdbApiClient } from '../network/tmdbApiClient';
import { parseCatalogId, UnsupportedError } from '../repository/catalogConversions';
import {
  bookPublicationToDates,
  gameReleaseToDates,
  movieReleasesToDates,
  tvScheduleToDates,
} from './titleDatesMapper';

export interface UpcomingRemoteDataSource {
  fetchDates(id: string, category: Category): Promise<TitleDates>;
}

export class UpcomingRemoteDataSourceImpl implements UpcomingRemoteDataSource {
  constructor(
    private readonly _tmdb: TmdbApiClient,
    private readonly _games: GamesApiClient,
    private readonly _books: BooksApiClient,
    /** The country whose film release dates are shown ("US"). */
    private readonly _region: () => string,
  ) {}

  async fetchDates(id: string, category: Category): Promise<TitleDates> {
    switch (category.name) {
      case 'series':
        return tvScheduleToDates(await this._tmdb.getTVSeriesSchedule(parseCatalogId(id)));
      case 'movies':
        return movieReleasesToDates(
          await this._tmdb.getMovieReleases(parseCatalogId(id)),
          this._region(),
        );
      case 'games':
        return gameReleaseToDates(await this._games.getGameRelease(parseCatalogId(id)));
      case 'books':
        return bookPublicationToDates(await this._books.getBookPublication(id));
      case 'all':
        throw new UnsupportedError('No dates for the "All" category');
    }
  }
}

/**
 * The device's country from its first language: "en-GB" gives "GB", a language without a country
 * its likeliest one ("ar" gives "EG"); "US", TMDB's default, when none can be told.
 */
export function regionOfLanguages(languages: readonly string[]): string {
  for (const tag of languages) {
    try {
      const region = new Intl.Locale(tag).maximize().region;
      if (region && /^[A-Z]{2}$/.test(region)) return region;
    } catch {
      // Not a language tag: the next one.
    }
  }
  return 'US';
}
