// The composition root: the one place that knows every concrete class.
import type { AxiosInstance } from 'axios';
import { LocalDataSourceImpl } from '../data/data_source/localDataSource';
import { LazyRemoteDataSource } from '../data/data_source/lazyRemoteDataSource';
import { demoNetworkInfo } from '../data/network/demo/demoNetworkInfo';
import { NetworkInfoImpl } from '../data/network/networkInfo';
import { ObjectBoxManager } from '../data/objectbox/objectBoxManager';
import { RepositoryImpl } from '../data/repository/repositoryImpl';
import { ListSyncGate } from '../data/sync/listSyncGate';
import { SyncedLocalDataSource } from '../data/sync/syncedLocalDataSource';
import { SyncedRepository } from '../data/sync/syncedRepository';
import { monthNumber } from '../presentation/main/rollover/monthRollover';
import { MonthRolloverBehavior } from './prefsEnums';
import { MonthCardSharer } from '../presentation/common/monthCard/monthCardSharer';
import { ThemeManager } from '../presentation/resources/themes/themeManager';
import { type CredentialStore, WebCryptoCredentialStore } from '../platform/credentials';
import { WebFileShare } from '../platform/fileShare';
import { BrowserFilePicker } from '../platform/filePicker';
import { BrowserFileSaver } from '../platform/fileSaver';
import { OpfsDocumentsDirectory } from '../platform/files';
import { DocumentFontLoader } from '../platform/fonts';
import { BrowserConnectivity } from '../platform/connectivity';
import { WebLocks } from '../platform/locks';
import { LocalPreferenceStore, type RawStorage } from '../platform/preferences';
import { NavigatorReachability } from '../platform/reachability';
import { BrowserUrlLauncher } from '../platform/urlLauncher';
import { BroadcastTabMessages, type TabMessages } from '../platform/tabMessages';
import { DataGlobalNotifier, UpcomingDatesNotifier } from './appEvents';
import { AppPrefs } from './appPrefs';
import { CustomFontFiles } from '../platform/customFont';
import { instance } from './serviceLocator';
import { shareAcrossTabs } from './tabEvents';
import {
  CatalogLoaderToken,
  CredentialStoreToken,
  FilePickerToken,
  FileSaverToken,
  ListSyncToken,
  LocalDataSourceToken,
  NetworkInfoToken,
  PageLocksToken,
  PreferenceStoreToken,
  RemoteDataSourceToken,
  RepositoryToken,
  UrlLauncherToken,
} from './tokens';

export interface AppModuleOptions {
  /** IndexedDB database of the lists; tests give each run its own. */
  storeName?: string;
  /** Where preferences are kept; `localStorage` in the browser. */
  storage?: RawStorage;
  /** The protected store of the user's API keys. */
  openCredentials?: () => Promise<CredentialStore>;
  /** Word with the app's other open tabs; a channel named for the store in the browser. */
  tabMessages?: TabMessages;
}

/** The month whose Finished list the store holds; 0 for a device that rolls over by hand. */
async function listsMonth(): Promise<number> {
  const prefs = instance.get(AppPrefs);
  if ((await prefs.getMonthRolloverBehavior()) === MonthRolloverBehavior.manual) return 0;
  return (await prefs.getLastOpenedMonth()) ?? monthNumber(new Date());
}

// The lists in step with the user's other devices; the engine (PouchDB) loads only while sync is on.
function listSync(store: LocalDataSourceImpl): ListSyncGate {
  return new ListSyncGate({
    local: store,
    credentials: instance.get(CredentialStoreToken),
    locks: instance.get(PageLocksToken),
    loadEngine: (options) =>
      import('../data/sync/loadSyncEngine').then((module) => module.loadSyncEngine(options)),
    listsMonth,
    currentMonth: () => monthNumber(new Date()),
    pageOrigin: typeof window === 'undefined' ? '' : window.location.origin,
    syncOrigins: import.meta.env.MIVORA_SYNC_ORIGINS ?? [],
    isOnline: () => navigator.onLine !== false,
    connectivity: new BrowserConnectivity(),
    onListsChanged: () => instance.get(DataGlobalNotifier).notifyListeners(),
  });
}

