// The demo build (dist-demo/): with no catalog keys and no network, a newcomer can still search,
// add a title, and open its details and recommendations.
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { storedRows, thisMonth } from './seed';
import { expect, expectNoHorizontalOverflow, presetPreferences, snap, test } from './support';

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
