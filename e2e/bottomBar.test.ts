// The bottom bar on a phone at 360 × 640: it slides away only for the user's own scrolling, and is
// back whenever it could otherwise be lost (nothing left to scroll, a page or a dialog closed,
// another tab, a rest at the top).
import type { Locator, Page } from '@playwright/test';
import searchMovie from '../src/data/network/__fixtures__/tmdbSearchMovie.json' with { type: 'json' };
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { seedItems, thisMonth, type ItemRow } from './seed';
import {
  answerCatalog,
  expect,
  holdTouch,
  PHONE,
  presetPreferences,
  snap,
  swipeScroll,
  test,
  tileName,
} from './support';

test.use(PHONE);

const languages = [
  { code: 'en', texts: new Translations() },
  { code: 'ar', texts: new TranslationsAr() },
] as const;

const [, drifter] = searchMovie.results;
/** "dune" finds one title; "dunes" finds twenty, more than a screen holds. */
const oneResult = { ...searchMovie, results: [drifter], total_results: 1 };
const manyResults = {
  ...searchMovie,
  results: Array.from({ length: 20 }, (_, i) => ({ ...drifter, id: 100 + i, title: `Dunes ${i}` })),
  total_results: 20,
};

const now = Date.now();
const planned: ItemRow[] = Array.from({ length: 14 }, (_, i) => ({
  itemId: `todo${i}`,
  title: `Planned ${i}`,
  categoryName: 'movies',
  posterUrl: '',
  releaseDate: '2020-01-01',
  listType: 'todo',
  dateAdded: now - i * 60_000,
}));

const bar = (page: Page) => page.getByRole('tablist');
const results = (page: Page) => page.getByTestId('search-results');

/** Fully on screen and meant to be; checked after the slides have had their time. */
async function expectBarInSight(page: Page): Promise<void> {
  await expect(bar(page)).toHaveAttribute('data-visible', 'true');
  await expect(bar(page)).toBeInViewport({ ratio: 1 });
}

async function expectBarAway(page: Page): Promise<void> {
  await expect(bar(page)).toHaveAttribute('data-visible', 'false');
}

/** The phone's keyboard takes the lower half of the screen while `during` runs. */
async function withKeyboard(page: Page, during: () => Promise<void>): Promise<void> {
  await page.setViewportSize({ width: 360, height: 260 });
  await during();
  await page.setViewportSize(PHONE.viewport);
}

async function search(page: Page, texts: Translations, words: string): Promise<void> {
  const field = page.getByRole('textbox', { name: texts.search.searchPlaceholder });
  await field.tap();
  await field.fill(words);
  await field.press('Enter');
}

