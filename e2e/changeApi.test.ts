import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { everythingStored, thisMonth } from './seed';
import searchMovie from '../src/data/network/__fixtures__/tmdbSearchMovie.json' with { type: 'json' };
import {
  answerCatalog,
  expect,
  expectNoHorizontalOverflow,
  presetPreferences,
  snap,
  test,
} from './support';

const KEY = 'tmdb-key-of-my-own-7f3a';

test.use({ viewport: { width: 360, height: 780 } });

async function openChangeApi(page: Page, texts: Translations, language = 'en'): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await presetPreferences(page, { LAST_OPENED_MONTH: thisMonth(), LANGUAGE_PREF: language });
  await page.goto('./');
  await page.getByRole('tab', { name: texts.settings.settings }).click();
  await page.getByRole('button', { name: texts.settings.apiChange }).click();
  await expect(page.getByRole('heading', { name: texts.settings.apiChange })).toBeVisible();
}

const catalogCard = (page: Page, title: string) => page.getByRole('region', { name: title });

test.describe('Change API', () => {
  test('a saved key is kept encrypted, shown hidden after a reload, and deleted again', async ({
    page,
  }) => {
    await openChangeApi(page, new Translations());
    const movies = catalogCard(page, 'Movies & TV Series API');
    const field = movies.getByLabel('API Key', { exact: true });
    await expect(field).toHaveAttribute('type', 'password');
    await field.fill(KEY);
    await movies.getByRole('button', { name: 'Save' }).click();
    await expect(movies.getByRole('button', { name: 'Delete' })).toBeVisible();
    await expect(
      catalogCard(page, 'Games API').getByRole('button', { name: 'Save' }),
    ).toBeVisible();

    const stored = await everythingStored(page);
    expect(stored).toContain('mivora-credentials/secrets');
    expect(stored).not.toContain(KEY);

    await page.reload();
    await expect(field).toHaveValue(KEY);
    await expect(field).toHaveAttribute('type', 'password');
    await expect(movies.getByRole('button', { name: 'Delete' })).toBeVisible();
    await movies.getByRole('button', { name: 'Show API key' }).click();
    await expect(field).toHaveAttribute('type', 'text');
    await movies.getByRole('button', { name: 'Hide API key' }).click();
    await expect(field).toHaveAttribute('type', 'password');

    // The delete button deletes whatever the field holds now.
    await field.fill(`${KEY}-changed`);
    await movies.getByRole('button', { name: 'Delete' }).click();
    await expect(field).toHaveValue('');
    await expect(movies.getByRole('button', { name: 'Save' })).toBeVisible();
    await page.reload();
    await expect(movies.getByRole('button', { name: 'Save' })).toBeVisible();
    await expect(field).toHaveValue('');
  });

  test('the next movie search carries a saved key, and the default one again once it is deleted', async ({
    page,
  }) => {
    const movies = await answerCatalog(page, 'tmdb', '/search/movie', searchMovie);
    const texts = new Translations();
    const searchDune = async () => {
      await page.getByRole('tab', { name: texts.search.search }).click();
      const field = page.getByRole('textbox', { name: texts.search.searchPlaceholder });
      await field.fill('dune');
      await field.press('Enter');
      await expect(page.getByTestId('search-results')).toContainText('Dune: Part Two');
      return movies.queries.at(-1)!.get('api_key');
    };

    await openChangeApi(page, texts);
    const card = catalogCard(page, 'Movies & TV Series API');
    await card.getByLabel('API Key', { exact: true }).fill(KEY);
    await card.getByRole('button', { name: 'Save' }).click();
    await expect(card.getByRole('button', { name: 'Delete' })).toBeVisible();
    await page.goBack();
    expect(await searchDune()).toBe(KEY);

    await page.getByRole('tab', { name: texts.settings.settings }).click();
    await page.getByRole('button', { name: texts.settings.apiChange }).click();
    await card.getByRole('button', { name: 'Delete' }).click();
    await expect(card.getByRole('button', { name: 'Save' })).toBeVisible();
    await page.goBack();
    const fallback = await searchDune();
    expect(fallback).not.toBe(KEY);
    expect(movies.queries).toHaveLength(2);
  });

  test('"Get API Key" opens the catalog\'s key page in a new tab that cannot reach the app', async ({
    page,
    context,
  }) => {
    await context.route(
      /^https:\/\/(rawg\.io|www\.themoviedb\.org|console\.cloud\.google\.com)\//,
      (route) => route.fulfill({ contentType: 'text/html', body: '<title>key page</title>' }),
    );
    await openChangeApi(page, new Translations());
    const opened: string[] = [];
    for (const title of ['Games API', 'Movies & TV Series API', 'Books API']) {
      const popup = context.waitForEvent('page');
      await catalogCard(page, title).getByRole('button', { name: 'Get API Key' }).click();
      const tab = await popup;
      await tab.waitForLoadState();
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      opened.push(new URL(tab.url()).pathname);
      await tab.close();
    }
    expect(opened).toEqual(['/apidocs', '/settings/api', '/apis/credentials']);
  });

  for (const { code, texts } of [
    { code: 'en', texts: new Translations() },
    { code: 'ar', texts: new TranslationsAr() },
  ]) {
    test(`fits 360 px and passes axe (${code})`, async ({ page }) => {
      await openChangeApi(page, texts, code);
      const books = catalogCard(page, texts.apiSettings.booksApiTitle);
      await books.getByLabel(texts.apiSettings.apiKey, { exact: true }).fill('books-key');
      await books.getByRole('button', { name: texts.apiSettings.save }).click();
      await expect(books.getByRole('button', { name: texts.apiSettings.delete })).toBeVisible();
      await page.waitForTimeout(500);
      await expectNoHorizontalOverflow(page);
      await snap(page, `change-api-${code}`);
      const { violations } = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa'])
        .analyze();
      expect(
        violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`),
      ).toEqual([]);
    });
  }
});
