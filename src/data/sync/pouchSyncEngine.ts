// The sync engine on PouchDB: its set-up (the local database, the state and clock it keeps), its
// status, and the one-off sync both ways. The documents are in pouchDocuments.ts, the first pull
// and the checked push in pouchOneOffSync.ts, live replication in pouchReplication.ts, the
// hand-over to the lists in pouchArrivals.ts, the status's rules in pouchSyncStatus.ts, the clock
// in deviceClock.ts, the server's database in serverUrl.ts. The PouchDB build is passed in:
// pouchdb-browser (IndexedDB) in the app, pouchdb-core with the memory adapter in tests; both
// replicate over HTTP the same way.
import { BehaviorSubject, type Observable } from 'rxjs';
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
import { Arrivals } from './pouchArrivals';
import { PouchDocuments } from './pouchDocuments';
import { firstPull, heldUpTo, ONE_OFF_BATCH, pushUntilHeld } from './pouchOneOffSync';
import { defaultBackOff, type LiveReplication, startLiveReplication } from './pouchReplication';
import { type LocalState, readState, saveState } from './pouchSyncState';
import { activityAfter, openingStatus, pendingCount, waitsForRetry } from './pouchSyncStatus';
import { checkServerUrl, openRemote } from './serverUrl';

type Db = Pouch.Database;

// How long Sync Now waits for a live pull to finish the batch it is on.
const PULL_WAIT_MS = 20_000;

export { defaultBackOff };

export class PouchSyncEngine implements SyncEngine {
  private readonly _status: BehaviorSubject<SyncStatus>;
  private readonly _arrivals: Arrivals;
  private readonly _docs: PouchDocuments;
  private readonly _aheadIds = new Set<string>();
  /** Counts the calls of `write`, so a sync knows whether one began while it ran. */
  private _writesStarted = 0;
  private _remote: Db | undefined;
  /** The remote's own `info`, whose failures are not papered over (see `openRemote`). */
  private _remoteInfo: (() => Promise<{ update_seq: number | string }>) | undefined;
  /**
   * After a first pull: the local sequence up to which every document came from the server, so
   * that the push need not ask it about each of them again.
   */
  private _pushSince: number | string | undefined;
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
    this._status = new BehaviorSubject<SyncStatus>(openingStatus(state.lastSyncedAt));
    this._docs = new PouchDocuments(_db, (ids) =>
      this._emit({ refused: ids.length, refusedIds: ids }),
    );
    this._arrivals = new Arrivals(
      _db,
      {
        closed: () => this._closed,
        takenSeq: () => this._state.takenSeq,
        setTakenSeq: (seq) => this._setState({ takenSeq: seq }),
        seeIn: (ids) =>
          this._serial(async () => {
            for (const doc of await this._docs.takeIn(ids)) this._receive(doc);
            await this._saveClock();
          }),
      },
      state.takenSeq,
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
    return this._arrivals.arrived;
  }

  get(id: string): Promise<SyncDoc | undefined> {
    return this._docs.get(id);
  }

  all(): Promise<SyncDoc[]> {
    return this._docs.all();
  }

  takeArrivals(take: (ids: readonly string[]) => Promise<void>): void {
    this._arrivals.taker = take;
    this._later(this._arrivals.handOver());
  }

  allTaken(): Promise<SyncDoc[]> {
    return this._arrivals.inTurn(async () => {
      const { update_seq: seq } = await this._db.info();
      const docs = await this._docs.all();
      await this._setState({ takenSeq: seq });
      return docs;
    });
  }

  async write(docs: readonly SyncDoc[]): Promise<void> {
    this._writesStarted++;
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
    const { remote, info } = openRemote(this._pouch, url, credentials);
    this._remoteInfo = info;
    this._remote = remote;
    if (this._wantLive) this._startLive();
  }

  disconnect(): void {
    void this._stopLive();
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
    // A batch the live pull is writing is let finish (a pull that hangs, not for ever).
    await this._live?.pullPaused(PULL_WAIT_MS);
    await this._stopLive();
    this._setActivity({ kind: 'syncing' });
    try {
      // Writes begun before this point are stored before they are counted; any begun after it
      // are seen by `_writesStarted`, so none is taken for sent without a push.
      const startedBefore = this._writesStarted;
      await this._serial(() => Promise.resolve());
      await this._countPending();
      const nothingToSend = this._status.value.pending === 0;
      const writesBefore = this._docs.localWrites;
      if ((await this._db.info()).update_seq === 0) {
        await this._firstPull(remote);
      } else {
        const pull = this._db.replicate.from(remote, { batch_size: ONE_OFF_BATCH });
        pull.on('change', () => this._later(this._arrivals.handOver()));
        await pull;
      }
      // The lists hold every document the database holds before the sync says it is done.
      await this._arrivals.handOver();
      await this._serial(() => Promise.resolve());
      // With nothing written here before or during the pull, the push would only ask the server
      // about the documents it has just sent (a first sync of a large library: many round trips).
      // Live replication's push makes that check later, off the user's wait.
      if (
        nothingToSend &&
        this._docs.localWrites === writesBefore &&
        this._writesStarted === startedBefore
      ) {
        await this._synced((await this._db.info()).update_seq);
      } else {
        await this._push(remote);
      }
    } catch (error) {
      this._failed(error);
    }
    if (this._wantLive && this._remote === remote) this._startLive();
    return this._status.value;
  }

