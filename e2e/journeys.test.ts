// A month with the app from first start to a restore on another phone, once per language: search,
// add, details, finish, rate, a pinned scheme, the month change, History, Statistics, backup, restore.
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import booksSearch from '../src/data/network/__fixtures__/googleBooksSearch.json' with { type: 'json' };
import movieDetails from '../src/data/network/__fixtures__/tmdbMovieDetails.json' with { type: 'json' };
import movieRecommendations from '../src/data/network/__fixtures__/tmdbMovieRecommendations.json' with { type: 'json' };
import movieWatchProviders from '../src/data/network/__fixtures__/tmdbMovieWatchProviders.json' with { type: 'json' };
import searchMovie from '../src/data/network/__fixtures__/tmdbSearchMovie.json' with { type: 'json' };
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import { storedRows, type ItemRow } from './seed';
import {
  answerCatalog,
  answerImages,
  CATALOG_HOSTS,
  expect,
  expectNoHorizontalOverflow,
  expectNoVerticalPageScroll,
  snap,
  test,
  tileName,
  whenSettled,
} from './support';

const languages = [
  { code: 'en', texts: new Translations(), back: 'Back', rtl: false },
  { code: 'ar', texts: new TranslationsAr(), back: 'رجوع', rtl: true },
] as const;

test.use({ viewport: { width: 360, height: 640 } });

const may = new Date(2026, 4, 20, 10, 0);
const june = new Date(2026, 5, 2, 9, 0);
// The app bar in the pinned greenM3 scheme.
const GREEN = 'rgb(59, 105, 57)';

const todoSection = (page: Page) => page.locator('[data-section="todo"]');
const finishedSection = (page: Page) => page.locator('[data-section="finished"]');
const tileTitles = (section: Locator) => section.locator('[data-tile-title]');
const tile = (section: Locator, title: string) =>
  section.locator('[data-key]', {
    has: section.page().getByRole('button', { name: tileName(title) }),
  });
const result = (page: Page, id: string) =>
  page.getByTestId('search-results').locator(`[data-result="${id}"]`);
const settingsCard = (page: Page, texts: Translations, title: string) =>
  page
    .getByRole('tabpanel', { name: texts.settings.settings })
    .getByRole('button', { name: new RegExp(`^${title}`) });
const summary = (page: Page, label: string) =>
  page.getByRole('main').getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
const withoutIds = (rows: ItemRow[]) =>
  rows.map(({ id: _id, ...rest }) => rest).sort((a, b) => a.itemId.localeCompare(b.itemId));
const allRows = async (page: Page) =>
  Object.fromEntries(
    await Promise.all(
      ['todo', 'finished', 'history'].map(async (list) => [
        list,
        withoutIds(await storedRows(page, list)),
      ]),
    ),
  );

/** The actions dialog of a tile, opened as a phone's long press does (a context menu). */
async function actionsOf(page: Page, target: Locator): Promise<Locator> {
  await target.click({ button: 'right' });
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

async function openSettingsPage(page: Page, texts: Translations, title: string, heading: string) {
  await page.getByRole('tab', { name: texts.settings.settings }).click();
  await settingsCard(page, texts, title).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
}

/** Picks `content` as the file to restore on the Backup & Restore page. */
async function restoreFrom(page: Page, texts: Translations, content: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('main')
    .getByRole('button', { name: texts.backupAndRestore.restoreData })
    .click();
  await (
    await chooser
  ).setFiles({
    name: 'mivora_backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(content),
  });
}

/** A new phone: its own profile, nothing stored, the June clock, English as on any first start. */
async function freshPhone(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    reducedMotion: 'reduce',
  });
  await context.route(CATALOG_HOSTS, (route) =>
    route.fulfill({ status: 599, body: 'no fixture for this request' }),
  );
  const page = await context.newPage();
  await page.clock.install({ time: june });
  await answerImages(page);
  await page.goto('./');
  await expect(todoSection(page)).toBeVisible();
  return { context, page };
}

/**
 * Opens the app on this phone with the clock at `time`, as a restart does: the catalogs answered
 * from fixtures, no folder picker (the backup comes out as a download), the chosen language preset.
 */
