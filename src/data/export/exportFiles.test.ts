import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Papa from 'papaparse';
import { afterAll, describe, expect, it } from 'vitest';
import { Category, type ItemRecord, type LibraryEntry } from '../../domain/model';
import { titleDocId } from '../../domain/sync';
import { TranslationsAr } from '../../gen/strings_ar';
import { Translations } from '../../gen/strings_en';
import { readCsv } from '../import/csvTable';
import { readLibraryExport } from '../import/libraryFileReader';
import { EXPORT_FILES, writeExport } from './exportFiles';
import { GOODREADS_COLUMNS } from './goodreadsWriter';
import type { ExportLists } from './libraryExport';
import { LETTERBOXD_WATCHED_COLUMNS, LETTERBOXD_WATCHLIST_COLUMNS } from './letterboxdWriter';

// Fourteen hours ahead of UTC: a morning's day there is the day before in UTC, so a file written
// with universal days would show it. Set before the table below builds its dates.
const savedZone = process.env.TZ;
process.env.TZ = 'Pacific/Kiritimati';
afterAll(() => {
  process.env.TZ = savedZone;
});

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const day = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const item = (fields: ItemRecord): ItemRecord => ({ posterUrl: '', ...fields });

// Every awkward thing a CSV field can hold, in titles and notes.
const lists: ExportLists = {
  todo: [
    item({
      id: '603',
      title: 'Tidewater',
      category: Category.movies,
      // A year alone, as the catalog gives some titles.
      releaseDate: '2024',
      dateAdded: at(2024, 4, 1, 9),
    }),
    item({
      id: 'vol-9',
      title: 'Lanterns, "Book" One',
      category: Category.books,
      releaseDate: '2011',
      personalRating: 4,
      dateAdded: at(2024, 3, 3, 12),
      personalNotes: 'Lent by Sam',
    }),
    item({
      id: 'vol-7',
      title: 'Second Shelf',
      category: Category.books,
      releaseDate: '2019-10-02',
      dateAdded: at(2024, 3, 4),
    }),
    item({
      id: '3498',
      title: '=1+1',
      category: Category.games,
      releaseDate: '2013-09-17',
      dateAdded: at(2024, 3, 5),
    }),
  ],
  finished: [
    item({
      id: '120',
      title: 'Paper Moons',
      category: Category.movies,
      releaseDate: '2005-06-01',
      personalRating: 0,
      dateAdded: at(2026, 12, 2, 23, 30),
    }),
  ],
  history: [
    item({
      id: '550',
      title: 'Night, "Again"',
      category: Category.movies,
      releaseDate: '2021-03-04',
      personalRating: 3.5,
      personalNotes: 'Slow, but "kind" of lovely.\nSecond look: yes, 🎬 again',
      dateAdded: at(2023, 2, 10, 20, 30),
    }),
    item({
      id: '77',
      title: 'الرسالة 🌙',
      category: Category.movies,
      releaseDate: '',
      personalRating: 4,
      personalNotes: 'فيلم جميل، "حقاً"\r\nمع العائلة',
      dateAdded: at(2022, 11, 20, 8),
    }),
    item({
      id: '1399',
      title: 'Harbour Lights',
      category: Category.series,
      releaseDate: '2019-01-01',
      personalRating: 5,
      dateAdded: at(2023, 5, 1),
      currentSeason: 2,
      currentEpisode: 7,
    }),
    item({
      id: 'vol-1',
      title: 'رمل, "وبحر"',
      category: Category.books,
      releaseDate: '2013-05-01',
      personalRating: 2.5,
      personalNotes: 'Loved it, truly:\nthe ending 🌊',
      dateAdded: at(2023, 5, 14, 18),
    }),
    item({
      id: 'vol-2',
      title: 'Quiet Pages',
      category: Category.books,
      releaseDate: 'unknown',
      dateAdded: at(2023, 6, 1),
    }),
    item({
      id: 'vol-3',
      title: 'Unstarred',
      category: Category.books,
      releaseDate: '2020-01-01',
      personalRating: 0,
      dateAdded: at(2023, 7, 1),
    }),
  ],
};

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
const readBack = (kind: keyof typeof EXPORT_FILES) => {
  const file = writeExport(kind, lists);
  return { file, read: readLibraryExport(file.fileName, bytes(file.text)) };
};
const byTitle = (entries: readonly LibraryEntry[]) =>
  Object.fromEntries(entries.map((entry) => [entry.title, entry]));
