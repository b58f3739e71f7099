// Shared set-up for the journeys: a fresh origin per test, catalog hosts answered from fixtures.
import {
  test as base,
  type BrowserContext,
  type BrowserContextOptions,
  expect,
  type Locator,
  type Page,
} from '@playwright/test';

export const CATALOG_HOSTS =
  /https:\/\/(api\.themoviedb\.org|api\.rawg\.io|www\.googleapis\.com|image\.tmdb\.org)\//;

/** What the Content Security Policy refuses in a context, as console errors (see policyGuard). */
async function watchPolicy(context: BrowserContext): Promise<string[]> {
  const refused: string[] = [];
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(
        `Content Security Policy refused ${event.blockedURI || 'inline code'} (${event.effectiveDirective})`,
      ),
    );
  });
  context.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy'))
      refused.push(message.text());
  });
  return refused;
}

/** Nothing leaves the machine: an unanswered catalog call fails loudly instead. */
const closeCatalogs = (context: BrowserContext) =>
  context.route(CATALOG_HOSTS, (route) =>
    route.fulfill({ status: 599, body: 'no fixture for this request' }),
  );

export const test = base.extend<{
  catalogs: void;
  policyGuard: void;
  allowPolicyViolations: boolean;
  /**
   * Opens another device: a browser context of its own (its own storage, as a second phone or a
   * laptop has), with the journey's options and the same guards; closed after the journey.
   */
  openDevice: (options?: BrowserContextOptions) => Promise<Page>;
}>({
  /** A journey that provokes refusals on purpose turns the guard below off for itself. */
  allowPolicyViolations: [false, { option: true }],
  // Fails a journey on anything the Content Security Policy refused: a feature it would break.
  policyGuard: [
    async ({ context, allowPolicyViolations }, use) => {
      const refused = await watchPolicy(context);
      await use();
      if (!allowPolicyViolations)
        expect(refused, 'refused by the Content Security Policy').toEqual([]);
    },
    { auto: true },
  ],
  catalogs: [
    async ({ context }, use) => {
      await closeCatalogs(context);
      await use();
    },
    { auto: true },
  ],
  openDevice: async (
    { browser, baseURL, viewport, hasTouch, isMobile, serviceWorkers, allowPolicyViolations },
    use,
  ) => {
    const opened: Array<{ context: BrowserContext; refused: string[] }> = [];
    await use(async (options = {}) => {
      const context = await browser.newContext({
        baseURL,
        viewport,
        hasTouch,
        isMobile,
        serviceWorkers,
        ...options,
      });
      const refused = await watchPolicy(context);
      await closeCatalogs(context);
      opened.push({ context, refused });
      return context.newPage();
    });
    for (const { context, refused } of opened) {
      await context.close();
      if (!allowPolicyViolations)
        expect(refused, 'refused by the Content Security Policy').toEqual([]);
    }
  },
});

export { expect };

/** A tile's accessible name: its title, then its category, as it shows them. */
export function tileName(title: string): RegExp {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);
}

