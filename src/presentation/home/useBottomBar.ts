import { useEffect, useState, type RefObject } from 'react';
import {
  BottomBarController,
  ScrollDirectionTracker,
  type BottomBarClock,
} from './bottomBarController';

const browserClock: BottomBarClock = {
  afterFrame: (work) => void requestAnimationFrame(() => work()),
  after: (ms, work) => {
    const timer = setTimeout(work, ms);
    return () => clearTimeout(timer);
  },
};

const USER_INPUTS = ['wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const;

/**
 * Whether the bottom bar is shown, driven by the user's scrolling anywhere inside `body`
 * (vertical lists and horizontal rows alike). Events are only watched, never stopped.
 */
export function useBottomBarVisible(body: RefObject<HTMLElement | null>): boolean {
  const [visible, setVisible] = useState(true);

  useEffect(() => {
    const element = body.current;
    if (!element) return;
    const controller = new BottomBarController(browserClock, setVisible);
    const tracker = new ScrollDirectionTracker(
      browserClock,
      () => performance.now(),
      (direction) => controller.handleDirectionChange(direction),
    );
    // Scroll events do not bubble, so they are caught on the way down.
    const onScroll = (event: Event) => {
      if (event.target instanceof Element) tracker.scrolled(event.target);
    };
    const onInput = () => tracker.userInput();
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    for (const type of USER_INPUTS)
      element.addEventListener(type, onInput, { capture: true, passive: true });
    return () => {
      controller.dispose();
      element.removeEventListener('scroll', onScroll, { capture: true });
      for (const type of USER_INPUTS) element.removeEventListener(type, onInput, { capture: true });
    };
  }, [body]);

  return visible;
}
