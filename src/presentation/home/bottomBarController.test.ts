import { beforeEach, describe, expect, it } from 'vitest';
import {
  BottomBarController,
  HIDE_DURATION_MS,
  SHOW_DURATION_MS,
  ScrollDirectionTracker,
  TOP_PAUSE_MS,
  type BottomBarClock,
  type ScrollDirection,
  type ShellProbe,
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

/** A scrollable of the shown tab as the bar sees it. */
interface FakeBox {
  offset: number;
  shown: boolean;
}

/** A tab whose room to scroll and boxes the test sets by hand. */
class FakeShell implements ShellProbe<FakeBox> {
  room = true;
  pageCanScroll = () => this.room;
  isShown = (box: FakeBox) => box.shown;
  offset = (box: FakeBox) => box.offset;
}

describe('BottomBarController', () => {
  let clock: ManualClock;
  let changes: boolean[];
  let shell: FakeShell;
  let list: FakeBox;
  let bar: BottomBarController<FakeBox>;

  beforeEach(() => {
    clock = new ManualClock();
    changes = [];
    shell = new FakeShell();
    list = { offset: 300, shown: true };
    bar = new BottomBarController(clock, (visible) => changes.push(visible), shell);
  });

  it('hides on scrolling towards the end in 250 ms and shows on scrolling back in 200 ms', () => {
    bar.handleDirectionChange('forward', list);
    expect(changes).toEqual([]); // acts after the frame
    clock.frame();
    expect(changes).toEqual([false]);
    expect(bar.isAnimating).toBe(true);
    clock.advance(HIDE_DURATION_MS - 1);
    expect(bar.isAnimating).toBe(true);
    clock.advance(1);
    expect(bar.isAnimating).toBe(false);

    bar.handleDirectionChange('reverse', list);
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
      bar.handleDirectionChange(direction, list);
      clock.frame();
      clock.advance(HIDE_DURATION_MS);
    }
    expect(changes).toEqual(expected);
  });

  it('drops direction changes while an animation runs, so a quick flick keeps the first change', () => {
    bar.handleDirectionChange('forward', list);
    clock.frame();
    bar.handleDirectionChange('reverse', list);
    clock.frame();
    clock.advance(HIDE_DURATION_MS);
    expect(changes).toEqual([false]);
    expect(bar.isBottomBarVisible).toBe(false);

    bar.handleDirectionChange('reverse', list); // the next change after the animation counts again
    clock.frame();
    expect(changes).toEqual([false, true]);
  });

  function hide(): void {
    bar.handleDirectionChange('forward', list);
    clock.frame();
    clock.advance(HIDE_DURATION_MS);
  }

  // What happens while the bar is away, and whether it is back afterwards.
  it.each<[string, () => void, boolean[]]>([
    [
      'the tab re-measured with nothing left to scroll brings it back',
      () => {
        shell.room = false;
        bar.contentChanged();
      },
      [false, true],
    ],
    ['the tab re-measured with room left keeps it away', () => bar.contentChanged(), [false]],
    [
      'the list scrolled back to its start by the program brings it back after a pause',
      () => {
        list.offset = 0;
        bar.boxScrolled(list);
        clock.advance(TOP_PAUSE_MS);
      },
      [false, true],
    ],
    [
      'a pause too short at the start keeps it away',
      () => {
        list.offset = 0;
        bar.boxScrolled(list);
        clock.advance(TOP_PAUSE_MS - 1);
      },
      [false],
    ],
    [
      'leaving the start again before the pause is over keeps it away',
      () => {
        list.offset = 0;
        bar.boxScrolled(list);
        clock.advance(TOP_PAUSE_MS / 2);
        list.offset = 40;
        bar.boxScrolled(list);
        clock.advance(TOP_PAUSE_MS);
      },
      [false],
    ],
    [
      'another box at its start changes nothing',
      () => {
        bar.boxScrolled({ offset: 0, shown: true });
        clock.advance(TOP_PAUSE_MS);
      },
      [false],
    ],
    [
      'the list that hid it gone from the tab counts as at its start',
      () => {
        list.shown = false;
        bar.contentChanged();
        clock.advance(TOP_PAUSE_MS);
      },
      [false, true],
    ],
    [
      'a call to show (a tab picked, a dialog closed) brings it back',
      () => bar.show(),
      [false, true],
    ],
  ])('%s', (_, meanwhile, expected) => {
    hide();
    meanwhile();
    expect(changes).toEqual(expected);
  });

  it('stays in sight on a tab that has nothing to scroll', () => {
    shell.room = false;
    bar.handleDirectionChange('forward', list);
    clock.frame();
    expect(changes).toEqual([]);
    expect(bar.isBottomBarVisible).toBe(true);
  });

  it('comes back at once when asked halfway through its slide away, and counts directions again', () => {
    bar.handleDirectionChange('forward', list);
    clock.frame();
    clock.advance(HIDE_DURATION_MS / 2);
    bar.show();
    expect(changes).toEqual([false, true]);
    // The hide's end, cancelled, does not cut the show's short.
    clock.advance(HIDE_DURATION_MS / 2);
    expect(bar.isAnimating).toBe(true);
    clock.advance(SHOW_DURATION_MS - HIDE_DURATION_MS / 2);
    expect(bar.isAnimating).toBe(false);
    bar.handleDirectionChange('forward', list);
    clock.frame();
    expect(changes).toEqual([false, true, false]);
  });

  it('does nothing once the shell is gone', () => {
    bar.handleDirectionChange('forward', list);
    bar.dispose();
    clock.frame();
    expect(changes).toEqual([]);
  });
});

/** Just enough of an element for the tracker: its scroll offsets and sizes, and what it holds. */
function box(axis: 'vertical' | 'horizontal', holds: readonly object[] = []) {
  const element = {
    contains: (other: unknown) => other === element || holds.includes(other as object),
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
  let boxes: Element[];
  let tracker: ScrollDirectionTracker;

  beforeEach(() => {
    clock = new ManualClock();
    reported = [];
    boxes = [];
    tracker = new ScrollDirectionTracker(
      clock,
      () => clock.now,
      (d, target) => {
        reported.push(d);
        boxes.push(target);
      },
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

  // Which input before a scroll makes it the user's: only those that scroll, and only where they are.
  const row = { tile: 'a tile in the list' };
  const elsewhere = { tile: 'a tile of another list' };
  it.each<[string, (list: Element, tracker: ScrollDirectionTracker) => void, boolean]>([
    [
      'a wheel turned or a finger dragged over the list',
      (_, t) => t.userInput(row as unknown as Element),
      true,
    ],
    [
      'a wheel turned over another list',
      (_, t) => t.userInput(elsewhere as unknown as Element),
      false,
    ],
    ['a key that scrolls, wherever the focus is', (_, t) => t.userInput(), true],
    ['a mouse held on the list itself (its scrollbar)', (list, t) => t.held(list), true],
    ['a mouse held on a tile of the list', (_, t) => t.held(row as unknown as Element), false],
    [
      'a mouse released before the scroll',
      (list, t) => {
        t.held(list);
        t.held(null);
      },
      false,
    ],
    ['nothing at all (a script, a focus, a re-measure)', () => undefined, false],
  ])('a scroll after %s counts: %s', (_, before, counts) => {
    const list = box('vertical', [row]);
    before(list, tracker);
    list.scrollTop = 200;
    tracker.scrolled(list);
    expect(reported).toEqual(counts ? ['forward'] : []);
    expect(boxes).toEqual(counts ? [list] : []);
  });
});
