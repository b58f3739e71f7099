// The synced documents in the local PouchDB database: read as the core reads them, written merged
// with what is stored, conflicts resolved as soon as they are seen. Every write runs in one queue,
// so a read-merge-write is never interleaved with another; a document the core refuses is counted
// and left out. No replication and no status here (see pouchSyncEngine.ts).
import { mergeRevisions, readSyncDoc, type SyncDoc } from '../../domain/sync';
import { SyncEngineError } from './syncEngine';
import { syncErrorKind } from './syncErrors';

type Db = Pouch.Database;
type Stored = Pouch.Doc;

// Documents written together: one read and one write for the lot (a library sent up at once).
const WRITE_BATCH = 500;

/** The document as the core reads it, or undefined when the core refuses it. */
export function readable(stored: Stored): SyncDoc | undefined {
  try {
    return readSyncDoc(stored);
  } catch {
    return undefined;
  }
}

export class PouchDocuments {
  private readonly _refusedIds = new Set<string>();
  private _queue: Promise<unknown> = Promise.resolve();
  /** Counts the revisions this device wrote itself (changes and resolved conflicts). */
  localWrites = 0;
  /** Every document as a first pull left them in memory, while the database's sequence is `seq`. */
  private _held: { readonly docs: SyncDoc[]; readonly seq: number | string } | undefined;

  constructor(
    private readonly _db: Db,
    /** Told the ids of the refused documents whenever they change. */
    private readonly _onRefused: (ids: readonly string[]) => void,
  ) {}

  get refused(): number {
    return this._refusedIds.size;
  }

  async get(id: string): Promise<SyncDoc | undefined> {
    const stored = await this._stored(id);
    if (!stored) return undefined;
    if (stored._conflicts?.length) return this.serial(() => this._resolve(id));
    return this._read(stored);
  }

  async all(): Promise<SyncDoc[]> {
    const held = this._held;
    this._held = undefined;
    if (held && (await this._db.info()).update_seq === held.seq) return held.docs;
    const answer = await this._db.allDocs({ include_docs: true, conflicts: true });
    const docs: SyncDoc[] = [];
    for (const row of answer.rows) {
      const stored = row.doc as Stored | undefined;
      if (!stored || row.id.startsWith('_design/')) continue;
      const doc = stored._conflicts?.length
        ? await this.serial(() => this._resolve(row.id))
        : this._read(stored);
      if (doc) docs.push(doc);
    }
    return docs;
  }

  /** Stores `docs`, each merged with what is stored under its id; call inside `serial`. */
  async write(docs: readonly SyncDoc[]): Promise<void> {
    for (let start = 0; start < docs.length; start += WRITE_BATCH)
      await this._writeBatch(docs.slice(start, start + WRITE_BATCH));
  }

  /**
   * Documents a pull wrote, as stored now: their conflicts resolved, the refused left out. Call
   * inside `serial`.
   */
  async takeIn(ids: readonly string[]): Promise<SyncDoc[]> {
    // One read for the batch; only a document left in conflict is read again leaf by leaf.
    const answer = await this._db.allDocs({ keys: ids, include_docs: true, conflicts: true });
    const docs: SyncDoc[] = [];
    for (const [index, row] of answer.rows.entries()) {
      const stored = row.doc ?? undefined;
      if (!stored) continue;
      const doc = stored._conflicts?.length ? await this._resolve(ids[index]) : this._read(stored);
      if (doc) docs.push(doc);
    }
    return docs;
  }

  /** A document as stored, read as the core reads it (counted when refused). */
  read(stored: Stored): SyncDoc | undefined {
    return this._read(stored);
  }

  /** What `all` answers next, without reading, while nothing else was stored since. */
  hold(docs: SyncDoc[], seq: number | string): void {
    this._held = { docs, seq };
  }

