// Live replication with the server: a push and a pull that run until cancelled, retrying with the
// given back-off. It tells its owner (pouchSyncEngine.ts) what happens in the engine's terms:
// active, documents pulled, documents pushed, a failure, or both ways caught up; it keeps no
// status and writes nothing itself.
type Db = Pouch.Database;

export interface LiveEvents {
  /** Either way started moving documents. */
  readonly active: () => void;
  /** The pull wrote these documents into the local database. */
  readonly pulled: (docs: readonly Pouch.Doc[]) => void;
  /** The push sent a batch up. */
  readonly pushed: () => void;
  /** A way paused on a failure (retried) or was refused (not retried: `refused` is true). */
  readonly failed: (error: unknown, refused: boolean) => void;
  /** Both ways paused with nothing left to move. */
  readonly caughtUp: () => void;
}

export interface LiveReplication {
  /** Resolves once the pull has no batch in flight (at once when it has none), or after `maxMs`. */
  pullPaused(maxMs: number): Promise<void>;
  /** Stops both ways; resolves once they have stopped (a batch being written is written). */
  cancel(): Promise<void>;
}

const MAX_BACK_OFF_MS = 5 * 60_000;

export function defaultBackOff(lastDelayMs: number): number {
  return lastDelayMs <= 0 ? 1000 : Math.min(MAX_BACK_OFF_MS, lastDelayMs * 2);
}

/** How long a cancelled replication may take to stop before it is let go of. */
const STOP_WAIT_MS = 5000;

/**
 * `pushSince`: the local sequence up to which the server is known to hold every document (all of
 * them came from it), where the push starts and leaves its checkpoint.
 */
export function startLiveReplication(
  db: Db,
  remote: Db,
  backOff: (lastDelayMs: number) => number,
  events: LiveEvents,
  pushSince?: number | string,
): LiveReplication {
  const options = { live: true, retry: true, batch_size: 100, back_off_function: backOff };
  // Two replications rather than `sync`: its 'paused' drops the error that caused it.
  const push = db.replicate.to(
    remote,
    pushSince === undefined ? options : { ...options, since: pushSince },
  );
  const pull = db.replicate.from(remote, options);
  const paused = { push: true, pull: true };
  const failed: { push?: unknown; pull?: unknown } = {};
  let cancelled = false;
  const pullPaused: (() => void)[] = [];
  const live = () => !cancelled;
  const stopped = Promise.all([push, pull]).then(
    () => undefined,
    () => undefined,
  );
  const cancel = async () => {
    cancelled = true;
    for (const done of pullPaused.splice(0)) done();
    push.cancel();
    pull.cancel();
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([stopped, new Promise((done) => (timer = setTimeout(done, STOP_WAIT_MS)))]);
    clearTimeout(timer);
  };
  const ways = { push, pull } as const;
  for (const direction of ['push', 'pull'] as const) {
    const replication = ways[direction];
    // A live replication's promise only settles when it stops; its error is also an event.
    replication.catch(() => undefined);
    replication.on('active', () => {
      if (!live()) return;
      paused[direction] = false;
      failed[direction] = undefined;
      events.active();
    });
    replication.on('change', (info) => {
      if (!live()) return;
      if (direction === 'pull') events.pulled(info.docs);
      else events.pushed();
    });
    replication.on('paused', (error) => {
      if (!live()) return;
      paused[direction] = true;
      failed[direction] = error ?? undefined;
      if (direction === 'pull') for (const done of pullPaused.splice(0)) done();
      const failure = failed.push ?? failed.pull;
      if (failure) events.failed(failure, false);
      else if (paused.push && paused.pull) events.caughtUp();
    });
    replication.on('denied', (error) => live() && events.failed(error, false));
    replication.on('error', (error) => {
      if (!live()) return;
      // Refused (401/403): trying again cannot help until new credentials or "Sync now".
      void cancel();
      events.failed(error, true);
    });
  }
  return {
    cancel,
    pullPaused: async (maxMs) => {
      if (paused.pull || cancelled) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      await new Promise<void>((done) => {
        pullPaused.push(done);
        timer = setTimeout(done, maxMs);
      });
      clearTimeout(timer);
    },
  };
}
