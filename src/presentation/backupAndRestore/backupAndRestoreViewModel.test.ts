// Backup and restore against the real store on fake-indexeddb, with the app's own preferences.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataGlobalNotifier } from '../../app/appEvents';
import { AppPrefs } from '../../app/appPrefs';
import { BackupListStoreImpl } from '../../data/data_source/backupLists';
import { CustomFontFiles } from '../../platform/customFont';
import { LocalDataSourceImpl } from '../../data/data_source/localDataSource';
import type { ItemRow } from '../../data/objectbox/entities';
import { ObjectBoxManager } from '../../data/objectbox/objectBoxManager';
import { readSyncCredentials, writeSyncCredentials } from '../../data/sync/syncCredentials';
import { LocaleSettings, t } from '../../gen';
import { MemoryCredentialStore } from '../../platform/credentials';
import { MemoryFilePicker } from '../../platform/filePicker';
import { MemoryFileSaver } from '../../platform/fileSaver';
import { MemoryDocumentsDirectory } from '../../platform/files';
import { MemoryFontLoader } from '../../platform/fonts';
import { MemoryLocks } from '../../platform/locks';
import { LocalPreferenceStore, MemoryStorage } from '../../platform/preferences';
import { ErrorState, type FlowState, SuccessState } from '../common/state/flowState';
import { FakeListSync, onView } from '../../testing/listSync';
import { ThemeManager } from '../resources/themes/themeManager';
import { BackupAndRestoreViewModel, type RestoreLocale } from './BackupAndRestoreViewModel';

const fixture = readFileSync(new URL('../../testing/backups/valid_backup.json', import.meta.url));
const NOW = new Date(2025, 2, 4, 18, 7, 55, 123);

let installations = 0;

/** The app's own locale, with a hook to make loading a text table fail. */
const locale: RestoreLocale & { failPreloadWith?: Error } = {
  preload(rawTag: string) {
    return locale.failPreloadWith
      ? Promise.reject(locale.failPreloadWith)
      : LocaleSettings.instance.preload(rawTag);
  },
  setLocaleRaw: (rawTag: string) => LocaleSettings.instance.setLocaleRaw(rawTag),
};

/** One installation: its own store, preferences, credentials and documents folder. */
async function install(
  rows: readonly ItemRow[] = [],
  prefs: Record<string, string> = {},
  sync = new FakeListSync(),
) {
  const manager = await ObjectBoxManager.initialize(`backup-${++installations}`);
  if (rows.length > 0) await manager.store.ItemEntity.bulkAdd(rows.map((row) => ({ ...row })));
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(prefs)) storage.setItem(key, value);
  const credentials = new MemoryCredentialStore();
  const appPrefs = new AppPrefs(await LocalPreferenceStore.load(storage), credentials);
  const themes = new ThemeManager(appPrefs);
  const lists = new DataGlobalNotifier();
  const themeNotified = vi.fn();
  const listsNotified = vi.fn();
  themes.addListener(themeNotified);
  lists.addListener(listsNotified);
  const files = new MemoryDocumentsDirectory();
  const loader = new MemoryFontLoader();
  const picker = new MemoryFilePicker();
  const saver = new MemoryFileSaver();
  const viewModel = new BackupAndRestoreViewModel(
    new BackupListStoreImpl(new LocalDataSourceImpl(manager)),
    appPrefs,
    themes,
    lists,
    new CustomFontFiles(files, loader, picker),
    picker,
    saver,
    locale,
    new MemoryLocks(),
    sync,
    () => NOW,
  );
  const states: FlowState[] = [];
  viewModel.outputState.subscribe((state) => states.push(state));

  const snapshot = async () => ({
    rows: await manager.store.ItemEntity.toArray(),
    prefs: storage.entries().sort(),
    keys: [...credentials.values.entries()].sort(),
    fonts: [...files.files.keys()].sort(),
    fontsRegistered: [...loader.registered.entries()].sort(),
  });
  const restore = async (content: string | Uint8Array) => {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    // A copy of its own: a Node Buffer shares one large pool.
    picker.willPick({ name: 'mivora_backup.json', bytes: new Uint8Array(bytes).buffer });
    await viewModel.restoreData();
  };
  const backup = async () => {
    await viewModel.backupData();
    return saver.saved.at(-1)?.text;
  };
  return {
    manager,
    themes,
    storage,
    credentials,
    appPrefs,
    files,
    loader,
    picker,
    saver,
    viewModel,
    states,
    themeNotified,
    listsNotified,
    snapshot,
    restore,
    backup,
  };
}

