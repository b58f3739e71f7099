// Which of the user's inputs scroll: a wheel turn, a finger dragged past the slop, a mouse held on
// a box's own scrollbar, and the keys that scroll. A tap, a click or a typed key scrolls nothing,
// so what scrolls after them (a focus, a scroll into view, a list re-measuring) is the program's.

/** A finger that moves less than this from where it landed is still a tap. */
export const TOUCH_SLOP_PX = 10;

/**
 * What the focused element makes of a key: a field takes the arrows and Space itself (a text's
 * caret, a picker's options, a slider), a control acts on Space, anything else lets the page scroll.
 */
export type KeyTarget = 'field' | 'control' | 'other';

const SCROLL_KEYS = new Set([
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'PageUp',
  'PageDown',
  'Home',
  'End',
  ' ',
]);

export interface KeyPress {
  readonly key: string;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

/** Whether the key scrolls the page, as the browser handles it where the focus is. */
export function keyScrolls(press: KeyPress, target: KeyTarget): boolean {
  // Alt or Meta with an arrow goes back or forward in the history instead.
  if (!SCROLL_KEYS.has(press.key) || press.altKey || press.metaKey) return false;
  if (target === 'field') return false;
  // Space presses a button or ticks a box.
  return !(press.key === ' ' && target === 'control');
}

/** One finger on the screen, from touchstart to touchend: a tap until it moves past the slop. */
export class TouchDrag<Target> {
  private _start?: { x: number; y: number; target: Target };
  private _dragging = false;

  start(x: number, y: number, target: Target): void {
    this._start = { x, y, target };
    this._dragging = false;
  }

  /** The finger moved to (x, y): answers where it landed once it drags, else nothing. */
  move(x: number, y: number): Target | undefined {
    const start = this._start;
    if (!start) return undefined;
    if (!this._dragging) this._dragging = Math.hypot(x - start.x, y - start.y) > TOUCH_SLOP_PX;
    return this._dragging ? start.target : undefined;
  }

  end(): void {
    this._start = undefined;
    this._dragging = false;
  }
}
