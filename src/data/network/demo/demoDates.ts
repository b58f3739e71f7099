// The demo's dates, counted from the device's today so coming titles stay coming.
import type { demoBooks, DemoMovie, DemoSeries } from './demoTitles';

/** The device's today moved by whole days, as a catalog's date text. */
function inDays(days: number): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** A film's date: the theatrical one of a film still coming. */
export function movieDate(title: DemoMovie): string {
  return title.releasesInDays ? inDays(title.releasesInDays.theatrical) : title.date;
}

export function publishedDate(book: (typeof demoBooks)[number]): string {
  return book.publishedDate === 'next year'
    ? String(new Date().getFullYear() + 1)
    : book.publishedDate;
}

/** A series' episodes: a returning one airs its last season weekly; the others have ended. */
export function tvSchedule(series: DemoSeries) {
  const [lastSeason, episodes] = series.seasons[series.seasons.length - 1];
  const episode = (number: number, air_date: string) => ({
    season_number: lastSeason,
    episode_number: number,
    air_date,
    name: `Episode ${number}`,
  });
  const soon = series.nextEpisodeInDays;
  if (soon === undefined)
    return {
      status: 'Ended',
      in_production: false,
      last_episode_to_air: episode(episodes, series.date),
      next_episode_to_air: null,
    };
  // The next episode is the first one not yet aired; the ones before it aired a week apart.
  const next = Math.max(2, episodes - 1);
  return {
    status: 'Returning Series',
    in_production: true,
    last_episode_to_air: episode(next - 1, inDays(soon - 7)),
    next_episode_to_air: episode(next, inDays(soon)),
  };
}

/** Dates by type for every country the demo knows of: the same dates everywhere. */
export function releaseDates(title: DemoMovie) {
  const days = title.releasesInDays;
  if (!days) return { results: [] };
  const stamp = (offset: number) => `${inDays(offset)}T00:00:00.000Z`;
  const dates = [
    { type: 3, release_date: stamp(days.theatrical), certification: '', note: '' },
    { type: 4, release_date: stamp(days.digital), certification: '', note: '' },
    { type: 5, release_date: stamp(days.physical), certification: '', note: '' },
  ];
  const countries = ['US', 'GB', 'EG', 'SA', 'AE', 'DE', 'FR', 'CA', 'AU', 'IN'];
  return { results: countries.map((iso_3166_1) => ({ iso_3166_1, release_dates: dates })) };
}