const row = (listType: string, itemId: string, extra: Partial<ItemRow> = {}): ItemRow => ({
  itemId,
  title: `Title ${itemId}`,
  categoryName: 'movies',
  posterUrl: '',
  releaseDate: '2020-01-01',
  listType,
  dateAdded: Date.UTC(2024, 0, 1),
  ...extra,
});

const messages = (states: readonly FlowState[]) =>
  states.map(
    (s) =>
      `${s instanceof ErrorState ? 'error' : s instanceof SuccessState ? 'success' : '?'}: ${s.getMessage()}`,
  );

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(async () => {
  locale.failPreloadWith = undefined;
  await LocaleSettings.instance.setLocaleRaw('en');
  await ObjectBoxManager._resetForTests();
});

describe('backupData', () => {
  it('writes empty lists, every default and no font as one exact line', async () => {
    const app = await install();
    const text = await app.backup();
    expect(app.saver.saved.map((s) => [s.fileName, s.mimeType])).toEqual([
      ['mivora_backup.json', 'application/json'],
    ]);
    expect(text).toBe(
      '{"version":"1.0.0","timestamp":"2025-03-04T18:07:55.123",' +
        '"lists":{"todos":[],"finished":[],"history":[]},' +
        '"settings":{"language":"en","themeMode":0,"manualTheme":0,"rawgKey":"","tmdbKey":"",' +
        '"booksKey":"","fontType":0,"fontFileContentBase64":null,"fontFamilyName":""}}',
    );
    expect(messages(app.states)).toEqual(['success: Backup successful!']);
  });

  it('writes the lists in store order as item objects, and the font only while its file exists', async () => {
    const app = await install(
      [
        row('history', 'h1', { categoryName: 'books', personalRating: 3.5, personalNotes: 'ok' }),
        row('todo', 't1', { currentSeason: 2, currentEpisode: 5, categoryName: 'series' }),
        row('finished', 'f1', { categoryName: 'games' }),
        row('todo', 't2'),
      ],
      {
        LANGUAGE_PREF: 'ar',
        FONT_TYPE_PREF: '2',
        CUSTOM_FONT_PATH_PREF: 'fonts/Lato.ttf',
        CUSTOM_FONT_FAMILY_NAME_PREF: 'custom',
      },
    );
    await app.appPrefs.setCustomTmdbApiKey('my-tmdb');
    await app.files.writeBytes('fonts/Lato.ttf', new Uint8Array([0, 1, 2, 250, 251, 255]));

    const file = JSON.parse((await app.backup())!);
    expect(Object.keys(file)).toEqual(['version', 'timestamp', 'lists', 'settings']);
    expect(file.lists.todos.map((i: { id: string }) => i.id)).toEqual(['t1', 't2']);
    expect(file.lists.todos[0]).toEqual({
      id: 't1',
      title: 'Title t1',
      category: 'series',
      posterUrl: '',
      releaseDate: '2020-01-01',
      personalRating: null,
      personalNotes: null,
      dateAdded: expect.stringMatching(/^2024-01-01T\d\d:00:00\.000$/),
      currentSeason: 2,
      currentEpisode: 5,
    });
    expect(file.lists.history[0]).toMatchObject({ personalRating: 3.5, personalNotes: 'ok' });
    expect(file.settings).toEqual({
      language: 'ar',
      themeMode: 0,
      manualTheme: 0,
      rawgKey: '',
      tmdbKey: 'my-tmdb',
      booksKey: '',
      fontType: 2,
      fontFileContentBase64: 'AAEC+vv/',
      fontFamilyName: 'custom',
    });

    await app.files.remove('fonts/Lato.ttf');
    const again = JSON.parse((await app.backup())!);
    expect([again.settings.fontType, again.settings.fontFileContentBase64]).toEqual([2, null]);
  });

  it('a cancelled save writes nothing and shows nothing', async () => {
    const app = await install([row('todo', 't1')]);
    app.saver.cancelNext = true;
    await app.viewModel.backupData();
    expect([app.saver.saved, app.states]).toEqual([[], []]);
  });

  it.each([
    [
      'a list read that fails, instead of writing empty lists',
      async (app: Awaited<ReturnType<typeof install>>) => app.manager.store.close(),
      /^Backup failed: .*(closed|Database)/i,
    ],
    [
      'a file that cannot be written',
      async (app: Awaited<ReturnType<typeof install>>) => {
        app.saver.failWith = new DOMException('The disk is full', 'QuotaExceededError');
      },
      /^Backup failed: The disk is full$/,
    ],
  ])('reports %s as "Backup failed: "', async (_, breakIt, message) => {
    const app = await install([row('todo', 't1')]);
    await breakIt(app);
    await app.viewModel.backupData();
    expect(app.saver.saved).toEqual([]);
    expect(app.states).toHaveLength(1);
    expect(app.states[0]).toBeInstanceOf(ErrorState);
    expect(app.states[0].getMessage()).toMatch(message);
  });
});