const headerOf = (text: string) => readCsv(text).headers;

describe('films for Letterboxd, read back by the app’s own Letterboxd reader', () => {
  it('watched: Finished and History films with the same ratings, days and reviews', () => {
    const { file, read } = readBack('letterboxdWatched');
    expect(read.site).toBe('letterboxd');
    expect(file.titles).toBe(3);
    expect(read.skipped).toBe(0);
    const films = byTitle(read.entries);
    expect(Object.keys(films).sort()).toEqual(['Night, "Again"', 'Paper Moons', 'الرسالة 🌙']);
    expect(films['Night, "Again"']).toMatchObject({
      list: 'history',
      year: 2021,
      personalRating: 3.5,
      date: day(lists.history[0].dateAdded!),
      personalNotes: 'Slow, but "kind" of lovely.\nSecond look: yes, 🎬 again',
    });
    expect(films['الرسالة 🌙']).toMatchObject({
      list: 'history',
      year: undefined,
      personalRating: 4,
      date: at(2022, 11, 20),
      personalNotes: 'فيلم جميل، "حقاً"\nمع العائلة',
    });
    // A rating of 0 is none; the Finished film keeps its local day, late in the evening.
    expect(films['Paper Moons']).toMatchObject({
      personalRating: undefined,
      date: at(2026, 12, 2),
    });
  });

  it('writes the film’s TMDB id and Letterboxd’s half stars', () => {
    const { rows } = readCsv(writeExport('letterboxdWatched', lists).text);
    expect(
      rows.map((row) => [row['Title'], row['tmdbID'], row['Rating'], row['WatchedDate']]),
    ).toEqual([
      ['Paper Moons', '120', '', '2026-12-02'],
      ['Night, "Again"', '550', '3.5', '2023-02-10'],
      ['الرسالة 🌙', '77', '4', '2022-11-20'],
    ]);
  });

  it('watchlist: the To-do films only, read back to To-do', () => {
    const { file, read } = readBack('letterboxdWatchlist');
    expect(file.fileName).toMatch(/watchlist/);
    // Letterboxd matches a film by its TMDB id before its title and year.
    expect(read.entries).toMatchObject([
      { title: 'Tidewater', year: 2024, list: 'todo', ids: { tmdb: '603' } },
    ]);
  });
});

describe('books for Goodreads, read back by the app’s own Goodreads reader', () => {
  it('read and to-read books with whole-star ratings, read days and reviews', () => {
    const { file, read } = readBack('goodreads');
    expect(read.site).toBe('goodreads');
    expect(file.titles).toBe(5);
    expect(read.skipped).toBe(0);
    const books = byTitle(read.entries);
    expect(Object.keys(books).sort()).toEqual([
      'Lanterns, "Book" One',
      'Quiet Pages',
      'Second Shelf',
      'Unstarred',
      'رمل, "وبحر"',
    ]);
    expect(books['رمل, "وبحر"']).toMatchObject({
      list: 'history',
      // Goodreads keeps whole stars only: a half rounds up, as the importer rounds it.
      personalRating: 3,
      date: at(2023, 5, 14),
      personalNotes: 'Loved it, truly:\nthe ending 🌊',
    });
    expect(books['Quiet Pages']).toMatchObject({
      list: 'history',
      personalRating: undefined,
      date: at(2023, 6, 1),
    });
    expect(books['Unstarred']).toMatchObject({ list: 'history', personalRating: undefined });
    // A to-read row has no rating in Goodreads' layout; the book's 4 stars are not brought back.
    expect(books['Lanterns, "Book" One']).toMatchObject({
      list: 'todo',
      personalRating: undefined,
      date: at(2024, 3, 3),
      personalNotes: 'Lent by Sam',
    });
    expect(books['Second Shelf']).toMatchObject({ list: 'todo', date: at(2024, 3, 4) });
  });
});

