// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { keyTarget, shellCovered, shellProbe } from './shellProbe';

/** Sets the sizes jsdom does not lay out. */
function sized(element: HTMLElement, scrollHeight: number, clientHeight: number): HTMLElement {
  // An own property hides the inherited getter, which gives 0 in jsdom. It is not configurable, so
  // sizing the same element again with other numbers would throw.
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { value: clientHeight });
  return element;
}

/**
 * Returns only the first element of the markup, skipping any whitespace ahead of it. It is not in
 * the document until the caller appends it, which moves it out of the holder.
 */
function element(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder.firstElementChild as HTMLElement;
}

/** The shell's body with a shown and a hidden tab, each holding one list. */
function shell(list: { overflow: string; room: number; inHiddenTab?: boolean }) {
  // The shown panel does not scroll itself and its list lies one `div` deeper, so looking at the
  // panel alone would miss it. The hidden panel is a scrolling box, there to be ignored.
  const body = element(`<main>
      <div role="tabpanel" aria-hidden="false" style="overflow-y: hidden"><div><ul id="shown"></ul></div></div>
      <div role="tabpanel" aria-hidden="true" style="overflow-y: auto"><ul id="hidden"></ul></div>
    </main>`);
  document.body.append(body);
  const where = body.querySelector<HTMLElement>(list.inHiddenTab ? '#hidden' : '#shown')!;
  where.style.overflowY = list.overflow;
  // `room` is the height left to scroll: 300 gives a content height of 900 in a box of 600. The
  // other list is left unsized, so it has no room in jsdom.
  sized(where, 600 + list.room, 600);
  const hidden = body.querySelector<HTMLElement>('#hidden')!;
  return { body, list: where, hidden };
}

// Several tests find `main` from the document, and a shell left behind by an earlier one would be
// found first.
afterEach(() => document.body.replaceChildren());

describe('shellProbe', () => {
  // Room counts only in a box of the shown tab that can scroll, and by more than 1 pixel: 601
  // against 600 is taken as fitting. With `hidden` overflow even 300 pixels do not count.
  it.each<[string, { overflow: string; room: number; inHiddenTab?: boolean }, boolean]>([
    ['a list deep in the shown tab with room', { overflow: 'auto', room: 300 }, true],
    ['a list that scrolls always', { overflow: 'scroll', room: 300 }, true],
    ['a list that fits', { overflow: 'auto', room: 0 }, false],
    ['a list a rounding away from fitting', { overflow: 'auto', room: 1 }, false],
    [
      'content that spills out of a box that does not scroll',
      { overflow: 'hidden', room: 300 },
      false,
    ],
    ['room only in a hidden tab', { overflow: 'auto', room: 300, inHiddenTab: true }, false],
  ])('%s: the page can scroll = %s', (_, list, expected) => {
    const { body } = shell(list);
    expect(shellProbe(body).pageCanScroll()).toBe(expected);
  });

  it('finds the room of the tab when the box that hid the bar has none left', () => {
    const { body, list } = shell({ overflow: 'auto', room: 300 });
    // 40 in 40 leaves the chips no room, though their overflow would allow scrolling. They go
    // beside the list, in the same shown tab, so a true answer has to come from the list's 300.
    const chips = sized(document.createElement('div'), 40, 40);
    chips.style.overflowY = 'auto';
    list.before(chips);
    expect(shellProbe(body).pageCanScroll(chips)).toBe(true);
  });

  it('tells the boxes of the shown tab from those of a hidden one or gone', () => {
    const { body, list, hidden } = shell({ overflow: 'auto', room: 300 });
    const probe = shellProbe(body);
    expect([probe.isShown(list), probe.isShown(hidden)]).toEqual([true, false]);
    // The probe was made while the list was still in place, so its answer must follow the page as
    // it is now and not what it held at the start.
    list.remove();
    expect(probe.isShown(list)).toBe(false);
  });
});

describe('shellCovered', () => {
  // The mark that covers the shell sits on an ancestor of `main`, at either level: `aria-hidden`
  // on the root or `inert` on the wrapper between.
  it.each([
    ['nothing over it', '<div id="root"><div><main></main></div></div>', false],
    [
      'a dialog open (what lies beside it is hidden)',
      '<div id="root" aria-hidden="true"><div><main></main></div></div>',
      true,
    ],
    ['a page pushed over it', '<div id="root"><div inert><main></main></div></div>', true],
  ])('%s: %s', (_, html, covered) => {
    document.body.append(element(html));
    expect(shellCovered(document.querySelector('main')!)).toBe(covered);
  });

  // Here `aria-hidden` lies below `main`; a search downwards from the shell would wrongly report
  // it as covered whenever it has a hidden tab.
  it('is not fooled by the hidden tabs inside the shell', () => {
    document.body.append(
      element('<div><main><div role="tabpanel" aria-hidden="true"></div></main></div>'),
    );
    expect(shellCovered(document.querySelector('main')!)).toBe(false);
  });
});

describe('keyTarget', () => {
  // The tag alone does not settle the kind: a checkbox is an `input` yet counts as a control,
  // while a plain `div` becomes a field through its role or `contenteditable`. Being focusable by
  // `tabindex` is not enough to make a control.
  it.each([
    ['<input type="search">', 'field'],
    ['<textarea></textarea>', 'field'],
    ['<div role="combobox" tabindex="0"></div>', 'field'],
    ['<div contenteditable="true"></div>', 'field'],
    ['<input type="checkbox">', 'control'],
    ['<button>Add</button>', 'control'],
    ['<div role="button" tabindex="0"><span>Title</span></div>', 'control'],
    ['<div tabindex="0">a list</div>', 'other'],
  ])('%s counts as %s', (html, kind) => {
    const target = element(html);
    document.body.append(target);
    expect(keyTarget(target)).toBe(kind);
  });

  it('treats a key on the page itself as the page’s', () => {
    expect(keyTarget(document.body)).toBe('other');
    // An event's target is typed as possibly null, and that must give an answer instead of
    // throwing.
    expect(keyTarget(null)).toBe('other');
  });
});
