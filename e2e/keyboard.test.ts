// The main journey with the keyboard alone at 360 × 640: Tab, Shift+Tab, Enter, arrows, Shift+F10,
// Delete and Escape, never a click. Every stop shows a focus ring, and the focus comes back to
// what opened each dialog and page.
import type { Locator, Page } from '@playwright/test';
import movieDetails from '../src/data/network/__fixtures__/tmdbMovieDetails.json' with { type: 'json' };
import movieRecommendations from '../src/data/network/__fixtures__/tmdbMovieRecommendations.json' with { type: 'json' };
import searchMovie from '../src/data/network/__fixtures__/tmdbSearchMovie.json' with { type: 'json' };
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { seedItems, storedRows, thisMonth } from './seed';
import { answerCatalog, answerImages, expect, presetPreferences, test, tileName } from './support';

// Walks one long journey per language in a real page, each step starting from wherever the step
// before left the focus. The helpers all read `document.activeElement`: one presses Tab until its
// target holds the focus, one judges how the focused element is painted, one checks that the focus
// stays inside a dialog. Catalog answers and preferences are prepared before the items are seeded,
// and stored rows are read back to confirm what the keys changed. Since the steps share the page,
// the focus and the stored items, they cannot be reordered freely.
test.use({ viewport: { width: 360, height: 640 } });

/**
 * Compares the node itself, so focus on a child of the target gives false. A failed evaluation,
 * such as a locator that matches several elements, also gives false, and `tabTo` then goes on
 * pressing.
 */
const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement).catch(() => false);

/** The focused control shows a ring; a text field shows its focused border instead. */
async function expectFocusRing(page: Page): Promise<void> {
  // Polled because the focus and its styling can settle a moment after the key press. The page
  // answers with a text rather than a boolean, so a failure says which element was wrong and why.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        // The browser reports the body as the active element when no control has the focus.
        if (!element || element === document.body) return 'nothing focused';
        if (element.matches('input, textarea')) {
          return element.closest('.Mui-focused') ? 'ring' : 'no focused border';
        }
        const style = getComputedStyle(element);
        // The computed width comes in pixels, so "2px" parses to 2 and passes while "1px" fails.
        // The style is checked as well, so that an outline with a width but no line does not
        // count.
        if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) < 2) {
          return `no ring on ${element.outerHTML.slice(0, 120)}`;
        }
        // One ring: no pulsing focus ripple drawn inside it as well.
        if (element.querySelector('.MuiTouchRipple-ripplePulsate')) {
          return `a second ring inside ${element.outerHTML.slice(0, 120)}`;
        }
        // Nor is it hidden under the bars.
        const box = element.getBoundingClientRect();
        // Asks which element is topmost at the centre of the control. The answer is null when that
        // point lies outside the viewport, so a control that was not scrolled into view is
        // reported as covered too.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit && element.contains(hit)
          ? 'ring'
          : `covered: ${JSON.stringify(box)} ${hit?.outerHTML.slice(0, 100)} ${element.outerHTML.slice(0, 80)}`;
      }),
    )
    .toBe('ring');
}

