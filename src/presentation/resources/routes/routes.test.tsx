// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataGlobalNotifier } from '../../../app/appEvents';
import { instance } from '../../../app/serviceLocator';
import {
  FileSaverToken,
  ListSyncToken,
  RepositoryToken,
  UrlLauncherToken,
} from '../../../app/tokens';
import { Category } from '../../../domain/model';
import { DetailsUsecase } from '../../../domain/usecases/detailsUsecase';
import { HistoryUsecase } from '../../../domain/usecases/historyUsecase';
import { MainUsecase } from '../../../domain/usecases/mainUsecase';
import { LocaleSettings } from '../../../gen';
import { MemoryFileSaver } from '../../../platform/fileSaver';
import { MemoryUrlLauncher } from '../../../platform/urlLauncher';
import { FakeListSync } from '../../../testing/listSync';
import { RecordingRepository } from '../../../testing/recordingRepository';
import { DetailsViewModel } from '../../details/detailsViewModel';
import { HistoryViewModel } from '../../history/historyViewModel';
import { MainViewModel } from '../../main/MainViewModel';
import { ChangeApiViewModel } from '../../changeApi/ChangeApiViewModel';
import { SearchViewModel } from '../../search/searchViewModel';
import { SettingsViewModel } from '../../settings/SettingsViewModel';
import { BackupAndRestoreViewModel } from '../../backupAndRestore/BackupAndRestoreViewModel';
import { StatisticsViewModel } from '../../statistics/StatisticsViewModel';
import { SyncViewModel } from '../../sync/SyncViewModel';
import { HomeView, tabLoaders } from '../../home/HomeView';
import { ImportViewModel } from '../../import/importViewModel';
import { DetailsViewArgs } from './detailsArgs';
import {
  AboutPage,
  BackupAndRestorePage,
  ChangeApiPage,
  DetailsRoute,
  ImportPage,
  pageLoaders,
  RouteGenerator,
  Routes,
  StatisticsPage,
  SyncPage,
} from './routes';

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  instance.reset();
  await LocaleSettings.instance.setLocaleRaw('en');
});

describe('RouteGenerator.getRoute', () => {
  it('builds the home shell for "/"', () => {
    expect(RouteGenerator.getRoute({ name: Routes.home })().type).toBe(HomeView);
  });

  it.each([
    ['an unknown name', { name: '/nowhere' }],
    ['a name in another case', { name: '/Details' }],
    ['a name with a trailing slash', { name: '/about/' }],
    ['"/details" without argument', { name: Routes.details }],
    ['"/details" with a bare identifier', { name: Routes.details, argument: '550' }],
    [
      '"/details" with a look-alike object',
      { name: Routes.details, argument: { id: '550', category: Category.movies } },
    ],
  ])('answers "No Route Found" for %s', (_, settings) => {
    const Page = RouteGenerator.getRoute(settings);
    render(<Page />);
    expect(screen.getByRole('heading', { name: 'No Route Found' })).toBeInTheDocument();
    expect(screen.getAllByText('No Route Found')).toHaveLength(2);
  });

  it("builds a details page from the argument's two fields on every build", () => {
    const Page = RouteGenerator.getRoute({
      name: Routes.details,
      argument: new DetailsViewArgs('550', Category.movies),
    });
    const first = Page();
    expect(first.type).toBe(DetailsRoute);
    expect(first.props).toEqual({ id: '550', category: Category.movies });
    expect(Page()).not.toBe(first);
  });

  it('shows the Arabic text in the title bar and the body', async () => {
    await LocaleSettings.instance.setLocaleRaw('ar');
    const Page = RouteGenerator.unDefinedRoute();
    render(<Page />);
    expect(screen.getByRole('heading', { name: 'المسار غير موجود' })).toBeInTheDocument();
    expect(screen.getAllByText('المسار غير موجود')).toHaveLength(2);
  });
});

