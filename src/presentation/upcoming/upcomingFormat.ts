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

export function formatNumber(value: number): string {
  return formatter('number', () => new Intl.NumberFormat(language())).format(value);
}

/** "Thu, Dec 24, 2026", "December 2026" or "2027". */
export function formatCatalogDate(date: CatalogDate): string {
  const shape = date.day !== undefined ? 'day' : date.month !== undefined ? 'month' : 'year';
  const options: Intl.DateTimeFormatOptions =
    shape === 'day'
      ? { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' }
      : shape === 'month'
        ? { month: 'long', year: 'numeric' }
        : { year: 'numeric' };
  return formatter(shape, () => new Intl.DateTimeFormat(language(), options)).format(
    dateOfDay(firstDay(date)),
  );
}

/** A moment of fetching, to the day. */
export function formatDay(time: number): string {
  return new Intl.DateTimeFormat(language(), {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(new Date(time));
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
