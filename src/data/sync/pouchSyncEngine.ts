// The sync engine on PouchDB. The PouchDB build is passed in: pouchdb-browser (IndexedDB) in the
// app, pouchdb-core with the memory adapter in tests; both replicate over HTTP the same way.
import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import {
  type HybridClock,
  mergeRevisions,
  newestStampOf,
  readSyncDoc,
  type SyncDoc,
} from '../../domain/sync';
import {
  type SyncActivity,
  type SyncCredentials,
  type SyncEngine,
  SyncEngineError,
  type SyncEngineOptions,
  type SyncStatus,
} from './syncEngine';
import { openClock, saveClock } from './deviceClock';
import { checkServerUrl } from './serverUrl';
import { syncErrorKind } from './syncErrors';

type Db = Pouch.Database;
type Stored = Pouch.Doc;

const STATE_ID = '_local/mivoraSync';
const MAX_BACK_OFF_MS = 5 * 60_000;
// A one-off sync moves what has piled up, possibly a whole library: fewer, larger round trips.
const ONE_OFF_BATCH = 1000;
// Documents written together: one read and one write for the lot (a library sent up at once).
const WRITE_BATCH = 500;

interface LocalState {
  readonly pushedSeq: number | string;
  readonly lastSyncedAt: number | null;
}

interface LiveSync {
  readonly push: Pouch.Replication;
  readonly pull: Pouch.Replication;
  readonly paused: { push: boolean; pull: boolean };
  readonly failed: { push?: unknown; pull?: unknown };
}

export function defaultBackOff(lastDelayMs: number): number {
  return lastDelayMs <= 0 ? 1000 : Math.min(MAX_BACK_OFF_MS, lastDelayMs * 2);
}

/** The document as the core reads it, or undefined when the core refuses it. */
function readable(stored: Stored): SyncDoc | undefined {
  try {
    return readSyncDoc(stored);
  } catch {
    return undefined;
  }
}

export class PouchSyncEngine implements SyncEngine {
  private readonly _status: BehaviorSubject<SyncStatus>;
  private readonly _arrived = new Subject<readonly string[]>();
  private readonly _refusedIds = new Set<string>();
  private _remote: Db | undefined;
  private _live: LiveSync | undefined;
  /** Whether the caller asked for live sync; kept while it is stopped by a refusal or a one-off. */
  private _wantLive = false;
  private _running: Promise<SyncStatus> | undefined;
  private _queue: Promise<unknown> = Promise.resolve();
  /** Counts the revisions this device wrote itself (changes and resolved conflicts). */
  private _localWrites = 0;
  private _state: LocalState;
  private _closed = false;
  private readonly _backOff: (lastDelayMs: number) => number;
  private readonly _now: () => number;
  private readonly _isOnline: () => boolean;

  private constructor(
    private readonly _pouch: Pouch.Static,
    private readonly _db: Db,
    state: LocalState,
    readonly clock: HybridClock,
    options: SyncEngineOptions,
  ) {
    this._state = state;
    this._backOff = options.backOff ?? defaultBackOff;
    this._now = options.now ?? Date.now;
    this._isOnline = options.isOnline ?? (() => globalThis.navigator?.onLine !== false);
    this._status = new BehaviorSubject<SyncStatus>({
      activity: { kind: 'idle' },
      lastSyncedAt: state.lastSyncedAt,
      pending: 0,
      refused: 0,
    });
  }

  /** Opens (or creates) the local database `name` and resolves what an earlier run left in conflict. */
  static async open(
    pouch: Pouch.Static,
    name: string,
    options: SyncEngineOptions = {},
  ): Promise<PouchSyncEngine> {
    const db = new pouch(name);
    let state: LocalState = { pushedSeq: 0, lastSyncedAt: null };
    try {
      const stored = (await db.get(STATE_ID)) as unknown as LocalState;
      state = { pushedSeq: stored.pushedSeq, lastSyncedAt: stored.lastSyncedAt };
    } catch (error) {
      if ((error as { status?: number }).status !== 404) throw error;
    }
    const clock = await openClock(db, options.now ?? Date.now);
    const engine = new PouchSyncEngine(pouch, db, state, clock, options);
    await engine.all();
    await engine._countPending();
    return engine;
  }

  get status(): Observable<SyncStatus> {
    return this._status;
  }

  get arrived(): Observable<readonly string[]> {
    return this._arrived;
  }

  async get(id: string): Promise<SyncDoc | undefined> {
    const stored = await this._stored(id);
    if (!stored) return undefined;
    if (stored._conflicts?.length) return this._serial(() => this._resolve(id));
    return this._read(stored);
  }

