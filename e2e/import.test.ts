// Bringing a library in: export files of Letterboxd, Goodreads and StoryGraph, matched against
// catalogs answered from fixtures, checked on the preview and imported in one go.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { Translations } from '../src/gen/strings_en';
import { TranslationsAr } from '../src/gen/strings_ar';
import {
  type FakeFilm,
  type FakeVolume,
  googleBooksSearch,
  tmdbMovieSearch,
} from '../src/testing/importCatalog';
import { letterboxdExport } from '../src/testing/letterboxdExport';
import { storedRows, thisMonth } from './seed';
import {
  answerImages,
  expect,
  expectNoHorizontalOverflow,
  expectTouchHeight,
  presetPreferences,
  snap,
  test,
} from './support';

const languages = [
  { code: 'en', texts: new Translations(), rtl: false },
  { code: 'ar', texts: new TranslationsAr(), rtl: true },
] as const;

const fixture = (name: string) => readFileSync(`src/data/import/__fixtures__/${name}`);

async function answerFilms(page: Page, films: readonly FakeFilm[], delayMs = 0): Promise<string[]> {
  const asked: string[] = [];
  await page.route(
    (url) => url.href.startsWith('https://api.themoviedb.org/3/search/movie'),
    async (route) => {
      const url = new URL(route.request().url());
      asked.push(url.searchParams.get('query') ?? '');
      if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route
        .fulfill({
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify(tmdbMovieSearch(films, url)),
        })
        .catch(() => undefined);
    },
  );
  return asked;
}

async function answerBooks(page: Page, volumes: readonly FakeVolume[]): Promise<void> {
  await page.route(
    (url) => url.href.startsWith('https://www.googleapis.com/books/v1/volumes?'),
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify(googleBooksSearch(volumes, new URL(route.request().url()))),
      }),
  );
}

async function openImport(page: Page, code: string, texts: Translations): Promise<void> {
  await page.setViewportSize({ width: 360, height: 780 });
  await presetPreferences(page, { LANGUAGE_PREF: code, LAST_OPENED_MONTH: thisMonth() });
  await answerImages(page);
  await page.goto('./');
  await page.getByRole('tab', { name: texts.settings.settings }).click();
  const card = page.getByRole('button', { name: texts.settings.importLibrary });
  await expectTouchHeight(card);
  await card.click();
  await expect(page.getByRole('banner')).toHaveText(texts.backupAndRestore.importTitle);
}

async function pickFile(
  page: Page,
  texts: Translations,
  name: string,
  buffer: Buffer | Uint8Array,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: texts.backupAndRestore.importChooseFile }).click();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(buffer) });
}

