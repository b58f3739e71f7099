// Hides the home shell's bottom bar while the user scrolls towards the end of a list and brings
// it back when they scroll back. Only changes of the scrolling direction count.

/** Towards the end of the content (scrolling down or, in a row, to its far side), towards the start, or at rest. */
export type ScrollDirection = 'forward' | 'reverse' | 'idle';

export const HIDE_DURATION_MS = 250;
export const SHOW_DURATION_MS = 200;

export interface BottomBarClock {
  /** Runs `work` after the current frame. */
  afterFrame(work: () => void): void;
  /** Runs `work` once after `ms`; answers a cancel. */
  after(ms: number, work: () => void): () => void;
}

export class BottomBarController {
  isBottomBarVisible = true;
  isAnimating = false;
  private _disposed = false;
  private _cancelAnimation?: () => void;

  constructor(
    private readonly _clock: BottomBarClock,
    /** Told the bar's new target state when a hide or show starts. */
    private readonly _onChange: (visible: boolean) => void,
  ) {}

  /** One change of the user's scrolling direction, from any scrollable of any tab. */
  handleDirectionChange(direction: ScrollDirection): void {
    if (this.isAnimating || direction === 'idle') return;
    this._clock.afterFrame(() => {
      if (this._disposed || this.isAnimating) return;
      if (direction === 'forward' && this.isBottomBarVisible) this._run(false, HIDE_DURATION_MS);
      else if (direction === 'reverse' && !this.isBottomBarVisible)
        this._run(true, SHOW_DURATION_MS);
    });
  }

  dispose(): void {
    this._disposed = true;
    this._cancelAnimation?.();
  }

  private _run(visible: boolean, duration: number): void {
    this.isBottomBarVisible = visible;
    this.isAnimating = true;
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
/** A scroll this soon after a wheel turn, touch, pointer press or key counts as the user's, momentum included. */
const USER_INPUT_WINDOW_MS = 1200;

/**
 * Reads the scrolling direction of every scrollable below one element from its scroll events and
 * reports each change. Scrolls the program makes on its own are not the user's and are ignored.
 */
export class ScrollDirectionTracker {
  private readonly _tracked = new WeakMap<Element, Tracked>();
  private _lastUserInput = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly _clock: BottomBarClock,
    private readonly _now: () => number,
    private readonly _onDirectionChange: (direction: ScrollDirection) => void,
  ) {}

  /** A wheel turn, touch, pointer press or key: scrolls soon after are the user's. */
  userInput(): void {
    this._lastUserInput = this._now();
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
    if (delta === 0 || this._now() - this._lastUserInput > USER_INPUT_WINDOW_MS) return;

    this._setDirection(tracked, delta > 0 ? 'forward' : 'reverse');
    tracked.cancelIdle?.();
    const current = tracked;
    tracked.cancelIdle = this._clock.after(IDLE_AFTER_MS, () =>
      this._setDirection(current, 'idle'),
    );
  }

  private _setDirection(tracked: Tracked, direction: ScrollDirection): void {
    if (tracked.direction === direction) return;
    tracked.direction = direction;
    this._onDirectionChange(direction);
  }
}

/** How far a box is scrolled from its start, along the way it scrolls. */
function axisOffset(target: Element): number {
  // A list scrolls one way; a box that can scroll both ways is read along its longer overflow.
  const overflowY = target.scrollHeight - target.clientHeight;
  const overflowX = target.scrollWidth - target.clientWidth;
  // Right-to-left rows count their offset negatively in Chromium; the distance from the start is what matters.
  return overflowX > overflowY ? Math.abs(target.scrollLeft) : target.scrollTop;
}
