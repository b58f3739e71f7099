// Marks, once per page load, the moment the month's list first reaches the screen (its first tile,
// or the empty state when there is none), so start-up can be measured from outside.
export const FIRST_TILE_MARK = 'mivora:first-tile';

let marked = false;

export function markFirstTile(): void {
  if (marked || typeof performance === 'undefined' || typeof requestAnimationFrame === 'undefined')
    return;
  marked = true;
  // After the frame that draws it has been painted.
  requestAnimationFrame(() => setTimeout(() => performance.mark(FIRST_TILE_MARK), 0));
}
