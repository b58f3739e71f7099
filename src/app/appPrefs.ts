import type { CredentialStore } from '../platform/credentials';
import type { PreferenceStore } from '../platform/preferences';

export const PrefKeys = {
  LANGUAGE_PREF: 'LANGUAGE_PREF',
  THEME_MODE_PREF: 'THEME_MODE_PREF',
  MANUAL_THEME_PREF: 'MANUAL_THEME_PREF',
  FONT_TYPE_PREF: 'FONT_TYPE_PREF',
  CUSTOM_FONT_PATH_PREF: 'CUSTOM_FONT_PATH_PREF',
  CUSTOM_FONT_FAMILY_NAME_PREF: 'CUSTOM_FONT_FAMILY_NAME_PREF',
  CUSTOM_TMDB_API_KEY: 'CUSTOM_TMDB_API_KEY',
  CUSTOM_RAWG_API_KEY: 'CUSTOM_RAWG_API_KEY',
  CUSTOM_BOOKS_API_KEY: 'CUSTOM_BOOKS_API_KEY',
  MONTH_ROLLOVER_BEHAVIOR_PREF: 'MONTH_ROLLOVER_BEHAVIOR_PREF',
  LAST_OPENED_MONTH: 'LAST_OPENED_MONTH',
  MONTH_LISTS_EMPTY: 'MONTH_LISTS_EMPTY',
} as const;

const K = PrefKeys;

/** The settings a restore writes: plain preferences, and the user's keys in the credential store. */
const RESTORED_PREFS = [
  K.LANGUAGE_PREF,
  K.THEME_MODE_PREF,
  K.MANUAL_THEME_PREF,
  K.FONT_TYPE_PREF,
  K.CUSTOM_FONT_PATH_PREF,
  K.CUSTOM_FONT_FAMILY_NAME_PREF,
] as const;
const RESTORED_KEYS = [
  K.CUSTOM_RAWG_API_KEY,
  K.CUSTOM_TMDB_API_KEY,
  K.CUSTOM_BOOKS_API_KEY,
] as const;

/** Those settings exactly as stored, an absent one as undefined, so that putting them back is exact. */
export interface StoredSettings {
  readonly prefs: ReadonlyMap<string, string | undefined>;
  readonly keys: ReadonlyMap<string, string | undefined>;
}

/**
 * Typed settings. Reads come from memory; writes go to memory, then to the device.
 * The three custom API keys live in the protected credential store, never as plain preferences.
 */
export class AppPrefs {
  constructor(
    private readonly store: PreferenceStore,
    private readonly credentials: CredentialStore,
  ) {}

  /** Reads the device again: another page of the app may have written settings since it started. */
  async reload(): Promise<void> {
    await this.store.reload();
    await this.credentials.reload();
  }

  /** What a restore may overwrite, to be put back with `putBack` should it fail. */
  async readStored(): Promise<StoredSettings> {
    return {
      prefs: new Map(RESTORED_PREFS.map((key) => [key, this.store.getString(key)])),
      keys: new Map(RESTORED_KEYS.map((key) => [key, this.credentials.read(key)])),
    };
  }

  /**
   * Writes back what differs from `saved`, every value even when one fails (the first failure is
   * thrown at the end), so that one broken store leaves as little as possible changed.
   */
  async putBack(saved: StoredSettings): Promise<void> {
    const failures: unknown[] = [];
    const attempt = async (write: () => Promise<void>) => {
      try {
        await write();
      } catch (error) {
        failures.push(error);
      }
    };
    for (const [key, value] of saved.prefs) {
      if (this.store.getString(key) === value) continue;
      await attempt(() =>
        value === undefined ? this.store.remove(key) : this.store.setString(key, value),
      );
    }
    for (const [key, value] of saved.keys) {
      if (this.credentials.read(key) === value) continue;
      await attempt(() =>
        value === undefined ? this.credentials.delete(key) : this.credentials.write(key, value),
      );
    }
    if (failures.length > 0) throw failures[0];
  }

  async getLanguage(): Promise<string> {
    return this.store.getString(K.LANGUAGE_PREF) ?? 'en';
  }
  setLanguage(value: string): Promise<void> {
    return this.store.setString(K.LANGUAGE_PREF, value);
  }

