// Feature modules of the home shell: each registers its screen's factories once, guarded by one type.
// The other tabs register theirs in tabModules.ts and the pushed pages in pageModules.ts, each
// loaded with its code.
import { MainUsecase } from '../domain/usecases/mainUsecase';
import { MainViewModel } from '../presentation/main/MainViewModel';
import { DataGlobalNotifier } from './appEvents';
import { instance } from './serviceLocator';
import { RepositoryToken } from './tokens';

/**
 * "/": the home shell. The main screen's factories are registered here; the other tabs register
 * theirs with their code (tabModules.ts), which follows once the first screen is drawn.
 */
export function initHomeModule(): void {
  initMainModule();
}

export function initMainModule(): void {
  if (instance.isRegistered(MainUsecase)) return;
  instance.registerFactory(MainUsecase, () => new MainUsecase(instance.get(RepositoryToken)));
  instance.registerFactory(
    MainViewModel,
    () =>
      new MainViewModel(
        instance.get(MainUsecase),
        instance.get(DataGlobalNotifier),
        () => import('./upcomingModule').then((module) => module.startRefreshes()),
        loadWatchService,
      ),
  );
}

/** The where-to-watch service, with its code; the lists' marks and pages load it after their first draw. */
export const loadWatchService = () =>
  import('./watchModule').then((module) => module.watchService());
