// The browser figures' ground: the builds served on localhost, the system Chromium at 360 × 640 (as
// the journeys drive it), the stores seeded for them, and the page steps several figures share.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { runnerImport } from 'vite';
import { ensureChromium, INSTALL_HINT } from '../chromium.mjs';
import { median } from './report.mjs';

export const root = join(import.meta.dirname, '..', '..');
const port = Number(process.env.BENCH_PORT ?? 4718);
export const base = `http://localhost:${port}/`;
// The demo build, served beside the real one for the figures taken of both.
export const demoBase = `http://localhost:${port + 1}/`;
const bin = (name) => join(root, 'node_modules', '.bin', name);

const thisMonth = () => String(new Date().getFullYear() * 12 + new Date().getMonth() + 1);
const FIRST_TILE = 'mivora:first-tile';
const POSTER = readFileSync(join(root, 'public', 'icon-192.png'));

export async function newContext(browser) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  // Posters come from this machine, so the network never decides a figure.
  await context.route(/https:\/\/image\.tmdb\.org\//, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: POSTER }),
  );
  await context.addInitScript((month) => {
    if (!localStorage.getItem('LAST_OPENED_MONTH'))
      localStorage.setItem('LAST_OPENED_MONTH', month);
  }, thisMonth());
  return context;
}

/** Stores `rows` in the app's own database (created by the app's first start), like the journeys. */
export async function seeded(browser, rows, cache = [], url = base) {
  const context = await newContext(browser);
  await seedInto(context, rows, cache, url);
  return context;
}

/** Stores `rows` in the app's database of `context`, after one start of the app has made it. */
export async function seedInto(context, rows, cache = [], url = base) {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('banner').waitFor();
  await page.evaluate(
    async ({ items, cached }) => {
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open('objectbox');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction(['ItemEntity', 'CacheEntity'], 'readwrite');
      for (const row of items) tx.objectStore('ItemEntity').add(row);
      // The app may have written a row of the same key since its start: this one replaces it.
      const cache = tx.objectStore('CacheEntity');
      for (const row of cached) {
        cache.index('key').getKey(row.key).onsuccess = (event) => {
          const id = event.target.result;
          cache.put(id === undefined ? row : { ...row, id });
        };
      }
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { items: rows, cached: cache },
  );
  await page.close();
}

/** Opens the app in a new page and waits for its first tile; answers the page and the mark's time. */
export async function start(context, url = base) {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, FIRST_TILE, {
    timeout: 60_000,
  });
  const at = await page.evaluate(
    (name) => performance.getEntriesByName(name)[0].startTime,
    FIRST_TILE,
  );
  return { page, at };
}

export async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
}

/** Start-up times of two stores, loaded in turn so that a busy machine weighs on both alike. */
export async function startupMedians(first, second, runs) {
  const times = [[], []];
  for (let i = 0; i < runs + 1; i++) {
    for (const [index, context] of [first, second].entries()) {
      const { page, at } = await start(context);
      if (i > 0) times[index].push(at); // the first load fills the HTTP cache
      await page.close();
    }
  }
  return times.map(median);
}

/** From the tap on the History tab to the paint that shows its first row. */
export async function historyTap(context) {
  {
    const { page } = await start(context);
    await settle(page);
    await page
      .locator('[data-testid="history-list"] [role=listitem]')
      .first()
      .waitFor({ state: 'attached' });
    const measured = page.evaluate(
      () =>
        new Promise((resolve) => {
          document.addEventListener(
            'click',
            (event) => {
              const t0 = event.timeStamp;
              const panel = document
                .querySelector('[data-testid="history-list"]')
                .closest('[role=tabpanel]');
              const check = () => {
                const row = panel.querySelector('[role=listitem]');
                if (row && getComputedStyle(panel).visibility === 'visible')
                  setTimeout(() => resolve(performance.now() - t0), 0);
                else requestAnimationFrame(check);
              };
              requestAnimationFrame(check);
            },
            { capture: true, once: true },
          );
        }),
    );
    await page.getByRole('tab', { name: 'History' }).click();
    const time = await measured;
    await page.close();
    return time;
  }
}

/**
 * Builds the app (the demo beside it when a wanted step takes `demo`), serves it, opens Chromium and
 * seeds the stores the wanted steps name in `stores`, then runs each wanted step in its order with
 * one session: `{ browser, data, years, refreshed, empty, full, few, wanted }`.
 */
export async function browserFigures(steps, wanted) {
  const chosen = steps.filter(({ figures }) => figures.some(wanted));
  const executablePath = ensureChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const bothBuilds = chosen.some((step) => step.demo);
  const builds = [
    { catalog: 'real', dir: 'dist', port },
    ...(bothBuilds ? [{ catalog: 'demo', dir: 'dist-demo', port: port + 1 }] : []),
  ];
  const servers = [];
  for (const build of builds) {
    console.log(`▶ build (${build.catalog})…`);
    // The start-up figure with sync on reaches a PouchDB Server on this machine, on any port.
    const env = {
      ...process.env,
      MIVORA_CATALOG: build.catalog,
      ...(build.catalog === 'real' ? { MIVORA_SYNC_ORIGINS: 'http://127.0.0.1:*' } : {}),
    };
    const args = ['build', '--logLevel', 'warn', '--outDir', build.dir];
    if (spawnSync(bin('vite'), args, { cwd: root, stdio: 'inherit', env }).status !== 0)
      throw new Error('build failed');
    servers.push(
      spawn(
        process.execPath,
        [
          join(root, 'node_modules/vite/bin/vite.js'),
          'preview',
          '--outDir',
          build.dir,
          '--port',
          String(build.port),
          '--strictPort',
          // Two builds of one project are served at once.
          '--bypass-lock',
        ],
        { cwd: root, stdio: process.env.BENCH_DEBUG ? 'inherit' : 'ignore', env },
      ),
    );
  }
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  });
  try {
    for (const url of bothBuilds ? [base, demoBase] : [base]) {
      for (let i = 0; ; i++) {
        try {
          if ((await fetch(url)).ok) break;
        } catch {
          if (i > 100) throw new Error(`no preview server on ${url}`);
          await new Promise((r) => setTimeout(r, 100));
        }
      }
    }
    const { module: data } = await runnerImport(join(root, 'src/testing/benchData.ts'));
    const years = data.yearsOfRows();
    const stores = new Set(chosen.flatMap((step) => step.stores ?? []));
    const fewOnMain = [
      ...data.benchRows('history', 10_000, 2_000),
      ...data.benchRows('todo', 10, 0),
      ...data.benchRows('finished', 10, 1_000),
    ];
    // Coming up's start-up refresh already ran today: no catalog request (nor a missing network)
    // weighs on the figures of these stores.
    const refreshed = [{ key: 'upcoming/startRefresh', jsonData: '{}', cacheTime: Date.now() }];
    const empty = await newContext(browser);
    if (stores.has('full')) console.log('▶ seeding 12,000 items…');
    const full = stores.has('full') ? await seeded(browser, years, refreshed) : undefined;
    const few = stores.has('few') ? await seeded(browser, fewOnMain, refreshed) : undefined;
    const session = { browser, data, years, refreshed, empty, full, few, wanted };
    for (const step of chosen) await step.run(session);
  } finally {
    await browser.close();
    for (const server of servers) server.kill();
  }
}
