// The catalog reads behind the repository: the right catalog per category, its answer converted.
import {
  type CatalogIdSource,
  type CatalogTitle,
  Category,
  type Details,
  type SearchItem,
} from '../../domain/model';
import type { RemoteDataSource } from '../data_source/remoteDataSource';
import {
  bookToDetails,
  bookToSearchItem,
  gameToDetails,
  gameToSearchItem,
  movieToDetails,
  movieToSearchItem,
  parseCatalogId,
  tvToDetails,
  tvToSearchItem,
  UnsupportedError,
} from './catalogConversions';

export async function findCatalogTitle(
  remote: RemoteDataSource,
  source: CatalogIdSource,
  id: string,
  category: Category,
): Promise<CatalogTitle | undefined> {
  const series = category === Category.series;
  if (source === 'tmdb') {
    if (!series) {
      const movie = await remote.getMovieDetails(Number(id));
      return { item: movieToSearchItem(movie) };
    }
    const tv = await remote.getTVSeriesDetails(Number(id));
    const last = tv.lastEpisodeToAir;
    return {
      item: tvToSearchItem(tv),
      ended: tv.ended,
      lastEpisode:
        last?.season !== undefined && last.episode !== undefined
          ? { season: last.season, episode: last.episode }
          : undefined,
    };
  }
  const found = await remote.findByExternalId(id, source === 'imdb' ? 'imdb_id' : 'tvdb_id');
  const first = series ? found.tvResults?.[0] : found.movieResults?.[0];
  if (!first || first.id === undefined) return undefined;
  return { item: series ? tvToSearchItem(first) : movieToSearchItem(first) };
}

export async function searchCatalog(
  remote: RemoteDataSource,
  query: string,
  category: Category,
): Promise<SearchItem[]> {
  switch (category.name) {
    case 'movies':
      return ((await remote.searchMovies(query)).results ?? []).map(movieToSearchItem);
    case 'series':
      return ((await remote.searchTVSeries(query)).results ?? []).map(tvToSearchItem);
    case 'books':
      return ((await remote.searchBooks(query)).items ?? []).map(bookToSearchItem);
    case 'games':
      return ((await remote.searchGames(query)).results ?? []).map(gameToSearchItem);
    case 'all':
      throw new UnsupportedError('Search for "All" category is not implemented.');
  }
}

export async function catalogDetails(
  remote: RemoteDataSource,
  id: string,
  category: Category,
): Promise<Details> {
  switch (category.name) {
    case 'movies':
      return movieToDetails(await remote.getMovieDetails(parseCatalogId(id)));
    case 'series':
      return tvToDetails(await remote.getTVSeriesDetails(parseCatalogId(id)));
    case 'books':
      return bookToDetails(await remote.getBookDetails(id));
    case 'games':
      return gameToDetails(await remote.getGameDetails(parseCatalogId(id)));
    case 'all':
      throw new UnsupportedError('Get details for "All" category is not supported');
  }
}

export async function catalogRecommendations(
  remote: RemoteDataSource,
  id: string,
  category: Category,
): Promise<SearchItem[]> {
  switch (category.name) {
    case 'movies':
      return ((await remote.getMovieRecommendations(parseCatalogId(id))).results ?? []).map(
        movieToSearchItem,
      );
    case 'series':
      return ((await remote.getTVSeriesRecommendations(parseCatalogId(id))).results ?? []).map(
        tvToSearchItem,
      );
    case 'games': {
      // Other games of the same first publisher.
      const game = await remote.getGameDetails(parseCatalogId(id));
      const publisherId = game.publishers?.[0]?.id;
      if (publisherId == null) return [];
      return ((await remote.searchGames('', publisherId)).results ?? []).map(gameToSearchItem);
    }
    case 'books': {
      // Other books of the same first author; the name goes in unchanged, quotes and all.
      const book = await remote.getBookDetails(id);
      const author = book.volumeInfo?.authors?.[0];
      if (!author) return [];
      return ((await remote.searchBooks(`inauthor:"${author}"`)).items ?? []).map(bookToSearchItem);
    }
    case 'all':
      return [];
  }
}
