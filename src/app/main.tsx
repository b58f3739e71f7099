import '@fontsource/el-messiri/400.css';
import '@fontsource/el-messiri/500.css';
import '@fontsource/el-messiri/700.css';
import { ObjectBoxManager } from '../data/objectbox/objectBoxManager';
import { ListSyncGate } from '../data/sync/listSyncGate';
import { ThemeManager } from '../presentation/resources/themes/themeManager';
import { LocaleSettings } from '../gen';
import { FetchEnvAssetLoader } from '../platform/envAsset';
import { OpfsDocumentsDirectory } from '../platform/files';
import { DocumentFontLoader } from '../platform/fonts';
import { NavigatorStoragePersistence } from '../platform/storagePersistence';
import { DataGlobalNotifier } from './appEvents';
import { _loadCustomFont } from '../platform/customFont';
import { AppPrefs } from './appPrefs';
import { initAppModule } from './di';
import { keepDataOnceTitlesAreStored } from '../platform/keepData';
import { Environment } from './env';
import { whenFirstTileDrawn } from '../presentation/common/firstTile';
import { removeFirstScreen } from '../presentation/home/firstScreen';
import { _loadThemeAndFont, applyDocumentLocale } from '../presentation/resources/documentLook';
import { instance } from './serviceLocator';
import { showStartupFailure } from './startupFailure';
import { nextTask } from './tasks';

// The longest the static first screen stays when the lists do not load (a failed load shows its error).
const FIRST_SCREEN_WAIT_MS = 3000;

/**
 * The views' code, which comes with the page (build/preloadViews.ts), evaluated a layer at a time
 * while the environment and the store load: React, the theme's styling, Material's styling, its
 * components, then the views, each in a task of its own (and the first drawing in one more), so
 * that no one task holds all of it.
 */
async function loadViews(): Promise<typeof import('./renderApp')> {
  await import('react-dom/client');
  await nextTask();
  await import('../presentation/resources/themes/appTheme');
  await nextTask();
  await import('./materialBase');
  await nextTask();
  await import('./viewParts');
  await nextTask();
  const views = await import('./renderApp');
  await nextTask();
  return views;
}

async function main(): Promise<void> {
  if (!window.isSecureContext) {
    throw new Error(
      'Mivora needs a secure connection: open it over https, or on this device at http://localhost.',
    );
  }
  const views = loadViews();
  views.catch(() => undefined); // awaited below, where a failure shows
  Environment.set(await new FetchEnvAssetLoader().load());
  await initAppModule();
  const prefs = instance.get(AppPrefs);
  await _loadCustomFont(prefs, new OpfsDocumentsDirectory(), new DocumentFontLoader());
  await LocaleSettings.instance.setLocaleRaw(await prefs.getLanguage());
  applyDocumentLocale();
  void keepDataOnceTitlesAreStored(
    new NavigatorStoragePersistence(),
    instance.get(DataGlobalNotifier),
    () => instance.get(ObjectBoxManager).hasItems(),
  );
  // The offline shell; the dev server has none. A new version installs in the background and
  // waits until every window of the app is closed: nothing reloads under the user.
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    navigator.serviceWorker
      .register('./sw.js', { scope: './' })
      .catch((error: unknown) => console.log(`Offline use is unavailable: ${String(error)}`));
  }

  // Read now, a failure left to the root view's own load: its first frame is then drawn once.
  const initialTheme = await _loadThemeAndFont(instance.get(ThemeManager)).catch(() => undefined);
  await (await views).renderApp(document.getElementById('root')!, initialTheme);
  // The static first screen covers the app until the app's own lists are painted under it.
  void whenFirstTileDrawn(FIRST_SCREEN_WAIT_MS).then(() => {
    removeFirstScreen();
    // Sync (when on) starts once the lists are on screen; its engine loads then.
    const listSync = instance.get(ListSyncGate);
    listSync.start();
    // Live replication retries with a growing wait; back on a network, it need not wait.
    window.addEventListener('online', () => void listSync.syncNow());
  });
}

main().catch(showStartupFailure);
