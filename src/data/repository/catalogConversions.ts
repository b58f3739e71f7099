// From the catalogs' records to the domain's search items and details.
import { Category, Details, SearchItem, SeasonInfo } from '../../domain/model';
import type { BookDetailsResponse, BookSearchItem } from '../responses/booksResponses';
import type { GameDetailsResponse, GameSearchItem } from '../responses/gamesResponses';
import type {
  MovieDetailsResponse,
  MovieSearchItem,
  TvDetailsResponse,
  TvSearchItem,
  TvSeasonInfo,
} from '../responses/tmdbResponses';

/**
 * Turns the catalogs' answers into the domain's SearchItem, Details and SeasonInfo objects, one
 * function for each record kind. The functions are pure: missing ids and titles become empty text,
 * while other missing fields stay undefined. Ids go the other way through parseCatalogId, which
 * throws FormatError before a bad id can be used as a number. The category is set by the function
 * called and not read from the record, so a caller must pick the function that matches the catalog
 * it asked.
 */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

/**
 * Anchored at both ends because Number() alone is too lenient: it reads '' as 0, '0x10' as 16 and
 * '1e3' as 1000. All three fail this pattern.
 */
const DECIMAL = /^[+-]?\d+$/;

/** TMDB and RAWG ids travel as text in the app and as integers to their catalog. */
export function parseCatalogId(id: string): number {
  const value = DECIMAL.test(id) ? Number(id) : Number.NaN;
  // One check covers both bad cases: NaN from text that is not decimal, and digits beyond 2^53 -
  // 1, which Number() may round to another id. '9007199254740993', for example, would become
  // 9007199254740992.
  if (!Number.isSafeInteger(value))
    throw new FormatError(`Not a decimal id: ${JSON.stringify(id)}`);
  return value;
}

// An absent numeric id gives "" like every other absent id text.
const idText = (id: number | undefined): string => (id == null ? '' : String(id));

export function movieToSearchItem(movie: MovieSearchItem): SearchItem {
  return new SearchItem({
    id: idText(movie.id),
    title: movie.title ?? '',
    posterUrl: movie.posterUrl,
    releaseDate: movie.releaseDate,
    category: Category.movies,
  });
}

export function tvToSearchItem(tv: TvSearchItem): SearchItem {
  return new SearchItem({
    id: idText(tv.id),
    title: tv.name ?? '',
    posterUrl: tv.posterUrl,
    releaseDate: tv.firstAirDate,
    category: Category.series,
  });
}

export function gameToSearchItem(game: GameSearchItem): SearchItem {
  return new SearchItem({
    id: idText(game.id),
    title: game.name ?? '',
    posterUrl: game.backgroundImage,
    releaseDate: game.released,
    category: Category.games,
  });
}

export function bookToSearchItem(book: BookSearchItem): SearchItem {
  // Everything but the id sits in volumeInfo, which may be absent, hence the optional chaining
  // down to the image links.
  const info = book.volumeInfo;
  return new SearchItem({
    id: book.id ?? '',
    title: info?.title ?? '',
    posterUrl: info?.imageLinks?.thumbnail ?? info?.imageLinks?.smallThumbnail,
    releaseDate: info?.publishedDate,
    category: Category.books,
  });
}

export function movieToDetails(movie: MovieDetailsResponse): Details {
  return new Details({
    title: movie.title ?? '',
    description: movie.overview,
    releaseDate: movie.releaseDate,
    rating: movie.voteAverage,
    publisher: movie.companyName,
    imageGalleryUrls: movie.imageGalleryUrls,
    genres: movie.genres,
    category: Category.movies,
  });
}

export function tvToDetails(tv: TvDetailsResponse): Details {
  return new Details({
    title: tv.name ?? '',
    description: tv.overview,
    releaseDate: tv.firstAirDate,
    rating: tv.voteAverage,
    publisher: tv.companyName,
    imageGalleryUrls: tv.imageGalleryUrls,
    genres: tv.genres,
    category: Category.series,
    numberOfSeasons: tv.numberOfSeasons,
    seasons: usableSeasons(tv.seasons),
  });
}

export function gameToDetails(game: GameDetailsResponse): Details {
  return new Details({
    title: game.name ?? '',
    description: game.descriptionRaw,
    releaseDate: game.released,
    rating: game.rating,
    publisher: game.publisherName,
    platforms: game.platformNames,
    imageGalleryUrls: game.imageGalleryUrls,
    genres: game.genres,
    category: Category.games,
  });
}

export function bookToDetails(book: BookDetailsResponse): Details {
  const info = book.volumeInfo;
  return new Details({
    title: info?.title ?? '',
    description: info?.description,
    releaseDate: info?.publishedDate,
    rating: info?.averageRating,
    publisher: info?.publisher,
    imageGalleryUrls: book.imageGalleryUrls,
    genres: info?.categories,
    category: Category.books,
  });
}

/** Seasons the tracker can use: numbered 0 or more (specials included) and with episodes. */
export function usableSeasons(seasons: TvSeasonInfo[] | undefined): SeasonInfo[] | undefined {
  // Undefined means that the catalog sent no season list; an empty array means that it sent one
  // with nothing usable in it.
  if (!seasons) return undefined;
  // The defaults are chosen to fail the filter: a missing number becomes -1 and a missing count
  // becomes 0. A season { episodeCount: 3 } turns into { number: -1, episodes: 3 } and is dropped,
  // while number 0 with 5 episodes is kept.
  return seasons
    .map((season) => ({ number: season.seasonNumber ?? -1, episodes: season.episodeCount ?? 0 }))
    .filter((season) => season.number >= 0 && season.episodes > 0)
    .map((season) => new SeasonInfo(season.number, season.episodes));
}
