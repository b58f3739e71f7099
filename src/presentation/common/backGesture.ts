// The phone's back gesture closes the top dialog instead of leaving the page. While any dialog that
// listens is open, one extra history entry sits on top of the page's; going back from it reaches
// the top dialog's handler. The extra entry copies the page's state, so the page stack sees no change.
import { useEffect, useRef } from 'react';

interface Handler {
  readonly onBack: () => void;
  readonly refuse: () => boolean;
}

const GUARD = 'mivoraDialogGuard';
const handlers: Handler[] = [];
// Our own step back from the extra entry, still on its way; its popstate is not the user's.
let ownBackPending = false;
let listening = false;

function onGuardEntry(): boolean {
  return (window.history.state as Record<string, unknown> | null)?.[GUARD] === true;
}

function pushGuard(): void {
  const state = (window.history.state as Record<string, unknown> | null) ?? {};
  window.history.pushState({ ...state, [GUARD]: true }, '');
}

function onPopState(): void {
  if (ownBackPending) {
    ownBackPending = false;
  } else if (handlers.length > 0 && !onGuardEntry()) {
    const top = handlers[handlers.length - 1];
    if (!top.refuse()) {
      handlers.pop();
      top.onBack();
    }
  }
  // A dialog opened while our own step back was on its way needs its entry again.
  if (handlers.length > 0 && !onGuardEntry()) pushGuard();
}

function register(handler: Handler): () => void {
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  handlers.push(handler);
  if (!ownBackPending && !onGuardEntry()) pushGuard();
  return () => {
    const index = handlers.indexOf(handler);
    if (index < 0) return; // closed by the back gesture itself
    handlers.splice(index, 1);
    if (handlers.length === 0 && onGuardEntry() && !ownBackPending) {
      ownBackPending = true;
      window.history.back();
    }
  };
}

/**
 * While `open`, the back gesture calls `onBack` (the dialog closes itself there). With `refuse`
 * true the gesture is swallowed and the dialog stays.
 */
export function useBackGesture(open: boolean, onBack: () => void, refuse = false): void {
  const latest = useRef({ onBack, refuse });
  latest.current = { onBack, refuse };
  useEffect(() => {
    if (!open || typeof window === 'undefined') return;
    return register({ onBack: () => latest.current.onBack(), refuse: () => latest.current.refuse });
  }, [open]);
}
