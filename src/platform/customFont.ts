import type { AppPrefs } from '../app/appPrefs';
import { FontType } from '../app/prefsEnums';
import {
  type CustomFontStore,
  CUSTOM_FONT_FAMILY,
  type FontFile,
  NotAFontError,
} from '../domain/repository/customFont';
import type { DocumentsDirectory } from './files';
import type { FilePicker } from './filePicker';
import type { FontLoader, SavedFamily } from './fonts';

export { CUSTOM_FONT_FAMILY, type FontFile, NotAFontError };

/** The documents folder that holds the app's copy of the custom font. */
export const FONTS_FOLDER = 'fonts';

/** The picked name as a single file name inside the fonts folder. */
export function fontFileName(name: string): string {
  const last = name.split(/[/\\]/).pop()?.trim() ?? '';
  if (last === '' || last === '.' || last === '..') throw new Error(`Not a file name: ${name}`);
  return last;
}

/**
 * The file name of a restored font: the family, "_", the milliseconds and ".ttf". The family comes
 * from a file, so it enters only as one harmless name component that stays inside the fonts folder.
 */
export function restoredFontFileName(family: string, now: Date): string {
  // eslint-disable-next-line no-control-regex
  const safe = family.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_').slice(0, 100);
  return `${safe}_${now.getTime()}.ttf`;
}

/** The custom font's files and their registration with the text engine, for the settings screen. */
export class CustomFontFiles implements CustomFontStore {
  constructor(
    private readonly _files: DocumentsDirectory,
    private readonly _fonts: FontLoader,
    private readonly _picker: FilePicker,
  ) {}

  pick(): Promise<FontFile | undefined> {
    return this._picker.pickFile(['ttf', 'otf']);
  }

  /** Fails with `NotAFontError` unless the browser can load the bytes as a font. */
  async check(bytes: ArrayBuffer): Promise<void> {
    try {
      await this._fonts.check(bytes);
    } catch (error) {
      throw new NotAFontError(error);
    }
  }

  /** Writes the file into the fonts folder under its own name, over a copy of that name; answers its path. */
  async copy(file: FontFile): Promise<string> {
    const path = `${FONTS_FOLDER}/${fontFileName(file.name)}`;
    await this._files.writeBytes(path, file.bytes);
    return path;
  }

  async readIfExists(path: string): Promise<ArrayBuffer | undefined> {
    return (await this._files.exists(path)) ? this._files.readBytes(path) : undefined;
  }

  async writeRestored(family: string, bytes: Uint8Array, now: Date): Promise<string> {
    const path = `${FONTS_FOLDER}/${restoredFontFileName(family, now)}`;
    try {
      await this._files.writeBytes(path, bytes);
    } catch (error) {
      // A write that broke off can leave an empty or partial file behind.
      await this.remove(path).catch(() => undefined);
      throw error;
    }
    return path;
  }

  async remove(path: string): Promise<void> {
    if (await this._files.exists(path)) await this._files.remove(path);
  }

  async register(family: string, path: string): Promise<void> {
    await this._fonts.register(family, await this._files.readBytes(path));
  }

  /** How the family is drawn now, so that a registration can be taken back. */
  saveRegistration(family: string): SavedFamily {
    return this._fonts.save(family);
  }

  putBackRegistration(saved: SavedFamily): void {
    this._fonts.putBack(saved);
  }

  /** Registers the stored font unless this run has it already (start-up skips it for other types). */
  async ensureRegistered(family: string, path: string): Promise<void> {
    if (!this._fonts.has(family)) await this.register(family, path);
  }

  /** Removes every font copy but `keep`: only the stored font is ever read again. */
  async removeOthers(keep: string | undefined): Promise<void> {
    for (const name of await this._files.list(FONTS_FOLDER)) {
      const path = `${FONTS_FOLDER}/${name}`;
      if (path !== keep) await this._files.remove(path);
    }
  }
}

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
    const type = await prefs.getFontType();
    if (type < 0) throw new RangeError(`font type ${type}`);
    if (type !== FontType.custom) return;
    const path = await prefs.getCustomFontPath();
    const family = await prefs.getCustomFontFamilyName();
    if (!path || !family || !(await files.exists(path))) {
      console.log('Custom font not found or info missing. Reverting to default.');
      await resetFont(prefs);
      return;
    }
    await fonts.register(family, await files.readBytes(path));
    console.log(`Custom font '${family}' loaded from ${path}`);
  } catch (error) {
    console.log(`Failed to load custom font: ${error}. Reverting to default.`);
    await resetFont(prefs).catch(() => undefined);
  }
}

async function resetFont(prefs: AppPrefs): Promise<void> {
  await prefs.setFontType(FontType.appDefault);
  await prefs.clearCustomFont();
}
