// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { Category, type LibraryEntry } from '../../domain/model';
import { readLibraryExport, UnknownLibraryFileError } from './libraryFileReader';

const fixtures = join(__dirname, '__fixtures__');
const bytesOf = (path: string): ArrayBuffer => {
  const data = readFileSync(join(fixtures, path));
  return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength);
};
const letterboxdTables = ['diary', 'watched', 'ratings', 'reviews', 'watchlist'];
const letterboxdZip = (prefix = '', extra: Record<string, Uint8Array> = {}): ArrayBuffer => {
  const files: Record<string, Uint8Array> = { ...extra };
  for (const name of letterboxdTables)
    files[`${prefix}${name}.csv`] = readFileSync(join(fixtures, 'letterboxd', `${name}.csv`));
  return zipSync(files).buffer as ArrayBuffer;
};

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const byTitle = (entries: readonly LibraryEntry[]) =>
  Object.fromEntries(entries.map((entry) => [entry.title, entry]));

describe('Letterboxd export', () => {
  it('merges the five tables of the zip into one entry per film', () => {
    const file = readLibraryExport('letterboxd-export.zip', letterboxdZip());
    expect(file.site).toBe('letterboxd');
    expect(file.skipped).toBe(0);
    const films = byTitle(file.entries);
    expect(Object.keys(films).sort()).toEqual([
      'Harbour of Glass',
      'Night, Again',
      'Orchard Keepers',
      'Paper Moons',
      'The Quiet Engine',
      'Tidewater',
    ]);
    expect(file.entries.every((entry) => entry.category === Category.movies)).toBe(true);
  });

  it.each([
    // title, list, year, stars, first date, notes
    ['Harbour of Glass', 'history', 2019, 5, day(2023, 1, 7), undefined], // rewatched; ratings.csv 4.5 → 5
    [
      'Night, Again',
      'history',
      2021,
      3,
      day(2023, 2, 10),
      'Slow, but "kind" of lovely.\nSecond look needed.',
    ], // 2.5 → 3
    ['The Quiet Engine', 'history', 1987, undefined, day(2023, 3, 14), undefined], // logged without a rating
    ['Paper Moons', 'history', 2005, 5, day(2022, 11, 20), undefined], // watched, never in the diary
    ['Tidewater', 'todo', 2024, undefined, day(2024, 4, 1), undefined],
    ['Orchard Keepers', 'todo', undefined, undefined, day(2024, 4, 3), undefined], // no year given
  ])('%s', (title, list, year, stars, date, notes) => {
    const film = byTitle(readLibraryExport('export.zip', letterboxdZip()).entries)[title];
    expect(film).toMatchObject({ list, year, personalRating: stars, date, personalNotes: notes });
  });

  it('reads the tables in a folder of the zip, and leaves likes and deleted films out', () => {
    const liked = strToU8(
      'Date,Name,Year,Letterboxd URI\n2023-01-01,Liked Only,2000,https://boxd.it/z\n',
    );
    const file = readLibraryExport(
      'export.zip',
      letterboxdZip('letterboxd-me-2024/', {
        'letterboxd-me-2024/likes/films.csv': liked,
        'deleted/diary.csv': liked,
      }),
    );
    expect(file.entries.map((e) => e.title)).not.toContain('Liked Only');
    expect(file.entries).toHaveLength(6);
  });

  it.each([
    ['diary.csv', 3, 'history'], // four diary rows, one a rewatch
    ['watched.csv', 4, 'history'],
    ['ratings.csv', 3, 'history'],
    ['reviews.csv', 1, 'history'],
    ['watchlist.csv', 2, 'todo'],
  ])('reads %s picked on its own', (name, count, list) => {
    const file = readLibraryExport(name, bytesOf(`letterboxd/${name}`));
    expect(file.entries).toHaveLength(count);
    expect(new Set(file.entries.map((e) => e.list))).toEqual(new Set([list]));
  });

  it('rounds every half star up to a whole one', () => {
    const rows = [0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5].map(
      (rating, i) => `2023-01-01,Film ${i},2000,https://boxd.it/${i},${rating}`,
    );
    const csv = ['Date,Name,Year,Letterboxd URI,Rating', ...rows].join('\n');
    const file = readLibraryExport('ratings.csv', strToU8(csv).buffer as ArrayBuffer);
    expect(file.entries.map((e) => e.personalRating)).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5, 5]);
  });
});

