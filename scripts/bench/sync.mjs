// Sync: a first sync to an empty device in Node (12), and in Chromium the start-up with sync on (13),
// both against a PouchDB Server on this machine.
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { base, root, seeded, startupMedians } from './browser.mjs';
import { ratioLine } from './report.mjs';

export const firstSync = {
  figure: 12,
  bench: 'firstSync.bench',
  print(find) {
    for (const group of find('first sync of a 12,000-title library')) {
      const of = (prefix) => group.benchmarks.find((b) => b.name.startsWith(prefix)).median;
      const restore = of('beside');
      const sync = of('first sync');
      ratioLine(
        `12. first sync of a 12,000-title library to an empty device, tap on Connect to the lists stored, from a PouchDB Server on this machine, vs the engine's cheapest complete pull from it (restore from a backup file beside: ${(sync / restore).toFixed(2)}×)`,
        sync,
        of('baseline'),
        1.3,
      );
    }
  },
};

/**
 * Start-up with sync on: 12,000 stored titles connected, through the Sync page, to a PouchDB
 * Server on this machine (all of them sent up first), against an empty store with sync off.
 */
async function syncedStartup(browser, rows, cache, empty) {
  const { PouchServer, ADMIN } = (await runnerImport(join(root, 'src/testing/pouchServer.ts')))
    .module;
  const { Translations } = (await runnerImport(join(root, 'src/gen/strings_en.ts'))).module;
  const texts = new Translations();
  const couch = await PouchServer.start();
  try {
    const context = await seeded(browser, rows, cache);
    const page = await context.newPage();
    const failures = [];
    page.on('requestfailed', (request) =>
      failures.push(`${request.url()} ${request.failure()?.errorText}`),
    );
    page.on('console', (message) => message.type() === 'error' && failures.push(message.text()));
    await page.goto(base);
    await page.getByRole('tab', { name: texts.settings.settings }).click();
    await page.getByRole('button', { name: new RegExp(`^${texts.sync.title}`) }).click();
    await page
      .getByLabel(texts.sync.serverAddress, { exact: true })
      .fill(await couch.database('bench'));
    await page.getByLabel(texts.sync.userName, { exact: true }).fill(ADMIN.user);
    await page.getByLabel(texts.sync.password, { exact: true }).fill(ADMIN.password);
    await page.getByRole('button', { name: texts.sync.connect, exact: true }).click();
    try {
      await page
        .getByRole('status')
        .filter({ hasText: texts.sync.lastSyncedJustNow })
        .waitFor({ timeout: 300_000 });
    } catch (error) {
      throw new Error(
        `Connecting did not end (${failures.join('; ')}): ${(await page.locator('body').innerText()).replace(/\s+/g, ' ')}`,
        { cause: error },
      );
    }
    // "Last synced" shows once the lists are stored; the store is checked all the same, so that the
    // start-ups below never measure a store still being written.
    const stored = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const request = indexedDB.open('objectbox');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const count = request.result
              .transaction('ItemEntity')
              .objectStore('ItemEntity')
              .count();
            count.onsuccess = () => resolve(count.result);
            count.onerror = () => reject(count.error);
          };
        }),
    );
    if (stored < rows.length) throw new Error(`${stored} of ${rows.length} titles stored`);
    await page.close();
    return await startupMedians(empty, context, 9);
  } finally {
    await couch.dispose();
  }
}

export const syncedStart = {
  figures: [13],
  async run({ browser, years, refreshed, empty }) {
    console.log('▶ start-up with sync on…');
    const [emptyStart, syncedStart] = await syncedStartup(browser, years, refreshed, empty);
    ratioLine(
      '13. start-up to the first tile, 12,000 items with sync on, vs an empty store (as figure 3)',
      syncedStart,
      emptyStart,
      1.3,
    );
  },
};
