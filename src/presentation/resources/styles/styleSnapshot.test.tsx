// @vitest-environment jsdom
import { CacheProvider, Global, keyframes } from '@emotion/react';
import styled from '@emotion/styled';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createSnapshotCache,
  SNAPSHOT_MAX_CHARS,
  SNAPSHOT_PREFIX,
  type SnapshotStorage,
} from './styleSnapshot';

/**
 * `Red` names this animation inside its own style, so drawing `Red` inserts a keyframes rule as
 * well as a class rule. The first test relies on the pair to show that both are kept.
 */
const spin = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const Red = styled.div({ color: 'rgb(255, 0, 0)', animation: `${spin} 1s` });
const Blue = styled.div({ color: 'rgb(0, 0, 255)' });
/**
 * The two bases set the same property of `body`, so its computed colour tells which global sheet
 * is in effect.
 */
const GreenBase = () => <Global styles={{ body: { color: 'rgb(0, 128, 0)' } }} />;
const GreyBase = () => <Global styles={{ body: { color: 'rgb(128, 128, 128)' } }} />;

/**
 * Stands in for `localStorage`. The map is handed out as well, so a test can plant a stored text
 * or look at the one `save` wrote.
 */
function memoryStorage(): SnapshotStorage & { readonly map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    // A map gives undefined for an absent key, while the snapshot reader takes only null to mean
    // that nothing is stored.
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

const KEY = `${SNAPSHOT_PREFIX}mui`;

/** One start of the page: a fresh head, a cache, what it draws. */
function start(storage: SnapshotStorage, draw: ReactNodeList, build = 'b1') {
  // The old tree is unmounted before the head is emptied, so every style tag found afterwards
  // belongs to this start. Only `storage` carries anything over from one start to the next.
  cleanup();
  document.head.innerHTML = '';
  // The cache has to be made after the head is cleared and before the render: making it appends
  // the kept sheets, and Emotion takes them as inserted at that moment.
  const made = createSnapshotCache({ key: 'mui', storage, build });
  const view = render(<CacheProvider value={made.cache}>{draw}</CacheProvider>);
  return { ...made, view };
}
type ReactNodeList = Parameters<typeof render>[0];

/** The rules the cache inserted itself at this start (its own style tags, not the snapshot's). */
const compiledNow = () =>
  [...document.head.querySelectorAll('style[data-emotion="mui"]')].flatMap((tag) => [
    ...(tag as HTMLStyleElement).sheet!.cssRules,
  ]).length;

/** Global sheets: in use (Emotion's plain mark), and kept ones no global style has claimed. */
const globalSheets = () => ({
  inUse: document.head.querySelectorAll('style[data-emotion="mui-global"]').length,
  unclaimed: document.head.querySelectorAll('style[data-emotion^="mui-global "]').length,
  sheets: document.head.querySelectorAll('style').length,
});

/**
 * The space in the selector matters: the snapshot's mark is the key, a space and the names, so
 * neither the cache's own `mui` tags nor the `mui-global` ones match.
 */
const snapshotText = () =>
  document.head.querySelector('style[data-emotion^="mui "]')?.textContent ?? '';

afterEach(() => {
  cleanup();
  document.head.innerHTML = '';
});

describe('the first screen’s compiled styles, kept between starts', () => {
  it('puts last start’s styles in place, so nothing is compiled again and they still apply', () => {
    const storage = memoryStorage();
    const first = start(storage, <Red>red</Red>);
    // Without this check, the zero after the second start could also mean that `compiledNow` finds
    // no rules at all.
    expect(compiledNow()).toBeGreaterThan(0);
    first.save();

    start(storage, <Red>red</Red>);
    expect(compiledNow()).toBe(0);
    // The keyframes the style names came with it.
    expect(snapshotText()).toMatch(/@keyframes/);
    // With no rule compiled at this start, the red can only come from the kept sheet. The outer
    // `div` is the container the testing library adds, the inner one is `Red`.
    expect(getComputedStyle(document.body.querySelector('div div')!).color).toBe('rgb(255, 0, 0)');
  });

  it('adds what a later start draws anew, after what was kept, in the order they were inserted', () => {
    const storage = memoryStorage();
    start(storage, <Red>red</Red>).save();
    // `Red` is not drawn here, yet its entries stay: `save` writes the previous entries first and
    // this start's recordings after them.
    const second = start(storage, <Blue>blue</Blue>);
    expect(compiledNow()).toBeGreaterThan(0);
    second.save();

    start(
      storage,
      <>
        <Red>red</Red>
        <Blue>blue</Blue>
      </>,
    );
    expect(compiledNow()).toBe(0);
    const text = snapshotText();
    expect(text.indexOf('rgb(255, 0, 0)')).toBeLessThan(text.indexOf('rgb(0, 0, 255)'));
  });

  it('records nothing drawn after the first screen was kept', () => {
    const storage = memoryStorage();
    const first = start(storage, <Red>red</Red>);
    first.save();
    // The same cache is used again, so `Blue` passes through the same wrapped `insert`, which
    // after `save` hands the call on without recording it.
    first.view.rerender(
      <CacheProvider value={first.cache}>
        <Blue>blue</Blue>
      </CacheProvider>,
    );
    // A second `save` returns at once and leaves the stored text as the first one wrote it.
    first.save();
    expect(storage.map.get(KEY)).not.toMatch(/0, 0, 255/);
  });

  it('starts again from this start’s styles once the kept ones grow past the limit', () => {
    const storage = memoryStorage();
    // The filler alone is as long as the limit, and the 14 characters around it take the entry
    // past it. Whatever `Blue` adds, the sum is too large and only this start's recordings are
    // written.
    const big = `.x{content:"${'a'.repeat(SNAPSHOT_MAX_CHARS)}"}`;
    storage.setItem(KEY, JSON.stringify({ build: 'b1', entries: [['old', big]] }));
    start(storage, <Blue>blue</Blue>).save();
    const entries = JSON.parse(storage.map.get(KEY)!).entries as string[][];
    expect(entries.map(([name]) => name)).not.toContain('old');
    expect(entries.length).toBeGreaterThan(0);
  });

  // Each case fails at another check: the build comparison, the JSON parsing, the name pattern and
  // the type of the name. A space is refused in a name because the names are joined with spaces in
  // the mark, where `a b` would read as two.
  it.each([
    ['another build', JSON.stringify({ build: 'b0', entries: [['abc', '.x{color:red}']] })],
    ['unreadable text', '{not json'],
    ['a name that is not a name', JSON.stringify({ build: 'b1', entries: [['a b', '.x{}']] })],
    ['entries of the wrong shape', JSON.stringify({ build: 'b1', entries: [[1, 2]] })],
  ])('ignores and drops a snapshot of %s, and compiles as before', (_, stored) => {
    const storage = memoryStorage();
    storage.setItem(KEY, stored);
    start(storage, <Red>red</Red>);
    expect(document.head.querySelector('style[data-emotion^="mui "]')).toBeNull();
    expect(compiledNow()).toBeGreaterThan(0);
    // Nothing has called `save` here, so the key is gone because reading removed it.
    expect(storage.map.has(KEY)).toBe(false);
  });

  it('starts as before when the storage cannot be read or written', () => {
    // Each method throws, so both directions are tried: a failed read counts as no snapshot, and a
    // failed write is swallowed by `save`.
    const broken: SnapshotStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    };
    const made = start(broken, <Red>red</Red>);
    expect(compiledNow()).toBeGreaterThan(0);
    expect(() => made.save()).not.toThrow();
  });

  it('keeps the global styles drawn, and takes away one that the next start no longer draws', () => {
    const storage = memoryStorage();
    start(storage, <GreenBase />).save();

    start(storage, <GreenBase />);
    // Its sheet is the kept one, claimed, not a second one compiled beside it.
    expect(globalSheets()).toEqual({ inUse: 1, unclaimed: 0, sheets: 1 });
    expect(getComputedStyle(document.body).color).toBe('rgb(0, 128, 0)');

    // Another scheme: the old base is not drawn; once the first screen is kept it is gone.
    const changed = start(storage, <GreyBase />);
    // The new base gets a sheet of its own, while the old one still carries its name in the mark
    // because no global style took it: one in use, one unclaimed, two in all.
    expect(globalSheets()).toEqual({ inUse: 1, unclaimed: 1, sheets: 2 });
    // Saving removes the unclaimed sheet from the page and leaves its entry out of what is
    // written, so it cannot return at the next start.
    changed.save();
    expect(globalSheets()).toEqual({ inUse: 1, unclaimed: 0, sheets: 1 });
    expect(getComputedStyle(document.body).color).toBe('rgb(128, 128, 128)');
    expect(document.head.textContent).not.toMatch(/0, 128, 0/);
    expect(storage.map.get(KEY)).not.toMatch(/0, 128, 0/);

    start(storage, <GreyBase />);
    expect(globalSheets()).toEqual({ inUse: 1, unclaimed: 0, sheets: 1 });
    expect(getComputedStyle(document.body).color).toBe('rgb(128, 128, 128)');
  });
});
