import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import searchMovie from '../src/data/network/__fixtures__/tmdbSearchMovie.json' with { type: 'json' };
import tvRecommendations from '../src/data/network/__fixtures__/tmdbTvRecommendations.json' with { type: 'json' };
import tvTwoSeasons from '../src/data/network/__fixtures__/tmdbTvTwoSeasons.json' with { type: 'json' };
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { historyRows, seedItems, thisMonth } from './seed';
import { answerCatalog, answerImages, expect, presetPreferences, test } from './support';

async function expectNoSeriousViolations(page: Page): Promise<void> {
  // Let entrance effects finish (the last heading fades in after 0.9 s), or axe measures half-faded colours.
  await page.waitForTimeout(1500);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const summary = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.html.slice(0, 120)} ${n.failureSummary ?? ''}`).join(' | ')}`,
    );
  expect(summary).toEqual([]);
}

const keptSeries = {
  ...historyRows([['Harbor Lights', 'series']])[0],
  itemId: '1100',
  listType: 'todo',
  currentSeason: 2,
  currentEpisode: 5,
};

for (const { code, texts } of [
  { code: 'en', texts: new Translations() },
  { code: 'ar', texts: new TranslationsAr() },
]) {
  test.describe(`accessibility of search and details (${code})`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.setViewportSize({ width: 360, height: 780 });
      await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: thisMonth() });
      await answerImages(page);
      await answerCatalog(page, 'tmdb', '/search/movie', searchMovie);
      await answerCatalog(page, 'tmdb', '/tv/1100', tvTwoSeasons);
      await answerCatalog(page, 'tmdb', '/tv/1100/recommendations', tvRecommendations);
      await seedItems(page, [
        keptSeries,
        { ...historyRows([['Dune: Part Two', 'movies']])[0], itemId: '693134' },
      ]);
    });

    test('the Search tab, empty and with results', async ({ page }) => {
      await page.getByRole('tab', { name: texts.search.search }).click();
      await expect(page.getByText(texts.search.searchForSomething)).toBeVisible();
      await expectNoSeriousViolations(page);
      await page.getByRole('textbox', { name: texts.search.searchPlaceholder }).fill('dune');
      await page.getByRole('button', { name: texts.search.search, exact: true }).click();
      await expect(page.getByTestId('search-results')).toContainText('Dune Drifter');
      await expectNoSeriousViolations(page);
      await page.getByRole('combobox', { name: texts.search.category }).click();
      await expect(page.getByRole('option')).toHaveCount(4);
      await expectNoSeriousViolations(page);
    });

    test('a details page with its tracker and recommendations', async ({ page }) => {
      await page.getByRole('button', { name: 'Harbor Lights', exact: true }).click();
      await expect(page.getByTestId('series-progress')).toHaveText('75%');
      await expect(page.getByTestId('recommendations')).toBeVisible();
      await expectNoSeriousViolations(page);
      await page.getByRole('combobox', { name: texts.details.episode }).click();
      await expect(page.getByRole('option').first()).toBeVisible();
      await expectNoSeriousViolations(page);
    });
  });
}
