// A page pushed over another makes the one below inert, which drops the keyboard focus. The focus
// is noted when a page is pushed and given back to the same control when that page is on top again.
import { useEffect } from 'react';
import { focusIsLost } from '../../common/focus';
import type { Navigator } from './navigator';

export function usePageFocusReturn(navigator: Navigator): void {
  useEffect(() => {
    const saved = new Map<number, HTMLElement>();
    let below = navigator.pages.value;
    let frame = 0;
    const subscription = navigator.pages.subscribe((pages) => {
      const previous = below;
      below = pages;
      if (pages.length > previous.length) {
        // Read before the new page is drawn, while the opener still has the focus.
        const top = previous[previous.length - 1];
        const active = document.activeElement;
        if (top && active instanceof HTMLElement && active !== document.body) {
          saved.set(top.key, active);
        }
        return;
      }
      const top = pages[pages.length - 1];
      for (const key of saved.keys())
        if (!pages.some((page) => page.key === key)) saved.delete(key);
      const opener = top && saved.get(top.key);
      if (!opener) return;
      saved.delete(top.key);
      cancelAnimationFrame(frame);
      // After the page below has lost its inert mark.
      frame = requestAnimationFrame(() => {
        if (focusIsLost() && opener.isConnected) opener.focus({ preventScroll: true });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      subscription.unsubscribe();
    };
  }, [navigator]);
}
