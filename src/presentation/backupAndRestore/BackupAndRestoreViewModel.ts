import type { AppPrefs } from '../../app/appPrefs';
import type { ChangeNotifier } from '../../app/changeNotifier';
import type { ItemRecord } from '../../domain/model';
import { t } from '../../gen';
import { BaseViewModel } from '../base/baseViewModel';
import { ErrorState, StateRendererType, SuccessState } from '../common/state/flowState';
import type { ThemeManager } from '../resources/themes/themeManager';
import type { LocaleSwitcher } from '../settings/SettingsViewModel';
import {
  BACKUP_FILE_NAME,
  type BackupLists,
  decodeBackupText,
  encodeBackup,
  encodeBase64,
  type ItemJsonObject,
  localTimestamp,
  readBackup,
  type RestorePlan,
} from './backupFile';

/** The three lists as the backup sees them; the local data source and the store in the app. */
export interface BackupListStore {
  /** The lists read together as item JSON objects; a read that fails must fail here. */
  readLists(): Promise<BackupLists<ItemJsonObject>>;
  /** Reads one item JSON object; throws with the reason when it is not one. */
  readItem(json: unknown): ItemRecord;
  /** Replaces all three lists in one store transaction: all of it lands, or nothing changes. */
  replaceLists(lists: BackupLists<ItemRecord>): Promise<void>;
}

/** The custom font's files and their registration; `CustomFontFiles` in the app. */
export interface BackupFontFiles {
  /** The stored font's bytes, or undefined when there is no file at the path. */
  readIfExists(path: string): Promise<ArrayBuffer | undefined>;
  /** Fails unless the browser can draw with the bytes. */
  check(bytes: ArrayBuffer): Promise<void>;
  /** Writes a restored font into the fonts folder under a name made from the family; answers its path. */
  writeRestored(family: string, bytes: Uint8Array, now: Date): Promise<string>;
  register(family: string, path: string): Promise<void>;
  removeOthers(keep: string | undefined): Promise<void>;
}

/** Picks one file and hands over its bytes; the platform's file picker. */
export interface FileOpener {
  pickFile(extensions: readonly string[]): Promise<{ readonly bytes: ArrayBuffer } | undefined>;
}

/** Saves one file where the user says; false when the user cancelled. */
export interface FileSaver {
  save(fileName: string, text: string, mimeType: string): Promise<boolean>;
}

export interface BackupAndRestoreViewModelInputs {
  backupData(): Promise<void>;
  restoreData(): Promise<void>;
}

// The pop-up states of the flow-state stream are its only output.
export type BackupAndRestoreViewModelOutputs = object;

const CUSTOM_FONT = 2;

