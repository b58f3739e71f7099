// Catalog dates as days: "2027", "2027-03" and "2027-03-14" each cover a span of days, compared
// with the device's own calendar day.
import type { CatalogDate } from './upcoming';

const DAY_MS = 86_400_000;
const DATE_TEXT = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?$/;

/** A catalog's date text, kept as precise as it is; anything else (also "", "TBA") reads as absent. */
export function parseCatalogDate(text: string | undefined | null): CatalogDate | undefined {
  const match = DATE_TEXT.exec(text?.trim() ?? '');
  if (!match) return undefined;
  const year = Number(match[1]);
  if (match[2] === undefined) return { year };
  const month = Number(match[2]);
  if (month < 1 || month > 12) return undefined;
  if (match[3] === undefined) return { year, month };
  const day = Number(match[3]);
  if (day < 1 || day > daysIn(year, month)) return undefined;
  return { year, month, day };
}

/** The full date text of a timestamp's UTC day: what TMDB's release_dates carry. */
export function catalogDateOfTimestamp(text: string | undefined): CatalogDate | undefined {
  return parseCatalogDate(text?.slice(0, 10));
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const dayNumberOf = (year: number, month: number, day: number) =>
  Math.round(Date.UTC(year, month - 1, day) / DAY_MS);

/** The device's calendar day of `now` as a day number. */
export function today(now: Date): number {
  return dayNumberOf(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** The first day the date covers. */
export function firstDay(date: CatalogDate): number {
  return dayNumberOf(date.year, date.month ?? 1, date.day ?? 1);
}

/** The last day the date covers. */
export function lastDay(date: CatalogDate): number {
  const month = date.month ?? 12;
  return dayNumberOf(date.year, month, date.day ?? daysIn(date.year, month));
}

/** The date still lies ahead (or is today) for at least one of its days. */
export const isAhead = (date: CatalogDate, now: Date): boolean => lastDay(date) >= today(now);

/** Every day of the date has passed. */
export const isPast = (date: CatalogDate, now: Date): boolean => lastDay(date) < today(now);

/** A day number back as a local calendar date at noon, for formatting. */
export function dateOfDay(day: number): Date {
  const utc = new Date(day * DAY_MS);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate(), 12);
}

/** "20270314", "202703" or "2027": the compact text of a date, for ids. */
export function compactDate(date: CatalogDate): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.year}${date.month ? two(date.month) : ''}${date.day ? two(date.day) : ''}`;
}
