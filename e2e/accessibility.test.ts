// Every local screen and dialog at 360 × 640 in both languages: axe finds nothing, nothing scrolls
// sideways, and each control takes a 48 × 48 px tap.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import searchMovie from '../src/data/network/__fixtures__/tmdbSearchMovie.json' with { type: 'json' };
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { seedItems, thisMonth, type ItemRow } from './seed';
import {
  answerCatalog,
  answerImages,
  expect,
  expectAccessibleScreen,
  presetPreferences,
  test,
  tileName,
} from './support';

test.use({ viewport: { width: 360, height: 640 } });

const rows: ItemRow[] = [
  {
    itemId: '1',
    title: 'Heat',
    categoryName: 'movies',
    posterUrl: '',
    releaseDate: '1995',
    listType: 'todo',
    personalRating: 3,
  },
  {
    itemId: '2',
    title: 'Andor',
    categoryName: 'series',
    posterUrl: '',
    releaseDate: '2022',
    listType: 'finished',
  },
  {
    itemId: '3',
    title: 'Celeste',
    categoryName: 'games',
    posterUrl: '',
    releaseDate: '2018',
    listType: 'history',
    personalRating: 5,
  },
];

type Texts = Translations;

const tile = (page: Page, title: string) => page.getByRole('button', { name: tileName(title) });

async function openSettings(page: Page, texts: Texts): Promise<void> {
  await page.getByRole('tab', { name: texts.settings.settings }).click();
  await expect(page.getByRole('banner')).toHaveText(texts.settings.settings);
}

const settingsCard = (page: Page, title: string) =>
  page
    .getByRole('tabpanel', { name: /./ })
    .getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });

