import '@fontsource/el-messiri/400.css';
import '@fontsource/el-messiri/500.css';
import '@fontsource/el-messiri/700.css';
import { StrictMode } from 'react';
import { registerSW } from 'virtual:pwa-register';
import { createRoot } from 'react-dom/client';
import { LocaleSettings } from '../gen';
import { FetchEnvAssetLoader } from '../platform/envAsset';
import { OpfsDocumentsDirectory } from '../platform/files';
import { DocumentFontLoader } from '../platform/fonts';
import { _loadCustomFont } from './customFont';
import { AppPrefs } from './appPrefs';
import { initAppModule } from './di';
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
  // Ask the browser to keep the lists even under storage pressure; a refusal changes nothing.
  void navigator.storage?.persist?.().catch(() => false);
  // The offline shell; the dev server has none.
  if (import.meta.env.PROD && 'serviceWorker' in navigator) registerSW({ immediate: true });

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main().catch(showStartupFailure);
