// The catalog side of the data layer, loaded with the first catalog call: the HTTP client and the
// catalog readers are not needed to draw the lists, so the app starts without them.
import type { RemoteDataSource } from './remoteDataSource';

type Call<K extends keyof RemoteDataSource> = RemoteDataSource[K];

export class LazyRemoteDataSource implements RemoteDataSource {
  private _loaded?: Promise<RemoteDataSource>;

  constructor(private readonly _load: () => Promise<RemoteDataSource>) {}

  private _source(): Promise<RemoteDataSource> {
    if (!this._loaded) {
      const loading = this._load();
      // A load that failed (a chunk not reachable) is tried again by the next call.
      loading.catch(() => {
        if (this._loaded === loading) this._loaded = undefined;
      });
      this._loaded = loading;
    }
    return this._loaded;
  }

  searchMovies: Call<'searchMovies'> = (query) => this._source().then((s) => s.searchMovies(query));
  searchTVSeries: Call<'searchTVSeries'> = (query) =>
    this._source().then((s) => s.searchTVSeries(query));
  searchGames: Call<'searchGames'> = (query, publisherId) =>
    this._source().then((s) => s.searchGames(query, publisherId));
  searchBooks: Call<'searchBooks'> = (query) => this._source().then((s) => s.searchBooks(query));
  getMovieDetails: Call<'getMovieDetails'> = (id) =>
    this._source().then((s) => s.getMovieDetails(id));
  getTVSeriesDetails: Call<'getTVSeriesDetails'> = (id) =>
    this._source().then((s) => s.getTVSeriesDetails(id));
  getGameDetails: Call<'getGameDetails'> = (id) => this._source().then((s) => s.getGameDetails(id));
  getBookDetails: Call<'getBookDetails'> = (id) => this._source().then((s) => s.getBookDetails(id));
  getMovieRecommendations: Call<'getMovieRecommendations'> = (id) =>
    this._source().then((s) => s.getMovieRecommendations(id));
  getTVSeriesRecommendations: Call<'getTVSeriesRecommendations'> = (id) =>
    this._source().then((s) => s.getTVSeriesRecommendations(id));
  findByExternalId: Call<'findByExternalId'> = (id, source) =>
    this._source().then((s) => s.findByExternalId(id, source));
}
