// The main screen's "2 new episodes" follows without a reload, on a phone with a finger, in English
// and Arabic: it appears once Coming up has fetched the dates, goes once the details page's tracker
// reaches the newest episode, and does both in another tab of the same browser.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { seedItems, type CacheEntity, type ItemRow } from './seed';
import {
  answerCatalog,
  answerImages,
  expect,
  PHONE,
  presetPreferences,
  snap,
  test,
  tileName,
} from './support';

test.use(PHONE);

const fixture = (name: string) =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, 'fixtures/upcoming', name), 'utf8'));

// Saturday 12 December 2026: episodes 3 and 4 of season 3 have aired, the tracker is at episode 2.
const NOW = new Date(2026, 11, 12, 10);
const MONTH = String(2026 * 12 + 12);

const winter: ItemRow = {
  itemId: '1399',
  title: 'The Long Winter',
  categoryName: 'series',
  posterUrl: '',
  releaseDate: '',
  listType: 'todo',
  dateAdded: NOW.getTime(),
  currentSeason: 3,
  currentEpisode: 2,
};
// The day's start-up refresh ran an hour ago, before the series was added: only Coming up asks.
const ranToday: CacheEntity = {
  key: 'upcoming/startRefresh',
  jsonData: '{}',
  cacheTime: NOW.getTime() - 3_600_000,
};

/** The app with the series in To-do; answers how many times its dates were asked. */
async function open(page: Page, code: string): Promise<() => number> {
  await page.clock.setFixedTime(NOW);
  await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: MONTH });
  await answerImages(page);
  const dates = await answerCatalog(page, 'tmdb', '/tv/1399', fixture('tv-1399.json'));
  await seedItems(page, [winter], [ranToday]);
  return () => dates.queries.length;
}

const tile = (page: Page) =>
  page.locator('[data-section="todo"]').getByRole('button', { name: tileName('The Long Winter') });

for (const { code, texts } of [
  { code: 'en', texts: new Translations() },
  { code: 'ar', texts: new TranslationsAr() },
]) {
  const up = texts.upcoming;
  const number = (n: number) => new Intl.NumberFormat(code).format(n);
  const mark = up.newEpisodes(2, number(2));

  test(`the mark comes with Coming up's dates and goes with the tracker (${code})`, async ({
    page,
  }) => {
    const asked = await open(page, code);
    await expect(tile(page)).toBeVisible();
    await expect(tile(page)).not.toContainText(mark);
    expect(asked()).toBe(0);

    await page.getByRole('button', { name: up.title }).tap();
    const list = page.getByTestId('upcoming-list');
    await expect(list.getByRole('button', { name: /^The Long Winter / })).toContainText(
      up.episode(number(3), number(5)),
    );
    expect(asked()).toBe(1);
    await page.goBack();
    await expect(tile(page)).toContainText(mark);
    await snap(page, `upcoming-mark-follows-${code}`);

    // The tracker moved to the newest episode on the details page: back on the list, no mark.
    await tile(page).tap();
    await expect(page.getByTestId('new-episodes')).toContainText(mark);
    const episode = page.getByRole('combobox', { name: texts.details.episode });
    await episode.scrollIntoViewIfNeeded();
    await episode.tap();
    await page.getByRole('option', { name: '4', exact: true }).tap();
    await expect(page.getByTestId('new-episodes')).toHaveCount(0);
    await page.goBack();
    await expect(tile(page)).toBeVisible();
    await expect(tile(page)).not.toContainText(up.newEpisodes(1, number(1)));
    await expect(tile(page)).not.toContainText(mark);
  });
}

test('another tab of the browser follows the dates and the tracker', async ({ page, context }) => {
  const up = new Translations().upcoming;
  await open(page, 'en');
  const other = await context.newPage();
  await other.clock.setFixedTime(NOW);
  await other.goto('./');
  await expect(tile(other)).toBeVisible();
  await expect(tile(other)).not.toContainText(up.newEpisodes(2, '2'));

  // The first tab is used, the other only looked at: a tab behind draws no frames.
  await page.bringToFront();
  await page.getByRole('button', { name: up.title }).tap();
  await expect(
    page.getByTestId('upcoming-list').getByRole('button', { name: /^The Long Winter / }),
  ).toBeVisible();
  await expect(tile(other)).toContainText(up.newEpisodes(2, '2'));

  await page.goBack();
  await tile(page).tap();
  const episode = page.getByRole('combobox', { name: new Translations().details.episode });
  await episode.scrollIntoViewIfNeeded();
  await episode.tap();
  await page.getByRole('option', { name: '3', exact: true }).tap();
  await expect(tile(other)).toContainText(up.newEpisodes(1, '1'));
  await expect(tile(other)).not.toContainText(up.newEpisodes(2, '2'));
});
