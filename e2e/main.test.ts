/*
 * Drives the main screen in a browser, in English and in Arabic, and ends with an English run over
 * a thousand titles. A test usually starts with open, which sets the preferences, seeds the rows
 * and waits for the to-do section; it then acts by mouse, touch or keyboard and compares the tile
 * titles. Where saving matters it also reloads or reads the stored rows. The locator helpers hold
 * no elements: Playwright looks them up again at each use, so they still work after a reload.
 * Expected orders follow from the shared rows, so both change together.
 */
import type { Locator, Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { failListReads, seedItems, storedRows, thisMonth, type ItemRow } from './seed';
import {
  expect,
  expectNoHorizontalOverflow,
  expectOwnDirection,
  expectTouchTarget,
  presetPreferences,
  snap,
  test,
  tileName,
} from './support';

const languages = [
  { code: 'en', texts: new Translations(), rtl: false },
  { code: 'ar', texts: new TranslationsAr(), rtl: true },
] as const;

const hour = 3_600_000;
/**
 * Read once when the module loads, so the distances between the rows stay fixed however long the
 * run takes. Newest first, the offsets give Andor (1 h), Celeste (2 h) and heat (3 h) to do, then
 * Dune (4 h) and Arrival (5 h) finished.
 */
const now = Date.now();
// Stored order differs from every sort order, so each order is really applied.
const rows: ItemRow[] = [
  {
    itemId: '1',
    title: 'heat',
    categoryName: 'movies',
    posterUrl: '',
    releaseDate: '1995-12-15',
    listType: 'todo',
    dateAdded: now - 3 * hour,
  },
  {
    itemId: '2',
    title: 'Andor',
    categoryName: 'series',
    posterUrl: '',
    releaseDate: '2022',
    listType: 'todo',
    personalRating: 4,
    dateAdded: now - 1 * hour,
  },
  {
    itemId: '3',
    title: 'Celeste',
    categoryName: 'games',
    posterUrl: 'https://image.tmdb.org/t/p/w500/gone.jpg',
    releaseDate: '2018-01-25',
    listType: 'todo',
    dateAdded: now - 2 * hour,
  },
  {
    itemId: '4',
    title: 'Dune',
    categoryName: 'books',
    posterUrl: '',
    releaseDate: '1965-08-01',
    listType: 'finished',
    personalRating: 5,
    dateAdded: now - 4 * hour,
  },
  {
    itemId: '5',
    title: 'Arrival',
    categoryName: 'movies',
    posterUrl: '',
    releaseDate: '2016-11-11',
    listType: 'finished',
    dateAdded: now - 5 * hour,
  },
];

const todoSection = (page: Page) => page.locator('[data-section="todo"]');
const finishedSection = (page: Page) => page.locator('[data-section="finished"]');
const titles = (section: Locator) => section.locator('[data-tile-title]');
/**
 * Picks the keyed element that contains the button named after the title, so the result is the
 * whole tile and its other buttons can be searched from it.
 */
const tile = (section: Locator, title: string) =>
  section.locator('[data-key]', {
    has: section.page().getByRole('button', { name: tileName(title) }),
  });

/**
 * The month preference is set to the current month because an older one brings up the new-month
 * dialog, which would cover the lists. Preferences come before the rows, since seeding leaves the
 * page on the running app. Not usable where the lists fail to load, as it waits for the to-do
 * section.
 */
async function open(page: Page, lang: string, seeded: readonly ItemRow[] = rows): Promise<void> {
  await presetPreferences(page, { LANGUAGE_PREF: lang, LAST_OPENED_MONTH: thisMonth() });
  await seedItems(page, seeded);
  await expect(todoSection(page)).toBeVisible();
}

/** Drags a tile across `fraction` of its width, towards the end (or start) of the reading direction. */
async function swipe(
  page: Page,
  target: Locator,
  rtl: boolean,
  towardsEnd = true,
  fraction = 0.7,
): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Screen direction of the drag: +1 is right, -1 is left. Towards the end is right in English and
  // left in Arabic; towardsEnd false reverses both.
  const sign = (rtl ? -1 : 1) * (towardsEnd ? 1 : -1);
  // Starts a quarter of the width behind the centre, seen in the direction of the drag, so the
  // default path stays on the tile. For a tile 400 px wide at x = 0 it runs from 100 to 380 in
  // English and from 300 to 20 in Arabic.
  const startX = box.x + box.width / 2 - (sign * box.width) / 4;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  const steps = 12;
  // Many small moves rather than one jump, so the app receives a stream of pointer moves as from a
  // hand. With 400 px and 0.7 a step is about 23 px.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(startX + (sign * box.width * fraction * i) / steps, y);
  }
  await page.mouse.up();
}

