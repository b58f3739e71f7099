import { describe, expect, it } from 'vitest';
import { keyScrolls, TOUCH_SLOP_PX, TouchDrag, type KeyTarget } from './userGestures';

describe('keyScrolls', () => {
  const plain = (key: string) => ({ key, altKey: false, metaKey: false });
  it.each<[string, { key: string; altKey: boolean; metaKey: boolean }, KeyTarget, boolean]>([
    ['an arrow on the page', plain('ArrowDown'), 'other', true],
    ['Page Down on a tile', plain('PageDown'), 'control', true],
    ['End on the page', plain('End'), 'other', true],
    ['Space on the page', plain(' '), 'other', true],
    ['Space on a button, which presses it', plain(' '), 'control', false],
    ['an arrow in a text field, which moves the caret', plain('ArrowDown'), 'field', false],
    ['Space in a text field', plain(' '), 'field', false],
    ['Enter, which submits', plain('Enter'), 'other', false],
    ['Tab, which moves the focus', plain('Tab'), 'other', false],
    ['a letter', plain('d'), 'other', false],
    [
      'Alt with an arrow, which goes back',
      { key: 'ArrowLeft', altKey: true, metaKey: false },
      'other',
      false,
    ],
  ])('%s', (_, press, target, scrolls) => {
    expect(keyScrolls(press, target)).toBe(scrolls);
  });
});

describe('TouchDrag', () => {
  const list = { name: 'list' };
  it.each<[string, Array<[number, number]>, object | undefined]>([
    ['a finger that stays put is a tap', [[100, 200]], undefined],
    [
      'a tap that trembles within the slop',
      [
        [103, 204],
        [96, 197],
      ],
      undefined,
    ],
    ['a drag past the slop answers where it landed', [[100, 200 + TOUCH_SLOP_PX + 1]], list],
    [
      'a drag stays one when it comes back near its start',
      [
        [100, 260],
        [100, 202],
      ],
      list,
    ],
    ['a sideways drag', [[100 - TOUCH_SLOP_PX - 1, 200]], list],
  ])('%s', (_, moves, expected) => {
    const finger = new TouchDrag<object>();
    finger.start(100, 200, list);
    let last: object | undefined;
    for (const [x, y] of moves) last = finger.move(x, y);
    expect(last).toBe(expected);
  });

  it('forgets the drag when the finger lifts and a new one lands', () => {
    const finger = new TouchDrag<object>();
    finger.start(0, 0, list);
    finger.move(0, 80);
    finger.end();
    expect(finger.move(0, 160)).toBeUndefined();
    const other = { name: 'row' };
    finger.start(0, 0, other);
    expect(finger.move(0, 2)).toBeUndefined();
    expect(finger.move(0, 40)).toBe(other);
  });
});
