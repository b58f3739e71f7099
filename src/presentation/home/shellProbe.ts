// The bottom bar's view of the home shell in the document: the shown tab, whether it has anything
// to scroll, whether something covers the shell, and what a key press lands on.
import { axisOffset, type ShellProbe } from './bottomBarController';
import type { KeyTarget } from './userGestures';

/** The shown tab's panel below the shell's body. */
function shownPanel(body: HTMLElement): Element | null {
  return body.querySelector(':scope > [role="tabpanel"]:not([aria-hidden="true"])');
}

/** Room left to scroll up or down in a box, in px. */
function verticalRoom(box: Element): number {
  return box.scrollHeight - box.clientHeight;
}

function scrollsVertically(box: Element): boolean {
  // A fraction of a pixel of rounding is no room.
  if (verticalRoom(box) <= 1) return false;
  const overflow = getComputedStyle(box).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/** Whether anything in the tab, the tab itself included, can be scrolled up or down. */
function canScrollVertically(panel: Element): boolean {
  const walker = document.createTreeWalker(panel, NodeFilter.SHOW_ELEMENT);
  for (let node: Node | null = panel; node; node = walker.nextNode()) {
    if (scrollsVertically(node as Element)) return true;
  }
  return false;
}

export function shellProbe(body: HTMLElement): ShellProbe<Element> {
  const isShown = (box: Element) => box.isConnected && (shownPanel(body)?.contains(box) ?? false);
  return {
    pageCanScroll(hider) {
      // The box that hid the bar is the likely one; the whole tab is walked only when it has no room.
      if (hider && isShown(hider) && scrollsVertically(hider)) return true;
      const panel = shownPanel(body);
      return panel !== null && canScrollVertically(panel);
    },
    isShown,
    offset: axisOffset,
  };
}

/** Whether a dialog, a menu or a page is over the shell (each marks what lies below). */
export function shellCovered(body: HTMLElement): boolean {
  return body.closest('[inert], [aria-hidden="true"]') !== null;
}

const FIELDS =
  'input:not([type="checkbox"], [type="radio"], [type="button"], [type="submit"]), textarea, select, ' +
  '[role="combobox"], [role="listbox"], [role="menu"], [role="slider"], [role="textbox"], ' +
  '[contenteditable]:not([contenteditable="false"])';
const CONTROLS =
  'button, a[href], input, summary, [role="button"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"]';

export function keyTarget(target: EventTarget | null): KeyTarget {
  if (!(target instanceof HTMLElement)) return 'other';
  if (target.closest(FIELDS)) return 'field';
  return target.closest(CONTROLS) ? 'control' : 'other';
}