/** Registers every app-wide service as a lazy singleton, in a fixed order. */
export async function initAppModule(options: AppModuleOptions = {}): Promise<void> {
  const manager = await ObjectBoxManager.initialize(options.storeName);
  instance.registerLazySingleton(ObjectBoxManager, () => manager);
  instance.registerLazySingleton(DataGlobalNotifier, () => new DataGlobalNotifier());
  instance.registerLazySingleton(UpcomingDatesNotifier, () => new UpcomingDatesNotifier());
  // The tabs share the store: what one changes, the others read again.
  const tabs = options.tabMessages ?? new BroadcastTabMessages(`mivora:${manager.store.name}`);
  shareAcrossTabs(instance.get(DataGlobalNotifier), tabs, 'lists');
  shareAcrossTabs(instance.get(UpcomingDatesNotifier), tabs, 'upcoming-dates');

  const preferences = await LocalPreferenceStore.load(options.storage ?? window.localStorage);
  const credentials = await (options.openCredentials ?? (() => WebCryptoCredentialStore.open()))();
  instance.registerLazySingleton(PreferenceStoreToken, () => preferences);
  instance.registerLazySingleton(CredentialStoreToken, () => credentials);
  instance.registerLazySingleton(
    AppPrefs,
    () => new AppPrefs(instance.get(PreferenceStoreToken), instance.get(CredentialStoreToken)),
  );
  instance.registerLazySingleton(NetworkInfoToken, () =>
    import.meta.env.MIVORA_DEMO
      ? demoNetworkInfo
      : new NetworkInfoImpl(NavigatorReachability.instance),
  );
  // The HTTP client and the catalog clients come with the first catalog call (catalogModule.ts).
  const store = new LocalDataSourceImpl(manager);
  instance.registerLazySingleton(ListSyncGate, () => listSync(store));
  instance.registerLazySingleton(ListSyncToken, () => instance.get(ListSyncGate));
  instance.registerLazySingleton(
    LocalDataSourceToken,
    () => new SyncedLocalDataSource(store, instance.get(ListSyncGate)),
  );
  // Only the demo build answers the catalogs from bundled sample titles, and other builds hold none
  // of it. It comes with the first catalog call, as the HTTP client does: the store opens without it.
  const catalog = (): Promise<{
    module: typeof import('./catalogModule');
    onClient?: (dio: AxiosInstance) => void;
  }> =>
    import.meta.env.MIVORA_DEMO
      ? Promise.all([import('./catalogModule'), import('../data/network/demo/demoCatalog')]).then(
          ([module, demo]) => ({
            module,
            onClient: (dio) => demo.installDemoCatalog(dio, instance.get(AppPrefs)),
          }),
        )
      : import('./catalogModule').then((module) => ({ module }));
  instance.registerLazySingleton(
    RemoteDataSourceToken,
    () =>
      new LazyRemoteDataSource(() =>
        catalog().then(({ module, onClient }) => module.initCatalogModule(onClient)),
      ),
  );
  // "Coming up" and where titles are offered are wired with their first use (upcomingModule.ts,
  // watchModule.ts); their catalog calls come from here.
  instance.registerLazySingleton(CatalogLoaderToken, () => catalog);
  instance.registerLazySingleton(
    RepositoryToken,
    () =>
      new SyncedRepository(
        new RepositoryImpl(
          instance.get(RemoteDataSourceToken),
          instance.get(LocalDataSourceToken),
          instance.get(NetworkInfoToken),
        ),
        instance.get(ListSyncGate),
      ),
  );

  instance.registerLazySingleton(ThemeManager, () => new ThemeManager(instance.get(AppPrefs)));
  instance.registerLazySingleton(
    CustomFontFiles,
    () =>
      new CustomFontFiles(
        new OpfsDocumentsDirectory(),
        new DocumentFontLoader(),
        new BrowserFilePicker(),
      ),
  );
  instance.registerLazySingleton(UrlLauncherToken, () => new BrowserUrlLauncher());
  instance.registerLazySingleton(MonthCardSharer, () => new MonthCardSharer(new WebFileShare()));
  instance.registerLazySingleton(FilePickerToken, () => new BrowserFilePicker());
  instance.registerLazySingleton(FileSaverToken, () => new BrowserFileSaver());
  instance.registerLazySingleton(PageLocksToken, () => new WebLocks());
}
