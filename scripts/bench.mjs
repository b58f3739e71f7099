// `npm run bench`: every speed figure, each against a baseline measured in the same run on the same
// machine. The data-layer and sorting figures run in Node (vitest bench); the others build the app,
// serve it on localhost and drive the system Chromium at 360 × 640, as the journeys do.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { runnerImport } from 'vite';
import { ensureChromium, INSTALL_HINT } from './chromium.mjs';

const root = join(import.meta.dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 4718);
const base = `http://localhost:${port}/`;
// The demo build, served beside the real one for the figures taken of both.
const demoBase = `http://localhost:${port + 1}/`;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const lines = [];
let missed = 0;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
// A tap's answer lands on the next frames, so single samples jump by whole frames; the mean of many,
// without the extremes, follows the real cost where a median would jump with them.
const trimmedMean = (values) => {
  const sorted = [...values].sort((a, b) => a - b).slice(1, -1);
  return sorted.reduce((sum, v) => sum + v, 0) / sorted.length;
};
const ms = (value) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

/** One printed figure: the subject, its baseline, their ratio and whether it meets its goal. */
function ratioLine(label, subject, baseline, goal, unit = ms) {
  const ratio = subject / baseline;
  const ok = ratio <= goal;
  if (!ok) missed += 1;
  const line = `${ok ? 'ok  ' : 'MISS'} ${label}: ${unit(subject)} against ${unit(baseline)} → ${ratio.toFixed(2)}× (goal ≤ ${goal}×)`;
  lines.push(line);
  console.log(line);
}

function limitLine(label, value, reference, limit, unit) {
  const ok = value <= limit;
  if (!ok) missed += 1;
  const line = `${ok ? 'ok  ' : 'MISS'} ${label}: ${unit(value)} (${reference}) → ${(value / limit).toFixed(2)} of the limit (goal ≤ ${unit(limit)})`;
  lines.push(line);
  console.log(line);
}

// The Node figures' bench files, so that a pick of figures runs only theirs.
const NODE_BENCHES = {
  1: 'getHome.bench',
  2: 'sorting.bench',
  8: 'restore.bench',
  10: 'export.bench',
  12: 'firstSync.bench',
};

// 1, 2, 8, 10 and 12: Node.
function nodeFigures() {
  const benches = Object.entries(NODE_BENCHES)
    .filter(([figure]) => wanted(Number(figure)))
    .map(([, file]) => file);
  if (picked && benches.length === 0) return;
  const report = join(root, 'node_modules', '.cache', 'bench-report.json');
  rmSync(report, { force: true });
  console.log('▶ data layer and sorting (vitest bench)…');
  const filters = picked ? benches : [];
  const run = spawnSync(bin('vitest'), ['bench', '--run', '--outputJson', report, ...filters], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    console.log(run.stdout, run.stderr);
    throw new Error('vitest bench failed');
  }
  const { files } = JSON.parse(readFileSync(report, 'utf8'));
  const groups = files.flatMap((file) => file.groups);
  const find = (prefix) => groups.filter((group) => group.fullName.includes(prefix));
  const pair = (group) => {
    const baseline = group.benchmarks.find((b) => b.name.startsWith('baseline'));
    const subject = group.benchmarks.find((b) => !b.name.startsWith('baseline'));
    return { baseline: baseline.median, subject: subject.median };
  };
  for (const group of find('getHome')) {
    const { subject, baseline } = pair(group);
    ratioLine(
      '1. getHome, 1,000 To-do + 1,000 Finished among 10,000 History, vs the raw index read',
      subject,
      baseline,
      1.5,
    );
  }
  for (const group of find('restore of a')) {
    const { subject, baseline } = pair(group);
    ratioLine(
      '8. restore of a 10,000-item backup file, vs a Dexie bulkAdd of the same rows in one transaction',
      subject,
      baseline,
      2,
    );
  }
  for (const group of find('export of a 12,000-title library')) {
    const { subject, baseline } = pair(group);
    const kind = group.fullName.split(': ').pop();
    ratioLine(
      `10. export of a 12,000-title library, the ${kind} file, vs a backup of the same library`,
      subject,
      baseline,
      2,
    );
  }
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
  for (const group of find('sort 10,000 items')) {
    const { subject, baseline } = pair(group);
    const order = group.fullName.split(': ').pop();
    ratioLine(
      `2. sort and publish 10,000 items, ${order}, vs Array.prototype.sort on precomputed keys`,
      subject,
      baseline,
      3,
    );
  }
}

