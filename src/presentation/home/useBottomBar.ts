import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  BottomBarController,
  ScrollDirectionTracker,
  type BottomBarClock,
} from './bottomBarController';
import { keyScrolls, TouchDrag } from './userGestures';
import { keyTarget, shellCovered, shellProbe } from './shellProbe';

const browserClock: BottomBarClock = {
  afterFrame: (work) => void requestAnimationFrame(() => work()),
  after: (ms, work) => {
    const timer = setTimeout(work, ms);
    return () => clearTimeout(timer);
  },
};

const watched = { capture: true, passive: true } as const;

/**
 * Whether the bottom bar is shown, driven by the user's scrolling anywhere inside `body`
 * (vertical lists and horizontal rows alike); `shownTab` brings it back when it changes. Events
 * are only watched, never stopped.
 */
export function useBottomBarVisible(
  body: RefObject<HTMLElement | null>,
  shownTab: number,
): boolean {
  const [visible, setVisible] = useState(true);
  const controllerRef = useRef<BottomBarController | null>(null);

  useEffect(() => {
    const element = body.current;
    if (!element) return;
    const controller = new BottomBarController(browserClock, setVisible, shellProbe(element));
    controllerRef.current = controller;
    const tracker = new ScrollDirectionTracker(
      browserClock,
      () => performance.now(),
      (direction, box) => controller.handleDirectionChange(direction, box),
    );
    const finger = new TouchDrag<Element>();
    const listeners: Array<[EventTarget, string, (event: Event) => void]> = [
      // Scroll events do not bubble, so they are caught on the way down.
      [
        element,
        'scroll',
        (event) => {
          if (!(event.target instanceof Element)) return;
          tracker.scrolled(event.target);
          controller.boxScrolled(event.target);
        },
      ],
      [element, 'wheel', (event) => tracker.userInput(event.target as Element)],
      [
        element,
        'touchstart',
        (event) => {
          const touch = (event as TouchEvent).touches[0];
          finger.start(touch.clientX, touch.clientY, event.target as Element);
        },
      ],
      [
        element,
        'touchmove',
        (event) => {
          const touch = (event as TouchEvent).touches[0];
          const origin = touch && finger.move(touch.clientX, touch.clientY);
          if (origin) tracker.userInput(origin);
        },
      ],
      [element, 'touchend', () => finger.end()],
      [element, 'touchcancel', () => finger.end()],
      [
        element,
        'pointerdown',
        (event) => {
          if ((event as PointerEvent).pointerType === 'mouse')
            tracker.held(event.target as Element);
        },
      ],
      // The keys reach the focused element, which may be the document's body, outside the shell.
      [
        document,
        'keydown',
        (event) => {
          if (keyScrolls(event as KeyboardEvent, keyTarget(event.target))) tracker.userInput();
        },
      ],
    ];
    const release = () => tracker.held(null);
    for (const type of ['pointerup', 'pointercancel']) listeners.push([window, type, release]);
    for (const [target, type, listener] of listeners)
      target.addEventListener(type, listener, watched);

    // A list that re-measures or loses its rows may leave nothing to scroll; looked at once a frame,
    // and only while the bar is away (a fling's rows change every frame).
    let frame = 0;
    const changed = () => {
      if (frame || controller.isBottomBarVisible) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        controller.contentChanged();
      });
    };
    const resizes = new ResizeObserver(changed);
    resizes.observe(element);
    const content = new MutationObserver(changed);
    content.observe(element, { childList: true, subtree: true });

    // A dialog or a page over the shell marks it; once the mark is gone, the bar comes back.
    let covered = shellCovered(element);
    const cover = new MutationObserver(() => {
      const now = shellCovered(element);
      if (covered && !now) controller.show();
      covered = now;
    });
    cover.observe(document.documentElement, {
      attributes: true,
      attributeFilter: ['inert', 'aria-hidden'],
      subtree: true,
    });

    return () => {
      controller.dispose();
      controllerRef.current = null;
      cancelAnimationFrame(frame);
      resizes.disconnect();
      content.disconnect();
      cover.disconnect();
      for (const [target, type, listener] of listeners)
        target.removeEventListener(type, listener, watched);
    };
  }, [body]);

  // Another tab is a fresh start.
  useEffect(() => controllerRef.current?.show(), [shownTab]);

  return visible;
}
