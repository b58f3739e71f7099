// "Coming up" on the real build: dates from catalog fixtures, the daily start-up refresh and its
// new-episode marks, the page offline, in English and Arabic at 360 × 640.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { seedItems, type ItemRow } from './seed';
import {
  answerCatalog,
  answerImages,
  expect,
  expectAccessibleScreen,
  presetPreferences,
  snap,
  test,
} from './support';

/**
 * Resolved from this test's own folder, so it doesn't depend on where the run was started.
 */
const fixture = (name: string) =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, 'fixtures/upcoming', name), 'utf8'));

// Saturday 12 December 2026: episode 4 of season 3 aired on the 10th, episode 5 airs on the 24th.
const NOW = new Date(2026, 11, 12, 10);
/**
 * A month is stored as year × 12 + month counted from 1, so December 2026 is 24324. `Date` counts
 * months from 0, which is why `NOW` has 11 for the same month.
 */
const MONTH = String(2026 * 12 + 12);
// The first mark waits on the start-up refresh, which runs behind the first draw: two code chunks
// and four requests, slow on a machine running many journeys at once.
const REFRESHED = 20_000;

/**
 * `fields` is spread last, so a given value replaces its default. Without a title, the row shows
 * its id.
 */
const row = (fields: Partial<ItemRow> & Pick<ItemRow, 'itemId' | 'categoryName'>): ItemRow => ({
  title: fields.itemId,
  posterUrl: '',
  releaseDate: '',
  listType: 'todo',
  dateAdded: NOW.getTime(),
  ...fields,
});

/**
 * The numbers expected below come from these rows: the series was watched up to season 3, episode
 * 2, and episode 4 has aired, so two episodes are new.
 */
const rows: ItemRow[] = [
  row({
    itemId: '1399',
    categoryName: 'series',
    title: 'The Long Winter',
    posterUrl: 'https://image.tmdb.org/t/p/w500/winter.jpg',
    currentSeason: 3,
    currentEpisode: 2,
  }),
  row({
    itemId: '693134',
    categoryName: 'movies',
    title: 'Far Harbour',
    releaseDate: '2026-11-27',
    posterUrl: 'https://image.tmdb.org/t/p/w500/harbour.jpg',
  }),
  row({ itemId: '58175', categoryName: 'games', title: 'Iron Meridian', listType: 'finished' }),
  row({ itemId: 'nextVol01', categoryName: 'books', title: 'The Salt Archive' }),
  // Published long ago: never asked.
  row({ itemId: 'oldVol', categoryName: 'books', title: 'An Old Book', releaseDate: '1999-05-01' }),
];

/** Answers the four date calls and counts them. */
async function answerDates(page: Page): Promise<() => number> {
  const calls = await Promise.all([
    answerCatalog(page, 'tmdb', '/tv/1399', fixture('tv-1399.json')),
    answerCatalog(page, 'tmdb', '/movie/693134', fixture('movie-693134.json')),
    answerCatalog(page, 'rawg', '/games/58175', fixture('game-58175.json')),
    answerCatalog(page, 'books', '/volumes/nextVol01', fixture('volume-next.json')),
  ]);
  // The sum is worked out at each call from the queries recorded so far, so one returned function
  // can be asked again later in a journey.
  return () => calls.reduce((sum, call) => sum + call.queries.length, 0);
}

/**
 * Clock, offline switch, preferences and catalog answers must all be in place before `seedItems`:
 * no `goto` follows it, so the app is already running when this returns. The returned function
 * counts the date requests sent so far.
 */
async function open(page: Page, code: string): Promise<() => number> {
  await page.setViewportSize({ width: 360, height: 640 });
  // `Date` stands still at this moment while timers keep running, so the app's delays still pass
  // but the day changes only when a test sets it.
  await page.clock.setFixedTime(NOW);
  // Set by a journey to make the device report itself offline from the next load on.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, and the flag in
    // `localStorage` outlives a reload. Setting it therefore has no effect until the next load.
    if (localStorage.getItem('__offline'))
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: MONTH });
  await answerImages(page);
  const sent = await answerDates(page);
  await seedItems(page, rows);
  return sent;
}