// 3 to 7: the built app in Chromium.
const thisMonth = () => String(new Date().getFullYear() * 12 + new Date().getMonth() + 1);
const FIRST_TILE = 'mivora:first-tile';
const POSTER = readFileSync(join(root, 'public', 'icon-192.png'));

async function newContext(browser) {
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
async function seeded(browser, rows, cache = [], url = base) {
  const context = await newContext(browser);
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
  return context;
}

/** Opens the app in a new page and waits for its first tile; answers the page and the mark's time. */
async function start(context, url = base) {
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

async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
}

/** Start-up times of two stores, loaded in turn so that a busy machine weighs on both alike. */
async function startupMedians(first, second, runs) {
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
            const count = request.result.transaction('ItemEntity').objectStore('ItemEntity').count();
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

async function heapAfterStart(context) {
  const sizes = [];
  for (let i = 0; i < 3; i++) {
    const { page } = await start(context);
    await settle(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    sizes.push(usedSize);
    await page.close();
  }
  return median(sizes);
}

/** From the tap on the History tab to the paint that shows its first row. */
async function historyTap(context) {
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

/** From the tap on "Coming up" to the paint that shows its first dated row. */
async function upcomingTap(context) {
  const { page } = await start(context);
  await settle(page);
  const measured = page.evaluate(
    () =>
      new Promise((resolve) => {
        document.addEventListener(
          'click',
          (event) => {
            const t0 = event.timeStamp;
            const check = () => {
              if (document.querySelector('[data-testid="upcoming-list"] .mv-up__button'))
                setTimeout(() => resolve(performance.now() - t0), 0);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      }),
  );
  await page.getByRole('button', { name: 'Coming up' }).click();
  const time = await measured;
  await page.close();
  return time;
}

/** TMDB answered from this machine: the details of the film to open, its recommendations and offers. */
async function answerFilm(context, id) {
  const fixture = (name) =>
    readFileSync(join(root, 'src/data/network/__fixtures__', `${name}.json`), 'utf8');
  const bodies = {
    details: fixture('tmdbMovieDetails'),
    recommendations: fixture('tmdbMovieRecommendations'),
    offers: fixture('tmdbMovieWatchProviders'),
  };
  await context.route(
    (url) => url.href.startsWith(`https://api.themoviedb.org/3/movie/${id}`),
    (route) => {
      const path = new URL(route.request().url()).pathname;
      const body = path.endsWith('/recommendations')
        ? bodies.recommendations
        : path.endsWith('/watch/providers')
          ? bodies.offers
          : bodies.details;
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body,
      });
    },
  );
}

/**
 * From the tap on the film's tile to its details drawn, and (`withServices`) to its stored services
 * drawn, in the same opening.
 */
async function detailsOpen(context, withServices = true) {
  const { page } = await start(context);
  await settle(page);
  const measured = page.evaluate(
    (withServices) =>
      new Promise((resolve) => {
        document.addEventListener(
          'click',
          (event) => {
            const t0 = event.timeStamp;
            const times = withServices ? {} : { services: NaN };
            const check = () => {
              const now = performance.now();
              if (times.details === undefined && document.querySelector('article h2'))
                times.details = now - t0;
              if (
                times.services === undefined &&
                document.querySelector('[data-testid="where-to-watch"] ul button')
              )
                times.services = now - t0;
              if (times.details !== undefined && times.services !== undefined)
                setTimeout(() => resolve(times), 0);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      }),
    withServices,
  );
  await page.locator('[data-section="todo"] [data-key] [role=button]').first().click();
  const times = await measured;
  await page.close();
  return times;
}

/** The To-do tiles drawn now, as one text: it changes when a filter has been drawn. */
const drawnTodo = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-section="todo"] [data-key]')]
      .map((tile) => tile.getAttribute('data-key'))
      .sort()
      .join(' '),
  );

/** From the tap on a chip to the To-do list drawn anew by it; then the chip taken back. */
async function chipTap(page, chip, back) {
  const before = await drawnTodo(page);
  const measured = page.evaluate(
    (drawn) =>
      new Promise((resolve) => {
        document.addEventListener(
          'click',
          (event) => {
            const t0 = event.timeStamp;
            const now = () =>
              [...document.querySelectorAll('[data-section="todo"] [data-key]')]
                .map((tile) => tile.getAttribute('data-key'))
                .sort()
                .join(' ');
            const check = () => {
              if (now() !== drawn) setTimeout(() => resolve(performance.now() - t0), 0);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      }),
    before,
  );
  await chip.click();
  const time = await measured;
  await back.click();
  await page.waitForFunction(
    (drawn) =>
      [...document.querySelectorAll('[data-section="todo"] [data-key]')]
        .map((tile) => tile.getAttribute('data-key'))
        .sort()
        .join(' ') === drawn,
    before,
  );
  await page.waitForTimeout(200);
  return time;
}

async function historyTaps(first, second, runs) {
  const times = [[], []];
  for (let i = 0; i < runs; i++) {
    times[0].push(await historyTap(first));
    times[1].push(await historyTap(second));
  }
  return times.map(trimmedMean);
}

/**
 * Mean frame time while a list is flung: its scroll position moves by `step` px every frame for
 * `frames` frames. Then the same for a plain list of rows of the same shape laid over it.
 */
async function fling(page, scrollerSelector, rowCount, step, frames) {
  return page.evaluate(
    async ({ scrollerSelector, rowCount, step, frames }) => {
      const run = (scroller) =>
        new Promise((resolve) => {
          const times = [];
          let last;
          let n = 0;
          const tick = (now) => {
            if (last !== undefined) times.push(now - last);
            last = now;
            if (n++ === frames) return resolve(times.reduce((a, b) => a + b, 0) / times.length);
            scroller.scrollTop += step;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
      const app = document.querySelector(scrollerSelector);
      app.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 300));
      const appFrame = await run(app);

      // A plain list: every row in the document, no framework, same size and contents.
      const rect = app.getBoundingClientRect();
      const plain = document.createElement('div');
      Object.assign(plain.style, {
        position: 'fixed',
        left: `${rect.left}px`,
        top: `${rect.top}px`,
        width: `${rect.width}px`,
        height: `${rect.height}px`,
        overflowY: 'auto',
        zIndex: 10000,
        background: '#fff',
      });
      const html = [];
      for (let i = 0; i < rowCount; i++) {
        html.push(
          `<div style="display:flex;align-items:center;gap:16px;height:80px;margin:6px 16px;padding:0 16px;border-radius:10px;background:#f3f3f3">` +
            `<div style="width:55px;height:80px;border-radius:8px;background:#ddd;flex:none"></div>` +
            `<div><div style="font-size:16px">Title ${i} of the list</div><div style="font-size:12px">Movies</div></div></div>`,
        );
      }
      plain.innerHTML = html.join('');
      document.body.append(plain);
      await new Promise((r) => setTimeout(r, 500));
      const plainFrame = await run(plain);
      plain.remove();
      return { appFrame, plainFrame };
    },
    { scrollerSelector, rowCount, step, frames },
  );
}

async function flingFigures(context, tab, scrollerSelector, rowCount) {
  const app = [];
  const plain = [];
  for (let i = 0; i < 3; i++) {
    const { page } = await start(context);
    await settle(page);
    if (tab) {
      await page.getByRole('tab', { name: tab }).click();
      await page.locator(`${scrollerSelector} [role=listitem]`).first().waitFor();
      await page.waitForTimeout(800);
    }
    const { appFrame, plainFrame } = await fling(page, scrollerSelector, rowCount, 150, 120);
    app.push(appFrame);
    plain.push(plainFrame);
    await page.close();
  }
  return { app: median(app), plain: median(plain) };
}

/** Gzip size of the scripts the page loaded before its first tile was drawn. */
async function initialScripts(context, url = base, dir = 'dist') {
  const { page, at } = await start(context, url);
  const urls = await page.evaluate(
    (mark) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < mark && /\.m?js(\?|$)/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname),
    at,
  );
  await page.close();
  let gzip = 0;
  for (const path of new Set(urls)) {
    gzip += gzipSync(readFileSync(join(root, dir, path))).length;
  }
  return { gzip, files: new Set(urls).size };
}

// 9: the first screen under a phone's limits, against a static copy of it made in this run. Taken
// through the DevTools Protocol (not the lighthouse package) with Lighthouse's mobile settings as
// DevTools applies them: 562.5 ms round trip, 1.47 Mbit/s down, 675 kbit/s up, CPU 4× slower, a
// cold cache and no service worker.
const THROTTLE = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const STATIC_COPY = 'bench-first-screen.html';

/** The app's first screen as it stands once settled: its markup and every style rule, no script. */
async function staticCopy(context, url, dir) {
  const { page } = await start(context, url);
  await settle(page);
  const html = await page.evaluate(() => {
    const rules = [...document.styleSheets]
      .filter((sheet) => !sheet.href) // the app's own CSS file stays a link, with its fonts
      .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
      .join('\n');
    const copy = document.documentElement.cloneNode(true);
    copy
      .querySelectorAll('script, style, link[rel=modulepreload], link[rel=manifest]')
      .forEach((node) => node.remove());
    const style = document.createElement('style');
    style.textContent = rules;
    copy.querySelector('head').append(style);
    return `<!doctype html>\n${copy.outerHTML}`;
  });
  await page.close();
  writeFileSync(join(root, dir, STATIC_COPY), html);
}

/** One cold load under the phone's limits: paint times, blocking time and layout shifts. */
async function coldLoad(context, url) {
  const page = await context.newPage();
  await page.addInitScript(() => {
    const seen = { lcp: 0, cls: 0, longTasks: [] };
    window.__firstScreen = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) seen.cls += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', THROTTLE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
  await page.waitForLoadState('networkidle', { timeout: 120_000 });
  await page.waitForTimeout(3000); // the tasks after the load belong to the blocking time too
  const figures = await page.evaluate(() => {
    const seen = window.__firstScreen;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    // Lighthouse's total blocking time: what each long task after the first paint ran over 50 ms.
    const tbt = seen.longTasks
      .filter(([startTime]) => startTime >= fcp)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    return { fcp, lcp: seen.lcp, tbt, cls: seen.cls };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return figures;
}

async function firstScreenFigures(browser, url, dir, label, refreshed) {
  const mainRows = (await runnerImport(join(root, 'src/testing/benchData.ts'))).module;
  const stores = [
    ['0 titles', await newContext(browser)],
    [
      '2,000 titles',
      await seeded(
        browser,
        [...mainRows.benchRows('todo', 1_000, 0), ...mainRows.benchRows('finished', 1_000, 1_000)],
        refreshed,
        url,
      ),
    ],
  ];
  for (const [titles, context] of stores) {
    console.log(`▶ first screen, ${label}, ${titles}…`);
    await staticCopy(context, url, dir);
    const app = [];
    const copy = [];
    for (let i = 0; i < 5; i++) {
      app.push(await coldLoad(context, url));
      copy.push(await coldLoad(context, `${url}${STATIC_COPY}`));
    }
    const pick = (runs, key) => median(runs.map((run) => run[key]));
    const name = `9. ${label}, ${titles}`;
    ratioLine(`${name}: LCP, app vs its static copy`, pick(app, 'lcp'), pick(copy, 'lcp'), 1.3);
    ratioLine(`${name}: FCP, app vs its static copy`, pick(app, 'fcp'), pick(copy, 'fcp'), 1.2);
    limitLine(
      `${name}: total blocking time`,
      pick(app, 'tbt'),
      `static copy ${ms(pick(copy, 'tbt'))}`,
      100,
      ms,
    );
    const cls = Math.max(...app.map((run) => run.cls));
    const ok = cls === 0;
    if (!ok) missed += 1;
    const line = `${ok ? 'ok  ' : 'MISS'} ${name}: cumulative layout shift, largest of 5: ${cls.toFixed(4)} (static copy ${Math.max(...copy.map((run) => run.cls)).toFixed(4)}; goal 0)`;
    lines.push(line);
    console.log(line);
    await context.close();
  }
  rmSync(join(root, dir, STATIC_COPY), { force: true });
}

async function browserFigures() {
  const executablePath = ensureChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const bothBuilds = wanted(7) || wanted(9);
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
    const fewOnMain = [
      ...data.benchRows('history', 10_000, 2_000),
      ...data.benchRows('todo', 10, 0),
      ...data.benchRows('finished', 10, 1_000),
    ];
    // Coming up's start-up refresh already ran today: no catalog request (nor a missing network)
    // weighs on the figures of these stores.
    const refreshed = [{ key: 'upcoming/startRefresh', jsonData: '{}', cacheTime: Date.now() }];
    const empty = await newContext(browser);
    const storeFigures = [3, 4, 5, 6].some(wanted);
    if (storeFigures) console.log('▶ seeding 12,000 items…');
    const full = storeFigures ? await seeded(browser, years, refreshed) : undefined;
    const few = wanted(4) ? await seeded(browser, fewOnMain, refreshed) : undefined;

    if (wanted(3)) {
      console.log('▶ start-up…');
      const [emptyStart, fullStart] = await startupMedians(empty, full, 9);
      ratioLine(
        '3. start-up to the first tile, 12,000 items vs an empty store',
        fullStart,
        emptyStart,
        1.3,
      );
    }

    if (wanted(4)) {
      console.log('▶ History tab…');
      const [fewTap, manyTap] = await historyTaps(few, full, 12);
      ratioLine(
        '4. tap on History to its first row (mean of 10 of 12), 2,000 vs 20 titles on the main screen',
        manyTap,
        fewTap,
        1.3,
      );
    }

    if (wanted(11)) {
      console.log('▶ Coming up…');
      const { items, cache } = data.upcomingRows(Date.now());
      const dated = await seeded(browser, items, cache);
      const pageTimes = [];
      const historyTimes = [];
      for (let i = 0; i < 12; i++) {
        pageTimes.push(await upcomingTap(dated));
        historyTimes.push(await historyTap(dated));
      }
      ratioLine(
        '11. "Coming up" to its first row with 200 stored dates vs the History tab to its first row (mean of 10 of 12)',
        trimmedMean(pageTimes),
        trimmedMean(historyTimes),
        1.5,
      );
    }

    if (wanted(14) || wanted(15)) {
      const { items, cache, myServices, film } = data.watchRows(Date.now());
      const watched = await seeded(browser, items, cache);
      await watched.addInitScript((services) => {
        if (!localStorage.getItem('MY_SERVICES_PREF'))
          localStorage.setItem('MY_SERVICES_PREF', services);
      }, myServices);
      await answerFilm(watched, film.itemId);

      if (wanted(14)) {
        console.log('▶ details with stored services…');
        // Today's details open: the same store and answers, the services' code never arriving.
        const today = await seeded(browser, items, cache);
        await answerFilm(today, film.itemId);
        await today.route(/\/assets\/watchModule-[\w-]+\.js$/, (route) => route.abort());
        const services = [];
        const details = [];
        for (let i = 0; i < 12; i++) {
          services.push((await detailsOpen(watched)).services);
          details.push((await detailsOpen(today, false)).details);
        }
        await today.close();
        ratioLine(
          "14. tap on a title to its stored services drawn vs today's details open to the details drawn (mean of 10 of 12)",
          trimmedMean(services),
          trimmedMean(details),
          1.1,
        );
      }

      if (wanted(15)) {
        console.log('▶ "On my services" chip…');
        const { page } = await start(watched);
        await settle(page);
        const mine = page.getByRole('button', { name: 'On my services', exact: true });
        await mine.waitFor();
        const series = page.getByRole('button', { name: 'Series', exact: true });
        const all = page.getByRole('button', { name: 'All', exact: true });
        const chipTimes = [];
        const categoryTimes = [];
        for (let i = 0; i < 12; i++) {
          chipTimes.push(await chipTap(page, mine, mine));
          categoryTimes.push(await chipTap(page, series, all));
        }
        await page.close();
        ratioLine(
          '15. "On my services" chip on 1,000 To-do titles (a quarter kept) vs the Series chip (a quarter kept), to the list drawn (mean of 10 of 12)',
          trimmedMean(chipTimes),
          trimmedMean(categoryTimes),
          1.2,
        );
      }
    }

    if (wanted(5)) {
      console.log('▶ flings…');
      const history = await flingFigures(full, 'History', '[data-testid="history-list"]', 10_000);
      ratioLine(
        '5. frame time of a fling through 10,000 History rows vs a plain list',
        history.app,
        history.plain,
        1.5,
      );
      const todo = await flingFigures(full, undefined, '#home-tabpanel-0', 1_000);
      ratioLine(
        '5. frame time of a fling through 1,000 To-do tiles vs a plain list',
        todo.app,
        todo.plain,
        1.5,
      );
    }

    if (wanted(6)) {
      console.log('▶ heap…');
      const mb = (bytes) => `${(bytes / 1_048_576).toFixed(1)} MB`;
      const emptyHeap = await heapAfterStart(empty);
      const fullHeap = await heapAfterStart(full);
      limitLine(
        '6. JavaScript heap after start with 12,000 items',
        fullHeap,
        `empty store ${mb(emptyHeap)}`,
        40 * 1_048_576,
        mb,
      );
    }

    if (wanted(7)) {
      const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
      for (const [label, url, dir] of [
        ['real build', base, 'dist'],
        ['demo build', demoBase, 'dist-demo'],
      ]) {
        const initial = await initialScripts(empty, url, dir);
        const allJs = spawnSync('find', [join(root, dir), '-name', '*.js'], { encoding: 'utf8' })
          .stdout.trim()
          .split('\n')
          .filter((file) => !/\/(sw|workbox-[^/]*)\.js$/.test(file))
          .reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
        limitLine(
          `7. initial JavaScript, ${label}, gzip (${initial.files} files before the first tile)`,
          initial.gzip,
          `all of the app's JavaScript ${kb(allJs)}`,
          150 * 1024,
          kb,
        );
      }
    }

    if (wanted(13)) {
      console.log('▶ start-up with sync on…');
      const [emptyStart, syncedStart] = await syncedStartup(browser, years, refreshed, empty);
      ratioLine(
        '13. start-up to the first tile, 12,000 items with sync on, vs an empty store (as figure 3)',
        syncedStart,
        emptyStart,
        1.3,
      );
    }

    if (wanted(9)) {
      await firstScreenFigures(browser, base, 'dist', 'real build', refreshed);
      await firstScreenFigures(browser, demoBase, 'dist-demo', 'demo build', refreshed);
    }
  } finally {
    await browser.close();
    for (const server of servers) server.kill();
  }
}

// `node scripts/bench.mjs [node|browser] [3,4,…]` runs a part while working on one figure
// (`node scripts/bench.mjs node 12` only the first sync).
const only = process.argv[2];
const picked = process.argv[3]?.split(',');
const wanted = (figure) => !picked || picked.includes(String(figure));
if (only !== 'browser') nodeFigures();
if (only !== 'node') await browserFigures();
console.log(`\n${lines.length} figures, ${missed} missed their goal`);
process.exit(missed > 0 ? 1 : 0);
