import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { seedItems, storedRows, thisMonth, type ItemRow } from './seed';
import {
  expect,
  expectNoHorizontalOverflow,
  presetPreferences,
  snap,
  test,
  whenSettled,
} from './support';

const en = new Translations();
const ar = new TranslationsAr();
const FONT = readFileSync(resolve(import.meta.dirname, 'fixtures/fonts/NotoSerif-Latin.ttf'));

test.use({ viewport: { width: 360, height: 780 } });

const rows: ItemRow[] = [
  {
    itemId: '438631',
    title: 'Dune',
    categoryName: 'movies',
    posterUrl: '',
    releaseDate: '2021-10-22',
    listType: 'todo',
    dateAdded: Date.UTC(2025, 0, 5, 12),
    personalNotes: 'Big screen',
  },
  {
    itemId: '1399',
    title: 'Game of Thrones',
    categoryName: 'series',
    posterUrl: '',
    releaseDate: '2011-04-17',
    listType: 'history',
    dateAdded: Date.UTC(2024, 5, 1, 8),
    currentSeason: 8,
    currentEpisode: 6,
    personalRating: 3.5,
  },
];

/** Opens Backup & Restore from the settings, as a user does. */
async function openPage(page: Page, texts: Translations, prefs: Record<string, string> = {}) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await presetPreferences(page, { LAST_OPENED_MONTH: thisMonth(), ...prefs });
  await seedItems(page, rows);
  await page.getByRole('tab', { name: texts.settings.settings }).click();
  await page
    .getByRole('tabpanel', { name: texts.settings.settings })
    .getByRole('button', { name: new RegExp(`^${texts.settings.backupAndRestore}`) })
    .click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(texts.backupAndRestore.title);
}

const backupButton = (page: Page, texts: Translations) =>
  page.getByRole('main').getByRole('button', { name: texts.backupAndRestore.backupData });
const restoreButton = (page: Page, texts: Translations) =>
  page.getByRole('main').getByRole('button', { name: texts.backupAndRestore.restoreData });

async function restoreFile(page: Page, texts: Translations, content: string | Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await restoreButton(page, texts).click();
  await (
    await chooser
  ).setFiles({
    name: 'mivora_backup.json',
    mimeType: 'application/json',
    buffer: typeof content === 'string' ? Buffer.from(content) : content,
  });
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('backup', () => {
  test('a phone without a folder picker gets the file as a download, holding the lists and settings', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    });
    await openPage(page, en, { THEME_MODE_PREF: '1', MANUAL_THEME_PREF: '4' });
    const download = page.waitForEvent('download');
    await backupButton(page, en).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('mivora_backup.json');
    const text = readFileSync(await file.path(), 'utf8');
    expect(text).not.toContain('\n');
    const backup = JSON.parse(text);
    expect(Object.keys(backup)).toEqual(['version', 'timestamp', 'lists', 'settings']);
    expect(backup.version).toBe('1.0.0');
    expect(backup.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(backup.lists.todos.map((i: { title: string }) => i.title)).toEqual(['Dune']);
    expect(backup.lists.finished).toEqual([]);
    expect(backup.lists.history[0]).toMatchObject({
      id: '1399',
      category: 'series',
      currentSeason: 8,
      currentEpisode: 6,
      personalRating: 3.5,
    });
    expect(backup.settings).toEqual({
      language: 'en',
      themeMode: 1,
      manualTheme: 4,
      rawgKey: '',
      tmdbKey: '',
      booksKey: '',
      fontType: 0,
      fontFileContentBase64: null,
      fontFamilyName: '',
    });
    await expect(page.getByRole('dialog')).toContainText(en.backupAndRestore.backupSuccessful);
  });

  test('where a folder can be picked the file is written into it; a cancelled pick shows nothing', async ({
    page,
  }) => {
    // The origin's private folder stands in for the folder the user picks.
    await page.addInitScript(() => {
      let calls = 0;
      (window as { showDirectoryPicker?: unknown }).showDirectoryPicker = () =>
        ++calls === 1
          ? Promise.reject(new DOMException('The user aborted a request.', 'AbortError'))
          : navigator.storage.getDirectory();
    });
    await openPage(page, en);
    await backupButton(page, en).click();
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await backupButton(page, en).click();
    await expect(page.getByRole('dialog')).toContainText(en.backupAndRestore.backupSuccessful);
    const written = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      return (await (await root.getFileHandle('mivora_backup.json')).getFile()).text();
    });
    expect(JSON.parse(written).lists.todos[0].title).toBe('Dune');
  });
});

