/*
 * Seeds the History list, opens its tab and checks what a user can do there: filter, sort, move an
 * item back, swipe to delete, undo, and rate. The main group runs once per language with the same
 * four rows, and a separate English test loads 3,000 rows to see that just a screenful is drawn.
 * Each test begins with openHistory, which sets preferences and rows before the tab is clicked;
 * the tile and panel helpers then find things by accessible name. Changes are checked on screen
 * and, where they must last, in the stored rows as well.
 */
import type { Locator, Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { historyRows, seedItems, storedRows, thisMonth, type ItemRow } from './seed';
import { expect, presetPreferences, test, tileName } from './support';

const languages = [
  { code: 'en', texts: new Translations() },
  { code: 'ar', texts: new TranslationsAr() },
] as const;

/**
 * The first row counts as the newest, as the default order below shows. Title order gives Dark,
 * Dune, Heat, Severance instead, so the sorting test cannot pass by leaving the list as it was.
 */
const seeded = historyRows([
  ['Severance', 'series'],
  ['Heat', 'movies'],
  ['Dark', 'series'],
  ['Dune', 'books'],
]);

async function openHistory(page: Page, lang: string, rows: readonly ItemRow[]): Promise<void> {
  await presetPreferences(page, { LANGUAGE_PREF: lang, LAST_OPENED_MONTH: thisMonth() });
  await seedItems(page, rows);
  await page.getByRole('tab', { name: lang === 'ar' ? 'السجل' : 'History' }).click();
}

/**
 * One pattern covers both languages, so callers need not pass the code.
 */
const historyPanel = (page: Page) => page.getByRole('tabpanel', { name: /History|السجل/ });
/**
 * Callers pass the panel to search in, since a title may be looked for in the History in one step
 * and on the home tab in the next.
 */
const tile = (scope: Locator, title: string) =>
  scope.getByRole('button', { name: tileName(title) });

for (const { code, texts } of languages) {
  test.describe(`History (${code})`, () => {
    test('lists the moved items, filters them by category and counts them', async ({ page }) => {
      await openHistory(page, code, seeded);
      const panel = historyPanel(page);
      const count = panel.getByTestId('history-count');

      await expect(panel.getByRole('heading', { name: texts.home.all })).toBeVisible();
      await expect(count).toHaveText(`4 ${texts.history.items}`);
      // Newest first by default.
      await expect(panel.getByRole('listitem')).toHaveText([/Severance/, /Heat/, /Dark/, /Dune/]);

      // One match must use the singular word and two the plural. The chips are clicked one after
      // another without clearing the filter, so each choice has to replace the one before.
      const cases = [
        {
          chip: texts.home.series,
          count: `2 ${texts.history.items}`,
          titles: [/Severance/, /Dark/],
        },
        { chip: texts.home.movies, count: `1 ${texts.history.item}`, titles: [/Heat/] },
      ];
      for (const c of cases) {
        await panel.getByRole('button', { name: c.chip, exact: true }).click();
        await expect(panel.getByRole('heading', { name: c.chip })).toBeVisible();
        await expect(count).toHaveText(c.count);
        await expect(panel.getByRole('listitem')).toHaveText(c.titles);
      }

      await panel.getByRole('button', { name: texts.home.games, exact: true }).click();
      await expect(panel.getByText(texts.history.noHistory)).toBeVisible();
      // An empty category takes the count out of the page altogether; it does not read 0.
      await expect(count).toHaveCount(0);
    });

    test('sorts by the chosen order', async ({ page }) => {
      await openHistory(page, code, seeded);
      const panel = historyPanel(page);
      // The sort button carries the name of the current order, so finding it under this name also
      // confirms the default.
      await panel.getByRole('button', { name: texts.sort.dateAddedNewest }).click();
      await page.getByRole('menuitem', { name: texts.sort.titleAsc }).click();
      await expect(panel.getByRole('listitem')).toHaveText([/Dark/, /Dune/, /Heat/, /Severance/]);
    });

    test('moving an item back to To-do takes it out of the History and into the month', async ({
      page,
    }) => {
      await openHistory(page, code, seeded);
      const panel = historyPanel(page);
      await tile(panel, 'Heat').click({ delay: 700 }); // a long press

      const dialog = page.getByRole('dialog');
      // The item is already in the History, so that move is offered but disabled.
      await expect(dialog.getByRole('button', { name: texts.home.moveToHistory })).toBeDisabled();
      await dialog.getByRole('button', { name: texts.home.moveToTodo }).click();

      await expect(tile(panel, 'Heat')).toHaveCount(0);
      await expect(panel.getByTestId('history-count')).toHaveText(`3 ${texts.history.items}`);
      // This is a single read without retries. It comes after the panel has dropped the tile and
      // the count has gone from 4 to 3.
      expect((await storedRows(page, 'todo')).map((row) => row.title)).toEqual(['Heat']);

      await page.getByRole('tab', { name: texts.appName }).click();
      const main = page.getByRole('tabpanel', { name: texts.appName });
      await expect(tile(main, 'Heat')).toBeVisible();
    });

    test('a swipe deletes with Undo, and the deletion holds once the snack bar is gone', async ({
      page,
    }) => {
      await openHistory(page, code, seeded);
      const panel = historyPanel(page);
      await swipeTowardsEnd(page, tile(panel, 'Dark'), code === 'ar');

      const snackBar = page.getByRole('alert');
      await expect(snackBar).toContainText(`'Dark' ${texts.home.deleted}.`);
      await snackBar.getByRole('button', { name: texts.home.undo }).click();
      // Undo has to put Dark back in third place, between Heat and Dune, not at the end of the
      // list.
      await expect(panel.getByRole('listitem')).toHaveText([/Severance/, /Heat/, /Dark/, /Dune/]);

      await swipeTowardsEnd(page, tile(panel, 'Dune'), code === 'ar');
      await expect(snackBar).toContainText(`'Dune' ${texts.home.deleted}.`);
      // Nothing here dismisses the bar, so the timeout has to be long enough for it to leave by
      // itself.
      await expect(snackBar).toHaveCount(0, { timeout: 6000 });
      // The stored rows are polled because they may catch up a moment after the bar has gone. Dark
      // must still be there, since its deletion was undone.
      await expect
        .poll(async () => (await storedRows(page, 'history')).map((row) => row.title))
        .toEqual(['Severance', 'Heat', 'Dark']);
    });

    test('rating and notes saved from the History survive a reload', async ({ page }) => {
      await openHistory(page, code, seeded);
      await tile(historyPanel(page), 'Dune').click({ delay: 700 });
      await page.getByRole('dialog').getByRole('button', { name: texts.home.editNotes }).click();
      const edit = page.getByRole('dialog', { name: texts.home.editNotes });
      const stars = edit.getByRole('slider', { name: texts.home.yourRating });
      await stars.focus();
      // The item starts without a rating, so four single steps lead from 0 to 4.
      for (let i = 0; i < 4; i++) await stars.press('ArrowUp');
      await expect(stars).toHaveAttribute('aria-valuenow', '4');
      await edit.getByRole('textbox').fill('  reread in winter  ');
      await edit.getByRole('button', { name: texts.apiSettings.save }).click();

      // The spaces typed around the note are expected to be trimmed. Waiting for the stored row
      // before the reload keeps the reload from cutting the save short.
      await expect
        .poll(async () => (await storedRows(page, 'history')).find((row) => row.title === 'Dune'))
        .toMatchObject({ personalRating: 4, personalNotes: 'reread in winter' });
      await page.reload();
      // The tab is opened by hand here, because openHistory would seed the rows again and hide a
      // lost save.
      await page.getByRole('tab', { name: texts.history.history }).click();
      await expect(tile(historyPanel(page), 'Dune').getByRole('img', { name: /4/ })).toBeVisible();
    });
  });
}

test('thousands of History items are drawn a screenful at a time and scroll to the last one', async ({
  page,
}) => {
  // Padding gives titles of equal length, from "Title 0000" to "Title 2999", so the last row's
  // name cannot also match part of another.
  const many = historyRows(
    Array.from(
      { length: 3000 },
      (_, i) => [`Title ${String(i).padStart(4, '0')}`, 'movies'] as const,
    ),
  );
  await openHistory(page, 'en', many);
  const panel = historyPanel(page);
  await expect(panel.getByTestId('history-count')).toHaveText('3000 Items');
  const drawn = await panel.getByRole('listitem').count();
  // The lower bound rules out a list that has hardly drawn; the upper one is far below 3,000 and
  // fails if the whole list is put in the page.
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(40);

  await panel
    .getByTestId('history-list')
    .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  await expect(tile(panel, 'Title 2999')).toBeVisible();
  // The limit holds after the jump as well, so rows left behind must be removed and not pile up.
  expect(await panel.getByRole('listitem').count()).toBeLessThan(40);
});

/** Drags a tile from its start edge most of the way across, in the reading direction. */
async function swipeTowardsEnd(page: Page, target: Locator, rtl: boolean): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // With a tile at x 16 and 328 wide, left to right runs from 36 to 409.6, and right to left from
  // 324 to -49.6. Both end a fifth of the width beyond the far edge.
  const from = rtl ? box.x + box.width - 20 : box.x + 20;
  const to = rtl ? box.x - box.width * 0.2 : box.x + box.width * 1.2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // A short first stretch, then the rest, in small steps: a drag handler sees a run of moves, as
  // from a finger, and not one jump.
  await page.mouse.move(from + (to - from) * 0.1, y, { steps: 3 });
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
}
