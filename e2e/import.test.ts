// Bringing a library in: export files of Letterboxd, Goodreads and StoryGraph, matched against
// catalogs answered from fixtures, checked on the preview and imported in one go.
import { Translations } from '../src/gen/strings_en';
import { letterboxdExport } from '../src/testing/letterboxdExport';
import { GOODREADS_HEADER } from '../src/testing/oversizedExports';
import {
  answerBooks,
  answerFilms,
  count,
  expectNoViolations,
  fixture,
  languages,
  openImport,
  pickFile,
} from './importSupport';
import { storedRows } from './seed';
import { expect, expectNoHorizontalOverflow, expectTouchHeight, snap, test } from './support';

// The language pair runs the two exports below from start to finish, with labels taken from that
// language's strings. The file contents stay the same, so the stored rows must not depend on the
// language.
for (const { code, texts } of languages) {
  const b = texts.backupAndRestore;

  test(`a Letterboxd export of 300 films goes to the History and To-do (${code})`, async ({
    page,
  }) => {
    // The export object carries the zip together with its own expected numbers: how many films
    // belong in the History and how many in To-do. Together they make up the 300 that are matched
    // and added.
    const exported = letterboxdExport(300);
    // The catalog answers are put in place before the page opens, so no lookup can go out ahead of
    // them.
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
    // The value is kept so that the next poll must find a higher one. A bar that jumped once and
    // then stood still would fail.
    const early = Number(await bar.getAttribute('aria-valuenow'));
    await snap(page, `import-progress-${code}`);
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')))
      .toBeGreaterThan(early);
    expect(await storedRows(page, 'history')).toEqual([]);

    // The longer timeout covers the lookup of 300 titles, which has to finish before this count is
    // reached.
    await expect(count(page, b.importMatched)).toHaveText('300', { timeout: 20_000 });
    await expect(count(page, b.importNotFound)).toHaveText('0');
    await expect(page.getByTestId('import-destinations')).toHaveText(
      `${b.importToHistory}: ${exported.watched} · ${b.importToTodo}: ${exported.listed}`,
    );
    await expectNoHorizontalOverflow(page);
    await snap(page, `import-summary-${code}`);
    // The summary is still a preview. Rows are written after the Import button is pressed, so the
    // History must be empty even though everything is matched.
    expect(await storedRows(page, 'history')).toEqual([]);

    // The exact match keeps out buttons whose longer name contains the same word.
    await page.getByRole('button', { name: b.importButton, exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText(b.importSuccessful);
    await page.getByRole('button', { name: texts.stateRenderer.ok }).click();
    await expect(count(page, b.importAdded)).toHaveText('300');
    await snap(page, `import-done-${code}`);
    const history = await storedRows(page, 'history');
    const todo = await storedRows(page, 'todo');
    // Comparing both lengths as a pair shows both numbers when one is wrong.
    expect([history.length, todo.length]).toEqual([exported.watched, exported.listed]);
    // Months in Date count from zero, so 9 means October: the film is dated local midnight on 10
    // October 2023, not the moment of the import.
    const film9 = history.find((row) => row.title === 'Lantern No. 9')!;
    // 5 stars in the diary; its watch date is its dateAdded.
    expect([film9.personalRating, film9.dateAdded]).toEqual([5, new Date(2023, 9, 10).getTime()]);
    // The review holds quotes, a comma and a line break, which a CSV reader that split on lines or
    // commas would tear apart.
    expect(history.find((row) => row.title === 'Lantern No. 3')!.personalNotes).toBe(
      'Review of Lantern No. 3, "quoted",\nand long.',
    );

    // Back on the home shell, the History shows them without a reload.
    await page.getByRole('button', { name: /^(Back|رجوع)$/ }).click();
    await page.getByRole('tab', { name: texts.history.history }).click();
    await expect(page.getByTestId('history-list')).toContainText('Lantern No.');
  });

  test(`a Goodreads export: pick one of two editions, then import (${code})`, async ({ page }) => {
    // The two Lanterns entries share title and author and differ in id and date, so the importer
    // cannot choose between them. Quiet Rivers is left out of this catalog, so that its row ends
    // as not found.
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
    // The four counts cover the four outcomes, one row each: matched, several candidates, no
    // candidate, and skipped.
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
    // The pause lets the dialog settle before layout, picture and contrast are checked.
    await page.waitForTimeout(400);
    await expectNoHorizontalOverflow(page);
    await snap(page, `import-pick-${code}`);
    await expectNoViolations(page);
    // The publication date is the one visible detail used here to tell the two editions apart.
    await dialog.getByRole('button', { name: /2021-09-14/ }).click();
    await expect(dialog).toBeHidden();
    // The picked row moves from one count to the other: matched goes from 1 to 2 and the open
    // choices from 1 to 0.
    await expect(count(page, b.importMatched)).toHaveText('2');
    await expect(count(page, b.importPickOne)).toHaveText('0');
    await snap(page, `import-picked-${code}`);

    await page.getByRole('button', { name: b.importButton, exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText(b.importSuccessful);
    const [salt] = await storedRows(page, 'history');
    // The match is partial, so fields not listed here are free. The notes must keep their quotes
    // and line breaks, and month 4 is May, so the date is 14 May 2023.
    expect(salt).toMatchObject({
      itemId: 'salt',
      categoryName: 'books',
      personalRating: 4,
      personalNotes: 'Loved it, truly: the "archive" scenes\nand the ending,\nall of it.',
      dateAdded: new Date(2023, 4, 14).getTime(),
    });
    // The stored id is that of the edition picked, not of the first candidate. The full list also
    // shows that the book without a match was not stored.
    expect((await storedRows(page, 'todo')).map((row) => row.itemId)).toEqual(['lanterns-2']);
  });
}

test('a StoryGraph export imports, and the same file again adds nothing', async ({ page }) => {
  const texts = new Translations();
  const b = texts.backupAndRestore;
  // This catalog has one entry for each title, so nothing has to be picked by hand. One ISBN-10
  // ends in X, the standard's sign for a check digit of ten, so it cannot be handled as a plain
  // number.
  await answerBooks(page, [
    { id: 'salt', title: 'The Salt Archive', authors: ['Ana Lindqvist'], isbn13: '9780312345679' },
    { id: 'lanterns', title: 'Lanterns', authors: ['Milo Brandt'] },
    { id: 'rivers', title: 'Quiet Rivers', authors: ['Sara Okafor'], isbn10: '123456789X' },
  ]);
  await openImport(page, 'en', texts);
  // The file is read once and offered twice, so the second import gets exactly the same bytes.
  const file = fixture('storygraph_export.csv');
  await pickFile(page, texts, 'export.csv', file);
  await expect(count(page, b.importMatched)).toHaveText('3');
  await expect(count(page, b.importSkipped)).toHaveText('1');
  await page.getByRole('button', { name: b.importButton, exact: true }).click();
  await page.getByRole('button', { name: texts.stateRenderer.ok }).click();
  expect((await storedRows(page, 'history')).map((r) => [r.itemId, r.personalRating])).toEqual([
    ['salt', 4],
  ]);
  // One History row and two To-do rows account for the three matches; the skipped row is in
  // neither list.
  expect((await storedRows(page, 'todo')).map((r) => r.itemId)).toEqual(['lanterns', 'rivers']);

  await page.getByRole('button', { name: b.importAnotherFile }).click();
  await pickFile(page, texts, 'export.csv', file);
  // The three known books are spread over both lists, so the check for duplicates has to look in
  // the History and in To-do.
  await expect(count(page, b.importAlreadyInList)).toHaveText('3');
  // Nothing to import: the review says so, and there is nothing to tap.
  await expect(page.getByTestId('import-verdict')).toHaveText(b.importNothingNew);
  await expect(page.getByRole('button', { name: b.importButton, exact: true })).toBeDisabled();
  // To-do still holds the two rows of the first import, so the repeat added no copies.
  expect(await storedRows(page, 'todo')).toHaveLength(2);
});

test('cancelling midway writes nothing; a file that is no export says what is expected', async ({
  page,
}) => {
  const texts = new Translations();
  const b = texts.backupAndRestore;
  // 1,000 rows against a catalog that answers slowly: the bar moves and Cancel still answers at once.
  const exported = letterboxdExport(1000);
  // The returned list grows while requests come in. Its length is read again after Cancel to see
  // whether lookups have stopped.
  const asked = await answerFilms(page, exported.films, 60);
  await openImport(page, 'en', texts);
  await pickFile(page, texts, 'export.zip', exported.zip);
  const bar = page.getByRole('progressbar', { name: b.importLookingUp });
  const progress = page.getByTestId('import-progress');
  // The first digit may not be 0, so this waits until at least one title has been dealt with.
  await expect(progress).toHaveText(/^[1-9]\d* of 1000$/);
  const first = await progress.textContent();
  await expect(progress).not.toHaveText(first!);
  // The bar's spoken value ends in the same total, so a screen reader user hears it as well.
  await expect(bar).toHaveAttribute('aria-valuetext', /of 1000$/);
  await page.getByRole('button', { name: texts.errorHandler.cancel }).click();
  await expect(page.getByRole('button', { name: b.importChooseFile })).toBeVisible();
  const soFar = asked.length;
  await page.waitForTimeout(400);
  // Up to four more requests are accepted, for those already on their way when Cancel was pressed.
  // A lookup that kept running would go past that.
  expect(asked.length).toBeLessThanOrEqual(soFar + 4);
  // Far fewer than 1,000 requests shows that the cancel came midway and not after the work was
  // done.
  expect(asked.length).toBeLessThan(200);
  expect(await storedRows(page, 'history')).toEqual([]);
  expect(await storedRows(page, 'todo')).toEqual([]);

  // A Title column alone must not be enough for the file to pass as one of the known exports.
  await pickFile(page, texts, 'prices.csv', Buffer.from('Title,Price\nA,1\n'));
  await expect(page.getByRole('dialog')).toContainText(b.importUnknownFile);
  await page.getByRole('button', { name: texts.stateRenderer.ok }).click();
  await expect(page.getByRole('button', { name: b.importChooseFile })).toBeVisible();
});

for (const { code, texts } of languages) {
  const b = texts.backupAndRestore;

  test(`shelves of the user's own go where the review sends them (${code})`, async ({ page }) => {
    // The title goes in without quotes, so it must hold no comma. The two odd cells read as =""
    // once the CSV quoting is removed, so they carry no ISBN and the match has to rest on title
    // and author. Without a read date, 2022/12/01 is the one full date left in the row.
    const row = (id: number, title: string, shelf: string, read = '') =>
      `${id},${title},Ana Lindqvist,"Lindqvist, Ana",,"=""""","=""""",0,4,Press,Paperback,300,2001,2001,${read},2022/12/01,${shelf},${shelf} (#1),${shelf},,,,0,0`;
    // Kept is on the standard read shelf; the other four are on the user's own. One of those
    // begins with to-read, which must not make it count as that shelf, and one has an Arabic name,
    // which must come through the CSV unharmed.
    const csv = [
      GOODREADS_HEADER,
      row(1, 'Kept', 'read', '2023/05/14'),
      row(2, 'Put Down', 'dropped', '2023/03/01'),
      row(3, 'Given Up', 'dropped'),
      row(4, 'Facts', 'to-read-non-fiction'),
      row(5, 'Mine', 'كتب-أعدت-قراءتها'),
    ].join('\n');
    // The ids come from the titles, in lower case with a hyphen for the space: Put Down becomes
    // put-down. The stored rows are checked by these ids at the end.
    await answerBooks(
      page,
      ['Kept', 'Put Down', 'Given Up', 'Facts', 'Mine'].map((title) => ({
        id: title.toLowerCase().replace(' ', '-'),
        title,
        authors: ['Ana Lindqvist'],
      })),
    );
    await openImport(page, code, texts);
    await pickFile(page, texts, 'goodreads_library_export.csv', Buffer.from(csv));
    await expect(count(page, b.importMatched)).toHaveText('1');
    // Books on the user's own shelves go nowhere until a choice is made, so four of the five start
    // out as skipped.
    await expect(count(page, b.importSkipped)).toHaveText('4');
    const shelves = page.getByTestId('import-shelves');
    await expect(shelves.getByRole('heading', { name: b.importShelvesTitle })).toBeVisible();
    await expect(shelves.locator('[data-shelf="dropped"]')).toContainText('dropped · 2');
    const dropped = shelves.getByRole('group', { name: 'dropped · 2' });
    await expect(dropped.getByRole('button', { name: b.importShelfNowhere })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectNoHorizontalOverflow(page);
    for (const option of [b.importToTodo, b.importToHistory, b.importShelfNowhere])
      await expectTouchHeight(dropped.getByRole('button', { name: option }));
    await snap(page, `import-shelves-${code}`);
    await expectNoViolations(page);

    // By touch for one shelf, by keyboard for another.
    await dropped.getByRole('button', { name: b.importToHistory }).tap();
    // Sending the dropped shelf to the History adds its two books to the one already matched,
    // which makes 3.
    await expect(count(page, b.importMatched)).toHaveText('3');
    const facts = shelves.getByRole('group', { name: 'to-read-non-fiction · 1' });
    // Each group is one stop in the tab order; arrows move within it.
    await dropped.getByRole('button', { name: b.importToHistory }).focus();
    await page.keyboard.press('Tab');
    // One Tab has to land in the next group, not on another option of the dropped shelf.
    await expect(facts.getByRole('button', { name: b.importToTodo })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(facts.getByRole('button', { name: b.importToTodo })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The non-fiction book makes 4 matches. The one still skipped is on the Arabic shelf, for
    // which nothing was chosen.
    await expect(count(page, b.importMatched)).toHaveText('4');
    await expect(count(page, b.importSkipped)).toHaveText('1');
    await snap(page, `import-shelves-chosen-${code}`);

    await page.getByRole('button', { name: b.importButton, exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText(b.importSuccessful);
    const history = await storedRows(page, 'history');
    // Kept and Put Down take their read dates, 14 May and 1 March 2023. Given Up has none, so it
    // falls back to 1 December 2022.
    expect(history.map((r) => [r.itemId, r.dateAdded])).toEqual([
      ['kept', new Date(2023, 4, 14).getTime()],
      ['put-down', new Date(2023, 2, 1).getTime()],
      ['given-up', new Date(2022, 11, 1).getTime()],
    ]);
    expect((await storedRows(page, 'todo')).map((r) => r.itemId)).toEqual(['facts']);
  });
}
