import '@fontsource/el-messiri/400.css';
import '@fontsource/el-messiri/500.css';
import '@fontsource/el-messiri/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ObjectBoxManager } from '../data/objectbox/objectBoxManager';
import { LocaleSettings } from '../gen';
import { FetchEnvAssetLoader } from '../platform/envAsset';
import { OpfsDocumentsDirectory } from '../platform/files';
import { DocumentFontLoader } from '../platform/fonts';
import { NavigatorStoragePersistence } from '../platform/storagePersistence';
import { DataGlobalNotifier } from './appEvents';
import { _loadCustomFont } from './customFont';
import { AppPrefs } from './appPrefs';
import { initAppModule } from './di';
import { keepDataOnceTitlesAreStored } from './keepData';
import { Environment } from './env';
import { applyDocumentLocale, MyApp } from './MyApp';
import { instance } from './serviceLocator';
import { showStartupFailure } from './startupFailure';

async function main(): Promise<void> {
  if (!window.isSecureContext) {
    throw new Error(
      'Mivora needs a secure connection: open it over https, or on this device at http://localhost.',
    );
  }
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

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main().catch(showStartupFailure);
