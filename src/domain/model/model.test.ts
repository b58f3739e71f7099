import { describe, expect, it } from 'vitest';
import { LocaleSettings } from '../../gen';
import { Category } from './category';
import { SortOption } from './enums';
import { changedFields, Item } from './item';
import { SearchItem } from './catalog';

const base = new Item({
  id: '42',
  title: 'Dune',
  category: Category.movies,
  posterUrl: '',
  releaseDate: '2021-09-15',
  personalRating: 5,
  dateAdded: new Date(2024, 0, 2, 3, 4, 5, 6),
});

describe('Item', () => {
  it('copyWith() gives a distinct record equal field by field', () => {
    const copy = base.copyWith();
    expect(copy).not.toBe(base);
    expect({ ...copy }).toEqual({ ...base });
  });

  it.each([
    ['a new rating replaces the old', { personalRating: 3 }, { personalRating: 3 }],
    ['an absent rating keeps the old', { personalRating: undefined }, { personalRating: 5 }],
    [
      'progress is set',
      { currentSeason: 2, currentEpisode: 7 },
      { currentSeason: 2, currentEpisode: 7 },
    ],
    ['a rating of 0 is a value, not absence', { personalRating: 0 }, { personalRating: 0 }],
  ])('copyWith: %s', (_name, changes, expected) => {
    expect(base.copyWith(changes)).toMatchObject(expected);
  });

  it('is immutable and owns its date', () => {
    expect(() => ((base as unknown as { title: string }).title = 'x')).toThrow();
    const date = new Date(2020, 1, 1);
    const item = new Item({ ...base, dateAdded: date });
    date.setFullYear(1999);
    expect(item.dateAdded?.getFullYear()).toBe(2020);
  });

  it('tells titles apart by id and category', () => {
    const series = new Item({ ...base, category: Category.series });
    expect(base.isSameTitle(series)).toBe(false);
    expect(base.isSameTitle(base.copyWith({ personalNotes: 'n' }))).toBe(true);
  });
});

describe('what a form changed', () => {
  // Each row: what the form showed when it opened, what it saves, the patch.
  it.each([
    [
      'nothing touched',
      { personalRating: 0, personalNotes: '' },
      { personalRating: 0, personalNotes: '' },
      {},
    ],
    [
      'only the notes',
      { personalRating: 0, personalNotes: '' },
      { personalRating: 0, personalNotes: 'Red pill' },
      { personalNotes: 'Red pill' },
    ],
    [
      'a rating taken back to none',
      { personalRating: 4, personalNotes: 'x' },
      { personalRating: 0, personalNotes: 'x' },
      { personalRating: 0 },
    ],
    [
      'a new season with its first episode',
      { currentSeason: 1, currentEpisode: 3 },
      { currentSeason: 2, currentEpisode: 1 },
      { currentSeason: 2, currentEpisode: 1 },
    ],
    [
      'an episode of the same season',
      { currentSeason: 1, currentEpisode: 3 },
      { currentSeason: 1, currentEpisode: 4 },
      { currentEpisode: 4 },
    ],
  ])('%s', (_name, opened, saved, patch) => {
    expect(changedFields(opened, saved)).toEqual(patch);
  });

  it('a patch writes its fields, clears an undefined one and keeps the rest', () => {
    const stored = base.copyWith({ personalNotes: 'from the laptop', currentSeason: 2 });
    const patched = stored.patched({ personalRating: 2, currentSeason: undefined });
    expect(patched).toMatchObject({
      personalRating: 2,
      personalNotes: 'from the laptop',
      title: 'Dune',
    });
    expect(patched.currentSeason).toBeUndefined();
  });
});

describe('SearchItem.copyWith', () => {
  it('changes only the flag', () => {
    const item = new SearchItem({ id: '1', title: 'T', category: Category.books });
    expect(item.isAdded).toBe(false);
    expect(item.copyWith({ isAdded: true })).toMatchObject({ id: '1', title: 'T', isAdded: true });
  });
});

describe('localized labels', () => {
  it('follow the current language at each call', async () => {
    expect(Category.movies.localizedCategory).toBe('Movies');
    expect(SortOption.titleAsc.localizedName).toBe('Title (A-Z)');
    await LocaleSettings.instance.setLocaleRaw('ar');
    try {
      expect(Category.movies.localizedCategory).toBe('الأفلام');
      expect(SortOption.titleAsc.localizedName).toBe('العنوان (أ-ي)');
    } finally {
      await LocaleSettings.instance.setLocaleRaw('en');
    }
  });

  it('keep the member order of the menus', () => {
    expect(Category.values.map((c) => c.name)).toEqual([
      'all',
      'movies',
      'series',
      'books',
      'games',
    ]);
    expect(SortOption.values.map((s) => s.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });
});
