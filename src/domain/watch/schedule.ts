// When a title's offers are asked again. Films and series every three days: services add and drop
// titles all the time, yet a day-old answer is still right nearly always. A title added to the lists
// within the last week once a calendar day instead: it is most often one just out, whose services
// come in its first days. Games' stores and books' editions change seldom: every two weeks. A failed attempt is tried
// again after an hour, not on every page opened meanwhile.
import type { Category } from '../model';
import { today } from '../upcoming/catalogDate';
import type { StoredAvailability } from './watch';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export const SCREEN_INTERVAL_MS = 3 * DAY_MS;
export const NEW_TITLE_WINDOW_MS = 7 * DAY_MS;
export const SHOP_INTERVAL_MS = 14 * DAY_MS;
export const RETRY_AFTER_FAILURE_MS = HOUR_MS;

/** TMDB's countries and each country's services: asked again after these. */
export const REGIONS_MAX_AGE_MS = 30 * DAY_MS;
export const COUNTRY_PROVIDERS_MAX_AGE_MS = 7 * DAY_MS;

export interface WatchScheduledTitle {
  readonly category: Category;
  readonly dateAdded?: Date;
}

const isRecent = (title: WatchScheduledTitle, now: Date) => {
  const added = title.dateAdded?.getTime();
  return added !== undefined && now.getTime() - added < NEW_TITLE_WINDOW_MS;
};

/**
 * Whether the catalog is to be asked for the title now. `country` is the one in use: a film's
 * answer for another country is due at once. A time ahead of `now` (the clock was moved back)
 * counts as long ago.
 */
export function isWatchDue(
  title: WatchScheduledTitle,
  stored: StoredAvailability | undefined,
  country: string,
  now: Date,
): boolean {
  if (!stored) return true;
  const since = (time: number) => {
    const age = now.getTime() - time;
    return age < 0 ? Infinity : age;
  };
  if (stored.error !== undefined && since(stored.triedAt) < RETRY_AFTER_FAILURE_MS) return false;
  const { availability, fetchedAt } = stored;
  if (availability === undefined || fetchedAt === undefined) return true;
  if (availability.kind === 'screen' && availability.country !== country) return true;
  if (title.category.name === 'games' || title.category.name === 'books')
    return since(fetchedAt) >= SHOP_INTERVAL_MS;
  if (isRecent(title, now))
    return since(fetchedAt) === Infinity || today(new Date(fetchedAt)) !== today(now);
  return since(fetchedAt) >= SCREEN_INTERVAL_MS;
}
