// Goodreads' library export: one row per book, its exclusive shelf telling the list.
import { Category, type LibraryEntry, type LibraryShelf } from '../../domain/model';
import { type CsvTable, hasColumns, readDay, readIsbn, wholeStars } from './csvTable';
import { reviewText } from './reviewText';

export function isGoodreadsTable(table: Pick<CsvTable, 'headers'>): boolean {
  return hasColumns(table, 'Book Id', 'Title', 'Exclusive Shelf');
}

export const GOODREADS_COLUMNS = [
  'Title',
  'Author',
  'Additional Authors',
  'ISBN',
  'ISBN13',
  'My Rating',
  'My Review',
  'Date Read',
  'Date Added',
  'Exclusive Shelf',
];

const LISTS: Readonly<Record<string, 'history' | 'todo'>> = {
  read: 'history',
  'to-read': 'todo',
  'currently-reading': 'todo',
};

export function readGoodreads(table: CsvTable): {
  entries: LibraryEntry[];
  skipped: number;
  shelves: LibraryShelf[];
} {
  const entries: LibraryEntry[] = [];
  const shelves = new Map<string, { entry: LibraryEntry; readOn?: Date }[]>();
  let skipped = 0;
  for (const row of table.rows) {
    const shelf = row['Exclusive Shelf'] ?? '';
    const list = LISTS[shelf];
    const title = row['Title'] ?? '';
    if (title === '' || (!list && shelf === '')) {
      skipped++;
      continue;
    }
    const additional = (row['Additional Authors'] ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    const author = row['Author'] ?? '';
    const { isbn13 } = readIsbn(row['ISBN13']);
    const { isbn10 } = readIsbn(row['ISBN']);
    const added = readDay(row['Date Added']);
    const read = readDay(row['Date Read']);
    const entry: LibraryEntry = {
      category: Category.books,
      title,
      authors: author ? [author, ...additional] : additional,
      isbn13,
      isbn10,
      list: list ?? 'todo',
      // "0" is how Goodreads writes a book the user did not rate.
      personalRating: wholeStars(row['My Rating']),
      personalNotes: reviewText(row['My Review']),
      date: list === 'history' ? (read ?? added) : added,
    };
    if (list) {
      entries.push(entry);
    } else {
      // A shelf of the user's own: the review asks where it goes.
      const books = shelves.get(shelf) ?? [];
      books.push({ entry, readOn: read });
      shelves.set(shelf, books);
    }
  }
  return {
    entries,
    skipped,
    shelves: [...shelves].map(([name, books]) => ({ name, entries: books })),
  };
}
