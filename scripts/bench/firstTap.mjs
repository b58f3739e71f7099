// 16: how soon the first screen answers a tap, under the phone's limits figure 9 applies. From the
// navigation until a tap on the Search tab takes effect, tapping with real touch input every 100 ms
// from the first paint, against the first paint of a static copy of the same screen; and whether a
// single tap made at the first paint is carried out once the app has taken over.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { base, demoBase, newContext, root, seeded, settle, start } from './browser.mjs';
import { STATIC_COPY, THROTTLE, staticCopy } from './firstScreen.mjs';
import { figureLine, median, ms, ratioLine } from './report.mjs';

const TAP_EVERY_MS = 100;
const SEARCH_TAB = 'home-tab-1';
// Longer than any start-up under these limits: a load that never answers is a failed figure.
const GIVE_UP_MS = 60_000;

/** Where the app's own Search tab is, once settled: the static screen draws it in the same place. */
async function searchTabCentre(context, url) {
  const { page } = await start(context, url);
  await settle(page);
  const box = await page.locator(`#${SEARCH_TAB}`).boundingBox();
  await page.close();
  if (!box) throw new Error('no Search tab on the settled screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A cold load under the phone's limits, its first paint reported by the browser: answers the page,
 * its DevTools session and a promise of the first paint's time since the navigation.
 */
async function throttledLoad(context, url) {
  const page = await context.newPage();
  // The moment the app's own Search tab turns selected, on the page's clock.
  await page.addInitScript((id) => {
    const seen = { shownAt: 0 };
    window.__firstTap = seen;
    new MutationObserver(() => {
      if (seen.shownAt) return;
      const tab = document.getElementById(id);
      if (tab?.getAttribute('aria-selected') === 'true' && !tab.closest('#first-screen')) {
        seen.shownAt = performance.now();
        window.__firstTapShown?.(seen.shownAt);
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-selected'] });
  }, SEARCH_TAB);
  let shown;
  const searchShown = new Promise((resolve) => (shown = resolve));
  await page.exposeFunction('__firstTapShown', (at) => shown(at));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', THROTTLE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Page.enable');
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  const painted = new Promise((resolve) => {
    const onEvent = (event) => {
      if (event.name !== 'firstContentfulPaint') return;
      cdp.off('Page.lifecycleEvent', onEvent);
      resolve();
    };
    cdp.on('Page.lifecycleEvent', onEvent);
  });
  const loaded = page.goto(url, { waitUntil: 'load', timeout: 120_000 });
  return { page, cdp, painted, loaded, searchShown };
}

async function closeLoad({ page, cdp, loaded }) {
  await loaded.catch(() => undefined);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
}

/** A tap as a finger makes it; not awaited, so that a busy page queues taps as a phone does. */
function tap(cdp, { x, y }) {
  const sent = [
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ];
  return Promise.all(sent).catch(() => undefined); // a page closed under its last tap
}

/** Taps the Search tab every 100 ms from the first paint: when it took effect, and after how many. */
async function tapUntilShown(context, url, at) {
  const load = await throttledLoad(context, url);
  await load.painted;
  let taps = 0;
  const sent = [];
  const timer = setInterval(() => {
    taps += 1;
    sent.push(tap(load.cdp, at));
  }, TAP_EVERY_MS);
  taps += 1;
  sent.push(tap(load.cdp, at));
  const shownAt = await Promise.race([
    load.searchShown,
    new Promise((resolve) => setTimeout(() => resolve(NaN), GIVE_UP_MS)),
  ]);
  clearInterval(timer);
  await Promise.all(sent);
  await closeLoad(load);
  return { shownAt, taps };
}

/** One tap at the first paint, then none: whether the Search tab is shown once the app took over. */
async function tapOnceAtFirstPaint(context, url, at) {
  const load = await throttledLoad(context, url);
  await load.painted;
  await tap(load.cdp, at);
  await load.page.waitForFunction(
    () => performance.getEntriesByName('mivora:first-tile').length > 0,
    undefined,
    { timeout: GIVE_UP_MS, polling: 200 },
  );
  // What the app does with a remembered tap it does as it takes over; a moment more for its frame.
  const kept = await Promise.race([
    load.searchShown.then(() => true),
    new Promise((resolve) => setTimeout(() => resolve(false), 2000)),
  ]);
  await closeLoad(load);
  return kept;
}

async function staticFirstPaint(context, url) {
  const load = await throttledLoad(context, url);
  await load.painted;
  await load.loaded;
  const fcp = await load.page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  await closeLoad(load);
  return fcp;
}

async function firstTapFigures(browser, data, url, dir, label, refreshed) {
  const stores = [
    ['0 titles', await newContext(browser)],
    [
      '2,000 titles',
      await seeded(
        browser,
        [...data.benchRows('todo', 1_000, 0), ...data.benchRows('finished', 1_000, 1_000)],
        refreshed,
        url,
      ),
    ],
  ];
  for (const [titles, context] of stores) {
    console.log(`▶ first tap, ${label}, ${titles}…`);
    await staticCopy(context, url, dir);
    const at = await searchTabCentre(context, url);
    const shown = [];
    const taps = [];
    const copy = [];
    let kept = 0;
    const runs = 5;
    for (let i = 0; i < runs; i++) {
      const run = await tapUntilShown(context, url, at);
      shown.push(run.shownAt);
      taps.push(run.taps);
      copy.push(await staticFirstPaint(context, `${url}${STATIC_COPY}`));
      if (await tapOnceAtFirstPaint(context, url, at)) kept += 1;
    }
    const name = `16. ${label}, ${titles}`;
    ratioLine(
      `${name}: a tap on Search takes effect (tapping every ${TAP_EVERY_MS} ms from the first paint, median of ${runs}; ${median(taps)} taps), app vs its static copy's first paint`,
      median(shown),
      median(copy),
      1.6,
      ms,
    );
    figureLine(
      kept === runs,
      `${kept === runs ? 'ok  ' : 'MISS'} ${name}: a single tap on Search at the first paint carried out in ${kept} of ${runs} loads (goal: all)`,
    );
    await context.close();
  }
  rmSync(join(root, dir, STATIC_COPY), { force: true });
}

export const firstTap = {
  figures: [16],
  demo: true,
  async run({ browser, data, refreshed }) {
    await firstTapFigures(browser, data, base, 'dist', 'real build', refreshed);
    await firstTapFigures(browser, data, demoBase, 'dist-demo', 'demo build', refreshed);
  },
};
