// The walk a newcomer makes through the demo on a phone, with a finger: search, add, details,
// finish, rate, undo, sort, settings, statistics with the month card, a sample export imported
// twice, a backup, and its restore in a new browser. At every step the app bar is at the top of the
// screen, and no title has moved that the user did not move.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { storedRows, thisMonth } from './seed';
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

// The options apply to the English and the Arabic run alike. The walk acts through tap(), which
// Playwright refuses in a context without touch.
test.use(PHONE);

/** Every list's titles as stored, sorted: what the user's taps are checked against. */
async function lists(page: Page): Promise<Record<string, string[]>> {
  // A row without a title counts as an empty string, and duplicates stay in, so a title stored
  // twice makes the comparison fail. Sorting drops the stored order, which is checked separately
  // on screen.
  const titles = async (list: string) =>
    (await storedRows(page, list)).map((row) => row.title ?? '').sort();
  return {
    todo: await titles('todo'),
    finished: await titles('finished'),
    history: await titles('history'),
  };
}

// The walk runs once per language. rtl is needed only for the swipe, whose direction is mirrored
// in Arabic; the locators find their targets through texts.
for (const { code, texts, rtl } of [
  { code: 'en', texts: new Translations(), rtl: false },
  { code: 'ar', texts: new TranslationsAr(), rtl: true },
] as const) {
  test(`a newcomer's walk keeps the app bar in place and moves only what was moved (${code})`, async ({
    page,
    browser,
  }) => {
    // One test covers the whole walk and a second browser context, with a 350 ms pause in each
    // step, so it gets two minutes of its own.
    test.setTimeout(120_000);
    // Init scripts run before the page's own code on each load, so the app never sees a folder
    // picker and the backup below arrives as a download event.
    await page.addInitScript(() => {
      delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    });
    await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: thisMonth() });
    await page.goto('./');
    await page.getByRole('banner').waitFor();
    // The test's own model of the lists. It is changed by hand beside each user action and not
    // read from storage, so a title the app moves by itself shows up as a difference. The import
    // is the one exception.
    const expected: Record<string, string[]> = { todo: [], finished: [], history: [] };
    // Call this only once the action has settled: after the pause, the position and the lists are
    // each read once, without retrying. The argument serves only to name the failing step.
    const step = async (what: string) => {
      await page.waitForTimeout(350);
      expect(await frameScroll(page), `the app bar after ${what}`).toEqual({
        appBarTop: 0,
        scrolled: 0,
      });
      for (const list of Object.keys(expected)) expected[list].sort();
      expect(await lists(page), `the lists after ${what}`).toEqual(expected);
    };
    const tab = (name: string) => page.getByRole('tab', { name }).tap();
    const tile = (title: string) => page.getByRole('button', { name: tileName(title) });
    // The tile button alone is not enough for the swipe or the finish button, so this finds the
    // keyed row around it. Locators are looked up again at each use, so they still work after a
    // title has moved to another section.
    const tileRow = (title: string): Locator => page.locator('[data-key]', { has: tile(title) });
    await step('opening');

    // Search, add.
    await page.getByRole('button', { name: texts.home.findTitles }).tap();
    const field = page.getByRole('textbox', { name: texts.search.searchPlaceholder });
    await field.fill('dune');
    await field.press('Enter');
    const results = page.getByTestId('search-results');
    // Each result has an add button of the same name, so the tap is narrowed to the list item that
    // holds the title.
    const add = (title: string) =>
      results
        .locator('li', { hasText: title })
        .getByRole('button', { name: texts.search.addToTodo })
        .tap();
    await add('Dune Sea Drifters');
    await expect(
      results.locator('li', { hasText: 'Dune Sea Drifters' }).getByRole('button', {
        name: texts.search.alreadyAdded,
      }),
    ).toBeVisible();
    expected.todo.push('Dune Sea Drifters');
    await page.getByRole('combobox', { name: texts.search.category }).tap();
    await page.getByRole('option', { name: texts.home.books }).tap();
    // The query stays while the category changes. Waiting for a title of the new category keeps
    // the tap from landing on the old results.
    await expect(results).toContainText('Songs of the Dune');
    await add('Songs of the Dune');
    await page.getByRole('combobox', { name: texts.search.category }).tap();
    await page.getByRole('option', { name: texts.home.series }).tap();
    await expect(results).toContainText('Dune Patrol');
    await add('Dune Patrol');
    expected.todo.push('Songs of the Dune', 'Dune Patrol');
    // These last two adds have no check of their own on the button, and storing may finish after
    // the tap, so the count is polled before step reads the lists once.
    await expect.poll(async () => (await lists(page)).todo.length).toBe(3);
    await step('adding three titles');

    // Details.
    await results.getByRole('button', { name: /Dune Patrol/ }).tap();
    await expect(page.getByRole('heading', { level: 2, name: 'Dune Patrol' })).toBeVisible();
    await step('opening the details');
    await page.goBack();
    await tab(texts.appName);
    await expect(tile('Dune Patrol')).toBeVisible();
    await step('coming back');

    // Finish one.
    await tileRow('Dune Sea Drifters')
      .getByRole('button', { name: texts.home.moveToFinished })
      .tap();
    // A finished title must leave one list and enter the other; if it stayed in both, the
    // comparison in step would fail.
    expected.todo = expected.todo.filter((title) => title !== 'Dune Sea Drifters');
    expected.finished.push('Dune Sea Drifters');
    await expect(page.locator('[data-section="finished"]')).toContainText('Dune Sea Drifters');
    await step('finishing a title');

    // Rate it, from its actions: a long hold, then the notes dialog.
    await holdTouch(tile('Dune Sea Drifters'), 1200);
    const actions = page.getByRole('dialog');
    await expect(actions).toBeVisible();
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: texts.home.editNotes }).tap();
    // The actions opened by the long hold are a dialog too, so the notes dialog is found by its
    // name.
    const edit = page.getByRole('dialog', { name: texts.home.editNotes });
    await edit.locator('[data-star="4"]').tap();
    await edit.getByRole('button', { name: texts.apiSettings.save }).tap();
    await expect(edit).toBeHidden();
    // Index 0 is enough because finished holds exactly one title at this point.
    await expect.poll(async () => (await storedRows(page, 'finished'))[0]?.personalRating).toBe(4);
    await step('rating it');

    // Swipe one away, then undo.
    await swipeScroll(tileRow('Songs of the Dune'), 0, rtl ? 260 : -260);
    const undo = page.getByRole('button', { name: texts.home.undo });
    await undo.tap();
    await expect(tile('Songs of the Dune')).toBeVisible();
    // The model is left alone here, since the deletion and its undo must cancel out.
    await step('undoing a deletion');

    // Sort.
    await page.locator('[data-list-controls]').first().getByRole('button').first().tap();
    await page.getByRole('menuitem', { name: texts.sort.titleAsc }).tap();
    // The order is checked on screen because step sorts both sides and would not notice a wrong
    // one.
    await expect(page.locator('[data-section="todo"] [data-tile-title]')).toHaveText([
      'Dune Patrol',
      'Songs of the Dune',
    ]);
    await step('sorting');

    // Settings, statistics and the month card.
    await tab(texts.settings.settings);
    await step('opening the settings');
    await page.getByRole('button', { name: texts.settings.statistics }).tap();
    // The wait is set up before the tap and awaited after it. Started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: texts.home.share }).tap();
    expect((await download).suggestedFilename()).toMatch(/^mivora-\d{4}-\d{2}\.png$/);
    await step('making the month card');
    await page.goBack();

    // A sample export, twice.
    const b = texts.backupAndRestore;
    await page.getByRole('button', { name: texts.settings.importLibrary }).tap();
    const pick = async () => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: b.importChooseFile }).tap();
      // The sample's path is relative, so the tests must be started from the folder that contains
      // samples.
      await (await chooser).setFiles('samples/import/goodreads_library_export.csv');
    };
    await pick();
    const importButton = page.getByRole('button', { name: b.importButton, exact: true });
    await expect(importButton).toBeEnabled();
    await importButton.tap();
    await page.getByRole('button', { name: texts.stateRenderer.ok }).tap();
    const imported = await lists(page);
    expect(imported.history.length + imported.todo.length).toBeGreaterThan(3);
    // From here the model is what the import stored. The steps that follow therefore prove that
    // nothing changes afterwards, not that each imported title is right.
    Object.assign(expected, imported);
    await step('importing a sample export');
    await page.getByRole('button', { name: b.importAnotherFile }).tap();
    await pick();
    // What it matched is in the lists now; the rows left to check are offered, nothing to import.
    await expect(page.locator(`[data-count="${b.importMatched}"] dd`)).toHaveText('0');
    await expect(page.getByTestId('import-destinations')).toHaveText(b.importNothingReady);
    await expect(importButton).toBeDisabled();
    await step('importing it again');
    await page.goBack();

    // Backup, then restore in a new browser.
    await page
      .getByRole('button', { name: new RegExp(`^${texts.settings.backupAndRestore}`) })
      .tap();
    const saved = page.waitForEvent('download');
    await page.getByRole('main').getByRole('button', { name: b.backupData }).tap();
    const backup = readFileSync(await (await saved).path(), 'utf8');
    await expect(page.getByRole('dialog')).toContainText(b.backupSuccessful);
    await step('the backup');
    await page.getByRole('button', { name: texts.stateRenderer.ok }).tap();

    // A new context has its own empty storage, so the lists found in it later can only come from
    // the backup file.
    const other = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    const fresh = await other.newPage();
    // No language is set here, and the page is driven with English texts until the restore. The
    // success message is then expected in the language of the walk, so the Arabic run also proves
    // that the preference travels in the backup.
    await presetPreferences(fresh, { LAST_OPENED_MONTH: thisMonth() });
    await fresh.goto('./');
    const en = new Translations();
    await fresh.getByRole('tab', { name: en.settings.settings }).tap();
    await fresh.getByRole('button', { name: new RegExp(`^${en.settings.backupAndRestore}`) }).tap();
    const chooser = fresh.waitForEvent('filechooser');
    await fresh
      .getByRole('main')
      .getByRole('button', { name: en.backupAndRestore.restoreData })
      .tap();
    await (
      await chooser
    ).setFiles({
      name: 'mivora_backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(backup),
    });
    await expect(fresh.getByRole('dialog')).toContainText(texts.backupAndRestore.restoreSuccessful);
    expect(await lists(fresh)).toEqual(expected);
    await fresh.getByRole('button', { name: texts.stateRenderer.ok }).tap();
    await fresh.waitForTimeout(350);
    // step is bound to the first page, so its pause and its app bar check are repeated here for
    // the restored one.
    expect(await frameScroll(fresh)).toEqual({ appBarTop: 0, scrolled: 0 });
    await other.close();
  });
}