  // Writes run one after another, so a read-merge-write is never interleaved with another.
  serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this._queue.then(work);
    this._queue = next.catch(() => undefined);
    return next;
  }

  private async _stored(id: string, rev?: string): Promise<Stored | undefined> {
    try {
      return (await this._db.get(id, rev ? { rev } : { conflicts: true })) as Stored;
    } catch (error) {
      if ((error as { status?: number }).status === 404) return undefined;
      throw error;
    }
  }

  private _read(stored: Stored): SyncDoc | undefined {
    const doc = readable(stored);
    this._markRefused(stored._id, doc === undefined);
    return doc;
  }

  private _markRefused(id: string, refused: boolean): void {
    const before = this._refusedIds.size;
    if (refused) this._refusedIds.add(id);
    else this._refusedIds.delete(id);
    if (this._refusedIds.size !== before) this._onRefused([...this._refusedIds].sort());
  }

  /**
   * Merges `extra` with every live leaf stored under `id` and writes the answer over the winning
   * revision, removing the others. Writes nothing when the answer is what is already stored.
   */
  private async _writeMerged(id: string, extra: readonly SyncDoc[]): Promise<SyncDoc | undefined> {
    for (;;) {
      const winner = await this._stored(id);
      const losers = winner?._conflicts ?? [];
      const leaves: Stored[] = winner ? [winner] : [];
      for (const rev of losers) {
        const leaf = await this._stored(id, rev);
        if (leaf) leaves.push(leaf);
      }
      const docs = leaves.map(readable).filter((d) => d !== undefined);
      const all = [...docs, ...extra];
      if (all.length === 0) {
        if (winner) this._markRefused(id, true);
        return undefined;
      }
      const merged = mergeRevisions(all);
      this._markRefused(id, false);
      const current = winner ? readable(winner) : undefined;
      if (losers.length === 0 && current && JSON.stringify(current) === JSON.stringify(merged))
        return merged;
      // The same body on the same parent gives the same revision id on every device.
      const writes: object[] = [winner ? { ...merged, _rev: winner._rev } : merged];
      for (const rev of losers) writes.push({ _id: id, _rev: rev, _deleted: true });
      try {
        this.localWrites++;
        const results = await this._db.bulkDocs(writes);
        const conflict = results.find((r) => 'error' in r && r.status === 409);
        const failure = results.find((r) => 'error' in r && r.status !== 409);
        if (failure) throw failure;
        if (!conflict) return merged;
        // Another tab wrote in between: read again and merge with that too.
      } catch (error) {
        throw new SyncEngineError(syncErrorKind(error), { cause: error });
      }
    }
  }

  /**
   * `_writeMerged` for many documents at once: one read of what is stored and one `bulkDocs`. A
   * document stored in conflict, or written by another tab in between, goes the one-by-one way.
   */
  private async _writeBatch(docs: readonly SyncDoc[]): Promise<void> {
    const byId = new Map<string, SyncDoc[]>();
    for (const doc of docs) byId.set(doc._id, [...(byId.get(doc._id) ?? []), doc]);
    const ids = [...byId.keys()];
    const answer = await this._db.allDocs({ keys: ids, include_docs: true, conflicts: true });
    const writes: object[] = [];
    const merges: string[] = [];
    const oneByOne: string[] = [];
    // Rows come in the order of the keys; a missing one carries no id.
    answer.rows.forEach((row, index) => {
      const id = ids[index];
      const stored = row.doc ?? undefined;
      if (stored?._conflicts?.length) {
        oneByOne.push(id);
        return;
      }
      const current = stored ? readable(stored) : undefined;
      const merged = mergeRevisions([...(current ? [current] : []), ...byId.get(id)!]);
      this._markRefused(id, false);
      if (current && JSON.stringify(current) === JSON.stringify(merged)) return;
      writes.push(stored ? { ...merged, _rev: stored._rev } : merged);
      merges.push(id);
    });
    if (writes.length > 0) {
      let results: Pouch.WriteResult[];
      try {
        this.localWrites++;
        results = await this._db.bulkDocs(writes);
      } catch (error) {
        throw new SyncEngineError(syncErrorKind(error), { cause: error });
      }
      results.forEach((result, index) => {
        if (!('error' in result)) return;
        if (result.status !== 409)
          throw new SyncEngineError(syncErrorKind(result), { cause: result });
        oneByOne.push(merges[index]);
      });
    }
    for (const id of oneByOne) await this._writeMerged(id, byId.get(id)!);
  }

  private _resolve(id: string): Promise<SyncDoc | undefined> {
    return this._writeMerged(id, []);
  }
}