describe('Goodreads library export', () => {
  const file = readLibraryExport(
    'goodreads_library_export.csv',
    bytesOf('goodreads_library_export.csv'),
  );
  const books = byTitle(file.entries);

  it('reads every row despite the byte-order mark, CRLF and a review over two lines', () => {
    expect(file.site).toBe('goodreads');
    expect(Object.keys(books)).toEqual([
      'The Salt Archive (Coastlines #2)',
      'Lanterns',
      'Quiet Rivers',
    ]);
    // did-not-finish is a shelf of the user's own, kept apart for the review to ask about.
    expect(file.skipped).toBe(0);
    expect(file.shelves.map((s) => [s.name, s.entries.map((e) => e.entry.title)])).toEqual([
      ['did-not-finish', ['Abandoned Things']],
    ]);
  });

  it.each([
    [
      'The Salt Archive (Coastlines #2)',
      {
        list: 'history',
        isbn13: '9780312345679',
        isbn10: '0312345678',
        authors: ['Ana Lindqvist'],
        personalRating: 4,
        date: day(2023, 5, 14),
        personalNotes: 'Loved it, truly: the "archive" scenes\nand the ending,\nall of it.',
      },
    ],
    [
      'Lanterns',
      {
        list: 'todo',
        isbn13: undefined,
        isbn10: undefined,
        authors: ['Milo Brandt', 'Ida Brandt', 'K. Osei'],
        personalRating: undefined, // "0" is unrated
        date: day(2024, 1, 9),
        personalNotes: undefined,
      },
    ],
    ['Quiet Rivers', { list: 'todo', isbn10: '123456789X', isbn13: undefined, personalRating: 3 }],
  ])('%s', (title, expected) => {
    expect(books[title]).toMatchObject({ category: Category.books, ...expected });
  });
});

describe('StoryGraph export', () => {
  const file = readLibraryExport('export.csv', bytesOf('storygraph_export.csv'));
  const books = byTitle(file.entries);

  it('keeps read, to-read and currently-reading, and counts did-not-finish as skipped', () => {
    expect(file.site).toBe('storyGraph');
    expect(Object.keys(books)).toEqual(['The Salt Archive', 'Lanterns', 'Quiet Rivers']);
    expect(file.skipped).toBe(1);
  });

  it.each([
    [
      'The Salt Archive',
      {
        list: 'history',
        authors: ['Ana Lindqvist', 'Per Holm'],
        isbn13: '9780312345679',
        personalRating: 4, // 4.25
        date: day(2023, 5, 14),
        personalNotes: 'Quiet, and "worth" it.',
      },
    ],
    // A UID that is no ISBN gives none.
    ['Lanterns', { list: 'todo', isbn13: undefined, isbn10: undefined, date: day(2024, 1, 9) }],
    ['Quiet Rivers', { list: 'todo', isbn10: '123456789X', personalRating: 4 }], // 3.5
  ])('%s', (title, expected) => {
    expect({ isbn13: undefined, isbn10: undefined, ...books[title] }).toMatchObject(expected);
  });
});

describe('a file that is no export', () => {
  it.each([
    ['a CSV of other columns', strToU8('Title,Price\nA,1\n')],
    ['an empty file', new Uint8Array()],
    ['a zip without Letterboxd tables', zipSync({ 'notes.txt': strToU8('hello') })],
    ['a broken zip', new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3])],
    ['an image', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])],
  ])('%s is refused as unknown', (_name, bytes) => {
    expect(() => readLibraryExport('file', bytes.buffer as ArrayBuffer)).toThrow(
      UnknownLibraryFileError,
    );
  });
});
