// Feature modules: each registers its screen's factories once, guarded by one type.
import { HistoryUsecase } from '../domain/usecases/historyUsecase';
import { MainUsecase } from '../domain/usecases/mainUsecase';
import { HistoryViewModel } from '../presentation/history/historyViewModel';
import { MainViewModel } from '../presentation/main/MainViewModel';
import { DataGlobalNotifier } from './appEvents';
import { instance } from './serviceLocator';
import { RepositoryToken } from './tokens';

/** "/": the home shell and its tabs, each guarded on its own, in the order of the tabs. */
export function initHomeModule(): void {
  initMainModule();
  initHistoryModule();
}

export function initMainModule(): void {
  if (instance.isRegistered(MainUsecase)) return;
  instance.registerFactory(MainUsecase, () => new MainUsecase(instance.get(RepositoryToken)));
  instance.registerFactory(
    MainViewModel,
    () => new MainViewModel(instance.get(MainUsecase), instance.get(DataGlobalNotifier)),
  );
}

export function initHistoryModule(): void {
  if (instance.isRegistered(HistoryViewModel)) return;
  instance.registerFactory(HistoryUsecase, () => new HistoryUsecase(instance.get(RepositoryToken)));
  instance.registerFactory(
    HistoryViewModel,
    () => new HistoryViewModel(instance.get(HistoryUsecase), instance.get(DataGlobalNotifier)),
  );
}

/** "/details": DetailsUsecase, RecommendationsUsecase and DetailsViewModel, guarded by DetailsUsecase, join with the details page. */
export function initDetailsModule(): void {}
