// Letterboxd's export: diary, watched, ratings, reviews and watchlist, one table each, keyed by film.
import { Category, type LibraryEntry } from '../../domain/model';
import { reviewText } from './reviewText';
import { type CsvRow, type CsvTable, earliest, hasColumns, readDay, wholeStars } from './csvTable';

export type LetterboxdKind = 'diary' | 'watched' | 'ratings' | 'reviews' | 'watchlist';

export const LETTERBOXD_FILES: readonly LetterboxdKind[] = [
  'diary',
  'watched',
  'ratings',
  'reviews',
  'watchlist',
];

export const LETTERBOXD_COLUMNS = ['Name', 'Year', 'Date', 'Watched Date', 'Rating', 'Review'];

export function isLetterboxdTable(table: Pick<CsvTable, 'headers'>): boolean {
  return hasColumns(table, 'Name', 'Year', 'Letterboxd URI');
}

/** Which of the five tables this is, by its columns, then by the file's name. */
export function letterboxdKind(table: Pick<CsvTable, 'headers'>, fileName: string): LetterboxdKind {
  if (hasColumns(table, 'Review')) return 'reviews';
  if (hasColumns(table, 'Watched Date')) return 'diary';
  if (hasColumns(table, 'Rating')) return 'ratings';
  return /watchlist/i.test(fileName) ? 'watchlist' : 'watched';
}

interface Film {
  title: string;
  year?: number;
  watched: boolean;
  watchDates: Date[];
  loggedDates: Date[];
  listedDate?: Date;
  rating?: number;
  diaryRating?: { date: Date | undefined; stars: number };
  reviews: { date: Date | undefined; text: string }[];
}

/**
 * One entry per film, however many tables and rewatches mention it (diary entries have their own
 * URIs, so films are told apart by name and year). A film watched once is History; the watchlist
 * alone is To-do.
 */
export function readLetterboxd(tables: ReadonlyArray<{ kind: LetterboxdKind; table: CsvTable }>): {
  entries: LibraryEntry[];
  skipped: number;
} {
  const films = new Map<string, Film>();
  let skipped = 0;
  const filmOf = (row: CsvRow): Film | undefined => {
    const title = row['Name'] ?? '';
    if (title === '') return undefined;
    const year = /^\d{4}$/.test(row['Year'] ?? '') ? Number(row['Year']) : undefined;
    const key = `${title.toLocaleLowerCase()}\u0000${year ?? ''}`;
    let film = films.get(key);
    if (!film) {
      film = { title, year, watched: false, watchDates: [], loggedDates: [], reviews: [] };
      films.set(key, film);
    }
    return film;
  };

  for (const { kind, table } of tables) {
    for (const row of table.rows) {
      const film = filmOf(row);
      if (!film) {
        skipped++;
        continue;
      }
      const logged = readDay(row['Date']);
      if (kind === 'watchlist') {
        film.listedDate = earliest([film.listedDate, logged]);
        continue;
      }
      film.watched = true;
      if (logged) film.loggedDates.push(logged);
      const watchedOn = readDay(row['Watched Date']);
      if (watchedOn) film.watchDates.push(watchedOn);
      const stars = wholeStars(row['Rating']);
      if (kind === 'ratings') {
        if (stars !== undefined) film.rating = stars;
      } else if (stars !== undefined) {
        // Without a ratings table the latest diary rating is the user's current one.
        const when = watchedOn ?? logged;
        const last = film.diaryRating;
        if (!last || (when && (!last.date || when >= last.date)))
          film.diaryRating = { date: when, stars };
      }
      const review = kind === 'reviews' ? (reviewText(row['Review']) ?? '') : '';
      if (review !== '') film.reviews.push({ date: watchedOn ?? logged, text: review });
    }
  }

  const entries: LibraryEntry[] = [];
  for (const film of films.values()) {
    const reviews = [...film.reviews]
      .sort((a, b) => (a.date?.getTime() ?? 0) - (b.date?.getTime() ?? 0))
      .map((review) => review.text);
    entries.push({
      category: Category.movies,
      title: film.title,
      year: film.year,
      authors: [],
      list: film.watched ? 'history' : 'todo',
      personalRating: film.watched ? (film.rating ?? film.diaryRating?.stars) : undefined,
      personalNotes: reviews.length > 0 ? [...new Set(reviews)].join('\n\n') : undefined,
      date: film.watched
        ? (earliest(film.watchDates) ?? earliest(film.loggedDates))
        : film.listedDate,
    });
  }
  return { entries, skipped };
}