// A synced or restored title may hold any number; each site takes only its own scale.
describe('ratings on each site’s scale', () => {
  const rated = (personalRating: number | undefined): ExportLists => ({
    todo: [],
    finished: [],
    history: [Category.movies, Category.books].map((category) =>
      item({ id: '42', title: 'Rated', category, personalRating, dateAdded: at(2024, 1, 1) }),
    ),
  });
  it.each<[number | undefined, string, string]>([
    [undefined, '', '0'],
    [0, '', '0'],
    [0.2, '0.5', '1'],
    [0.5, '0.5', '1'],
    [2.5, '2.5', '3'],
    [3.2, '3', '3'],
    [3.8, '4', '4'],
    [5, '5', '5'],
    [9, '5', '5'],
    [-1, '', '0'],
    [Number.NaN, '', '0'],
  ])('%s stars: %j on Letterboxd, %j on Goodreads', (rating, letterboxd, goodreads) => {
    const cell = (kind: 'letterboxdWatched' | 'goodreads', column: string) =>
      readCsv(writeExport(kind, rated(rating)).text).rows.map((row) => row[column]);
    expect(cell('letterboxdWatched', 'Rating')).toEqual([letterboxd]);
    expect(cell('goodreads', 'My Rating')).toEqual([goodreads]);
  });
});

describe('the layouts of the sites’ own files', () => {
  const fixture = (name: string) =>
    readFileSync(join(__dirname, '../import/__fixtures__', name), 'utf8');

  it('Goodreads: the columns of its library export, in its order', () => {
    const text = writeExport('goodreads', lists).text;
    expect(headerOf(text)).toEqual(headerOf(fixture('goodreads_library_export.csv')));
    expect(headerOf(text)).toEqual([...GOODREADS_COLUMNS]);
  });

  // Letterboxd's importer names its columns apart from its export; tmdbID has no export column.
  const exportName: Record<string, string> = {
    Title: 'Name',
    Year: 'Year',
    Rating: 'Rating',
    WatchedDate: 'Watched Date',
    Review: 'Review',
  };
  it.each([
    ['letterboxdWatched', LETTERBOXD_WATCHED_COLUMNS, 'letterboxd/reviews.csv'],
    ['letterboxdWatchlist', LETTERBOXD_WATCHLIST_COLUMNS, 'letterboxd/watchlist.csv'],
  ] as const)('Letterboxd %s: each column is one of the export’s %s', (kind, columns, file) => {
    const text = writeExport(kind, lists).text;
    expect(text.charCodeAt(0)).not.toBe(0xfeff);
    expect(headerOf(text)).toEqual([...columns]);
    const theirs = headerOf(fixture(file));
    for (const column of columns.filter((name) => name !== 'tmdbID'))
      expect(theirs).toContain(exportName[column]);
  });
});

