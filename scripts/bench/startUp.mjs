// Start-up and scale: the month's lists read and sorted in Node (1, 2), and in Chromium the start-up
// (3), the History tap (4), flings (5) and the heap (6) with years of titles stored.
import { historyTap, settle, start, startupMedians } from './browser.mjs';
import { median, ratioLine, limitLine, trimmedMean } from './report.mjs';

export const storeRead = {
  figure: 1,
  bench: 'getHome.bench',
  print(find, pair) {
    for (const group of find('getHome')) {
      const { subject, baseline } = pair(group);
      ratioLine(
        '1. getHome, 1,000 To-do + 1,000 Finished among 10,000 History, vs the raw index read',
        subject,
        baseline,
        1.5,
      );
    }
  },
};

export const sorting = {
  figure: 2,
  bench: 'sorting.bench',
  print(find, pair) {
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
  },
};

export const startUp = {
  figures: [3],
  stores: ['full'],
  async run({ empty, full }) {
    console.log('▶ start-up…');
    const [emptyStart, fullStart] = await startupMedians(empty, full, 9);
    ratioLine(
      '3. start-up to the first tile, 12,000 items vs an empty store',
      fullStart,
      emptyStart,
      1.3,
    );
  },
};

async function historyTaps(first, second, runs) {
  const times = [[], []];
  for (let i = 0; i < runs; i++) {
    times[0].push(await historyTap(first));
    times[1].push(await historyTap(second));
  }
  return times.map(trimmedMean);
}

export const historyTab = {
  figures: [4],
  stores: ['full', 'few'],
  async run({ few, full }) {
    console.log('▶ History tab…');
    const [fewTap, manyTap] = await historyTaps(few, full, 12);
    ratioLine(
      '4. tap on History to its first row (mean of 10 of 12), 2,000 vs 20 titles on the main screen',
      manyTap,
      fewTap,
      1.3,
    );
  },
};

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

export const flings = {
  figures: [5],
  stores: ['full'],
  async run({ full }) {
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
  },
};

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

export const heap = {
  figures: [6],
  stores: ['full'],
  async run({ empty, full }) {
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
  },
};
