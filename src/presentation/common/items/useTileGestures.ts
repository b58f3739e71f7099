// Tap, long press and a swipe that only goes from the start edge towards the end edge
// (rightwards left to right, leftwards in Arabic). Vertical movement is left to the page's scroll.
// The handlers are made once per tile and hold no state until a finger comes down; the swipe moves
// the surface's transform directly, without drawing the tile again.
import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type RefObject,
} from 'react';
import { ignoreReleaseOf } from './ignoreRelease';

const LONG_PRESS_MS = 500;
const SLOP = 10;
const DISMISS_FRACTION = 0.4;
const FLING_PX_PER_MS = 0.8;
const MOVE_MS = 200;
const COLLAPSE_MS = 300;

export interface TileGestureOptions {
  readonly rtl: boolean;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  /** The tile has been swiped away and collapsed. */
  readonly onDismissed?: () => void;
}

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  mode: 'pending' | 'swipe' | 'scroll' | 'longPressed';
  lastX: number;
  lastTime: number;
  velocity: number;
}

export interface TileGestures {
  /** Spread on the swipeable surface, which holds the pressable part and the trailing button. */
  readonly surface: {
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerMove(event: PointerEvent<HTMLElement>): void;
    onPointerUp(event: PointerEvent<HTMLElement>): void;
    onPointerCancel(): void;
    onContextMenu(event: MouseEvent<HTMLElement>): void;
  };
  /** Spread on the pressable part (poster and texts). */
  readonly pressable: {
    onClick(event: MouseEvent<HTMLElement>): void;
    onKeyDown(event: KeyboardEvent<HTMLElement>): void;
  };
  /** Swipes the tile away as if by hand (the keyboard's Delete). */
  dismiss(): void;
  release(): void;
}

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Runs a Web Animation to its end; where there is none (or no time), jumps to the end. */
async function run(
  element: HTMLElement,
  frames: Keyframe[],
  duration: number,
  easing: string,
): Promise<Animation | undefined> {
  if (typeof element.animate !== 'function' || duration === 0) return undefined;
  const animation = element.animate(frames, { duration, easing, fill: 'forwards' });
  try {
    await animation.finished;
  } catch {
    // Cancelled: the tile was reset or removed meanwhile.
  }
  return animation;
}