  async all(): Promise<SyncDoc[]> {
    const answer = await this._db.allDocs({ include_docs: true, conflicts: true });
    const docs: SyncDoc[] = [];
    for (const row of answer.rows) {
      const stored = row.doc as Stored | undefined;
      if (!stored || row.id.startsWith('_design/')) continue;
      const doc = stored._conflicts?.length
        ? await this._serial(() => this._resolve(row.id))
        : this._read(stored);
      if (doc) docs.push(doc);
    }
    return docs;
  }

  async write(docs: readonly SyncDoc[]): Promise<void> {
    try {
      await this._serial(async () => {
        for (let start = 0; start < docs.length; start += WRITE_BATCH)
          await this._writeBatch(docs.slice(start, start + WRITE_BATCH));
        await this._saveClock();
      });
    } catch (error) {
      this._failed(error);
      throw error;
    }
    await this._countPending();
  }

  connect(credentials: SyncCredentials): void {
    const url = checkServerUrl(credentials.url);
    this.disconnect();
    const remote = new this._pouch(url.href.replace(/\/+$/, ''), {
      auth: { username: credentials.user, password: credentials.password },
    });
    // PouchDB's pull asks the server for progress figures after each batch with no handler for
    // a failure, so a server gone mid-batch made an unhandled rejection; the figures are unused.
    const info = remote.info.bind(remote);
    remote.info = () => info().catch(() => ({ update_seq: 0, doc_count: 0 }));
    this._remote = remote;
    if (this._wantLive) this._startLive();
  }

  disconnect(): void {
    this._stopLive();
    const remote = this._remote;
    this._remote = undefined;
    void remote?.close().catch(() => undefined);
    this._setActivity({ kind: 'idle' });
  }

  syncOnce(): Promise<SyncStatus> {
    const remote = this._remote;
    if (!remote) return Promise.reject(new SyncEngineError('server', { cause: 'not connected' }));
    // A second tap while one runs waits for that one.
    this._running ??= this._syncOnce(remote).finally(() => (this._running = undefined));
    return this._running;
  }

  private async _syncOnce(remote: Db): Promise<SyncStatus> {
    this._stopLive();
    this._setActivity({ kind: 'syncing' });
    try {
      await this._countPending();
      const nothingToSend = this._status.value.pending === 0;
      const writesBefore = this._localWrites;
      const pull = this._db.replicate.from(remote, { batch_size: ONE_OFF_BATCH });
      pull.on('change', (info) => this._tookIn(info.docs));
      await pull;
      await this._serial(() => Promise.resolve());
      // With nothing written here before or during the pull, the push would only ask the server
      // about the documents it has just sent (a first sync of a large library: many round trips).
      // Live replication's push makes that check later, off the user's wait.
      if (nothingToSend && this._localWrites === writesBefore) {
        await this._synced((await this._db.info()).update_seq);
      } else {
        const pushed = await this._db.replicate.to(remote, { batch_size: ONE_OFF_BATCH });
        await this._synced(pushed.last_seq);
      }
    } catch (error) {
      this._failed(error);
    }
    if (this._wantLive && this._remote === remote) this._startLive();
    return this._status.value;
  }

  startLive(): void {
    this._wantLive = true;
    if (!this._running) this._startLive();
  }

  stopLive(): void {
    this._wantLive = false;
    this._stopLive();
  }

  private _startLive(): void {
    const remote = this._remote;
    if (!remote || this._live || this._closed) return;
    const options = { live: true, retry: true, batch_size: 100, back_off_function: this._backOff };
    // Two replications rather than `sync`: its 'paused' drops the error that caused it.
    const push = this._db.replicate.to(remote, options);
    const pull = this._db.replicate.from(remote, options);
    const live: LiveSync = { push, pull, paused: { push: true, pull: true }, failed: {} };
    this._live = live;
    const mine = () => this._live === live;
    for (const direction of ['push', 'pull'] as const) {
      const replication = live[direction];
      // A live replication's promise only settles when it stops; its error is also an event.
      replication.catch(() => undefined);
      replication.on('active', () => {
        if (!mine()) return;
        live.paused[direction] = false;
        live.failed[direction] = undefined;
        this._setActivity({ kind: 'syncing' });
      });
      replication.on('change', (info) => {
        if (!mine()) return;
        if (direction === 'pull') this._tookIn(info.docs);
        else this._later(this._countPending());
      });
      replication.on('paused', (error) => {
        if (!mine()) return;
        live.paused[direction] = true;
        live.failed[direction] = error ?? undefined;
        const failure = live.failed.push ?? live.failed.pull;
        if (failure) this._failed(failure);
        else if (live.paused.push && live.paused.pull) this._later(this._caughtUp());
      });
      replication.on('denied', (error) => mine() && this._failed(error));
      replication.on('error', (error) => {
        if (!mine()) return;
        // Refused (401/403): trying again cannot help until new credentials or "Sync now".
        this._stopLive();
        this._failed(error);
      });
    }
  }

