import { BehaviorSubject, type Observable } from 'rxjs';
import type { AppPrefs } from '../../app/appPrefs';
import type { ChangeNotifier } from '../../app/changeNotifier';
import type { ItemRecord } from '../../domain/model';
import type { ListSync } from '../../domain/repository/listSync';
import { t } from '../../gen';
import { BaseViewModel } from '../base/baseViewModel';
import { ErrorState, StateRendererType, SuccessState } from '../common/state/flowState';
import type { ThemeManager } from '../resources/themes/themeManager';
import {
  BACKUP_FILE_NAME,
  type BackupLists,
  decodeBackupText,
  encodeBackup,
  encodeBase64,
  type ItemJsonObject,
  localTimestamp,
  readBackup,
  type RestoredSettings,
} from './backupFile';

/** The three lists as the backup sees them; the local data source and the store in the data layer. */
export interface BackupListStore {
  /** The lists read together as item JSON objects; a read that fails must fail here. */
  readLists(): Promise<BackupLists<ItemJsonObject>>;
  /** Reads one item JSON object; throws with the reason when it is not one. */
  readItem(json: unknown): ItemRecord;
  /** Replaces all three lists in one store transaction: all of it lands, or nothing changes. */
  replaceLists(lists: BackupLists<ItemRecord>): Promise<void>;
}

/** The custom font's files and their registration; `CustomFontFiles` among the device services. */
export interface BackupFontFiles {
  /** The stored font's bytes, or undefined when there is no file at the path. */
  readIfExists(path: string): Promise<ArrayBuffer | undefined>;
  /** Fails unless the browser can draw with the bytes. */
  check(bytes: ArrayBuffer): Promise<void>;
  /** Writes a restored font into the fonts folder under a name made from the family; answers its path. */
  writeRestored(family: string, bytes: Uint8Array, now: Date): Promise<string>;
  /** Removes a file written by `writeRestored`, if it is there. */
  remove(path: string): Promise<void>;
  register(family: string, path: string): Promise<void>;
  /** How the family is drawn now; `putBackRegistration` makes it draw so again. */
  saveRegistration(family: string): SavedFontRegistration;
  putBackRegistration(saved: SavedFontRegistration): void;
  removeOthers(keep: string | undefined): Promise<void>;
}

export interface SavedFontRegistration {
  readonly family: string;
}

/** The app's locale: a restore loads the file's table first, and switches only once all is stored. */
export interface RestoreLocale {
  preload(rawTag: string): Promise<unknown>;
  setLocaleRaw(rawTag: string): Promise<unknown>;
}

