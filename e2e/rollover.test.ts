import type { BrowserContext, Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { failListReads, seedItems, storedRows, type ItemRow } from './seed';
import {
  expect,
  expectNoHorizontalOverflow,
  expectOwnDirection,
  presetPreferences,
  snap,
  test,
} from './support';

const may = new Date(2026, 4, 15, 10, 0);
const monthNumber = (date: Date) => String(date.getFullYear() * 12 + date.getMonth() + 1);

const rows: ItemRow[] = [
  {
    itemId: '1',
    title: 'Heat',
    categoryName: 'movies',
    posterUrl: '',
    releaseDate: '1995-12-15',
    listType: 'todo',
    dateAdded: may.getTime() - 3e6,
  },
  {
    itemId: '2',
    title: 'Andor',
    categoryName: 'series',
    posterUrl: '',
    releaseDate: '2022-09-21',
    listType: 'todo',
    dateAdded: may.getTime() - 2e6,
  },
  {
    itemId: '3',
    title: 'Celeste',
    categoryName: 'games',
    posterUrl: '',
    releaseDate: '2018-01-25',
    listType: 'todo',
    dateAdded: may.getTime() - 1e6,
  },
  {
    itemId: '4',
    title: 'Dune',
    categoryName: 'books',
    posterUrl: '',
    releaseDate: '1965-08-01',
    listType: 'finished',
    dateAdded: may.getTime() - 4e6,
  },
  {
    itemId: '5',
    title: 'Arrival',
    categoryName: 'movies',
    posterUrl: '',
    releaseDate: '2016-11-11',
    listType: 'finished',
    dateAdded: may.getTime() - 5e6,
  },
  {
    itemId: '6',
    title: 'Old',
    categoryName: 'movies',
    posterUrl: '',
    releaseDate: '',
    listType: 'history',
    dateAdded: may.getTime() - 9e9,
  },
];

/** The app used in May with these lists and preferences; the page is closed again. */
async function usedInMay(
  context: BrowserContext,
  preferences: Record<string, string>,
): Promise<void> {
  const page = await context.newPage();
  await page.clock.install({ time: may });
  await presetPreferences(page, { LAST_OPENED_MONTH: monthNumber(may), ...preferences });
  await seedItems(page, rows);
  await page.close();
}

/** Opens the app with the clock at `time`. */
async function openAt(context: BrowserContext, time: Date): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install({ time });
  await page.goto('./');
  await expect(page.locator('[data-section="todo"]')).toBeVisible();
  return page;
}

const titles = async (page: Page, listType: string) =>
  (await storedRows(page, listType)).map((r) => r.title);
const lastOpened = (page: Page) => page.evaluate(() => localStorage.getItem('LAST_OPENED_MONTH'));

for (const { code, texts } of [
  { code: 'en', texts: new Translations() },
  { code: 'ar', texts: new TranslationsAr() },
] as const) {
  test.describe(`month rollover (${code})`, () => {
    test('a new month moves Finished to the History and keeps the checked to-do item', async ({
      context,
    }) => {
      await usedInMay(context, { LANGUAGE_PREF: code });
      const june = new Date(2026, 5, 2, 9, 0);
      const page = await openAt(context, june);

      const dialog = page.getByRole('dialog', { name: texts.home.newMonthStarted });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText(texts.home.description(texts.months[5]));
      await expect.poll(() => titles(page, 'history')).toEqual(['Old', 'Dune', 'Arrival']);
      await expect(
        page.locator('[data-section="finished"]').getByText(texts.home.emptySection),
      ).toBeVisible();

      const keep = dialog.getByRole('button', { name: texts.home.keepSelected });
      await expect(keep).toBeDisabled();
      await dialog.getByRole('checkbox', { name: 'Andor' }).check();
      await page.waitForTimeout(300);
      await page.setViewportSize({ width: 360, height: 780 });
      await snap(page, `new-month-${code}`);
      await keep.click();
      await expect(dialog).toHaveCount(0);

      await expect(page.locator('[data-section="todo"] [data-tile-title]')).toHaveText(['Andor']);
      expect(await titles(page, 'todo')).toEqual(['Andor']);
      expect(await titles(page, 'finished')).toEqual([]);
      expect(await lastOpened(page)).toBe(monthNumber(june));

      // Opening again in the same month changes nothing.
      await page.reload();
      await expect(page.locator('[data-section="todo"] [data-tile-title]')).toHaveText(['Andor']);
      await page.waitForTimeout(500);
      await expect(dialog).toHaveCount(0);
    });

    test('at 360 × 640 the dialog keeps each button on one line and a Latin title in its own direction', async ({
      context,
    }) => {
      const long = 'Darkness: a very long title that the dialog has to cut after two lines';
      const page = await context.newPage();
      await page.clock.install({ time: may });
      await presetPreferences(page, { LAST_OPENED_MONTH: monthNumber(may), LANGUAGE_PREF: code });
      await seedItems(page, [{ ...rows[0], title: long }, ...rows.slice(1)]);
      await page.close();
      const june = await context.newPage();
      await june.setViewportSize({ width: 360, height: 640 });
      await june.clock.install({ time: new Date(2026, 5, 2, 9, 0) });
      await june.goto('./');
      const dialog = june.getByRole('dialog', { name: texts.home.newMonthStarted });
      await expect(dialog).toBeVisible();
      await june.waitForTimeout(400);

      await expectOwnDirection(dialog.getByText(/^Darkness/), code === 'ar');
      for (const name of [texts.home.addAll, texts.home.keepSelected, texts.home.deleteAll]) {
        const label = dialog.getByRole('button', { name });
        // One line of label: the button keeps its 48 px.
        expect((await label.boundingBox())!.height).toBeLessThanOrEqual(48.5);
      }
      await expectNoHorizontalOverflow(june);
      await snap(june, `new-month-360-${code}`);
    });

    test('a clock moved back a month warns; moving it forward again rolls over', async ({
      context,
    }) => {
      await usedInMay(context, { LANGUAGE_PREF: code });
      const april = await openAt(context, new Date(2026, 3, 28, 12, 0));
      const warning = april.getByRole('dialog', { name: texts.home.timeWrong });
      await expect(warning).toBeVisible();
      await expect(warning).toContainText(texts.home.timeWrongDescription);
      await april.setViewportSize({ width: 360, height: 780 });
      await april.waitForTimeout(300);
      await snap(april, `clock-warning-${code}`);
      await warning.getByRole('button', { name: texts.home.continueAnyway }).click();
      await expect(warning).toHaveCount(0);
      expect(await titles(april, 'finished')).toEqual(['Dune', 'Arrival']);
      expect(await lastOpened(april)).toBe(monthNumber(new Date(2026, 3, 1)));
      await april.close();

      const mayAgain = await openAt(context, new Date(2026, 4, 16, 8, 0));
      await expect(
        mayAgain.getByRole('dialog', { name: texts.home.newMonthStarted }),
      ).toBeVisible();
      await expect.poll(() => titles(mayAgain, 'finished')).toEqual([]);
    });
  });
}

