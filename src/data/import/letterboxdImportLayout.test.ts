import { describe, expect, it } from 'vitest';
import { readLibraryExport } from './libraryFileReader';

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

describe('Letterboxd’s import layout', () => {
  const file = [
    'Title,Year,tmdbID,Rating,WatchedDate,Review',
    'Harbour of Glass,2019,101,3.5,2023-03-01,Better the second time',
    'Harbour of Glass,2019,101,4.5,2023-01-07,First look',
    'Night Again,,,0.5,,',
    ',2000,9,4,2023-01-01,',
  ].join('\n');

  it('one entry per film: the first watch day, the latest watch’s rating in half stars, every review', () => {
    const read = readLibraryExport('films.csv', bytes(file));
    expect(read.site).toBe('letterboxd');
    expect(read.skipped).toBe(1); // the row without a title
    expect(read.entries).toMatchObject([
      {
        title: 'Harbour of Glass',
        year: 2019,
        // Mivora's own file comes back by its TMDB id, not by a search of its title.
        ids: { tmdb: '101' },
        list: 'history',
        personalRating: 3.5,
        date: new Date(2023, 0, 7),
        personalNotes: 'Better the second time\n\nFirst look',
      },
      {
        title: 'Night Again',
        year: undefined,
        ids: undefined,
        list: 'history',
        personalRating: 0.5,
        date: undefined,
      },
    ]);
  });

  it('a file named as a watchlist goes to To-do, without ratings', () => {
    const read = readLibraryExport('my-watchlist.csv', bytes(file));
    expect(read.entries.map((entry) => [entry.list, entry.personalRating])).toEqual([
      ['todo', undefined],
      ['todo', undefined],
    ]);
  });

  it('a table with a Title but none of Letterboxd’s columns is not taken for one', () => {
    expect(() => readLibraryExport('notes.csv', bytes('Title,Price\nA,1\n'))).toThrow(
      /no known export columns/,
    );
  });
});
