// The static first screen while the app's code is still on its way: a tap on its controls is not
// lost, and a store that holds titles is never drawn as empty.
import type { Locator, Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { type ItemRow, seedItems, thisMonth } from './seed';
import { expect, holdAppScripts, PHONE, presetPreferences, snap, tapMiddle, test } from './support';

test.use(PHONE);

/** How many pixels of an element's picture are painted in its own text colour. */
async function iconPixels(page: Page, element: Locator): Promise<number> {
  const colour = await element.evaluate((node) => getComputedStyle(node).color);
  const png = await element.screenshot();
  return page.evaluate(
    async ({ base64, colour }) => {
      const rgb = colour.match(/\d+/g)!.slice(0, 3).map(Number);
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        const off =
          Math.abs(data[i] - rgb[0]) +
          Math.abs(data[i + 1] - rgb[1]) +
          Math.abs(data[i + 2] - rgb[2]);
        if (off < 40) count++;
      }
      return count;
    },
    { base64: png.toString('base64'), colour },
  );
}

test.describe('the static first screen', () => {
  for (const { code, texts } of [
    { code: 'en', texts: new Translations() },
    { code: 'ar', texts: new TranslationsAr() },
  ]) {
    test(`a tap on its Search tab as soon as it is painted ends on the Search tab (${code})`, async ({
      page,
    }) => {
      await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: thisMonth() });
      const release = await holdAppScripts(page);
      await page.goto('./', { waitUntil: 'commit' });
      const shell = page.locator('#first-screen');
      await expect(shell).toBeVisible();
      await tapMiddle(page, '#first-screen .fs-tab >> nth=1');
      // Taken, and shown as taken, while the app's code is still held back.
      await expect(shell.locator('.fs-tab--on')).toHaveText(texts.search.search);
      await expect(page.getByRole('banner')).toHaveCount(0);
      // Its icon is still painted inside the pill drawn around it.
      const pill = shell.locator('.fs-tab--on svg');
      expect(await iconPixels(page, pill)).toBeGreaterThan(20);
      await snap(page, `first-screen-tapped-${code}`);

      release();
      await expect(shell).toHaveCount(0);
      const searchTab = page.getByRole('tab', { name: texts.search.search });
      await expect(searchTab).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('#home-tabpanel-1')).toBeVisible();
      await expect(page.getByRole('banner')).toContainText(texts.search.search);
    });
  }

  test('a tap on its "Coming up" as soon as it is painted opens Coming up', async ({ page }) => {
    const texts = new Translations();
    await presetPreferences(page, { LAST_OPENED_MONTH: thisMonth() });
    const release = await holdAppScripts(page);
    await page.goto('./', { waitUntil: 'commit' });
    const shell = page.locator('#first-screen');
    await expect(shell).toBeVisible();
    await tapMiddle(page, '#first-screen .fs-upcoming');
    await expect(shell.locator('.fs-upcoming')).toHaveClass(/fs-pressed/);

    release();
    await expect(shell).toHaveCount(0);
    await expect(page.getByRole('banner')).toHaveText(texts.upcoming.title);
  });

  test('on a first start, a tap on its "Find a Title" ends on the Search tab', async ({ page }) => {
    const texts = new Translations();
    const release = await holdAppScripts(page);
    await page.goto('./', { waitUntil: 'commit' });
    const shell = page.locator('#first-screen');
    await expect(shell.getByText(texts.home.emptyMonthInvite)).toBeVisible();
    await tapMiddle(page, '#first-screen .fs-find');
    await expect(shell.locator('.fs-find')).toHaveClass(/fs-pressed/);

    release();
    await expect(shell).toHaveCount(0);
    await expect(page.getByRole('tab', { name: texts.search.search })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a store that holds titles, without the mark of its last lists, never shows an empty state', async ({
    page,
  }) => {
    const texts = new Translations();
    await presetPreferences(page, { LAST_OPENED_MONTH: thisMonth() });
    const now = Date.now();
    const rows: ItemRow[] = Array.from({ length: 40 }, (_, i) => ({
      itemId: `todo${i}`,
      title: `Planned ${i}`,
      categoryName: 'movies',
      posterUrl: '',
      releaseDate: '2020-01-01',
      listType: i % 2 ? 'todo' : 'finished',
      dateAdded: now - i * 60_000,
    }));
    await seedItems(page, rows);
    // As a version of the app that kept no mark left the device; every frame is read until the
    // app's own lists are on screen and the static screen is gone.
    await page.addInitScript(
      ({ empties, mark }) => {
        localStorage.removeItem('MONTH_LISTS_EMPTY');
        const seen: string[] = [];
        const frames = { count: 0, seen };
        (window as unknown as { __frames: typeof frames }).__frames = frames;
        const check = () => {
          frames.count += 1;
          // While the static screen stands, it covers the app drawing under it: only it is seen.
          const onScreen = document.getElementById('first-screen') ?? document.body;
          const shown = onScreen?.innerText ?? '';
          for (const text of empties) if (shown.includes(text)) seen.push(text);
          const over =
            performance.getEntriesByName(mark).length > 0 &&
            !document.getElementById('first-screen');
          if (!over) requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      {
        empties: [texts.home.emptyMonthInvite, texts.home.emptySection, texts.home.findTitles],
        mark: 'mivora:first-tile',
      },
    );
    // The app's code comes late, so that the static screen stands for many frames.
    await holdAppScripts(page, new Promise((resolve) => setTimeout(resolve, 1500)));
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('#first-screen')).toBeVisible();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    await expect(page.locator('[data-section="todo"]')).toContainText('Planned 1');
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: { count: number; seen: string[] } }).__frames,
    );
    expect(frames.count).toBeGreaterThan(10);
    expect(frames.seen).toEqual([]);
    // The app has written the mark again for the next start.
    expect(await page.evaluate(() => localStorage.getItem('MONTH_LISTS_EMPTY'))).toBe('0');
  });
});
