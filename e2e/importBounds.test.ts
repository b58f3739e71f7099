// Files no real export reaches, and a real export of 10,000 books, in a tab given a phone's share
// of memory: each ends with a clear message, or imports whole, and the tab stays alive.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { Translations } from '../src/gen/strings_en';
import { letterboxdExport } from '../src/testing/letterboxdExport';
import {
  GOODREADS_HEADER,
  goodreadsExport,
  goodreadsRow,
  zipBomb,
} from '../src/testing/oversizedExports';
import { answerBooks, answerFilms, openImport, pickFile } from './importSupport';
import { storedRows } from './seed';
import { expect, snap, test } from './support';

/** The tab's live JavaScript heap in MB, after a full collection, from the DevTools Protocol. */
async function heapMb(page: Page): Promise<number> {
  // The session speaks the DevTools Protocol, which Chromium offers, so this helper depends on the
  // browser chosen below. It is opened for one reading and detached again.
  const session = await page.context().newCDPSession(page);
  // Without this collection the reading would include garbage waiting to be freed, and the limit
  // could fail by chance.
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  // 1 << 20 is 1,048,576, so 52,428,800 bytes come out as 50.
  return usedSize / (1 << 20);
}

// A phone's share for one tab: past 150 MB of heap the engine aborts the tab, as on a phone.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      '--js-flags=--max-old-space-size=150',
    ],
  },
});

test('a zip bomb, a 50 MB CSV and a binary file each end with a message; the heap stays small', async ({
  page,
}) => {
  // Four files with up to 20 seconds for each message come to 80, which leaves some time for
  // building them.
  test.setTimeout(90_000);
  const texts = new Translations();
  const b = texts.backupAndRestore;
  let crashed = false;
  // The listener is attached before the first file is offered, so a crash during any of them is
  // noted.
  page.on('crash', () => (crashed = true));
  await openImport(page, 'en', texts);

  const diaryHead = 'Date,Name,Year,Letterboxd URI,Rating,Rewatch,Tags,Watched Date\n';
  const big = join(mkdtempSync(join(tmpdir(), 'mivora-import-')), 'goodreads_library_export.csv');
  const row = `${goodreadsRow(7)}\r\n`;
  // The row is repeated until it fills at least 50 << 20, or 52,428,800, characters: a row of 200
  // would be written 262,144 times. The header comes on top, so the file ends just over 50 MB and
  // the message is expected to say 51.
  writeFileSync(big, `${GOODREADS_HEADER}\r\n${row.repeat(Math.ceil((50 << 20) / row.length))}`);
  // A string in the third place is a path on disk; other values are the content itself. The big
  // CSV goes by path because Playwright refuses in-memory files above 50 MB. The binary content
  // comes from a formula, so it is the same in each run.
  const files: Array<[string, string, string | Buffer | Uint8Array]> = [
    ['blank-lines.zip', b.importTooMuchInFile, zipBomb('diary.csv', diaryHead, '\n', 500 << 20)],
    [
      'many-rows.zip',
      b.importTooMuchInFile,
      zipBomb(
        'diary.csv',
        diaryHead,
        '2023-01-01,Lantern,2001,https://boxd.it/x,4,,,2023-01-01\n',
        500 << 20,
      ),
    ],
    ['goodreads_library_export.csv', b.importFileTooLarge(51, 32), big],
    [
      'export.csv',
      b.importUnknownFile,
      Buffer.from(Uint8Array.from({ length: 4 << 20 }, (_, i) => (i * 7919 + (i >> 9)) % 256)),
    ],
  ];
  // The files go through the same page in turn, so each refusal must also leave the page ready for
  // the next one.
  for (const [name, message, content] of files) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: b.importChooseFile }).click();
    await (
      await chooser
    ).setFiles(
      typeof content === 'string'
        ? content
        : { name, mimeType: 'application/octet-stream', buffer: Buffer.from(content) },
    );
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(message, { timeout: 20_000 });
    if (name === 'blank-lines.zip') {
      await page.waitForTimeout(400); // the dialog's fade-in
      await snap(page, 'import-too-much-en');
    }
    await page.getByRole('button', { name: texts.stateRenderer.ok }).click();
    await expect(page.getByRole('button', { name: b.importChooseFile })).toBeVisible();
    // The file name is passed as the message, so a failure says which file caused it.
    expect(crashed, name).toBe(false);
    expect(await heapMb(page), name).toBeLessThan(150);
  }
  // None of the four files may leave rows behind, even those whose content begins like a real
  // diary.
  expect(await storedRows(page, 'history')).toEqual([]);
});

// Looking up 10,000 titles is the catalog's time, not the file's; the unit tests import them all.
test('real exports of 10,000 books and 5,000 films are read whole, the heap staying small', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const texts = new Translations();
  let crashed = false;
  page.on('crash', () => (crashed = true));
  const films = letterboxdExport(5000);
  await answerFilms(page, films.films, 50);
  // An empty catalog is enough, because this test waits for the total to appear and then cancels.
  await answerBooks(page, []);
  await openImport(page, 'en', texts);
  for (const [name, file, total] of [
    ['goodreads_library_export.csv', goodreadsExport(10_000), 10_000],
    ['letterboxd-me-2024.zip', films.zip, 5000],
  ] as const) {
    await pickFile(page, texts, name, file);
    // The total is known once the file's rows have been read, so its appearance shows that the
    // whole file was taken in. It is matched as plain digits, 10000 without a separator.
    await expect(page.getByTestId('import-progress')).toHaveText(new RegExp(` of ${total}$`), {
      timeout: 20_000,
    });
    expect(crashed, name).toBe(false);
    expect(await heapMb(page), name).toBeLessThan(150);
    // Cancelling brings back the file button, which the next round needs.
    await page.getByRole('button', { name: texts.errorHandler.cancel }).click();
    await expect(
      page.getByRole('button', { name: texts.backupAndRestore.importChooseFile }),
    ).toBeVisible();
  }
});