function createGestures(
  outer: RefObject<HTMLElement | null>,
  surfaceRef: RefObject<HTMLElement | null>,
  latest: { current: TileGestureOptions },
): TileGestures {
  let press: Press | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let suppressClick = false;
  let dismissing = false;
  let released = false;
  let offset = 0;
  let suppressMenuUntil = 0;

  const end = () => (latest.current.rtl ? -1 : 1);
  const translate = (x: number) => (x === 0 ? '' : `translateX(${x}px)`);
  const moveTo = (x: number) => {
    offset = x;
    const surface = surfaceRef.current;
    if (surface) surface.style.transform = translate(x);
  };

  const settle = () => {
    const from = offset;
    const surface = surfaceRef.current;
    moveTo(0);
    if (surface && from !== 0 && !reducedMotion() && typeof surface.animate === 'function') {
      surface.animate([{ transform: translate(from) }, { transform: 'none' }], {
        duration: MOVE_MS,
        easing: 'ease-out',
      });
    }
  };

  const dismiss = async () => {
    const element = outer.current;
    const surface = surfaceRef.current;
    if (!element || !surface || dismissing) return;
    dismissing = true;
    const reduced = reducedMotion();
    const to = end() * element.offsetWidth;
    const from = offset;
    moveTo(to);
    const moved = await run(
      surface,
      [{ transform: translate(from) }, { transform: translate(to) }],
      reduced ? 0 : MOVE_MS,
      'ease-out',
    );
    const height = element.offsetHeight;
    const { paddingTop, paddingBottom } = getComputedStyle(element);
    element.style.opacity = '0';
    element.style.height = '0px';
    element.style.paddingTop = '0px';
    element.style.paddingBottom = '0px';
    const collapsed = await run(
      element,
      [
        { height: `${height}px`, opacity: 1, paddingTop, paddingBottom },
        { height: '0px', opacity: 0, paddingTop: '0px', paddingBottom: '0px' },
      ],
      reduced ? 0 : COLLAPSE_MS,
      'ease-in-out',
    );
    latest.current.onDismissed?.();
    // If the list kept the item after all, show the tile again.
    setTimeout(() => {
      if (released) return;
      dismissing = false;
      moved?.cancel();
      collapsed?.cancel();
      element.style.height = '';
      element.style.opacity = '';
      element.style.paddingTop = '';
      element.style.paddingBottom = '';
      moveTo(0);
    }, 50);
  };

  const cancelLongPress = () => clearTimeout(timer);

  return {
    dismiss: () => void dismiss(),
    release() {
      released = true;
      cancelLongPress();
    },
    surface: {
      onPointerDown(event) {
        if (dismissing || (event.pointerType === 'mouse' && event.button !== 0)) return;
        press = {
          pointerId: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          mode: 'pending',
          lastX: event.clientX,
          lastTime: event.timeStamp,
          velocity: 0,
        };
        suppressClick = false;
        cancelLongPress();
        if (latest.current.onLongPress) {
          timer = setTimeout(() => {
            if (!press || press.mode !== 'pending') return;
            press.mode = 'longPressed';
            suppressClick = true;
            ignoreReleaseOf(press.pointerId);
            latest.current.onLongPress?.();
          }, LONG_PRESS_MS);
        }
      },
      onPointerMove(event) {
        const current = press;
        if (!current || current.pointerId !== event.pointerId) return;
        const dx = event.clientX - current.x;
        const dy = event.clientY - current.y;
        if (current.mode === 'pending') {
          if (Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy) && latest.current.onDismissed) {
            current.mode = 'swipe';
            cancelLongPress();
            event.currentTarget.setPointerCapture?.(event.pointerId);
          } else if (Math.abs(dy) > SLOP || Math.abs(dx) > SLOP) {
            current.mode = 'scroll';
            cancelLongPress();
          }
        }
        if (current.mode !== 'swipe') return;
        const towardsEnd = Math.max(0, dx * end());
        const dt = Math.max(1, event.timeStamp - current.lastTime);
        current.velocity = ((event.clientX - current.lastX) * end()) / dt;
        current.lastX = event.clientX;
        current.lastTime = event.timeStamp;
        moveTo(towardsEnd * end());
      },
      onPointerUp(event) {
        const current = press;
        press = null;
        cancelLongPress();
        if (!current || current.pointerId !== event.pointerId) return;
        if (current.mode === 'swipe') {
          suppressClick = true;
          const width = outer.current?.offsetWidth ?? 1;
          const travelled = Math.abs(offset);
          if (
            travelled > width * DISMISS_FRACTION ||
            (current.velocity > FLING_PX_PER_MS && travelled > SLOP * 3)
          ) {
            void dismiss();
          } else {
            settle();
          }
        } else if (current.mode === 'scroll') {
          suppressClick = true;
        }
      },
      onPointerCancel() {
        press = null;
        cancelLongPress();
        if (!dismissing) settle();
      },
      onContextMenu(event) {
        // A right click, the menu key, or the phone's own long press.
        event.preventDefault();
        if (press?.mode === 'longPressed' || dismissing || event.timeStamp < suppressMenuUntil) {
          return;
        }
        cancelLongPress();
        if (press) {
          press.mode = 'longPressed';
          ignoreReleaseOf(press.pointerId);
        }
        suppressClick = press !== null;
        latest.current.onLongPress?.();
      },
    },
    pressable: {
      onClick(event) {
        if (suppressClick || dismissing) {
          suppressClick = false;
          event.preventDefault();
          return;
        }
        latest.current.onTap?.();
      },
      onKeyDown(event) {
        if (event.target !== event.currentTarget) return;
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          latest.current.onTap?.();
        } else if (
          (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) &&
          latest.current.onLongPress
        ) {
          // The keyboard's long press. Chromium would follow it with a contextmenu event, which
          // would open the actions a second time.
          event.preventDefault();
          suppressMenuUntil = event.timeStamp + 1000;
          latest.current.onLongPress();
        } else if (event.key === 'Delete' && latest.current.onDismissed) {
          event.preventDefault();
          void dismiss();
        }
      },
    },
  };
}

export function useTileGestures(
  outer: RefObject<HTMLElement | null>,
  surface: RefObject<HTMLElement | null>,
  options: TileGestureOptions,
): TileGestures {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [gestures] = useState(() => createGestures(outer, surface, latest));
  useEffect(() => () => gestures.release(), [gestures]);
  return gestures;
}
