// @vitest-environment jsdom
// The exports of IMDb, Trakt, TV Time and Simkl, over fixtures laid out as the sites write them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { type LibraryEntry, type LibraryFile } from '../../domain/model';
import {
  readLibraryExport,
  TooMuchInFileError,
  UnknownLibraryFileError,
} from './libraryFileReader';

const fixtures = join(__dirname, '__fixtures__', 'trackers');
const raw = (name: string) => new Uint8Array(readFileSync(join(fixtures, name)));
const buffer = (bytes: Uint8Array): ArrayBuffer =>
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
const read = (name: string) => readLibraryExport(name, buffer(raw(name)));
const zipOf = (files: Record<string, string>) =>
  buffer(zipSync(Object.fromEntries(Object.entries(files).map(([n, f]) => [n, raw(f)]))));

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/** One entry as the review and the import use it, without the fields no site here sets. */
type Seen = [
  category: string,
  list: string,
  year: number | undefined,
  stars: number | undefined,
  date: Date | undefined,
  ids: LibraryEntry['ids'],
  progress?: string,
];
const seen = (file: LibraryFile): Record<string, Seen> =>
  Object.fromEntries(
    file.entries.map((entry) => [
      entry.title,
      [
        entry.category.name,
        entry.list,
        entry.year,
        entry.personalRating,
        entry.date,
        entry.ids,
        ...(entry.progress
          ? [
              `S${entry.progress.season}E${entry.progress.episode}${entry.historyWhenEnded ? '+' : ''}`,
            ]
          : []),
      ] as Seen,
    ]),
  );

describe('IMDb', () => {
  const rated = {
    'Harbour of Glass': ['movies', 'history', 2019, 4.5, day(2024, 7, 22), { imdb: 'tt1001526' }],
    'Salt Road': ['series', 'history', 2021, 5, day(2023, 11, 2), { imdb: 'tt0944947' }],
    'Quiet Rivers, Loud Sea': [
      'series',
      'history',
      2019,
      0.5,
      day(2024, 1, 15),
      { imdb: 'tt7366338' },
    ],
    'Night Train': ['movies', 'history', 1979, 3, day(2024, 2, 11), { imdb: 'tt0079944' }],
  };

  it.each([
    // Today's layout ("Movie", "TV Series", an "Original Title" column), without a byte order mark.
    ['ratings.csv', 'imdb_ratings.csv'],
    // The older one ("movie", "tvSeries"), with a byte order mark and CRLF.
    ['ratings.csv', 'imdb_ratings_bom.csv'],
  ])(
    '%s (%s): films and series rated, on the day rated; an episode and a game skipped',
    (_n, f) => {
      const file = read(f);
      expect([file.site, file.tables, file.skipped]).toEqual(['imdb', [f], 2]);
      expect(seen(file)).toEqual(rated);
    },
  );

  it('a watchlist goes to To-do on the day listed, without ratings; its episode is skipped', () => {
    const file = read('WATCHLIST.csv');
    expect([file.site, file.skipped]).toEqual(['imdb', 1]);
    expect(seen(file)).toEqual({
      'Dune Sea Drifters': [
        'movies',
        'todo',
        2024,
        undefined,
        day(2024, 3, 5),
        { imdb: 'tt15239678' },
      ],
      'Signal & Noise': [
        'series',
        'todo',
        2022,
        undefined,
        day(2024, 4, 11),
        { imdb: 'tt5180504' },
      ],
    });
  });
});

