/*
 * Checks the poster grid by its geometry alone, without a canvas: the number of rows, the tile
 * shape, the bounds and the mirroring.
 */
import { describe, expect, it } from 'vitest';
import { CARD_WIDTH } from './cardCanvas';
import { posterSlots } from './cardPainter';

/**
 * Leaves 88 free on both sides of the 1080 wide card, so mirrored slots stay inside it as well.
 */
const area = { x: 88, y: 500, width: 904, height: 500 };
/**
 * Slots of one row share exactly the same `y`, so the distinct values count the rows.
 */
const rows = (slots: { y: number }[]) => new Set(slots.map((s) => s.y)).size;

describe('posterSlots', () => {
  it.each([
    [1, 1],
    [5, 1],
    [6, 2],
    [9, 2],
  ])('%i posters lie in %i row(s), inside the area, as 2:3 tiles', (count, expectedRows) => {
    const slots = posterSlots(count, area, false);
    expect(slots).toHaveLength(count);
    expect(rows(slots)).toBe(expectedRows);
    for (const s of slots) {
      expect(s.height / s.width).toBeCloseTo(1.5);
      expect(s.x).toBeGreaterThanOrEqual(area.x - 0.01);
      expect(s.x + s.width).toBeLessThanOrEqual(area.x + area.width + 0.01);
      expect(s.y + s.height).toBeLessThanOrEqual(area.y + area.height + 0.01);
    }
  });

  it('right to left, the first poster is at the right and each slot mirrors its left-to-right one', () => {
    const ltr = posterSlots(9, area, false);
    const rtl = posterSlots(9, area, true);
    // Nine posters lie five and four, so the first two are neighbours in one row.
    expect(rtl[0].x).toBeGreaterThan(rtl[1].x);
    rtl.forEach((slot, i) => {
      expect(slot.x).toBeCloseTo(CARD_WIDTH - ltr[i].x - ltr[i].width);
      expect(slot.y).toBe(ltr[i].y);
    });
  });
});
