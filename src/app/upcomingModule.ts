// "Coming up": its use case and view model, registered when the page (or the start-up refresh)
// first needs them, so the first screen loads none of it.
import { ObjectBoxManager } from '../data/objectbox/objectBoxManager';
import { UpcomingCache } from '../data/upcoming/upcomingCache';
import { UpcomingRepositoryImpl } from '../data/upcoming/upcomingRepositoryImpl';
import { UpcomingUsecase } from '../domain/upcoming/upcomingUsecase';
import { UpcomingViewModel } from '../presentation/upcoming/UpcomingViewModel';
import { WebFileShare } from '../platform/fileShare';
import { instance } from './serviceLocator';
import {
  NetworkInfoToken,
  RepositoryToken,
  UpcomingRemoteToken,
  UpcomingRepositoryToken,
} from './tokens';

export function initUpcomingModule(): void {
  if (instance.isRegistered(UpcomingViewModel)) return;
  // One store of dates for the app, so that its refreshes run one after another.
  instance.registerLazySingleton(
    UpcomingRepositoryToken,
    () =>
      new UpcomingRepositoryImpl(
        new UpcomingCache(instance.get(ObjectBoxManager)),
        instance.get(UpcomingRemoteToken),
        instance.get(NetworkInfoToken),
      ),
  );
  instance.registerFactory(
    UpcomingUsecase,
    () => new UpcomingUsecase(instance.get(RepositoryToken), instance.get(UpcomingRepositoryToken)),
  );
  instance.registerFactory(
    UpcomingViewModel,
    () => new UpcomingViewModel(instance.get(UpcomingUsecase), new WebFileShare()),
  );
}

/** The use case for the main screen's new-episode marks and its once-a-day refresh. */
export function upcomingUsecase(): UpcomingUsecase {
  initUpcomingModule();
  return instance.get(UpcomingUsecase);
}
