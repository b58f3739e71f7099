// The first screen: the JavaScript loaded before the first tile (7), and a cold load under a phone's
// limits against a static copy of the same screen (9), both of the real and the demo build.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { runnerImport } from 'vite';
import { base, demoBase, newContext, root, seeded, settle, start } from './browser.mjs';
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
  },
};

// 9: the first screen under a phone's limits, against a static copy of it made in this run. Taken
// through the DevTools Protocol (not the lighthouse package) with Lighthouse's mobile settings as
// DevTools applies them: 562.5 ms round trip, 1.47 Mbit/s down, 675 kbit/s up, CPU 4× slower, a
// cold cache and no service worker.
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
    figureLine(
      ok,
      `${ok ? 'ok  ' : 'MISS'} ${name}: cumulative layout shift, largest of 5: ${cls.toFixed(4)} (static copy ${Math.max(...copy.map((run) => run.cls)).toFixed(4)}; goal 0)`,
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
