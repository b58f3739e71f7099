/*
 * Drives the details page in English and Arabic against prepared catalog answers for series,
 * films, games and books. A test first registers its answers, because the page asks for them while
 * it loads, and then sets preferences and seeds the stored lists. Kept series are opened from
 * their tile on the home page; the other titles are reached through a history entry and a reload.
 * From there the tests check what is shown, what is saved, and what remains usable when a request
 * or a script fails.
 */
import type { Page } from '@playwright/test';
import bookHtml from '../src/data/network/__fixtures__/googleBooksVolumeHtml.json' with { type: 'json' };
import gameTwoImages from '../src/data/network/__fixtures__/rawgGameTwoImages.json' with { type: 'json' };
import movieSeven from '../src/data/network/__fixtures__/tmdbMovieSevenImages.json' with { type: 'json' };
import tvRecommendations from '../src/data/network/__fixtures__/tmdbTvRecommendations.json' with { type: 'json' };
import tvTwoSeasons from '../src/data/network/__fixtures__/tmdbTvTwoSeasons.json' with { type: 'json' };
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { seedItems, storedRows, thisMonth, type ItemRow } from './seed';
import {
  answerCatalog,
  answerImages,
  expect,
  expectNoHorizontalOverflow,
  PHONE,
  presetPreferences,
  snap,
  test,
  tileName,
} from './support';

const languages = [
  { code: 'en', texts: new Translations(), rtl: false },
  { code: 'ar', texts: new TranslationsAr(), rtl: true },
] as const;

/**
 * The starting position, season 2 episode 5, is what the progress check builds on. The phone test
 * takes the same row without these two fields.
 */
const series: ItemRow = {
  itemId: '1100',
  title: 'Harbor Lights',
  categoryName: 'series',
  posterUrl: '',
  releaseDate: '2019-10-04',
  listType: 'todo',
  dateAdded: Date.now(),
  currentSeason: 2,
  currentEpisode: 5,
};

/**
 * Preferences and image answers come before seeding. The callers go on without a goto, so they
 * rely on seedItems to leave the app open; openDetails also needs a loaded page to write its
 * history entry. Without rows the lists stay empty.
 */
async function start(page: Page, lang: string, rows: ItemRow[] = []): Promise<void> {
  await page.setViewportSize({ width: 360, height: 780 });
  await presetPreferences(page, { LANGUAGE_PREF: lang, LAST_OPENED_MONTH: thisMonth() });
  await answerImages(page);
  await seedItems(page, rows);
}

/** Opens a details page on top of the home shell the way a reload rebuilds one from its history entry. */
async function openDetails(page: Page, id: string, category: string): Promise<void> {
  // pushState raises no event, so the running app notices nothing until the reload, which keeps
  // the entry's state. The home entry stays underneath, which is why Back leads home. The id and
  // category are passed as an argument because the function runs in the browser and cannot see the
  // test's variables.
  await page.evaluate(
    ([id, category]) =>
      history.pushState(
        {
          mivoraDepth: 1,
          mivoraPages: [{ name: '/' }, { name: '/details', argument: { id, category } }],
        },
        '',
      ),
    [id, category],
  );
  await page.reload();
}

/**
 * The title of the item is the level 2 heading; level 1 belongs to the title bar. Waiting for this
 * one tells which item is open.
 */
const heading = (page: Page, title: string) => page.getByRole('heading', { level: 2, name: title });
const progress = (page: Page) => page.getByTestId('series-progress');

