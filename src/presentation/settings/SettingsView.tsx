import ApiIcon from '@mui/icons-material/Api';
import BackupIcon from '@mui/icons-material/Backup';
import BarChartIcon from '@mui/icons-material/BarChart';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import FontDownloadIcon from '@mui/icons-material/FontDownload';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import LiveTvIcon from '@mui/icons-material/LiveTv';
import PaletteIcon from '@mui/icons-material/Palette';
import PublicIcon from '@mui/icons-material/Public';
import SyncIcon from '@mui/icons-material/Sync';
import { Box } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { instance } from '../../app/serviceLocator';
import { FontType, MonthRolloverBehavior, ThemeType } from '../../app/prefsEnums';
import type { SyncView } from '../../domain/repository/listSync';
import { t } from '../../gen';
import { useStream } from '../base/useStream';
import { useStartedViewModel } from '../base/useViewModel';
import { StateFlowHandler } from '../common/state/StateFlowHandler';
import { useNavigator } from '../resources/routes/navigatorContext';
import { Routes } from '../resources/routes/routeNames';
import { syncSummary } from '../sync/syncStatus';
import { useNow } from '../sync/useNow';
import { FontSelectionDialog, fontTypeLabel } from './FontSelectionDialog';
import { SettingsCard } from './SettingsCard';
import {
  LanguageDialog,
  languageName,
  MonthRolloverDialog,
  rolloverTexts,
  ThemeDialog,
} from './SettingsDialogs';
import { SettingsViewModel, type WatchCountry } from './SettingsViewModel';
import { CountryDialog, countryText, MyServicesDialog, myServicesText } from './WatchDialogs';

type OpenDialog = 'language' | 'theme' | 'font' | 'rollover' | 'country' | 'services' | undefined;

/** The settings tab: four setting cards with their current values, then the pages to open. */
export function SettingsView(): ReactElement {
  const viewModel = useStartedViewModel(() => instance.get(SettingsViewModel));
  const [outputState] = useState(() => viewModel.outputState);

  return (
    <StateFlowHandler
      stream={outputState}
      contentBuilder={() => <SettingsContent viewModel={viewModel} />}
    />
  );
}

function SettingsContent({ viewModel }: { viewModel: SettingsViewModel }): ReactElement {
  const navigator = useNavigator();
  const language = useStream<string | undefined>(viewModel.outputCurrentLanguage, undefined);
  const themeMode = useStream<ThemeType | undefined>(viewModel.outputCurrentThemeMode, undefined);
  const fontType = useStream<FontType | undefined>(viewModel.outputCurrentFontType, undefined);
  const rollover = useStream<MonthRolloverBehavior>(
    viewModel.outputMonthRolloverBehavior,
    MonthRolloverBehavior.full,
  );
  const fontFileName = useStream(viewModel.outputCustomFontFileName, '');
  const sync = useStream<SyncView | undefined>(viewModel.outputSyncView, undefined);
  const watchCountry = useStream<WatchCountry | undefined>(viewModel.outputWatchCountry, undefined);
  const myServices = useStream(viewModel.outputMyServices, undefined);
  // "Last synced 5 minutes ago" is kept true while it shows.
  const now = useNow(sync?.on === true);
  const [dialog, setDialog] = useState<OpenDialog>(undefined);
  const closed = () => setDialog(undefined);
  const s = t().settings;

  return (
    <>
      <Box
        component="ul"
        aria-label={s.settings}
        sx={{ m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <SettingsCard
          icon={LanguageIcon}
          title={s.language}
          subtitle={language === undefined ? undefined : languageName(language)}
          onTap={language === undefined ? undefined : () => setDialog('language')}
        />
        <SettingsCard
          icon={PaletteIcon}
          title={s.theme}
          subtitle={
            themeMode === undefined
              ? undefined
              : themeMode === ThemeType.auto
                ? t().themeSettings.autoTheme
                : t().themeSettings.manualTheme
          }
          onTap={themeMode === undefined ? undefined : () => setDialog('theme')}
        />
        {fontType !== undefined && (
          <SettingsCard
            icon={FontDownloadIcon}
            title={s.font}
            subtitle={
              fontType === FontType.custom && fontFileName
                ? `${fontTypeLabel(fontType)} · ${fontFileName}`
                : fontTypeLabel(fontType)
            }
            onTap={() => setDialog('font')}
          />
        )}
        <SettingsCard
          icon={CalendarMonthOutlinedIcon}
          title={s.monthRolloverBehavior}
          subtitle={rolloverTexts(rollover).title}
          onTap={() => setDialog('rollover')}
        />
        <SettingsCard
          icon={ApiIcon}
          title={s.apiChange}
          onTap={() => navigator.pushNamed(Routes.changeApi)}
        />
        <SettingsCard
          icon={BackupIcon}
          title={s.backupAndRestore}
          onTap={() => navigator.pushNamed(Routes.backupAndRestore)}
        />
        <SettingsCard
          icon={SyncIcon}
          title={t().sync.title}
          subtitle={sync === undefined ? undefined : syncSummary(sync, now)}
          onTap={() => navigator.pushNamed(Routes.sync)}
        />
        <SettingsCard
          icon={FileDownloadIcon}
          title={s.importLibrary}
          onTap={() => navigator.pushNamed(Routes.importLibrary)}
        />
        <SettingsCard
          icon={BarChartIcon}
          title={s.statistics}
          onTap={() => navigator.pushNamed(Routes.statistics)}
        />
        <SettingsCard
          icon={InfoOutlinedIcon}
          title={s.about}
          onTap={() => navigator.pushNamed(Routes.about)}
        />
        {/* Last: they come with the service's code, and move no card above them when they do. */}
        {watchCountry !== undefined && (
          <SettingsCard
            icon={PublicIcon}
            title={t().watch.country}
            subtitle={countryText(watchCountry)}
            onTap={() => setDialog('country')}
          />
        )}
        {myServices !== undefined && (
          <SettingsCard
            icon={LiveTvIcon}
            title={t().watch.myServices}
            subtitle={myServicesText(myServices)}
            onTap={() => setDialog('services')}
          />
        )}
      </Box>
      {dialog === 'language' && <LanguageDialog viewModel={viewModel} onClosed={closed} />}
      {dialog === 'theme' && <ThemeDialog viewModel={viewModel} onClosed={closed} />}
      {dialog === 'font' && <FontSelectionDialog viewModel={viewModel} onClosed={closed} />}
      {dialog === 'rollover' && <MonthRolloverDialog viewModel={viewModel} onClosed={closed} />}
      {dialog === 'country' && <CountryDialog viewModel={viewModel} onClosed={closed} />}
      {dialog === 'services' && <MyServicesDialog viewModel={viewModel} onClosed={closed} />}
    </>
  );
}
