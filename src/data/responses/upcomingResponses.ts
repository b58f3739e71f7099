// The catalogs' date fields for "Coming up": a series' episodes and status, a film's release dates
// by type and region, a game's release, a book's publication. Other fields of the same answers are
// read by the details readers.
import { z } from 'zod';
import { integer, listOf, objectOf, readAnswer, text } from './jsonReaders';

const tvEpisodeJson = z.object({ air_date: text, season_number: integer, episode_number: integer });

export type TvEpisodeInfo = z.output<typeof tvEpisodeJson>;

const tvScheduleJson = z.object({
  status: text,
  in_production: z
    .boolean()
    .nullish()
    .transform((value) => value ?? undefined),
  next_episode_to_air: objectOf(tvEpisodeJson),
  last_episode_to_air: objectOf(tvEpisodeJson),
  seasons: listOf(z.object({ season_number: integer, episode_count: integer })),
});

/** GET /tv/{id}: what has aired and what airs next. */
export class TvScheduleResponse {
  private constructor(readonly json: z.output<typeof tvScheduleJson>) {}

  static fromJson(body: unknown): TvScheduleResponse {
    return new TvScheduleResponse(readAnswer(tvScheduleJson, body));
  }
}

/** TMDB's release types that "Coming up" shows. */
export const TMDB_RELEASE_TYPES = { 3: 'theatrical', 4: 'digital', 5: 'physical' } as const;

const releaseDatesJson = z.object({
  results: listOf(
    z.object({
      iso_3166_1: text,
      release_dates: listOf(z.object({ release_date: text, type: integer })),
    }),
  ),
});

const movieReleasesJson = z.object({
  status: text,
  release_date: text,
  release_dates: objectOf(releaseDatesJson),
});

/** GET /movie/{id} with `append_to_response=release_dates`. */
export class MovieReleasesResponse {
  private constructor(readonly json: z.output<typeof movieReleasesJson>) {}

  static fromJson(body: unknown): MovieReleasesResponse {
    return new MovieReleasesResponse(readAnswer(movieReleasesJson, body));
  }

  /** The region's dates of one type, as the catalog sends them (timestamps). */
  datesOf(region: string, type: number): string[] {
    const country = this.json.release_dates?.results?.find(
      (entry) => entry.iso_3166_1?.toUpperCase() === region.toUpperCase(),
    );
    return (country?.release_dates ?? [])
      .filter((entry) => entry.type === type && entry.release_date)
      .map((entry) => entry.release_date!);
  }
}

const gameReleaseJson = z.object({
  released: text,
  tba: z
    .boolean()
    .nullish()
    .transform((value) => value ?? undefined),
});

/** GET /games/{id}: `released`, or `tba` while the date is to be announced. */
export class GameReleaseResponse {
  private constructor(readonly json: z.output<typeof gameReleaseJson>) {}

  static fromJson(body: unknown): GameReleaseResponse {
    return new GameReleaseResponse(readAnswer(gameReleaseJson, body));
  }
}

const bookPublicationJson = z.object({
  volumeInfo: objectOf(z.object({ publishedDate: text })),
});

/** GET /volumes/{id}: `publishedDate`, which may be a year, a year and month, or a day. */
export class BookPublicationResponse {
  private constructor(readonly json: z.output<typeof bookPublicationJson>) {}

  static fromJson(body: unknown): BookPublicationResponse {
    return new BookPublicationResponse(readAnswer(bookPublicationJson, body));
  }
}
