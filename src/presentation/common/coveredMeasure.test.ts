// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { Virtualizer } from '@tanstack/react-virtual';
import { measureRow, measureRowWhenLaidOut } from './coveredMeasure';

const ESTIMATE = 99;

/** The parts of a virtualiser the measures read: row 0 holds `held`, if anything. */
function list(held?: number) {
  return {
    options: { estimateSize: () => ESTIMATE, horizontal: false, getItemKey: (i: number) => i },
    indexFromElement: () => 0,
    itemSizeCache: new Map<number, number>(),
    measurementsCache: held === undefined ? [] : [{ size: held }],
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a stand-in for the library's type
  } as unknown as Virtualizer<any, Element>;
}

/** A row whose layout reads are counted, drawn `height` high, shown or on a covered page. */
function row(height: number, shown = true) {
  const element = document.createElement('li');
  const layout = vi.fn(() => ({ height, width: 360 }) as DOMRect);
  element.getBoundingClientRect = layout;
  element.checkVisibility = () => shown;
  return { element, layout };
}

const observed = (height: number) =>
  ({ borderBoxSize: [{ blockSize: height, inlineSize: 360 }] }) as unknown as ResizeObserverEntry;

describe('measureRow', () => {
  it('measures a shown row and keeps that size while it is covered', () => {
    const { element } = row(140);
    expect(measureRow(element, observed(140), list())).toBe(140);
    element.checkVisibility = () => false;
    expect(measureRow(element, observed(0), list())).toBe(140);
  });

  it('gives a row never measured the estimate while it is covered', () => {
    const { element, layout } = row(140, false);
    expect(measureRow(element, undefined, list())).toBe(ESTIMATE);
    expect(layout).not.toHaveBeenCalled();
  });
});

describe('measureRowWhenLaidOut', () => {
  it.each([
    ['the size the list holds for it', 140, 140],
    ['the estimate when the list holds none', undefined, ESTIMATE],
  ])('answers a row just drawn with %s, reading no layout', (_, held, expected) => {
    const { element, layout } = row(120);
    expect(measureRowWhenLaidOut(element, undefined, list(held))).toBe(expected);
    expect(layout).not.toHaveBeenCalled();
  });

  it("takes the observer's size once the row is laid out", () => {
    const { element } = row(120);
    expect(measureRowWhenLaidOut(element, observed(120), list(ESTIMATE))).toBe(120);
  });
});