/**
 * Holds the button still for 700 ms, which has to be longer than the press the app waits for
 * before it opens the actions dialog. The pointer does not move in between, so the gesture cannot
 * turn into a swipe.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

for (const { code, texts, rtl } of languages) {
  test.describe(`main screen (${code})`, () => {
    test('lists the items in the chosen order and category under the month header', async ({
      page,
    }) => {
      await open(page, code);
      const month = texts.months[new Date().getMonth()];
      await expect(todoSection(page).getByRole('heading')).toContainText(
        texts.home.titleSection.trim(),
      );
      await expect(todoSection(page).getByRole('heading')).toContainText(month);
      await expect(finishedSection(page).getByRole('heading')).toHaveText(texts.home.finishedList);

      // Newest added first.
      await expect(titles(todoSection(page))).toHaveText(['Andor', 'Celeste', 'heat']);
      await expect(titles(finishedSection(page))).toHaveText(['Dune', 'Arrival']);

      // By title only the finished list changes places, because the to-do list already reads
      // Andor, Celeste, heat by date added. By release date the to-do list turns round: 1995,
      // 2018, 2022, the last one a bare year. By rating only Andor (4) is listed to do, since
      // Celeste and heat have none and their order is left open.
      const orders = [
        {
          option: texts.sort.titleAsc,
          todo: ['Andor', 'Celeste', 'heat'],
          finished: ['Arrival', 'Dune'],
        },
        {
          option: texts.sort.releaseDateOldest,
          todo: ['heat', 'Celeste', 'Andor'],
          finished: ['Dune', 'Arrival'],
        },
        { option: texts.sort.ratingHighest, todo: ['Andor'], finished: ['Dune', 'Arrival'] },
      ];
      // The sort button is labelled with the order in force, so the next click has to look for the
      // label chosen last.
      let current = texts.sort.dateAddedNewest;
      for (const order of orders) {
        await page.getByRole('button', { name: current, exact: true }).click();
        await page.getByRole('menuitem', { name: order.option }).click();
        current = order.option;
        await expect(page.getByRole('button', { name: order.option })).toBeVisible();
        await expect(titles(todoSection(page)).first()).toHaveText(order.todo[0]);
        if (order.todo.length > 1) await expect(titles(todoSection(page))).toHaveText(order.todo);
        await expect(titles(finishedSection(page))).toHaveText(order.finished);
      }

      await page.getByRole('button', { name: texts.home.books, exact: true }).click();
      await expect(todoSection(page).getByText(texts.home.emptySection)).toBeVisible();
      await expect(titles(finishedSection(page))).toHaveText(['Dune']);
      await page.getByRole('button', { name: texts.home.movies, exact: true }).click();
      await expect(titles(todoSection(page))).toHaveText(['heat']);
      await expect(titles(finishedSection(page))).toHaveText(['Arrival']);

      await expect(page.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
      // Mirrored in Arabic: the move button sits on the reading end, the poster on the start.
      const heat = tile(todoSection(page), 'heat');
      const button = (await heat
        .getByRole('button', { name: texts.home.moveToFinished })
        .boundingBox())!;
      const title = (await heat.locator('[data-tile-title]').boundingBox())!;
      // In English the button lies to the right of the title, so the comparison is false and
      // equals rtl; in Arabic both are true.
      expect(button.x < title.x).toBe(rtl);

      // The header takes two lines on a phone and one from 600 px on.
      const header = todoSection(page).getByRole('heading').locator('span');
      // Top edges of the two spans in the heading, measured together. Tops more than 10 px apart
      // mean two lines, less than 10 px apart one line.
      const tops = async () =>
        Promise.all([0, 1].map(async (i) => (await header.nth(i).boundingBox())!.y));
      const [first, second] = await tops();
      expect(second).toBeGreaterThan(first + 10);
      await page.setViewportSize({ width: 600, height: 800 });
      await expect
        .poll(async () => {
          const [a, b] = await tops();
          return Math.abs(a - b) < 10;
        })
        .toBe(true);
    });

    test('tapping a tile opens its details page; back returns to the lists', async ({ page }) => {
      await open(page, code);
      await tile(todoSection(page), 'Andor')
        .getByRole('button', { name: tileName('Andor') })
        .click();
      await expect(
        page.getByRole('heading', { level: 1, name: texts.details.title }),
      ).toBeVisible();
      await page.goBack();
      await expect(titles(todoSection(page))).toHaveText(['Andor', 'Celeste', 'heat']);
    });

    test('a swipe from the start edge deletes with Undo; a second swipe confirms the first', async ({
      page,
    }) => {
      await open(page, code);
      const todo = todoSection(page);
      const snack = page.getByRole('alert').filter({ hasText: texts.home.deleted });

      // Against the reading direction nothing happens.
      await swipe(page, tile(todo, 'Celeste'), rtl, false);
      // A check that nothing changed passes at once; the pause gives a late deletion time to show
      // itself first.
      await page.waitForTimeout(400);
      await expect(titles(todo)).toHaveText(['Andor', 'Celeste', 'heat']);
      await expect(snack).toHaveCount(0);

      await swipe(page, tile(todo, 'Celeste'), rtl);
      await expect(titles(todo)).toHaveText(['Andor', 'heat']);
      await expect(snack).toHaveText(new RegExp(`'Celeste' ${texts.home.deleted}\\.`));
      await snack.getByRole('button', { name: texts.home.undo }).click();
      await expect(titles(todo)).toHaveText(['Andor', 'Celeste', 'heat']);

      await swipe(page, tile(todo, 'Celeste'), rtl);
      await expect(snack).toContainText("'Celeste'");
      await swipe(page, tile(todo, 'heat'), rtl);
      await expect(snack).toHaveCount(1);
      await expect(snack).toContainText("'heat'");
      await expect(snack).not.toContainText('Celeste');
      // Celeste has now left the store, but heat is still in it while its Undo is on offer: the
      // second swipe settles the first deletion, not its own. The titles come in stored order,
      // heat before Andor, not in screen order. The write may lag behind the screen, hence the
      // poll.
      await expect
        .poll(async () => (await storedRows(page, 'todo')).map((r) => r.title))
        .toEqual(['heat', 'Andor']);

      await snack.getByRole('button', { name: texts.home.undo }).click();
      await expect(titles(todo)).toHaveText(['Andor', 'heat']);
      await page.reload();
      await expect(titles(todoSection(page))).toHaveText(['Andor', 'heat']);
    });

    test('rating and notes survive a reload; spaces-only notes and a rating tapped off are stored as "" and 0', async ({
      page,
    }) => {
      await open(page, code);
      const todo = todoSection(page);
      const editDialog = page.getByRole('dialog', { name: texts.home.editNotes });

      const edit = async (title: string) => {
        await longPress(page, tile(todo, title));
        await page.getByRole('dialog').getByRole('button', { name: texts.home.editNotes }).click();
        await expect(editDialog).toBeVisible();
      };

      await edit('heat');
      await editDialog.locator('[data-star="3"]').click();
      await editDialog.getByRole('textbox').fill('  Pacino and De Niro  ');
      await editDialog.getByRole('button', { name: texts.apiSettings.save }).click();
      await expect(editDialog).toHaveCount(0);
      await page.reload();
      await expect(
        tile(todoSection(page), 'heat').getByRole('img', { name: '3 / 5' }),
      ).toBeVisible();
      // The stored notes have lost the two spaces typed at either end; the words between are kept
      // as they were.
      const [saved] = (await storedRows(page, 'todo')).filter((r) => r.title === 'heat');
      expect(saved).toMatchObject({ personalRating: 3, personalNotes: 'Pacino and De Niro' });

      await edit('heat');
      await expect(editDialog.getByRole('textbox')).toHaveValue('Pacino and De Niro');
      await expect(editDialog.getByRole('slider')).toHaveAttribute('aria-valuenow', '3');
      // The first tap lowers the rating from 3 to 1; the second hits the star that is already the
      // rating and takes it off, leaving 0.
      await editDialog.locator('[data-star="1"]').click();
      await editDialog.locator('[data-star="1"]').click();
      await expect(editDialog.getByRole('slider')).toHaveAttribute('aria-valuenow', '0');
      await editDialog.getByRole('textbox').fill('    ');
      await editDialog.getByRole('button', { name: texts.apiSettings.save }).click();
      await page.reload();
      // A rating of 0 draws no stars image, and heat has no poster, so the tile holds no element
      // with the img role.
      await expect(tile(todoSection(page), 'heat').getByRole('img')).toHaveCount(0);
      const [cleared] = (await storedRows(page, 'todo')).filter((r) => r.title === 'heat');
      expect(cleared.personalRating).toBe(0);
      expect(cleared.personalNotes).toBe('');
    });

    test('the actions dialog moves and deletes; the trailing button moves between the lists', async ({
      page,
    }) => {
      await open(page, code);
      const todo = todoSection(page);
      const finished = finishedSection(page);

      await tile(todo, 'Andor').getByRole('button', { name: texts.home.moveToFinished }).click();
      // A moved item takes its place by date added, not by the time of the move. Andor, 1 h old,
      // goes above Dune; Dune, 4 h old, lands below heat in the to-do list.
      await expect(titles(finished)).toHaveText(['Andor', 'Dune', 'Arrival']);
      await tile(finished, 'Dune').getByRole('button', { name: texts.home.moveToTodo }).click();
      await expect(titles(todo)).toHaveText(['Celeste', 'heat', 'Dune']);

      await longPress(page, tile(todo, 'Celeste'));
      const actions = page.getByRole('dialog');
      await expect(actions.getByRole('button', { name: texts.home.moveToTodo })).toBeDisabled();
      await actions.getByRole('button', { name: texts.home.moveToHistory }).click();
      await expect(titles(todo)).toHaveText(['heat', 'Dune']);

      await longPress(page, tile(finished, 'Arrival'));
      await expect(
        page.getByRole('dialog').getByRole('button', { name: texts.home.moveToFinished }),
      ).toBeDisabled();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: texts.home.delete, exact: true })
        .click();
      await expect(titles(finished)).toHaveText(['Andor']);

      await page.reload();
      await expect(titles(todoSection(page))).toHaveText(['heat', 'Dune']);
      await expect(titles(finishedSection(page))).toHaveText(['Andor']);
      expect((await storedRows(page, 'history')).map((r) => r.title)).toEqual(['Celeste']);
    });

    test('lists that cannot be read show the error with Retry, never the empty lists; Retry loads them', async ({
      page,
    }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      // open cannot be used here: it waits for the to-do section, which does not appear while
      // reads fail. The rows are seeded while the store still answers, and the reload then makes
      // the app read them again and fail.
      await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: thisMonth() });
      await seedItems(page, rows);
      const reads = await failListReads(page);
      await page.reload();

      const retry = page.getByRole('button', { name: texts.stateRenderer.retry });
      await expect(retry).toBeVisible();
      await expect(page.getByText(/^Failed to load list data: /)).toBeVisible();
      await expect(page.getByText(texts.home.emptySection)).toHaveCount(0);
      await expect(todoSection(page)).toHaveCount(0);
      await expectTouchTarget(retry);
      await expectNoHorizontalOverflow(page);
      await snap(page, `read-failed-${code}`);

      // Retry while the store still refuses: the error again, not empty lists.
      await retry.tap();
      await expect(retry).toBeVisible();
      await expect(page.getByText(texts.home.emptySection)).toHaveCount(0);

      await reads.heal();
      await retry.tap();
      await expect(titles(todoSection(page))).toHaveCount(3);
      await expect(titles(finishedSection(page))).toHaveCount(2);
      await expect(retry).toHaveCount(0);
    });

    test(`fits a 360 px screen, dialogs and swipe included (${code})`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 780 });
      await open(page, code);
      await page.waitForTimeout(1200);
      await expectNoHorizontalOverflow(page);
      await snap(page, `main-${code}`);
      await longPress(page, tile(todoSection(page), 'Andor'));
      await page.waitForTimeout(500);
      await expectDialogInside(page);
      await snap(page, `actions-${code}`);
      await page.getByRole('dialog').getByRole('button', { name: texts.home.editNotes }).click();
      await page.waitForTimeout(500);
      await expectDialogInside(page);
      await snap(page, `edit-${code}`);
      await page.getByRole('button', { name: texts.errorHandler.cancel }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Half-way through a swipe, then the snack bar after it.
      const celeste = tile(todoSection(page), 'Celeste');
      const box = (await celeste.boundingBox())!;
      const sign = rtl ? -1 : 1;
      const x = box.x + box.width / 2 - (sign * box.width) / 4;
      await page.mouse.move(x, box.y + box.height / 2);
      await page.mouse.down();
      // Stops after 120 px with the button still down for the picture, which swipe cannot do; the
      // second loop goes on to 280 px and the release deletes the tile.
      for (let i = 1; i <= 6; i++) await page.mouse.move(x + sign * 20 * i, box.y + box.height / 2);
      await snap(page, `swipe-${code}`);
      for (let i = 7; i <= 14; i++)
        await page.mouse.move(x + sign * 20 * i, box.y + box.height / 2);
      await page.mouse.up();
      await page.waitForTimeout(700);
      await expect(page.getByText(`'Celeste'`)).toBeVisible();
      await expectNoHorizontalOverflow(page);
      await snap(page, `snack-${code}`);
    });

    test(`at 360 × 640 a long Latin title keeps its first words and the chips take 48 px taps (${code})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      const long = 'Darkness: a very long title that the tile has to cut after two lines of text';
      await open(page, code, [{ ...rows[0], itemId: '9', title: long }, ...rows.slice(1)]);
      const title = titles(todoSection(page)).filter({ hasText: 'Darkness' });
      await expectOwnDirection(title, rtl);
      expect(await title.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);

      await longPress(page, tile(todoSection(page), long));
      await page.waitForTimeout(500);
      await expectOwnDirection(page.getByRole('dialog').getByText(/^Darkness/), rtl);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      const chips = page.locator('[data-list-controls] .MuiChip-root');
      // The sort chip and the first category chips are on screen; the rest scroll in.
      for (const index of [0, 1, 2]) await expectTouchTarget(chips.nth(index));

      // A finger 23 px to either side of a short chip's middle still picks it.
      const all = page
        .locator('[data-list-controls]')
        .getByRole('button', { name: texts.home.all });
      // Choosing Movies first releases the All chip, so each round proves that its own tap pressed
      // it again.
      for (const side of [-23, 23]) {
        await page
          .locator('[data-list-controls]')
          .getByRole('button', { name: texts.home.movies })
          .tap();
        await expect(all).toHaveAttribute('aria-pressed', 'false');
        const box = (await all.boundingBox())!;
        // A tap at raw coordinates, because tapping the locator would aim at its middle. For a
        // chip 40 px wide starting at 100 the taps land at 97 and 143, just outside it.
        await page.touchscreen.tap(box.x + box.width / 2 + side, box.y + box.height / 2);
        await expect(all).toHaveAttribute('aria-pressed', 'true');
      }
    });
  });
}

/**
 * Checks the left and right edges only, not the height. The last dialog in the document is taken,
 * because the actions dialog may still be closing when the edit dialog is up.
 */
