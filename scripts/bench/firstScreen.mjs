// The first screen: the JavaScript loaded before the first tile (7), and a cold load under a phone's
// limits against a static copy of the same screen (9), both of the real and the demo build.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { runnerImport } from 'vite';
import { ensureChromium } from '../chromium.mjs';
import { base, demoBase, newContext, root, seeded, seedInto, settle, start } from './browser.mjs';
import { figureLine, limitLine, median, ms, ratioLine } from './report.mjs';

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

export const initialJavaScript = {
  figures: [7],
  demo: true,
  async run({ empty }) {
    const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
    // Not to grow past what the first screen's scripts weighed when the tap was first measured.
    for (const [label, url, dir, limit] of [
      ['real build', base, 'dist', 221],
      ['demo build', demoBase, 'dist-demo', 227],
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
        limit * 1024,
        kb,
      );
    }
  },
};

// 9: the first screen under a phone's limits, against a static copy of it made in this run, two ways:
// Lighthouse's own default mobile run (simulated throttling, as PageSpeed reports it), and beside it
// the same limits applied through the DevTools Protocol: 562.5 ms round trip, 1.47 Mbit/s down,
// 675 kbit/s up, CPU 4× slower, a cold cache and no service worker.
export const THROTTLE = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
export const STATIC_COPY = 'bench-first-screen.html';

/** The app's first screen as it stands once settled: its markup and every style rule, no script. */
export async function staticCopy(context, url, dir) {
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

const wait = (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds));

/**
 * A Chromium of its own whose profile is kept on disk, so that the store seeded into it is there
 * for Lighthouse, which drives it through its debugging port.
 */
async function profileBrowser() {
  const profile = mkdtempSync(join(tmpdir(), 'mivora-lighthouse-'));
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
    '--no-default-browser-check',
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    // Chromium refuses to start as root with its sandbox; users are never root.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(ensureChromium(), args, { stdio: 'ignore' });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // Chromium writes the port it took into the profile.
  const portFile = join(profile, 'DevToolsActivePort');
  let port = NaN;
  for (let i = 0; !(port > 0); i++) {
    if (i > 300) throw new Error('Chromium did not open its debugging port');
    await wait(100);
    if (existsSync(portFile)) port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
  }
  return {
    port,
    /** Playwright connected to it, to seed or check the store; let go before Lighthouse runs. */
    connect: () => chromium.connectOverCDP(`http://127.0.0.1:${port}`),
    async close() {
      child.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

const storedTitles = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('objectbox');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const count = db.transaction('ItemEntity').objectStore('ItemEntity').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
        };
      }),
  );

/**
 * Lighthouse's default mobile run of the app and of its static copy, five of each, interleaved, on
 * one profile holding `rows`. Its storage reset of a navigation clears the HTTP cache, the service
 * worker and Cache Storage but keeps IndexedDB and localStorage (`clearStorageTypes`), so each run
 * is a cold load of the same stored lists; the store is counted after the runs to be sure of it.
 */
async function lighthouseRuns(url, rows, refreshed) {
  const chrome = await profileBrowser();
  try {
    let browser = await chrome.connect();
    const context = browser.contexts()[0];
    await context.addInitScript(
      (month) => {
        if (!localStorage.getItem('LAST_OPENED_MONTH'))
          localStorage.setItem('LAST_OPENED_MONTH', month);
      },
      String(new Date().getFullYear() * 12 + new Date().getMonth() + 1),
    );
    await seedInto(context, rows, refreshed, url);
    // One start that shows the stored lists, as a returning user's last one did.
    await settle((await start(context, url)).page);
    await browser.close();
    const flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // Posters come from the catalogs' hosts, which this machine does not reach.
      blockedUrlPatterns: ['https://image.tmdb.org/*'],
    };
    const runs = { app: [], copy: [] };
    for (let i = 0; i < 5; i++) {
      for (const [kind, target] of [
        ['app', url],
        ['copy', `${url}${STATIC_COPY}`],
      ]) {
        const { lhr } = await lighthouse(target, flags);
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
        const value = (audit) => lhr.audits[audit].numericValue;
        runs[kind].push({
          lcp: value('largest-contentful-paint'),
          fcp: value('first-contentful-paint'),
          tbt: value('total-blocking-time'),
          cls: value('cumulative-layout-shift'),
          score: Math.round(lhr.categories.performance.score * 100),
        });
      }
    }
    browser = await chrome.connect();
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${url}${STATIC_COPY}`);
    const kept = await storedTitles(page);
    await browser.close();
    if (kept !== rows.length)
      throw new Error(`Lighthouse's runs left ${kept} of the ${rows.length} stored titles`);
    return runs;
  } finally {
    await chrome.close();
  }
}

