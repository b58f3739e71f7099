// A touch user's first minutes at 360 × 640: a long hold, a dialog closed while the bottom bar is
// away, and the app bar that must stay at the top throughout.
import type { Locator, Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { historyRows, seedItems, storedRows, thisMonth, type ItemRow } from './seed';
import {
  expect,
  frameScroll,
  holdTouch,
  PHONE,
  presetPreferences,
  swipeScroll,
  test,
  tileName,
} from './support';

test.use(PHONE);

const languages = [
  { code: 'en', texts: new Translations() },
  { code: 'ar', texts: new TranslationsAr() },
] as const;

const now = Date.now();
/**
 * Titles and ids carry the index, and each row is one minute older than the one before: `Planned
 * 0` is dated now, `Planned 3` three minutes earlier. That gives the rows distinct dates.
 */
const listRows = (listType: 'todo' | 'finished', count: number): ItemRow[] =>
  Array.from({ length: count }, (_, i) => ({
    itemId: `${listType}${i}`,
    title: `${listType === 'todo' ? 'Planned' : 'Done'} ${i}`,
    categoryName: 'movies',
    posterUrl: '',
    releaseDate: '2020-01-01',
    listType,
    dateAdded: now - i * 60_000,
  }));
/**
 * Enough rows in each list for the 300-pixel swipe below to have something to scroll; on a short
 * list the bottom bar would have no reason to go away.
 */
const rows = [
  ...listRows('todo', 14),
  ...listRows('finished', 14),
  ...historyRows(Array.from({ length: 30 }, (_, i) => [`Past ${i}`, 'books'] as const)),
];

const tile = (page: Page, title: string): Locator =>
  page.getByRole('button', { name: tileName(title) });

async function barHidden(page: Page): Promise<void> {
  await expect(page.getByRole('tablist')).toHaveAttribute('data-visible', 'false');
}

/**
 * Both numbers must be zero: the bar's top edge at the top of the screen, and the frame around the
 * content not scrolled. Comparing them together shows both values when one is off.
 */
async function expectAppBarInPlace(page: Page): Promise<void> {
  expect(await frameScroll(page)).toEqual({ appBarTop: 0, scrolled: 0 });
}

for (const { code, texts } of languages) {
  test.describe(`touch (${code})`, () => {
    test.beforeEach(async ({ page }) => {
      await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: thisMonth() });
      await seedItems(page, rows);
    });

    // Every way out of the dialogs a tile opens, with the bottom bar away.
    const exits = [
      {
        name: 'Cancel',
        main: true,
        leave: (page: Page) => page.getByRole('button', { name: texts.errorHandler.cancel }).tap(),
      },
      {
        name: 'Move to finished',
        main: true,
        leave: (page: Page) => page.getByRole('button', { name: texts.home.moveToFinished }).tap(),
      },
      {
        name: 'a tap beside the dialog',
        main: false,
        // A point near the screen's corner, outside the dialog. This is the one exit that starts
        // from the History tab.
        leave: (page: Page) => page.mouse.click(10, 10),
      },
      {
        name: 'the notes dialog',
        main: true,
        // Opens a second dialog from the first and cancels it there. The shared check afterwards
        // expects no dialog at all, so the first may not reappear.
        leave: async (page: Page) => {
          await page.getByRole('button', { name: texts.home.editNotes }).tap();
          await page
            .getByRole('dialog', { name: texts.home.editNotes })
            .getByRole('button', { name: texts.errorHandler.cancel })
            .tap();
        },
      },
    ];
    for (const exit of exits) {
      test(`leaving a tile's dialog by ${exit.name} keeps the app bar at the top`, async ({
        page,
      }) => {
        // `main` decides the tab, the list to swipe and the tile to hold, so these three must
        // change together.
        const tab = exit.main ? texts.appName : texts.history.history;
        await page.getByRole('tab', { name: tab }).tap();
        const list = exit.main
          ? page.locator('[data-section="todo"]')
          : page.getByTestId('history-list');
        const first = exit.main ? 'Planned 3' : 'Past 3';
        await tile(page, first).waitFor();
        await swipeScroll(list, 300);
        // The dialog must open while the bar is away, as that is the state under test; without
        // this wait the hold could begin with the bar still showing.
        await barHidden(page);
        // A finger that drifts a little before it lifts: the browser makes no tap of the lift,
        // and the focus stays on the tab that was tapped.
        await holdTouch(tile(page, first), 700, 30);
        await expect(page.getByRole('dialog')).toBeVisible();
        await exit.leave(page);
        await expect(page.getByRole('dialog')).toBeHidden();
        // Gives a late shift, such as focus returning after the dialog closes, time to happen.
        // Checked at once, the bar could still look right and move afterwards.
        await page.waitForTimeout(300);
        await expectAppBarInPlace(page);
        // Scrolling back and switching tabs leave it where it is too.
        await swipeScroll(page.getByRole('main'), -200);
        await page.getByRole('tab', { name: texts.settings.settings }).tap();
        await expectAppBarInPlace(page);
        // `ratio: 1` asks for the whole bar on screen; a partly cut-off bar fails.
        await expect(page.getByRole('banner')).toBeInViewport({ ratio: 1 });
      });
    }

    // Each entry gives the name used in the test's title, the tile to hold and the list to read
    // from storage. The title has to belong to that list.
    for (const [where, title, list] of [
      ['To-do', 'Planned 1', 'todo'],
      ['Finished', 'Done 1', 'finished'],
      ['History', 'Past 1', 'history'],
    ] as const) {
      test(`a long hold on a ${where} tile opens its actions and chooses none`, async ({
        page,
      }) => {
        if (where === 'History') await page.getByRole('tab', { name: texts.history.history }).tap();
        // Titles are sorted so that a different row order doesn't matter; a row moved to another
        // list or deleted does.
        const before = (await storedRows(page, list)).map((row) => row.title).sort();
        // Both holds go on the same tile, so the second also shows that a cancelled dialog can be
        // opened again.
        for (const ms of [800, 1500]) {
          await holdTouch(tile(page, title), ms);
          const dialog = page.getByRole('dialog');
          await expect(dialog).toBeVisible();
          // Still open after the lift, with nothing chosen.
          await page.waitForTimeout(400);
          await expect(dialog).toBeVisible();
          expect((await storedRows(page, list)).map((row) => row.title).sort()).toEqual(before);
          await dialog.getByRole('button', { name: texts.errorHandler.cancel }).tap();
          await expect(dialog).toBeHidden();
        }
        // A plain tap afterwards still opens the details.
        await tile(page, title).tap();
        // No catalog answer is set up in this test, so the Retry button is what marks the details
        // as open.
        await expect(page.getByRole('button', { name: texts.stateRenderer.retry })).toBeVisible();
      });
    }
  });
}
