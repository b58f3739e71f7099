import type { BrowserContext, Page } from '@playwright/test';
import { IMAGE_CACHE_MAX_ENTRIES, IMAGE_CACHE_NAME } from '../src/platform/offlineCache';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { seedItems, thisMonth, type ItemRow } from './seed';
import { CATALOG_HOSTS, expect, FIXTURE_IMAGE, presetPreferences, snap, test } from './support';

test.use({ serviceWorkers: 'allow' });
// Each journey here installs the worker and fills its caches first.
test.describe.configure({ timeout: 60_000 });

const IMAGE_HOSTS =
  /^https:\/\/(image\.tmdb\.org|media\.rawg\.io|books\.google\.com|books\.googleusercontent\.com)\//;

/**
 * Answers the image hosts for the whole context: a service worker's own fetches pass the context's
 * routes, not the page's. Once `offline` is set, every image request fails, so whatever still shows
 * came from the worker's cache.
 */
async function answerImagesUntilOffline(context: BrowserContext) {
  const state = { offline: false, served: 0 };
  await context.route(IMAGE_HOSTS, (route) => {
    if (state.offline) return route.abort('internetdisconnected');
    state.served++;
    return route.fulfill({
      status: 200,
      contentType: 'image/svg+xml',
      // For the month card's CORS requests; a plain <img> still gets an opaque answer.
      headers: { 'access-control-allow-origin': '*' },
      body: FIXTURE_IMAGE,
    });
  });
  return state;
}

/**
 * The first visit: the worker takes the open page as soon as it is installed, without a reload;
 * then the rows are stored and the lists shown (the seeding reloads once).
 */
async function openControlled(
  page: Page,
  rows: readonly ItemRow[],
  prefs: Record<string, string> = {},
) {
  await presetPreferences(page, { LAST_OPENED_MONTH: thisMonth(), ...prefs });
  await page.goto('./');
  await page.evaluate(() => ((window as unknown as { firstLoad: boolean }).firstLoad = true));
  // Installing fetches the whole precache, which takes a while on a busy machine.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { firstLoad?: boolean }).firstLoad)).toBe(
    true,
  );
  if (rows.length > 0) await seedItems(page, rows);
}

const cachedImages = (page: Page) =>
  page.evaluate(
    async (name) => (await (await caches.open(name)).keys()).map((request) => request.url),
    IMAGE_CACHE_NAME,
  );

/** Loads the images as the lists do (plain <img>), or as the month card does (CORS). */
const showImages = (page: Page, urls: string[], crossOrigin?: 'anonymous') =>
  page.evaluate(
    ({ list, mode }) =>
      Promise.all(
        list.map((url) => {
          const image = new Image();
          if (mode) image.crossOrigin = mode;
          image.src = url;
          return image.decode();
        }),
      ),
    { list: urls, mode: crossOrigin },
  );

const posterRows: ItemRow[] = [
  ['1', 'Heat', 'movies', 'todo', 'https://image.tmdb.org/t/p/w500/heat.jpg'],
  ['2', 'Celeste', 'games', 'todo', 'https://media.rawg.io/media/games/celeste.jpg'],
  ['3', 'Dune', 'books', 'finished', 'https://books.google.com/books/content?id=dune&zoom=1'],
].map(([itemId, title, categoryName, listType, posterUrl], index) => ({
  itemId,
  title,
  categoryName,
  listType,
  posterUrl,
  releaseDate: '2020-01-01',
  dateAdded: Date.now() - index * 60_000,
}));

