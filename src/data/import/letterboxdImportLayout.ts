// The layout Letterboxd's own importer takes (Title, Year, tmdbID, Rating, WatchedDate, Review), as
// Mivora's export writes it: a watched file, or a watchlist when its name says so.
import { type CatalogIds, Category, type LibraryEntry } from '../../domain/model';
import { type CsvTable, earliest, hasColumns, readDay } from './csvTable';
import { reviewText } from './reviewText';
import { catalogIds } from './siteReader';

/** The columns the reader uses; the rest of a row is not kept. */
export const LETTERBOXD_IMPORT_COLUMNS = [
  'Title',
  'Year',
  'tmdbID',
  'imdbID',
  'Rating',
  'WatchedDate',
  'Review',
];

export function isLetterboxdImportTable(table: Pick<CsvTable, 'headers'>): boolean {
  return (
    hasColumns(table, 'Title') &&
    ['tmdbID', 'imdbID', 'LetterboxdURI', 'WatchedDate'].some((name) => hasColumns(table, name))
  );
}

/** Letterboxd's 0.5 to 5, kept in half stars: the store holds them and the tiles draw them. */
function halfStars(text: string | undefined): number | undefined {
  const value = Number((text ?? '').replace(',', '.'));
  if (text === undefined || text === '' || !Number.isFinite(value) || value <= 0) return undefined;
  return Math.min(5, Math.max(0.5, Math.round(value * 2) / 2));
}

interface Film {
  title: string;
  year?: number;
  ids?: CatalogIds;
  dates: (Date | undefined)[];
  rating?: { date: Date | undefined; stars: number };
  reviews: string[];
}

/** One entry per film (by TMDB id, else by title and year); a rewatch keeps the first day. */
export function readLetterboxdImportTable(
  table: CsvTable,
  fileName: string,
): { entries: LibraryEntry[]; skipped: number } {
  const watchlist = /watchlist/i.test(fileName);
  const films = new Map<string, Film>();
  let skipped = 0;
  for (const row of table.rows) {
    const title = row['Title'] ?? '';
    if (title === '') {
      skipped++;
      continue;
    }
    const year = /^\d{4}$/.test(row['Year'] ?? '') ? Number(row['Year']) : undefined;
    const key = row['tmdbID'] || `${title.toLocaleLowerCase()}\u0000${year ?? ''}`;
    let film = films.get(key);
    if (!film) {
      film = { title, year, ids: catalogIds(row['tmdbID'], row['imdbID']), dates: [], reviews: [] };
      films.set(key, film);
    }
    const watched = readDay(row['WatchedDate']);
    film.dates.push(watched);
    // As in Letterboxd's diary, the latest watch's rating is the user's current one.
    const stars = halfStars(row['Rating']);
    const last = film.rating;
    if (stars !== undefined && (!last || (watched && (!last.date || watched >= last.date))))
      film.rating = { date: watched, stars };
    const review = reviewText(row['Review']);
    if (review && !film.reviews.includes(review)) film.reviews.push(review);
  }
  const entries = [...films.values()].map((film): LibraryEntry => ({
    category: Category.movies,
    title: film.title,
    year: film.year,
    ids: film.ids,
    authors: [],
    list: watchlist ? 'todo' : 'history',
    personalRating: watchlist ? undefined : film.rating?.stars,
    personalNotes: film.reviews.length > 0 ? film.reviews.join('\n\n') : undefined,
    date: earliest(film.dates),
  }));
  return { entries, skipped };
}
