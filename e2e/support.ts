// Shared set-up for the journeys: a fresh origin per test, catalog hosts answered from fixtures.
import { test as base, expect, type Page } from '@playwright/test';

export const CATALOG_HOSTS =
  /https:\/\/(api\.themoviedb\.org|api\.rawg\.io|www\.googleapis\.com|image\.tmdb\.org)\//;

export const test = base.extend<{ catalogs: void }>({
  catalogs: [
    async ({ context }, use) => {
      // Nothing leaves the machine: an unanswered catalog call fails loudly instead.
      await context.route(CATALOG_HOSTS, (route) =>
        route.fulfill({ status: 599, body: 'no fixture for this request' }),
      );
      await use();
    },
    { auto: true },
  ],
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

/** Fails when anything on the page is wider than the screen. */
export async function expectNoHorizontalOverflow(page: Page): Promise<void> {
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
}
