// Code and data the first screen does not need (the item dialogs, the new-episode marks) come
// after its first tiles are drawn, one piece at a time, each when the browser is idle: none of it
// lands in the tasks that draw the first screen or answer its first taps.
import { whenFirstTileDrawn } from './firstTile';

// The longest the queue waits for the first tiles (a failed or slow list load).
const FIRST_TILE_WAIT_MS = 1000;
// The longest a piece waits for an idle moment on a page that is never idle.
const IDLE_WAIT_MS = 1500;

let queue: Promise<unknown> | undefined;

/** Resolves in the browser's next idle moment, or after a while on a page that is never idle. */
export const whenIdle = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else setTimeout(resolve, 0);
  });

/** Runs `load` once the pieces queued before it are done, in an idle moment after the first tiles. */
export function loadInBackground<T>(load: () => Promise<T> | T): Promise<T> {
  const run = (queue ?? whenFirstTileDrawn(FIRST_TILE_WAIT_MS)).then(whenIdle).then(load);
  queue = run.catch(() => undefined);
  return run;
}