describe('restoreData', () => {
  it('restores the fixture whole: lists in file order once each, settings, language at once', async () => {
    const app = await install([row('todo', 'old'), row('history', 'old-h')], {
      FONT_TYPE_PREF: '0',
      MONTH_ROLLOVER_BEHAVIOR_PREF: '2',
    });
    await app.appPrefs.setCustomTmdbApiKey('old-tmdb');
    const before = Date.now();
    await app.restore(fixture);
    expect(messages(app.states)).toEqual(['success: تم استعادة البيانات بنجاح!']);

    const stored = async (list: string) =>
      (await app.manager.getItemsByType(list)).map((e) => [e.itemId, e.categoryName]);
    expect(await stored('todo')).toEqual([
      ['438631', 'movies'],
      ['1399', 'series'],
      ['zyTCAlFPjgYC', 'books'],
    ]);
    expect(await stored('finished')).toEqual([['3498', 'games']]);
    expect(await stored('history')).toEqual([
      ['27205', 'movies'],
      ['66732', 'series'],
    ]);
    const [dune, thrones, hobbit] = await app.manager.getItemsByType('todo');
    expect(dune).toMatchObject({
      personalNotes: 'Watch with the big speakers',
      posterUrl: expect.any(String),
    });
    expect(dune.dateAdded).toEqual(new Date(2025, 1, 3, 10, 15, 30, 250));
    expect(thrones).toMatchObject({ currentSeason: 3, currentEpisode: 9, personalRating: 4.5 });
    // No date in the file: stamped at the restore.
    expect(hobbit.dateAdded!.getTime()).toBeGreaterThanOrEqual(before);
    expect(hobbit.posterUrl).toBeUndefined();
    const [inception, stranger] = await app.manager.getItemsByType('history');
    expect(inception.dateAdded).toEqual(new Date(1969, 6, 20, 20, 17, 40));
    expect(inception.personalNotes).toBe('نهاية رائعة');
    expect(stranger.currentSeason).toBe(2);

    expect({
      language: await app.appPrefs.getLanguage(),
      themeMode: await app.appPrefs.getThemeMode(),
      manualTheme: await app.appPrefs.getManualTheme(),
      fontType: await app.appPrefs.getFontType(),
      rawg: await app.appPrefs.getCustomRawgApiKey(),
      tmdb: await app.appPrefs.getCustomTmdbApiKey(),
      books: await app.appPrefs.getCustomBooksApiKey(),
      rollover: await app.appPrefs.getMonthRolloverBehavior(),
    }).toEqual({
      language: 'ar',
      themeMode: 1,
      manualTheme: 5,
      fontType: 1,
      rawg: 'rawg-user-key',
      tmdb: '',
      books: 'books-user-key',
      rollover: 2,
    });
    // The keys are kept only in the credential store, the empty one not at all.
    expect(app.storage.entries().map(([k]) => k)).not.toContain('CUSTOM_RAWG_API_KEY');
    expect([...app.credentials.values.keys()].sort()).toEqual([
      'CUSTOM_BOOKS_API_KEY',
      'CUSTOM_RAWG_API_KEY',
    ]);
    expect(t().$meta.locale).toBe('ar');
    expect(messages(app.states)).toEqual(['success: تم استعادة البيانات بنجاح!']);
    expect([app.themeNotified.mock.calls.length, app.listsNotified.mock.calls.length]).toEqual([
      1, 1,
    ]);
  });

  it('"lists" without "settings" replaces the lists and keeps every preference; twice gives the same lists', async () => {
    const app = await install([row('finished', 'kept?')], {
      LANGUAGE_PREF: 'en',
      THEME_MODE_PREF: '1',
    });
    await app.appPrefs.setCustomRawgApiKey('mine');
    const prefsBefore = (await app.snapshot()).prefs;
    const file = JSON.stringify({ lists: JSON.parse(fixture.toString()).lists });
    await app.restore(file);
    const once = (await app.snapshot()).rows.map((r) => [r.listType, r.itemId]);
    await app.restore(file);
    const after = await app.snapshot();
    expect(after.rows.map((r) => [r.listType, r.itemId])).toEqual(once);
    expect(once).toHaveLength(6);
    expect(after.prefs).toEqual(prefsBefore);
    expect(after.keys).toEqual([['CUSTOM_RAWG_API_KEY', 'mine']]);
    expect(messages(app.states)).toEqual([
      'success: Restore successful!',
      'success: Restore successful!',
    ]);
  });

  it('"settings" alone empties all three lists', async () => {
    const app = await install([row('todo', 'a'), row('finished', 'b'), row('history', 'c')]);
    await app.restore('{"settings":{"themeMode":1}}');
    expect((await app.snapshot()).rows).toEqual([]);
    expect(await app.appPrefs.getThemeMode()).toBe(1);
  });

  it("two restores started together leave the file's lists once", async () => {
    const app = await install([row('todo', 'old')]);
    const bytes = () => ({ name: 'b.json', bytes: new Uint8Array(fixture).slice().buffer });
    app.picker.willPick(bytes());
    app.picker.willPick(bytes());
    await Promise.all([app.viewModel.restoreData(), app.viewModel.restoreData()]);
    expect((await app.snapshot()).rows).toHaveLength(6);
    expect(messages(app.states)).toHaveLength(2);
  });

  it('a backup tapped while a restore runs waits for it, and saves the restored state whole', async () => {
    const app = await install([row('todo', 'old')], { THEME_MODE_PREF: '0' });
    const restoring = app.viewModel._restore({
      ...JSON.parse(fixture.toString()),
      settings: { themeMode: 1 },
    });
    const saved = JSON.parse((await app.backup())!);
    await restoring;
    expect(saved.lists.todos.map((i: { id: string }) => i.id)).toEqual([
      '438631',
      '1399',
      'zyTCAlFPjgYC',
    ]);
    expect(saved.settings.themeMode).toBe(1);
  });

  it('a screen that fails to follow after the restore does not turn it into "nothing changed"', async () => {
    const app = await install([row('todo', 'old')]);
    app.themes.addListener(() => {
      throw new Error('the view is gone');
    });
    await app.restore('{"settings":{"themeMode":1}}');
    expect(messages(app.states)).toEqual(['success: Restore successful!']);
    expect([(await app.snapshot()).rows, await app.appPrefs.getThemeMode()]).toEqual([[], 1]);
  });

  it('a cancelled pick changes nothing and shows nothing', async () => {
    const app = await install([row('todo', 'a')]);
    const before = await app.snapshot();
    app.picker.willPick(undefined);
    await app.viewModel.restoreData();
    expect(await app.snapshot()).toEqual(before);
    expect(app.states).toEqual([]);
    expect(app.picker.requests).toEqual([['json']]);
  });

  it('a font in the file is written into the fonts folder under its family, registered and used', async () => {
    const app = await install([], {
      FONT_TYPE_PREF: '2',
      CUSTOM_FONT_PATH_PREF: 'fonts/Old.ttf',
      CUSTOM_FONT_FAMILY_NAME_PREF: 'custom',
    });
    await app.files.writeBytes('fonts/Old.ttf', new Uint8Array([9]));
    await app.restore(
      JSON.stringify({
        settings: { fontType: 2, fontFileContentBase64: 'AAECAw==', fontFamilyName: '../My/Font' },
      }),
    );
    const path = `fonts/.._My_Font_${NOW.getTime()}.ttf`;
    expect(messages(app.states)).toEqual(['success: Restore successful!']);
    expect([...app.files.files.keys()]).toEqual([path]);
    expect([...app.files.files.get(path)!]).toEqual([0, 1, 2, 3]);
    expect(await app.appPrefs.getCustomFontPath()).toBe(path);
    expect(await app.appPrefs.getCustomFontFamilyName()).toBe('../My/Font');
    expect(app.loader.registered.get('../My/Font')).toBe(4);
    expect(app.themeNotified).toHaveBeenCalledTimes(1);
  });

  it('the custom type without font content keeps the stored font', async () => {
    const app = await install([], {
      CUSTOM_FONT_PATH_PREF: 'fonts/Lato.ttf',
      CUSTOM_FONT_FAMILY_NAME_PREF: 'custom',
    });
    await app.restore(
      '{"settings":{"fontType":2,"fontFileContentBase64":null,"fontFamilyName":""}}',
    );
    expect([
      await app.appPrefs.getFontType(),
      await app.appPrefs.getCustomFontPath(),
      await app.appPrefs.getCustomFontFamilyName(),
    ]).toEqual([2, 'fonts/Lato.ttf', 'custom']);
  });

  const validItem = JSON.parse(fixture.toString()).lists.todos[0];
  const withItem = (changes: object) =>
    JSON.stringify({
      lists: { todos: [validItem], history: [validItem, { ...validItem, ...changes }] },
    });
  const withSettings = (settings: object) =>
    JSON.stringify({ lists: { todos: [validItem] }, settings: { language: 'ar', ...settings } });

  it.each<[string, string | Uint8Array, RegExp]>([
    ['text that is not JSON', '{"lists": {', /^Restore failed: the file is not JSON/],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), /not UTF-8/],
    ['a top level that is an array', '[]', /must hold a JSON object, not an array/],
    [
      '"todos" holding a number',
      '{"lists":{"todos":5}}',
      /"lists"."todos" must be an array, not the number 5/,
    ],
    ['"lists" holding text', '{"lists":"all"}', /"lists" must be an object/],
    [
      'an item that is null',
      withItem({}).replace(/\]\}\}$/, ',null]}}'),
      /"history" item 3 must be an object, not null/,
    ],
    [
      'an item with the category "all"',
      withItem({ category: 'all' }),
      /"history" item 2 needs a category .*"all"/,
    ],
    [
      'an item without a category',
      withItem({ category: undefined }),
      /"history" item 2 needs a category/,
    ],
    [
      'an item whose category is null',
      withItem({ category: null }),
      /"history" item 2 needs a category .*null/,
    ],
    [
      'an unknown category',
      withItem({ category: 'Movies' }),
      /"history" item 2: Invalid value for "category"/,
    ],
    [
      'a date that is not ISO 8601',
      withItem({ dateAdded: 'yesterday' }),
      /"history" item 2: "dateAdded"/,
    ],
    [
      'a rating that is text',
      withItem({ personalRating: '5' }),
      /"personalRating" must be a number/,
    ],
    [
      '"fontType" 7',
      withSettings({ fontType: 7 }),
      /"settings"."fontType" must be 0, 1 or 2, not 7/,
    ],
    ['"fontType" -1', withSettings({ fontType: -1 }), /must be 0, 1 or 2, not -1/],
    [
      '"themeMode" as text',
      withSettings({ themeMode: '1' }),
      /"settings"."themeMode" must be a whole number/,
    ],
    [
      '"manualTheme" 1.5',
      withSettings({ manualTheme: 1.5 }),
      /"manualTheme" must be a whole number/,
    ],
    ['"language" as a number', withSettings({ language: 1 }), /"settings"."language" must be text/],
    ['a key as a number', withSettings({ tmdbKey: 42 }), /"tmdbKey" must be text/],
    ['"settings" as an array', '{"settings":[]}', /"settings" must be an object, not an array/],
    [
      'broken font Base64',
      withSettings({ fontType: 2, fontFileContentBase64: 'AAE*', fontFamilyName: 'Lato' }),
      /"fontFileContentBase64" is not standard Base64/,
    ],
    [
      'font Base64 without its padding',
      withSettings({ fontType: 2, fontFileContentBase64: 'AAECAw', fontFamilyName: 'Lato' }),
      /not standard Base64/,
    ],
    [
      'font bytes the browser cannot draw with',
      withSettings({
        fontType: 2,
        fontFileContentBase64: btoa('not a font at all'),
        fontFamilyName: 'Lato',
      }),
      /^Restore failed: /,
    ],
    [
      'a language the app does not have',
      withSettings({ language: 'fr' }),
      /"settings"."language" must be "en" or "ar", not the string "fr"/,
    ],
    [
      // Past the browser's 5 MB for settings: it would fail half-way through the writes.
      'a language of 6 MB of text',
      withSettings({ language: 'a'.repeat(6_000_000) }),
      /"settings"."language" must be "en" or "ar"/,
    ],
    [
      'a font family name of 6 MB',
      withSettings({
        fontType: 2,
        fontFileContentBase64: 'AAECAw==',
        fontFamilyName: 'F'.repeat(6_000_000),
      }),
      /"settings"."fontFamilyName" is longer than 256 characters \(6,000,000\)/,
    ],
    [
      'a key of 6 MB',
      withSettings({ rawgKey: 'k'.repeat(6_000_000) }),
      /"settings"."rawgKey" is longer than 4096 characters/,
    ],
  ])('refuses %s and changes nothing at all', async (_, content, reason) => {
    const app = await install([row('todo', 'a'), row('finished', 'b'), row('history', 'c')], {
      LANGUAGE_PREF: 'en',
      THEME_MODE_PREF: '0',
      FONT_TYPE_PREF: '2',
      CUSTOM_FONT_PATH_PREF: 'fonts/Lato.ttf',
      CUSTOM_FONT_FAMILY_NAME_PREF: 'custom',
    });
    await app.appPrefs.setCustomBooksApiKey('kept');
    await app.files.writeBytes('fonts/Lato.ttf', new Uint8Array([1, 2]));
    const before = await app.snapshot();

    await app.restore(content);

    expect(app.states).toHaveLength(1);
    expect(app.states[0]).toBeInstanceOf(ErrorState);
    expect(app.states[0].getMessage()).toMatch(/^Restore failed: .+\. Nothing was changed\.$/);
    expect(app.states[0].getMessage()).toMatch(reason);
    expect(await app.snapshot()).toEqual(before);
    expect(t().$meta.locale).toBe('en');
    expect([app.themeNotified, app.listsNotified].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('a valid file applies exactly', () => {
  type App = Awaited<ReturnType<typeof install>>;
  it.each<[string, object, (app: App) => Promise<void>]>([
    [
      '"fontType" 0: the app draws in its own font again, the stored custom font kept for later',
      { fontType: 0, fontFileContentBase64: null, fontFamilyName: '' },
      async (app) => {
        expect(await app.themes.getCurrentFontFamily()).toBe('El Messiri');
        expect(app.storage.entries()).toEqual(
          expect.arrayContaining([
            ['FONT_TYPE_PREF', '0'],
            ['CUSTOM_FONT_PATH_PREF', 'fonts/Lato.ttf'],
            ['CUSTOM_FONT_FAMILY_NAME_PREF', 'custom'],
          ]),
        );
        expect([...app.files.files.keys()]).toEqual(['fonts/Lato.ttf']);
        const { settings } = JSON.parse((await app.backup())!);
        expect([settings.fontType, settings.fontFileContentBase64]).toEqual([0, null]);
      },
    ],
    [
      'a key missing from the file: the stored one is removed, the default key is used again',
      { rawgKey: 'file-rawg', booksKey: 'file-books' },
      async (app) => {
        expect(await app.appPrefs.getCustomTmdbApiKey()).toBe('');
        expect([...app.credentials.values.entries()].sort()).toEqual([
          ['CUSTOM_BOOKS_API_KEY', 'file-books'],
          ['CUSTOM_RAWG_API_KEY', 'file-rawg'],
        ]);
      },
    ],
  ])('%s', async (_, settings, check) => {
    const app = await install([row('todo', 'old')], {
      FONT_TYPE_PREF: '2',
      CUSTOM_FONT_PATH_PREF: 'fonts/Lato.ttf',
      CUSTOM_FONT_FAMILY_NAME_PREF: 'custom',
    });
    await app.files.writeBytes('fonts/Lato.ttf', new Uint8Array([1, 2]));
    await app.appPrefs.setCustomTmdbApiKey('old-tmdb');
    expect(await app.themes.getCurrentFontFamily()).toBe('custom');

    await app.restore(JSON.stringify({ settings }));

    expect(messages(app.states)[0]).toBe('success: Restore successful!');
    await check(app);
  });
});

describe('a restore that fails on the way', () => {
  type App = Awaited<ReturnType<typeof install>>;
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  // Every step has something to write: lists, language, all three keys, a font, both theme values.
  const file = JSON.stringify({
    lists: JSON.parse(fixture.toString()).lists,
    settings: {
      language: 'ar',
      themeMode: 1,
      manualTheme: 5,
      rawgKey: 'new-rawg',
      tmdbKey: '',
      booksKey: 'new-books',
      fontType: 2,
      fontFileContentBase64: 'AAECAw==',
      fontFamilyName: 'custom',
    },
  });

  async function installed() {
    const app = await install([row('todo', 'a'), row('finished', 'b'), row('history', 'c')], {
      LANGUAGE_PREF: 'en',
      THEME_MODE_PREF: '0',
      MANUAL_THEME_PREF: '3',
      FONT_TYPE_PREF: '2',
      CUSTOM_FONT_PATH_PREF: 'fonts/Lato.ttf',
      CUSTOM_FONT_FAMILY_NAME_PREF: 'custom',
    });
    await app.appPrefs.setCustomTmdbApiKey('old-tmdb');
    await app.appPrefs.setCustomBooksApiKey('old-books');
    await app.files.writeBytes('fonts/Lato.ttf', new Uint8Array([1, 2]));
    await app.loader.register('custom', new Uint8Array([1, 2]).buffer);
    return app;
  }

  /** Fails every row the store is asked to add, inside the lists' transaction. */
  const failListWrites = (app: App, then?: () => void) => {
    app.manager.store.ItemEntity.hook('creating', () => {
      then?.();
      throw new Error('The store refused the row');
    });
  };

  it.each<[string, (app: App) => void]>([
    ['the lists', (app) => failListWrites(app)],
    ['the language', (app) => void (app.storage.failWritesOf = 'LANGUAGE_PREF')],
    [
      'the Arabic text table',
      () => void (locale.failPreloadWith = new TypeError('Failed to fetch')),
    ],
    ['the RAWG key', (app) => void (app.credentials.failWritesOf = 'CUSTOM_RAWG_API_KEY')],
    ['removing the TMDB key', (app) => void (app.credentials.failWritesOf = 'CUSTOM_TMDB_API_KEY')],
    ['the Books key', (app) => void (app.credentials.failWritesOf = 'CUSTOM_BOOKS_API_KEY')],
    ['the font file', (app) => void (app.files.failWritesWith = quota())],
    ['the font path', (app) => void (app.storage.failWritesOf = 'CUSTOM_FONT_PATH_PREF')],
    ['the font family', (app) => void (app.storage.failWritesOf = 'CUSTOM_FONT_FAMILY_NAME_PREF')],
    [
      'the font registration',
      (app) => void (app.loader.failRegisterWith = new DOMException('Bad font', 'SyntaxError')),
    ],
    ['the font type', (app) => void (app.storage.failWritesOf = 'FONT_TYPE_PREF')],
    ['the theme mode', (app) => void (app.storage.failWritesOf = 'THEME_MODE_PREF')],
    ['the colour scheme', (app) => void (app.storage.failWritesOf = 'MANUAL_THEME_PREF')],
  ])(
    'a failure at %s puts every list, setting, key and font back, and says so',
    async (_, fault) => {
      const app = await installed();
      const before = await app.snapshot();
      fault(app);

      await app.restore(file);

      expect(messages(app.states)).toEqual([
        expect.stringMatching(/^error: Restore failed: .+\. Nothing was changed\.$/),
      ]);
      app.storage.failWritesOf = undefined;
      expect(await app.snapshot()).toEqual(before);
      // What this page shows comes from memory: it must agree with the device.
      expect({
        language: await app.appPrefs.getLanguage(),
        themeMode: await app.appPrefs.getThemeMode(),
        fontPath: await app.appPrefs.getCustomFontPath(),
        tmdb: await app.appPrefs.getCustomTmdbApiKey(),
      }).toEqual({ language: 'en', themeMode: 0, fontPath: 'fonts/Lato.ttf', tmdb: 'old-tmdb' });
      expect(t().$meta.locale).toBe('en');
      expect([app.themeNotified, app.listsNotified].map((f) => f.mock.calls.length)).toEqual([
        0, 0,
      ]);
    },
  );

  it('the same file goes in whole once the fault is gone', async () => {
    const app = await installed();
    app.credentials.failWritesOf = 'CUSTOM_BOOKS_API_KEY';
    await app.restore(file);
    app.credentials.failWritesOf = undefined;
    await app.restore(file);
    expect(messages(app.states)[1]).toBe('success: تم استعادة البيانات بنجاح!');
    const after = await app.snapshot();
    expect(after.rows).toHaveLength(6);
    expect(after.keys).toEqual([
      ['CUSTOM_BOOKS_API_KEY', 'new-books'],
      ['CUSTOM_RAWG_API_KEY', 'new-rawg'],
    ]);
    expect(after.fonts).toEqual([`fonts/custom_${NOW.getTime()}.ttf`]);
    expect(after.fontsRegistered).toEqual([['custom', 4]]);
  });

  it('when putting back fails too, the page says that some of it stays changed', async () => {
    const app = await installed();
    const before = await app.snapshot();
    // The lists fail, and by then the settings storage refuses the language as well.
    failListWrites(app, () => void (app.storage.failWritesOf = 'LANGUAGE_PREF'));

    await app.restore(file);

    expect(messages(app.states)).toEqual([
      'error: Restore failed: The store refused the row. Some of it could not be undone: check your lists and settings.',
    ]);
    app.storage.failWritesOf = undefined;
    const after = await app.snapshot();
    // Everything else is still put back.
    expect(after.rows).toEqual(before.rows);
    expect(Object.fromEntries(after.prefs)).toMatchObject({
      LANGUAGE_PREF: 'ar',
      THEME_MODE_PREF: '0',
      CUSTOM_FONT_PATH_PREF: 'fonts/Lato.ttf',
    });
    expect(after.keys).toEqual([
      ['CUSTOM_BOOKS_API_KEY', 'old-books'],
      ['CUSTOM_TMDB_API_KEY', 'old-tmdb'],
    ]);
  });
});

describe('the backup file between installations', () => {
  it('a file written by one installation is read by another, and backing it up again gives the same file', async () => {
    const first = await install(
      [
        row('todo', 't1', { categoryName: 'series', currentSeason: 1, currentEpisode: 3 }),
        row('finished', 'f1', {
          categoryName: 'books',
          personalNotes: 'ملاحظة',
          personalRating: 2.5,
        }),
        row('history', 'h1', { categoryName: 'games', dateAdded: -86_400_000 }),
        row('history', 'h2', { posterUrl: undefined, releaseDate: undefined, title: undefined }),
      ],
      { LANGUAGE_PREF: 'ar', THEME_MODE_PREF: '1', MANUAL_THEME_PREF: '11', FONT_TYPE_PREF: '1' },
    );
    await first.appPrefs.setCustomRawgApiKey('r-key');
    const written = (await first.backup())!;
    await ObjectBoxManager._resetForTests();

    const second = await install([row('todo', 'other')]);
    await second.restore(written);
    expect(messages(second.states)).toEqual(['success: تم استعادة البيانات بنجاح!']);
    const again = (await second.backup())!;
    expect(again).toBe(written);
    const rows = (await second.snapshot()).rows.map(({ id: _id, ...rest }) => rest);
    expect(rows).toEqual(
      [
        row('todo', 't1', { categoryName: 'series', currentSeason: 1, currentEpisode: 3 }),
        row('finished', 'f1', {
          categoryName: 'books',
          personalNotes: 'ملاحظة',
          personalRating: 2.5,
        }),
        row('history', 'h1', { categoryName: 'games', dateAdded: -86_400_000 }),
        row('history', 'h2', { posterUrl: undefined, releaseDate: undefined, title: undefined }),
      ].map((r) => JSON.parse(JSON.stringify(r))),
    );
  });

  it('a restored font travels on: restore, then backup, gives the same Base64 and family', async () => {
    const app = await install();
    const settings = {
      fontType: 2,
      fontFileContentBase64: 'T1RUTwAJAIAAAwAQ',
      fontFamilyName: 'Noto Serif',
    };
    await app.restore(JSON.stringify({ settings }));
    const file = JSON.parse((await app.backup())!);
    expect(file.settings).toMatchObject(settings);
  });
});

describe('the sync credentials', () => {
  const sync = {
    url: 'https://couch.example.org/mivora',
    user: 'syncuser',
    password: 'correct horse',
  };

  it('never go into a backup file, and a restore leaves them as they were', async () => {
    const app = await install();
    await writeSyncCredentials(app.credentials, sync);
    const text = (await app.backup())!;
    for (const secret of ['couch.example.org', 'syncuser', 'correct horse', 'SYNC_'])
      expect(text).not.toContain(secret);

    await app.restore(fixture);
    expect(messages(app.states).at(-1)).toMatch(/^success/);
    expect(readSyncCredentials(app.credentials)).toEqual(sync);
  });
});

describe('a restore with sync on', () => {
  const syncOn = () => new FakeListSync(onView('https://couch.example.org/mivora', 'syncuser'));
  const asked = (app: Awaited<ReturnType<typeof install>>) => {
    let value: boolean | undefined;
    app.viewModel.outputRestoreQuestion.subscribe((v) => (value = v)).unsubscribe();
    return value;
  };
  const pick = (app: Awaited<ReturnType<typeof install>>) =>
    app.picker.willPick({ name: 'b.json', bytes: new Uint8Array(fixture).slice().buffer });

  it('asks first and picks no file; Cancel changes nothing', async () => {
    const app = await install([row('todo', 'a')], {}, syncOn());
    const before = await app.snapshot();
    pick(app);
    await app.viewModel.restoreData();
    expect([asked(app), app.picker.requests]).toEqual([true, []]);
    app.viewModel.cancelRestore();
    expect(asked(app)).toBe(false);
    // A late tap on the closing dialog's other answer does not restore either.
    await app.viewModel.confirmRestore();
    expect(await app.snapshot()).toEqual(before);
    expect([app.picker.requests, app.states, app.listsNotified.mock.calls]).toEqual([[], [], []]);
  });

  it('"Restore Everywhere" picks the file and restores it, once for two taps', async () => {
    const app = await install([row('todo', 'old')], {}, syncOn());
    pick(app);
    pick(app);
    await app.viewModel.restoreData();
    await Promise.all([app.viewModel.confirmRestore(), app.viewModel.confirmRestore()]);
    expect(asked(app)).toBe(false);
    expect(app.picker.requests).toEqual([['json']]);
    expect((await app.snapshot()).rows).toHaveLength(6);
    expect(messages(app.states)).toEqual(['success: تم استعادة البيانات بنجاح!']);
  });

  it('with sync off nothing is asked: the file is picked at once', async () => {
    const app = await install([row('todo', 'old')]);
    pick(app);
    await app.viewModel.restoreData();
    expect(asked(app)).toBe(false);
    expect((await app.snapshot()).rows).toHaveLength(6);
  });
});
