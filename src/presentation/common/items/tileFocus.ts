// Where the keyboard focus goes when what held it goes away: a dialog opened from a tile, a tile
// that moved to the other list, a snack bar that outlived its deleted tile. Tiles are found by the
// `data-key` that ItemTile carries.
import { useMemo, useRef } from 'react';
import { focusIsLost } from '../focus';

/** The tile that holds `element`, then the tiles after and before it in its list. */
export function tileKeysAround(element: Element): string[] {
  const own = element.closest<HTMLElement>('[data-key]');
  if (!own?.dataset.key) return [];
  const row = own.closest('li, [role="listitem"]');
  const near = (sibling: Element | null | undefined) =>
    sibling?.querySelector<HTMLElement>('[data-key]')?.dataset.key;
  return [own.dataset.key, near(row?.nextElementSibling), near(row?.previousElementSibling)].filter(
    (key): key is string => !!key,
  );
}

/**
 * Focuses the first of these tiles that is on the page, waiting a few frames for a list that is
 * still being drawn. Does nothing once the focus has found a place of its own meanwhile.
 */
export function focusTile(
  keys: readonly string[],
  when: () => boolean = focusIsLost,
  options?: FocusOptions,
): void {
  let frames = 10;
  const attempt = () => {
    if (!when()) return;
    for (const key of keys) {
      const tile = document.querySelector<HTMLElement>(
        `[data-key="${CSS.escape(key)}"] [role="button"]`,
      );
      if (tile) {
        tile.focus(options);
        return;
      }
    }
    if (--frames > 0) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

/**
 * For a dialog opened from a tile: `remember` when it opens (the item's own keys first, for a tile
 * that may have moved to another list), `restore` when any of its dialogs has closed.
 */
export function useTileFocusReturn(): {
  remember: (ownKeys: readonly string[]) => void;
  restore: () => void;
} {
  const keys = useRef<readonly string[]>([]);
  const byKeyboard = useRef(false);
  return useMemo(
    () => ({
      remember: (ownKeys) => {
        const active = document.activeElement;
        keys.current = [...ownKeys, ...(active ? tileKeysAround(active).slice(1) : [])];
        byKeyboard.current = !!active?.matches(':focus-visible');
      },
      // A finger's long press leaves the focus where it was, maybe on a tab of the bar that slid
      // away: the tile takes it without scrolling anything. A keyboard user is brought to it.
      restore: () => focusTile(keys.current, focusIsLost, { preventScroll: !byKeyboard.current }),
    }),
    [],
  );
}