async function expectDialogInside(page: Page): Promise<void> {
  const box = (await page.getByRole('dialog').last().boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
}

test('a month of a thousand titles is drawn a screenful at a time, keeps its place under a page and reaches the Finished list', async ({
  page,
}) => {
  const many: ItemRow[] = Array.from({ length: 1000 }, (_, i) => ({
    itemId: `t${i}`,
    title: `Todo ${String(i).padStart(4, '0')}`,
    categoryName: 'movies',
    posterUrl: '',
    releaseDate: '2020-01-01',
    listType: 'todo',
    dateAdded: now - i * 60_000,
  }));
  await open(page, 'en', [...many, { ...rows[3] }]);
  const todo = todoSection(page);
  await expect(titles(todo).first()).toHaveText('Todo 0000');
  // Counts tiles in both sections. Of 1001 rows fewer than 40 may be in the document, while more
  // than 3 shows that the screen is really filled.
  const drawn = await page.locator('[data-key]').count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(40);

  // Half-way down, a tile opens its page; back returns to the same place with the same tiles.
  const scroller = page.locator('#home-tabpanel-0');
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight / 2 }));
  await expect(titles(todo).first()).not.toHaveText('Todo 0000');
  // The tile in the middle of the screen.
  const name = await scroller.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit!.closest('[data-key]')!.querySelector('[data-tile-title]')!.textContent!;
  });
  const before = await scroller.evaluate((element) => element.scrollTop);
  await tile(todo, name)
    .getByRole('button', { name: tileName(name) })
    .click();
  await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
  await page.goBack();
  // This waits for the tile; the scroll position after it is read a single time and must already
  // be restored.
  await expect(tile(todo, name)).toBeInViewport();
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(before);

  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // The finished section follows the thousand to-do tiles in the same scroller, so it must be
  // reachable at the bottom with the count still below 40.
  await expect(titles(todo).last()).toHaveText('Todo 0999');
  await expect(titles(finishedSection(page))).toHaveText(['Dune']);
  expect(await page.locator('[data-key]').count()).toBeLessThan(40);
});
