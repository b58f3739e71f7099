// A hybrid logical clock: stamps that follow the wall clock where they can and still order every
// event a device has seen, even when its clock goes back or another device's runs ahead.

/** One stamp: wall-clock milliseconds, a counter for events within one millisecond, the device. */
export interface Stamp {
  readonly wall: number;
  readonly counter: number;
  readonly device: string;
}

const WALL_DIGITS = 16; // 8.64e15, the last instant a Date can hold, has 16 digits
const COUNTER_DIGITS = 4;
const MAX_COUNTER = 0xffff;
const MAX_WALL = 8.64e15;
const DEVICE_ID = /^[0-9a-z]{1,64}$/;
/** How far ahead of this device's wall clock a received stamp may be and still move its clock. */
export const MAX_CLOCK_AHEAD_MS = 86_400_000;
const STAMP_TEXT = /^(\d{16})-([0-9a-f]{4})-([0-9a-z]{1,64})$/;

/** Lower-case letters and digits, 1 to 64 of them: the one form a device id takes. */
export function isDeviceId(text: string): boolean {
  return DEVICE_ID.test(text);
}

/**
 * "0001734700000000-0000-<device>": fixed-width wall and counter, so that comparing two texts
 * compares the stamps, device id last as the tie-break.
 */
export function formatStamp(stamp: Stamp): string {
  return (
    `${String(stamp.wall).padStart(WALL_DIGITS, '0')}-` +
    `${stamp.counter.toString(16).padStart(COUNTER_DIGITS, '0')}-${stamp.device}`
  );
}

/** Reads a stamp text; throws a SyntaxError for anything formatStamp would not have written. */
export function parseStamp(text: string): Stamp {
  const match = STAMP_TEXT.exec(text);
  const wall = match ? Number(match[1]) : NaN;
  if (!match || wall > MAX_WALL) throw new SyntaxError(`Not a sync stamp: ${JSON.stringify(text)}`);
  return { wall, counter: parseInt(match[2], 16), device: match[3] };
}

export function isStampText(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  try {
    parseStamp(text);
    return true;
  } catch {
    return false;
  }
}

/** Negative, zero or positive as `a` is older than, the same as or newer than `b`. */
export function compareStamps(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The newer of two stamp texts; undefined counts as older than any stamp. */
export function newerStamp(a: string | undefined, b: string | undefined): string | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return compareStamps(a, b) >= 0 ? a : b;
}

/**
 * The clock of one device. `now()` stamps a local event, `receive()` takes in a stamp seen on a
 * document from elsewhere. Stamps it gives are strictly increasing, whatever the wall clock does.
 * The caller keeps `last` across restarts (see `HybridClock.restore`), or a clock set back while
 * the app was closed could repeat stamps.
 */
export class HybridClock {
  private _wall: number;
  private _counter: number;

  constructor(
    readonly device: string,
    private readonly _physicalNow: () => number = Date.now,
    last?: Stamp,
  ) {
    if (!isDeviceId(device)) throw new RangeError(`Not a device id: ${JSON.stringify(device)}`);
    this._wall = last?.wall ?? 0;
    this._counter = last?.counter ?? 0;
  }

  /** A clock that goes on after `lastText`, the newest stamp this device wrote or received. */
  static restore(device: string, lastText: string | undefined, physicalNow?: () => number) {
    return new HybridClock(device, physicalNow, lastText ? parseStamp(lastText) : undefined);
  }

  /** The newest stamp given or seen, as text; what the caller stores for `restore`. */
  get last(): string {
    return formatStamp({ wall: this._wall, counter: this._counter, device: this.device });
  }

  now(): string {
    const physical = this._physical();
    if (physical > this._wall) this._set(physical, 0);
    else this._set(this._wall, this._counter + 1);
    return this.last;
  }

  /**
   * Moves the clock past `text`, and answers whether it did. A stamp more than a day ahead of this
   * device's wall clock (a clock far off, a damaged document) is not taken in: adopting it would
   * date every later change of every device there. The document still merges by its stamps.
   */
  receive(text: string): boolean {
    const remote = parseStamp(text);
    const physical = this._physical();
    if (remote.wall - physical > MAX_CLOCK_AHEAD_MS) return false;
    const wall = Math.max(this._wall, remote.wall, physical);
    if (wall === this._wall && wall === remote.wall)
      this._set(wall, Math.max(this._counter, remote.counter) + 1);
    else if (wall === this._wall) this._set(wall, this._counter + 1);
    else if (wall === remote.wall) this._set(wall, remote.counter + 1);
    else this._set(wall, 0);
    return true;
  }

  private _physical(): number {
    const value = Math.floor(this._physicalNow());
    return Number.isFinite(value) ? Math.min(MAX_WALL, Math.max(0, value)) : 0;
  }

  // A full counter borrows the next millisecond: the order stays strict and the text keeps its width.
  private _set(wall: number, counter: number): void {
    if (counter > MAX_COUNTER) {
      this._wall = Math.min(MAX_WALL, wall + 1);
      this._counter = 0;
    } else {
      this._wall = wall;
      this._counter = counter;
    }
  }
}