async function expectNoViolations(page: Page): Promise<void> {
  // Let dialogs and entrance effects finish, or axe measures half-faded colours.
  await page.waitForTimeout(600);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  expect(
    violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`),
  ).toEqual([]);
}

const count = (page: Page, label: string) => page.locator(`[data-count="${label}"] dd`);

for (const { code, texts } of languages) {
  const b = texts.backupAndRestore;

  test(`a Letterboxd export of 300 films goes to the History and To-do (${code})`, async ({
    page,
  }) => {
    const exported = letterboxdExport(300);
    await answerFilms(page, exported.films, 15);
    await openImport(page, code, texts);
    await expectNoHorizontalOverflow(page);
    await snap(page, `import-start-${code}`);
    await expectNoViolations(page);
    await pickFile(page, texts, 'letterboxd-me-2024.zip', exported.zip);

    // The bar moves while the titles are looked up, and nothing is stored yet.
    const progress = page.getByTestId('import-progress');
    await expect(progress).toBeVisible();
    const bar = page.getByRole('progressbar', { name: b.importLookingUp });
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')))
      .toBeGreaterThan(5);
    const early = Number(await bar.getAttribute('aria-valuenow'));
    await snap(page, `import-progress-${code}`);
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')))
      .toBeGreaterThan(early);
    expect(await storedRows(page, 'history')).toEqual([]);

    await expect(count(page, b.importMatched)).toHaveText('300', { timeout: 20_000 });
    await expect(count(page, b.importNotFound)).toHaveText('0');
    await expect(page.getByTestId('import-destinations')).toHaveText(
      `${b.importToHistory}: ${exported.watched} · ${b.importToTodo}: ${exported.listed}`,
    );
    await expectNoHorizontalOverflow(page);
    await snap(page, `import-summary-${code}`);
    expect(await storedRows(page, 'history')).toEqual([]);

    await page.getByRole('button', { name: b.importButton, exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText(b.importSuccessful);
    await page.getByRole('button', { name: texts.stateRenderer.ok }).click();
    await expect(count(page, b.importAdded)).toHaveText('300');
    await snap(page, `import-done-${code}`);
    const history = await storedRows(page, 'history');
    const todo = await storedRows(page, 'todo');
    expect([history.length, todo.length]).toEqual([exported.watched, exported.listed]);
    const film9 = history.find((row) => row.title === 'Lantern No. 9')!;
    // 5 stars in the diary; its watch date is its dateAdded.
    expect([film9.personalRating, film9.dateAdded]).toEqual([5, new Date(2023, 9, 10).getTime()]);
    expect(history.find((row) => row.title === 'Lantern No. 3')!.personalNotes).toBe(
      'Review of Lantern No. 3, "quoted",\nand long.',
    );

    // Back on the home shell, the History shows them without a reload.
    await page.getByRole('button', { name: /^(Back|رجوع)$/ }).click();
    await page.getByRole('tab', { name: texts.history.history }).click();
    await expect(page.getByTestId('history-list')).toContainText('Lantern No.');
  });

  test(`a Goodreads export: pick one of two editions, then import (${code})`, async ({ page }) => {
    await answerBooks(page, [
      {
        id: 'salt',
        title: 'The Salt Archive',
        authors: ['Ana Lindqvist'],
        isbn13: '9780312345679',
        publishedDate: '2014',
      },
      {
        id: 'lanterns-1',
        title: 'Lanterns',
        authors: ['Milo Brandt'],
        publishedDate: '2020-03-01',
      },
      {
        id: 'lanterns-2',
        title: 'Lanterns',
        authors: ['Milo Brandt'],
        publishedDate: '2021-09-14',
      },
    ]);
    await openImport(page, code, texts);
    await pickFile(
      page,
      texts,
      'goodreads_library_export.csv',
      fixture('goodreads_library_export.csv'),
    );
    await expect(count(page, b.importMatched)).toHaveText('1');
    await expect(count(page, b.importPickOne)).toHaveText('1');
    await expect(count(page, b.importNotFound)).toHaveText('1');
    await expect(count(page, b.importSkipped)).toHaveText('1');
    const review = page.getByTestId('import-review');
    await expect(review.locator('[data-row="Quiet Rivers"]')).toContainText(b.importNotFound);

    await expectNoViolations(page);
    await review.locator('[data-row="Lanterns"]').click();
    const dialog = page.getByRole('dialog', { name: b.importPickTitle });
    await expect(dialog.getByRole('button', { name: /Lanterns/ })).toHaveCount(2);
    await page.waitForTimeout(400);
    await expectNoHorizontalOverflow(page);
    await snap(page, `import-pick-${code}`);
    await expectNoViolations(page);
    await dialog.getByRole('button', { name: /2021-09-14/ }).click();
    await expect(dialog).toBeHidden();
    await expect(count(page, b.importMatched)).toHaveText('2');
    await expect(count(page, b.importPickOne)).toHaveText('0');
    await snap(page, `import-picked-${code}`);

    await page.getByRole('button', { name: b.importButton, exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText(b.importSuccessful);
    const [salt] = await storedRows(page, 'history');
    expect(salt).toMatchObject({
      itemId: 'salt',
      categoryName: 'books',
      personalRating: 4,
      personalNotes: 'Loved it, truly: the "archive" scenes\nand the ending,\nall of it.',
      dateAdded: new Date(2023, 4, 14).getTime(),
    });
    expect((await storedRows(page, 'todo')).map((row) => row.itemId)).toEqual(['lanterns-2']);
  });
}

test('a StoryGraph export imports, and the same file again adds nothing', async ({ page }) => {
  const texts = new Translations();
  const b = texts.backupAndRestore;
  await answerBooks(page, [
    { id: 'salt', title: 'The Salt Archive', authors: ['Ana Lindqvist'], isbn13: '9780312345679' },
    { id: 'lanterns', title: 'Lanterns', authors: ['Milo Brandt'] },
    { id: 'rivers', title: 'Quiet Rivers', authors: ['Sara Okafor'], isbn10: '123456789X' },
  ]);
  await openImport(page, 'en', texts);
  const file = fixture('storygraph_export.csv');
  await pickFile(page, texts, 'export.csv', file);
  await expect(count(page, b.importMatched)).toHaveText('3');
  await expect(count(page, b.importSkipped)).toHaveText('1');
  await page.getByRole('button', { name: b.importButton, exact: true }).click();
  await page.getByRole('button', { name: texts.stateRenderer.ok }).click();
  expect((await storedRows(page, 'history')).map((r) => [r.itemId, r.personalRating])).toEqual([
    ['salt', 4],
  ]);
  expect((await storedRows(page, 'todo')).map((r) => r.itemId)).toEqual(['lanterns', 'rivers']);

  await page.getByRole('button', { name: b.importAnotherFile }).click();
  await pickFile(page, texts, 'export.csv', file);
  await expect(count(page, b.importAlreadyInList)).toHaveText('3');
  // Nothing to import: the review says so, and there is nothing to tap.
  await expect(page.getByTestId('import-verdict')).toHaveText(b.importNothingNew);
  await expect(page.getByRole('button', { name: b.importButton, exact: true })).toBeDisabled();
  expect(await storedRows(page, 'todo')).toHaveLength(2);
});

test('cancelling midway writes nothing; a file that is no export says what is expected', async ({
  page,
}) => {
  const texts = new Translations();
  const b = texts.backupAndRestore;
  // 1,000 rows against a catalog that answers slowly: the bar moves and Cancel still answers at once.
  const exported = letterboxdExport(1000);
  const asked = await answerFilms(page, exported.films, 60);
  await openImport(page, 'en', texts);
  await pickFile(page, texts, 'export.zip', exported.zip);
  const bar = page.getByRole('progressbar', { name: b.importLookingUp });
  const progress = page.getByTestId('import-progress');
  await expect(progress).toHaveText(/^[1-9]\d* of 1000$/);
  const first = await progress.textContent();
  await expect(progress).not.toHaveText(first!);
  await expect(bar).toHaveAttribute('aria-valuetext', /of 1000$/);
  await page.getByRole('button', { name: texts.errorHandler.cancel }).click();
  await expect(page.getByRole('button', { name: b.importChooseFile })).toBeVisible();
  const soFar = asked.length;
  await page.waitForTimeout(400);
  expect(asked.length).toBeLessThanOrEqual(soFar + 4);
  expect(asked.length).toBeLessThan(200);
  expect(await storedRows(page, 'history')).toEqual([]);
  expect(await storedRows(page, 'todo')).toEqual([]);

  await pickFile(page, texts, 'prices.csv', Buffer.from('Title,Price\nA,1\n'));
  await expect(page.getByRole('dialog')).toContainText(b.importUnknownFile);
  await page.getByRole('button', { name: texts.stateRenderer.ok }).click();
  await expect(page.getByRole('button', { name: b.importChooseFile })).toBeVisible();
});
