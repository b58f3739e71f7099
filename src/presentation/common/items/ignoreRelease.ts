// A long press opens a dialog under the finger that is still down. When it lifts, the browser turns
// the lift into mouse events and a click aimed at whatever is there now, often a row of that
// dialog; they belong to the long press, not to a choice of the user.
const SWALLOWED = ['mousedown', 'mouseup', 'click'] as const;
/** How long after the lift the browser's own click may still come. */
const AFTER_LIFT_MS = 600;
/** A finger that never reports its lift (the page lost it) stops being waited for. */
const AT_MOST_MS = 15_000;

/**
 * Ignores the release of the pointer that made a long press: the mouse events and the click that
 * the browser makes of its lift are dropped, until the next press or shortly after the lift. The
 * touch and pointer events themselves go on, so the tile still sees its finger lift.
 */
export function ignoreReleaseOf(pointerId: number): void {
  let finish = (): void => undefined;
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const onLift = (event: Event) => {
    if (event instanceof PointerEvent && event.pointerId !== pointerId) return;
    clearTimeout(limit);
    limit = setTimeout(finish, AFTER_LIFT_MS);
  };
  // The next press is the user's own again.
  const onPress = () => finish();
  let limit = setTimeout(() => finish(), AT_MOST_MS);
  finish = () => {
    clearTimeout(limit);
    for (const type of SWALLOWED) window.removeEventListener(type, swallow, true);
    window.removeEventListener('pointerup', onLift, true);
    window.removeEventListener('pointercancel', onLift, true);
    window.removeEventListener('pointerdown', onPress, true);
  };
  for (const type of SWALLOWED) window.addEventListener(type, swallow, true);
  window.addEventListener('pointerup', onLift, true);
  window.addEventListener('pointercancel', onLift, true);
  window.addEventListener('pointerdown', onPress, true);
}
