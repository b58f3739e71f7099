// Feature modules: each registers its screen's factories once, guarded by one type.
import { HistoryUsecase } from '../domain/usecases/historyUsecase';
import { HistoryViewModel } from '../presentation/history/historyViewModel';
import { DataGlobalNotifier } from './appEvents';
import { instance } from './serviceLocator';
import { RepositoryToken } from './tokens';

/** "/": the home shell and its tabs, each guarded on its own, in the order of the tabs. */
export function initHomeModule(): void {
  initHistoryModule();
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