/** Sets preferences before the app's first script runs. */
export async function presetPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__preset')) return;
    sessionStorage.setItem('__preset', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** Saves a screenshot for a person to look at, only when MIVORA_SHOTS names a folder. */
export async function snap(page: Page, name: string): Promise<void> {
  const dir = process.env.MIVORA_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** Fails when anything on the page is wider than the screen. */
export async function expectNoHorizontalOverflow(page: Page): Promise<void> {
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
}

/**
 * Fails unless a catalog or user text reads in its own direction: Latin text left to right even in
 * the Arabic app, its box at the page's start side, its first word inside the box (not under the
 * ellipsis, which then falls at the text's own end).
 */
export async function expectOwnDirection(text: Locator, pageRtl: boolean): Promise<void> {
  const seen = await text.evaluate((element, rtl) => {
    const node = [...element.childNodes].find((child) => child.nodeType === Node.TEXT_NODE)!;
    const range = document.createRange();
    const firstWord = /^\S+/.exec(node.textContent ?? '')![0];
    range.setStart(node, 0);
    range.setEnd(node, firstWord.length);
    const word = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    // The start edge of the parent's content box.
    const parent = element.parentElement!;
    const outer = parent.getBoundingClientRect();
    const frame = getComputedStyle(parent);
    const inset = (side: 'left' | 'right') =>
      parseFloat(frame.getPropertyValue(`padding-${side}`)) +
      parseFloat(frame.getPropertyValue(`border-${side}-width`));
    return {
      direction: getComputedStyle(element).direction,
      atPageStart: rtl
        ? Math.abs(box.right - (outer.right - inset('right'))) < 1
        : Math.abs(box.left - (outer.left + inset('left'))) < 1,
      inside: word.left >= box.left - 0.5 && word.right <= box.right + 0.5,
      onFirstLine: word.top < box.top + word.height,
    };
  }, pageRtl);
  expect(seen).toEqual({ direction: 'ltr', atPageStart: true, inside: true, onFirstLine: true });
}

/** Fails unless a tap anywhere in the `size` px band across the target's middle reaches it. */
export async function expectTouchHeight(target: Locator, size = 48): Promise<void> {
  const reached = await target.evaluate((element, height) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const middle = box.top + box.height / 2;
    // Just inside either edge of the band.
    return [middle - height / 2 + 0.25, middle + height / 2 - 0.25].map((y) => {
      const hit = document.elementFromPoint(x, y);
      return hit === element || element.contains(hit);
    });
  }, size);
  expect(reached).toEqual([true, true]);
}

/**
 * The parts of the `size` px cross through a control's tap area that a tap misses, by hit-testing:
 * the area is what `elementFromPoint` answers with (padding included), not the drawn icon. The
 * area is the label that holds or names a switch, radio or check box (the input itself may be
 * hidden), the whole frame of a text field (a tap on its padding focuses the field), else the
 * control. Runs in the page, so it refers to nothing outside itself.
 */
function tapMisses(control: Element, size: number): string[] {
  let area: Element = control.closest('label') ?? control;
  if (
    area === control &&
    (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement)
  ) {
    const named = control.labels?.[0];
    area =
      named && (control.type === 'radio' || control.type === 'checkbox')
        ? named
        : (control.closest('.MuiInputBase-root') ?? control);
  }
  const box = area.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // Just inside either end of both arms; a round button's corners are no part of it.
  const reach = size / 2 - 0.25;
  const points: [string, number, number][] = [
    ['top', x, y - reach],
    ['bottom', x, y + reach],
    ['left', x - reach, y],
    ['right', x + reach, y],
  ];
  return points
    .filter(([, px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return !(hit === area || area.contains(hit));
    })
    .map(([edge]) => `${edge} of ${Math.round(box.width)} × ${Math.round(box.height)}`);
}

/** Fails unless a tap anywhere on the `size` px cross through the control's tap area reaches it. */
export async function expectTouchTarget(control: Locator, size = 48): Promise<void> {
  expect(await control.evaluate(tapMisses, size)).toEqual([]);
}

/** A small drawn image for every catalog image address, so posters and galleries load. */
export const FIXTURE_IMAGE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="300"><rect width="200" height="300" fill="#6d8fb3"/><circle cx="100" cy="120" r="50" fill="#f2c14e"/></svg>';

const IMAGE_HOSTS =
  /https:\/\/(image\.tmdb\.org|media\.rawg\.io|books\.google\.com|images\.example\.org)\//;

export async function answerImages(page: Page): Promise<void> {
  await page.route(IMAGE_HOSTS, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: FIXTURE_IMAGE }),
  );
}

/** Answers GET requests whose address (without the query) ends with `path` with a fixture body or a status. */
export async function answerCatalog(
  page: Page,
  host: 'tmdb' | 'rawg' | 'books',
  path: string,
  answer: object | { status: number; body?: object },
): Promise<{ queries: URLSearchParams[] }> {
  const base = {
    tmdb: 'https://api.themoviedb.org/3',
    rawg: 'https://api.rawg.io/api',
    books: 'https://www.googleapis.com/books/v1',
  }[host];
  const queries: URLSearchParams[] = [];
  await page.route(
    (url) => `${url.origin}${url.pathname}` === `${base}${path}`,
    (route) => {
      queries.push(new URL(route.request().url()).searchParams);
      const { status, body } =
        'status' in answer && typeof answer.status === 'number'
          ? (answer as { status: number; body?: object })
          : { status: 200, body: answer };
      return route.fulfill({
        status,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify(body ?? {}),
      });
    },
  );
  return { queries };
}

/**
 * Resolves once every finite animation and transition on the page has ended (fades, slides,
 * dialogs opening), so that a screenshot shows the settled screen; endless ones (spinners) are left.
 */
export async function whenSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Two frames, so that effects started by the last change have begun.
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    const finite = document.getAnimations().filter((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      // Effects inside a hidden tab or page change nothing on screen.
      return (
        animation.effect?.getComputedTiming().endTime !== Infinity &&
        (!target || target.checkVisibility({ visibilityProperty: true }))
      );
    });
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** Fails when the page itself can scroll up or down; only the screens' own lists may. */
export async function expectNoVerticalPageScroll(page: Page): Promise<void> {
  const overflow = await page.evaluate(
    () => document.documentElement.scrollHeight - window.innerHeight,
  );
  expect(overflow).toBeLessThanOrEqual(0);
}

/** The controls a finger or a key reaches; a disabled one takes no tap. */
const CONTROLS = [
  'button',
  '[role="button"]',
  'a[href]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="switch"]',
  '[role="combobox"]',
  '[role="slider"]',
  '[role="radio"]',
  '[role="checkbox"]',
  'input:not([type="hidden"])',
  'textarea',
]
  .map((control) => `${control}:not([disabled], [aria-disabled="true"])`)
  .join(', ');

