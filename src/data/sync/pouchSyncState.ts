// What the engine remembers between runs, in a `_local` document of the local database (it never
// replicates): how far the server holds this device's changes, and when it last synced.
type Db = Pouch.Database;

const STATE_ID = '_local/mivoraSync';

export interface LocalState {
  /** The local sequence up to which every change is on the server. */
  readonly pushedSeq: number | string;
  readonly lastSyncedAt: number | null;
}

export async function readState(db: Db): Promise<LocalState> {
  try {
    const stored = (await db.get(STATE_ID)) as unknown as LocalState;
    return { pushedSeq: stored.pushedSeq, lastSyncedAt: stored.lastSyncedAt };
  } catch (error) {
    if ((error as { status?: number }).status !== 404) throw error;
    return { pushedSeq: 0, lastSyncedAt: null };
  }
}

export async function saveState(db: Db, state: LocalState): Promise<void> {
  for (;;) {
    let rev: string | undefined;
    try {
      rev = (await db.get(STATE_ID))._rev;
    } catch {
      rev = undefined;
    }
    try {
      await db.put({ _id: STATE_ID, ...(rev ? { _rev: rev } : {}), ...state });
      return;
    } catch (error) {
      if ((error as { status?: number }).status !== 409) throw error;
    }
  }
}