  private async _push(remote: Db): Promise<void> {
    const held = await pushUntilHeld(
      this._db,
      remote,
      () => {
        const since = this._pushSince;
        this._pushSince = undefined;
        return since;
      },
      () => this._state.pushedSeq,
    );
    await this._synced(held);
  }

  private _firstPull(remote: Db): Promise<void> {
    return firstPull(this._db, remote, this._remoteInfo!, this._docs, {
      received: (doc) => this._receive(doc),
      saveClock: () => this._serial(() => this._saveClock()),
      seen: (seq) => (this._arrivals.seenSeq = seq),
      pushFrom: (seq) => (this._pushSince = seq),
    });
  }

  /**
   * Whatever this device does after seeing a document is stamped later than it, unless it comes
   * from a clock far ahead: that one is only counted.
   */
  private _receive(doc: SyncDoc): void {
    const before = this._aheadIds.size;
    if (this.clock.receive(newestStampOf(doc))) this._aheadIds.delete(doc._id);
    else this._aheadIds.add(doc._id);
    if (this._aheadIds.size !== before) this._emit({ clockAhead: this._aheadIds.size });
  }

  startLive(): void {
    this._wantLive = true;
    if (!this._running) this._startLive();
  }

  stopLive(): void {
    this._wantLive = false;
    void this._stopLive();
  }

  wentOffline(): void {
    if (this._remote && !this._closed) this._setActivity({ kind: 'offline' });
  }

  retryNow(): void {
    const activity = this._status.value.activity;
    if (!waitsForRetry(activity) || this._running || this._closed) return;
    // No live sync here (another tab has its turn): only the word of the browser is taken back.
    if (!this._wantLive) {
      if (activity.kind === 'offline') this._setActivity({ kind: 'idle' });
      return;
    }
    this._later(
      this._stopLive().then(() => {
        if (this._wantLive && !this._running) this._startLive();
      }),
    );
  }

  private _startLive(): void {
    const remote = this._remote;
    if (!remote || this._live || this._closed) return;
    const pushSince = this._pushSince;
    this._pushSince = undefined;
    const live = startLiveReplication(
      this._db,
      remote,
      this._backOff,
      {
        active: () => this._setActivity({ kind: 'syncing' }),
        pulled: () => this._later(this._arrivals.handOver()),
        pushed: () => this._later(this._countPending()),
        failed: (error, refused) => {
          if (refused && this._live === live) this._live = undefined;
          this._failed(error);
        },
        caughtUp: () => this._later(this._caughtUp()),
      },
      pushSince,
    );
    this._live = live;
  }

  private async _stopLive(): Promise<void> {
    const live = this._live;
    this._live = undefined;
    await live?.cancel();
  }

  async close(): Promise<void> {
    if (this._closed) return;
    await this._shut(() => this._db.close());
  }

  async closeAndForgetIfEmpty(): Promise<void> {
    const { doc_count: count } = await this._db.info();
    if (count > 0 || this._closed) return this.close();
    await this._shut(() => this._db.destroy());
  }

  /** Stops everything, lets queued writes finish, then closes or destroys the database. */
  private async _shut(end: () => Promise<void>): Promise<void> {
    this._closed = true;
    this._wantLive = false;
    this.disconnect();
    await this._serial(() => Promise.resolve());
    await end();
    this._status.complete();
    this._arrivals.complete();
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

  private async _caughtUp(): Promise<void> {
    const live = this._live;
    const remote = this._remote;
    await this._arrivals.handOver();
    await this._serial(() => Promise.resolve());
    if (!live || !remote || this._live !== live) return;
    // Live replication said both ways are caught up; the server is asked whether it holds it all.
    const held = await heldUpTo(this._db, remote, this._state.pushedSeq);
    if (held !== undefined && this._live === live) await this._synced(held);
  }

  private async _synced(pushedSeq: number | string): Promise<void> {
    await this._setState({ pushedSeq, lastSyncedAt: this._now() });
    await this._countPending();
    this._setActivity({ kind: 'idle' });
  }

  private _saveClock(): Promise<void> {
    return saveClock(this._db, this.clock);
  }

  private _setState(change: Partial<LocalState>): Promise<void> {
    this._state = { ...this._state, ...change };
    return saveState(this._db, this._state);
  }

  private async _countPending(): Promise<void> {
    if (this._closed) return;
    this._emit({ pending: await pendingCount(this._db, this._state.pushedSeq) });
  }

  private _failed(error: unknown): void {
    this._setActivity(activityAfter(error, this._isOnline));
  }

  private _setActivity(activity: SyncActivity): void {
    this._emit({ activity, lastSyncedAt: this._state.lastSyncedAt });
  }

  private _emit(change: Partial<SyncStatus>): void {
    this._status.next({ ...this._status.value, ...change });
  }
}