/** Saves the whole state into one JSON file and brings a file back: whole, or not at all. */
export class BackupAndRestoreViewModel
  extends BaseViewModel
  implements BackupAndRestoreViewModelInputs, BackupAndRestoreViewModelOutputs
{
  // Two restores tapped at once apply one after the other, never interleaved.
  private _restoring: Promise<void> = Promise.resolve();

  constructor(
    private readonly _lists: BackupListStore,
    private readonly _prefs: AppPrefs,
    private readonly _themeManager: ThemeManager,
    private readonly _dataNotifier: ChangeNotifier,
    private readonly _fonts: BackupFontFiles,
    private readonly _opener: FileOpener,
    private readonly _saver: FileSaver,
    private readonly _locale: LocaleSwitcher,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
  }

  start(): void {
    // Nothing to load: the page shows its two cards at once.
  }

  async backupData(): Promise<void> {
    try {
      const [lists, language, themeMode, manualTheme, rawg, tmdb, books, fontType, path, family] =
        await Promise.all([
          this._lists.readLists(),
          this._prefs.getLanguage(),
          this._prefs.getThemeMode(),
          this._prefs.getManualTheme(),
          this._prefs.getCustomRawgApiKey(),
          this._prefs.getCustomTmdbApiKey(),
          this._prefs.getCustomBooksApiKey(),
          this._prefs.getFontType(),
          this._prefs.getCustomFontPath(),
          this._prefs.getCustomFontFamilyName(),
        ]);
      const font =
        fontType === CUSTOM_FONT && path ? await this._fonts.readIfExists(path) : undefined;
      const text = encodeBackup(
        lists,
        {
          language,
          themeMode,
          manualTheme,
          rawgKey: rawg,
          tmdbKey: tmdb,
          booksKey: books,
          fontType,
          fontFileContentBase64: font ? encodeBase64(font) : null,
          fontFamilyName: family,
        },
        localTimestamp(this._now()),
      );
      if (!(await this._saver.save(BACKUP_FILE_NAME, text, 'application/json'))) return;
      this.inputState.next(
        new SuccessState(
          StateRendererType.popupSuccessState,
          t().backupAndRestore.backupSuccessful,
        ),
      );
    } catch (error) {
      console.log(`Backup failed: ${error}\n${stackOf(error)}`);
      this.inputState.next(
        new ErrorState(
          StateRendererType.popupErrorState,
          t().backupAndRestore.backupFailed + errorText(error),
        ),
      );
    }
  }

  async restoreData(): Promise<void> {
    try {
      const picked = await this._opener.pickFile(['json']);
      if (!picked?.bytes) return;
      await this._restore(decodeBackupText(picked.bytes));
      this.inputState.next(
        new SuccessState(
          StateRendererType.popupSuccessState,
          t().backupAndRestore.restoreSuccessful,
        ),
      );
    } catch (error) {
      console.log(`Restore failed: ${error}\n${stackOf(error)}`);
      this.inputState.next(
        new ErrorState(
          StateRendererType.popupErrorState,
          t().backupAndRestore.restoreFailed + errorText(error),
        ),
      );
    }
  }

  /** Applies a decoded file; it is read and checked whole first, so a bad one changes nothing. */
  _restore(data: unknown): Promise<void> {
    const run = this._restoring.then(() => this._apply(data));
    this._restoring = run.catch(() => undefined);
    return run;
  }

  private async _apply(data: unknown): Promise<void> {
    const plan = readBackup(data, (json) => this._lists.readItem(json));
    const font = plan.settings?.font;
    if (font) await this._fonts.check(font.bytes.slice().buffer);
    // A new file that nothing names yet: if a later step fails, nothing the user sees has changed.
    const fontPath = font
      ? await this._fonts.writeRestored(font.family, font.bytes, this._now())
      : undefined;

    await this._lists.replaceLists(plan.lists);
    if (plan.settings) await this._applySettings(plan.settings, fontPath);

    this._themeManager.notifyListeners();
    this._dataNotifier.notifyListeners();
    if (fontPath) await this._removeOtherFonts(fontPath);
  }

  private async _applySettings(
    settings: NonNullable<RestorePlan['settings']>,
    fontPath: string | undefined,
  ): Promise<void> {
    if (settings.language !== undefined) {
      await this._prefs.setLanguage(settings.language);
      await this._locale.setLocaleRaw(settings.language);
    }
    await setOrRemove(settings.rawgKey, this._prefs.setCustomRawgApiKey.bind(this._prefs), () =>
      this._prefs.removeCustomRawgApiKey(),
    );
    await setOrRemove(settings.tmdbKey, this._prefs.setCustomTmdbApiKey.bind(this._prefs), () =>
      this._prefs.removeCustomTmdbApiKey(),
    );
    await setOrRemove(settings.booksKey, this._prefs.setCustomBooksApiKey.bind(this._prefs), () =>
      this._prefs.removeCustomBooksApiKey(),
    );
    if (settings.fontType !== undefined) {
      if (settings.font && fontPath) {
        await this._prefs.setCustomFontPath(fontPath);
        await this._prefs.setCustomFontFamilyName(settings.font.family);
        await this._fonts.register(settings.font.family, fontPath);
      }
      await this._prefs.setFontType(settings.fontType);
    }
    if (settings.themeMode !== undefined) await this._prefs.setThemeMode(settings.themeMode);
    if (settings.manualTheme !== undefined) await this._prefs.setManualTheme(settings.manualTheme);
  }

  // Only the restored font is read again; failing to tidy the rest is not worth a message.
  private async _removeOtherFonts(keep: string): Promise<void> {
    try {
      await this._fonts.removeOthers(keep);
    } catch (error) {
      console.log(`Old font copies stay: ${errorText(error)}`);
    }
  }
}

/** An empty key means the catalog's default key: nothing is kept for it. */
async function setOrRemove(
  value: string,
  set: (value: string) => Promise<void>,
  remove: () => Promise<void>,
): Promise<void> {
  if (value) await set(value);
  else await remove();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
