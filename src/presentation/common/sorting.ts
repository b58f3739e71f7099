// The eight list orders shared by the main screen and the History. Keys are computed once per sort,
// so a long list never re-reads a date inside a comparison.
import { SortOption, type Item } from '../../domain/model';

// Year of four to six digits (optionally signed), month and day with or without "-", then an
// optional time of day after "T" or a space, and an optional zone.
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

function daysIn(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

/** The instant an ISO 8601 calendar-date text names, or undefined when it names none. */
export function parseDate(text: string | undefined | null): Date | undefined {
  const time = parseDateMillis(text);
  return time === undefined ? undefined : new Date(time);
}

function parseDateMillis(text: string | undefined | null): number | undefined {
  if (!text) return undefined;
  const match = ISO_DATE.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const millis = match[7] === undefined ? 0 : Number(match[7].padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const zone = match[8];
  const at = new Date(0);
  if (zone === undefined) {
    // No zone: local time, as the device's clock reads it.
    at.setFullYear(year, month - 1, day);
    at.setHours(hour, minute, second, millis);
    return at.getTime();
  }
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, second, millis);
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  return at.getTime() - offsetMinutes * 60_000;
}

/**
 * Absent dates sort as later than every real one: both absent are equal, only the first absent is
 * greater, only the second absent makes the first smaller.
 */
export function compareDates(a: Date | undefined, b: Date | undefined): number {
  return compareInstants(a?.getTime(), b?.getTime());
}

function compareInstants(a: number | undefined, b: number | undefined): number {
  if (a === undefined) return b === undefined ? 0 : 1;
  if (b === undefined) return -1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Case-insensitive, then character code by character code; a prefix comes first. */
export function compareStrings(a: string | undefined, b: string | undefined): number {
  return compareLowered((a ?? '').toLowerCase(), (b ?? '').toLowerCase());
}

function compareLowered(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareRatings(a: number | undefined, b: number | undefined): number {
  const x = a ?? 0;
  const y = b ?? 0;
  return x < y ? -1 : x > y ? 1 : 0;
}

// Items are immutable, so each key is read once per item and kept for every later sort.
const releaseKeys = new WeakMap<Item, number>();
const titleKeys = new WeakMap<Item, string>();

/** A missing date sorts as later than every real one. */
const NO_DATE = Number.POSITIVE_INFINITY;

function dateAddedKey(item: Item): number {
  return item.dateAdded?.getTime() ?? NO_DATE;
}

function releaseKey(item: Item): number {
  let key = releaseKeys.get(item);
  if (key === undefined) {
    key = parseDateMillis(item.releaseDate) ?? NO_DATE;
    releaseKeys.set(item, key);
  }
  return key;
}

function titleKey(item: Item): string {
  let key = titleKeys.get(item);
  if (key === undefined) {
    key = (item.title ?? '').toLowerCase();
    titleKeys.set(item, key);
  }
  return key;
}

const ratingKey = (item: Item) => item.personalRating ?? 0;

/** The value an order compares for one item; absent dates read as later than every real one. */
export function sortKey(item: Item, option: SortOption): number | string {
  switch (option) {
    case SortOption.dateAddedNewest:
    case SortOption.dateAddedOldest:
      return dateAddedKey(item);
    case SortOption.releaseDateNewest:
    case SortOption.releaseDateOldest:
      return releaseKey(item);
    case SortOption.titleAsc:
    case SortOption.titleDesc:
      return titleKey(item);
    default:
      return ratingKey(item);
  }
}

interface Keyed<K> {
  readonly key: K;
  readonly item: Item;
}

const ascending = <K extends number | string>(a: Keyed<K>, b: Keyed<K>) =>
  a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
const descending = <K extends number | string>(a: Keyed<K>, b: Keyed<K>) =>
  b.key < a.key ? -1 : b.key > a.key ? 1 : 0;

function sortBy<K extends number | string>(
  items: readonly Item[],
  key: (item: Item) => K,
  compare: (a: Keyed<K>, b: Keyed<K>) => number,
): Item[] {
  const keyed = new Array<Keyed<K>>(items.length);
  for (let i = 0; i < items.length; i++) keyed[i] = { key: key(items[i]), item: items[i] };
  keyed.sort(compare);
  const sorted = new Array<Item>(keyed.length);
  for (let i = 0; i < keyed.length; i++) sorted[i] = keyed[i].item;
  return sorted;
}

/** A sorted copy; the given list is left as it was. Newest-first orders compare the second with the first. */
export function sortItems(items: readonly Item[], option: SortOption): Item[] {
  switch (option) {
    case SortOption.dateAddedNewest:
      return sortBy(items, dateAddedKey, descending);
    case SortOption.dateAddedOldest:
      return sortBy(items, dateAddedKey, ascending);
    case SortOption.titleAsc:
      return sortBy(items, titleKey, ascending);
    case SortOption.titleDesc:
      return sortBy(items, titleKey, descending);
    case SortOption.releaseDateNewest:
      return sortBy(items, releaseKey, descending);
    case SortOption.releaseDateOldest:
      return sortBy(items, releaseKey, ascending);
    case SortOption.ratingHighest:
      return sortBy(items, ratingKey, descending);
    case SortOption.ratingLowest:
      return sortBy(items, ratingKey, ascending);
    default:
      return [...items];
  }
}
