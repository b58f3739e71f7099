// The demo build (dist-demo/): with no catalog keys and no network, a newcomer can still search,
// add a title, and open its details and recommendations.
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { storedRows, thisMonth } from './seed';
import {
  expect,
  expectAccessibleScreen,
  expectNoHorizontalOverflow,
  presetPreferences,
  snap,
  test,
} from './support';

for (const { code, texts } of [
  { code: 'en', texts: new Translations() },
  { code: 'ar', texts: new TranslationsAr() },
]) {
  test(`the demo catalog answers without keys or network (${code})`, async ({ page, context }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const left: string[] = [];
    // Nothing may leave the machine: only the app's own server answers.
    await context.route(
      (url) => url.hostname !== 'localhost',
      (route) => {
        left.push(route.request().url());
        return route.abort('internetdisconnected');
      },
    );
    // The device reports itself offline too.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: thisMonth() });
    await page.goto('./');
    await expect(page.getByTestId('demo-mark')).toHaveText(texts.details.demo);

    await page.getByRole('tab', { name: texts.search.search }).click();
    const field = page.getByRole('textbox', { name: texts.search.searchPlaceholder });
    await field.fill('dune');
    await field.press('Enter');
    const results = page.getByTestId('search-results');
    await expect(results).toContainText('Dune Sea Drifters');
    await expect(results.locator('[data-poster="loaded"]').first()).toBeVisible();
    await results
      .locator('li', { hasText: 'Dune Sea Drifters' })
      .getByRole('button', { name: texts.search.addToTodo })
      .click();
    await expect(
      results.locator('li', { hasText: 'Dune Sea Drifters' }).getByRole('button', {
        name: texts.search.alreadyAdded,
      }),
    ).toBeVisible();
    await page.waitForTimeout(600);
    await expectNoHorizontalOverflow(page);
    await snap(page, `demo-search-${code}`);

    await page.getByRole('combobox', { name: texts.search.category }).click();
    await page.getByRole('option', { name: texts.home.series }).click();
    await expect(results).toContainText('Dune Patrol');
    await results.getByRole('button', { name: /Dune Patrol/ }).click();

    await expect(page.getByRole('heading', { level: 2, name: 'Dune Patrol' })).toBeVisible();
    await expect(page.getByTestId('gallery-dots').locator('> *')).toHaveCount(3);
    await expect(page.locator('[data-image="loaded"]').first()).toBeVisible();
    const strip = page.getByTestId('recommendations');
    await expect(strip.getByRole('button').first()).toBeVisible();
    await page.waitForTimeout(1200);
    await snap(page, `demo-details-${code}`);
    const next = (await strip.getByRole('button').first().textContent())!;
    await strip.getByRole('button').first().click();
    await expect(page.getByRole('heading', { level: 2, name: next })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 2, name: 'Dune Patrol' })).toBeVisible();
    await page.goBack();

    await page.getByRole('tab', { name: texts.appName }).click();
    await expect(page.locator('[data-section="todo"]')).toContainText('Dune Sea Drifters');
    expect((await storedRows(page, 'todo')).map((row) => row.title)).toEqual(['Dune Sea Drifters']);
    expect(left).toEqual([]);
  });
}

test('the sample exports the project ships import against the demo catalog', async ({
  page,
  context,
}) => {
  const texts = new Translations();
  const b = texts.backupAndRestore;
  await page.setViewportSize({ width: 360, height: 780 });
  await context.route(
    (url) => url.hostname !== 'localhost',
    (route) => route.abort('internetdisconnected'),
  );
  await presetPreferences(page, { LANGUAGE_PREF: 'en', LAST_OPENED_MONTH: thisMonth() });
  await page.goto('./');
  await page.getByRole('tab', { name: texts.settings.settings }).click();
  await page.getByRole('button', { name: texts.settings.importLibrary }).click();
  const count = (label: string) => page.locator(`[data-count="${label}"] dd`);
  const pick = async (path: string) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: b.importChooseFile }).click();
    await (await chooser).setFiles(path);
  };
  const importAndClose = async () => {
    await page.getByRole('button', { name: b.importButton, exact: true }).click();
    await page.getByRole('button', { name: texts.stateRenderer.ok }).click();
    await page.getByRole('button', { name: b.importAnotherFile }).click();
  };

  await pick('samples/import/letterboxd-export.zip');
  await expect(count(b.importMatched)).toHaveText('5');
  await expect(count(b.importPickOne)).toHaveText('1');
  await expect(count(b.importNotFound)).toHaveText('1');
  await snap(page, 'demo-import-letterboxd');
  await importAndClose();
  expect((await storedRows(page, 'history')).map((row) => row.title)).toEqual([
    'Glass Canyon',
    'The Paper Lighthouse',
    'Midnight Orchard',
  ]);
  expect((await storedRows(page, 'todo')).map((row) => row.title)).toEqual([
    'Small Hours',
    'Northern Static',
  ]);

  await pick('samples/import/goodreads_library_export.csv');
  await expect(count(b.importMatched)).toHaveText('3');
  await expect(count(b.importPickOne)).toHaveText('1');
  await expect(count(b.importNotFound)).toHaveText('1');
  await importAndClose();

  await pick('samples/import/storygraph_export.csv');
  await expect(count(b.importMatched)).toHaveText('2');
  await expect(count(b.importAlreadyInList)).toHaveText('1');
  await expect(count(b.importSkipped)).toHaveText('1');
  await importAndClose();
  const books = [...(await storedRows(page, 'history')), ...(await storedRows(page, 'todo'))]
    .filter((row) => row.categoryName === 'books')
    .map((row) => row.title);
  expect(books.sort()).toEqual([
    'A Field Guide to Clouds',
    'Songs of the Dune',
    "The Cartographer's Garden",
    'The Last Ferry',
    'Winter Arithmetic',
  ]);
});

