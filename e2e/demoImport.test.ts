// The demo build with the sample exports of IMDb, Trakt, TV Time and Simkl: each is read, its titles
// found by the ids it names (or by title), checked on the review with the series' trackers, imported,
// and importing it again adds nothing. On a 360 px phone, by touch, in English and Arabic.
import type { Page } from '@playwright/test';
import { expectNoViolations, languages } from './importSupport';
import { storedRows, thisMonth } from './seed';
import {
  expect,
  expectNoHorizontalOverflow,
  expectTouchHeight,
  presetPreferences,
  snap,
  test,
} from './support';

interface Sample {
  readonly site: string;
  readonly file: string;
  readonly tables: string;
  readonly byId: number;
  readonly byTitle: number;
  readonly skipped: number;
  /** A series on the review with the season and episode its tracker gets. */
  readonly tracked?: readonly [title: string, season: number, episode: number];
  /** [title, stars, season, episode] per list, in the order stored. */
  readonly history: ReadonlyArray<readonly [string, number?, number?, number?]>;
  readonly todo: ReadonlyArray<readonly [string, number?, number?, number?]>;
  readonly shelves?: readonly string[];
}

const samples: readonly Sample[] = [
  {
    site: 'IMDb',
    file: 'imdb_ratings.csv',
    tables: 'imdb_ratings.csv',
    // Echoes of Ember's id is none the catalog holds: it is found by its title.
    byId: 3,
    byTitle: 1,
    // The episode row.
    skipped: 1,
    history: [
      ['Glass Canyon', 4.5],
      ['Midnight Orchard', 3],
      ['Echoes of Ember', 3.5],
      ['Signal & Noise', 4],
    ],
    todo: [],
  },
  {
    site: 'Trakt',
    file: 'trakt-export.zip',
    tables: 'ratings.json, watched-movies.json, watched-shows.json, watchlist.json',
    // Salt Road has no TMDB id (found by its IMDb id); Northern Static has no ids at all.
    byId: 5,
    byTitle: 1,
    // The rating of an episode.
    skipped: 1,
    tracked: ['Harbor Lights', 2, 4],
    history: [
      ['The Paper Lighthouse', 4],
      ['Harbor Lights', undefined, 2, 4],
      ['Northern Static'],
      ['Salt Road', undefined, 1, 3],
    ],
    todo: [['Small Hours'], ['Night Shift Stories']],
  },
  {
    site: 'TV Time',
    file: 'tvtime-gdpr-data.zip',
    tables: 'followed_tv_show.csv, tracking-prod-records-v2.csv, tracking-prod-records.csv',
    // The films are named without ids; Signal & Noise's TVDB id is none the catalog knows.
    byId: 3,
    byTitle: 3,
    skipped: 0,
    tracked: ['Night Shift Stories', 1, 4],
    // Ended, and watched to their last episode: the History. The rest stays in To-do.
    history: [
      ['Northern Static'],
      ['The Quiet Orchard', undefined, 1, 10],
      ['Signal & Noise', undefined, 2, 8],
    ],
    todo: [
      ["The Clockmaker's Daughter"],
      ['Dune Patrol', undefined, 1, 3],
      ['Night Shift Stories', undefined, 1, 4],
    ],
  },
  {
    site: 'Simkl',
    file: 'SimklBackup.json',
    tables: 'SimklBackup.json',
    // The anime names only its anime sites' ids.
    byId: 3,
    byTitle: 1,
    // On hold and dropped, left out unless sent to a list.
    skipped: 2,
    tracked: ['Salt Road', 2, 3],
    history: [
      ['Echoes of Ember', 4],
      ['Night Shift Stories', 4.5, 1, 9],
    ],
    todo: [['Glass Canyon'], ['Salt Road', undefined, 2, 3]],
    shelves: ['On hold', 'Dropped'],
  },
];