  private _stopLive(): void {
    const live = this._live;
    this._live = undefined;
    live?.push.cancel();
    live?.pull.cancel();
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._wantLive = false;
    this.disconnect();
    await this._serial(() => Promise.resolve());
    await this._db.close();
    this._status.complete();
    this._arrived.complete();
  }

  async closeAndForgetIfEmpty(): Promise<void> {
    const { doc_count: count } = await this._db.info();
    if (count > 0 || this._closed) return this.close();
    this._closed = true;
    this._wantLive = false;
    this.disconnect();
    await this._serial(() => Promise.resolve());
    await this._db.destroy();
    this._status.complete();
    this._arrived.complete();
  }

  // Writes run one after another, so a read-merge-write is never interleaved with another.
  private _serial<T>(work: () => Promise<T>): Promise<T> {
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

  /** Work started from an event: a failure shows in the status (none once the engine is closed). */
  private _later(work: Promise<unknown>): void {
    work.catch((error) => {
      if (!this._closed) this._failed(error);
    });
  }

  private _read(stored: Stored): SyncDoc | undefined {
    const doc = readable(stored);
    this._markRefused(stored._id, doc === undefined);
    return doc;
  }

  private _markRefused(id: string, refused: boolean): void {
    if (refused) this._refusedIds.add(id);
    else this._refusedIds.delete(id);
    if (this._status.value.refused !== this._refusedIds.size)
      this._emit({ refused: this._refusedIds.size });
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
        this._localWrites++;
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
        this._localWrites++;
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

  /** Documents a pull wrote: resolves their conflicts and tells who listens. */
  private _tookIn(docs: readonly Stored[]): void {
    const ids = [...new Set(docs.map((d) => d._id))].filter((id) => !id.startsWith('_design/'));
    if (ids.length === 0) return;
    void this._serial(async () => {
      // One read for the batch; only a document left in conflict is read again leaf by leaf.
      const answer = await this._db.allDocs({ keys: ids, include_docs: true, conflicts: true });
      for (const [index, row] of answer.rows.entries()) {
        const stored = row.doc ?? undefined;
        if (!stored) continue;
        const doc = stored._conflicts?.length
          ? await this._resolve(ids[index])
          : this._read(stored);
        // Whatever this device does after seeing a change is stamped later than it.
        if (doc) this.clock.receive(newestStampOf(doc));
      }
      await this._saveClock();
      this._arrived.next(ids);
    }).catch((error) => this._failed(error));
  }

  private async _caughtUp(): Promise<void> {
    await this._serial(() => Promise.resolve());
    const info = await this._db.info();
    // Live replication said both ways are caught up: every change up to now is on the server.
    if (this._live) await this._synced(info.update_seq);
  }

  private async _synced(pushedSeq: number | string): Promise<void> {
    this._state = { pushedSeq, lastSyncedAt: this._now() };
    await this._saveState();
    await this._countPending();
    this._setActivity({ kind: 'idle' });
  }

  private _saveClock(): Promise<void> {
    return saveClock(this._db, this.clock);
  }

  private async _saveState(): Promise<void> {
    for (;;) {
      let rev: string | undefined;
      try {
        rev = (await this._db.get(STATE_ID))._rev;
      } catch {
        rev = undefined;
      }
      try {
        await this._db.put({ _id: STATE_ID, ...(rev ? { _rev: rev } : {}), ...this._state });
        return;
      } catch (error) {
        if ((error as { status?: number }).status !== 409) throw error;
      }
    }
  }

  private async _countPending(): Promise<void> {
    if (this._closed) return;
    const changes = await this._db.changes({ since: this._state.pushedSeq });
    const ids = new Set(changes.results.map((c) => c.id).filter((id) => !id.startsWith('_')));
    this._emit({ pending: ids.size });
  }

  private _failed(error: unknown): void {
    const kind = error instanceof SyncEngineError ? error.kind : syncErrorKind(error);
    const offline = kind === 'unreachable' && !this._isOnline();
    this._setActivity(offline ? { kind: 'offline' } : { kind: 'error', error: kind });
  }

  private _setActivity(activity: SyncActivity): void {
    this._emit({ activity, lastSyncedAt: this._state.lastSyncedAt });
  }

  private _emit(change: Partial<SyncStatus>): void {
    this._status.next({ ...this._status.value, ...change });
  }
}