/** Tabs (or Shift+Tabs) to `target`, checking the ring where it lands. */
async function tabTo(page: Page, target: Locator, back = false): Promise<void> {
  // The check comes before the press, so a target that already has the focus needs no key. After
  // the 60th press there is no further check, which means the target must be at most 59 stops
  // away.
  for (let presses = 0; presses < 60; presses++) {
    if (await isFocused(target)) {
      await expectFocusRing(page);
      return;
    }
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** Tab goes round the open dialog and never leaves it. */
async function expectFocusTrapped(page: Page, dialog: Locator): Promise<void> {
  // Checked after every press, so one step outside the dialog fails even if the next would return.
  // The focus is left on the stop the tenth press reached, and callers go on from there.
  for (let presses = 0; presses < 10; presses++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
}

/**
 * The id has to agree with the `/movie/12` answers and with the `data-result="12"` row that the
 * test looks for.
 */
const drifter = { ...movieDetails, id: 12, title: 'Dune Drifter' };

for (const { code, texts, back } of [
  { code: 'en', texts: new Translations(), back: 'Back' },
  { code: 'ar', texts: new TranslationsAr(), back: 'رجوع' },
]) {
  test(`the main journey with the keyboard alone (${code})`, async ({ page }) => {
    // Each Tab is followed by at least one question to the page, and the journey has dozens of
    // stops, so it gets 90 seconds.
    test.setTimeout(90_000);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: thisMonth() });
    await answerImages(page);
    await answerCatalog(page, 'tmdb', '/search/movie', searchMovie);
    await answerCatalog(page, 'tmdb', '/movie/12', drifter);
    await answerCatalog(page, 'tmdb', '/movie/12/recommendations', movieRecommendations);
    // Heat is one minute old and the fillers between 121 and 125 seconds, so newest first puts
    // Heat ahead of them. Sorting by title later moves it to the end, which makes the change
    // visible.
    await seedItems(page, [
      {
        itemId: '1',
        title: 'Heat',
        categoryName: 'movies',
        posterUrl: '',
        releaseDate: '1995',
        listType: 'todo',
        dateAdded: Date.now() - 60_000,
      },
      // Enough titles that Tab walks below the fold.
      ...[1, 2, 3, 4, 5].map((n) => ({
        itemId: `f${n}`,
        title: `Filler ${n}`,
        categoryName: 'books',
        posterUrl: '',
        releaseDate: '2001',
        listType: 'todo',
        dateAdded: Date.now() - 120_000 - n * 1000,
      })),
    ]);
    const tab = (name: string) => page.getByRole('tab', { name });
    const todo = page.locator('[data-section="todo"]');
    const finished = page.locator('[data-section="finished"]');
    // Scoped to a section, because the same title is looked for first in the to-do list and later
    // in the finished one.
    const tile = (section: Locator, title: string) =>
      section.getByRole('button', { name: tileName(title) });

    // Search a title and add it.
    await tabTo(page, tab(texts.search.search));
    await page.keyboard.press('Enter');
    const field = page.getByRole('textbox', { name: texts.search.searchPlaceholder });
    await tabTo(page, field);
    await page.keyboard.type('dune');
    await page.keyboard.press('Enter');
    const row = page.locator('[data-result="12"]');
    await expect(row).toContainText('Dune Drifter');
    await tabTo(page, row.getByRole('button', { name: texts.search.addToTodo }));
    await page.keyboard.press('Enter');
    // The focus stays where it was, on the check mark that replaced the add button.
    await expect(row.getByRole('button', { name: texts.search.alreadyAdded })).toBeFocused();
    // Read from storage and polled, since the check mark alone does not show that the row has been
    // written.
    await expect
      .poll(async () => (await storedRows(page, 'todo')).map((r) => r.title))
      .toContain('Dune Drifter');

    // Its details, and back to the result that opened them.
    const opener = row.getByRole('button').first();
    // The opener is the first button of the row and the focus is on the check mark after it, hence
    // Shift+Tab.
    await tabTo(page, opener, true);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(page.getByText(drifter.overview.slice(0, 40))).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: back }));
    await page.keyboard.press('Enter');
    await expect(opener).toBeFocused();

    // Marked finished from its actions; the focus follows the tile to the Finished list.
    await tabTo(page, tab(texts.appName));
    await page.keyboard.press('Enter');
    await tabTo(page, tile(todo, 'Dune Drifter'), true);
    await page.keyboard.press('Shift+F10');
    // A locator looks its element up anew at each use, so this one serves each time the actions
    // dialog is opened, until the variable is given the edit dialog.
    let dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expectFocusTrapped(page, dialog);
    await tabTo(page, dialog.getByRole('button', { name: texts.home.moveToFinished }));
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    // This is a different element from the to-do tile the dialog was opened on, so the focus
    // cannot simply have stayed in place.
    await expect(tile(finished, 'Dune Drifter')).toBeFocused();
    await expectFocusRing(page);

    // Escape closes the actions and gives the focus back.
    await page.keyboard.press('Shift+F10');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(tile(finished, 'Dune Drifter')).toBeFocused();

    // Rated and annotated in the edit dialog.
    await page.keyboard.press('ContextMenu');
    await expect(dialog).toBeVisible();
    await tabTo(page, dialog.getByRole('button', { name: texts.home.editNotes }));
    await page.keyboard.press('Enter');
    // Found by name, because the actions dialog has the same role and could otherwise satisfy the
    // visibility check while it closes.
    dialog = page.getByRole('dialog', { name: texts.home.editNotes });
    await expect(dialog).toBeVisible();
    await expectFocusTrapped(page, dialog);
    const stars = dialog.getByRole('slider', { name: texts.home.yourRating });
    await tabTo(page, stars);
    // One star per press: four presses take an unrated item to 4.
    for (let step = 0; step < 4; step++) await page.keyboard.press('ArrowUp');
    await expect(stars).toHaveAttribute('aria-valuenow', '4');
    await tabTo(page, dialog.getByRole('textbox'));
    await page.keyboard.type('Loved the sandworms');
    await tabTo(page, dialog.getByRole('button', { name: texts.apiSettings.save }));
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(tile(finished, 'Dune Drifter')).toBeFocused();
    // The whole finished list is compared, so an extra row fails as well as a wrong rating or
    // note.
    await expect
      .poll(async () =>
        (await storedRows(page, 'finished')).map((r) => [
          r.title,
          r.personalRating,
          r.personalNotes,
        ]),
      )
      .toEqual([['Dune Drifter', 4, 'Loved the sandworms']]);

    // Sorted from the sort menu and filtered with a category chip; the focus returns to the chip.
    const titles = todo.locator('[data-tile-title]');
    await tabTo(page, page.getByRole('button', { name: texts.sort.dateAddedNewest }), true);
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem', { name: texts.sort.dateAddedNewest })).toBeFocused();
    // The menu opens on the current choice, and the title order is two entries below it.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    await expect(page.getByRole('button', { name: texts.sort.titleAsc })).toBeFocused();
    await expect(titles).toHaveText([
      'Filler 1',
      'Filler 2',
      'Filler 3',
      'Filler 4',
      'Filler 5',
      'Heat',
    ]);
    // Matches only a chip that is not selected. Once pressed, the chip no longer fits this
    // locator, so each use names the chip about to be chosen.
    const chip = (name: string) => page.getByRole('button', { name, exact: true, pressed: false });
    await tabTo(page, chip(texts.home.movies));
    await page.keyboard.press('Enter');
    await expect(titles).toHaveText(['Heat']);
    await tabTo(page, chip(texts.home.all), true);
    await page.keyboard.press('Space');
    // Heat and the five fillers; Dune Drifter is in the finished section, which `titles` does not
    // cover.
    await expect(titles).toHaveCount(6);

    // Deleted with the Delete key, then undone from the snack bar.
    await tabTo(page, tile(todo, 'Heat'), true);
    await page.keyboard.press('Delete');
    const undo = page.getByRole('button', { name: texts.home.undo });
    // The undo button takes the focus by itself, so the Enter below needs no Tab before it.
    await expect(undo).toBeFocused();
    await expectFocusRing(page);
    await expect(tile(todo, 'Heat')).toHaveCount(0);
    await page.keyboard.press('Enter');
    await expect(tile(todo, 'Heat')).toBeFocused();
    expect((await storedRows(page, 'todo')).map((r) => r.title)).toContain('Heat');

    // The History, then Statistics and Backup & Restore from the settings.
    await tabTo(page, tab(texts.history.history));
    await page.keyboard.press('Enter');
    await expect(tab(texts.history.history)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(texts.history.noHistory)).toBeVisible();
    await tabTo(page, tab(texts.settings.settings));
    await page.keyboard.press('Enter');
    const settingsPanel = page.getByRole('tabpanel', { name: texts.settings.settings });
    // Matched by the start of the name, as a card's accessible name may go on after its title.
    const card = (title: string) =>
      settingsPanel.getByRole('button', { name: new RegExp(`^${title}`) });
    // A settings dialog gives the focus back to its card.
    await tabTo(page, card(texts.settings.language));
    await page.keyboard.press('Enter');
    dialog = page.getByRole('dialog', { name: texts.languageSettings.selectLanguage });
    await expect(dialog).toBeVisible();
    await expectFocusTrapped(page, dialog);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(card(texts.settings.language)).toBeFocused();
    await tabTo(page, card(texts.settings.statistics));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(texts.settings.statistics);
    await expect(page.getByTestId('statistics-chart')).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: back }));
    await page.keyboard.press('Enter');
    await expect(card(texts.settings.statistics)).toBeFocused();
    await tabTo(page, card(texts.settings.backupAndRestore), true);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(texts.backupAndRestore.title);
    // The button is only reached, not pressed: the journey ends once it holds the focus and shows
    // its ring.
    await tabTo(
      page,
      page.getByRole('main').getByRole('button', { name: texts.backupAndRestore.backupData }),
    );
  });
}