async function openApp(context: BrowserContext, time: Date, code: string) {
  const page = await context.newPage();
  await page.addInitScript((lang) => {
    delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    if (!localStorage.getItem('LANGUAGE_PREF')) localStorage.setItem('LANGUAGE_PREF', lang);
  }, code);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time });
  await answerImages(page);
  const movies = await answerCatalog(page, 'tmdb', '/search/movie', searchMovie);
  const books = await answerCatalog(page, 'books', '/volumes', booksSearch);
  await answerCatalog(page, 'tmdb', '/movie/693134', movieDetails);
  await answerCatalog(page, 'tmdb', '/movie/693134/recommendations', movieRecommendations);
  await answerCatalog(page, 'tmdb', '/movie/693134/watch/providers', movieWatchProviders);
  await page.goto('./');
  return { page, movies, books };
}

for (const { code, texts, back, rtl } of languages) {
  test(`a month with the app, backed up and restored on a new phone (${code})`, async ({
    context,
    browser,
  }) => {
    test.slow();
    const home = texts.home;
    const first = await openApp(context, may, code);
    const { movies, books } = first;
    let page = first.page;
    await expect(page.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
    await expect(todoSection(page).getByText(home.emptyMonthInvite)).toBeVisible();

    // Search: two films, then two books for the same text.
    await page.getByRole('tab', { name: texts.search.search }).click();
    const field = page.getByRole('textbox', { name: texts.search.searchPlaceholder });
    await field.fill('dune');
    await field.press('Enter');
    await expect(result(page, '693134')).toContainText('Dune: Part Two');
    await result(page, '693134').getByRole('button', { name: texts.search.addToTodo }).click();
    await expect(
      result(page, '693134').getByRole('button', { name: texts.search.alreadyAdded }),
    ).toBeDisabled();
    await expect(result(page, '693134').locator('[data-poster="loaded"]')).toBeVisible();
    await expectNoHorizontalOverflow(page);
    await whenSettled(page);
    await snap(page, `search-${code}`);
    await result(page, '12').getByRole('button', { name: texts.search.addToTodo }).click();

    await page.getByRole('combobox', { name: texts.search.category }).click();
    await page.getByRole('option', { name: home.books }).click();
    for (const id of ['zyTCAlFPjgYC', 'Qh3mDwAAQBAJ'])
      await result(page, id).getByRole('button', { name: texts.search.addToTodo }).click();
    await expect(
      result(page, 'Qh3mDwAAQBAJ').getByRole('button', { name: texts.search.alreadyAdded }),
    ).toBeDisabled();
    expect(movies.queries.map((q) => q.get('query'))).toEqual(['dune']);
    expect(books.queries.map((q) => q.get('q'))).toEqual(['dune']);

    // Details of the film just added, then back to the lists.
    await page.getByRole('combobox', { name: texts.search.category }).click();
    await page.getByRole('option', { name: home.movies }).click();
    await result(page, '693134')
      .getByRole('button', { name: /Dune: Part Two/ })
      .click();
    await expect(page.getByRole('heading', { level: 2, name: 'Dune: Part Two' })).toBeVisible();
    await expect(page.getByText('Legendary Pictures')).toBeVisible();
    await expect(page.getByTestId('recommendations').getByRole('button')).not.toHaveCount(0);
    await expect(page.getByTestId('watch-credit')).toHaveText(texts.watch.credit);
    await expect(page.locator('[data-image="loaded"]').first()).toBeVisible();
    await expectNoHorizontalOverflow(page);
    await whenSettled(page);
    await snap(page, `details-${code}`);
    await page.getByRole('button', { name: back, exact: true }).click();
    await page.getByRole('tab', { name: texts.appName }).click();
    await expect(tileTitles(todoSection(page))).toHaveText([
      'Small Covers Only',
      'The Google Story',
      'Dune Drifter',
      'Dune: Part Two',
    ]);

    // Finished: the film from its actions dialog, the book with its trailing button.
    const film = tile(todoSection(page), 'Dune: Part Two');
    const actions = await actionsOf(page, film.getByRole('button', { name: 'Dune: Part Two' }));
    await actions.getByRole('button', { name: home.moveToFinished }).click();
    await tile(todoSection(page), 'The Google Story')
      .getByRole('button', { name: home.moveToFinished })
      .click();
    await expect(tileTitles(finishedSection(page))).toHaveText([
      'The Google Story',
      'Dune: Part Two',
    ]);

    // Rated and annotated in the edit dialog.
    const finishedFilm = tile(finishedSection(page), 'Dune: Part Two');
    await (
      await actionsOf(page, finishedFilm.getByRole('button', { name: 'Dune: Part Two' }))
    )
      .getByRole('button', { name: home.editNotes })
      .click();
    const edit = page.getByRole('dialog', { name: home.editNotes });
    await edit.locator('[data-star="4"]').click();
    await edit.getByRole('textbox').fill('Saw it twice, the sandworm ride!');
    await edit.getByRole('button', { name: texts.apiSettings.save }).click();
    await expect(edit).toHaveCount(0);
    await expect(finishedFilm.getByRole('img', { name: '4 / 5' })).toBeVisible();

    // Scrolling the lists down hides the bottom bar, and the page itself never scrolls with it.
    const bar = page.getByRole('tablist');
    // By now the page has scrolled itself to the lists' end (a tile given back its focus): a scroll
    // that is not the user's and hides nothing. From the top, the wheel has room.
    await page.locator('#home-tabpanel-0').evaluate((panel) => panel.scrollTo({ top: 0 }));
    await page.locator('#home-tabpanel-0').hover();
    await page.mouse.wheel(0, 400);
    await expect(bar).toHaveAttribute('data-visible', 'false');
    await whenSettled(page);
    await expectNoVerticalPageScroll(page);
    await page.mouse.wheel(0, -400);
    await expect(bar).toHaveAttribute('data-visible', 'true');

    // A scheme pinned in the settings instead of the month's own.
    await page.getByRole('tab', { name: texts.settings.settings }).click();
    await settingsCard(page, texts, texts.settings.theme).click();
    const theme = page.getByRole('dialog', { name: texts.themeSettings.themeSettings });
    await theme.getByRole('switch').click();
    await theme.getByRole('radio', { name: 'greenM3' }).click();
    await theme.getByRole('button', { name: texts.stateRenderer.ok }).click();
    await expect(theme).toHaveCount(0);
    await expect(settingsCard(page, texts, texts.settings.theme)).toContainText(
      texts.themeSettings.manualTheme,
    );
    await expect(page.getByRole('banner')).toHaveCSS('background-color', GREEN);
    await expectNoHorizontalOverflow(page);
    await whenSettled(page);
    await snap(page, `settings-${code}`);

    // June: the finished titles go to the History and the dialog asks which To-do titles to keep.
    // The app is closed and opened again on the 2nd of June.
    await page.close();
    page = (await openApp(context, june, code)).page;
    const newMonth = page.getByRole('dialog', { name: home.newMonthStarted });
    await expect(newMonth).toBeVisible();
    await expect(newMonth).toContainText(home.description(texts.months[5]));
    // Only the unfinished titles are offered, beside the box that selects them all.
    for (const title of ['Small Covers Only', 'Dune Drifter'])
      await expect(newMonth.getByRole('checkbox', { name: title })).not.toBeChecked();
    await expect(newMonth.getByRole('checkbox')).toHaveCount(3);
    await newMonth.getByRole('checkbox', { name: 'Dune Drifter' }).check();
    await expectNoHorizontalOverflow(page);
    await whenSettled(page);
    await snap(page, `rollover-${code}`);
    await newMonth.getByRole('button', { name: home.keepSelected }).click();
    await expect(newMonth).toHaveCount(0);
    await expect(tileTitles(todoSection(page))).toHaveText(['Dune Drifter']);
    await expect(finishedSection(page).getByText(home.emptySection)).toBeVisible();

    // The History holds May's finished titles; the film goes back to Finished.
    await page.getByRole('tab', { name: texts.history.history }).click();
    const historyPanel = page.getByRole('tabpanel', { name: texts.history.history });
    await expect(historyPanel.getByTestId('history-count')).toHaveText(`2 ${texts.history.items}`);
    await expect(historyPanel.getByRole('listitem')).toHaveText([
      /The Google Story/,
      /Dune: Part Two/,
    ]);
    const fromHistory = await actionsOf(
      page,
      historyPanel.getByRole('button', { name: tileName('Dune: Part Two') }),
    );
    await fromHistory.getByRole('button', { name: home.moveToFinished }).click();
    await expect(historyPanel.getByRole('listitem')).toHaveText([/The Google Story/]);
    await page.getByRole('tab', { name: texts.appName }).click();
    await expect(tileTitles(finishedSection(page))).toHaveText(['Dune: Part Two']);
    // Rating and notes travelled with it.
    await expect(
      tile(finishedSection(page), 'Dune: Part Two').getByRole('img', { name: '4 / 5' }),
    ).toBeVisible();
    await expectNoHorizontalOverflow(page);
    await whenSettled(page);
    await snap(page, `main-${code}`);

    // Statistics: this month's film, and the book in the History for all time.
    await openSettingsPage(page, texts, texts.settings.statistics, texts.settings.statistics);
    await expect(summary(page, texts.statistics.totalItems)).toHaveText('1');
    await expect(page.getByRole('main').getByRole('listitem')).toHaveText([`${home.movies}: 1`]);
    await page.getByRole('button', { name: texts.statistics.allTime }).click();
    await expect(summary(page, texts.statistics.totalItems)).toHaveText('1');
    await expect(page.getByRole('main').getByRole('listitem')).toHaveText([`${home.books}: 1`]);
    await page.getByRole('button', { name: back, exact: true }).click();

    // Backup: the file comes out as a download.
    await settingsCard(page, texts, texts.settings.backupAndRestore).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(texts.backupAndRestore.title);
    const download = page.waitForEvent('download');
    await page
      .getByRole('main')
      .getByRole('button', { name: texts.backupAndRestore.backupData })
      .click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('mivora_backup.json');
    await expect(page.getByRole('dialog')).toContainText(texts.backupAndRestore.backupSuccessful);
    const backup = readFileSync(await file.path(), 'utf8');
    expect(JSON.parse(backup).settings).toMatchObject({
      language: code,
      themeMode: 1,
      manualTheme: 10,
    });

    // A new phone: restore the file there and find the same month.
    const fresh = await freshPhone(browser);
    const other = fresh.page;
    const en = new Translations();
    await openSettingsPage(other, en, en.settings.backupAndRestore, en.backupAndRestore.title);
    await restoreFrom(other, en, backup);
    await expect(other.getByRole('dialog')).toContainText(texts.backupAndRestore.restoreSuccessful);
    await expect(other.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
    await other.getByRole('button', { name: texts.stateRenderer.ok }).click();
    await expect(other.getByRole('banner')).toHaveCSS('background-color', GREEN);
    await other.getByRole('button', { name: back, exact: true }).click();

    await other.getByRole('tab', { name: texts.appName }).click();
    await expect(tileTitles(todoSection(other))).toHaveText(['Dune Drifter']);
    const restoredFilm = tile(finishedSection(other), 'Dune: Part Two');
    await expect(restoredFilm.getByRole('img', { name: '4 / 5' })).toBeVisible();
    await (
      await actionsOf(other, restoredFilm.getByRole('button', { name: 'Dune: Part Two' }))
    )
      .getByRole('button', { name: home.editNotes })
      .click();
    const restoredEdit = other.getByRole('dialog', { name: home.editNotes });
    await expect(restoredEdit.getByRole('textbox')).toHaveValue('Saw it twice, the sandworm ride!');
    await expect(restoredEdit.getByRole('slider')).toHaveAttribute('aria-valuenow', '4');
    await restoredEdit.getByRole('button', { name: texts.errorHandler.cancel }).click();

    await other.getByRole('tab', { name: texts.history.history }).click();
    await expect(
      other.getByRole('tabpanel', { name: texts.history.history }).getByRole('listitem'),
    ).toHaveText([/The Google Story/]);
    await other.getByRole('tab', { name: texts.settings.settings }).click();
    await expect(settingsCard(other, texts, texts.settings.theme)).toContainText(
      texts.themeSettings.manualTheme,
    );
    // Every title in the same list, with the same rating, notes and dates.
    expect(await allRows(other)).toEqual(await allRows(page));

    // Still so after the new phone restarts.
    await other.reload();
    await expect(other.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
    await expect(other.getByRole('banner')).toHaveCSS('background-color', GREEN);
    await expect(tileTitles(finishedSection(other))).toHaveText(['Dune: Part Two']);
    await fresh.context.close();
  });
}
