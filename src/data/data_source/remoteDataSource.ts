// The catalog side of the data layer: the ten catalog calls behind one interface.
import type { BooksApiClient } from '../network/booksApiClient';
import type { GamesApiClient } from '../network/gamesApiClient';
import type { TmdbApiClient } from '../network/tmdbApiClient';
import type { BookDetailsResponse, BooksSearchResponse } from '../responses/booksResponses';
import type { GameDetailsResponse, GamesSearchResponse } from '../responses/gamesResponses';
import type {
  FindResponse,
  MovieDetailsResponse,
  MoviesSearchResponse,
  TvDetailsResponse,
  TvSearchResponse,
} from '../responses/tmdbResponses';

export interface RemoteDataSource {
  searchMovies(query: string): Promise<MoviesSearchResponse>;
  searchTVSeries(query: string): Promise<TvSearchResponse>;
  searchGames(query: string, publisherId?: number): Promise<GamesSearchResponse>;
  searchBooks(query: string): Promise<BooksSearchResponse>;
  getMovieDetails(id: number): Promise<MovieDetailsResponse>;
  getTVSeriesDetails(id: number): Promise<TvDetailsResponse>;
  getGameDetails(id: number): Promise<GameDetailsResponse>;
  getBookDetails(id: string): Promise<BookDetailsResponse>;
  getMovieRecommendations(id: number): Promise<MoviesSearchResponse>;
  getTVSeriesRecommendations(id: number): Promise<TvSearchResponse>;
  /** TMDB's titles for an IMDb or TVDB id. */
  findByExternalId(id: string, source: 'imdb_id' | 'tvdb_id'): Promise<FindResponse>;
}

/** Forwards every call unchanged to its catalog's client. */
export class RemoteDataSourceImpl implements RemoteDataSource {
  constructor(
    private readonly booksApiClient: BooksApiClient,
    private readonly gamesApiClient: GamesApiClient,
    private readonly tmdbApiClient: TmdbApiClient,
  ) {}

  searchMovies(query: string): Promise<MoviesSearchResponse> {
    return this.tmdbApiClient.searchMovies(query);
  }

  searchTVSeries(query: string): Promise<TvSearchResponse> {
    return this.tmdbApiClient.searchTVSeries(query);
  }

  searchGames(query: string, publisherId?: number): Promise<GamesSearchResponse> {
    return this.gamesApiClient.searchGames(query, publisherId);
  }

  searchBooks(query: string): Promise<BooksSearchResponse> {
    return this.booksApiClient.searchBooks(query);
  }

  getMovieDetails(id: number): Promise<MovieDetailsResponse> {
    return this.tmdbApiClient.getMovieDetails(id);
  }

  getTVSeriesDetails(id: number): Promise<TvDetailsResponse> {
    return this.tmdbApiClient.getTVSeriesDetails(id);
  }

  getGameDetails(id: number): Promise<GameDetailsResponse> {
    return this.gamesApiClient.getGameDetails(id);
  }

  getBookDetails(id: string): Promise<BookDetailsResponse> {
    return this.booksApiClient.getBookDetails(id);
  }

  getMovieRecommendations(id: number): Promise<MoviesSearchResponse> {
    return this.tmdbApiClient.getMovieRecommendations(id);
  }

  getTVSeriesRecommendations(id: number): Promise<TvSearchResponse> {
    return this.tmdbApiClient.getTVSeriesRecommendations(id);
  }

  findByExternalId(id: string, source: 'imdb_id' | 'tvdb_id'): Promise<FindResponse> {
    return this.tmdbApiClient.findByExternalId(id, source);
  }
}
