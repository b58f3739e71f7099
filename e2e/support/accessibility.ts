// Checks of a screen as a user meets it: axe's findings, tap sizes, overflow, direction, scrolling.
import { expect, type Locator, type Page } from '@playwright/test';
import { tapMisses } from './touch';

/** A tile's accessible name: its title, then its category, as it shows them. */
export function tileName(title: string): RegExp {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);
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