for (const { code, texts, rtl } of languages) {
  test.describe(`details (${code})`, () => {
    test('a kept series shows its progress; a new season saves episode 1 and survives a reload', async ({
      page,
    }) => {
      await answerCatalog(page, 'tmdb', '/tv/1100', tvTwoSeasons);
      await answerCatalog(page, 'tmdb', '/tv/1100/recommendations', tvRecommendations);
      await start(page, code, [series]);
      await page.getByRole('button', { name: tileName('Harbor Lights') }).click();

      await expect(page.getByRole('heading', { level: 1 })).toHaveText(texts.details.title);
      await expect(heading(page, 'Harbor Lights')).toBeVisible();
      // The percentages in this test fit twenty episodes, ten of them in season 1: season 2
      // episode 5 is the 15th, and 15 of 20 is 75%.
      await expect(progress(page)).toHaveText('75%');
      await expect(page.getByRole('combobox', { name: texts.details.season })).toHaveText('2');
      await expect(page.getByRole('combobox', { name: texts.details.episode })).toHaveText('5');
      await expect(page.getByText(texts.details.network, { exact: true })).toBeVisible();
      await expect(page.getByText('Northwind')).toBeVisible();
      await expect(page.getByText('8.0', { exact: true })).toBeVisible();
      // Recommendations leave out the series itself.
      const strip = page.getByTestId('recommendations');
      // An array makes toHaveText check number and order as well, so a third button, such as the
      // series itself, would fail here.
      await expect(strip.getByRole('button')).toHaveText([
        'Salt Road',
        'The Quiet Orchard of Many Long Afternoons',
      ]);
      await expect(page.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
      await expectNoHorizontalOverflow(page);
      await page.waitForTimeout(1200);
      await snap(page, `details-series-${code}`);

      // Changing the season must also reset the episode: from season 2 episode 5 to season 1
      // episode 1, which is 1 of 20, or 5%.
      await page.getByRole('combobox', { name: texts.details.season }).click();
      await page.getByRole('option', { name: '1', exact: true }).click();
      await expect(progress(page)).toHaveText('5%');
      await expect(page.getByRole('combobox', { name: texts.details.episode })).toHaveText('1');
      // The screen can change before the row is written, so the stored row is polled. The single
      // pair also shows that the update did not add a second row.
      await expect
        .poll(async () =>
          (await storedRows(page, 'todo')).map((r) => [r.currentSeason, r.currentEpisode]),
        )
        .toEqual([[1, 1]]);

      await page.getByRole('combobox', { name: texts.details.episode }).click();
      await page.getByRole('option', { name: '7', exact: true }).click();
      // Episode 7 of season 1 is 7 of 20, or 35%.
      await expect(progress(page)).toHaveText('35%');

      // The reload discards what the page held in memory, so the same 35% and season 1 must come
      // from the stored row.
      await page.reload();
      await expect(heading(page, 'Harbor Lights')).toBeVisible();
      await expect(progress(page)).toHaveText('35%');
      await expect(page.getByRole('combobox', { name: texts.details.season })).toHaveText('1');

      await page.goBack();
      await expect(page.locator('[data-section="todo"]')).toContainText('Harbor Lights');
      await expect(heading(page, 'Harbor Lights')).toHaveCount(0);
    });

    // The phone options sit in a nested group so that they reach only this test; the others set
    // their own window size through start.
    test.describe('on a phone', () => {
      test.use(PHONE);
      test('choosing a season and an episode leaves the tracker its height', async ({ page }) => {
        await answerCatalog(page, 'tmdb', '/tv/1100', tvTwoSeasons);
        await answerCatalog(page, 'tmdb', '/tv/1100/recommendations', tvRecommendations);
        // The setup is written out because start would replace the phone's window size with 360 by
        // 780.
        await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: thisMonth() });
        await answerImages(page);
        // Drops the season and the episode from the row, so the tracker starts with nothing
        // chosen. The two underscored names exist only to leave those fields out.
        const { currentSeason: _s, currentEpisode: _e, ...fresh } = series;
        await seedItems(page, [fresh]);
        await page.getByRole('button', { name: tileName('Harbor Lights') }).tap();
        const tracker = page.getByTestId('series-tracker');
        const season = page.getByRole('combobox', { name: texts.details.season });
        const episode = page.getByRole('combobox', { name: texts.details.episode });
        await expect(season).toBeVisible();
        await season.scrollIntoViewIfNeeded();
        // boundingBox gives null for an element that is not visible, so this may run only after
        // the tracker is on screen.
        const height = async () => (await tracker.boundingBox())!.height;
        const before = await height();
        // Field heights are rounded to whole pixels, so a difference in fractions does not count,
        // while the tracker's own height is compared exactly.
        const fields = async () =>
          [(await season.boundingBox())!.height, (await episode.boundingBox())!.height].map(
            Math.round,
          );
        const fieldsBefore = await fields();
        await season.tap();
        await page.getByRole('option', { name: '2', exact: true }).tap();
        // With no progress stored, choosing a season fills in episode 1 by itself. This waits for
        // that text, since the heights matter only once both fields have a value.
        await expect(episode).toHaveText('1');
        // The measurement waits until the list of options has closed.
        await expect(page.getByRole('listbox')).toHaveCount(0);
        expect(await fields()).toEqual(fieldsBefore);
        expect(await height()).toBe(before);
        await snap(page, `details-tracker-chosen-${code}`);
      });
    });

    test('a series in no list has no tracker; a recommendation opens on top and back returns', async ({
      page,
    }) => {
      await answerCatalog(page, 'tmdb', '/tv/1100', tvTwoSeasons);
      await answerCatalog(page, 'tmdb', '/tv/1100/recommendations', tvRecommendations);
      // The second series reuses the first one's answer with another id and name, so the heading
      // is what tells the two pages apart.
      await answerCatalog(page, 'tmdb', '/tv/1101', {
        ...tvTwoSeasons,
        id: 1101,
        name: 'Salt Road',
      });
      await answerCatalog(page, 'tmdb', '/tv/1101/recommendations', { results: [] });
      await start(page, code);
      await openDetails(page, '1100', 'series');
      await expect(heading(page, 'Harbor Lights')).toBeVisible();
      // The heading is awaited first; on a page still loading, a count of zero would pass without
      // proving anything.
      await expect(page.getByTestId('series-tracker')).toHaveCount(0);

      await page.getByTestId('recommendations').getByRole('button', { name: 'Salt Road' }).click();
      await expect(heading(page, 'Salt Road')).toBeVisible();
      await expect(page.getByText(texts.details.noRecommendations)).toBeVisible();
      // The label is spelled out here and not taken from texts, so a change to it must be made
      // here and in the test with the blocked script.
      await page.getByRole('button', { name: rtl ? 'رجوع' : 'Back' }).click();
      await expect(heading(page, 'Harbor Lights')).toBeVisible();
    });

    test('seven gallery images show five dots; the arrows move a mouse user through them', async ({
      page,
    }) => {
      await answerCatalog(page, 'tmdb', '/movie/2200', movieSeven);
      // Only the recommendations fail; the film itself is answered normally. The alert then shows
      // the standard phrase for status 500.
      await answerCatalog(page, 'tmdb', '/movie/2200/recommendations', {
        status: 500,
        body: {},
      });
      await start(page, code);
      await openDetails(page, '2200', 'movies');
      await expect(heading(page, 'Glass Canyon')).toBeVisible();
      // The dots stop at five although the film has seven images, so the number of dots is not the
      // number of images.
      await expect(page.getByTestId('gallery-dots').locator('> *')).toHaveCount(5);
      await expect(page.getByText('7.846', { exact: true })).toBeVisible();
      await expect(page.getByText('Longshadow Pictures')).toBeVisible();
      await expect(page.getByText(texts.details.network, { exact: true })).toBeVisible();
      // A failed strip says so and leaves the rest of the page alone.
      await expect(page.getByRole('alert')).toHaveText('Internal Server Error');
      await expect(heading(page, 'Glass Canyon')).toBeVisible();

      const dots = page.getByTestId('gallery-dots').locator('> *');
      await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');
      // The first dot sits on the reading side.
      const [first, second] = await Promise.all(
        [0, 1].map(async (i) => (await dots.nth(i).boundingBox())!.x),
      );
      // One check covers both directions: in Arabic the first dot must lie to the right of the
      // second, so the comparison is true, and in English it must be false.
      expect(first > second).toBe(rtl);
      const gallery = page.locator('[data-gallery]');
      // The arrows do not exist until the mouse is over the gallery. Checking this before the
      // hover shows that it is the hover that brings them.
      await expect(page.getByRole('button', { name: texts.details.nextImage })).toHaveCount(0);
      await gallery.hover();
      await page.getByRole('button', { name: texts.details.nextImage }).click();
      await expect(page.getByTestId('gallery-dots').locator('> *').nth(1)).toHaveAttribute(
        'data-current',
        'true',
      );
    });

    test('a game gallery with two images, its studio and platforms; with one image no dots', async ({
      page,
    }) => {
      await answerCatalog(page, 'rawg', '/games/3300', gameTwoImages);
      await answerCatalog(page, 'rawg', '/games', { results: [] });
      // The same game without its additional image leaves a gallery of one.
      await answerCatalog(page, 'rawg', '/games/3301', {
        ...gameTwoImages,
        id: 3301,
        name: 'Lantern Drift Solo',
        background_image_additional: null,
      });
      await start(page, code);
      await openDetails(page, '3300', 'games');
      await expect(heading(page, 'Lantern Drift')).toBeVisible();
      await expect(page.getByTestId('gallery-dots').locator('> *')).toHaveCount(2);
      await expect(page.getByText(texts.details.studio, { exact: true })).toBeVisible();
      await expect(page.getByText('Kitefall Studio')).toBeVisible();
      await expect(page.getByText('PC, Nintendo Switch')).toBeVisible();
      await expect(page.locator('[data-image="loaded"]').first()).toBeVisible();
      await expectNoHorizontalOverflow(page);
      await page.waitForTimeout(1200);
      await snap(page, `details-game-${code}`);

      // The new entry again lists only home and one details page, so the second game does not
      // stack on the first in the app's pages.
      await openDetails(page, '3301', 'games');
      await expect(heading(page, 'Lantern Drift Solo')).toBeVisible();
      // Waiting for the gallery that reports one image gives the missing dots below their meaning.
      await expect(page.locator('[data-gallery="1"]')).toBeVisible();
      await expect(page.getByTestId('gallery-dots')).toHaveCount(0);
    });

    test('a book description in HTML reads as plain paragraphs and runs nothing', async ({
      page,
    }) => {
      await answerCatalog(page, 'books', '/volumes/hTmLbk01', bookHtml);
      await answerCatalog(page, 'books', '/volumes', { items: [] });
      await start(page, code);
      await openDetails(page, 'hTmLbk01', 'books');
      const description = page.getByTestId('description');
      await expect(description.locator('p')).toHaveText([
        'A quiet novel about maps.',
        'Second paragraph here.',
      ]);
      // The description's markup must not survive as elements: the text is kept and the tags are
      // gone.
      await expect(description.locator('b, i, img, script')).toHaveCount(0);
      await expect(page.getByText(texts.details.publisher, { exact: true })).toBeVisible();
      // An event handler or a late script would need a moment to run, so the flag is read after a
      // pause. It stays undefined as long as nothing has set it.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as { __pwned?: boolean }).__pwned)).toBeUndefined();
    });

    test('a details page whose code cannot be fetched says so under its title bar', async ({
      page,
    }) => {
      // The file name carries a changing part between the name and the extension, hence the
      // pattern. Only this script is refused, so the title bar and the home page must work without
      // it.
      await page.route(/\/assets\/DetailsView-[^/]*\.js$/, (route) => route.abort());
      await start(page, code);
      await openDetails(page, '2200', 'movies');
      await expect(page.getByRole('alert')).toHaveText(texts.errorHandler.defaultError);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(texts.details.title);
      await page.getByRole('button', { name: rtl ? 'رجوع' : 'Back' }).click();
      await expect(page.getByRole('tab', { name: texts.search.search })).toBeVisible();
    });

    test('details that cannot be loaded fill the page with the message and Retry', async ({
      page,
    }) => {
      // The route reads this flag on each request, so changing it before Retry turns the same
      // addresses from 404 to 200.
      let fail = true;
      // Matching by prefix catches the film, its recommendations and any query string, so nothing
      // of this film reaches the real service.
      await page.route(
        (url) => url.href.startsWith('https://api.themoviedb.org/3/movie/2200'),
        (route) => {
          const recommendations = route.request().url().includes('/recommendations');
          // The page calls another origin, so the answer needs the CORS header even when it fails.
          // Without it the browser would report a network error and the app would never see the
          // 404.
          return route.fulfill({
            status: fail ? 404 : 200,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: JSON.stringify(recommendations ? { results: [] } : movieSeven),
          });
        },
      );
      await start(page, code);
      await openDetails(page, '2200', 'movies');
      // Film and recommendations both answer 404 here, yet the locator must match a single alert:
      // one message for the page, not one for each request.
      await expect(page.getByRole('alert')).toHaveText('Not Found');
      fail = false;
      await page.getByRole('button', { name: texts.stateRenderer.retry }).click();
      await expect(heading(page, 'Glass Canyon')).toBeVisible();
    });
  });
}
