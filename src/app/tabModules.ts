// Feature modules of the home shell's later tabs (search, History, settings): each registers its
// tab's factories once, guarded by one type. Loaded with the tabs' code, after the first screen.
import { type CatalogSamples, noCatalogSamples } from '../domain/repository/catalogSamples';
import { HistoryUsecase } from '../domain/usecases/historyUsecase';
import { SearchUsecase } from '../domain/usecases/searchUsecase';
import { HistoryViewModel } from '../presentation/history/historyViewModel';
import { ThemeManager } from '../presentation/resources/themes/themeManager';
import { SearchViewModel } from '../presentation/search/searchViewModel';
import { SettingsViewModel } from '../presentation/settings/SettingsViewModel';
import { LocaleSettings } from '../gen';
import { DataGlobalNotifier } from './appEvents';
import { AppPrefs } from './appPrefs';
import { CustomFontFiles } from './customFont';
import { loadWatchService } from './modules';
import { instance } from './serviceLocator';
import { ListSyncToken, RepositoryToken } from './tokens';

/** The demo's words to try come with the search tab, so start-up does not wait for the sample titles. */
async function catalogSamples(): Promise<CatalogSamples> {
  return import.meta.env.MIVORA_DEMO
    ? (await import('../data/network/demo/demoSamples')).demoSamples
    : noCatalogSamples;
}

export async function initSearchModule(): Promise<void> {
  if (instance.isRegistered(SearchViewModel)) return;
  const samples = await catalogSamples();
  if (instance.isRegistered(SearchViewModel)) return;
  instance.registerFactory(SearchUsecase, () => new SearchUsecase(instance.get(RepositoryToken)));
  instance.registerFactory(
    SearchViewModel,
    () =>
      new SearchViewModel(instance.get(SearchUsecase), instance.get(DataGlobalNotifier), samples),
  );
}

export function initHistoryModule(): void {
  if (instance.isRegistered(HistoryViewModel)) return;
  instance.registerFactory(HistoryUsecase, () => new HistoryUsecase(instance.get(RepositoryToken)));
  instance.registerFactory(
    HistoryViewModel,
    () =>
      new HistoryViewModel(
        instance.get(HistoryUsecase),
        instance.get(DataGlobalNotifier),
        loadWatchService,
      ),
  );
}

export function initSettingsModule(): void {
  if (instance.isRegistered(SettingsViewModel)) return;
  instance.registerFactory(
    SettingsViewModel,
    () =>
      new SettingsViewModel(
        instance.get(AppPrefs),
        instance.get(ThemeManager),
        instance.get(CustomFontFiles),
        LocaleSettings.instance,
        instance.get(DataGlobalNotifier),
        instance.get(ListSyncToken),
        loadWatchService,
      ),
  );
}
