// IMDb's CSVs: "Your ratings" (ratings.csv) and a watchlist or any list, one row per title keyed
// by its `tt` id. Films and series are kept; episodes, games and the rest are counted as skipped.
import { Category, type LibraryEntry } from '../../domain/model';
import { hasColumns, readDay } from './csvTable';
import { catalogIds, readMoment, type SiteReader, tenToStars } from './siteReader';

export const IMDB_COLUMNS = [
  'Const',
  'Title',
  'Title Type',
  'Year',
  'Your Rating',
  'Date Rated',
  'Created',
  'Position',
];

// Older exports write "tvMiniSeries", newer ones "TV Mini Series": both fold to "tvminiseries".
const FILMS = new Set(['movie', 'tvmovie', 'video', 'tvspecial', 'short']);
const SERIES = new Set(['tvseries', 'tvminiseries']);

const isImdbTable = (headers: readonly string[]) =>
  hasColumns({ headers }, 'Const', 'Title', 'Title Type');

export const imdbReader: SiteReader = {
  site: 'imdb',
  csvColumns: (headers) => (isImdbTable(headers) ? IMDB_COLUMNS : undefined),
  readsJson: () => false,
  wantsEntry: () => false,
  read(tables) {
    const entries = new Map<string, LibraryEntry>();
    let skipped = 0;
    for (const { table } of tables) {
      if (!table) continue;
      // A list has its titles' places; the ratings file has none.
      const list = hasColumns(table, 'Position') || !hasColumns(table, 'Your Rating');
      for (const row of table.rows) {
        const type = (row['Title Type'] ?? '').toLowerCase().replace(/[^a-z]/g, '');
        const category = FILMS.has(type)
          ? Category.movies
          : SERIES.has(type)
            ? Category.series
            : undefined;
        const title = row['Title'] ?? '';
        if (!category || title === '') {
          skipped++;
          continue;
        }
        const year = /^\d{4}/.test(row['Year'] ?? '')
          ? Number(row['Year']!.slice(0, 4))
          : undefined;
        const key = row['Const'] || `${title}\u0000${year ?? ''}`;
        const entry: LibraryEntry = list
          ? {
              category,
              title,
              year,
              authors: [],
              list: 'todo',
              date: readDay(row['Created']) ?? readMoment(row['Created']),
              ids: catalogIds(undefined, row['Const']),
            }
          : {
              category,
              title,
              year,
              authors: [],
              list: 'history',
              personalRating: tenToStars(row['Your Rating']),
              date: readDay(row['Date Rated']) ?? readMoment(row['Date Rated']),
              ids: catalogIds(undefined, row['Const']),
            };
        // A title both rated and listed goes to the History; the same list twice counts once.
        const earlier = entries.get(key);
        if (!earlier || (earlier.list === 'todo' && entry.list === 'history'))
          entries.set(key, entry);
      }
    }
    return { entries: [...entries.values()], skipped, shelves: [] };
  },
};