  async getThemeMode(): Promise<number> {
    return this.store.getInt(K.THEME_MODE_PREF) ?? 0;
  }
  setThemeMode(value: number): Promise<void> {
    return this.store.setInt(K.THEME_MODE_PREF, value);
  }

  async getManualTheme(): Promise<number> {
    return this.store.getInt(K.MANUAL_THEME_PREF) ?? 0;
  }
  setManualTheme(value: number): Promise<void> {
    return this.store.setInt(K.MANUAL_THEME_PREF, value);
  }

  async getFontType(): Promise<number> {
    return this.store.getInt(K.FONT_TYPE_PREF) ?? 0;
  }
  setFontType(value: number): Promise<void> {
    return this.store.setInt(K.FONT_TYPE_PREF, value);
  }

  async getCustomFontPath(): Promise<string> {
    return this.store.getString(K.CUSTOM_FONT_PATH_PREF) ?? '';
  }
  setCustomFontPath(value: string): Promise<void> {
    return this.store.setString(K.CUSTOM_FONT_PATH_PREF, value);
  }

  async getCustomFontFamilyName(): Promise<string> {
    return this.store.getString(K.CUSTOM_FONT_FAMILY_NAME_PREF) ?? '';
  }
  setCustomFontFamilyName(value: string): Promise<void> {
    return this.store.setString(K.CUSTOM_FONT_FAMILY_NAME_PREF, value);
  }

  async clearCustomFont(): Promise<void> {
    await this.store.remove(K.CUSTOM_FONT_PATH_PREF);
    await this.store.remove(K.CUSTOM_FONT_FAMILY_NAME_PREF);
  }

  async getCustomTmdbApiKey(): Promise<string> {
    return this.credentials.read(K.CUSTOM_TMDB_API_KEY) ?? '';
  }
  setCustomTmdbApiKey(value: string): Promise<void> {
    return this.credentials.write(K.CUSTOM_TMDB_API_KEY, value);
  }
  removeCustomTmdbApiKey(): Promise<void> {
    return this.credentials.delete(K.CUSTOM_TMDB_API_KEY);
  }

  async getCustomRawgApiKey(): Promise<string> {
    return this.credentials.read(K.CUSTOM_RAWG_API_KEY) ?? '';
  }
  setCustomRawgApiKey(value: string): Promise<void> {
    return this.credentials.write(K.CUSTOM_RAWG_API_KEY, value);
  }
  removeCustomRawgApiKey(): Promise<void> {
    return this.credentials.delete(K.CUSTOM_RAWG_API_KEY);
  }

  async getCustomBooksApiKey(): Promise<string> {
    return this.credentials.read(K.CUSTOM_BOOKS_API_KEY) ?? '';
  }
  setCustomBooksApiKey(value: string): Promise<void> {
    return this.credentials.write(K.CUSTOM_BOOKS_API_KEY, value);
  }
  removeCustomBooksApiKey(): Promise<void> {
    return this.credentials.delete(K.CUSTOM_BOOKS_API_KEY);
  }

  async getMonthRolloverBehavior(): Promise<number> {
    return this.store.getInt(K.MONTH_ROLLOVER_BEHAVIOR_PREF) ?? 0;
  }
  setMonthRolloverBehavior(value: number): Promise<void> {
    return this.store.setInt(K.MONTH_ROLLOVER_BEHAVIOR_PREF, value);
  }

  async getLastOpenedMonth(): Promise<number | undefined> {
    return this.store.getInt(K.LAST_OPENED_MONTH);
  }
  setLastOpenedMonth(value: number): Promise<void> {
    return this.store.setInt(K.LAST_OPENED_MONTH, value);
  }

  /**
   * Whether the month's two lists were empty when last shown: the static first screen draws the
   * empty month's invitation by it before the lists are read. A device state, not a setting.
   * Written every time, never skipped by what this page last wrote: another tab of the app may
   * have written the other answer since.
   */
  setMonthListsEmpty(empty: boolean): Promise<void> {
    return this.store.setInt(K.MONTH_LISTS_EMPTY, Number(empty));
  }
}
