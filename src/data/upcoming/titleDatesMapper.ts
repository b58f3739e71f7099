// The catalogs' date answers as the domain's `TitleDates`.
import {
  catalogDateOfTimestamp,
  firstDay,
  parseCatalogDate,
} from '../../domain/upcoming/catalogDate';
import type { EpisodeMark, ReleaseKind, TitleDates } from '../../domain/upcoming/upcoming';
import {
  type BookPublicationResponse,
  type GameReleaseResponse,
  type MovieReleasesResponse,
  TMDB_RELEASE_TYPES,
  type TvEpisodeInfo,
  type TvScheduleResponse,
} from '../responses/upcomingResponses';

const ENDED_STATUSES = new Set(['Ended', 'Canceled', 'Cancelled']);
// A film still being made: its date is to be announced.
const UNRELEASED_STATUSES = new Set(['Rumored', 'Planned', 'In Production', 'Post Production']);

function episodeMark(episode: TvEpisodeInfo | undefined): EpisodeMark | undefined {
  if (episode?.season_number === undefined || episode.episode_number === undefined)
    return undefined;
  return {
    season: episode.season_number,
    episode: episode.episode_number,
    airDate: parseCatalogDate(episode.air_date),
  };
}

export function tvScheduleToDates(response: TvScheduleResponse): TitleDates {
  const json = response.json;
  return {
    nextEpisode: episodeMark(json.next_episode_to_air),
    lastEpisode: episodeMark(json.last_episode_to_air),
    seasons: (json.seasons ?? [])
      .filter((s) => s.season_number !== undefined && s.season_number > 0)
      .map((s) => ({ season: s.season_number!, episodes: s.episode_count ?? 0 }))
      .sort((a, b) => a.season - b.season),
    ended: ENDED_STATUSES.has(json.status ?? '') && json.in_production !== true,
  };
}

/** The region's earliest date of each shown type; none when the region has no dates. */
export function movieReleasesToDates(response: MovieReleasesResponse, region: string): TitleDates {
  const releases: { kind: ReleaseKind; date: NonNullable<ReturnType<typeof parseCatalogDate>> }[] =
    [];
  for (const [type, kind] of Object.entries(TMDB_RELEASE_TYPES)) {
    const dates = response
      .datesOf(region, Number(type))
      .map(catalogDateOfTimestamp)
      .filter((date) => date !== undefined)
      .sort((a, b) => firstDay(a) - firstDay(b));
    if (dates[0]) releases.push({ kind, date: dates[0] });
  }
  const release = parseCatalogDate(response.json.release_date);
  return {
    release,
    releases,
    toBeAnnounced: !release && UNRELEASED_STATUSES.has(response.json.status ?? ''),
  };
}

export function gameReleaseToDates(response: GameReleaseResponse): TitleDates {
  const release = parseCatalogDate(response.json.released);
  return { release, toBeAnnounced: !release && response.json.tba === true };
}

export function bookPublicationToDates(response: BookPublicationResponse): TitleDates {
  return { release: parseCatalogDate(response.json.volumeInfo?.publishedDate) };
}
