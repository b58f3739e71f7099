// Feature modules: each registers its screen's factories once, guarded by one type.
import { DetailsUsecase } from '../domain/usecases/detailsUsecase';
import { HistoryUsecase } from '../domain/usecases/historyUsecase';
import { ExportUsecase } from '../domain/usecases/export/exportUsecase';
import { ImportUsecase } from '../domain/usecases/import/importUsecase';
import { MainUsecase } from '../domain/usecases/mainUsecase';
import { RecommendationsUsecase } from '../domain/usecases/recommendationsUsecase';
import { SearchUsecase } from '../domain/usecases/searchUsecase';
import { BackupAndRestoreViewModel } from '../presentation/backupAndRestore/BackupAndRestoreViewModel';
import { ChangeApiViewModel } from '../presentation/changeApi/ChangeApiViewModel';
import { DetailsViewModel } from '../presentation/details/detailsViewModel';
import { HistoryViewModel } from '../presentation/history/historyViewModel';
import { ImportViewModel } from '../presentation/import/importViewModel';
import { MainViewModel } from '../presentation/main/MainViewModel';
import { ThemeManager } from '../presentation/resources/themes/themeManager';
import { SearchViewModel } from '../presentation/search/searchViewModel';
import { SettingsViewModel } from '../presentation/settings/SettingsViewModel';
import { BrowserFilePicker } from '../platform/filePicker';
import { LocaleSettings } from '../gen';
import { StatisticsViewModel } from '../presentation/statistics/StatisticsViewModel';
import { DataGlobalNotifier } from './appEvents';
import { AppPrefs } from './appPrefs';
import { BackupListStoreImpl } from './backupLists';
import { CustomFontFiles } from './customFont';
import { instance } from './serviceLocator';
import {
  CatalogSamplesToken,
  FilePickerToken,
  FileSaverToken,
  LocalDataSourceToken,
  PageLocksToken,
  RepositoryToken,
  UrlLauncherToken,
} from './tokens';

/** "/": the home shell and its tabs, each guarded on its own, in the order of the tabs. */
export function initHomeModule(): void {
  initMainModule();
  initSearchModule();
  initHistoryModule();
  initSettingsModule();
}

export function initMainModule(): void {
  if (instance.isRegistered(MainUsecase)) return;
  instance.registerFactory(MainUsecase, () => new MainUsecase(instance.get(RepositoryToken)));
  instance.registerFactory(
    MainViewModel,
    () =>
      new MainViewModel(instance.get(MainUsecase), instance.get(DataGlobalNotifier), () =>
        import('./upcomingModule').then((module) => module.upcomingUsecase()),
      ),
  );
}

export function initSearchModule(): void {
  if (instance.isRegistered(SearchViewModel)) return;
  instance.registerFactory(SearchUsecase, () => new SearchUsecase(instance.get(RepositoryToken)));
  instance.registerFactory(
    SearchViewModel,
    () =>
      new SearchViewModel(
        instance.get(SearchUsecase),
        instance.get(DataGlobalNotifier),
        instance.get(CatalogSamplesToken),
      ),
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
      ),
  );
}

/** "/change-api". */
export function initChangeApiModule(): void {
  if (instance.isRegistered(ChangeApiViewModel)) return;
  instance.registerFactory(
    ChangeApiViewModel,
    () => new ChangeApiViewModel(instance.get(AppPrefs), instance.get(UrlLauncherToken)),
  );
}

/** "/backup-restore": a new view model each time the page opens. */
export function initBackupAndRestoreModule(): void {
  if (instance.isRegistered(BackupAndRestoreViewModel)) return;
  instance.registerFactory(
    BackupAndRestoreViewModel,
    () =>
      new BackupAndRestoreViewModel(
        new BackupListStoreImpl(instance.get(LocalDataSourceToken)),
        instance.get(AppPrefs),
        instance.get(ThemeManager),
        instance.get(DataGlobalNotifier),
        instance.get(CustomFontFiles),
        instance.get(FilePickerToken),
        instance.get(FileSaverToken),
        LocaleSettings.instance,
        instance.get(PageLocksToken),
      ),
  );
}

/** "/statistics". */
export function initStatisticsModule(): void {
  if (instance.isRegistered(StatisticsViewModel)) return;
  instance.registerFactory(
    StatisticsViewModel,
    () => new StatisticsViewModel(instance.get(RepositoryToken)),
  );
}

/** "/details": one view model per details page. */
export function initDetailsModule(): void {
  if (instance.isRegistered(DetailsUsecase)) return;
  instance.registerFactory(DetailsUsecase, () => new DetailsUsecase(instance.get(RepositoryToken)));
  instance.registerFactory(
    RecommendationsUsecase,
    () => new RecommendationsUsecase(instance.get(RepositoryToken)),
  );
  instance.registerFactory(
    DetailsViewModel,
    () =>
      new DetailsViewModel(
        instance.get(DetailsUsecase),
        instance.get(RecommendationsUsecase),
        () =>
          import('./upcomingModule').then((module) => {
            const usecase = module.upcomingUsecase();
            return (item) => usecase.newEpisodesOfTitle(item);
          }),
      ),
  );
}

/** "/import": one view model per visit; the picker is the device's own file picker. */
export function initImportModule(): void {
  if (instance.isRegistered(ImportViewModel)) return;
  instance.registerFactory(ImportUsecase, () => new ImportUsecase(instance.get(RepositoryToken)));
  instance.registerFactory(ExportUsecase, () => new ExportUsecase(instance.get(RepositoryToken)));
  instance.registerFactory(
    ImportViewModel,
    () =>
      new ImportViewModel(
        instance.get(ImportUsecase),
        instance.get(DataGlobalNotifier),
        () => new BrowserFilePicker().chooseFile(['csv', 'zip']),
        instance.get(ExportUsecase),
        instance.get(FileSaverToken),
      ),
  );
}
