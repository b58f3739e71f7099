// Tap, long press and a swipe that only goes from the start edge towards the end edge
// (rightwards left to right, leftwards in Arabic). Vertical movement is left to the page's scroll.
import { animate, useMotionValue, useReducedMotion, type MotionValue } from 'motion/react';
import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
const SLOP = 10;
const DISMISS_FRACTION = 0.4;
const FLING_PX_PER_MS = 0.8;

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
  readonly x: MotionValue<number>;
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
}

export function useTileGestures(
  outer: React.RefObject<HTMLElement | null>,
  options: TileGestureOptions,
): TileGestures {
  const x = useMotionValue(0);
  const reduced = useReducedMotion() ?? false;
  const press = useRef<Press | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const suppressClick = useRef(false);
  const dismissing = useRef(false);
  const latest = useRef(options);
  latest.current = options;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const end = () => (latest.current.rtl ? -1 : 1);

  const settle = () => {
    void animate(x, 0, { duration: reduced ? 0 : 0.2 });
  };

  const dismiss = async () => {
    const element = outer.current;
    if (!element || dismissing.current) return;
    dismissing.current = true;
    await animate(x, end() * element.offsetWidth, { duration: reduced ? 0 : 0.2, ease: 'easeOut' });
    await animate(
      element,
      { height: 0, opacity: 0 },
      { duration: reduced ? 0 : 0.3, ease: 'easeInOut' },
    );
    latest.current.onDismissed?.();
    // If the list kept the item after all, show the tile again.
    setTimeout(() => {
      if (!mounted.current) return;
      dismissing.current = false;
      element.style.height = '';
      element.style.opacity = '';
      x.set(0);
    }, 50);
  };

  const cancelLongPress = () => clearTimeout(timer.current);

  return {
    x,
    dismiss: () => void dismiss(),
    surface: {
      onPointerDown(event) {
        if (dismissing.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
        press.current = {
          pointerId: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          mode: 'pending',
          lastX: event.clientX,
          lastTime: event.timeStamp,
          velocity: 0,
        };
        suppressClick.current = false;
        cancelLongPress();
        if (latest.current.onLongPress) {
          timer.current = setTimeout(() => {
            const current = press.current;
            if (!current || current.mode !== 'pending') return;
            current.mode = 'longPressed';
            suppressClick.current = true;
            latest.current.onLongPress?.();
          }, LONG_PRESS_MS);
        }
      },
      onPointerMove(event) {
        const current = press.current;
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
        x.set(towardsEnd * end());
      },
      onPointerUp(event) {
        const current = press.current;
        press.current = null;
        cancelLongPress();
        if (!current || current.pointerId !== event.pointerId) return;
        if (current.mode === 'swipe') {
          suppressClick.current = true;
          const width = outer.current?.offsetWidth ?? 1;
          const travelled = Math.abs(x.get());
          if (
            travelled > width * DISMISS_FRACTION ||
            (current.velocity > FLING_PX_PER_MS && travelled > SLOP * 3)
          ) {
            void dismiss();
          } else {
            settle();
          }
        } else if (current.mode === 'scroll') {
          suppressClick.current = true;
        }
      },
      onPointerCancel() {
        press.current = null;
        cancelLongPress();
        if (!dismissing.current) settle();
      },
      onContextMenu(event) {
        // A right click, the menu key, or the phone's own long press.
        event.preventDefault();
        if (press.current?.mode === 'longPressed' || dismissing.current) return;
        cancelLongPress();
        if (press.current) press.current.mode = 'longPressed';
        suppressClick.current = press.current !== null;
        latest.current.onLongPress?.();
      },
    },
    pressable: {
      onClick(event) {
        if (suppressClick.current || dismissing.current) {
          suppressClick.current = false;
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
        } else if (event.key === 'Delete' && latest.current.onDismissed) {
          event.preventDefault();
          void dismiss();
        }
      },
    },
  };
}