test('with the manual behaviour nothing changes in a new month', async ({ context }) => {
  await usedInMay(context, { MONTH_ROLLOVER_BEHAVIOR_PREF: '2' });
  const page = await openAt(context, new Date(2026, 6, 1, 9, 0));
  await expect(page.locator('[data-section="finished"] [data-tile-title]')).toHaveText([
    'Dune',
    'Arrival',
  ]);
  await page.waitForTimeout(800);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await titles(page, 'history')).toEqual(['Old']);
  expect(await lastOpened(page)).toBe(monthNumber(may));
});

test('with the partial behaviour the to-do items stay and no dialog opens', async ({ context }) => {
  await usedInMay(context, { MONTH_ROLLOVER_BEHAVIOR_PREF: '1' });
  const page = await openAt(context, new Date(2026, 5, 1, 0, 5));
  await expect.poll(() => titles(page, 'history')).toEqual(['Old', 'Dune', 'Arrival']);
  await expect(page.locator('[data-section="todo"] [data-tile-title]')).toHaveText([
    'Celeste',
    'Andor',
    'Heat',
  ]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the back gesture closes the new-month dialog and deletes nothing', async ({ context }) => {
  await usedInMay(context, {});
  const page = await openAt(context, new Date(2026, 5, 2, 9, 0));
  const dialog = page.getByRole('dialog', { name: 'New Month Started! 🎉' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('checkbox', { name: 'Heat' }).check();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-section="todo"] [data-tile-title]')).toHaveText([
    'Celeste',
    'Andor',
    'Heat',
  ]);
  expect(await titles(page, 'todo')).toEqual(['Heat', 'Andor', 'Celeste']);
  // The app is still open on its home page.
  await expect(page.getByRole('banner')).toContainText('Mivora');
});

test('with nothing left to do the dialog congratulates', async ({ context }) => {
  const page = await context.newPage();
  await page.clock.install({ time: may });
  await presetPreferences(page, { LAST_OPENED_MONTH: monthNumber(may) });
  await seedItems(
    page,
    rows.filter((row) => row.listType !== 'todo'),
  );
  await page.close();
  const june = await openAt(context, new Date(2026, 5, 2, 9, 0));
  const dialog = june.getByRole('dialog', { name: 'New Month Started! 🎉' });
  await expect(dialog).toContainText('Congratulations!');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await titles(june, 'history')).toEqual(['Old', 'Dune', 'Arrival']);
});

for (const [name, behavior] of [
  ['full', '0'],
  ['partial', '1'],
] as const) {
  test(`${name}: a rollover whose lists cannot be read stores no month, and the next start moves every finished title`, async ({
    context,
  }) => {
    await usedInMay(context, { MONTH_ROLLOVER_BEHAVIOR_PREF: behavior });
    const june = new Date(2026, 5, 2, 9, 0);
    const failing = await context.newPage();
    await failListReads(failing);
    await failing.clock.install({ time: june });
    const gaveUp = failing.waitForEvent(
      'console',
      (message) => message.text() === 'Error: Main data not available for new month handling.',
    );
    await failing.goto('./');
    await gaveUp;
    await expect(failing.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(failing.getByRole('dialog')).toHaveCount(0);
    expect(await lastOpened(failing)).toBe(monthNumber(may));
    expect(await titles(failing, 'finished')).toEqual(['Dune', 'Arrival']);
    await failing.close();

    const page = await openAt(context, june);
    if (behavior === '0') {
      const dialog = page.getByRole('dialog', { name: 'New Month Started! 🎉' });
      await dialog.getByRole('button', { name: 'Add All' }).click();
      await expect(dialog).toHaveCount(0);
    }
    await expect.poll(() => titles(page, 'history')).toEqual(['Old', 'Dune', 'Arrival']);
    expect(await titles(page, 'finished')).toEqual([]);
    expect(await titles(page, 'todo')).toEqual(['Heat', 'Andor', 'Celeste']);
    await expect.poll(() => lastOpened(page)).toBe(monthNumber(june));
  });
}
