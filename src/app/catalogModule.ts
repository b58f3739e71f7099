// The catalog services: the one HTTP client and the three catalog clients on it. Loaded with the
// first catalog call (see LazyRemoteDataSource), registered then in the same order as always.
import type { AxiosInstance } from 'axios';
import { RemoteDataSourceImpl, type RemoteDataSource } from '../data/data_source/remoteDataSource';
import { BooksApiClient } from '../data/network/booksApiClient';
import { Constants } from '../data/network/constants';
import { DioFactory } from '../data/network/dioFactory';
import { GamesApiClient } from '../data/network/gamesApiClient';
import { TmdbApiClient } from '../data/network/tmdbApiClient';
import {
  regionOfLanguages,
  type UpcomingRemoteDataSource,
  UpcomingRemoteDataSourceImpl,
} from '../data/upcoming/upcomingRemoteDataSource';
import {
  type WatchRemoteDataSource,
  WatchRemoteDataSourceImpl,
} from '../data/watch/watchRemoteDataSource';
import { AppPrefs } from './appPrefs';
import { instance } from './serviceLocator';

/** `onClient` sees the HTTP client before any catalog client uses it (the demo build answers there). */
export async function initCatalogModule(
  onClient?: (dio: AxiosInstance) => void,
): Promise<RemoteDataSource> {
  if (!instance.isRegistered(DioFactory)) {
    instance.registerLazySingleton(DioFactory, () => new DioFactory(instance.get(AppPrefs)));
    // The one HTTP client, shared by the three catalog clients and not registered itself.
    const dio = await instance.get(DioFactory).getDio();
    onClient?.(dio);
    instance.registerLazySingleton(
      BooksApiClient,
      () => new BooksApiClient(dio, Constants.googleBooksBaseUrl),
    );
    instance.registerLazySingleton(
      GamesApiClient,
      () => new GamesApiClient(dio, Constants.rawgBaseUrl),
    );
    instance.registerLazySingleton(
      TmdbApiClient,
      () => new TmdbApiClient(dio, Constants.tmdbBaseUrl),
    );
  }
  return new RemoteDataSourceImpl(
    instance.get(BooksApiClient),
    instance.get(GamesApiClient),
    instance.get(TmdbApiClient),
  );
}

/** The date calls of "Coming up", on the same clients; film dates for the device's country. */
export async function initUpcomingRemote(
  onClient: ((dio: AxiosInstance) => void) | undefined,
  languages: () => readonly string[],
): Promise<UpcomingRemoteDataSource> {
  await initCatalogModule(onClient);
  return new UpcomingRemoteDataSourceImpl(
    instance.get(TmdbApiClient),
    instance.get(GamesApiClient),
    instance.get(BooksApiClient),
    () => regionOfLanguages(languages()),
  );
}

/** The calls of where titles are offered, on the same clients. */
export async function initWatchRemote(
  onClient: ((dio: AxiosInstance) => void) | undefined,
): Promise<WatchRemoteDataSource> {
  await initCatalogModule(onClient);
  return new WatchRemoteDataSourceImpl(
    instance.get(TmdbApiClient),
    instance.get(GamesApiClient),
    instance.get(BooksApiClient),
  );
}