function lighthouseLines(name, { app, copy }) {
  const pick = (runs, key) => median(runs.map((run) => run[key]));
  const lh = `${name}, Lighthouse`;
  ratioLine(`${lh}: LCP, app vs its static copy`, pick(app, 'lcp'), pick(copy, 'lcp'), 1.3);
  ratioLine(`${lh}: FCP, app vs its static copy`, pick(app, 'fcp'), pick(copy, 'fcp'), 1.2);
  limitLine(
    `${lh}: total blocking time`,
    pick(app, 'tbt'),
    `static copy ${ms(pick(copy, 'tbt'))}`,
    100,
    ms,
  );
  const cls = pick(app, 'cls');
  figureLine(
    cls === 0,
    `${cls === 0 ? 'ok  ' : 'MISS'} ${lh}: cumulative layout shift: ${cls.toFixed(4)} (static copy ${pick(copy, 'cls').toFixed(4)}; goal 0)`,
  );
  const score = pick(app, 'score');
  figureLine(
    score >= 98,
    `${score >= 98 ? 'ok  ' : 'MISS'} ${lh}: performance score ${score} (static copy ${pick(copy, 'score')}; goal ≥ 98)`,
  );
}

async function firstScreenFigures(browser, url, dir, label, refreshed) {
  const mainRows = (await runnerImport(join(root, 'src/testing/benchData.ts'))).module;
  const rows = [
    ...mainRows.benchRows('todo', 1_000, 0),
    ...mainRows.benchRows('finished', 1_000, 1_000),
  ];
  const stores = [
    ['0 titles', [], await newContext(browser)],
    ['2,000 titles', rows, await seeded(browser, rows, refreshed, url)],
  ];
  for (const [titles, stored, context] of stores) {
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
    console.log(`▶ first screen, ${label}, ${titles}, Lighthouse…`);
    lighthouseLines(name, await lighthouseRuns(url, stored, refreshed));
    const devtools = `${name}, DevTools throttling`;
    ratioLine(`${devtools}: LCP, app vs its static copy`, pick(app, 'lcp'), pick(copy, 'lcp'), 1.3);
    ratioLine(`${devtools}: FCP, app vs its static copy`, pick(app, 'fcp'), pick(copy, 'fcp'), 1.2);
    limitLine(
      `${devtools}: total blocking time`,
      pick(app, 'tbt'),
      `static copy ${ms(pick(copy, 'tbt'))}`,
      100,
      ms,
    );
    const cls = Math.max(...app.map((run) => run.cls));
    const ok = cls === 0;
    figureLine(
      ok,
      `${ok ? 'ok  ' : 'MISS'} ${devtools}: cumulative layout shift, largest of 5: ${cls.toFixed(4)} (static copy ${Math.max(...copy.map((run) => run.cls)).toFixed(4)}; goal 0)`,
    );
    await context.close();
  }
  rmSync(join(root, dir, STATIC_COPY), { force: true });
}

export const coldLoads = {
  figures: [9],
  demo: true,
  async run({ browser, refreshed }) {
    await firstScreenFigures(browser, base, 'dist', 'real build', refreshed);
    await firstScreenFigures(browser, demoBase, 'dist-demo', 'demo build', refreshed);
  },
};