/** Keeps backups and restores of all the app's pages apart; the platform's cross-page locks. */
export interface PageLocks {
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** A restore failed and putting back what it had written failed too: some of it stays changed. */
export class RestoreNotUndoneError extends Error {
  constructor(
    readonly cause: unknown,
    readonly undoError: unknown,
  ) {
    super(errorText(cause));
    this.name = 'RestoreNotUndoneError';
  }
}

/** Picks one file and hands over its bytes; the platform's file picker. */
export interface FileOpener {
  pickFile(extensions: readonly string[]): Promise<{ readonly bytes: ArrayBuffer } | undefined>;
}

/** Saves one file where the user says; false when the user cancelled, rejects when it could not. */
export interface FileSaver {
  save(fileName: string, text: string, mimeType: string): Promise<boolean>;
}

export interface BackupAndRestoreViewModelInputs {
  backupData(): Promise<void>;
  /** With sync on, asks first (`outputRestoreQuestion`); otherwise picks a file and restores it. */
  restoreData(): Promise<void>;
  /** The answer yes to the question: picks a file and restores it. */
  confirmRestore(): Promise<void>;
  /** The answer no: nothing changes. */
  cancelRestore(): void;
}

// Besides the pop-up states of the flow-state stream.
export interface BackupAndRestoreViewModelOutputs {
  /** Whether the page asks before a restore that every synced device will follow. */
  readonly outputRestoreQuestion: Observable<boolean>;
}

const CUSTOM_FONT = 2;
/** One name for backup and restore: a backup never reads a restore's half-written state. */
export const BACKUP_LOCK = 'mivora-backup-restore';

/** Saves the whole state into one JSON file and brings a file back: whole, or not at all. */
export class BackupAndRestoreViewModel
  extends BaseViewModel
  implements BackupAndRestoreViewModelInputs, BackupAndRestoreViewModelOutputs
{
  private readonly _restoreQuestion = new BehaviorSubject(false);

  constructor(
    private readonly _lists: BackupListStore,
    private readonly _prefs: AppPrefs,
    private readonly _themeManager: ThemeManager,
    private readonly _dataNotifier: ChangeNotifier,
    private readonly _fonts: BackupFontFiles,
    private readonly _opener: FileOpener,
    private readonly _saver: FileSaver,
    private readonly _locale: RestoreLocale,
    private readonly _locks: PageLocks,
    // A restore with sync on replaces the lists of every synced device, so it is asked first.
    private readonly _sync: Pick<ListSync, 'isOn'>,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
  }

  get outputRestoreQuestion(): Observable<boolean> {
    return this._restoreQuestion;
  }

  start(): void {
    // Nothing to load: the page shows its two cards at once.
  }

  async backupData(): Promise<void> {
    try {
      // Read as one state: never halfway through a restore running in another page.
      const text = await this._locks.exclusive(BACKUP_LOCK, () => this._readBackup());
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

  private async _readBackup(): Promise<string> {
    await this._prefs.reload();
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
    return encodeBackup(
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
  }

  async restoreData(): Promise<void> {
    if (this._sync.isOn()) {
      this._restoreQuestion.next(true);
      return;
    }
    await this._pickAndRestore();
  }

  async confirmRestore(): Promise<void> {
    // A second tap on the answer while the dialog closes is the same answer.
    if (!this._restoreQuestion.value) return;
    this._restoreQuestion.next(false);
    await this._pickAndRestore();
  }

  cancelRestore(): void {
    this._restoreQuestion.next(false);
  }

  dispose(): void {
    this._restoreQuestion.complete();
    super.dispose();
  }

  private async _pickAndRestore(): Promise<void> {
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
      if (error instanceof RestoreNotUndoneError) {
        console.log(`Putting back failed too: ${error.undoError}\n${stackOf(error.undoError)}`);
      }
      const texts = t().backupAndRestore;
      const outcome =
        error instanceof RestoreNotUndoneError
          ? texts.restoreNotUndone
          : texts.restoreNothingChanged;
      this.inputState.next(
        new ErrorState(
          StateRendererType.popupErrorState,
          `${texts.restoreFailed}${isolated(errorText(error).replace(/[.\s]+$/, ''))}. ${outcome}`,
        ),
      );
    }
  }

  /**
   * Applies a decoded file as one unit, while no other page backs up or restores. The file is read
   * and checked whole first; then what the file overwrites is kept, and if any write fails, every
   * write before it is taken back. The lists are replaced last, in one store transaction: that is
   * the moment the restore takes effect, and nothing after it can fail.
   */
  _restore(data: unknown): Promise<void> {
    return this._locks.exclusive(BACKUP_LOCK, () => this._apply(data));
  }

  private async _apply(data: unknown): Promise<void> {
    // Another page may have restored or changed settings since this one loaded them.
    await this._prefs.reload();
    const plan = readBackup(data, (json) => this._lists.readItem(json));
    const settings = plan.settings;
    const font = settings?.font;
    if (font) await this._fonts.check(font.bytes.slice().buffer);
    if (settings?.language !== undefined) await this._locale.preload(settings.language);

    // Everything needed to put things back is taken before the first write.
    const stored = settings && (await this._prefs.readStored());
    const registered = font && this._fonts.saveRegistration(font.family);
    const undo: Array<() => Promise<void> | void> = [];
    let fontPath: string | undefined;
    try {
      if (settings && stored) {
        undo.push(() => this._prefs.putBack(stored));
        fontPath = await this._writeSettings(settings, registered, undo);
      }
      await this._lists.replaceLists(plan.lists);
    } catch (error) {
      await this._undo(undo, error);
      throw error;
    }

    // Everything is stored: what follows only shows it, so a failure here must not report a
    // restore that changed nothing (the next start shows the restored state anyway).
    try {
      if (settings?.language !== undefined) await this._locale.setLocaleRaw(settings.language);
      this._themeManager.notifyListeners();
      this._dataNotifier.notifyListeners();
    } catch (error) {
      console.log(`Restored, but the page did not follow: ${errorText(error)}`);
    }
    if (fontPath) await this._removeOtherFonts(fontPath);
  }

  /** Writes the file's settings in their order; answers the restored font's path, if any. */
  private async _writeSettings(
    settings: RestoredSettings,
    registered: SavedFontRegistration | undefined,
    undo: Array<() => Promise<void> | void>,
  ): Promise<string | undefined> {
    const font = settings.font;
    let fontPath: string | undefined;
    if (settings.language !== undefined) await this._prefs.setLanguage(settings.language);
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
      if (font) {
        // A new file that nothing names yet; taken away again if the restore fails.
        const path = await this._fonts.writeRestored(font.family, font.bytes, this._now());
        fontPath = path;
        undo.push(() => this._fonts.remove(path));
        await this._prefs.setCustomFontPath(path);
        await this._prefs.setCustomFontFamilyName(font.family);
        if (registered) undo.push(() => this._fonts.putBackRegistration(registered));
        await this._fonts.register(font.family, path);
      }
      await this._prefs.setFontType(settings.fontType);
    }
    if (settings.themeMode !== undefined) await this._prefs.setThemeMode(settings.themeMode);
    if (settings.manualTheme !== undefined) await this._prefs.setManualTheme(settings.manualTheme);
    return fontPath;
  }

  /** Takes back, newest first, every write made; each is tried even when one of them fails. */
  private async _undo(undo: ReadonlyArray<() => Promise<void> | void>, cause: unknown) {
    let failure: unknown;
    for (const step of [...undo].reverse()) {
      try {
        await step();
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== undefined) throw new RestoreNotUndoneError(cause, failure);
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

/** The reasons are English (the browser's, the file check's): in Arabic they keep their own direction. */
function isolated(reason: string): string {
  return t().$meta.locale === 'ar' ? `\u2068${reason}\u2069` : reason;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
