// The Movie Database answers: search and recommendation results, and movie and series details.
import { z } from 'zod';
import { TmdbImages } from '../network/constants';
import { integer, listOf, objectOf, readAnswer, real, text } from './jsonReaders';

/** TMDB answers only carry image paths; the size segment picks the image width. */
function tmdbImageUrl(size: 'w500' | 'w780', path: string): string {
  return TmdbImages.address(size, path);
}

const movieSearchItemJson = z.object({
  id: integer,
  title: text,
  release_date: text,
  poster_path: text,
});

export class MovieSearchItem {
  readonly id?: number;
  readonly title?: string;
  readonly releaseDate?: string;
  readonly posterPath?: string;

  constructor(json: z.output<typeof movieSearchItemJson>) {
    this.id = json.id;
    this.title = json.title;
    this.releaseDate = json.release_date;
    this.posterPath = json.poster_path;
  }

  get posterUrl(): string | undefined {
    return this.posterPath == null ? undefined : tmdbImageUrl('w500', this.posterPath);
  }
}

const movieSearchItem = movieSearchItemJson.transform((json) => new MovieSearchItem(json));

const moviesSearchResponseJson = z.object({ results: listOf(movieSearchItem) });

export class MoviesSearchResponse {
  readonly results?: MovieSearchItem[];

  constructor(json: z.output<typeof moviesSearchResponseJson>) {
    this.results = json.results;
  }

  static fromJson(body: unknown): MoviesSearchResponse {
    return new MoviesSearchResponse(readAnswer(moviesSearchResponseJson, body));
  }
}

const tvSearchItemJson = z.object({
  id: integer,
  name: text,
  first_air_date: text,
  poster_path: text,
});

export class TvSearchItem {
  readonly id?: number;
  readonly name?: string;
  readonly firstAirDate?: string;
  readonly posterPath?: string;

  constructor(json: z.output<typeof tvSearchItemJson>) {
    this.id = json.id;
    this.name = json.name;
    this.firstAirDate = json.first_air_date;
    this.posterPath = json.poster_path;
  }

  get posterUrl(): string | undefined {
    return this.posterPath == null ? undefined : tmdbImageUrl('w500', this.posterPath);
  }
}

const tvSearchItem = tvSearchItemJson.transform((json) => new TvSearchItem(json));

const tvSearchResponseJson = z.object({ results: listOf(tvSearchItem) });

export class TvSearchResponse {
  readonly results?: TvSearchItem[];

  constructor(json: z.output<typeof tvSearchResponseJson>) {
    this.results = json.results;
  }

  static fromJson(body: unknown): TvSearchResponse {
    return new TvSearchResponse(readAnswer(tvSearchResponseJson, body));
  }
}

export class TmdbImageInfo {
  constructor(readonly filePath?: string) {}
}

const tmdbImageInfo = z
  .object({ file_path: text })
  .transform((json) => new TmdbImageInfo(json.file_path));

const tmdbImagesResponseJson = z.object({
  backdrops: listOf(tmdbImageInfo),
  posters: listOf(tmdbImageInfo),
});

export class TmdbImagesResponse {
  readonly backdrops?: TmdbImageInfo[];
  readonly posters?: TmdbImageInfo[];

  constructor(json: z.output<typeof tmdbImagesResponseJson>) {
    this.backdrops = json.backdrops;
    this.posters = json.posters;
  }
}

const tmdbImagesResponse = tmdbImagesResponseJson.transform((json) => new TmdbImagesResponse(json));

export class TmdbGenreInfo {
  constructor(readonly name?: string) {}
}

const tmdbGenreInfo = z.object({ name: text }).transform((json) => new TmdbGenreInfo(json.name));

export class TmdbCompanyInfo {
  constructor(readonly name?: string) {}
}

const tmdbCompanyInfo = z
  .object({ name: text })
  .transform((json) => new TmdbCompanyInfo(json.name));

export class TvSeasonInfo {
  constructor(
    readonly seasonNumber?: number,
    readonly episodeCount?: number,
  ) {}
}

const tvSeasonInfo = z
  .object({ season_number: integer, episode_count: integer })
  .transform((json) => new TvSeasonInfo(json.season_number, json.episode_count));

/** Backdrops first, then posters; empty paths dropped. */
function galleryUrls(images: TmdbImagesResponse | undefined): string[] {
  const entries = [...(images?.backdrops ?? []), ...(images?.posters ?? [])];
  return entries
    .map((image) => image.filePath)
    .filter((path): path is string => path != null && path !== '')
    .map((path) => tmdbImageUrl('w780', path));
}

function genreNames(genres: TmdbGenreInfo[] | undefined): string[] {
  return (genres ?? []).map((genre) => genre.name).filter((name): name is string => name != null);
}

