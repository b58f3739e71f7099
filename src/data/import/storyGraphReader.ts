// StoryGraph's export: one row per book with its read status.
import { Category, type LibraryEntry } from '../../domain/model';
import {
  type CsvTable,
  hasColumns,
  readDay,
  readDayOrMonth,
  readIsbn,
  wholeStars,
} from './csvTable';
import { reviewText } from './reviewText';

export function isStoryGraphTable(table: Pick<CsvTable, 'headers'>): boolean {
  return hasColumns(table, 'Title', 'Authors', 'ISBN/UID', 'Read Status');
}

export const STORYGRAPH_COLUMNS = [
  'Title',
  'Authors',
  'ISBN/UID',
  'Read Status',
  'Date Added',
  'Last Date Read',
  'Star Rating',
  'Review',
];

const LISTS: Readonly<Record<string, 'history' | 'todo'>> = {
  read: 'history',
  'to-read': 'todo',
  'currently-reading': 'todo',
};

export function readStoryGraph(table: CsvTable): { entries: LibraryEntry[]; skipped: number } {
  const entries: LibraryEntry[] = [];
  let skipped = 0;
  for (const row of table.rows) {
    const list = LISTS[(row['Read Status'] ?? '').toLowerCase()];
    const title = row['Title'] ?? '';
    // "did-not-finish", "paused" and rows without a title are counted, not imported.
    if (!list || title === '') {
      skipped++;
      continue;
    }
    const added = readDay(row['Date Added']);
    entries.push({
      category: Category.books,
      title,
      authors: (row['Authors'] ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean),
      ...readIsbn(row['ISBN/UID']),
      list,
      personalRating: wholeStars(row['Star Rating']),
      personalNotes: reviewText(row['Review']),
      // StoryGraph lets a reader give only the month they finished a book.
      date: list === 'history' ? (readDayOrMonth(row['Last Date Read']) ?? added) : added,
    });
  }
  return { entries, skipped };
}
