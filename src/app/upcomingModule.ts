// "Coming up": its use case and view model, registered when the page (or the start-up refresh)
// first needs them, so the first screen loads none of it.
import { UpcomingUsecase } from '../domain/upcoming/upcomingUsecase';
import { UpcomingViewModel } from '../presentation/upcoming/UpcomingViewModel';
import { WebFileShare } from '../platform/fileShare';
import { instance } from './serviceLocator';
import { RepositoryToken, UpcomingRepositoryToken } from './tokens';

export function initUpcomingModule(): void {
  if (instance.isRegistered(UpcomingViewModel)) return;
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