async function pickSample(page: Page, chooseLabel: string, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: chooseLabel }).tap();
  await (await chooser).setFiles(`samples/import/${file}`);
}

const stored = async (page: Page, list: string) =>
  (await storedRows(page, list)).map((row) => [
    row.title,
    row.personalRating ?? undefined,
    row.currentSeason ?? undefined,
    row.currentEpisode ?? undefined,
  ]);
const shape = (rows: Sample['history']) =>
  rows.map(([title, stars, season, episode]) => [title, stars, season, episode]);

for (const sample of samples)
  for (const { code, texts, rtl } of languages) {
    const b = texts.backupAndRestore;
    test(`the ${sample.site} sample export imports into the demo (${code})`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: thisMonth() });
      await page.goto('./');
      await page.getByRole('tab', { name: texts.settings.settings }).tap();
      await page.getByRole('button', { name: texts.settings.importLibrary }).tap();
      await expect(page.getByRole('main')).toContainText(sample.site);
      await pickSample(page, b.importChooseFile, sample.file);

      const count = (label: string) => page.locator(`[data-count="${label}"] dd`);
      await expect(count(b.importMatched)).toHaveText(String(sample.byId + sample.byTitle));
      await expect(page.getByTestId('import-matched-by')).toHaveText(
        `${b.importById}: ${sample.byId} · ${b.importByTitle}: ${sample.byTitle}`,
      );
      await expect(count(b.importPickOne)).toHaveText('0');
      await expect(count(b.importNotFound)).toHaveText('0');
      await expect(count(b.importSkipped)).toHaveText(String(sample.skipped));
      await expect(page.getByTestId('import-read-from')).toHaveText(
        `${b.importReadFrom}: ${sample.site} · ${sample.tables}`,
      );
      if (sample.tracked) {
        const [title, season, episode] = sample.tracked;
        await expect(
          page.getByTestId('import-review').locator(`[data-row="${title}"]`),
        ).toContainText(b.importTrackerAt(String(season), String(episode)));
      }
      // On hold and dropped stay out unless sent to a list.
      for (const shelf of sample.shelves ?? [])
        await expect(
          page
            .locator(`[data-shelf="${shelf}"]`)
            .getByRole('button', { name: b.importShelfNowhere, pressed: true }),
        ).toBeVisible();
      await expectNoHorizontalOverflow(page);
      await expectNoViolations(page);
      await snap(page, `demo-import-${sample.site.replace(' ', '').toLowerCase()}-${code}`);
      expect(await storedRows(page, 'history')).toEqual([]);

      const importButton = page.getByRole('button', { name: b.importButton, exact: true });
      await importButton.evaluate((button) => button.scrollIntoView({ block: 'center' }));
      await expectTouchHeight(importButton);
      await importButton.tap();
      await expect(page.getByRole('dialog')).toContainText(b.importSuccessful);
      await page.getByRole('button', { name: texts.stateRenderer.ok }).tap();
      await expect(count(b.importAdded)).toHaveText(
        String(sample.history.length + sample.todo.length),
      );
      expect(await stored(page, 'history')).toEqual(shape(sample.history));
      expect(await stored(page, 'todo')).toEqual(shape(sample.todo));

      // The same file again: every title is already in a list, and nothing can be imported.
      await page.getByRole('button', { name: b.importAnotherFile }).tap();
      await pickSample(page, b.importChooseFile, sample.file);
      await expect(count(b.importAlreadyInList)).toHaveText(
        String(sample.history.length + sample.todo.length),
      );
      await expect(count(b.importMatched)).toHaveText('0');
      await expect(page.getByTestId('import-verdict')).toHaveText(b.importNothingNew);
      await expect(importButton).toBeDisabled();
      expect(await stored(page, 'history')).toEqual(shape(sample.history));
      expect(await stored(page, 'todo')).toEqual(shape(sample.todo));
      expect(await page.evaluate(() => document.dir)).toBe(rtl ? 'rtl' : 'ltr');
    });
  }
