import {
  MovieDetailsResponse,
  MoviesSearchResponse,
  TvDetailsResponse,
  TvSearchResponse,
} from '../responses/tmdbResponses';
import { MovieReleasesResponse, TvScheduleResponse } from '../responses/upcomingResponses';
import {
  TmdbProviderListResponse,
  TmdbWatchProvidersResponse,
  TmdbWatchRegionsResponse,
} from '../responses/watchResponses';
import { CatalogApiClient, decimalSegment } from './catalogApiClient';

/** Movies and TV series from The Movie Database; only the first page of any list is asked for. */
export class TmdbApiClient extends CatalogApiClient {
  async searchMovies(query: string): Promise<MoviesSearchResponse> {
    return this._get('/search/movie', { query, page: 1 }, MoviesSearchResponse.fromJson);
  }

  async searchTVSeries(query: string): Promise<TvSearchResponse> {
    return this._get('/search/tv', { query, page: 1 }, TvSearchResponse.fromJson);
  }

  async getMovieDetails(id: number): Promise<MovieDetailsResponse> {
    return this._get(
      `/movie/${decimalSegment(id)}`,
      { append_to_response: 'images' },
      MovieDetailsResponse.fromJson,
    );
  }

  async getTVSeriesDetails(id: number): Promise<TvDetailsResponse> {
    return this._get(
      `/tv/${decimalSegment(id)}`,
      { append_to_response: 'images' },
      TvDetailsResponse.fromJson,
    );
  }

  async getMovieRecommendations(id: number): Promise<MoviesSearchResponse> {
    return this._get(
      `/movie/${decimalSegment(id)}/recommendations`,
      { page: 1 },
      MoviesSearchResponse.fromJson,
    );
  }

  async getTVSeriesRecommendations(id: number): Promise<TvSearchResponse> {
    return this._get(
      `/tv/${decimalSegment(id)}/recommendations`,
      { page: 1 },
      TvSearchResponse.fromJson,
    );
  }

  /** The series' episodes and status, without images. */
  async getTVSeriesSchedule(id: number): Promise<TvScheduleResponse> {
    return this._get(`/tv/${decimalSegment(id)}`, {}, TvScheduleResponse.fromJson);
  }

  /** The film's release date and its dates by type and country. */
  async getMovieReleases(id: number): Promise<MovieReleasesResponse> {
    return this._get(
      `/movie/${decimalSegment(id)}`,
      { append_to_response: 'release_dates' },
      MovieReleasesResponse.fromJson,
    );
  }

  /** Where the film or series is offered, in every country TMDB has data for. */
  async getWatchProviders(kind: 'movie' | 'tv', id: number): Promise<TmdbWatchProvidersResponse> {
    return this._get(
      `/${kind}/${decimalSegment(id)}/watch/providers`,
      {},
      TmdbWatchProvidersResponse.fromJson,
    );
  }

  async getWatchRegions(): Promise<TmdbWatchRegionsResponse> {
    return this._get('/watch/providers/regions', {}, TmdbWatchRegionsResponse.fromJson);
  }

  /** The providers of films or series in one country. */
  async getProviderList(kind: 'movie' | 'tv', region: string): Promise<TmdbProviderListResponse> {
    return this._get(
      `/watch/providers/${kind}`,
      { watch_region: region },
      TmdbProviderListResponse.fromJson,
    );
  }
}