for (const { code, texts } of languages) {
  test.describe(`bottom bar (${code})`, () => {
    test.beforeEach(async ({ page }) => {
      await answerCatalog(page, 'tmdb', '/search/movie', oneResult);
      await page.route(
        (url) =>
          url.href.startsWith('https://api.themoviedb.org/3/search/movie') &&
          url.searchParams.get('query') === 'dunes',
        (route) =>
          route.fulfill({
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: JSON.stringify(manyResults),
          }),
      );
      await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: thisMonth() });
      await seedItems(page, planned);
    });

    test('Enter and + on the only result leave the bar in sight, whatever the page scrolls by itself', async ({
      page,
    }) => {
      await page.getByRole('tab', { name: texts.search.search }).tap();
      const row = results(page).locator(`[data-result="${drifter.id}"]`);
      await withKeyboard(page, async () => {
        await search(page, texts, 'dune');
        await row.getByRole('button', { name: texts.search.addToTodo }).tap();
        await expect(row.getByRole('button', { name: texts.search.alreadyAdded })).toBeDisabled();
        // The browser brings what has the focus into view above the keyboard: the page's scroll.
        await row.evaluate((element) => element.scrollIntoView({ block: 'end' }));
        expect(await results(page).evaluate((list) => list.scrollTop)).toBeGreaterThan(0);
      });
      await page.waitForTimeout(500);
      await expectBarInSight(page);
      await snap(page, `bottom-bar-one-result-${code}`);

      // The list of one cannot scroll: a finger's swipe on it leaves the bar where it is.
      await swipeScroll(results(page), 300);
      await page.waitForTimeout(500);
      await expectBarInSight(page);

      // Its details page opened and closed with the device's Back.
      await row.getByRole('button').first().tap();
      await expect(page.getByRole('banner').last()).toHaveText(texts.details.title);
      await page.goBack();
      await expect(page.getByRole('banner')).toHaveText(texts.search.search);
      await page.waitForTimeout(500);
      await expectBarInSight(page);
    });

    test("a script's scroll does not hide the bar, even right after a tap", async ({ page }) => {
      await page.getByRole('tab', { name: texts.search.search }).tap();
      await search(page, texts, 'dunes');
      await expect(results(page).locator('[data-result]')).toHaveCount(20);
      await page.getByRole('banner').tap();
      await results(page).evaluate((list) => list.scrollTo({ top: 900 }));
      await results(page).evaluate((list) => list.scrollBy({ top: 400, behavior: 'smooth' }));
      await expect.poll(() => results(page).evaluate((list) => list.scrollTop)).toBe(1300);
      await page.waitForTimeout(500);
      await expectBarInSight(page);

      // The user's own swipe still hides it, and the way back brings it back.
      await swipeScroll(results(page), 300);
      await expectBarAway(page);
      await swipeScroll(results(page), -200);
      await expectBarInSight(page);
    });

    test('a scrolling key hides and brings back the bar; keys typed in the search field do not', async ({
      page,
    }) => {
      await page.getByRole('tab', { name: texts.search.search }).tap();
      await search(page, texts, 'dunes');
      await expect(results(page).locator('[data-result]')).toHaveCount(20);
      const field = page.getByRole('textbox', { name: texts.search.searchPlaceholder });
      await field.press('End');
      await field.press('Space');
      await results(page).evaluate((list) => list.scrollTo({ top: 600 }));
      await page.waitForTimeout(500);
      await expectBarInSight(page);

      await results(page).locator('[data-result]').nth(5).getByRole('button').first().focus();
      await page.keyboard.press('PageDown');
      await expectBarAway(page);
      await page.waitForTimeout(400);
      await page.keyboard.press('PageUp');
      await expectBarInSight(page);
    });

    // With the bar away after the user's swipe down a long list, each of these brings it back.
    const ways: Array<{
      name: string;
      main?: boolean;
      back: (page: Page) => Promise<void>;
    }> = [
      {
        name: 'a new search whose list fits the screen',
        back: (page) => search(page, texts, 'dune'),
      },
      {
        name: 'a details page opened and closed',
        back: async (page) => {
          await results(page).locator('[data-result]').nth(4).getByRole('button').first().tap();
          await expect(page.getByRole('banner').last()).toHaveText(texts.details.title);
          await page.getByRole('button', { name: code === 'ar' ? 'رجوع' : 'Back' }).tap();
        },
      },
      {
        name: "a tile's dialog closed",
        main: true,
        back: async (page) => {
          await holdTouch(page.getByRole('button', { name: tileName('Planned 8') }), 700);
          const dialog = page.getByRole('dialog');
          await dialog.getByRole('button', { name: texts.errorHandler.cancel }).tap();
          await expect(dialog).toBeHidden();
        },
      },
      {
        name: 'another tab picked with the keyboard',
        back: async (page) => {
          // A tab with the keyboard's focus is in sight anyway; the focus then leaves the bar.
          await page.getByRole('tab', { name: texts.history.history }).press('Enter');
          await expect(page.getByRole('banner')).toHaveText(texts.history.history);
          await page.getByRole('banner').tap();
          await expect(page.getByRole('tab', { name: texts.history.history })).not.toBeFocused();
        },
      },
      {
        name: 'the list put back at its top by the page',
        back: async (page) => {
          // Long after the finger lifted, so that nothing of it is taken for the user's scroll.
          await page.waitForTimeout(1500);
          await results(page).evaluate((list) => list.scrollTo({ top: 0 }));
        },
      },
    ];
    for (const way of ways) {
      test(`the bar comes back after ${way.name}`, async ({ page }) => {
        let list: Locator;
        if (way.main) {
          list = page.locator('[data-section="todo"]');
          await page.getByRole('button', { name: tileName('Planned 3') }).waitFor();
        } else {
          await page.getByRole('tab', { name: texts.search.search }).tap();
          await search(page, texts, 'dunes');
          list = results(page);
          await expect(list.locator('[data-result]')).toHaveCount(20);
        }
        await swipeScroll(list, 300);
        await expectBarAway(page);
        await page.waitForTimeout(500);

        await way.back(page);
        await expectBarInSight(page);
      });
    }
  });
}
