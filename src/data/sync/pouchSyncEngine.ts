// The sync engine on PouchDB: its set-up (the local database, the state and clock it keeps), its
// status, and the one-off sync both ways. The documents themselves are in pouchDocuments.ts, live
// replication in pouchReplication.ts, the device's clock in deviceClock.ts. The PouchDB build is
// passed in: pouchdb-browser (IndexedDB) in the app, pouchdb-core with the memory adapter in tests;
// both replicate over HTTP the same way.
import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { type HybridClock, newestStampOf, type SyncDoc } from '../../domain/sync';
import {
  type SyncActivity,
  type SyncCredentials,
  type SyncEngine,
  SyncEngineError,
  type SyncEngineOptions,
  type SyncStatus,
} from './syncEngine';
import { openClock, saveClock } from './deviceClock';
import { PouchDocuments } from './pouchDocuments';
import { type LiveReplication, startLiveReplication } from './pouchReplication';
import { type LocalState, readState, saveState } from './pouchSyncState';
import { checkServerUrl } from './serverUrl';
import { syncErrorKind } from './syncErrors';

type Db = Pouch.Database;
type Stored = Pouch.Doc;

const MAX_BACK_OFF_MS = 5 * 60_000;
// A one-off sync moves what has piled up, possibly a whole library: fewer, larger round trips.
const ONE_OFF_BATCH = 1000;

export function defaultBackOff(lastDelayMs: number): number {
  return lastDelayMs <= 0 ? 1000 : Math.min(MAX_BACK_OFF_MS, lastDelayMs * 2);
}

export class PouchSyncEngine implements SyncEngine {
  private readonly _status: BehaviorSubject<SyncStatus>;
  private readonly _arrived = new Subject<readonly string[]>();
  private readonly _docs: PouchDocuments;
  private readonly _aheadIds = new Set<string>();
  private _remote: Db | undefined;
  private _live: LiveReplication | undefined;
  /** Whether the caller asked for live sync; kept while it is stopped by a refusal or a one-off. */
  private _wantLive = false;
  private _running: Promise<SyncStatus> | undefined;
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
      refusedIds: [],
      clockAhead: 0,
    });
    this._docs = new PouchDocuments(_db, (ids) =>
      this._emit({ refused: ids.length, refusedIds: ids }),
    );
  }

  /** Opens (or creates) the local database `name` and resolves what an earlier run left in conflict. */
  static async open(
    pouch: Pouch.Static,
    name: string,
    options: SyncEngineOptions = {},
  ): Promise<PouchSyncEngine> {
    const db = new pouch(name);
    const state = await readState(db);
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

  get(id: string): Promise<SyncDoc | undefined> {
    return this._docs.get(id);
  }

  all(): Promise<SyncDoc[]> {
    return this._docs.all();
  }

  async write(docs: readonly SyncDoc[]): Promise<void> {
    try {
      await this._serial(async () => {
        await this._docs.write(docs);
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
      const writesBefore = this._docs.localWrites;
      const pull = this._db.replicate.from(remote, { batch_size: ONE_OFF_BATCH });
      pull.on('change', (info) => this._tookIn(info.docs));
      await pull;
      await this._serial(() => Promise.resolve());
      // With nothing written here before or during the pull, the push would only ask the server
      // about the documents it has just sent (a first sync of a large library: many round trips).
      // Live replication's push makes that check later, off the user's wait.
      if (nothingToSend && this._docs.localWrites === writesBefore) {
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
    const live = startLiveReplication(this._db, remote, this._backOff, {
      active: () => this._setActivity({ kind: 'syncing' }),
      pulled: (docs) => this._tookIn(docs),
      pushed: () => this._later(this._countPending()),
      failed: (error, refused) => {
        if (refused && this._live === live) this._live = undefined;
        this._failed(error);
      },
      caughtUp: () => this._later(this._caughtUp()),
    });
    this._live = live;
  }

  private _stopLive(): void {
    const live = this._live;
    this._live = undefined;
    live?.cancel();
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

  private _serial<T>(work: () => Promise<T>): Promise<T> {
    return this._docs.serial(work);
  }

  /** Work started from an event: a failure shows in the status (none once the engine is closed). */
  private _later(work: Promise<unknown>): void {
    work.catch((error) => {
      if (!this._closed) this._failed(error);
    });
  }

  /** Documents a pull wrote: resolves their conflicts and tells who listens. */
  private _tookIn(docs: readonly Stored[]): void {
    const ids = [...new Set(docs.map((d) => d._id))].filter((id) => !id.startsWith('_design/'));
    if (ids.length === 0) return;
    void this._serial(async () => {
      // Whatever this device does after seeing a change is stamped later than it, unless the
      // change comes from a clock far ahead: that one is only counted.
      const aheadBefore = this._aheadIds.size;
      for (const doc of await this._docs.takeIn(ids)) {
        if (this.clock.receive(newestStampOf(doc))) this._aheadIds.delete(doc._id);
        else this._aheadIds.add(doc._id);
      }
      if (this._aheadIds.size !== aheadBefore) this._emit({ clockAhead: this._aheadIds.size });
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

  private _saveState(): Promise<void> {
    return saveState(this._db, this._state);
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