/**
 * Fails when axe (WCAG 2.2 A and AA) finds anything on the page as it stands, when the page scrolls
 * sideways, or when a control of the top layer (the open dialog, menu or snack bar, else the page)
 * takes less than a 48 × 48 px tap, found by hit-testing.
 */
export async function expectAccessibleScreen(page: Page): Promise<void> {
  // Let dialogs and entrance effects finish, or axe measures half-faded colours; a busy machine
  // may still be mid-fade, so the scan is taken again until it is clean or time runs out.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(700);
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  await expect(async () => {
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
      .analyze();
    // Left out of those tags by axe: a control's spoken name must hold the text it shows.
    const { violations: names } = await new AxeBuilder({ page })
      .withRules(['label-content-name-mismatch'])
      .analyze();
    const found = [...violations, ...names].map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.html.slice(0, 120)} ${n.failureSummary ?? ''}`).join(' | ')}`,
    );
    expect(found).toEqual([]);
  }).toPass({ intervals: [500, 1000, 2000], timeout: 8000 });
  await expectNoHorizontalOverflow(page);

  const layer = page.locator(
    '[role="menu"]:visible, [role="listbox"]:visible, [role="dialog"]:visible, [role="alert"]:visible',
  );
  const scope = (await layer.count()) > 0 ? layer.last() : page.locator('body');
  const small: string[] = [];
  for (const control of await scope.locator(CONTROLS).all()) {
    // A page pushed over the home shell leaves the shell inert beneath it.
    if (!(await control.isVisible()) || (await control.evaluate((e) => !!e.closest('[inert]')))) {
      continue;
    }
    await control.evaluate((element) =>
      element.scrollIntoView({ block: 'center', inline: 'center' }),
    );
    // 46: a row exactly 48 high at a fractional offset is snapped to whole pixels.
    const missed = await control.evaluate(tapMisses, 46);
    if (missed.length > 0) {
      small.push(
        `${await control.evaluate((element) => element.outerHTML.slice(0, 160))} misses ${missed.join(', ')}`,
      );
    }
  }
  expect(small).toEqual([]);
}

/** A phone as the first minutes of a newcomer meet it: 360 × 640, touch screen, mobile viewport. */
export const PHONE = {
  viewport: { width: 360, height: 640 },
  hasTouch: true,
  isMobile: true,
} as const;

/** The middle of the part of an element that is inside the viewport, in CSS pixels. */
async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  const screen = target.page().viewportSize();
  if (!box || !screen) throw new Error('the element is not on screen');
  const top = Math.max(0, box.y);
  const bottom = Math.min(screen.height, box.y + box.height);
  const left = Math.max(0, box.x);
  const right = Math.min(screen.width, box.x + box.width);
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

/**
 * A finger put down on the target, held for `ms` and lifted, sent as raw touch events (the browser
 * makes its own long press, taps and clicks of them, as on a phone). With `drift`, the finger slides
 * that many px sideways before it lifts, so that the browser makes no tap of the lift.
 */
export async function holdTouch(target: Locator, ms: number, drift = 0): Promise<void> {
  const page = target.page();
  // Where a finger can reach it: brought to the middle of its list only when it is off screen or
  // under a bar (a scroll that would also bring the bottom bar back).
  await target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !element.contains(hit)) element.scrollIntoView({ block: 'center' });
  });
  const { x, y } = await middleOf(target);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
  });
  await page.waitForTimeout(ms);
  // Slowly, and still for a moment before the lift: a quick slide would be a fling, whose end
  // the browser would take the next tap for.
  for (let step = 1; drift && step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (drift * step) / 6, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
    await page.waitForTimeout(40);
  }
  if (drift) await page.waitForTimeout(100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A finger that drags the target's content by `dy` px down the page (positive: towards the end of a
 * list) and `dx` px to the left (positive: a row scrolls rightwards).
 */
export async function swipeScroll(target: Locator, dy: number, dx = 0): Promise<void> {
  const page = target.page();
  const { x, y } = await middleOf(target);
  const fromX = x + dx / 2;
  const fromY = y + dy / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', atX: number, atY: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [{ x: atX, y: atY, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  await touch('touchStart', fromX, fromY);
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', fromX - (dx * step) / steps, fromY - (dy * step) / steps);
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Where the top page's app bar has its top edge, and how far the frames around it have been
 * scrolled (the page itself included): 0 and 0 when the bar is where it belongs.
 */
export async function frameScroll(page: Page): Promise<{ appBarTop: number; scrolled: number }> {
  return page.evaluate(() => {
    // Pages below the top one stay in the document, hidden.
    const bar = [...document.querySelectorAll('header')]
      .filter((header) => header.checkVisibility({ visibilityProperty: true }))
      .at(-1);
    let scrolled = document.scrollingElement?.scrollTop ?? 0;
    for (let node = bar?.parentElement; node; node = node.parentElement) scrolled += node.scrollTop;
    return { appBarTop: bar?.getBoundingClientRect().top ?? NaN, scrolled };
  });
}
