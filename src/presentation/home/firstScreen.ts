// The first screen as plain markup in index.html (app bar, list controls, the frames of the two
// sections, bottom bar), drawn before any of the app's code has arrived. A small inline script (the
// page's policy allows it by its hash, and no other) puts it in the saved language, direction and
// colours before the first paint, keeps a tap on its controls, and asks for the app's code once the
// screen is painted; the app removes it once its own first screen is on screen under it.
export const FIRST_SCREEN_ID = 'first-screen';

/**
 * The app's own first screen is on screen: the static one goes, and the last tap made on one of its
 * controls is carried out on the app's control it stood for, as if it had been made there.
 */
export function removeFirstScreen(doc: Document = document): void {
  const shell = doc.getElementById(FIRST_SCREEN_ID);
  if (!shell) return;
  const tapped = shell.getAttribute('data-tapped');
  shell.remove();
  if (tapped) doc.getElementById(tapped)?.click();
}
