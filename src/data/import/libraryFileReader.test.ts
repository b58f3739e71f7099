// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  Category,
  type LibraryEntry,
  MAX_LIBRARY_FILE_BYTES,
  shelfEntry,
} from '../../domain/model';
import { letterboxdExport } from '../../testing/letterboxdExport';
import { GOODREADS_HEADER, goodreadsExport, zipBomb } from '../../testing/oversizedExports';
import {
  LibraryFileTooLargeError,
  MAX_INFLATED_BYTES,
  readLibraryExport,
  TooMuchInFileError,
  UnknownLibraryFileError,
} from './libraryFileReader';

const fixtures = join(__dirname, '__fixtures__');
const bytesOf = (path: string): ArrayBuffer => {
  const data = readFileSync(join(fixtures, path));
  return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength);
};
const bufferOf = (bytes: Uint8Array): ArrayBuffer =>
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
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
    'deleted/diary.csv',
    'deleted/reviews.csv',
    'likes/reviews.csv',
    'lists/watchlist.csv',
    'orphaned/diary.csv',
  ])('leaves %s under the zip’s top folder out', (path) => {
    const notMine = strToU8(
      [
        'Date,Name,Year,Letterboxd URI,Rating,Rewatch,Review,Tags,Watched Date',
        '2023-01-01,Not Mine,2000,https://boxd.it/z,5,,Someone else’s,,2023-01-01',
        '2023-01-02,Tidewater,2024,https://boxd.it/f9,1,,Deleted review,,2022-01-01',
      ].join('\n'),
    );
    const file = readLibraryExport(
      'export.zip',
      letterboxdZip('letterboxd-me-2024-01-05-12-00-utc/', {
        [`letterboxd-me-2024-01-05-12-00-utc/${path}`]: notMine,
      }),
    );
    expect(file.entries).toHaveLength(6);
    expect(file.entries.map((e) => e.title)).not.toContain('Not Mine');
    // The film of the user's own watchlist keeps its list, no rating and no review.
    expect(byTitle(file.entries)['Tidewater']).toMatchObject({
      list: 'todo',
      personalRating: undefined,
      personalNotes: undefined,
    });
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

  it.each([
    [
      'reviews.csv',
      { 'Night, Again': { rating: 1, notes: 'Slow, but "kind" of lovely.\nSecond look needed.' } },
    ],
    [
      // The latest diary rating is the user's current one; none is no rating.
      'diary.csv',
      {
        'Harbour of Glass': { rating: 5, notes: undefined },
        'Night, Again': { rating: 1, notes: undefined },
        'The Quiet Engine': { rating: undefined, notes: undefined },
      },
    ],
  ])('%s picked on its own keeps the ratings and reviews it holds', (name, expected) => {
    const films = byTitle(readLibraryExport(name, bytesOf(`letterboxd/${name}`)).entries);
    expect(
      Object.fromEntries(
        Object.entries(films).map(([title, f]) => [
          title,
          { rating: f.personalRating, notes: f.personalNotes },
        ]),
      ),
    ).toEqual(expected);
  });

  it('dates a rewatched film by its first watch, whatever order the diary lists them in', () => {
    const diary = [
      'Date,Name,Year,Letterboxd URI,Rating,Rewatch,Tags,Watched Date',
      '2024-03-02,Harbour of Glass,2019,https://boxd.it/a3,2,Yes,,2024-03-01',
      '2022-05-09,Harbour of Glass,2019,https://boxd.it/a1,4,,,2021-12-24',
      '2023-06-02,Harbour of Glass,2019,https://boxd.it/a2,3,Yes,,2023-06-01',
    ].join('\n');
    const watched =
      'Date,Name,Year,Letterboxd URI\n2022-05-09,Harbour of Glass,2019,https://boxd.it/f1\n';
    const zip = zipSync({ 'diary.csv': strToU8(diary), 'watched.csv': strToU8(watched) });
    const [film] = readLibraryExport('export.zip', bufferOf(zip)).entries;
    // The day watched, not the later day it was logged; the rating of the latest watch.
    expect(film).toMatchObject({ date: day(2021, 12, 24), personalRating: 2 });
  });

  it('keeps two films of one name and different years apart, and folds one film of any case', () => {
    const csv = [
      'Date,Name,Year,Letterboxd URI,Rating',
      '2023-01-01,Dune,1984,https://boxd.it/d1,3',
      '2023-01-02,Dune,2021,https://boxd.it/d2,4',
      '2023-01-03,DUNE,2021,https://boxd.it/d2,5',
    ].join('\n');
    const films = readLibraryExport('ratings.csv', bufferOf(strToU8(csv))).entries;
    expect(films.map((f) => [f.title, f.year, f.personalRating])).toEqual([
      ['Dune', 1984, 3],
      ['Dune', 2021, 5],
    ]);
  });

  it('reads a table whatever byte of the zip its text begins on', () => {
    // Stored entries after a note of every length: the table's first bytes fall anywhere in a piece.
    const diary = readFileSync(join(fixtures, 'letterboxd', 'diary.csv'));
    const counts = new Set<number>();
    for (let pad = 0; pad < 1100; pad += 1) {
      const zip = zipSync(
        { 'notes.txt': strToU8('n'.repeat(pad)), 'diary.csv': diary },
        { level: 0 },
      );
      counts.add(readLibraryExport('export.zip', bufferOf(zip)).entries.length);
    }
    expect([...counts]).toEqual([3]);
  });

  it.each([
    ['stored', 0],
    ['deflated', 6],
  ] as const)(
    'keeps letters of three and four bytes split between pieces of a %s table',
    (_name, level) => {
      // Stored: 13 bytes of ’, –, € and 🎬 over and over, so that with the table's start moved by
      // 0 to 12 bytes a piece boundary falls after every byte of each. Deflated: the same letters
      // in an order that does not repeat, so that the table inflates in many pieces cut anywhere.
      let seed = 7;
      const next = () => (seed = (seed * 48271) % 2147483647);
      const review =
        level === 0
          ? `${'’–€🎬'.repeat(400)} end`
          : Array.from({ length: 40_000 }, () => ['’', '–', '€', '🎬', 'a', 'b'][next() % 6]).join(
              '',
            );
      const reviews = strToU8(
        `Date,Name,Year,Letterboxd URI,Rating,Rewatch,Review,Tags,Watched Date\n2023-02-11,Night’s – €5 🎬,2021,https://boxd.it/x,4,,"${review}",,2023-02-10\n2023-02-12,Coeur – Ça m’a plu,2022,https://boxd.it/y,3,,,,2023-02-12\n`,
      );
      for (let pad = 0; pad < 13; pad++) {
        const zip = zipSync(
          { 'notes.txt': strToU8('n'.repeat(pad)), 'reviews.csv': reviews },
          { level },
        );
        const films = readLibraryExport('export.zip', bufferOf(zip)).entries;
        expect(films.map((f) => [f.title, f.personalNotes])).toEqual([
          ['Night’s – €5 🎬', review],
          ['Coeur – Ça m’a plu', undefined],
        ]);
      }
    },
  );

  it.each([
    ['Priority,Title,Year,tmdbID', '1,Tidewater,2024,603'],
    ['PK,Title,Year,tmdbID', '50,Tidewater,2024,603'],
  ])(
    'reads a list made in a spreadsheet with the header %s: a first byte P is no zip',
    (header, row) => {
      const file = readLibraryExport('watchlist.csv', bufferOf(strToU8(`${header}\n${row}\n`)));
      expect(file.entries).toMatchObject([{ title: 'Tidewater', year: 2024, list: 'todo' }]);
    },
  );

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

// Windows-1252 as an old spreadsheet saves it: Latin-1, with a few letters of its own in 0x80-0x9f.
const ANSI_EXTRA: Record<string, number> = { '€': 0x80, '’': 0x92, '–': 0x96, œ: 0x9c };
const windows1252 = (text: string) =>
  Uint8Array.from(
    [...text],
    (c) => ANSI_EXTRA[c] ?? (c.charCodeAt(0) < 0x100 ? c.charCodeAt(0) : 0x3f),
  );
const utf16 = (text: string, bigEndian: boolean) => {
  const out = new Uint8Array(2 + text.length * 2);
  const view = new DataView(out.buffer);
  view.setUint16(0, 0xfeff, !bigEndian);
  for (let i = 0; i < text.length; i++) view.setUint16(2 + i * 2, text.charCodeAt(i), !bigEndian);
  return out;
};
const storyGraph = (...rows: string[]) =>
  [
    'Title,Authors,Contributors,ISBN/UID,Format,Read Status,Date Added,Last Date Read,Dates Read,Read Count,Star Rating,Review',
    ...rows,
  ].join('\r\n');
const accented = storyGraph(
  'Min kamp – Første bok,Karl Ove Knausgård,,,paperback,read,2023/01/02,2023/02/03,,1,4,Ça m’a plu: 5 €',
  'Cœur,Renée Vivien,,,ebook,to-read,2023/01/05,,,0,,',
);

describe('the encodings export files are saved in', () => {
  // Plain ASCII rows filling the first piece read, so that only later bytes tell the encoding.
  const plainRow = (i: number) =>
    `Plain ${String(i).padStart(6, '0')},Someone,,,paperback,to-read,2023/01/01,,,0,,`;
  const plainRows = (bytes: number) =>
    Array.from({ length: Math.floor(bytes / (plainRow(0).length + 2)) }, (_, i) => plainRow(i));
  const accentedRow =
    'Min kamp – Første bok,Karl Ove Knausgård,,,paperback,read,2023/01/02,2023/02/03,,1,4,Ça m’a plu: 5 €';
  const longFirst = storyGraph(...plainRows(1 << 20), accentedRow);
  const lead = plainRows((1 << 20) - 400);

  it.each([
    ['UTF-8', strToU8(accented)],
    ['UTF-8 with a byte-order mark', strToU8(`\ufeff${accented}`)],
    ['Windows-1252', windows1252(accented)],
    ['Windows-1252 whose first accent is past the first megabyte', windows1252(longFirst)],
    ['UTF-16 little-endian with its mark', utf16(accented, false)],
    ['UTF-16 big-endian with its mark', utf16(accented, true)],
  ])('%s', (_name, bytes) => {
    const file = readLibraryExport('export.csv', bufferOf(bytes));
    const book = file.entries.find((e) => e.title.startsWith('Min kamp'))!;
    expect(book).toMatchObject({
      title: 'Min kamp – Første bok',
      authors: ['Karl Ove Knausgård'],
      personalNotes: 'Ça m’a plu: 5 €',
    });
    if (!/first megabyte/.test(_name))
      expect(file.entries.map((e) => e.authors[0])).toEqual(['Karl Ove Knausgård', 'Renée Vivien']);
  });

  // A letter whose first `k` bytes end the first piece read and whose others begin the second.
  const splitAfter = (letter: string, k: number) => {
    const head = strToU8(storyGraph(...lead, 'Min kamp – Første bok,"Karl Ove ')).length;
    const author = `Karl Ove ${'K'.repeat((1 << 20) - k - head)}${letter}nausgård`;
    const bytes = strToU8(
      storyGraph(
        ...lead,
        `Min kamp – Første bok,"${author}",,,paperback,read,2023/01/02,2023/02/03,,1,4,`,
        'Cœur,Renée Vivien,,,ebook,to-read,2023/01/05,,,0,,Ça m’a plu: 5 €',
      ),
    );
    expect(bytes.subarray((1 << 20) - k, (1 << 20) - k + strToU8(letter).length)).toEqual(
      strToU8(letter),
    );
    return { author, bytes };
  };

  it.each([
    ['å', 1],
    ['’', 1],
    ['’', 2],
    ['–', 1],
    ['–', 2],
    ['€', 1],
    ['€', 2],
    ['🎬', 1],
    ['🎬', 2],
    ['🎬', 3],
  ])(
    'keeps %s split after its byte %i at a piece boundary, and the rest of the file UTF-8',
    (letter, k) => {
      const { author, bytes } = splitAfter(letter, k);
      const books = readLibraryExport('export.csv', bufferOf(bytes)).entries.slice(-2);
      expect(books.map((book) => [book.title, book.authors[0], book.personalNotes])).toEqual([
        ['Min kamp – Første bok', author, undefined],
        ['Cœur', 'Renée Vivien', 'Ça m’a plu: 5 €'],
      ]);
    },
  );
});

describe('dates StoryGraph writes', () => {
  it.each([
    ['a day', '2026/08/17', day(2026, 8, 17)],
    ['a year and month only', '2026/08', day(2026, 8, 1)],
    ['no such month: the day it was added', '2026/13', day(2023, 1, 2)],
    ['none: the day it was added', '', day(2023, 1, 2)],
  ])('%s', (_name, lastRead, date) => {
    const csv = storyGraph(`Lanterns,Milo Brandt,,,ebook,read,2023/01/02,${lastRead},,1,,`);
    const [book] = readLibraryExport('export.csv', bufferOf(strToU8(csv))).entries;
    expect(book.date).toEqual(date);
  });
});

describe("reviews written in the sites' HTML", () => {
  it.each([
    ['bold and italic', 'A <b>bold</b> and <i>quiet</i> book', 'A bold and quiet book'],
    [
      'a link keeps its words',
      'See <a href="https://example.com/x">this one</a>.',
      'See this one.',
    ],
    [
      'a quotation stands apart',
      'Before<blockquote>“Quoted line”</blockquote>After',
      'Before\n\n“Quoted line”\n\nAfter',
    ],
    ['line breaks', 'One<br>Two<br/><br />Three', 'One\nTwo\n\nThree'],
    ['entities', 'Tom &amp; Jerry &lt;3 &#233;', 'Tom & Jerry <3 é'],
    ['scripts are no words', '<script>alert(1)</script>Safe<img src=x onerror="alert(2)">', 'Safe'],
    ['a plain "<" is kept', '2 < 3 and 5 > 4', '2 < 3 and 5 > 4'],
  ])('%s', (_name, review, notes) => {
    const csv = `Date,Name,Year,Letterboxd URI,Rating,Rewatch,Review,Tags,Watched Date\n2023-02-11,Tidewater,2024,https://boxd.it/x,4,,"${review.replace(/"/g, '""')}",,2023-02-10\n`;
    const [film] = readLibraryExport('reviews.csv', bufferOf(strToU8(csv))).entries;
    expect(film.personalNotes).toBe(notes);
  });
});

describe("Goodreads shelves of the user's own", () => {
  const row = (id: number, title: string, shelf: string, read = '') =>
    `${id},${title},Ana Lindqvist,"Lindqvist, Ana",,"=""""","=""""",0,4,Press,Paperback,300,2001,2001,${read},2022/12/01,${shelf},${shelf} (#1),${shelf},,,,0,0`;
  const csv = [
    GOODREADS_HEADER,
    row(1, 'Kept', 'read', '2023/05/14'),
    row(2, 'Put Down', 'dropped', '2023/03/01'),
    row(3, 'Facts', 'to-read-non-fiction'),
    row(4, 'Given Up', 'dropped'),
    row(5, 'Mine', 'مقروءة'),
  ].join('\n');
  const file = readLibraryExport('goodreads_library_export.csv', bufferOf(strToU8(csv)));

  it('lists each shelf with its books, in the order the file names them, and skips none', () => {
    expect(file.entries.map((e) => e.title)).toEqual(['Kept']);
    expect(file.skipped).toBe(0);
    expect(file.shelves.map((s) => [s.name, s.entries.map((e) => e.entry.title)])).toEqual([
      ['dropped', ['Put Down', 'Given Up']],
      ['to-read-non-fiction', ['Facts']],
      ['مقروءة', ['Mine']],
    ]);
  });

  it.each([
    ['History', 'history', day(2023, 3, 1)], // the day it was read
    ['To-do', 'todo', day(2022, 12, 1)], // the day it was shelved
  ] as const)('a book sent to %s carries the date of that list', (_name, list, date) => {
    const putDown = file.shelves[0].entries[0];
    expect(shelfEntry(putDown, list)).toMatchObject({ title: 'Put Down', list, date });
  });
});

describe('files no export reaches in size', () => {
  const diaryHead = 'Date,Name,Year,Letterboxd URI,Rating,Rewatch,Tags,Watched Date\n';

  it('refuses a picked file above the bound without reading it', () => {
    const bytes = new ArrayBuffer(MAX_LIBRARY_FILE_BYTES + 1);
    expect(() => readLibraryExport('huge.csv', bytes)).toThrow(LibraryFileTooLargeError);
  });

  it.each([
    ['blank lines', '', '\n'],
    ['blank lines after the header', diaryHead, '\r\n'],
    [
      'rows of one film over and over',
      diaryHead,
      '2023-01-01,Lantern,2001,https://boxd.it/x,4,,,2023-01-01\n',
    ],
    ['one field that never ends', `${diaryHead}2023-01-01,"`, 'x'],
  ])('stops a zip that inflates to 500 MB of %s', (_name, head, filler) => {
    const bomb = zipBomb('letterboxd-me/diary.csv', head, filler, 500 << 20);
    expect(bomb.length).toBeLessThan(2 << 20);
    expect(() => readLibraryExport('export.zip', bufferOf(bomb))).toThrow(TooMuchInFileError);
  });

  const watchlistRows = (count: number, from = 0) =>
    Array.from(
      { length: count },
      (_, i) => `2024-01-01,Film ${from + i},2000,https://boxd.it/${from + i}`,
    ).join('\n');
  const watchlistHead = 'Date,Name,Year,Letterboxd URI\n';

  it.each([
    ['100,000 rows: every one read', 100_000, true],
    ['100,001 rows: refused', 100_001, false],
  ])('a table of %s', (_name, count, read) => {
    const csv = strToU8(`${watchlistHead}${watchlistRows(count)}\n`);
    const reading = () => readLibraryExport('watchlist.csv', bufferOf(csv));
    if (read) expect(reading().entries).toHaveLength(count);
    else expect(reading).toThrow(/more than 100000 rows/);
  });

  it('counts the rows of every table of a zip together', () => {
    const zip = zipSync({
      'watched.csv': strToU8(`${watchlistHead}${watchlistRows(50_001)}\n`),
      'watchlist.csv': strToU8(`${watchlistHead}${watchlistRows(50_000, 50_001)}\n`),
    });
    expect(() => readLibraryExport('export.zip', bufferOf(zip))).toThrow(/more than 100000 rows/);
  });

  // A review that ends within the bound is read whole; text that ends no row is stopped.
  const reviewsHead = 'Date,Name,Year,Letterboxd URI,Rating,Rewatch,Review,Tags,Watched Date\n';
  const longReview = 'Long. '.repeat(150_000); // 900 KB
  const reviewed = `${reviewsHead}2023-01-01,Lantern,2001,https://boxd.it/x,4,,"${longReview}",,2023-01-01\n`;
  const unended = `${reviewsHead}2023-01-01,Lantern,2001,https://boxd.it/x,4,,"${'Long. '.repeat(200_000)}`; // 1.2 MB
  it.each([
    ['a CSV', (text: string) => strToU8(text)],
    ['a zip', (text: string) => zipSync({ 'reviews.csv': strToU8(text) })],
  ])('in %s: a review of 900 KB is read, 1.2 MB without a row end is refused', (_name, pack) => {
    const [film] = readLibraryExport('reviews.csv', bufferOf(pack(reviewed))).entries;
    expect(film.personalNotes).toBe(longReview.trim());
    expect(() => readLibraryExport('reviews.csv', bufferOf(pack(unended)))).toThrow(
      /characters without a row/,
    );
  });

  // Far past the bound, in a table that is read and in one that is not, whole or cut off before the
  // end of its stream (where no last piece would ever come).
  const farBomb = [
    ['a table nobody reads', 'Title,Notes\n', 'A line of a table of something else.\n'],
    [
      'reviews of many words',
      reviewsHead,
      `2023-01-01,Lantern,2001,https://boxd.it/x,4,,"${'A long review. '.repeat(4000)}",,2023-01-01\n`,
    ],
  ] as const;
  it.each(
    farBomb.flatMap(([name, head, filler]) =>
      ['whole', 'cut off'].map((how) => [name, how, head, filler] as const),
    ),
  )(
    'stops a zip that would inflate to 1 GB of %s, %s, at the bound',
    (_name, how, head, filler) => {
      const bomb = zipBomb('diary.csv', head, filler, 1 << 30);
      expect(bomb.length).toBeLessThan(8 << 20);
      const bytes = how === 'cut off' ? bomb.subarray(0, bomb.length - 4096) : bomb;
      expect(() => readLibraryExport('export.zip', bufferOf(bytes))).toThrow(
        `more than ${MAX_INFLATED_BYTES} bytes inflated`,
      );
    },
  );

  it('stops a zip whose tables together inflate past the bound', () => {
    // Rows of many films, so that no count of rows stops it first: the bytes do.
    const review = `2023-01-01,Lantern,2001,https://boxd.it/x,4,,"${'A long review. '.repeat(4000)}",,2023-01-01\n`;
    const bomb = zipBomb(
      'reviews.csv',
      'Date,Name,Year,Letterboxd URI,Rating,Rewatch,Review,Tags,Watched Date\n',
      review,
      MAX_INFLATED_BYTES + (8 << 20),
    );
    expect(() => readLibraryExport('export.zip', bufferOf(bomb))).toThrow(/inflated/);
  });

  it.each([
    ['random bytes', Uint8Array.from({ length: 1 << 20 }, (_, i) => (i * 7919) % 251)],
    ['a CSV of other columns over many rows', strToU8(`Title,Price\n${'A,1\n'.repeat(1 << 18)}`)],
  ])('refuses %s as no export', (_name, bytes) => {
    expect(() => readLibraryExport('file.csv', bufferOf(bytes))).toThrow(UnknownLibraryFileError);
  });

  it('reads every row of a library of 10,000 books and of 5,000 films', () => {
    const books = readLibraryExport(
      'goodreads_library_export.csv',
      bufferOf(goodreadsExport(10_000)),
    );
    expect(books.entries).toHaveLength(10_000);
    expect(books.entries[9_998]).toMatchObject({
      title: 'Lantern Book 9999',
      list: 'todo',
      isbn13: '9780000009999',
    });
    const exported = letterboxdExport(5000);
    const films = readLibraryExport('export.zip', bufferOf(exported.zip));
    expect(films.entries).toHaveLength(5000);
    expect(films.entries.filter((e) => e.list === 'history')).toHaveLength(exported.watched);
  });
});
