// The page's sections: this week (today and the six days after), the rest of this month, later,
// and dates still to be announced.
import { firstDay, lastDay, today } from './catalogDate';
import type { CatalogDate } from './upcoming';

export type UpcomingGroup = 'thisWeek' | 'thisMonth' | 'later' | 'toBeAnnounced';

export const upcomingGroups: readonly UpcomingGroup[] = [
  'thisWeek',
  'thisMonth',
  'later',
  'toBeAnnounced',
];

/** The section of a date ahead of `now`. A date known only to its month or year is never "this week". */
export function groupOf(date: CatalogDate | undefined, now: Date): UpcomingGroup {
  if (!date) return 'toBeAnnounced';
  const sameMonth = date.year === now.getFullYear() && date.month === now.getMonth() + 1;
  if (date.day !== undefined && firstDay(date) - today(now) <= 6) return 'thisWeek';
  if (sameMonth) return 'thisMonth';
  return 'later';
}

/** By the last day each date covers, so "2027" comes after every day of 2027; the undated last. */
export function compareDates(a: CatalogDate | undefined, b: CatalogDate | undefined): number {
  return (a ? lastDay(a) : Infinity) - (b ? lastDay(b) : Infinity) || 0;
}