test('a folder picker that refuses without asking still gets the file out as a download', async ({
  page,
}) => {
  await page.addInitScript(() => {
    (window as { showDirectoryPicker?: unknown }).showDirectoryPicker = () =>
      Promise.reject(new DOMException('Must be handling a user gesture.', 'SecurityError'));
  });
  await openPage(page, en);
  const download = page.waitForEvent('download');
  await backupButton(page, en).click();
  expect((await download).suggestedFilename()).toBe('mivora_backup.json');
  await expect(page.getByRole('dialog')).toContainText(en.backupAndRestore.backupSuccessful);
});

test.describe('restore', () => {
  test('a file in Arabic with a font: lists replaced, Arabic at once, the font used at once and after a reload', async ({
    page,
  }) => {
    await openPage(page, en);
    const file = JSON.stringify({
      version: '1.0.0',
      timestamp: '2025-03-04T18:07:55.123',
      lists: {
        todos: [],
        finished: [
          {
            id: '27205',
            title: 'Inception',
            category: 'movies',
            posterUrl: null,
            releaseDate: '2010-07-16',
            personalRating: 5,
            personalNotes: null,
            dateAdded: '2025-02-01T10:00:00.000',
            currentSeason: null,
            currentEpisode: null,
          },
        ],
        history: [],
      },
      settings: {
        language: 'ar',
        themeMode: 0,
        manualTheme: 0,
        rawgKey: '',
        tmdbKey: 'restored-tmdb-key',
        booksKey: '',
        fontType: 2,
        fontFileContentBase64: FONT.toString('base64'),
        fontFamilyName: 'Noto Serif',
      },
    });
    await restoreFile(page, en, file);
    await expect(page.getByRole('dialog')).toContainText(ar.backupAndRestore.restoreSuccessful);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect
      .poll(() =>
        page
          .locator('header h1')
          .last()
          .evaluate((el) => getComputedStyle(el).fontFamily),
      )
      .toMatch(/^"Noto Serif"/);
    expect((await storedRows(page, 'todo')).length).toBe(0);
    expect((await storedRows(page, 'finished')).map((r) => r.title)).toEqual(['Inception']);
    expect(await stored(page, 'CUSTOM_FONT_PATH_PREF')).toMatch(/^fonts\/Noto Serif_\d+\.ttf$/);
    // The key is kept encrypted, never as a plain preference.
    expect(await stored(page, 'CUSTOM_TMDB_API_KEY')).toBeNull();
    await page.waitForTimeout(500);
    await snap(page, 'backup-restore-after-restore-ar');

    await page.getByRole('button', { name: ar.stateRenderer.ok }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(ar.backupAndRestore.title);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('tab', { name: ar.appName }).click();
    await expect(page.getByText('Inception')).toBeVisible();

    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect
      .poll(() =>
        page
          .locator('header h1')
          .last()
          .evaluate((el) => getComputedStyle(el).fontFamily),
      )
      .toMatch(/^"Noto Serif"/);
  });

  test('a file with an item of category "all" is refused and nothing changes', async ({ page }) => {
    await openPage(page, en, { THEME_MODE_PREF: '1' });
    const before = {
      todo: await storedRows(page, 'todo'),
      history: await storedRows(page, 'history'),
    };
    const item = { id: '1', title: 'Anything', category: 'all' };
    await restoreFile(
      page,
      en,
      JSON.stringify({ lists: { todos: [item] }, settings: { language: 'ar', themeMode: 0 } }),
    );
    await expect(page.getByRole('dialog')).toContainText(
      `${en.backupAndRestore.restoreFailed}"todos" item 1`,
    );
    expect({
      todo: await storedRows(page, 'todo'),
      history: await storedRows(page, 'history'),
    }).toEqual(before);
    expect([await stored(page, 'LANGUAGE_PREF'), await stored(page, 'THEME_MODE_PREF')]).toEqual([
      null,
      '1',
    ]);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await page.waitForTimeout(500);
    await snap(page, 'backup-restore-failed-en');
  });

  test('a backup restored on a fresh installation gives the same lists', async ({
    page,
    browser,
  }) => {
    await page.addInitScript(() => {
      delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    });
    await openPage(page, en);
    const download = page.waitForEvent('download');
    await backupButton(page, en).click();
    const text = readFileSync(await (await download).path(), 'utf8');

    const other = await browser.newPage({ viewport: { width: 360, height: 780 } });
    await other.emulateMedia({ reducedMotion: 'reduce' });
    await presetPreferences(other, { LAST_OPENED_MONTH: thisMonth() });
    await other.goto('./');
    await other.getByRole('tab', { name: en.settings.settings }).click();
    await other
      .getByRole('button', { name: new RegExp(`^${en.settings.backupAndRestore}`) })
      .click();
    await restoreFile(other, en, text);
    await expect(other.getByRole('dialog')).toContainText(en.backupAndRestore.restoreSuccessful);
    const strip = (r: ItemRow[]) => r.map(({ id: _id, ...rest }) => rest);
    expect(strip(await storedRows(other, 'todo'))).toEqual(strip(await storedRows(page, 'todo')));
    expect(strip(await storedRows(other, 'history'))).toEqual(
      strip(await storedRows(page, 'history')),
    );
    await other.close();
  });
});

for (const { code, texts } of [
  { code: 'en', texts: en },
  { code: 'ar', texts: ar },
] as const) {
  test(`the page fits 360 px (${code})`, async ({ page }) => {
    await openPage(page, texts, { LANGUAGE_PREF: code });
    await expect(backupButton(page, texts)).toBeVisible();
    await expect(restoreButton(page, texts)).toBeVisible();
    await expectNoHorizontalOverflow(page);
    // The cards fade in one after the other.
    await page.waitForTimeout(800);
    await snap(page, `backup-restore-${code}`);
  });
}

/** The whole state as a backup sees it, by the page's own Backup button (as a download). */
async function backupNow(page: Page, texts: Translations) {
  const download = page.waitForEvent('download');
  await backupButton(page, texts).click();
  const backup = JSON.parse(readFileSync(await (await download).path(), 'utf8'));
  await page.getByRole('dialog').getByRole('button', { name: texts.stateRenderer.ok }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  delete backup.timestamp;
  return backup;
}

const noFolderPicker = (page: Page) =>
  page.addInitScript(() => {
    delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });

type ItemJson = ReturnType<typeof movie>;
interface FileLists {
  readonly todos: ItemJson[];
  readonly finished: ItemJson[];
  readonly history: ItemJson[];
}

const movie = (id: string, title: string) => ({
  id,
  title,
  category: 'movies',
  posterUrl: null,
  releaseDate: '2020-01-01',
  personalRating: null,
  personalNotes: null,
  dateAdded: '2025-02-01T10:00:00.000',
  currentSeason: null,
  currentEpisode: null,
});

test.describe('restore under faults', () => {
  test('a setting the full storage refuses half-way puts everything back, and the page says nothing changed', async ({
    page,
  }) => {
    await noFolderPicker(page);
    await openPage(page, ar, { LANGUAGE_PREF: 'ar', THEME_MODE_PREF: '1' });
    const rowsBefore = [
      ...(await storedRows(page, 'todo')),
      ...(await storedRows(page, 'history')),
    ];
    const before = await backupNow(page, ar);

    // Filled to the last character: a value of the same length still fits, a new key does not.
    await page.evaluate(() => {
      let n = 0;
      for (let size = 1 << 20; size >= 1; size >>= 1) {
        const value = 'x'.repeat(size);
        for (;;) {
          try {
            localStorage.setItem(`__fill${n}`, value);
            n++;
          } catch {
            break;
          }
        }
      }
    });
    const file = JSON.stringify({
      lists: { todos: [movie('1', 'Arrival')], finished: [], history: [] },
      settings: {
        language: 'en',
        themeMode: 0,
        manualTheme: 4,
        rawgKey: 'file-rawg',
        tmdbKey: 'file-tmdb',
        booksKey: '',
        fontType: 1,
        fontFileContentBase64: null,
        fontFamilyName: '',
      },
    });
    await restoreFile(page, ar, file);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(ar.backupAndRestore.restoreFailed);
    await expect(dialog).toContainText(ar.backupAndRestore.restoreNothingChanged);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await whenSettled(page);
    await snap(page, 'backup-restore-fault-ar');
    await dialog.getByRole('button', { name: ar.stateRenderer.ok }).click();

    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('__fill')) localStorage.removeItem(key);
      }
    });
    expect([...(await storedRows(page, 'todo')), ...(await storedRows(page, 'history'))]).toEqual(
      rowsBefore,
    );
    expect(await backupNow(page, ar)).toEqual(before);
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('two pages restoring two files at once end in one whole file, never a mix', async ({
    page,
  }) => {
    await noFolderPicker(page);
    const second = await page.context().newPage();
    await noFolderPicker(second);
    await openPage(page, en);
    await second.emulateMedia({ reducedMotion: 'reduce' });
    await second.goto('./');
    await second.getByRole('tab', { name: en.settings.settings }).click();
    await second
      .getByRole('button', { name: new RegExp(`^${en.settings.backupAndRestore}`) })
      .click();

    // The first file is long and brings a font: its restore is still going when the second starts.
    const first: { lists: FileLists; settings: object } = {
      lists: {
        todos: Array.from({ length: 3000 }, (_, i) => movie(`a${i}`, `First ${i}`)),
        finished: [movie('af', 'First finished')],
        history: [],
      },
      settings: {
        language: 'ar',
        themeMode: 1,
        manualTheme: 5,
        rawgKey: 'first-rawg',
        tmdbKey: 'first-tmdb',
        booksKey: '',
        fontType: 2,
        fontFileContentBase64: FONT.toString('base64'),
        fontFamilyName: 'Noto Serif',
      },
    };
    const secondFile: { lists: FileLists; settings: object } = {
      lists: { todos: [movie('b1', 'Second')], finished: [], history: [movie('bh', 'Second old')] },
      settings: {
        language: 'en',
        themeMode: 0,
        manualTheme: 2,
        rawgKey: '',
        tmdbKey: 'second-tmdb',
        booksKey: 'second-books',
        // A font of its own: a file without one keeps the stored family name.
        fontType: 2,
        fontFileContentBase64: FONT.toString('base64'),
        fontFamilyName: 'Second Serif',
      },
    };
    // The second page's picker is open and waiting; its file is given the moment the first
    // page's restore has begun to write.
    const secondChooser = second.waitForEvent('filechooser');
    await restoreButton(second, en).click();
    const chooser = await secondChooser;
    await restoreFile(page, en, JSON.stringify(first));
    await expect
      .poll(() => second.evaluate(() => localStorage.getItem('LANGUAGE_PREF')), { intervals: [5] })
      .toBe('ar');
    await chooser.setFiles({
      name: 'mivora_backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(secondFile)),
    });
    const done = (p: Page) =>
      expect(p.getByRole('dialog')).toContainText(
        new RegExp(
          `${en.backupAndRestore.restoreSuccessful}|${ar.backupAndRestore.restoreSuccessful}`,
        ),
      );
    await Promise.all([done(page), done(second)]);
    await second.close();

    await page.reload();
    const texts =
      (await page.evaluate(() => localStorage.getItem('LANGUAGE_PREF'))) === 'ar' ? ar : en;
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(texts.backupAndRestore.title);
    const state = await backupNow(page, texts);
    const titles = (file: typeof first) => ({
      todos: file.lists.todos.map((item) => item.title),
      finished: file.lists.finished.map((item) => item.title),
      history: file.lists.history.map((item) => item.title),
    });
    const seen = {
      lists: {
        todos: state.lists.todos.map((item: { title: string }) => item.title),
        finished: state.lists.finished.map((item: { title: string }) => item.title),
        history: state.lists.history.map((item: { title: string }) => item.title),
      },
      settings: state.settings,
    };
    expect([
      { lists: titles(first), settings: first.settings },
      { lists: titles(secondFile), settings: secondFile.settings },
    ]).toContainEqual(seen);
  });
});
