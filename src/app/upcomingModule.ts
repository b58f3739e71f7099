// "Coming up": its use case and view model, registered when the page (or the start-up refresh)
// first needs them, so the first screen loads none of it.
import { ObjectBoxManager } from '../data/objectbox/objectBoxManager';
import { UpcomingCache } from '../data/upcoming/upcomingCache';
import { UpcomingRepositoryImpl } from '../data/upcoming/upcomingRepositoryImpl';
import { buildUpcomingPageAhead, type UpcomingPageAhead } from '../domain/upcoming/sections';
import { UpcomingUsecase } from '../domain/upcoming/upcomingUsecase';
import type { NewEpisodesSource } from '../presentation/main/MainViewModel';
import { UpcomingViewModel } from '../presentation/upcoming/UpcomingViewModel';
import { WebFileShare } from '../platform/fileShare';
import { DataGlobalNotifier, UpcomingDatesNotifier } from './appEvents';
import { instance } from './serviceLocator';
import {
  CatalogLoaderToken,
  NetworkInfoToken,
  PageLocksToken,
  RepositoryToken,
  UpcomingRepositoryToken,
} from './tokens';

/**
 * The page's data read ahead, and its rows built, once its code has been fetched while the app was
 * idle: the first opening then draws at once, as a tab does with the data it loaded at start, and
 * reads afresh behind it. A change to the lists drops it; it serves one opening.
 */
class UpcomingWarmup {
  private _ahead?: UpcomingPageAhead;
  private _reading = false;
  private _generation = 0;

  constructor(notifier: DataGlobalNotifier) {
    notifier.addListener(() => this.drop());
  }

  /** Reads unless a reading is ready or under way. */
  warm(usecase: UpcomingUsecase): void {
    if (this._ahead || this._reading) return;
    const generation = ++this._generation;
    this._reading = true;
    void usecase.load().then((result) => {
      if (generation === this._generation) {
        this._reading = false;
        if (!result.isLeft) this._ahead = buildUpcomingPageAhead(result.right, usecase.now());
      }
    });
  }

  take(): UpcomingPageAhead | undefined {
    const ahead = this._ahead;
    this.drop();
    return ahead;
  }

  drop(): void {
    this._generation++;
    this._reading = false;
    this._ahead = undefined;
  }
}

/**
 * The page's refresh of the dates, then the check of where the To-do titles are offered (what is
 * due of them), one after the other, so that no more than four requests are under way.
 */
class UpcomingThenWatch extends UpcomingUsecase {
  override refresh(
    onProgress?: Parameters<UpcomingUsecase['refresh']>[0],
  ): ReturnType<UpcomingUsecase['refresh']> {
    const done = super.refresh(onProgress);
    const checkWatch = () =>
      import('./watchModule')
        .then((module) => module.watchService().refresh())
        .catch(() => undefined);
    void done.then(checkWatch, checkWatch);
    return done;
  }
}

export function initUpcomingModule(): void {
  if (instance.isRegistered(UpcomingViewModel)) return;
  // One store of dates for the app, so that its refreshes run one after another.
  instance.registerLazySingleton(
    UpcomingRepositoryToken,
    () =>
      new UpcomingRepositoryImpl(
        new UpcomingCache(instance.get(ObjectBoxManager)),
        () =>
          instance
            .get(CatalogLoaderToken)()
            .then(({ module, onClient }) =>
              module.initUpcomingRemote(onClient, () => navigator.languages),
            ),
        instance.get(NetworkInfoToken),
        instance.get(PageLocksToken),
        () => instance.get(UpcomingDatesNotifier).notifyListeners(),
      ),
  );
  instance.registerFactory(
    UpcomingUsecase,
    () => new UpcomingUsecase(instance.get(RepositoryToken), instance.get(UpcomingRepositoryToken)),
  );
  instance.registerLazySingleton(
    UpcomingWarmup,
    () => new UpcomingWarmup(instance.get(DataGlobalNotifier)),
  );
  instance.registerFactory(
    UpcomingViewModel,
    () =>
      new UpcomingViewModel(
        new UpcomingThenWatch(instance.get(RepositoryToken), instance.get(UpcomingRepositoryToken)),
        new WebFileShare(),
        instance.get(UpcomingWarmup).take(),
        () => import('./watchModule').then((module) => module.watchService()),
      ),
  );
}

/** Reads the page's data ahead of its first opening. */
export function warmUpcoming(): void {
  initUpcomingModule();
  instance.get(UpcomingWarmup).warm(instance.get(UpcomingUsecase));
}

/**
 * The main screen's new-episode marks and the start-up's once-a-day refreshes: the dates', then
 * that of where the To-do titles are offered, whose code loads only then; the marks do not wait
 * for the second.
 */
export function startRefreshes(): NewEpisodesSource {
  const upcoming = upcomingUsecase();
  const stored = instance.get(UpcomingDatesNotifier);
  return {
    newEpisodes: () => upcoming.newEpisodes(),
    subscribe: (listener) => {
      stored.addListener(listener);
      return () => stored.removeListener(listener);
    },
    refreshOnStart: async () => {
      const ran = await upcoming.refreshOnStart();
      void import('./watchModule')
        .then((module) => module.watchService().refreshOnStart())
        .catch(() => undefined);
      return ran;
    },
  };
}

/** The use case for the details page's new-episode count. */
export function upcomingUsecase(): UpcomingUsecase {
  initUpcomingModule();
  return instance.get(UpcomingUsecase);
}