const movieDetailsResponseJson = z.object({
  id: integer,
  title: text,
  poster_path: text,
  overview: text,
  release_date: text,
  vote_average: real,
  production_companies: listOf(tmdbCompanyInfo),
  images: objectOf(tmdbImagesResponse),
  genres: listOf(tmdbGenreInfo),
});

export class MovieDetailsResponse {
  readonly id?: number;
  readonly title?: string;
  readonly overview?: string;
  readonly releaseDate?: string;
  readonly voteAverage?: number;
  readonly productionCompanies?: TmdbCompanyInfo[];
  readonly images?: TmdbImagesResponse;
  readonly genreInfos?: TmdbGenreInfo[];
  readonly posterPath?: string;

  constructor(json: z.output<typeof movieDetailsResponseJson>) {
    this.id = json.id;
    this.title = json.title;
    this.posterPath = json.poster_path;
    this.overview = json.overview;
    this.releaseDate = json.release_date;
    this.voteAverage = json.vote_average;
    this.productionCompanies = json.production_companies;
    this.images = json.images;
    this.genreInfos = json.genres;
  }

  static fromJson(body: unknown): MovieDetailsResponse {
    return new MovieDetailsResponse(readAnswer(movieDetailsResponseJson, body));
  }

  get posterUrl(): string | undefined {
    return this.posterPath == null ? undefined : tmdbImageUrl('w500', this.posterPath);
  }

  get imageGalleryUrls(): string[] {
    return galleryUrls(this.images);
  }

  get genres(): string[] {
    return genreNames(this.genreInfos);
  }

  get companyName(): string | undefined {
    return this.productionCompanies?.[0]?.name;
  }
}

const tvDetailsResponseJson = z.object({
  id: integer,
  name: text,
  overview: text,
  first_air_date: text,
  vote_average: real,
  networks: listOf(tmdbCompanyInfo),
  production_companies: listOf(tmdbCompanyInfo),
  images: objectOf(tmdbImagesResponse),
  genres: listOf(tmdbGenreInfo),
  number_of_seasons: integer,
  seasons: listOf(tvSeasonInfo),
  poster_path: text,
  status: text,
  last_episode_to_air: objectOf(z.object({ season_number: integer, episode_number: integer })),
});

export class TvDetailsResponse {
  readonly id?: number;
  readonly name?: string;
  readonly overview?: string;
  readonly firstAirDate?: string;
  readonly voteAverage?: number;
  readonly networks?: TmdbCompanyInfo[];
  readonly productionCompanies?: TmdbCompanyInfo[];
  readonly images?: TmdbImagesResponse;
  readonly genreInfos?: TmdbGenreInfo[];
  readonly numberOfSeasons?: number;
  readonly seasons?: TvSeasonInfo[];
  readonly posterPath?: string;
  /** "Ended", "Canceled", "Returning Series", … */
  readonly status?: string;
  readonly lastEpisodeToAir?: { season?: number; episode?: number };

  constructor(json: z.output<typeof tvDetailsResponseJson>) {
    this.posterPath = json.poster_path;
    this.status = json.status;
    this.lastEpisodeToAir = json.last_episode_to_air && {
      season: json.last_episode_to_air.season_number,
      episode: json.last_episode_to_air.episode_number,
    };
    this.id = json.id;
    this.name = json.name;
    this.overview = json.overview;
    this.firstAirDate = json.first_air_date;
    this.voteAverage = json.vote_average;
    this.networks = json.networks;
    this.productionCompanies = json.production_companies;
    this.images = json.images;
    this.genreInfos = json.genres;
    this.numberOfSeasons = json.number_of_seasons;
    this.seasons = json.seasons;
  }

  static fromJson(body: unknown): TvDetailsResponse {
    return new TvDetailsResponse(readAnswer(tvDetailsResponseJson, body));
  }

  get posterUrl(): string | undefined {
    return this.posterPath == null ? undefined : tmdbImageUrl('w500', this.posterPath);
  }

  /** No episode will follow the last one aired. */
  get ended(): boolean {
    return this.status === 'Ended' || this.status === 'Canceled';
  }

  get imageGalleryUrls(): string[] {
    return galleryUrls(this.images);
  }

  get genres(): string[] {
    return genreNames(this.genreInfos);
  }

  /** The broadcasting network when there is one, else the first production company. */
  get companyName(): string | undefined {
    const network = this.networks?.[0];
    return network ? network.name : this.productionCompanies?.[0]?.name;
  }
}

const findResponseJson = z.object({
  movie_results: listOf(movieSearchItem),
  tv_results: listOf(tvSearchItem),
});

/** GET /find/{external_id}: the titles another catalog's id stands for. */
export class FindResponse {
  readonly movieResults?: MovieSearchItem[];
  readonly tvResults?: TvSearchItem[];

  constructor(json: z.output<typeof findResponseJson>) {
    this.movieResults = json.movie_results;
    this.tvResults = json.tv_results;
  }

  static fromJson(body: unknown): FindResponse {
    return new FindResponse(readAnswer(findResponseJson, body));
  }
}
