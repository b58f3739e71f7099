import { beforeEach, describe, expect, it } from 'vitest';
import {
  BottomBarController,
  HIDE_DURATION_MS,
  SHOW_DURATION_MS,
  ScrollDirectionTracker,
  type BottomBarClock,
  type ScrollDirection,
} from './bottomBarController';

/** A clock the test moves by hand: frames and timers run only when told. */
class ManualClock implements BottomBarClock {
  now = 0;
  private _frames: Array<() => void> = [];
  private _timers: Array<{ at: number; work: () => void }> = [];

  afterFrame(work: () => void): void {
    this._frames.push(work);
  }

  after(ms: number, work: () => void): () => void {
    const timer = { at: this.now + ms, work };
    this._timers.push(timer);
    return () => (this._timers = this._timers.filter((t) => t !== timer));
  }

  frame(): void {
    const frames = this._frames;
    this._frames = [];
    frames.forEach((work) => work());
  }

  advance(ms: number): void {
    this.now += ms;
    const due = this._timers.filter((t) => t.at <= this.now);
    this._timers = this._timers.filter((t) => t.at > this.now);
    due.forEach((t) => t.work());
  }
}

describe('BottomBarController', () => {
  let clock: ManualClock;
  let changes: boolean[];
  let bar: BottomBarController;

  beforeEach(() => {
    clock = new ManualClock();
    changes = [];
    bar = new BottomBarController(clock, (visible) => changes.push(visible));
  });

  it('hides on scrolling towards the end in 250 ms and shows on scrolling back in 200 ms', () => {
    bar.handleDirectionChange('forward');
    expect(changes).toEqual([]); // acts after the frame
    clock.frame();
    expect(changes).toEqual([false]);
    expect(bar.isAnimating).toBe(true);
    clock.advance(HIDE_DURATION_MS - 1);
    expect(bar.isAnimating).toBe(true);
    clock.advance(1);
    expect(bar.isAnimating).toBe(false);

    bar.handleDirectionChange('reverse');
    clock.frame();
    expect(changes).toEqual([false, true]);
    clock.advance(SHOW_DURATION_MS);
    expect(bar.isAnimating).toBe(false);
  });

  it.each<[string, ScrollDirection[], boolean[]]>([
    ['scrolling back while shown changes nothing', ['reverse'], []],
    ['at rest changes nothing', ['idle'], []],
    ['further scrolling towards the end keeps it hidden', ['forward', 'forward'], [false]],
  ])('%s', (_, directions, expected) => {
    for (const direction of directions) {
      bar.handleDirectionChange(direction);
      clock.frame();
      clock.advance(HIDE_DURATION_MS);
    }
    expect(changes).toEqual(expected);
  });

  it('drops direction changes while an animation runs, so a quick flick keeps the first change', () => {
    bar.handleDirectionChange('forward');
    clock.frame();
    bar.handleDirectionChange('reverse');
    clock.frame();
    clock.advance(HIDE_DURATION_MS);
    expect(changes).toEqual([false]);
    expect(bar.isBottomBarVisible).toBe(false);

    bar.handleDirectionChange('reverse'); // the next change after the animation counts again
    clock.frame();
    expect(changes).toEqual([false, true]);
  });

  it('does nothing once the shell is gone', () => {
    bar.handleDirectionChange('forward');
    bar.dispose();
    clock.frame();
    expect(changes).toEqual([]);
  });
});

/** Just enough of an element for the tracker: its scroll offsets and sizes. */
function box(axis: 'vertical' | 'horizontal') {
  const element = {
    scrollTop: 0,
    scrollLeft: 0,
    scrollHeight: axis === 'vertical' ? 2000 : 50,
    clientHeight: 50,
    scrollWidth: axis === 'horizontal' ? 900 : 300,
    clientWidth: 300,
  };
  return element as unknown as Element & { scrollTop: number; scrollLeft: number };
}

describe('ScrollDirectionTracker', () => {
  let clock: ManualClock;
  let reported: ScrollDirection[];
  let tracker: ScrollDirectionTracker;

  beforeEach(() => {
    clock = new ManualClock();
    reported = [];
    tracker = new ScrollDirectionTracker(
      clock,
      () => clock.now,
      (d) => reported.push(d),
    );
  });

  function userScroll(target: ReturnType<typeof box>, to: { top?: number; left?: number }) {
    tracker.userInput();
    if (to.top !== undefined) target.scrollTop = to.top;
    if (to.left !== undefined) target.scrollLeft = to.left;
    tracker.scrolled(target);
  }

  it('reports only changes of direction, and rest after the scrolling stops', () => {
    const list = box('vertical');
    userScroll(list, { top: 40 });
    userScroll(list, { top: 90 });
    userScroll(list, { top: 60 });
    expect(reported).toEqual(['forward', 'reverse']);
    clock.advance(500);
    expect(reported).toEqual(['forward', 'reverse', 'idle']);
    userScroll(list, { top: 30 }); // a new gesture in the same direction counts again
    expect(reported).toEqual(['forward', 'reverse', 'idle', 'reverse']);
  });

  it.each([
    ['left to right', [120, 240], ['forward']],
    ['right to left, where offsets are negative', [-120, -240], ['forward']],
    ['back towards the start in right to left', [-240, -120], ['forward', 'reverse']],
  ] as const)('reads a horizontal row scrolled %s', (_, offsets, directions) => {
    const chips = box('horizontal');
    for (const left of offsets) userScroll(chips, { left });
    expect(reported).toEqual(directions);
  });

  it('counts the first scroll of a box from its start, as the browser may move it before the wheel event', () => {
    const list = box('vertical');
    list.scrollTop = 300; // already scrolled when its first scroll event arrives
    tracker.userInput();
    tracker.scrolled(list);
    expect(reported).toEqual(['forward']);
  });

  it('ignores scrolls the program makes without the user', () => {
    const list = box('vertical');
    tracker.userInput();
    clock.advance(5000);
    list.scrollTop = 800;
    tracker.scrolled(list);
    expect(reported).toEqual([]);
    // and the program's scroll is not mistaken for the user's next move
    tracker.userInput();
    list.scrollTop = 780;
    tracker.scrolled(list);
    expect(reported).toEqual(['reverse']);
  });
});