for (const { code, texts } of [
  { code: 'en', texts: new Translations() },
  { code: 'ar', texts: new TranslationsAr() },
]) {
  const up = texts.upcoming;
  const number = (n: number) => new Intl.NumberFormat(code).format(n);
  const day = (d: Date) =>
    new Intl.DateTimeFormat(code, {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    }).format(d);

  test(`the dates of the lists, grouped, once a day (${code})`, async ({ page }) => {
    const sent = await open(page, code);
    // The start-up refresh asks each title that may have a date ahead once.
    const todo = page.locator('[data-section="todo"]');
    await expect(todo.getByRole('button', { name: /^The Long Winter/ })).toContainText(
      up.newEpisodes(2, number(2)),
      { timeout: REFRESHED },
    );
    expect(sent()).toBe(4);

    // After a reload the mark is still there, and nothing is asked again that day.
    await page.reload();
    await expect(todo.getByRole('button', { name: /^The Long Winter/ })).toContainText(
      up.newEpisodes(2, number(2)),
    );
    await snap(page, `upcoming-mark-${code}`);

    await page.getByRole('button', { name: up.title }).click();
    const list = page.getByTestId('upcoming-list');
    await expect(list.getByRole('heading', { level: 2 })).toHaveText([
      up.thisWeek,
      up.thisMonth,
      up.later,
      up.toBeAnnounced,
    ]);
    const rowsShown = list.getByRole('button').filter({ hasNotText: up.addToCalendar });
    await expect(rowsShown).toHaveText([
      // This week: Far Harbour in theatres on the 18th (the earliest US date of that type).
      new RegExp(`Far Harbour\\s*${up.theatrical}\\s*${day(new Date(2026, 11, 18))}`),
      new RegExp(
        `The Long Winter\\s*${up.episode(number(3), number(5))}\\s*${day(new Date(2026, 11, 24))}`,
      ),
      new RegExp(`Far Harbour\\s*${up.digital}`),
      new RegExp(`Far Harbour\\s*${up.physical}`),
      new RegExp(
        `The Salt Archive\\s*${up.publication}\\s*${new Intl.DateTimeFormat(code, { month: 'long', year: 'numeric' }).format(new Date(2027, 3, 5))}`,
      ),
      new RegExp(`Iron Meridian\\s*${up.gameRelease}\\s*${up.toBeAnnounced}`),
    ]);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(sent()).toBe(4);
    // Every date is fresh: nothing was asked, and nothing says the device is offline.
    await expect(page.getByRole('status').filter({ hasText: up.offline })).toHaveCount(0);
    await snap(page, `upcoming-${code}`);
    await expectAccessibleScreen(page);

    // The keyboard reaches every row, in order.
    await page.getByRole('button', { name: up.addToCalendar }).focus();
    const reached: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText ?? ''),
      );
    }
    expect(reached.map((label) => label.split('\n')[0])).toEqual([
      'Far Harbour',
      'The Long Winter',
      'Far Harbour',
      'Far Harbour',
      'The Salt Archive',
      'Iron Meridian',
    ]);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 2, name: 'Iron Meridian' })).toBeVisible();
  });

  test(`the calendar file and the details' new episodes (${code})`, async ({ page }) => {
    await open(page, code);
    await page.getByRole('button', { name: up.title }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: up.addToCalendar }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('mivora-coming-up.ics');
    const text = readFileSync(await file.path(), 'utf8');
    // One event per date known to the day: the month-only book and the undated game have none.
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(4);
    expect(text).toContain('UID:series-1399-s3e5@mivora.app');
    expect(text).toContain(`SUMMARY:The Long Winter: ${up.episode(number(3), number(5))}`);
    await expect(page.getByText(up.calendarSaved)).toBeVisible();

    await page.getByRole('button', { name: /^The Long Winter / }).click();
    await expect(page.getByTestId('new-episodes')).toHaveText(
      `${up.newEpisodes(2, number(2))} · ${up.newEpisodesWhich(
        up.episode(number(3), number(3)),
        up.episode(number(3), number(4)),
      )}`,
    );
  });

  test(`offline, the page shows what it has, as of its date (${code})`, async ({ page }) => {
    const sent = await open(page, code);
    const todo = page.locator('[data-section="todo"]');
    await expect(todo.getByRole('button', { name: /^The Long Winter/ })).toContainText(
      up.newEpisodes(2, number(2)),
      { timeout: REFRESHED },
    );
    // Two days later, without a network.
    await page.clock.setFixedTime(new Date(2026, 11, 14, 10));
    await page.evaluate(() => localStorage.setItem('__offline', '1'));
    await page.reload();
    await page.getByRole('button', { name: up.title }).click();
    const status = page.getByRole('status').filter({ hasText: up.offline });
    await expect(status).toContainText(
      up.asOf(
        new Intl.DateTimeFormat(code, { day: 'numeric', month: 'long', year: 'numeric' }).format(
          NOW,
        ),
      ),
    );
    const list = page.getByTestId('upcoming-list');
    await expect(list.getByRole('button', { name: /^The Long Winter / })).toBeVisible();
    await expect(list.getByText(up.refreshFailed(''), { exact: false })).toHaveCount(0);
    expect(sent()).toBe(4);
    await snap(page, `upcoming-offline-${code}`);
    await expectAccessibleScreen(page);
  });
}

