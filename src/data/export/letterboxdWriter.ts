// Films in the layout Letterboxd's importer documents, matched there by their TMDB id: watched films
// (Finished and History) with rating, watch date and review, and the To-do films as a watchlist.
import { Category, type ItemRecord } from '../../domain/model';
import { localDay, notesOf, releaseYear, writeCsv } from './csvWriter';
import type { ExportLists, WrittenTable } from './libraryExport';

export const LETTERBOXD_WATCHED_COLUMNS = [
  'Title',
  'Year',
  'tmdbID',
  'Rating',
  'WatchedDate',
  'Review',
] as const;
export const LETTERBOXD_WATCHLIST_COLUMNS = ['Title', 'Year', 'tmdbID'] as const;

const films = (items: readonly ItemRecord[]) =>
  items.filter((item) => item.category === Category.movies && (item.title ?? '') !== '');

/** Mivora's 0 to 5 on Letterboxd's 0.5 to 5 in half stars; 0 or none is no rating. */
export function letterboxdRating(rating: number | undefined): string {
  if (rating === undefined || !Number.isFinite(rating) || rating <= 0) return '';
  return String(Math.min(5, Math.max(0.5, Math.round(rating * 2) / 2)));
}

const tmdbId = (item: ItemRecord) => (/^\d+$/.test(item.id ?? '') ? item.id! : '');

export function writeLetterboxdWatched(lists: ExportLists): WrittenTable {
  return writeCsv(
    LETTERBOXD_WATCHED_COLUMNS,
    films([...lists.finished, ...lists.history]).map((film) => [
      film.title ?? '',
      releaseYear(film),
      tmdbId(film),
      letterboxdRating(film.personalRating),
      localDay(film.dateAdded),
      notesOf(film),
    ]),
  );
}

export function writeLetterboxdWatchlist(lists: ExportLists): WrittenTable {
  return writeCsv(
    LETTERBOXD_WATCHLIST_COLUMNS,
    films(lists.todo).map((film) => [film.title ?? '', releaseYear(film), tmdbId(film)]),
  );
}