describe('Trakt', () => {
  const all = {
    'history.json': 'history.json',
    'ratings.json': 'ratings.json',
    'watched-movies.json': 'watched-movies.json',
    'watched-shows.json': 'watched-shows.json',
    'watchlist.json': 'watchlist.json',
    'collection-movies.json': 'collection-movies.json',
    // A list of the user's own, laid out as the watchlist is: not read as one.
    'lists-favourites.json': 'watchlist.json',
  };

  it('folds the files of the export into one entry per title', () => {
    const file = readLibraryExport('trakt-export.zip', zipOf(all));
    expect(file.site).toBe('trakt');
    expect(file.tables).toHaveLength(6);
    expect(file.tables).not.toContain('lists-favourites.json');
    // The rating of an episode and the collection say nothing of a title's list.
    expect(file.skipped).toBe(2);
    expect(seen(file)).toEqual({
      // Watched three times: the last watch's day; also on the watchlist, so the History wins.
      'Harbour of Glass': [
        'movies',
        'history',
        2019,
        3.5,
        day(2024, 7, 7),
        { tmdb: '11', imdb: 'tt1001526' },
      ],
      // No TMDB id: the IMDb id is kept for the look-up.
      'Paper Moons': [
        'movies',
        'history',
        2006,
        undefined,
        day(2023, 12, 24),
        { imdb: 'tt0470055' },
      ],
      // The furthest episode, not the last watched (a rewatch of 1x9, a special after it).
      'Salt Road': [
        'series',
        'history',
        2021,
        5,
        day(2024, 6, 30),
        { tmdb: '21', imdb: 'tt0944947', tvdb: '397102' },
        'S2E3',
      ],
      // Known from single watches in the history only.
      'Dune Patrol': [
        'series',
        'history',
        2020,
        undefined,
        day(2024, 8, 2),
        { tvdb: '397105' },
        'S1E4',
      ],
      // Rated, never logged as watched: a rating is given to a title seen.
      'Night, Again': [
        'movies',
        'history',
        2021,
        4,
        day(2024, 3, 3),
        { tmdb: '3', imdb: 'tt0990004' },
      ],
      Twins: ['movies', 'todo', 2010, undefined, day(2024, 2, 2), { tmdb: '4', imdb: 'tt0990001' }],
      // Without any id: matched by title.
      'Signal & Noise': ['series', 'todo', 2022, undefined, day(2024, 2, 3), undefined],
    });
  });

  it.each([
    ['watched-shows.json', 1, 0],
    ['watchlist.json', 3, 0],
    ['ratings.json', 3, 1],
  ])('%s picked alone: %i titles, %i skipped', (name, titles, skipped) => {
    const file = read(name);
    expect([file.site, file.tables, file.entries.length, file.skipped]).toEqual([
      'trakt',
      [name],
      titles,
      skipped,
    ]);
  });
});

describe('TV Time', () => {
  it('reads the zip of the data export: episodes, followed shows and films', () => {
    const file = readLibraryExport(
      'gdpr-data.zip',
      zipOf({
        'gdpr-data/tracking-prod-records-v2.csv': 'tracking-prod-records-v2.csv',
        'gdpr-data/followed_tv_show.csv': 'followed_tv_show.csv',
        'gdpr-data/tracking-prod-records.csv': 'tracking-prod-records.csv',
        // Tables of other people's doings, or deeper in the archive, are never read.
        'gdpr-data/friends/tracking-prod-records-v2.csv': 'tracking-prod-records-v2.csv',
        'gdpr-data/user_tv_show_data.csv': 'followed_tv_show.csv',
      }),
    );
    expect(file.site).toBe('tvTime');
    expect(file.tables).toEqual([
      'tracking-prod-records-v2.csv',
      'followed_tv_show.csv',
      'tracking-prod-records.csv',
    ]);
    // The follow row of Salt Road and the film without a name.
    expect(file.skipped).toBe(2);
    expect(seen(file)).toEqual({
      // Followed, then watched: the History once the catalog says it has ended at 2x3.
      'Salt Road': [
        'series',
        'todo',
        undefined,
        undefined,
        day(2024, 6, 30),
        { tvdb: '397102' },
        'S2E3+',
      ],
      // "Doctor Dune (2005)" is the 2005 one.
      'Doctor Dune': [
        'series',
        'todo',
        2005,
        undefined,
        day(2024, 1, 1),
        { tvdb: '76290' },
        'S3E2+',
      ],
      // Its TVDB id is none TMDB knows: the look-up falls back to the title.
      'Signal & Noise': [
        'series',
        'todo',
        undefined,
        undefined,
        day(2024, 4, 2),
        { tvdb: '81189' },
        'S1E5+',
      ],
      // Followed, then watched on the epoch day of its watch.
      'Harbour of Glass': ['movies', 'history', 2019, undefined, day(2024, 2, 10), undefined],
      'Paper Moons': ['movies', 'todo', 2006, undefined, day(2024, 3, 3), undefined],
    });
  });

  it.each([
    ['tracking-prod-records-v2.csv', ['Salt Road', 'Doctor Dune'], 1],
    ['followed_tv_show.csv', ['Salt Road', 'Doctor Dune', 'Signal & Noise'], 0],
    ['tracking-prod-records.csv', ['Harbour of Glass', 'Paper Moons', 'Signal & Noise'], 1],
  ])('%s picked alone', (name, titles, skipped) => {
    const file = read(name);
    expect([file.site, file.tables, file.skipped]).toEqual(['tvTime', [name], skipped]);
    expect(file.entries.map((entry) => entry.title).sort()).toEqual([...titles].sort());
  });

  it('a show only followed goes to To-do with no tracker', () => {
    const show = read('followed_tv_show.csv').entries.find((e) => e.title === 'Signal & Noise')!;
    expect([show.list, show.progress, show.historyWhenEnded, show.date]).toEqual([
      'todo',
      undefined,
      false,
      day(2024, 4, 2),
    ]);
  });
});

