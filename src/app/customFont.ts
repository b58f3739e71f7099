import type { DocumentsDirectory } from '../platform/files';
import type { FontLoader } from '../platform/fonts';
import type { AppPrefs } from './appPrefs';
import { FontType } from './prefsEnums';

/**
 * Registers the stored custom font before the first frame. Anything missing or failing resets the
 * font settings to the app default, so a lost font file never stops start-up.
 */
export async function _loadCustomFont(
  prefs: AppPrefs,
  files: DocumentsDirectory,
  fonts: FontLoader,
): Promise<void> {
  try {
    if ((await prefs.getFontType()) !== FontType.custom) return;
    const path = await prefs.getCustomFontPath();
    const family = await prefs.getCustomFontFamilyName();
    if (!path || !family || !(await files.exists(path))) {
      console.log('Custom font missing, back to the app default font');
      await resetFont(prefs);
      return;
    }
    await fonts.register(family, await files.readBytes(path));
    console.log(`Custom font "${family}" loaded`);
  } catch (error) {
    console.log('Custom font could not be loaded, back to the app default font:', error);
    await resetFont(prefs).catch(() => undefined);
  }
}

async function resetFont(prefs: AppPrefs): Promise<void> {
  await prefs.setFontType(FontType.appDefault);
  await prefs.clearCustomFont();
}
