// The first screen as plain markup in index.html (app bar, list controls, the frames of the two
// sections, bottom bar), drawn before any of the app's code has arrived. A small same-origin script
// (the page's policy forbids inline ones) puts it in the saved language, direction and colours
// before the first paint; the app removes it once its own first screen is on screen under it.
export const FIRST_SCREEN_ID = 'first-screen';

/** The app's own first screen is on screen: the static one goes. */
export function removeFirstScreen(doc: Document = document): void {
  doc.getElementById(FIRST_SCREEN_ID)?.remove();
}
