import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { WebCryptoCredentialStore } from '../platform/credentials';
import { LocalPreferenceStore, MemoryStorage } from '../platform/preferences';
import { AppPrefs } from './appPrefs';

let dbCounter = 0;

async function makePrefs(storage = new MemoryStorage(), dbName = `credentials-${++dbCounter}`) {
  const credentials = await WebCryptoCredentialStore.open(dbName);
  return {
    prefs: new AppPrefs(await LocalPreferenceStore.load(storage), credentials),
    storage,
    dbName,
  };
}

/** Every value IndexedDB holds for a database, as text, to search for a leaked secret. */
async function dumpDatabase(name: string): Promise<string> {
  const db = new Dexie(name);
  await db.open();
  const parts: string[] = [];
  for (const table of db.tables) {
    for (const row of await table.toArray()) {
      parts.push(
        JSON.stringify(row, (_k, v) =>
          v instanceof ArrayBuffer || ArrayBuffer.isView(v)
            ? new TextDecoder('latin1').decode(v as ArrayBuffer)
            : v,
        ),
      );
    }
  }
  db.close();
  return parts.join('\n');
}

describe('AppPrefs', () => {
  it("stores whether the lists are empty in every tab's turn, over what another tab wrote", async () => {
    const storage = new MemoryStorage();
    const first = (await makePrefs(storage)).prefs;
    const second = (await makePrefs(storage)).prefs;
    await first.setMonthListsEmpty(true);
    await second.setMonthListsEmpty(false);
    expect(storage.getItem('MONTH_LISTS_EMPTY')).toBe('0');
    // The first tab last wrote "empty" itself, but the storage no longer says so.
    await first.setMonthListsEmpty(true);
    expect(storage.getItem('MONTH_LISTS_EMPTY')).toBe('1');
  });

  it('answers every default on a fresh install', async () => {
    const { prefs } = await makePrefs();
    expect({
      language: await prefs.getLanguage(),
      themeMode: await prefs.getThemeMode(),
      manualTheme: await prefs.getManualTheme(),
      fontType: await prefs.getFontType(),
      fontPath: await prefs.getCustomFontPath(),
      fontFamily: await prefs.getCustomFontFamilyName(),
      tmdb: await prefs.getCustomTmdbApiKey(),
      rawg: await prefs.getCustomRawgApiKey(),
      books: await prefs.getCustomBooksApiKey(),
      rollover: await prefs.getMonthRolloverBehavior(),
      lastMonth: await prefs.getLastOpenedMonth(),
    }).toEqual({
      language: 'en',
      themeMode: 0,
      manualTheme: 0,
      fontType: 0,
      fontPath: '',
      fontFamily: '',
      tmdb: '',
      rawg: '',
      books: '',
      rollover: 0,
      lastMonth: undefined,
    });
  });

  it('reads a written value back at once and keeps it in storage for the next start', async () => {
    const { prefs, storage } = await makePrefs();
    await prefs.setLanguage('ar');
    await prefs.setLastOpenedMonth(2025 * 12 + 3);
    await prefs.setFontType(2);
    expect(await prefs.getLanguage()).toBe('ar');
    expect(await prefs.getLastOpenedMonth()).toBe(24303);

    const { prefs: reloaded } = await makePrefs(storage);
    expect(await reloaded.getLanguage()).toBe('ar');
    expect(await reloaded.getLastOpenedMonth()).toBe(24303);
    expect(await reloaded.getFontType()).toBe(2);
  });

  it('stores integers out of an enumeration range unchanged', async () => {
    const { prefs } = await makePrefs();
    await prefs.setManualTheme(12);
    await prefs.setThemeMode(-1);
    expect(await prefs.getManualTheme()).toBe(12);
    expect(await prefs.getThemeMode()).toBe(-1);
  });

  it('reads a stored value that is not an integer as the default', async () => {
    const storage = new MemoryStorage();
    storage.setItem('THEME_MODE_PREF', 'manual');
    const { prefs } = await makePrefs(storage);
    expect(await prefs.getThemeMode()).toBe(0);
  });

  it('clearCustomFont removes path and family but keeps the font type', async () => {
    const { prefs } = await makePrefs();
    await prefs.setFontType(2);
    await prefs.setCustomFontPath('fonts/My.ttf');
    await prefs.setCustomFontFamilyName('My');
    await prefs.clearCustomFont();
    expect(await prefs.getCustomFontPath()).toBe('');
    expect(await prefs.getCustomFontFamilyName()).toBe('');
    expect(await prefs.getFontType()).toBe(2);
  });

  describe('custom API keys', () => {
    const keys = [
      ['TMDB', 'setCustomTmdbApiKey', 'getCustomTmdbApiKey', 'removeCustomTmdbApiKey'],
      ['RAWG', 'setCustomRawgApiKey', 'getCustomRawgApiKey', 'removeCustomRawgApiKey'],
      ['Books', 'setCustomBooksApiKey', 'getCustomBooksApiKey', 'removeCustomBooksApiKey'],
    ] as const;

    it.each(keys)(
      '%s key is stored only as ciphertext and survives a restart',
      async (_n, set, get) => {
        const secret = `sk-${_n}-7f3a9c0e51d2b8`;
        const { prefs, storage, dbName } = await makePrefs();
        await prefs[set](secret);
        expect(await prefs[get]()).toBe(secret);

        expect(JSON.stringify(storage.entries())).not.toContain(secret);
        const stored = await dumpDatabase(dbName);
        expect(stored.length).toBeGreaterThan(0);
        expect(stored).not.toContain(secret);
        expect(stored).not.toContain(btoa(secret));

        const { prefs: restarted } = await makePrefs(storage, dbName);
        expect(await restarted[get]()).toBe(secret);
      },
    );

    it('keeps the encryption key itself unexportable', async () => {
      const { dbName } = await makePrefs();
      const db = new Dexie(dbName);
      await db.open();
      const [row] = (await db.table('keys').toArray()) as { key: CryptoKey }[];
      db.close();
      expect(row.key.extractable).toBe(false);
      await expect(crypto.subtle.exportKey('raw', row.key)).rejects.toThrow();
    });

    it.each(keys)(
      'removing the %s key reads as "" again, also after a restart',
      async (_n, set, get, remove) => {
        const { prefs, storage, dbName } = await makePrefs();
        await prefs[set]('abc');
        await prefs[remove]();
        expect(await prefs[get]()).toBe('');
        const { prefs: restarted } = await makePrefs(storage, dbName);
        expect(await restarted[get]()).toBe('');
      },
    );
  });

  describe('beside another page of the app', () => {
    it('reload sees what the other page wrote and removed since, settings and keys', async () => {
      const first = await makePrefs();
      const second = await makePrefs(first.storage, first.dbName);
      await second.prefs.setCustomRawgApiKey('to-go');
      await first.prefs.reload();

      await first.prefs.setLanguage('ar');
      await first.prefs.setCustomTmdbApiKey('from-first');
      await first.prefs.removeCustomRawgApiKey();
      expect([await second.prefs.getLanguage(), await second.prefs.getCustomTmdbApiKey()]).toEqual([
        'en',
        '',
      ]);
      await second.prefs.reload();
      expect({
        language: await second.prefs.getLanguage(),
        tmdb: await second.prefs.getCustomTmdbApiKey(),
        rawg: await second.prefs.getCustomRawgApiKey(),
      }).toEqual({ language: 'ar', tmdb: 'from-first', rawg: '' });
    });
  });

  it('a write the storage refuses leaves the setting as it was, in memory too', async () => {
    const { prefs, storage } = await makePrefs();
    await prefs.setThemeMode(1);
    storage.failWritesOf = 'THEME_MODE_PREF';
    await expect(prefs.setThemeMode(0)).rejects.toThrow(/quota/);
    await expect(prefs.setLanguage('ar')).resolves.toBeUndefined();
    storage.failWritesOf = 'LANGUAGE_PREF';
    await expect(prefs.setLanguage('en')).rejects.toThrow(/quota/);
    expect([await prefs.getThemeMode(), await prefs.getLanguage()]).toEqual([1, 'ar']);
  });

  it('putBack restores what readStored kept exactly: an absent value stays absent', async () => {
    const { prefs, storage } = await makePrefs();
    await prefs.setThemeMode(1);
    await prefs.setCustomBooksApiKey('books');
    const kept = await prefs.readStored();
    const storedBefore = storage.entries().sort();

    await prefs.setLanguage('en');
    await prefs.setThemeMode(0);
    await prefs.setCustomFontPath('fonts/x.ttf');
    await prefs.setCustomTmdbApiKey('tmdb');
    await prefs.removeCustomBooksApiKey();
    await prefs.putBack(kept);

    expect(storage.entries().sort()).toEqual(storedBefore);
    expect(storedBefore.map(([key]) => key)).not.toContain('LANGUAGE_PREF');
    expect([await prefs.getCustomTmdbApiKey(), await prefs.getCustomBooksApiKey()]).toEqual([
      '',
      'books',
    ]);
  });
});
