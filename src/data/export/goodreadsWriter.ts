// Books in the layout of Goodreads' own library export, which its importer reads: every column of
// that file, with what the lists know filled in (Finished and History on "read", To-do on "to-read").
import { Category, type ItemRecord } from '../../domain/model';
import { BYTE_ORDER_MARK, localDay, notesOf, releaseYear, writeCsv } from './csvWriter';
import type { ExportLists, WrittenTable } from './libraryExport';

export const GOODREADS_COLUMNS = [
  'Book Id',
  'Title',
  'Author',
  'Author l-f',
  'Additional Authors',
  'ISBN',
  'ISBN13',
  'My Rating',
  'Average Rating',
  'Publisher',
  'Binding',
  'Number of Pages',
  'Year Published',
  'Original Publication Year',
  'Date Read',
  'Date Added',
  'Bookshelves',
  'Bookshelves with positions',
  'Exclusive Shelf',
  'My Review',
  'Spoiler',
  'Private Notes',
  'Read Count',
  'Owned Copies',
] as const;

type Column = (typeof GOODREADS_COLUMNS)[number];

/** Goodreads keeps whole stars, 0 meaning unrated; a half rounds up as the importer rounds it. */
export function goodreadsRating(rating: number | undefined): string {
  if (rating === undefined || !Number.isFinite(rating) || rating <= 0) return '0';
  return String(Math.min(5, Math.max(1, Math.floor(rating + 0.5))));
}

function row(book: ItemRecord, read: boolean): string[] {
  const day = localDay(book.dateAdded, '/');
  const fields: Partial<Record<Column, string>> = {
    Title: book.title ?? '',
    'My Rating': goodreadsRating(book.personalRating),
    'Year Published': releaseYear(book),
    'Date Read': read ? day : '',
    'Date Added': day,
    'Exclusive Shelf': read ? 'read' : 'to-read',
    'My Review': notesOf(book),
    'Read Count': read ? '1' : '0',
    'Owned Copies': '0',
  };
  return GOODREADS_COLUMNS.map((column) => fields[column] ?? '');
}

export function writeGoodreads(lists: ExportLists): WrittenTable {
  const books = (items: readonly ItemRecord[]) =>
    items.filter((item) => item.category === Category.books && (item.title ?? '') !== '');
  const written = writeCsv(GOODREADS_COLUMNS, [
    ...books(lists.todo).map((book) => row(book, false)),
    ...books([...lists.finished, ...lists.history]).map((book) => row(book, true)),
  ]);
  // Goodreads' own file starts with a byte order mark.
  return { ...written, text: BYTE_ORDER_MARK + written.text };
}