describe('Simkl', () => {
  it('reads the JSON backup: movies, shows and anime by their status', () => {
    const file = read('SimklBackup.json');
    expect([file.site, file.skipped]).toEqual(['simkl', 0]);
    expect(seen(file)).toEqual({
      'Harbour of Glass': [
        'movies',
        'history',
        2019,
        4,
        day(2024, 2, 18),
        { tmdb: '11', imdb: 'tt1001526' },
      ],
      Twins: ['movies', 'todo', 2010, undefined, day(2024, 5, 5), { tmdb: '4' }],
      'Salt Road': [
        'series',
        'todo',
        2021,
        undefined,
        day(2024, 3, 1),
        { tmdb: '21', imdb: 'tt0944947', tvdb: '397102' },
        'S2E3',
      ],
      // An anime with only its anime sites' ids is found by title; a film is a film.
      'Lantern Kingdom': ['series', 'history', 2019, 4.5, day(2024, 7, 21), undefined, 'S1E26'],
      'Lantern Kingdom: The Film': [
        'movies',
        'history',
        2021,
        5,
        day(2024, 7, 22),
        { tmdb: '88001' },
      ],
    });
    expect(
      file.shelves.map((shelf) => [shelf.name, shelf.entries.map((e) => e.entry.title)]),
    ).toEqual([
      ['On hold', ['Dune Patrol']],
      ['Dropped', ['Signal & Noise']],
    ]);
    // On hold goes to the History, if sent there, on the day last watched.
    expect(file.shelves[0].entries[0].readOn).toEqual(day(2024, 4, 20));
  });

  it('reads its CSV export', () => {
    const file = read('simkl_export.csv');
    expect([file.site, file.skipped]).toEqual(['simkl', 0]);
    expect(seen(file)).toEqual({
      'Harbour of Glass': [
        'movies',
        'history',
        2019,
        4,
        day(2024, 2, 18),
        { tmdb: '11', imdb: 'tt1001526' },
      ],
      'Salt Road': [
        'series',
        'todo',
        2021,
        undefined,
        undefined,
        { tmdb: '21', imdb: 'tt0944947', tvdb: '397102' },
        'S2E3',
      ],
      'Lantern Kingdom': ['series', 'history', 2019, 4.5, day(2024, 7, 21), undefined, 'S1E26'],
    });
    expect(file.shelves.map((shelf) => shelf.name)).toEqual(['Dropped']);
  });
});

describe('JSON files that are no export', () => {
  it.each([
    ['broken JSON', '[{"movie": {"title": "Twins"'],
    ['JSON of something else', '{"prices": [1, 2, 3]}'],
    ['an empty list', '[]'],
  ])('%s is refused with the usual message', (_name, text) => {
    expect(() => readLibraryExport('export.json', buffer(strToU8(text)))).toThrow(
      UnknownLibraryFileError,
    );
  });

  it('stops a JSON list past the row bound', () => {
    const item = '{"listed_at":"2024-01-01T12:00:00.000Z","type":"movie","movie":{"title":"T"}}';
    const text = `[${Array(100_001).fill(item).join(',')}]`;
    expect(() => readLibraryExport('watchlist.json', buffer(strToU8(text)))).toThrow(
      TooMuchInFileError,
    );
  });
});