async function openSettingsDialog(page: Page, texts: Texts, card: string): Promise<void> {
  await openSettings(page, texts);
  await settingsCard(page, card).click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

async function openPage(page: Page, texts: Texts, card: string): Promise<void> {
  await openSettings(page, texts);
  await settingsCard(page, card).click();
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveText(texts.settings.settings);
}

/** Picks a file in the chooser that `button` opens. */
async function pickFile(page: Page, button: string, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('main').getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

/** The import's review of a watchlist whose films the catalog only half knows: each is to pick. */
async function openImportReview(page: Page, texts: Texts): Promise<void> {
  await answerCatalog(page, 'tmdb', '/search/movie', searchMovie);
  await answerImages(page);
  await openPage(page, texts, texts.settings.importLibrary);
  await pickFile(
    page,
    texts.backupAndRestore.importChooseFile,
    'watchlist.csv',
    readFileSync('samples/import/letterboxd/watchlist.csv'),
  );
  await expect(page.locator('[data-row="Small Hours"]')).toBeVisible();
}

interface Screen {
  readonly name: string;
  /** Opens the screen from the seeded main screen. */
  readonly open: (page: Page, texts: Texts) => Promise<void>;
  /** Preferences other than the language; the month is this one unless given. */
  readonly preferences?: Record<string, string>;
}

const lastMonth = () => String(Number(thisMonth()) - 1);
const nextMonth = () => String(Number(thisMonth()) + 1);

const screens: Screen[] = [
  { name: 'main screen', open: async (page) => await expect(tile(page, 'Heat')).toBeVisible() },
  {
    name: 'sort menu',
    open: async (page, texts) => {
      await page.getByRole('button', { name: texts.sort.dateAddedNewest }).click();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
  {
    name: 'actions dialog',
    open: async (page) => {
      await tile(page, 'Heat').click({ button: 'right' });
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'edit dialog',
    open: async (page, texts) => {
      await tile(page, 'Heat').click({ button: 'right' });
      await page.getByRole('dialog').getByRole('button', { name: texts.home.editNotes }).click();
      await expect(page.getByRole('dialog').getByText(texts.home.yourRating)).toBeVisible();
    },
  },
  {
    name: 'undo snack bar',
    open: async (page, texts) => {
      await tile(page, 'Heat').focus();
      await page.keyboard.press('Delete');
      await expect(page.getByRole('button', { name: texts.home.undo })).toBeFocused();
    },
  },
  {
    name: 'new-month dialog',
    preferences: { LAST_OPENED_MONTH: lastMonth() },
    open: async (page, texts) =>
      await expect(page.getByRole('dialog', { name: texts.home.newMonthStarted })).toBeVisible(),
  },
  {
    name: 'clock warning',
    preferences: { LAST_OPENED_MONTH: nextMonth() },
    open: async (page) => await expect(page.getByRole('dialog')).toBeVisible(),
  },
  {
    name: 'History',
    open: async (page, texts) => {
      await page.getByRole('tab', { name: texts.history.history }).click();
      await expect(tile(page, 'Celeste')).toBeVisible();
    },
  },
  {
    name: 'History actions dialog',
    open: async (page, texts) => {
      await page.getByRole('tab', { name: texts.history.history }).click();
      await tile(page, 'Celeste').click({ button: 'right' });
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { name: 'Settings', open: openSettings },
  {
    name: 'language dialog',
    open: (page, texts) => openSettingsDialog(page, texts, texts.settings.language),
  },
  {
    name: 'theme dialog',
    open: async (page, texts) => {
      await openSettingsDialog(page, texts, texts.settings.theme);
      // The manual look, with the twelve schemes to pick from.
      await page.getByRole('dialog').getByRole('switch').click();
      await expect(page.getByRole('dialog').getByRole('radio')).toHaveCount(12);
    },
  },
  {
    name: 'month rollover dialog',
    open: (page, texts) => openSettingsDialog(page, texts, texts.settings.monthRolloverBehavior),
  },
  {
    name: 'font dialog',
    open: (page, texts) => openSettingsDialog(page, texts, texts.settings.font),
  },
  { name: 'Change API', open: (page, texts) => openPage(page, texts, texts.settings.apiChange) },
  {
    name: 'Backup & Restore',
    open: (page, texts) => openPage(page, texts, texts.settings.backupAndRestore),
  },
  { name: 'Import', open: (page, texts) => openPage(page, texts, texts.settings.importLibrary) },
  { name: 'Import review', open: openImportReview },
  {
    name: 'Import pick dialog',
    open: async (page, texts) => {
      await openImportReview(page, texts);
      await page.locator('[data-row="Small Hours"]').click();
      await expect(
        page.getByRole('dialog', { name: texts.backupAndRestore.importPickTitle }),
      ).toBeVisible();
    },
  },
  {
    name: 'backup done pop-up',
    open: async (page, texts) => {
      await openPage(page, texts, texts.settings.backupAndRestore);
      // As on a phone, which has no folder picker: the file comes as a download.
      await page.evaluate(() => {
        delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
      });
      const download = page.waitForEvent('download');
      await page
        .getByRole('main')
        .getByRole('button', { name: texts.backupAndRestore.backupData })
        .click();
      await download;
      await expect(page.getByRole('dialog')).toContainText(texts.backupAndRestore.backupSuccessful);
    },
  },
  {
    name: 'broken backup pop-up',
    open: async (page, texts) => {
      await openPage(page, texts, texts.settings.backupAndRestore);
      await pickFile(
        page,
        texts.backupAndRestore.restoreData,
        'mivora_backup.json',
        Buffer.from('{"version":'),
      );
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'Statistics',
    open: async (page, texts) => {
      await openPage(page, texts, texts.settings.statistics);
      await expect(page.getByTestId('statistics-chart')).toBeVisible();
    },
  },
  { name: 'About', open: (page, texts) => openPage(page, texts, texts.settings.about) },
];

for (const { code, texts } of [
  { code: 'en', texts: new Translations() },
  { code: 'ar', texts: new TranslationsAr() },
]) {
  test.describe(`accessibility (${code})`, () => {
    for (const screen of screens) {
      test(screen.name, async ({ page }) => {
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: thisMonth() });
        await seedItems(page, rows);
        if (screen.preferences) {
          await page.evaluate((values) => {
            for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
          }, screen.preferences);
          await page.reload();
        }
        await screen.open(page, texts);
        await expectAccessibleScreen(page);
      });
    }
  });
}
