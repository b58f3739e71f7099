// Where to watch, play and read: its store, settings and use case, registered when a view (or the
// start-up refresh) first needs them, so the first screen loads none of it.
import { ObjectBoxManager } from '../data/objectbox/objectBoxManager';
import { regionOfLanguages } from '../data/upcoming/upcomingRemoteDataSource';
import { WatchCache } from '../data/watch/watchCache';
import { WatchRepositoryImpl } from '../data/watch/watchRepositoryImpl';
import { PreferenceWatchSettings } from '../data/watch/watchSettings';
import type { WatchService } from '../domain/watch/watch';
import { WatchUsecase } from '../domain/watch/watchUsecase';
import { instance } from './serviceLocator';
import {
  CatalogLoaderToken,
  NetworkInfoToken,
  PageLocksToken,
  PreferenceStoreToken,
  RepositoryToken,
} from './tokens';

export function initWatchModule(): void {
  if (instance.isRegistered(WatchUsecase)) return;
  // One use case for the app: its listeners hear every change, and its refreshes run one at a time.
  instance.registerLazySingleton(
    WatchUsecase,
    () =>
      new WatchUsecase(
        instance.get(RepositoryToken),
        new WatchRepositoryImpl(
          new WatchCache(instance.get(ObjectBoxManager)),
          () =>
            instance
              .get(CatalogLoaderToken)()
              .then(({ module, onClient }) => module.initWatchRemote(onClient)),
          instance.get(NetworkInfoToken),
          instance.get(PageLocksToken),
        ),
        new PreferenceWatchSettings(instance.get(PreferenceStoreToken)),
        () => regionOfLanguages(typeof navigator === 'undefined' ? [] : navigator.languages),
      ),
  );
}

/** The service the views' view models use. */
export function watchService(): WatchService {
  initWatchModule();
  return instance.get(WatchUsecase);
}