describe('registration on opening a route', () => {
  const wire = () => {
    instance.registerLazySingleton(RepositoryToken, () => new RecordingRepository());
    instance.registerLazySingleton(DataGlobalNotifier, () => new DataGlobalNotifier());
    instance.registerLazySingleton(FileSaverToken, () => new MemoryFileSaver());
    instance.registerLazySingleton(UrlLauncherToken, () => new MemoryUrlLauncher());
  };

  it('"/" registers the main factories, the other tabs theirs with their code, once each; each request makes a new view model', async () => {
    wire();
    RouteGenerator.getRoute({ name: Routes.home });
    RouteGenerator.getRoute({ name: Routes.home }); // a second registration would throw
    expect([
      instance.isRegistered(MainUsecase),
      instance.isRegistered(SearchViewModel),
      instance.isRegistered(HistoryUsecase),
    ]).toEqual([true, false, false]);
    for (let i = 0; i < 2; i++) {
      await Promise.all([tabLoaders.search(), tabLoaders.history(), tabLoaders.settings()]);
    }
    expect([
      instance.isRegistered(SearchViewModel),
      instance.isRegistered(HistoryUsecase),
      instance.isRegistered(SettingsViewModel),
    ]).toEqual([true, true, true]);
    expect(instance.get(SearchViewModel)).not.toBe(instance.get(SearchViewModel));
    const first = instance.get(HistoryViewModel);
    expect(instance.get(HistoryViewModel)).not.toBe(first);
    expect(instance.get(MainViewModel)).not.toBe(instance.get(MainViewModel));
  });

  it('"/details" registers its factories with its code, once', async () => {
    wire();
    RouteGenerator.getRoute({
      name: Routes.details,
      argument: new DetailsViewArgs('1', Category.books),
    });
    // Nothing before the page's code is there: the first screen holds none of it.
    expect(instance.isRegistered(DetailsUsecase)).toBe(false);
    await pageLoaders[Routes.details]();
    await pageLoaders[Routes.details](); // a second registration would throw
    expect(instance.isRegistered(DetailsUsecase)).toBe(true);
    expect(instance.get(DetailsUsecase)).not.toBe(instance.get(DetailsUsecase));
    expect(instance.get(DetailsViewModel)).not.toBe(instance.get(DetailsViewModel));
  });

  it('"/change-api" registers its view model with its code, once', async () => {
    wire();
    expect(RouteGenerator.getRoute({ name: Routes.changeApi })().type).toBe(ChangeApiPage);
    expect(instance.isRegistered(ChangeApiViewModel)).toBe(false);
    await pageLoaders[Routes.changeApi]();
    await pageLoaders[Routes.changeApi]();
    expect(instance.isRegistered(ChangeApiViewModel)).toBe(true);
  });

  it('"/sync" registers its view model with its code once, each visit a new one on the one sync', async () => {
    wire();
    const sync = new FakeListSync();
    instance.registerLazySingleton(ListSyncToken, () => sync);
    expect(RouteGenerator.getRoute({ name: Routes.sync })().type).toBe(SyncPage);
    expect(instance.isRegistered(SyncViewModel)).toBe(false);
    await pageLoaders[Routes.sync]();
    await pageLoaders[Routes.sync]();
    const first = instance.get(SyncViewModel);
    expect(instance.get(SyncViewModel)).not.toBe(first);
    expect(first.outputView).toBe(sync.view);
  });

  it('"/import" registers its view model once, and each visit gets a new one', async () => {
    wire();
    expect(RouteGenerator.getRoute({ name: Routes.importLibrary })().type).toBe(ImportPage);
    expect(instance.isRegistered(ImportViewModel)).toBe(false);
    await pageLoaders[Routes.importLibrary]();
    await pageLoaders[Routes.importLibrary]();
    expect(instance.get(ImportViewModel)).not.toBe(instance.get(ImportViewModel));
  });

  it('"/statistics" registers its factory once, and each visit gets a new view model', async () => {
    wire();
    expect(RouteGenerator.getRoute({ name: Routes.statistics })().type).toBe(StatisticsPage);
    await pageLoaders[Routes.statistics]();
    await pageLoaders[Routes.statistics](); // a second registration would throw
    expect(instance.get(StatisticsViewModel)).not.toBe(instance.get(StatisticsViewModel));
    expect(instance.isRegistered(BackupAndRestoreViewModel)).toBe(false);
  });

  it('"/backup-restore" registers its view model once; "/about" registers nothing', async () => {
    const factories = vi.spyOn(instance, 'registerFactory');
    const singletons = vi.spyOn(instance, 'registerLazySingleton');
    expect(RouteGenerator.getRoute({ name: Routes.about })().type).toBe(AboutPage);
    await pageLoaders[Routes.about]();
    expect([factories.mock.calls, singletons.mock.calls]).toEqual([[], []]);
    expect(RouteGenerator.getRoute({ name: Routes.backupAndRestore })().type).toBe(
      BackupAndRestorePage,
    );
    await pageLoaders[Routes.backupAndRestore]();
    await pageLoaders[Routes.backupAndRestore]();
    expect(instance.isRegistered(BackupAndRestoreViewModel)).toBe(true);
    expect(instance.isRegistered(StatisticsViewModel)).toBe(false);
  });

  it('an unknown name registers nothing', () => {
    RouteGenerator.getRoute({ name: '/Details' });
    expect([
      instance.isRegistered(DetailsUsecase),
      instance.isRegistered(HistoryViewModel),
    ]).toEqual([false, false]);
  });
});
