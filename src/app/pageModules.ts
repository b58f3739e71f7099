// Feature modules of the pages pushed above the home shell: each registers its page's factories
// once, guarded by one type. Loaded with the first such page, so the first screen holds none of them.
import { DetailsUsecase } from '../domain/usecases/detailsUsecase';
import { ExportUsecase } from '../domain/usecases/export/exportUsecase';
import { ImportUsecase } from '../domain/usecases/import/importUsecase';
import { RecommendationsUsecase } from '../domain/usecases/recommendationsUsecase';
import { BackupAndRestoreViewModel } from '../presentation/backupAndRestore/BackupAndRestoreViewModel';
import { ChangeApiViewModel } from '../presentation/changeApi/ChangeApiViewModel';
import { DetailsViewModel } from '../presentation/details/detailsViewModel';
import { ImportViewModel } from '../presentation/import/importViewModel';
import { ThemeManager } from '../presentation/resources/themes/themeManager';
import { BrowserFilePicker } from '../platform/filePicker';
import { LocaleSettings } from '../gen';
import { StatisticsViewModel } from '../presentation/statistics/StatisticsViewModel';
import { SyncViewModel } from '../presentation/sync/SyncViewModel';
import { DataGlobalNotifier } from './appEvents';
import { AppPrefs } from './appPrefs';
import { BackupListStoreImpl } from '../data/data_source/backupLists';
import { CustomFontFiles } from '../platform/customFont';
import { loadWatchService } from './modules';
import { instance } from './serviceLocator';
import {
  FilePickerToken,
  FileSaverToken,
  ListSyncToken,
  LocalDataSourceToken,
  PageLocksToken,
  RepositoryToken,
  UrlLauncherToken,
} from './tokens';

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
        instance.get(ListSyncToken),
      ),
  );
}

/** "/sync": a new view model each time the page opens, on the one sync of the app. */
export function initSyncModule(): void {
  if (instance.isRegistered(SyncViewModel)) return;
  instance.registerFactory(SyncViewModel, () => new SyncViewModel(instance.get(ListSyncToken)));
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
        instance.get(DataGlobalNotifier),
        () =>
          import('./upcomingModule').then((module) => {
            const usecase = module.upcomingUsecase();
            return (item) => usecase.newEpisodesOfTitle(item);
          }),
        loadWatchService,
        instance.get(UrlLauncherToken),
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
