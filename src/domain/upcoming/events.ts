// What comes next for one title, from its stored dates: the dated events ahead, and for a tracked
// series the episodes aired beyond the tracker.
import type { Category } from '../model';
import { firstDay, isAhead, today } from './catalogDate';
import { compareDates } from './grouping';
import type { CatalogDate, EpisodeMark, ReleaseKind, TitleDates, TitleKey } from './upcoming';

export type UpcomingWhat =
  | { readonly kind: 'episode'; readonly season: number; readonly episode: number }
  | { readonly kind: 'release' }
  | { readonly kind: ReleaseKind }
  | { readonly kind: 'gameRelease' }
  | { readonly kind: 'publication' };

/** One date ahead; without `date` it is still to be announced. */
export interface UpcomingEvent {
  readonly key: TitleKey;
  readonly what: UpcomingWhat;
  readonly date?: CatalogDate;
}

/** The events ahead of `now` (today included), earliest first; announced but undated ones last. */
export function eventsOf(
  key: TitleKey,
  category: Category,
  dates: TitleDates | undefined,
  now: Date,
): UpcomingEvent[] {
  if (!dates) return [];
  const ahead = (date: CatalogDate | undefined) => date !== undefined && isAhead(date, now);
  const events: UpcomingEvent[] = [];
  switch (category.name) {
    case 'series': {
      const next = dates.nextEpisode;
      if (next && (next.airDate === undefined || ahead(next.airDate)))
        events.push({
          key,
          what: { kind: 'episode', season: next.season, episode: next.episode },
          date: next.airDate,
        });
      break;
    }
    case 'movies': {
      const typed = dates.releases ?? [];
      for (const release of typed)
        if (ahead(release.date))
          events.push({ key, what: { kind: release.kind }, date: release.date });
      // Without dates for the region, the catalog's own release date.
      if (typed.length === 0 && ahead(dates.release))
        events.push({ key, what: { kind: 'release' }, date: dates.release });
      if (typed.length === 0 && dates.release === undefined && dates.toBeAnnounced)
        events.push({ key, what: { kind: 'release' } });
      break;
    }
    case 'games':
      if (ahead(dates.release))
        events.push({ key, what: { kind: 'gameRelease' }, date: dates.release });
      else if (dates.toBeAnnounced) events.push({ key, what: { kind: 'gameRelease' } });
      break;
    case 'books':
      if (ahead(dates.release))
        events.push({ key, what: { kind: 'publication' }, date: dates.release });
      break;
    case 'all':
      break;
  }
  return events.sort((a, b) => compareDates(a.date, b.date));
}

export interface NewEpisodes {
  readonly count: number;
  readonly first: { readonly season: number; readonly episode: number };
  readonly last: { readonly season: number; readonly episode: number };
}

/** The latest episode that has aired by `now`, as far as the answer tells. */
function lastAired(dates: TitleDates, now: Date): EpisodeMark | undefined {
  const next = dates.nextEpisode;
  // An answer fetched before the next episode aired still counts it once its day has come.
  if (next?.airDate && firstDay(next.airDate) <= today(now)) return next;
  const last = dates.lastEpisode;
  if (last?.airDate && firstDay(last.airDate) > today(now)) return undefined;
  return last;
}

/**
 * The episodes aired after the tracker's season and episode (the last one watched); undefined when
 * there are none or the tracker is not set.
 */
export function newEpisodesOf(
  tracker: { currentSeason?: number; currentEpisode?: number },
  dates: TitleDates | undefined,
  now: Date,
): NewEpisodes | undefined {
  const season = tracker.currentSeason;
  const episode = tracker.currentEpisode ?? 0;
  if (!dates || season === undefined || season < 1) return undefined;
  const aired = lastAired(dates, now);
  if (!aired || aired.season < season || (aired.season === season && aired.episode <= episode))
    return undefined;
  const episodesIn = (number: number) =>
    dates.seasons?.find((entry) => entry.season === number)?.episodes;
  if (aired.season === season)
    return {
      count: aired.episode - episode,
      first: { season, episode: episode + 1 },
      last: { season: aired.season, episode: aired.episode },
    };
  const left = Math.max(0, (episodesIn(season) ?? episode) - episode);
  let between = 0;
  for (let number = season + 1; number < aired.season; number++) between += episodesIn(number) ?? 0;
  const first = left > 0 ? { season, episode: episode + 1 } : { season: season + 1, episode: 1 };
  return {
    count: left + between + aired.episode,
    first,
    last: { season: aired.season, episode: aired.episode },
  };
}
