// What the engine's status says, worked out from what it holds and what went wrong.
import { type SyncActivity, SyncEngineError, type SyncStatus } from './syncEngine';
import { syncErrorKind } from './syncErrors';

type Db = Pouch.Database;

export function openingStatus(lastSyncedAt: number | null): SyncStatus {
  return {
    activity: { kind: 'idle' },
    lastSyncedAt,
    pending: 0,
    refused: 0,
    refusedIds: [],
    clockAhead: 0,
  };
}

/** How many documents were changed here since the local sequence `since` (the last push). */
export async function pendingCount(db: Db, since: number | string): Promise<number> {
  const changes = await db.changes({ since });
  return new Set(changes.results.map((c) => c.id).filter((id) => !id.startsWith('_'))).size;
}

/** A failure as the status shows it: offline when the server is out of reach and so is the net. */
export function activityAfter(error: unknown, isOnline: () => boolean): SyncActivity {
  const kind = error instanceof SyncEngineError ? error.kind : syncErrorKind(error);
  const offline = kind === 'unreachable' && !isOnline();
  return offline ? { kind: 'offline' } : { kind: 'error', error: kind };
}

/** Whether the engine is waiting to try again (a refused login is not tried again). */
export function waitsForRetry(activity: SyncActivity): boolean {
  return (
    activity.kind === 'offline' ||
    (activity.kind === 'error' &&
      activity.error !== 'unauthorized' &&
      activity.error !== 'forbidden')
  );
}
