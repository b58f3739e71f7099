/*
 * Checks the frame around the lists: the title, the tab bar that slides away on scrolling, the
 * kept scroll positions and the stack of pages behind the back button. Each test begins with
 * start, which presets language and month and then seeds the history list. The scroll tests need
 * that list filled and compare positions from barTop before and after a wheel movement. Most tests
 * run in both languages; the last two run in English only.
 */
import type { Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { historyRows, seedItems, thisMonth } from './seed';
import { expect, presetPreferences, test, tileName } from './support';

const languages = [
  { code: 'en', texts: new Translations() },
  { code: 'ar', texts: new TranslationsAr() },
] as const;

/**
 * Sixty rows make the list far longer than the screen, which the scrolling tests need. Each row is
 * a minute older than the one before, so Title 0 is the newest and Title 59 is 59 minutes behind
 * it.
 */
const many = historyRows(Array.from({ length: 60 }, (_, i) => [`Title ${i}`, 'movies'] as const));

/**
 * Preferences come first because seedItems already opens the app; without the month in place that
 * opening could start a rollover. Tests that need no list pass an empty array.
 */
async function start(page: Page, lang: string, rows = many): Promise<void> {
  await presetPreferences(page, { LANGUAGE_PREF: lang, LAST_OPENED_MONTH: thisMonth() });
  await seedItems(page, rows);
}

/** Where the bar's top edge is; below the viewport's height it is out of sight. */
async function barTop(page: Page): Promise<number> {
  // The box is measured from the top of the viewport and exists even when the bar is outside it.
  // It would be null only if the bar were not rendered, and the test would then fail here.
  return (await page.getByRole('tablist').boundingBox())!.y;
}

for (const { code, texts } of languages) {
  test.describe(`home shell (${code})`, () => {
    test('the title follows the selected tab', async ({ page }) => {
      await start(page, code, []);
      const banner = page.getByRole('banner').getByRole('heading', { level: 1 });
      await expect(banner).toHaveText(texts.appName);
      await expect(page.getByRole('tab', { name: texts.appName })).toHaveAttribute(
        'aria-selected',
        'true',
      );

      await page.getByRole('tab', { name: texts.history.history }).click();
      await expect(banner).toHaveText(texts.history.history);
      await expect(page.getByRole('tab', { name: texts.history.history })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByRole('tabpanel', { name: texts.history.history })).toBeVisible();
      // Passes whether the earlier panel is kept but hidden or removed altogether.
      await expect(page.getByRole('tabpanel', { name: texts.appName })).toBeHidden();
    });

    test('the bottom bar hides while scrolling down a list and comes back when scrolling up', async ({
      page,
    }) => {
      await start(page, code);
      await page.getByRole('tab', { name: texts.history.history }).click();
      const height = page.viewportSize()!.height;
      const list = page.getByTestId('history-list');
      await expect(list.getByRole('listitem').first()).toBeVisible();
      // The resting position is measured, not assumed, so the later comparisons hold for whatever
      // viewport is set.
      const shown = await barTop(page);
      expect(shown).toBeLessThan(height);

      const box = (await list.boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
      await page.mouse.move(box.x + box.width / 2, box.y + 100);
      await page.mouse.wheel(0, 600);
      // Fully out of sight (moved down by 100) before turning back: a turn during the slide is dropped.
      await expect.poll(() => barTop(page)).toBe(shown + 100);
      // Confirms that a shift of 100 is enough to hide the bar: at a height of 780, one resting at
      // 700 would move to 800.
      expect(shown + 100).toBeGreaterThanOrEqual(height);

      // Turns back by only 200 of the 600, so the list is still well away from its top and the bar
      // returns because of the direction alone.
      await page.mouse.wheel(0, -200);
      await expect.poll(() => barTop(page)).toBe(shown);
    });

    test('the back button closes a page opened from the History and keeps its place', async ({
      page,
    }) => {
      await start(page, code);
      await page.getByRole('tab', { name: texts.history.history }).click();
      const list = page.getByTestId('history-list');
      await list.evaluate((element) => element.scrollTo({ top: 1200 }));
      const title = list.getByRole('button', { name: tileName('Title 13') });
      // The tile must already be in view, since clicking one outside it would scroll the list and
      // spoil the position noted below.
      await expect(title).toBeInViewport();
      const before = await list.evaluate((element) => element.scrollTop);
      await title.click();
      await expect(page.getByRole('banner').first()).not.toHaveText(texts.history.history);

      await page.goBack();
      await expect(page.getByRole('banner')).toHaveText(texts.history.history);
      await expect(title).toBeInViewport();
      expect(await list.evaluate((element) => element.scrollTop)).toBe(before);
    });

    test('a page the app does not know shows "No Route Found", and back returns home', async ({
      page,
    }) => {
      await start(page, code, []);
      // A page stack kept in the browser history by a version that had a page this one lacks.
      await page.evaluate(() =>
        history.pushState(
          { mivoraDepth: 1, mivoraPages: [{ name: '/' }, { name: '/nowhere' }] },
          '',
        ),
      );
      // pushState does not notify the page, so the app has to start again to see the entry. The
      // browser keeps an entry's state through a reload.
      await page.reload();
      const text = texts.routes.noRouteFound;
      await expect(page.getByRole('banner')).toHaveText(text);
      await expect(page.getByRole('main')).toHaveText(text);
      // Nothing of the page below shows through, anywhere on the screen.
      const covered = await page.evaluate(() => {
        const top = document.getElementById('root')!.lastElementChild!;
        // A grid of nine points, three across and three down; on a 360 by 780 screen the first is
        // at 36, 156.
        const points = [0.2, 0.5, 0.8].flatMap((y) =>
          [0.1, 0.5, 0.9].map((x) => [x * innerWidth, y * innerHeight]),
        );
        // The topmost element at each point must lie inside the last child of the root, the page
        // on top; one point that hits the page below makes this false.
        return points.every(([x, y]) => top.contains(document.elementFromPoint(x, y)));
      });
      expect(covered).toBe(true);

      // The page's own back arrow, for phones without a back button.
      await page.getByRole('button', { name: code === 'ar' ? 'رجوع' : 'Back' }).click();
      await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText(
        texts.appName,
      );
    });
  });
}

test('scrolling the category chips sideways also hides the bar', async ({ page }) => {
  await start(page, 'en');
  await page.getByRole('tab', { name: 'History' }).click();
  const chips = page.getByRole('tabpanel', { name: 'History' }).getByRole('toolbar');
  // The History's code comes with its first opening.
  await expect(chips).toBeVisible();
  const box = (await chips.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Moves sideways only, with no vertical part that could hide the bar by itself.
  await page.mouse.wheel(300, 0);
  // Makes sure the chips really moved before the bar is judged.
  await expect.poll(() => chips.evaluate((row) => row.scrollLeft)).toBeGreaterThan(0);
  await expect.poll(() => barTop(page)).toBeGreaterThanOrEqual(page.viewportSize()!.height);
});

test('each tab keeps its scroll position while another is shown', async ({ page }) => {
  await start(page, 'en');
  await page.getByRole('tab', { name: 'History' }).click();
  const list = page.getByTestId('history-list');
  await expect(list.getByRole('listitem').first()).toBeVisible();
  await list.evaluate((element) => element.scrollTo({ top: 2000 }));
  await page.getByRole('tab', { name: 'Mivora' }).click();
  await page.getByRole('tab', { name: 'History' }).click();
  // Read once and compared exactly, so the position must already be back when the tab is shown.
  // The list has to be long enough to reach 2000, or the browser would have stopped it earlier.
  expect(await list.evaluate((element) => element.scrollTop)).toBe(2000);
});