test.describe('the demo offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a title added once shows with its poster after an offline restart', async ({
    page,
    context,
  }) => {
    const texts = new Translations();
    await presetPreferences(page, { LAST_OPENED_MONTH: thisMonth() });
    await page.goto('./');
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    await page.getByRole('tab', { name: texts.search.search }).click();
    const field = page.getByRole('textbox', { name: texts.search.searchPlaceholder });
    await field.fill('dune');
    await field.press('Enter');
    const result = page
      .getByTestId('search-results')
      .locator('li', { hasText: 'Dune Sea Drifters' });
    await expect(result.locator('[data-poster="loaded"]')).toBeVisible();
    await result.getByRole('button', { name: texts.search.addToTodo }).click();
    await page.getByRole('tab', { name: texts.appName }).click();
    const todo = page.locator('[data-section="todo"]');
    await expect(todo.locator('[data-poster="loaded"]')).toHaveCount(1);

    await context.setOffline(true);
    await page.reload();
    await expect(todo.locator('[data-tile-title]')).toHaveText(['Dune Sea Drifters']);
    await expect(todo.locator('[data-poster="loaded"]')).toHaveCount(1);
    expect(
      await todo
        .locator('[data-poster] img')
        .evaluate((image) => (image as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
  });
});

for (const { code, texts } of [
  { code: 'en', texts: new Translations() },
  { code: 'ar', texts: new TranslationsAr() },
]) {
  test(`"Coming up" is filled from the demo catalog (${code})`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    // Sunday 20 December 2026, mid-morning: the demo's dates are counted from the device's today.
    await page.clock.setFixedTime(new Date(2026, 11, 20, 10));
    await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: '24324' });
    await page.goto('./');

    // A newcomer adds one "dune" of each kind from the search.
    await page.getByRole('tab', { name: texts.search.search }).click();
    const field = page.getByRole('textbox', { name: texts.search.searchPlaceholder });
    const results = page.getByTestId('search-results');
    for (const [category, title] of [
      [texts.home.movies, 'Dune Sea Drifters'],
      [texts.home.series, 'Dune Patrol'],
      [texts.home.games, 'Dune Runner'],
      [texts.home.books, 'Songs of the Dune'],
    ]) {
      await page.getByRole('combobox', { name: texts.search.category }).click();
      await page.getByRole('option', { name: category }).click();
      await field.fill('dune');
      await field.press('Enter');
      const result = results.locator('li', { hasText: title });
      await result.getByRole('button', { name: texts.search.addToTodo }).click();
      await expect(result.getByRole('button', { name: texts.search.alreadyAdded })).toBeVisible();
    }

    await page.getByRole('tab', { name: texts.appName }).click();
    await page.getByRole('button', { name: texts.upcoming.title }).click();
    const list = page.getByTestId('upcoming-list');
    const headings = list.getByRole('heading', { level: 2 });
    await expect(headings).toHaveText([
      texts.upcoming.thisWeek,
      texts.upcoming.later,
      texts.upcoming.toBeAnnounced,
    ]);
    const number = (n: number) => new Intl.NumberFormat(code).format(n);
    const day = (d: Date) =>
      new Intl.DateTimeFormat(code, {
        weekday: 'short',
        day: 'numeric',
        month: 'short',
        year: 'numeric',
      }).format(d);
    const row = (title: string) => list.getByRole('button', { name: new RegExp(`^${title} `) });
    await expect(row('Dune Patrol')).toHaveAccessibleName(
      `Dune Patrol ${texts.upcoming.episode(number(4), number(5))} ${day(new Date(2026, 11, 23))}`,
    );
    await expect(row('Dune Sea Drifters')).toHaveCount(3);
    await expect(row('Dune Sea Drifters').nth(1)).toContainText(texts.upcoming.digital);
    await expect(row('Dune Runner')).toContainText(texts.upcoming.toBeAnnounced);
    await expect(row('Songs of the Dune')).toContainText(
      new Intl.DateTimeFormat(code, { year: 'numeric' }).format(new Date(2027, 5, 1)),
    );
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await snap(page, `demo-upcoming-${code}`);
    await expectAccessibleScreen(page);

    await row('Dune Patrol').click();
    await expect(page.getByRole('heading', { level: 2, name: 'Dune Patrol' })).toBeVisible();
  });
}
