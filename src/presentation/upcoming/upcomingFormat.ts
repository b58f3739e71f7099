// "Coming up" texts in the user's language: dates as precise as the catalog gave them, numbers in
// the language's own digits, and what comes ("S3 E5", "Digital release").
import { firstDay, dateOfDay } from '../../domain/upcoming/catalogDate';
import type { UpcomingWhat } from '../../domain/upcoming/events';
import type { CatalogDate } from '../../domain/upcoming/upcoming';
import type { UpcomingGroup } from '../../domain/upcoming/grouping';
import { t } from '../../gen';

const language = () => t().$meta.locale;

// Making a formatter costs far more than using one: one per language and shape.
const formatters = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();
function formatter<T extends Intl.DateTimeFormat | Intl.NumberFormat>(
  key: string,
  make: () => T,
): T {
  const found = formatters.get(`${language()}:${key}`);
  if (found) return found as T;
  const made = make();
  formatters.set(`${language()}:${key}`, made);
  return made;
}

const numberFormatter = () => formatter('number', () => new Intl.NumberFormat(language()));

export function formatNumber(value: number): string {
  return numberFormatter().format(value);
}

type DateShape = 'day' | 'month' | 'year' | 'fetched';
const dateOptions: Record<DateShape, Intl.DateTimeFormatOptions> = {
  day: { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' },
  month: { month: 'long', year: 'numeric' },
  year: { year: 'numeric' },
  fetched: { day: 'numeric', month: 'long', year: 'numeric' },
};
const dateFormatter = (shape: DateShape) =>
  formatter(shape, () => new Intl.DateTimeFormat(language(), dateOptions[shape]));

/** "Thu, Dec 24, 2026", "December 2026" or "2027". */
export function formatCatalogDate(date: CatalogDate): string {
  const shape = date.day !== undefined ? 'day' : date.month !== undefined ? 'month' : 'year';
  return dateFormatter(shape).format(dateOfDay(firstDay(date)));
}

/** A moment of fetching, to the day. */
export function formatDay(time: number): string {
  return dateFormatter('fetched').format(new Date(time));
}

/**
 * Makes the page's formatters in the current language ahead of its first opening: the first
 * formatter of a language loads its locale data, tens of milliseconds a tap should not wait for.
 */
export async function prepareUpcomingFormats(): Promise<void> {
  const sample = new Date(2000, 0, 1);
  // One in each task: together they held the page for a long task of their own.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  for (const shape of Object.keys(dateOptions) as DateShape[]) {
    dateFormatter(shape).format(sample);
    await nextTask();
  }
  numberFormatter().format(1);
}

export function episodeText(season: number, episode: number): string {
  return t().upcoming.episode(formatNumber(season), formatNumber(episode));
}

export function whatText(what: UpcomingWhat): string {
  const texts = t().upcoming;
  switch (what.kind) {
    case 'episode':
      return episodeText(what.season, what.episode);
    case 'release':
      return texts.release;
    case 'theatrical':
      return texts.theatrical;
    case 'digital':
      return texts.digital;
    case 'physical':
      return texts.physical;
    case 'gameRelease':
      return texts.gameRelease;
    case 'publication':
      return texts.publication;
  }
}

export function groupTitle(group: UpcomingGroup): string {
  return t().upcoming[group];
}
