// Hides the home shell's bottom bar while the user scrolls towards the end of a list and brings
// it back when they scroll back. Only changes of the scrolling direction of the user's own scrolls
// count; the bar also comes back whenever it would be lost otherwise: the tab has nothing left to
// scroll, the box that hid it rests at its start, another tab is picked, or what covered the shell
// (a dialog, a page) is gone.

/** Towards the end of the content (scrolling down or, in a row, to its far side), towards the start, or at rest. */
export type ScrollDirection = 'forward' | 'reverse' | 'idle';

export const HIDE_DURATION_MS = 250;
export const SHOW_DURATION_MS = 200;
/** How long the box that hid the bar rests at its start before the bar comes back by itself. */
export const TOP_PAUSE_MS = 400;

export interface BottomBarClock {
  /** Runs `work` after the current frame. */
  afterFrame(work: () => void): void;
  /** Runs `work` once after `ms`; answers a cancel. */
  after(ms: number, work: () => void): () => void;
}

/** What the bar asks of the screen it sits on. */
export interface ShellProbe<Box> {
  /** Whether the shown tab has anything to scroll up or down: a screen that fits needs no room. */
  pageCanScroll(hider?: Box): boolean;
  /** Whether the box is still part of the shown tab. */
  isShown(box: Box): boolean;
  /** How far the box is scrolled from its start. */
  offset(box: Box): number;
}

export class BottomBarController<Box = Element> {
  isBottomBarVisible = true;
  isAnimating = false;
  private _disposed = false;
  private _cancelAnimation?: () => void;
  /** The box whose scroll hid the bar, while it is hidden. */
  private _hider?: Box;
  private _cancelTopPause?: () => void;

  constructor(
    private readonly _clock: BottomBarClock,
    /** Told the bar's new target state when a hide or show starts. */
    private readonly _onChange: (visible: boolean) => void,
    private readonly _probe: ShellProbe<Box>,
  ) {}

  /** One change of the user's scrolling direction in `box`, from any scrollable of any tab. */
  handleDirectionChange(direction: ScrollDirection, box: Box): void {
    if (this.isAnimating || direction === 'idle') return;
    this._clock.afterFrame(() => {
      if (this._disposed || this.isAnimating) return;
      if (direction === 'forward' && this.isBottomBarVisible) {
        // Hiding on a screen that fits would gain nothing and leave no way to bring it back.
        if (!this._probe.pageCanScroll(box)) return;
        this._hider = box;
        this._run(false, HIDE_DURATION_MS);
        this._checkTop();
      } else if (direction === 'reverse' && !this.isBottomBarVisible) this.show();
    });
  }

  /** Any scroll below the shell, the user's or the program's. */
  boxScrolled(box: Box): void {
    if (!this.isBottomBarVisible && box === this._hider) this._checkTop();
  }

  /** The shown tab's content or size changed: a list re-measured, rows came or went. */
  contentChanged(): void {
    if (this._disposed || this.isBottomBarVisible) return;
    if (!this._probe.pageCanScroll(this._hider)) this.show();
    else this._checkTop();
  }

  /** Brings the bar back now, even halfway through its slide away: another tab, the shell uncovered. */
  show(): void {
    if (this._disposed || this.isBottomBarVisible) return;
    this._cancelAnimation?.();
    this._run(true, SHOW_DURATION_MS);
  }

  dispose(): void {
    this._disposed = true;
    this._cancelAnimation?.();
    this._cancelTopPause?.();
  }

  /** Once the box that hid the bar rests at its start (or is gone), the bar comes back after a pause. */
  private _checkTop(): void {
    const hider = this._hider;
    const atStart =
      hider === undefined || !this._probe.isShown(hider) || this._probe.offset(hider) <= 0;
    if (!atStart) {
      this._cancelTopPause?.();
      this._cancelTopPause = undefined;
    } else if (!this._cancelTopPause) {
      this._cancelTopPause = this._clock.after(TOP_PAUSE_MS, () => {
        this._cancelTopPause = undefined;
        this.show();
      });
    }
  }