for (const { code, texts } of [
  { code: 'en', texts: new Translations() },
  { code: 'ar', texts: new TranslationsAr() },
] as const) {
  test(`after one visit the app starts offline with its lists and posters, and a search says why it cannot answer (${code})`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const images = await answerImagesUntilOffline(context);
    await openControlled(page, posterRows, { LANGUAGE_PREF: code });
    const posters = page.locator('[data-section] [data-poster]');
    await expect(posters).toHaveCount(3);
    await expect(page.locator('[data-section] [data-poster="loaded"]')).toHaveCount(3);
    await expect.poll(async () => (await cachedImages(page)).length).toBe(3);

    await context.setOffline(true);
    // Some Chromium builds drop the offline emulation for a page their worker reloads (it then
    // says it is online): the catalogs fail as a lost network makes them fail, whatever it says.
    await context.route(CATALOG_HOSTS, (route) => route.abort('internetdisconnected'));
    images.offline = true;
    const servedOnline = images.served;
    await page.reload();
    await expect(page.getByRole('banner')).toContainText(texts.appName);
    await expect(page.locator('[data-tile-title]')).toHaveText(['Heat', 'Celeste', 'Dune']);
    await expect(page.locator('[data-section] [data-poster="loaded"]')).toHaveCount(3);
    const widths = await page
      .locator('[data-section] [data-poster] img')
      .evaluateAll((elements) => elements.map((image) => (image as HTMLImageElement).naturalWidth));
    expect(widths).toEqual([200, 200, 200]);
    expect(images.served).toBe(servedOnline);
    await snap(page, `offline-main-${code}`);

    await page.getByRole('tab', { name: texts.search.search }).click();
    await page.getByRole('textbox', { name: texts.search.searchPlaceholder }).fill('dune');
    await page.getByRole('button', { name: texts.search.search, exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText(texts.errorHandler.noInternetConnection);
    await snap(page, `offline-search-${code}`);
    const manifest = await page.evaluate(async () => (await fetch('manifest.webmanifest')).json());
    expect(manifest).toMatchObject({ name: 'Mivora', display: 'standalone' });
  });
}

test('the precache holds the first screen only: each font face once, as woff2, Latin and Arabic', async ({
  page,
}) => {
  await openControlled(page, []);
  const urls = await page.evaluate(async () => {
    const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'))!;
    return (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
  });
  const files = urls.map((path) => path.slice(path.lastIndexOf('/') + 1));
  const fonts = files.filter((file) => /\.(woff2?|ttf|otf)$/.test(file));
  expect(
    fonts
      .map((file) =>
        /^el-messiri-([a-z-]+)-(\d+)-normal-[\w-]+\.woff2$/.exec(file)?.slice(1, 3).join(' '),
      )
      .sort(),
  ).toEqual(['arabic 400', 'arabic 500', 'arabic 700', 'latin 400', 'latin 500', 'latin 700']);
  expect(files).toEqual(
    expect.arrayContaining([
      'index.html',
      'app.env',
      'icon-maskable-512.png',
      'apple-touch-icon.png',
    ]),
  );
  // Code, styles, the page, its env asset, the manifest and icons; no images of the catalogs.
  expect(
    files.filter((file) => !/\.(js|css|woff2|png|svg|html|env|webmanifest)$/.test(file)),
  ).toEqual([]);
  expect(new Set(files).size).toBe(files.length);
});

test(`the image cache keeps the ${IMAGE_CACHE_MAX_ENTRIES} images shown last`, async ({
  page,
  context,
}) => {
  await answerImagesUntilOffline(context);
  await openControlled(page, []);
  const show = (urls: string[]) => showImages(page, urls);
  const address = (i: number) => `https://image.tmdb.org/t/p/w500/poster-${i}.jpg`;
  const first = Array.from({ length: 10 }, (_, i) => address(i));
  const later = Array.from({ length: IMAGE_CACHE_MAX_ENTRIES }, (_, i) => address(i + 10));
  await show(first);
  await expect
    .poll(async () => (await cachedImages(page)).length, { timeout: 20_000 })
    .toBe(first.length);
  for (let start = 0; start < later.length; start += 50) await show(later.slice(start, start + 50));
  await expect
    .poll(async () => (await cachedImages(page)).sort(), { timeout: 20_000 })
    .toEqual([...later].sort());
});

test('a poster cached for the lists still loads with CORS for the month card', async ({
  page,
  context,
}) => {
  const images = await answerImagesUntilOffline(context);
  await openControlled(page, []);
  const poster = 'https://image.tmdb.org/t/p/w500/card.jpg';
  await showImages(page, [poster]);
  await expect.poll(() => cachedImages(page)).toEqual([poster]);
  const served = images.served;
  // An opaque answer from the cache would fail a CORS request; the network answers it instead.
  await showImages(page, [poster], 'anonymous');
  expect(images.served).toBe(served + 1);
});

test.describe('when start-up cannot finish', () => {
  test.use({ serviceWorkers: 'block' });

  test('a missing environment asset is explained on a plain page', async ({ page }) => {
    await page.route('**/app.env', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('./');
    await expect(page.getByRole('alert')).toContainText('Mivora could not start');
    await expect(page.getByRole('alert')).toContainText('environment asset is missing');
  });

  test('an empty environment asset is explained too', async ({ page }) => {
    await page.route('**/app.env', (route) =>
      route.fulfill({ status: 200, body: '\n# nothing\n' }),
    );
    await page.goto('./');
    await expect(page.getByRole('alert')).toContainText('environment asset is empty');
  });

  test('a browser without IndexedDB is told so', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
    });
    await page.goto('./');
    await expect(page.getByRole('alert')).toContainText('offers no IndexedDB');
  });
});
