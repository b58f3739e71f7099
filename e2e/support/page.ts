// The journeys' page set-up: a fresh origin per test, catalogs closed, the policy watched.
import {
  test as base,
  type BrowserContext,
  type BrowserContextOptions,
  expect,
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

/** A phone as the first minutes of a newcomer meet it: 360 × 640, touch screen, mobile viewport. */
export const PHONE = {
  viewport: { width: 360, height: 640 },
  hasTouch: true,
  isMobile: true,
} as const;

/**
 * Holds the app's own scripts back, as a slow network does, until `until` resolves or the answered
 * release is called; the static first screen's own script (when it is a file) is let through.
 */
export async function holdAppScripts(page: Page, until?: Promise<unknown>): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/(?!first-screen-)[^/]*\.js$/, async (route) => {
    await Promise.race([released, ...(until ? [until] : [])]);
    await route.continue();
  });
  return release;
}
