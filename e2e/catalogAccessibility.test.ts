// The catalog screens at 360 × 640 in both languages: search (empty, results, its category menu, an
// error) and the details of a movie, a series with its tracker and a book. axe finds nothing,
// nothing scrolls sideways, and each control takes a 48 px tap.
import type { Page } from '@playwright/test';
import booksVolume from '../src/data/network/__fixtures__/googleBooksVolume.json' with { type: 'json' };
import movieDetails from '../src/data/network/__fixtures__/tmdbMovieDetails.json' with { type: 'json' };
import movieRecommendations from '../src/data/network/__fixtures__/tmdbMovieRecommendations.json' with { type: 'json' };
import searchMovie from '../src/data/network/__fixtures__/tmdbSearchMovie.json' with { type: 'json' };
import tvRecommendations from '../src/data/network/__fixtures__/tmdbTvRecommendations.json' with { type: 'json' };
import tvTwoSeasons from '../src/data/network/__fixtures__/tmdbTvTwoSeasons.json' with { type: 'json' };
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { historyRows, seedItems, thisMonth } from './seed';
import {
  answerCatalog,
  answerImages,
  expect,
  expectAccessibleScreen,
  presetPreferences,
  test,
  tileName,
} from './support';

test.use({ viewport: { width: 360, height: 640 } });

const keptSeries = {
  ...historyRows([['Harbor Lights', 'series']])[0],
  itemId: '1100',
  listType: 'todo',
  currentSeason: 2,
  currentEpisode: 5,
};
const keptBook = {
  ...historyRows([['Flowers for Algernon', 'books']])[0],
  itemId: 'zyTCAlFPjgYC',
  listType: 'todo',
};
const keptMovie = { ...historyRows([['Dune: Part Two', 'movies']])[0], itemId: '693134' };

type Texts = Translations;

async function search(page: Page, texts: Texts): Promise<void> {
  await page.getByRole('tab', { name: texts.search.search }).click();
  await page.getByRole('textbox', { name: texts.search.searchPlaceholder }).fill('dune');
  await page.getByRole('button', { name: texts.search.search, exact: true }).click();
}

const screens: { name: string; open: (page: Page, texts: Texts) => Promise<void> }[] = [
  {
    name: 'Search, empty',
    open: async (page, texts) => {
      await page.getByRole('tab', { name: texts.search.search }).click();
      await expect(page.getByText(texts.search.searchForSomething)).toBeVisible();
    },
  },
  {
    name: 'Search with results',
    open: async (page, texts) => {
      await search(page, texts);
      await expect(page.getByTestId('search-results')).toContainText('Dune Drifter');
    },
  },
  {
    name: 'Search, its category menu',
    open: async (page, texts) => {
      await page.getByRole('tab', { name: texts.search.search }).click();
      await page.getByRole('combobox', { name: texts.search.category }).click();
      await expect(page.getByRole('option')).toHaveCount(4);
    },
  },
  {
    name: 'Search, a catalog error',
    open: async (page, texts) => {
      await answerCatalog(page, 'tmdb', '/search/movie', { status: 401, body: {} });
      await search(page, texts);
      await expect(page.getByRole('button', { name: texts.stateRenderer.retry })).toBeVisible();
    },
  },
  {
    name: 'details of a movie',
    open: async (page, texts) => {
      await page.getByRole('tab', { name: texts.history.history }).click();
      await page.getByRole('button', { name: tileName('Dune: Part Two') }).click();
      await expect(page.getByTestId('recommendations')).toBeVisible();
    },
  },
  {
    name: 'details of a series with its tracker',
    open: async (page) => {
      await page.getByRole('button', { name: tileName('Harbor Lights') }).click();
      await expect(page.getByTestId('series-progress')).toHaveText('75%');
      await expect(page.getByTestId('recommendations')).toBeVisible();
    },
  },
  {
    name: 'details of a series, its episode menu',
    open: async (page, texts) => {
      await page.getByRole('button', { name: tileName('Harbor Lights') }).click();
      await page.getByRole('combobox', { name: texts.details.episode }).click();
      await expect(page.getByRole('option').first()).toBeVisible();
    },
  },
  {
    name: 'details of a book',
    open: async (page, texts) => {
      await page.getByRole('button', { name: tileName('Flowers for Algernon') }).click();
      await expect(page.getByTestId('description')).toBeVisible();
      await expect(page.getByText(texts.details.publisher, { exact: true })).toBeVisible();
    },
  },
];

for (const { code, texts } of [
  { code: 'en', texts: new Translations() },
  { code: 'ar', texts: new TranslationsAr() },
]) {
  test.describe(`accessibility of search and details (${code})`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: thisMonth() });
      await answerImages(page);
      await answerCatalog(page, 'tmdb', '/search/movie', searchMovie);
      await answerCatalog(page, 'tmdb', '/tv/1100', tvTwoSeasons);
      await answerCatalog(page, 'tmdb', '/tv/1100/recommendations', tvRecommendations);
      await answerCatalog(page, 'tmdb', '/movie/693134', movieDetails);
      await answerCatalog(page, 'tmdb', '/movie/693134/recommendations', movieRecommendations);
      await answerCatalog(page, 'books', '/volumes/zyTCAlFPjgYC', booksVolume);
      await answerCatalog(page, 'books', '/volumes', { items: [] });
      await seedItems(page, [keptSeries, keptBook, keptMovie]);
    });

    for (const screen of screens) {
      test(screen.name, async ({ page }) => {
        await screen.open(page, texts);
        await expectAccessibleScreen(page);
      });
    }
  });
}