test('a failed answer shows its error on that row only; a title never fetched is not checked yet', async ({
  page,
}) => {
  const texts = new Translations();
  const sent = await open(page, 'en');
  await expect(
    page.locator('[data-section="todo"]').getByRole('button', { name: /^The Long Winter/ }),
  ).toContainText(texts.upcoming.newEpisodes(2, '2'), { timeout: REFRESHED });
  expect(sent()).toBe(4);
  // The next day the series' catalog fails, as does every answer for a game added then.
  await page.clock.setFixedTime(new Date(2026, 11, 13, 10));
  await answerCatalog(page, 'tmdb', '/tv/1399', { status: 500, body: {} });
  await answerCatalog(page, 'rawg', '/games/3328', { status: 500, body: {} });
  await seedItems(page, [row({ itemId: '3328', categoryName: 'games', title: 'Glass Orchard' })]);
  await page.getByRole('button', { name: texts.upcoming.title }).click();
  const list = page.getByTestId('upcoming-list');
  const error = texts.upcoming.refreshFailed(texts.errorHandler.internalServerError);
  const failed = list.getByRole('button').filter({ hasText: error });
  await expect(failed.first()).toHaveAccessibleName(/^The Long Winter /);
  await expect(failed.first()).toContainText(texts.upcoming.episode('3', '5'));
  // The game has no dates to show: it is listed last, under its own heading, with its error.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(list.getByRole('heading', { name: texts.upcoming.notChecked })).toBeVisible();
  await expect(failed).toHaveCount(2);
  await expect(failed.last()).toHaveAccessibleName(/^Glass Orchard/);
  await snap(page, 'upcoming-failed-en');
});

test('with nothing in the lists, the page says what will show there', async ({ page }) => {
  const texts = new TranslationsAr();
  // Set up by hand because `open` would fill the lists. With nothing seeded, the page has to be
  // loaded with `goto`.
  await page.setViewportSize({ width: 360, height: 640 });
  await presetPreferences(page, { LANGUAGE_PREF: 'ar', LAST_OPENED_MONTH: MONTH });
  await page.clock.setFixedTime(NOW);
  await page.goto('./');
  await page.getByRole('button', { name: texts.upcoming.title }).click();
  await expect(page.getByRole('heading', { level: 2, name: texts.upcoming.empty })).toBeVisible();
  await expect(page.getByText(texts.upcoming.emptyHint)).toBeVisible();
  // Without dates there is nothing to put in a calendar file, so the button is absent, not merely
  // disabled.
  await expect(page.getByRole('button', { name: texts.upcoming.addToCalendar })).toHaveCount(0);
  await snap(page, 'upcoming-empty-ar');
  await expectAccessibleScreen(page);
});
