/*
 * Checks how date texts are read, how the comparison functions treat missing values, and how whole
 * lists come out in each of the eight orders. The date and comparison cases are tables of inputs
 * and expected results, while the list cases share a set of small items and compare ids only. The
 * rule running through them is that a date that is missing or can't be read counts as later than
 * every real one, so it ends an ascending list and leads a descending one.
 */
import { describe, expect, it } from 'vitest';
import { Category, Item, SortOption } from '../../domain/model';
import { compareDates, compareStrings, parseDate, sortItems } from './sorting';

/**
 * The given fields are spread last, so they override any default. A bare item has no added date or
 * rating and an empty release date.
 */
const item = (id: string, fields: Partial<ConstructorParameters<typeof Item>[0]> = {}) =>
  new Item({ id, title: id, category: Category.movies, posterUrl: '', releaseDate: '', ...fields });

describe('parseDate', () => {
  // Texts without a zone are compared with local dates and texts with one with UTC instants, so
  // the table holds in whatever time zone it runs. Months count from 0, so 8 is September. An
  // offset is subtracted: 10:30 at +02:00 is 08:30 UTC.
  it.each([
    ['a date alone is local midnight', '2021-09-15', new Date(2021, 8, 15).getTime()],
    ['without dashes', '20210915', new Date(2021, 8, 15).getTime()],
    [
      'with a local time after a space',
      '2021-09-15 10:30',
      new Date(2021, 8, 15, 10, 30).getTime(),
    ],
    ['in UTC', '2021-09-15T10:30:00Z', Date.UTC(2021, 8, 15, 10, 30)],
    ['with an offset', '2021-09-15T10:30:00+02:00', Date.UTC(2021, 8, 15, 8, 30)],
    ['with fractions', '2021-09-15T10:30:00.25Z', Date.UTC(2021, 8, 15, 10, 30, 0, 250)],
    ['a six-digit signed year', '+002021-09-15T00:00:00Z', Date.UTC(2021, 8, 15)],
    ['a leap day', '2024-02-29', new Date(2024, 1, 29).getTime()],
  ])('reads %s', (_name, text, expected) => {
    expect(parseDate(text)?.getTime()).toBe(expected);
  });

  // Month 13 and 29 February 2023 match the pattern and fail only in the range check, since that
  // February has 28 days. The other non-empty texts don't match the pattern at all.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['a bare year', '2021'],
    ['a year and month', '2021-09'],
    ['free text', 'September 2021'],
    ['a month 13', '2021-13-01'],
    ['a day past the month', '2023-02-29'],
    ['trailing junk', '2021-09-15abc'],
  ])('gives no date for %s', (_name, text) => {
    expect(parseDate(text)).toBeUndefined();
  });
});

describe('comparisons', () => {
  const d = (day: number) => new Date(2024, 0, day);
  it.each([
    [undefined, undefined, 0],
    [undefined, d(1), 1],
    [d(1), undefined, -1],
    [d(1), d(2), -1],
    [d(2), d(1), 1],
  ])('compareDates(%s, %s) = %i', (a, b, expected) => {
    // Only the sign matters to a sort, so the size of the result is left open.
    expect(Math.sign(compareDates(a, b))).toBe(expected);
  });

  // 'Zed' against 'abc' shows why case is dropped first: by raw character code 'Z' comes before
  // 'a', but 'z' comes after it. A missing string reads as empty and so precedes 'a'.
  it.each([
    ['apple', 'Banana', -1],
    ['Zed', 'abc', 1],
    ['Dune', 'dune', 0],
    ['Dun', 'Dune', -1],
    [undefined, 'a', -1],
  ])('compareStrings(%s, %s) ignores case and puts prefixes first', (a, b, expected) => {
    expect(Math.sign(compareStrings(a, b))).toBe(expected);
  });
});

describe('sortItems', () => {
  const undated = item('undated');
  const early = item('early', { dateAdded: new Date(2024, 0, 1) });
  const late = item('late', { dateAdded: new Date(2024, 5, 1) });

  // A bare year is not a full date, so this item gets the same key as one with no release date.
  const yearOnly = item('yearOnly', { releaseDate: '2021' });
  const blank = item('blank', { releaseDate: '' });
  const old = item('old', { releaseDate: '1999-12-31' });
  const recent = item('recent', { releaseDate: '2023-05-05T10:00:00Z' });

  const unrated = item('unrated');
  const zero = item('zero', { personalRating: 0 });
  const three = item('three', { personalRating: 3 });
  const five = item('five', { personalRating: 5 });

  const apple = item('a', { title: 'apple' });
  const banana = item('b', { title: 'Banana' });
  const cherry = item('c', { title: 'cherry' });

  const ids = (items: Item[]) => items.map((i) => i.id);

  // Each input starts in an order other than the expected one, so returning the list unsorted
  // would fail.
  it.each([
    [
      'newest added first, undated before all',
      SortOption.dateAddedNewest,
      [early, undated, late],
      ['undated', 'late', 'early'],
    ],
    [
      'oldest added first, undated last',
      SortOption.dateAddedOldest,
      [undated, late, early],
      ['early', 'late', 'undated'],
    ],
    ['titles A-Z ignoring case', SortOption.titleAsc, [cherry, banana, apple], ['a', 'b', 'c']],
    ['titles Z-A', SortOption.titleDesc, [apple, cherry, banana], ['c', 'b', 'a']],
    [
      'newest release first, unreadable first',
      SortOption.releaseDateNewest,
      [old, recent, yearOnly],
      ['yearOnly', 'recent', 'old'],
    ],
    [
      'oldest release first, unreadable last',
      SortOption.releaseDateOldest,
      [yearOnly, recent, old],
      ['old', 'recent', 'yearOnly'],
    ],
    [
      'highest rating first',
      SortOption.ratingHighest,
      [three, unrated, five],
      ['five', 'three', 'unrated'],
    ],
    [
      'lowest rating first',
      SortOption.ratingLowest,
      [five, three, unrated],
      ['unrated', 'three', 'five'],
    ],
  ])('%s', (_name, option, input, expected) => {
    const before = [...input];
    expect(ids(sortItems(input, option))).toEqual(expected);
    // Guards the promise that sortItems returns a copy and leaves the caller's list alone.
    expect(input).toEqual(before);
  });

  it('treats a blank and a bare-year release date alike, and no rating like 0', () => {
    const sorted = ids(sortItems([recent, blank, yearOnly], SortOption.releaseDateOldest));
    expect(sorted[0]).toBe('recent');
    // Tied items keep their input order, so sets are compared here to check only that they share
    // the places after the dated one.
    expect(new Set(sorted.slice(1))).toEqual(new Set(['blank', 'yearOnly']));
    const byRating = ids(sortItems([three, unrated, zero], SortOption.ratingLowest));
    expect(new Set(byRating.slice(0, 2))).toEqual(new Set(['unrated', 'zero']));
  });
});
