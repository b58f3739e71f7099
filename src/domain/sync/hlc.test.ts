import { describe, expect, it } from 'vitest';
import { compareStamps, formatStamp, HybridClock, parseStamp } from './hlc';

/** A clock whose wall time is set by the test. */
function clockAt(device: string, start: number, last?: string) {
  const time = { now: start };
  const clock = HybridClock.restore(device, last, () => time.now);
  return { clock, time };
}

const stamp = (wall: number, counter: number, device = 'a') =>
  formatStamp({ wall, counter, device });

describe('HybridClock', () => {
  // Each row: wall-clock times at which now() is called, and the stamps expected.
  it.each([
    [
      'follows a clock that moves on',
      [1000, 1005, 2000],
      [stamp(1000, 0), stamp(1005, 0), stamp(2000, 0)],
    ],
    [
      'counts events within one millisecond',
      [1000, 1000, 1000],
      [stamp(1000, 0), stamp(1000, 1), stamp(1000, 2)],
    ],
    [
      'keeps counting when the clock goes back',
      [5000, 4000, 3000, 5001],
      [stamp(5000, 0), stamp(5000, 1), stamp(5000, 2), stamp(5001, 0)],
    ],
    ['treats a clock before 1970 as 0', [-50, -10], [stamp(0, 1), stamp(0, 2)]],
  ])('%s', (_name, times, expected) => {
    const { clock, time } = clockAt('a', 0);
    const got = times.map((t) => {
      time.now = t;
      return clock.now();
    });
    expect(got).toEqual(expected);
  });

  // Each row: local last stamp, wall time, received stamp, the next local stamp.
  it.each([
    [
      'a stamp from the past leaves the clock on its own time',
      stamp(5000, 3),
      6000,
      stamp(1000, 9, 'b'),
      stamp(6000, 1),
    ],
    [
      'a stamp from the future is taken on',
      stamp(5000, 3),
      5000,
      stamp(9_000_000, 7, 'b'),
      stamp(9_000_000, 9),
    ],
    [
      'equal walls take the higher counter',
      stamp(5000, 3),
      4000,
      stamp(5000, 8, 'b'),
      stamp(5000, 10),
    ],
    [
      'a received stamp below the local one still moves the counter',
      stamp(5000, 3),
      4000,
      stamp(4500, 8, 'b'),
      stamp(5000, 5),
    ],
    [
      'the wall clock ahead of both resets the counter',
      stamp(5000, 3),
      7000,
      stamp(6000, 8, 'b'),
      stamp(7000, 1),
    ],
  ])('receive: %s', (_name, last, wall, received, next) => {
    const { clock } = clockAt('a', wall, last);
    clock.receive(received);
    const after = clock.now();
    expect(after).toBe(next);
    expect(compareStamps(after, received)).toBeGreaterThan(0);
    expect(compareStamps(after, last)).toBeGreaterThan(0);
  });

  // A day is the bound: a phone whose clock is a few hours off still orders, year 9999 does not.
  it.each([
    ['a day ahead is taken in', 86_400_000, true, stamp(86_401_000, 9)],
    ['more than a day ahead is not', 86_400_001, false, stamp(1000, 4)],
    ['the year 9999 is not', 253_402_300_799_000, false, stamp(1000, 4)],
  ])('receive: a stamp %s', (_name, ahead, adopted, next) => {
    const { clock } = clockAt('a', 1000, stamp(1000, 3));
    expect(clock.receive(stamp(1000 + ahead, 7, 'b'))).toBe(adopted);
    expect(clock.now()).toBe(next);
  });

  it('borrows the next millisecond when the counter is full', () => {
    const { clock } = clockAt('a', 1000, stamp(1000, 0xfffe));
    expect([clock.now(), clock.now()]).toEqual([stamp(1000, 0xffff), stamp(1001, 0)]);
  });

  it('goes on after its stored stamp even when the clock was set back while closed', () => {
    const { clock } = clockAt('a', 10, stamp(90_000, 4));
    expect(clock.now()).toBe(stamp(90_000, 5));
    expect(clock.last).toBe(stamp(90_000, 5));
  });

  it.each(['', 'A1', 'a-b', 'x'.repeat(65)])('refuses the device id %j', (device) => {
    expect(() => new HybridClock(device)).toThrow(RangeError);
  });
});

describe('stamp texts', () => {
  // Text order must be stamp order: wall first, then counter, then device id.
  it.each([
    [stamp(999, 0xffff, 'z'), stamp(1000, 0, 'a')],
    [stamp(1000, 9, 'z'), stamp(1000, 10, 'a')],
    [stamp(1000, 0xf, 'z'), stamp(1000, 0x10, 'a')],
    [stamp(1000, 1, 'a'), stamp(1000, 1, 'b')],
    [stamp(1000, 1, 'ab'), stamp(1000, 1, 'b')],
    [stamp(9, 0), stamp(8.64e15, 0)],
  ])('%s sorts before %s', (older, newer) => {
    expect(compareStamps(older, newer)).toBeLessThan(0);
    expect([newer, older].sort()).toEqual([older, newer]);
  });

  it('reads back what it writes', () => {
    const value = { wall: 1_734_700_000_123, counter: 0x2a, device: 'c0ffee' };
    expect(formatStamp(value)).toBe('0001734700000123-002a-c0ffee');
    expect(parseStamp(formatStamp(value))).toEqual(value);
  });

  it.each([
    '1734700000123-002a-c0ffee',
    '0001734700000123-002A-c0ffee',
    '0001734700000123-002a-',
    '9999999999999999-0000-a',
    '0001734700000123-002a-c0ffee ',
  ])('refuses %j', (text) => {
    expect(() => parseStamp(text)).toThrow(SyntaxError);
  });
});
