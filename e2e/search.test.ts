import type { Page } from '@playwright/test';
import booksSearch from '../src/data/network/__fixtures__/googleBooksSearch.json' with { type: 'json' };
import searchMovie from '../src/data/network/__fixtures__/tmdbSearchMovie.json' with { type: 'json' };
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { historyRows, seedItems, storedRows, thisMonth } from './seed';
import {
  answerCatalog,
  answerImages,
  expect,
  expectNoHorizontalOverflow,
  presetPreferences,
  snap,
  test,
} from './support';

const languages = [
  { code: 'en', texts: new Translations(), rtl: false },
  { code: 'ar', texts: new TranslationsAr(), rtl: true },
] as const;

// "Dune: Part Two" is already in the History.
const kept = historyRows([['Dune: Part Two', 'movies']]).map((row) => ({
  ...row,
  itemId: '693134',
}));

async function openSearch(page: Page, lang: string, texts: Translations): Promise<void> {
  await presetPreferences(page, { LANGUAGE_PREF: lang, LAST_OPENED_MONTH: thisMonth() });
  await answerImages(page);
  await seedItems(page, kept);
  await page.getByRole('tab', { name: texts.search.search }).click();
  await expect(page.getByRole('banner')).toHaveText(texts.search.search);
}

const field = (page: Page, texts: Translations) =>
  page.getByRole('textbox', { name: texts.search.searchPlaceholder });
const results = (page: Page) => page.getByTestId('search-results');
const row = (page: Page, id: string) => results(page).locator(`[data-result="${id}"]`);

for (const { code, texts, rtl } of languages) {
  test.describe(`search (${code})`, () => {
    test('searches on submit, repeats the query in another catalog, and marks kept titles', async ({
      page,
    }) => {
      await page.setViewportSize({ width: 360, height: 780 });
      const movies = await answerCatalog(page, 'tmdb', '/search/movie', searchMovie);
      const books = await answerCatalog(page, 'books', '/volumes', booksSearch);
      await openSearch(page, code, texts);
      await expect(page.getByText(texts.search.searchForSomething)).toBeVisible();

      // Typing alone asks nothing.
      await field(page, texts).fill('dune');
      await page.waitForTimeout(300);
      expect(movies.queries).toHaveLength(0);
      await field(page, texts).press('Enter');

      await expect(row(page, '693134')).toContainText('Dune: Part Two');
      await expect(row(page, '693134')).toContainText('2024-02-27');
      await expect(row(page, '12')).toContainText('Dune Drifter');
      expect(movies.queries.map((q) => q.get('query'))).toEqual(['dune']);
      // The poster loads; the result without one shows the placeholder box.
      await expect(row(page, '693134').locator('[data-poster="loaded"]')).toBeVisible();
      await expect(row(page, '12').locator('[data-poster="empty"]')).toBeVisible();
      const poster = (await row(page, '693134').locator('[data-poster]').boundingBox())!;
      expect([poster.width, poster.height]).toEqual([80, 120]);

      // Kept in the History: a check mark and no add button.
      await expect(
        row(page, '693134').getByRole('button', { name: texts.search.alreadyAdded }),
      ).toBeDisabled();
      await expect(
        row(page, '693134').getByRole('button', { name: texts.search.addToTodo }),
      ).toHaveCount(0);
      await expect(
        row(page, '12').getByRole('button', { name: texts.search.addToTodo }),
      ).toBeEnabled();

      // Mirrored in Arabic: the add button on the reading end.
      const add = (await row(page, '12')
        .getByRole('button', { name: texts.search.addToTodo })
        .boundingBox())!;
      expect(add.x < poster.x).toBe(rtl);
      await expectNoHorizontalOverflow(page);
      // The bar slides back in after the loading view.
      await page.waitForTimeout(600);
      await snap(page, `search-${code}`);

      // The field changed but not submitted: the picker searches the submitted text again.
      await field(page, texts).fill('something else');
      await page.getByRole('combobox', { name: texts.search.category }).click();
      await page.getByRole('option', { name: texts.home.books }).click();
      await expect(results(page)).toContainText('The Google Story');
      expect(books.queries.map((q) => q.get('q'))).toEqual(['dune']);
      await expect(page.getByRole('combobox', { name: texts.search.category })).toHaveText(
        texts.home.books,
      );

      // A text of spaces asks nothing and finds nothing.
      await field(page, texts).fill('   ');
      await page.getByRole('button', { name: texts.search.search, exact: true }).click();
      await expect(page.getByText(texts.search.noResultsFound)).toBeVisible();
      expect(books.queries).toHaveLength(1);
    });

    test('plus adds the result to To-do, which the main screen shows without a reload', async ({
      page,
    }) => {
      await answerCatalog(page, 'tmdb', '/search/movie', searchMovie);
      await openSearch(page, code, texts);
      await field(page, texts).fill('dune');
      await page.getByRole('button', { name: texts.search.search, exact: true }).click();
      await row(page, '12').getByRole('button', { name: texts.search.addToTodo }).click();
      await expect(
        row(page, '12').getByRole('button', { name: texts.search.alreadyAdded }),
      ).toBeDisabled();

      await page.getByRole('tab', { name: texts.appName }).click();
      await expect(page.locator('[data-section="todo"]')).toContainText('Dune Drifter');
      const todo = await storedRows(page, 'todo');
      expect(todo.map((r) => [r.itemId, r.title, r.categoryName])).toEqual([
        ['12', 'Dune Drifter', 'movies'],
      ]);

      // Back on the tab, the text, the category and the results are still there.
      await page.getByRole('tab', { name: texts.search.search }).click();
      await expect(field(page, texts)).toHaveValue('dune');
      await expect(
        row(page, '12').getByRole('button', { name: texts.search.alreadyAdded }),
      ).toBeVisible();
    });

    test('a failed search shows the message with Retry, and Retry asks again', async ({
      page,
      context,
    }) => {
      let refuse = true;
      await page.route(
        (url) => url.href.startsWith('https://api.themoviedb.org/3/search/movie'),
        (route) =>
          route.fulfill({
            status: refuse ? 401 : 200,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: JSON.stringify(refuse ? { status_message: 'Invalid API key' } : searchMovie),
          }),
      );
      await openSearch(page, code, texts);
      await field(page, texts).fill('dune');
      await field(page, texts).press('Enter');
      // A refusal shows the catalog's own reason text, in either language.
      await expect(page.getByRole('alert')).toHaveText('Unauthorized');
      await expect(field(page, texts)).toBeHidden();

      refuse = false;
      await context.setOffline(true);
      await page.getByRole('button', { name: texts.stateRenderer.retry }).click();
      await expect(page.getByRole('alert')).toHaveText(texts.errorHandler.noInternetConnection);

      await context.setOffline(false);
      await page.getByRole('button', { name: texts.stateRenderer.retry }).click();
      await expect(row(page, '12')).toContainText('Dune Drifter');
      await expect(field(page, texts)).toHaveValue('dune');
    });
  });
}
