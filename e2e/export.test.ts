// Taking the lists elsewhere: the Import & Export page writes Letterboxd, Goodreads and spreadsheet
// files from the stored lists and hands them to the phone as downloads.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { type ItemRow, seedItems, thisMonth } from './seed';
import {
  answerImages,
  expect,
  expectNoHorizontalOverflow,
  expectTouchHeight,
  presetPreferences,
  snap,
  test,
} from './support';

const languages = [
  { code: 'en', texts: new Translations() },
  { code: 'ar', texts: new TranslationsAr() },
] as const;

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 20).getTime();
const rows: ItemRow[] = [
  {
    itemId: '550',
    title: 'Night, "Again"',
    categoryName: 'movies',
    releaseDate: '2021-03-04',
    listType: 'history',
    personalRating: 3.5,
    personalNotes: 'Slow, "kind"\nof lovely 🎬',
    dateAdded: day(2023, 2, 10),
  },
  {
    itemId: '77',
    title: 'الرسالة',
    categoryName: 'movies',
    releaseDate: '',
    listType: 'history',
    personalRating: 4,
    dateAdded: day(2022, 11, 20),
  },
  {
    itemId: '603',
    title: 'Tidewater',
    categoryName: 'movies',
    releaseDate: '2024-02-01',
    listType: 'todo',
    dateAdded: day(2024, 4, 1),
  },
  {
    itemId: 'vol-1',
    title: 'رمل وبحر',
    categoryName: 'books',
    releaseDate: '2013',
    listType: 'finished',
    personalRating: 5,
    personalNotes: 'جميل، حقاً',
    dateAdded: day(2026, 12, 3),
  },
  {
    itemId: '3498',
    title: 'Harbour Lights',
    categoryName: 'games',
    releaseDate: '2013-09-17',
    listType: 'todo',
    dateAdded: day(2024, 3, 5),
  },
];

/**
 * How saving goes: a phone without a folder picker (the file comes as a download), a picker that
 * refuses without asking, a picked folder that takes no file, or a picker refused and the
 * download blocked as well.
 */
type Saving = 'phone' | 'pickerRefused' | 'folderFull' | 'nothingWorks';

async function openPage(
  page: Page,
  code: string,
  texts: Translations,
  saving: Saving = 'phone',
): Promise<void> {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.addInitScript((how) => {
    const picking = window as { showDirectoryPicker?: unknown };
    const refused = () =>
      Promise.reject(new DOMException('Must be handling a user gesture.', 'NotAllowedError'));
    if (how === 'phone') delete picking.showDirectoryPicker;
    if (how === 'pickerRefused' || how === 'nothingWorks') picking.showDirectoryPicker = refused;
    if (how === 'folderFull') {
      const full = () =>
        Promise.reject(new DOMException('The disk is full.', 'QuotaExceededError'));
      picking.showDirectoryPicker = () =>
        Promise.resolve({ getFileHandle: full, removeEntry: () => Promise.resolve() });
    }
    if (how === 'nothingWorks') {
      URL.createObjectURL = () => {
        throw new DOMException('Downloads are turned off.', 'SecurityError');
      };
    }
  }, saving);
  await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: thisMonth() });
  await answerImages(page);
  await seedItems(page, rows);
  await page.getByRole('tab', { name: texts.settings.settings }).tap();
  await page.getByRole('button', { name: texts.settings.importLibrary }).tap();
  await expect(page.getByRole('banner')).toHaveText(texts.backupAndRestore.importTitle);
}

