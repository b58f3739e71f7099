// A newcomer's first minutes on the demo that `npm start` serves, at 360 × 640 with a finger: the
// empty month that leads to the search, a search that finds nothing, the Demo mark, the chips row,
// a catalog of the user's own that fails, and a sample export imported twice.
import type { Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { storedRows, thisMonth } from './seed';
import {
  expect,
  expectNoHorizontalOverflow,
  frameScroll,
  holdAppScripts,
  PHONE,
  presetPreferences,
  snap,
  swipeScroll,
  tapMiddle,
  test,
  whenSettled,
} from './support';

test.use(PHONE);

const languages = [
  { code: 'en', texts: new Translations(), rtl: false },
  { code: 'ar', texts: new TranslationsAr(), rtl: true },
] as const;

async function open(page: Page, code: string): Promise<void> {
  await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: thisMonth() });
  await page.goto('./');
  await page.getByRole('banner').waitFor();
}

for (const { code, texts, rtl } of languages) {
  test.describe(`the demo, first minutes (${code})`, () => {
    test('the empty month leads to the search', async ({ page }) => {
      await open(page, code);
      const todo = page.locator('[data-section="todo"]');
      await expect(todo).toContainText(texts.home.emptyMonthInvite);
      // The Finished list, empty too, keeps its plain word.
      await expect(page.locator('[data-section="finished"]')).toContainText(
        texts.home.emptySection,
      );
      await whenSettled(page);
      await expectNoHorizontalOverflow(page);
      await snap(page, `first-screen-empty-${code}`);
      await todo.getByRole('button', { name: texts.home.findTitles }).tap();
      await expect(page.getByRole('banner')).toContainText(texts.search.search);
      await expect(
        page.getByRole('textbox', { name: texts.search.searchPlaceholder }),
      ).toBeVisible();
    });

    test('a search that finds nothing offers words that find sample titles', async ({ page }) => {
      await open(page, code);
      await page.getByRole('tab', { name: texts.search.search }).tap();
      const field = page.getByRole('textbox', { name: texts.search.searchPlaceholder });
      await field.fill('zebra crossing');
      await field.press('Enter');
      const offer = page.getByTestId('words-to-try');
      await expect(page.getByText(texts.search.noResultsFound)).toBeVisible();
      await expect(offer).toContainText(texts.search.demoSamplesHint);
      const words = offer
        .getByRole('list', { name: texts.search.demoWordsToTry })
        .getByRole('button');
      expect(await words.count()).toBeGreaterThanOrEqual(3);
      await whenSettled(page);
      await expectNoHorizontalOverflow(page);
      await snap(page, `demo-search-nothing-${code}`);
      const word = (await words.first().textContent())!;
      await words.first().tap();
      await expect(field).toHaveValue(word);
      const results = page.getByTestId('search-results');
      await expect(results.getByRole('listitem').first()).toBeVisible();
      await expect(results.getByRole('listitem').first()).toContainText(new RegExp(word, 'i'));
    });

    test('the Demo mark explains the demo on a tap and leads to the keys', async ({ page }) => {
      await open(page, code);
      await page.getByTestId('demo-mark').tap();
      const dialog = page.getByRole('dialog', { name: texts.details.demoAbout });
      await expect(dialog).toContainText(texts.details.demoExplanation);
      await whenSettled(page);
      await snap(page, `demo-mark-dialog-${code}`);
      await dialog.getByRole('button', { name: texts.settings.apiChange }).tap();
      await expect(page.getByRole('heading', { name: texts.settings.apiChange })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('banner')).toContainText(texts.appName);
      expect(await frameScroll(page)).toEqual({ appBarTop: 0, scrolled: 0 });
    });

    test('the Demo mark takes a 48 px finger beside its small chip', async ({ page }) => {
      await open(page, code);
      const mark = page.getByTestId('demo-mark');
      await expect(mark).toHaveText(texts.details.demo);
      const target = (await mark.boundingBox())!;
      expect(target.width).toBeGreaterThanOrEqual(48);
      expect(target.height).toBeGreaterThanOrEqual(48);
      // The chip keeps its small look, and the target stays clear of Coming up beside it.
      const chip = (await mark.locator('.MuiChip-root').boundingBox())!;
      expect(chip.height).toBeLessThan(30);
      const comingUp = (await page
        .getByRole('button', { name: texts.upcoming.title })
        .boundingBox())!;
      if (rtl) expect(target.x).toBeGreaterThanOrEqual(comingUp.x + comingUp.width);
      else expect(target.x + target.width).toBeLessThanOrEqual(comingUp.x);
      await whenSettled(page);
      await snap(page, `demo-mark-${code}`);

      // A finger landing just off the chip's corner, where reading starts.
      const startEdge = rtl ? chip.x + chip.width + 5 : chip.x - 5;
      await page.touchscreen.tap(startEdge, chip.y - 8);
      await expect(page.getByRole('dialog', { name: texts.details.demoAbout })).toBeVisible();
    });

    test("a tap on the first screen's Demo mark, before the app's code came, opens its dialog", async ({
      page,
    }) => {
      await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: thisMonth() });
      const release = await holdAppScripts(page);
      await page.goto('./', { waitUntil: 'commit' });
      const shell = page.locator('#first-screen');
      await expect(shell.locator('.fs-demo')).toHaveText(texts.details.demo);
      await tapMiddle(page, '#first-screen .fs-demo');
      await expect(shell.locator('.fs-demo')).toHaveClass(/fs-pressed/);

      release();
      await expect(shell).toHaveCount(0);
      await expect(page.getByRole('dialog', { name: texts.details.demoAbout })).toBeVisible();
    });

    test('the chips row shows that it scrolls, in the direction of reading', async ({ page }) => {
      await open(page, code);
      const row = page.locator('[data-list-controls]').first();
      await expect(row).toHaveAttribute('data-more-end', 'true');
      await expect(row).toHaveAttribute('data-more-start', 'false');
      const mask = () => row.evaluate((element) => getComputedStyle(element).maskImage);
      expect(await mask()).toContain('linear-gradient');
      // The last chip is cut by the edge where reading ends.
      const games = row.getByRole('button', { name: texts.home.games });
      const screen = page.viewportSize()!.width;
      const box = (await games.boundingBox())!;
      if (rtl) expect(box.x).toBeLessThan(0);
      else expect(box.x + box.width).toBeGreaterThan(screen);
      // A finger drags the row towards its end.
      await swipeScroll(row, 0, rtl ? -250 : 250);
      await expect(row).toHaveAttribute('data-more-start', 'true');
      await expect(row).toHaveAttribute('data-more-end', 'false');
      await whenSettled(page);
      await snap(page, `chips-scrolled-${code}`);
    });

    test("a catalog asked with the user's own key fails, and the search bar stays", async ({
      page,
    }) => {
      await page.route(/https:\/\/www\.googleapis\.com\//, (route) =>
        route.fulfill({ status: 503, body: '{}', headers: { 'access-control-allow-origin': '*' } }),
      );
      await open(page, code);
      await page.getByRole('tab', { name: texts.settings.settings }).tap();
      await page.getByRole('button', { name: texts.settings.apiChange }).tap();
      const books = page.getByRole('region', { name: texts.apiSettings.booksApiTitle });
      await books.getByLabel(texts.apiSettings.apiKey, { exact: true }).fill('my-own-books-key');
      await books.getByRole('button', { name: texts.apiSettings.save }).tap();
      await expect(books.getByRole('button', { name: texts.apiSettings.delete })).toBeVisible();
      await page.goBack();
      await page.getByRole('tab', { name: texts.search.search }).tap();

      const field = page.getByRole('textbox', { name: texts.search.searchPlaceholder });
      await page.getByRole('combobox', { name: texts.search.category }).tap();
      await page.getByRole('option', { name: texts.home.books }).tap();
      await field.fill('dune');
      await field.press('Enter');
      await expect(page.getByRole('button', { name: texts.stateRenderer.retry })).toBeVisible();
      await expect(field).toBeVisible();
      await whenSettled(page);
      await expectNoHorizontalOverflow(page);
      await snap(page, `demo-own-key-failed-${code}`);
      // Another category, straight from the bar: the demo answers it.
      await page.getByRole('combobox', { name: texts.search.category }).tap();
      await page.getByRole('option', { name: texts.home.movies }).tap();
      await expect(page.getByTestId('search-results')).toContainText('Dune Sea Drifters');
    });

    test('a sample export imported twice says the second time that nothing is new', async ({
      page,
    }) => {
      const b = texts.backupAndRestore;
      await open(page, code);
      await page.getByRole('tab', { name: texts.settings.settings }).tap();
      await page.getByRole('button', { name: texts.settings.importLibrary }).tap();
      const count = (label: string) => page.locator(`[data-count="${label}"] dd`);
      const pick = async () => {
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: b.importChooseFile }).tap();
        await (await chooser).setFiles('samples/import/storygraph_export.csv');
      };
      const importButton = page.getByRole('button', { name: b.importButton, exact: true });
      await pick();
      await expect(count(b.importMatched)).toHaveText('3');
      await importButton.tap();
      await page.getByRole('button', { name: texts.stateRenderer.ok }).tap();
      const stored = async () =>
        [...(await storedRows(page, 'history')), ...(await storedRows(page, 'todo'))]
          .map((row) => row.title)
          .sort();
      const first = await stored();
      expect(first).toHaveLength(3);

      await page.getByRole('button', { name: b.importAnotherFile }).tap();
      await pick();
      await expect(count(b.importAlreadyInList)).toHaveText('3');
      await expect(count(b.importMatched)).toHaveText('0');
      await expect(page.getByTestId('import-verdict')).toHaveText(b.importNothingNew);
      await expect(importButton).toBeDisabled();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await whenSettled(page);
      await expectNoHorizontalOverflow(page);
      await snap(page, `import-twice-${code}`);
      expect(await stored()).toEqual(first);
    });
  });
}