describe('the Goodreads file laid out as Goodreads writes its library export', () => {
  // Rows in the layout of real exports: no byte order mark, LF line ends, ISBN cells as ="…",
  // to-read rows on the to-read shelf with their place on it and a rating of 0.
  const theirs = readFileSync(
    join(__dirname, '__fixtures__', 'goodreads_library_export.csv'),
    'utf8',
  );
  const ours = writeExport('goodreads', lists).text;
  const shelf = (text: string, name: string) =>
    readCsv(text).rows.filter((row) => row['Exclusive Shelf'] === name);
  // What the layout fixes in a row, whatever the book: the shelves, the empty ISBN cells, the
  // shapes of the numbers and dates.
  const layout = (row: Readonly<Record<string, string>>) => ({
    ISBN: row['ISBN'],
    ISBN13: row['ISBN13'],
    dateRead: row['Date Read'].replace(/^\d{4}\/\d{2}\/\d{2}$/, 'YYYY/MM/DD'),
    dateAdded: row['Date Added'].replace(/^\d{4}\/\d{2}\/\d{2}$/, 'YYYY/MM/DD'),
    bookshelves: row['Bookshelves'],
    positions: row['Bookshelves with positions'].replace(/\(#\d+\)/, '(#n)'),
    readCount: row['Read Count'],
    ownedCopies: row['Owned Copies'],
  });

  it('begins as theirs: the header line exactly, then LF, without a byte order mark', () => {
    const headerLine = theirs.slice(0, theirs.indexOf('\n') + 1);
    expect(ours.slice(0, headerLine.length)).toBe(headerLine);
    expect(ours.charCodeAt(0)).toBe(theirs.charCodeAt(0));
    expect(ours.includes('\r')).toBe(false);
    expect(ours.endsWith('\n')).toBe(true);
  });

  it('writes an ISBN cell as they write an empty one', () => {
    const empty = ',"=""""","=""""",';
    expect(theirs).toContain(empty);
    // Every row begins with its empty Book Id; a review's line break does not.
    const rows = ours.split('\n').filter((line) => line.startsWith(','));
    expect(rows).toHaveLength(5);
    for (const line of rows) expect(line).toContain(empty);
  });

  it.each(['to-read', 'read'])('%s rows have the layout of theirs', (name) => {
    const expected = shelf(theirs, name)
      .filter((row) => row['ISBN'] === '=""')
      .map(layout)[0];
    const rows = shelf(ours, name);
    expect(rows.length).toBeGreaterThan(1);
    for (const row of rows) expect(layout(row)).toEqual(expected);
  });

  it('numbers the to-read rows by their place in To-do and writes them unrated', () => {
    expect(
      shelf(ours, 'to-read').map((row) => [
        row['Title'],
        row['Bookshelves'],
        row['Bookshelves with positions'],
        row['My Rating'],
      ]),
    ).toEqual([
      ['Lanterns, "Book" One', 'to-read', 'to-read (#1)', '0'],
      ['Second Shelf', 'to-read', 'to-read (#2)', '0'],
    ]);
  });

  it('rates read books in whole stars, a book without stars or with none as 0', () => {
    expect(shelf(ours, 'read').map((row) => [row['Title'], row['My Rating']])).toEqual([
      ['رمل, "وبحر"', '3'],
      ['Quiet Pages', '0'],
      ['Unstarred', '0'],
    ]);
  });

  it('gives the year a title was released, also when the catalog has only its year', () => {
    expect(readCsv(ours).rows.map((row) => [row['Title'], row['Year Published']])).toEqual([
      ['Lanterns, "Book" One', '2011'],
      ['Second Shelf', '2019'],
      ['رمل, "وبحر"', '2013'],
      ['Quiet Pages', ''],
      ['Unstarred', '2020'],
    ]);
    const watchlist = readCsv(writeExport('letterboxdWatchlist', lists).text).rows;
    expect(watchlist.map((row) => [row['Title'], row['Year']])).toEqual([['Tidewater', '2024']]);
  });
});

describe('titles a spreadsheet would take for a formula', () => {
  const titled = (title: string): ExportLists => ({
    todo: [],
    finished: [],
    history: [Category.movies, Category.books].map((category) =>
      item({ id: '42', title, category, releaseDate: '2001-01-01', dateAdded: at(2024, 1, 1) }),
    ),
  });

  it.each(['=1+1', '+44 Minutes', '-ish', '@home'])(
    '%s: kept as it is for Letterboxd and Goodreads, written as text in Everything',
    (title) => {
      const lists = titled(title);
      for (const kind of ['letterboxdWatched', 'goodreads'] as const) {
        const file = writeExport(kind, lists);
        expect(readCsv(file.text).rows.map((row) => row['Title'])).toEqual([title]);
        expect(readLibraryExport(file.fileName, bytes(file.text)).entries).toMatchObject([
          { title },
        ]);
      }
      const everything = readCsv(writeExport('everything', lists).text).rows;
      expect(everything.map((row) => row['Title'])).toEqual([`'${title}`, `'${title}`]);
    },
  );
});

describe('everything as CSV, for a person with a spreadsheet', () => {
  // As the synced documents give them: Paper Moons this month, two History titles earlier.
  const finishedIn = new Map([
    [titleDocId('movies', '120'), '2026-12'],
    [titleDocId('movies', '550'), '2023-02'],
    [titleDocId('books', 'vol-1'), '2023-05'],
  ]);
  const withPoster: ExportLists = {
    ...lists,
    todo: [{ ...lists.todo[0]!, posterUrl: 'https://image.example/p/603.jpg' }, ...lists.todo.slice(1)],
    finishedIn,
  };
  const written = (texts: Translations) => writeExport('everything', withPoster, texts).text;
  const parsed = (text: string) =>
    Papa.parse<Record<string, string>>(text.replace(/^\uFEFF/, ''), {
      header: true,
      skipEmptyLines: true,
    });
  const text = written(new Translations());
  const { meta, data, errors } = parsed(text);
  const row = (id: string) => data.find((r) => r['Catalog id'] === id)!;

  it('reads back with its header, every title once with its list and category', () => {
    expect(text.startsWith('\uFEFF')).toBe(true);
    expect(errors).toEqual([]);
    expect(meta.fields).toEqual([
      'Title',
      'List',
      'Category',
      'Rating',
      'Notes',
      'Season',
      'Episode',
      'Added',
      'Released',
      'Finished in',
      'Catalog id',
    ]);
    expect(data.map((r) => `${r['List']}/${r['Category']}/${r['Catalog id']}`)).toEqual([
      'To-do/Movies/603',
      'To-do/Books/vol-9',
      'To-do/Books/vol-7',
      'To-do/Games/3498',
      'Finished/Movies/120',
      'History/Movies/550',
      'History/Movies/77',
      'History/Series/1399',
      'History/Books/vol-1',
      'History/Books/vol-2',
      'History/Books/vol-3',
    ]);
    // Nothing the app keeps for itself, such as where a poster is fetched from.
    expect(text).not.toContain('image.example');
  });

  it('keeps what the user wrote and the days, as a person reads them', () => {
    expect(row('550')).toEqual({
      Title: 'Night, "Again"',
      List: 'History',
      Category: 'Movies',
      Rating: '3.5',
      Notes: 'Slow, but "kind" of lovely.\nSecond look: yes, 🎬 again',
      Season: '',
      Episode: '',
      Added: '2023-02-10',
      Released: '2021-03-04',
      'Finished in': '2023-02',
      'Catalog id': '550',
    });
    expect(row('1399')).toMatchObject({ Season: '2', Episode: '7', Rating: '5' });
    expect(row('77')['Notes']).toBe('فيلم جميل، "حقاً"\r\nمع العائلة');
    // The rating of a book to read, which the Goodreads file cannot hold.
    expect(row('vol-9')['Rating']).toBe('4');
    // Late in the evening, local time: still that day.
    expect(row('120')['Added']).toBe('2026-12-02');
  });

  it('gives the month a title was finished in where it is known, blank elsewhere', () => {
    expect(Object.fromEntries(data.map((r) => [r['Catalog id'], r['Finished in']]))).toEqual({
      '603': '',
      'vol-9': '',
      'vol-7': '',
      '3498': '',
      '120': '2026-12',
      '550': '2023-02',
      '77': '',
      '1399': '',
      'vol-1': '2023-05',
      'vol-2': '',
      'vol-3': '',
    });
    const unknown = parsed(writeExport('everything', lists, new Translations()).text).data;
    expect(unknown.map((r) => r['Finished in'])).toEqual(unknown.map(() => ''));
  });

  it('is written in Arabic when the app is: header, lists and categories', () => {
    const arabic = parsed(written(new TranslationsAr()));
    expect(arabic.meta.fields).toEqual([
      'العنوان',
      'القائمة',
      'الفئة',
      'التقييم',
      'الملاحظات',
      'الموسم',
      'الحلقة',
      'تاريخ الإضافة',
      'تاريخ الإصدار',
      'أُنهي في',
      'معرّف الكتالوج',
    ]);
    const night = arabic.data.find((r) => r['معرّف الكتالوج'] === '550')!;
    expect(night).toMatchObject({
      العنوان: 'Night, "Again"',
      القائمة: 'السجل',
      الفئة: 'الأفلام',
      'أُنهي في': '2023-02',
    });
    expect(arabic.data.map((r) => r['القائمة'])).toEqual([
      ...Array<string>(4).fill('المهام'),
      'المكتملة',
      ...Array<string>(6).fill('السجل'),
    ]);
  });
});

describe('empty lists', () => {
  it.each(Object.keys(EXPORT_FILES) as (keyof typeof EXPORT_FILES)[])(
    '%s: a header and no titles',
    (kind) => {
      const file = writeExport(kind, { todo: [], finished: [], history: [] });
      expect(file.titles).toBe(0);
      expect(readCsv(file.text).rows).toEqual([]);
    },
  );
});
