// Touch in the journeys: a finger's tap area checked by hit-testing, raw touches held or swiped.
import { expect, type Locator, type Page } from '@playwright/test';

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
export function tapMisses(control: Element, size: number): string[] {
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

/** Taps the middle of an element as a finger does: wherever it lands, not on the element itself. */
export async function tapMiddle(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
