// Goodreads' library export: one row per book, its exclusive shelf telling the list.
import { Category, type LibraryEntry } from '../../domain/model';
import { type CsvTable, hasColumns, readDay, readIsbn, wholeStars } from './csvTable';
import { reviewText } from './reviewText';

export function isGoodreadsTable(table: CsvTable): boolean {
  return hasColumns(table, 'Book Id', 'Title', 'Exclusive Shelf');
}

const LISTS: Readonly<Record<string, 'history' | 'todo'>> = {
  read: 'history',
  'to-read': 'todo',
  'currently-reading': 'todo',
};

export function readGoodreads(table: CsvTable): { entries: LibraryEntry[]; skipped: number } {
  const entries: LibraryEntry[] = [];
  let skipped = 0;
  for (const row of table.rows) {
    const list = LISTS[row['Exclusive Shelf'] ?? ''];
    const title = row['Title'] ?? '';
    if (!list || title === '') {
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
    entries.push({
      category: Category.books,
      title,
      authors: author ? [author, ...additional] : additional,
      isbn13,
      isbn10,
      list,
      // "0" is how Goodreads writes a book the user did not rate.
      personalRating: wholeStars(row['My Rating']),
      personalNotes: reviewText(row['My Review']),
      date: list === 'history' ? (readDay(row['Date Read']) ?? added) : added,
    });
  }
  return { entries, skipped };
}