  private _run(visible: boolean, duration: number): void {
    this.isBottomBarVisible = visible;
    this.isAnimating = true;
    if (visible) {
      this._hider = undefined;
      this._cancelTopPause?.();
      this._cancelTopPause = undefined;
    }
    this._onChange(visible);
    // The bar's own transition runs for the same time; when it is over, direction changes count again.
    this._cancelAnimation = this._clock.after(duration, () => {
      this.isAnimating = false;
    });
  }
}

interface Tracked {
  offset: number;
  direction: ScrollDirection;
  cancelIdle?: () => void;
}

/** After this long without a scroll event a scrollable is at rest again. */
const IDLE_AFTER_MS = 180;
/** A scroll this soon after a wheel turn, a finger's drag or a scrolling key counts as the user's, momentum included. */
const USER_INPUT_WINDOW_MS = 1200;

/**
 * Reads the scrolling direction of every scrollable below one element from its scroll events and
 * reports each change. Scrolls the program makes on its own (a focus, a scroll into view, a list
 * re-measuring, a script) are not the user's and are ignored.
 */
export class ScrollDirectionTracker {
  private readonly _tracked = new WeakMap<Element, Tracked>();
  private _lastUserInput = Number.NEGATIVE_INFINITY;
  private _origin: Element | null = null;
  private _held: Element | null = null;

  constructor(
    private readonly _clock: BottomBarClock,
    private readonly _now: () => number,
    private readonly _onDirectionChange: (direction: ScrollDirection, box: Element) => void,
  ) {}

  /**
   * A wheel turn, a finger's drag or a scrolling key: scrolls soon after are the user's. A wheel or
   * a finger scrolls only the boxes around `origin`, where it is; a key, whichever box it reaches.
   */
  userInput(origin: Element | null = null): void {
    this._lastUserInput = this._now();
    this._origin = origin;
  }

  /** A mouse button held down on `box` itself (on its scrollbar), or released (`null`). */
  held(box: Element | null): void {
    this._held = box;
  }

  scrolled(target: Element): void {
    const offset = axisOffset(target);
    // Every scroll below the shell passes here, so a box not seen yet has never moved from its start.
    // (Its offset cannot be noted at the wheel event: the browser may have scrolled it already by then.)
    let tracked = this._tracked.get(target);
    if (!tracked) {
      tracked = { offset: 0, direction: 'idle' };
      this._tracked.set(target, tracked);
    }
    const delta = offset - tracked.offset;
    tracked.offset = offset;
    if (delta === 0 || !this._isUsers(target)) return;

    this._setDirection(target, tracked, delta > 0 ? 'forward' : 'reverse');
    tracked.cancelIdle?.();
    const current = tracked;
    tracked.cancelIdle = this._clock.after(IDLE_AFTER_MS, () =>
      this._setDirection(target, current, 'idle'),
    );
  }

  private _isUsers(target: Element): boolean {
    if (target === this._held) return true;
    if (this._now() - this._lastUserInput > USER_INPUT_WINDOW_MS) return false;
    return this._origin === null || target.contains(this._origin);
  }

  private _setDirection(target: Element, tracked: Tracked, direction: ScrollDirection): void {
    if (tracked.direction === direction) return;
    tracked.direction = direction;
    this._onDirectionChange(direction, target);
  }
}

/** How far a box is scrolled from its start, along the way it scrolls. */
export function axisOffset(target: Element): number {
  // A list scrolls one way; a box that can scroll both ways is read along its longer overflow.
  const overflowY = target.scrollHeight - target.clientHeight;
  const overflowX = target.scrollWidth - target.clientWidth;
  // Right-to-left rows count their offset negatively in Chromium; the distance from the start is what matters.
  return overflowX > overflowY ? Math.abs(target.scrollLeft) : target.scrollTop;
}
