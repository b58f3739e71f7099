/** The focus is nowhere the user put it: on the page itself, or on something no longer shown. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}