async function expectNoViolations(page: Page): Promise<void> {
  // Let the pop-up fade in, or axe measures half-faded colours.
  await page.waitForTimeout(600);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  expect(
    violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`),
  ).toEqual([]);
}

// Written in the app's language, for a person reading it in a spreadsheet.
const everythingLines = {
  en: [
    '\uFEFFTitle,List,Category,Rating,Notes,Season,Episode,Added,Released,Finished in,Catalog id',
    'Tidewater,To-do,Movies,,,,,2024-04-01,2024-02-01,,603',
    'Harbour Lights,To-do,Games,,,,,2024-03-05,2013-09-17,,3498',
  ],
  ar: [
    '\uFEFFالعنوان,القائمة,الفئة,التقييم,الملاحظات,الموسم,الحلقة,تاريخ الإضافة,تاريخ الإصدار,أُنهي في,معرّف الكتالوج',
    'Tidewater,المهام,الأفلام,,,,,2024-04-01,2024-02-01,,603',
    'Harbour Lights,المهام,الألعاب,,,,,2024-03-05,2013-09-17,,3498',
  ],
};

const files = (b: Translations['backupAndRestore'], code: 'en' | 'ar') =>
  [
    [
      b.exportSaveWatched,
      'mivora_letterboxd_watched.csv',
      [
        'Title,Year,tmdbID,Rating,WatchedDate,Review',
        '"Night, ""Again""",2021,550,3.5,2023-02-10,"Slow, ""kind""\nof lovely 🎬"',
        'الرسالة,,77,4,2022-11-20,',
      ],
    ],
    [
      b.exportSaveWatchlist,
      'mivora_letterboxd_watchlist.csv',
      ['Title,Year,tmdbID', 'Tidewater,2024,603'],
    ],
    [
      b.exportSaveBooks,
      'mivora_goodreads_library.csv',
      [
        // As Goodreads' own: no byte order mark, LF line ends.
        'Book Id,Title,Author,Author l-f,Additional Authors,ISBN,ISBN13,My Rating,Average Rating,Publisher,Binding,Number of Pages,Year Published,Original Publication Year,Date Read,Date Added,Bookshelves,Bookshelves with positions,Exclusive Shelf,My Review,Spoiler,Private Notes,Read Count,Owned Copies',
        ',رمل وبحر,,,,"=""""","=""""",5,,,,,2013,,2026/12/03,2026/12/03,,,read,جميل، حقاً,,,1,0',
      ],
    ],
    [b.exportSaveAll, 'mivora_library.csv', everythingLines[code]],
  ] as const;

for (const { code, texts } of languages) {
  const b = texts.backupAndRestore;
  for (const [button, name, firstLines] of files(b, code)) {
    test(`${name} comes as a download with the lists in it (${code})`, async ({ page }) => {
      await openPage(page, code, texts);
      const save = page.getByRole('button', { name: button });
      await expect(page.getByRole('button', { name: b.importChooseFile })).toBeInViewport();
      if (name === 'mivora_library.csv') await snap(page, `import-export-top-${code}`);
      await save.scrollIntoViewIfNeeded();
      await expectTouchHeight(save);
      await expectNoHorizontalOverflow(page);
      if (name === 'mivora_goodreads_library.csv') {
        await snap(page, `export-section-${code}`);
        await expectNoViolations(page);
      }

      const download = page.waitForEvent('download');
      await save.tap();
      const file = await download;
      expect(file.suggestedFilename()).toBe(name);
      const text = readFileSync(await file.path(), 'utf8');
      const newline = name === 'mivora_goodreads_library.csv' ? '\n' : '\r\n';
      expect(text.split(newline).slice(0, firstLines.length)).toEqual([...firstLines]);

      const popup = page.getByRole('dialog');
      await expect(popup).toContainText(`${b.exportSaved}${name}`);
      await expectNoViolations(page);
      await snap(page, `export-${name}-${code}`);
      await popup.getByRole('button', { name: texts.stateRenderer.ok }).tap();
      await expect(popup).toBeHidden();
      await expect(save).toBeEnabled();
    });
  }
}

test.describe('a save that fails', () => {
  for (const saving of ['pickerRefused', 'folderFull'] as const) {
    test(`${saving}: the file still comes as a download`, async ({ page }) => {
      const b = languages[0].texts.backupAndRestore;
      await openPage(page, 'en', languages[0].texts, saving);
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: b.exportSaveAll }).tap();
      const file = await download;
      expect(file.suggestedFilename()).toBe('mivora_library.csv');
      expect(
        readFileSync(await file.path(), 'utf8')
          .split('\r\n')
          .slice(0, 3),
      ).toEqual(everythingLines.en);
      await expect(page.getByRole('dialog')).toContainText(`${b.exportSaved}mivora_library.csv`);
    });
  }

  for (const { code, texts } of languages) {
    test(`with the download blocked too it says why (${code})`, async ({ page }) => {
      const b = texts.backupAndRestore;
      await openPage(page, code, texts, 'nothingWorks');
      const save = page.getByRole('button', { name: b.exportSaveBooks });
      await save.scrollIntoViewIfNeeded();
      await save.tap();
      const popup = page.getByRole('dialog');
      const reason = 'Downloads are turned off.';
      await expect(popup).toContainText(
        `${b.exportNotSaved}${code === 'ar' ? `\u2068${reason}\u2069` : reason}`,
      );
      await expectNoViolations(page);
      await snap(page, `export-not-saved-${code}`);
      await popup.getByRole('button', { name: texts.stateRenderer.ok }).tap();
      await expect(popup).toBeHidden();
      await expect(save).toBeEnabled();
    });
  }
});
