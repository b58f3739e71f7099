// When a title's dates are asked again: returning series daily, dated future titles weekly, ended
// series and released titles never again. Titles the lists already show as long released are
// never asked at all.
import type { Category } from '../model';
import { isPast, lastDay, parseCatalogDate, today } from './catalogDate';
import { eventsOf } from './events';
import type { StoredDates } from './upcoming';

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
/** Films come to streaming and discs within months of the cinema; a year on, nothing is left. */
const FILM_RELEASE_WINDOW_DAYS = 365;

export interface ScheduledTitle {
  readonly id: string;
  readonly category: Category;
  /** The date the list holds for the title. */
  readonly releaseDate: string;
}

export function isDue(title: ScheduledTitle, stored: StoredDates | undefined, now: Date): boolean {
  if (!stored) return isWorthAsking(title, now);
  // A failed attempt is tried again on the next refresh, whatever the last good answer said.
  if (stored.error !== undefined || stored.dates === undefined || stored.fetchedAt === undefined)
    return true;
  const { dates, fetchedAt } = stored;
  if (title.category.name === 'series') {
    if (dates.ended) return false;
    return today(new Date(fetchedAt)) !== today(now);
  }
  const ahead = eventsOf('', title.category, dates, now);
  if (ahead.length === 0) return false;
  return now.getTime() - fetchedAt >= WEEK_MS;
}

/** Never asked before: only what may still have a date ahead. */
function isWorthAsking(title: ScheduledTitle, now: Date): boolean {
  const known = parseCatalogDate(title.releaseDate);
  switch (title.category.name) {
    case 'series':
      return true;
    case 'movies':
      return !known || lastDay(known) + FILM_RELEASE_WINDOW_DAYS >= today(now);
    case 'games':
    case 'books':
      return !known || !isPast(known, now);
    case 'all':
      return false;
  }
}
