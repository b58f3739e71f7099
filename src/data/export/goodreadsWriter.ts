// Books in the layout of Goodreads' own library export, which its importer reads: every column of
// that file, with what the lists know filled in (Finished and History on "read", To-do on "to-read").
// As Goodreads writes it: no byte order mark, lines ending in LF, ISBN cells as `=""`, to-read rows
// on the to-read shelf with their place on it and no rating.
import { Category, type ItemRecord } from '../../domain/model';
import { localDay, notesOf, releaseYear, writeCsv } from './csvWriter';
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

// Goodreads writes its ISBNs as a formula of text so that spreadsheets keep their leading zeros; the
// app keeps none, and an empty one is written so too.
const NO_ISBN = '=""';

/** A read book, or the book at `toReadPlace` (from 1) on the to-read shelf. */
function row(book: ItemRecord, toReadPlace?: number): string[] {
  const day = localDay(book.dateAdded, '/');
  const read = toReadPlace === undefined;
  const fields: Partial<Record<Column, string>> = {
    Title: book.title ?? '',
    ISBN: NO_ISBN,
    ISBN13: NO_ISBN,
    // Goodreads' to-read rows carry no rating (rating a book there shelves it as read); a To-do
    // rating stays in the Everything file.
    'My Rating': read ? goodreadsRating(book.personalRating) : '0',
    'Year Published': releaseYear(book),
    'Date Read': read ? day : '',
    'Date Added': day,
    Bookshelves: read ? '' : 'to-read',
    'Bookshelves with positions': read ? '' : `to-read (#${toReadPlace})`,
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
  return writeCsv(
    GOODREADS_COLUMNS,
    [
      ...books(lists.todo).map((book, i) => row(book, i + 1)),
      ...books([...lists.finished, ...lists.history]).map((book) => row(book)),
    ],
    { newline: '\n' },
  );
}
