// What the engine remembers between runs, in a `_local` document of the local database (it never
// replicates): how far the server holds this device's changes, when it last synced, and how far
// the lists hold what the database holds.
type Db = Pouch.Database;

const STATE_ID = '_local/mivoraSync';

export interface LocalState {
  /** The local sequence up to which every change is on the server. */
  readonly pushedSeq: number | string;
  readonly lastSyncedAt: number | null;
  /** The local sequence up to which every stored document was handed to the lists. */
  readonly takenSeq: number | string;
}

/** Whether local sequence `a` is later than `b` (numbers in PouchDB's local databases). */
export function seqAfter(a: number | string, b: number | string): boolean {
  return typeof a === 'number' && typeof b === 'number' ? a > b : a !== b;
}

export async function readState(db: Db): Promise<LocalState> {
  let stored: Partial<LocalState>;
  try {
    stored = (await db.get(STATE_ID)) as unknown as LocalState;
  } catch (error) {
    if ((error as { status?: number }).status !== 404) throw error;
    return { pushedSeq: 0, lastSyncedAt: null, takenSeq: 0 };
  }
  return {
    pushedSeq: stored.pushedSeq ?? 0,
    lastSyncedAt: stored.lastSyncedAt ?? null,
    // Kept before the lists followed the sequence: their documents were taken in as they came.
    takenSeq: stored.takenSeq ?? (await db.info()).update_seq,
  };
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
