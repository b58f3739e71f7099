// The moment the month's list first reaches the screen (its first tile, or the empty state when
// there is none): marked once per page load, so start-up can be measured from outside, and awaited
// by work that should not compete with that first drawing.
export const FIRST_TILE_MARK = 'mivora:first-tile';

let drawn = false;
let painted = false;
const waiting: Array<() => void> = [];

export function markFirstTile(): void {
  if (drawn) return;
  drawn = true;
  const done = () => {
    painted = true;
    if (typeof performance !== 'undefined') performance.mark(FIRST_TILE_MARK);
    for (const resolve of waiting.splice(0)) resolve();
  };
  // After the frame that draws it has been painted.
  if (typeof requestAnimationFrame === 'undefined') done();
  else requestAnimationFrame(() => setTimeout(done, 0));
}

/** Whether the start-up drawing is over: what is drawn before it is what the app opens with. */
export function isFirstTileDrawn(): boolean {
  return painted;
}

/** Resolves once the first tile has been drawn, or after `atMostMs` when it is not (a failed load). */
export function whenFirstTileDrawn(atMostMs: number): Promise<void> {
  if (painted) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, atMostMs);
    waiting.push(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
