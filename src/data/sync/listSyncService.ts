// The app's lists kept in step with the synced documents. The device's store stays what every
// screen reads; while sync is on, each change the user makes is also written, stamped, into the
// sync engine's documents, and whatever the documents say about a title is then written back into
// the store ("projected", see syncProjection.ts), so the store always shows what the merged
// documents hold. Documents that arrive from the server are projected the same way. Connecting is
// in syncConnect.ts, the tabs' turns at live replication in liveSyncTurn.ts.
//
// One lock (shared by the tabs) covers every change and every projection: a projection never
// lands between a change to the store and the documents' record of it.
import { type BehaviorSubject, type Observable, Subscription } from 'rxjs';
import type { ListSync, SyncProblem, SyncView, TitleRef } from '../../domain/repository/listSync';
import { SyncedChanges } from './syncedChanges';
import {
  addTitle,
  applyNewMonthChoice,
  deleteTitle,
  chooseNewMonth,
  editTitle,
  isLive,
  isTitleDoc,
  monthKey,
  newMonthDocId,
  type TitleDoc,
  titleValuesOf,
} from '../../domain/sync';
import { left, type Result } from '../../domain/model';
import type { AllLists } from '../data_source/localDataSource';
import { LiveSyncTurn } from './liveSyncTurn';
import { ownVersions } from './ownVersions';
import { addressProblem, ConnectAttempt, openChecked } from './syncConnect';
import { clearSyncCredentials, readSyncCredentials } from './syncCredentials';
import {
  type ListSyncDependencies,
  type SyncedChange,
  type SyncedChangeRunner,
  syncFailure,
} from './syncDependencies';
import {
  type SyncCredentials,
  type SyncEngine,
  SyncEngineError,
  type SyncStatus,
} from './syncEngine';
import {
  docsById,
  SyncProjection,
  titleIdOf,
  titleKeyOfId,
  titlesOf,
  userValuesOf,
} from './syncProjection';
import { syncViewOf } from './syncViewOf';

/** The lock of the lists while sync is on: changes and projections take turns in every tab. */
const LISTS_LOCK = 'mivora-synced-lists';

/** How long the month change waits for the start-up sync before it decides to ask. */
const START_SYNC_WAIT_MS = 4000;

/** Loaded with the engine, only while sync is on or being turned on (see listSyncGate.ts). */
export class ListSyncService implements ListSync, SyncedChangeRunner {
  /** The repository's list changes as they are written into the documents. */
  readonly changes: SyncedChanges;
  private _engine: Promise<SyncEngine> | undefined;
  private _credentials: SyncCredentials | undefined;
  private _startSync: Promise<unknown> = Promise.resolve();
  private _subscriptions: Subscription[] = [];
  private readonly _live: LiveSyncTurn;
  private readonly _projection: SyncProjection;
  private _connecting: Promise<SyncProblem | undefined> | undefined;
  private _attempt: ConnectAttempt | undefined;
  private _status: SyncStatus | undefined;
  /** What the Sync page calls each unreadable entry: its title where the store has it. */
  private readonly _unreadableNames = new Map<string, string>();

  constructor(
    private readonly _deps: ListSyncDependencies,
    private readonly _view: BehaviorSubject<SyncView>,
  ) {
    this.changes = new SyncedChanges(this, _deps);
    this._live = new LiveSyncTurn(_deps.locks);
    this._projection = new SyncProjection(_deps);
  }

  get view(): Observable<SyncView> {
    return this._view;
  }

  isOn(): boolean {
    return readSyncCredentials(this._deps.credentials) !== undefined;
  }

  /** At start-up: with sync on, opens the engine, syncs once, then keeps syncing while open. */
  start(): void {
    const credentials = readSyncCredentials(this._deps.credentials);
    if (!credentials || this._engine) return;
    this._credentials = credentials;
    this._view.next(this._viewOf(undefined));
    const engine = this._openEngine(credentials);
    this._startSync = engine
      .then(async (opened) => {
        await opened.syncOnce();
        await this._startLive(opened);
      })
      .catch(() => undefined);
  }

  connect(server: string, user: string, password: string): Promise<SyncProblem | undefined> {
    // A second tap on Connect while one runs waits for that one.
    if (this._connecting) return this._connecting;
    const attempt = new ConnectAttempt();
    this._attempt = attempt;
    const connecting = Promise.race([
      this._connect(server.trim(), user, password, attempt),
      attempt.given,
    ]).finally(() => {
      if (this._attempt === attempt) this._attempt = undefined;
      if (this._connecting === connecting) this._connecting = undefined;
    });
    this._connecting = connecting;
    return connecting;
  }

  cancelConnect(): void {
    this._attempt?.giveUp();
  }

  async syncNow(): Promise<void> {
    const engine = await this._engine;
    if (!engine || !this._credentials) return;
    // Ends once the lists hold what arrived (the engine hands it over before it ends).
    await engine.syncOnce();
  }

  async disconnect(): Promise<void> {
    const engine = this._engine;
    this._engine = undefined;
    this._credentials = undefined;
    this._live.stop();
    for (const subscription of this._subscriptions.splice(0)) subscription.unsubscribe();
    await clearSyncCredentials(this._deps.credentials);
    this._view.next({ on: false });
    // The engine's documents stay on the device, so connecting again resumes where it stopped.
    await (await engine?.catch(() => undefined))?.close();
  }

  async showMonthLists(): Promise<void> {
    const engine = await this._syncedEngine();
    if (!engine) return;
    await this._locked(async () =>
      this._projection.projectAll(await engine.all(), { rolledOver: true }),
    );
    this._deps.onListsChanged();
  }

  /** The month ("yyyy-mm") each finished title was finished in, by document id. */
  async finishedMonths(): Promise<ReadonlyMap<string, string>> {
    const months = new Map<string, string>();
    // The documents as they are: waiting for the start-up sync could outlast the tap's permission
    // to open the save picker.
    const engine = await this._engineIfOn()?.catch(() => undefined);
    if (!engine) return months;
    for (const doc of await engine.all()) {
      if (!isTitleDoc(doc) || !isLive(doc)) continue;
      const place = doc.fields.place.v;
      // A title imported or restored straight into the History has no month (null).
      if ((place.list === 'finished' || place.list === 'history') && place.month !== null)
        months.set(doc._id, monthKey(place.month));
    }
    return months;
  }

  async applyNewMonthChoice(month: number): Promise<boolean> {
    const engine = await this._syncedEngine();
    if (!engine) return false;
    const choice = await engine.get(newMonthDocId(month));
    if (!choice || isTitleDoc(choice)) return false;
    await this._locked(async () => {
      const docs = await docsById(engine, Object.keys(choice.dropped));
      const writes = applyNewMonthChoice(docs, choice);
      await engine.write(writes);
      await this._projection.project(engine, Object.keys(choice.dropped));
    });
    return true;
  }

  async recordNewMonthChoice(month: number, dropped: readonly TitleRef[]): Promise<void> {
    const engine = await this._engineIfOn();
    if (!engine) return;
    const ids = dropped
      .map((ref) => titleIdOf({ id: ref.id, category: ref.category }))
      .filter((id) => id !== undefined);
    await this._locked(async () => {
      const docs = await docsById(engine, [...ids, newMonthDocId(month)]);
      await engine.write(chooseNewMonth(docs, month, ids, engine.clock.now()));
      await this._projection.project(engine, ids);
    });
  }

  /**
   * Runs a change of the store, then writes what `plan` makes of it into the documents and puts
   * the documents' view of the titles `ids` back into the store. With sync off it only runs the
   * change. A change that fails writes no document; documents that cannot be written undo the
   * change in the store (the projection puts back what the documents hold) and fail the call.
   */
  async change<B, T>(change: SyncedChange<B, T>): Promise<Result<T>> {
    const opened = this._engineIfOn();
    if (!opened) return change.run();
    let engine: SyncEngine;
    try {
      engine = await opened;
    } catch (error) {
      return left(syncFailure(error));
    }
    const known = change.ids.filter((id): id is string => id !== undefined);
    return this._locked(async () => {
      const docs = await docsById(engine, known);
      const before = (await change.before?.()) as B;
      const answer = await change.run();
      if (answer.isLeft) return answer;
      let own: readonly TitleDoc[] = [];
      try {
        const stamp = engine.clock.now();
        const writes = change.plan(docs, stamp, before);
        // A title whose document cannot be read syncs again from this device's own version.
        const written = new Set(writes.map((doc) => doc._id));
        const unreadable = known.filter((id) => !docs.has(id) && !written.has(id));
        own = await ownVersions(this._deps.local, unreadable, this._deps.currentMonth(), stamp);
        await engine.write([...writes, ...own]);
      } catch (error) {
        // While sync is on every stored title has a document, so one without was added just now.
        const owned = new Set(own.map((doc) => doc._id));
        const added = known.filter((id) => !owned.has(id));
        await this._projection
          .project(engine, added, { absentIsNowhere: true })
          .catch(() => undefined);
        return left(syncFailure(error));
      }
      await this._projection.project(engine, known);
      return answer;
    });
  }

  /**
   * A restore with sync on: the store takes the file's lists as a restore without sync does, then
   * the file's titles win in the documents and the others become tombstones, so every device ends
   * with the file's lists. Documents that cannot be written put the store's lists back.
   */
  async replaceAllLists(lists: AllLists, replace: () => Promise<void>): Promise<void> {
    const opened = this._engineIfOn();
    if (!opened) return replace();
    const engine = await opened;
    await this._locked(async () => {
      const all = new Map((await engine.all()).map((doc) => [doc._id, doc]));
      const writes = new Map<string, TitleDoc>();
      const stamp = engine.clock.now();
      for (const { id, key, record, place } of titlesOf(lists, this._deps.currentMonth())) {
        const existing = all.get(id);
        const added = addTitle(
          existing && isTitleDoc(existing) ? existing : undefined,
          key,
          titleValuesOf(record),
          place,
          stamp,
        );
        // Cleared in the file is cleared everywhere.
        writes.set(id, editTitle(added, userValuesOf(record), stamp));
      }
      for (const doc of all.values()) {
        if (isTitleDoc(doc) && isLive(doc) && !writes.has(doc._id))
          writes.set(doc._id, deleteTitle(doc, stamp));
      }
      const previous = await this._deps.local.readAllLists();
      await replace();
      try {
        await engine.write([...writes.values()]);
      } catch (error) {
        await this._deps.local.replaceAllLists(previous);
        throw error;
      }
    });
  }

  private async _connect(
    server: string,
    user: string,
    password: string,
    attempt: ConnectAttempt,
  ): Promise<SyncProblem | undefined> {
    const badAddress = addressProblem(server, this._deps);
    if (badAddress) return badAddress;
    if (this._engine) await this.disconnect();
    const credentials: SyncCredentials = { url: server, user, password };
    const checked = await openChecked(this._deps, credentials, attempt);
    if ('problem' in checked) return checked.problem;
    const { engine } = checked;
    this._credentials = credentials;
    this._engine = Promise.resolve(engine);
    // Syncing until the lists are stored: "Last synced" never shows before they are.
    this._view.next(
      this._viewOf({
        activity: { kind: 'syncing' },
        lastSyncedAt: null,
        pending: 0,
        refused: 0,
        refusedIds: [],
        clockAhead: 0,
      }),
    );
    let uploaded = 0;
    try {
      await this._locked(async () => {
        // The documents are read once (none at all after a first pull into an empty device).
        const docs = await this._projection.upload(engine, await engine.allTaken());
        await this._projection.projectAll(docs.all);
        uploaded = docs.written;
      });
    } catch (error) {
      // Sync is not left half on: the details go, the store's lists stay as they were.
      await this.disconnect();
      return error instanceof SyncEngineError ? error.kind : 'storageFull';
    }
    // The screens show the stored lists first; the status ("Last synced") follows them.
    this._deps.onListsChanged();
    this._watch(engine);
    // What this device sent up goes to the server before Connect is done; with nothing sent, the
    // first sync was the whole of it and live sync takes over.
    this._startSync = (uploaded > 0 ? engine.syncOnce() : Promise.resolve()).then(() =>
      this._startLive(engine),
    );
    await this._startSync.catch(() => undefined);
    return undefined;
  }

  private _openEngine(credentials: SyncCredentials): Promise<SyncEngine> {
    const engine = this._deps.loadEngine({ isOnline: this._deps.isOnline }).then((opened) => {
      opened.connect(credentials);
      this._watch(opened);
      return opened;
    });
    this._engine = engine;
    return engine;
  }

  private _watch(engine: SyncEngine): void {
    const unwatch = this._deps.connectivity.watch((event) =>
      event === 'offline' ? engine.wentOffline() : engine.retryNow(),
    );
    this._subscriptions.push(
      engine.status.subscribe((status) => {
        this._status = status;
        this._view.next(this._viewOf(status));
        void this._nameUnreadable(status.refusedIds);
      }),
      new Subscription(unwatch),
    );
    // A batch the store cannot take fails the sync (its status says so) and comes again later.
    engine.takeArrivals(async (ids) => {
      await this._locked(() => this._projection.tookIn(engine, ids));
      this._deps.onListsChanged();
    });
  }

  private async _startLive(engine: SyncEngine): Promise<void> {
    if (this._live.held || (await this._engine) !== engine) return;
    // Sync may have been turned off while this tab waited for its turn.
    this._live.start(engine, () => this._credentials !== undefined && this._engine !== undefined);
  }

  private _viewOf(status: SyncStatus | undefined): SyncView {
    return syncViewOf(this._credentials, status, this._unreadableNames);
  }

  /** Looks up the titles of entries newly refused, then shows them by name. */
  private async _nameUnreadable(ids: readonly string[]): Promise<void> {
    const unnamed = ids.filter((id) => !this._unreadableNames.has(id));
    if (unnamed.length === 0) return;
    for (const id of unnamed) {
      const key = titleKeyOfId(id);
      const stored = key
        ? await this._deps.local.getItem(key.catalogId, key.category).catch(() => undefined)
        : undefined;
      this._unreadableNames.set(id, stored?.title ?? id);
    }
    if (this._status && this._credentials) this._view.next(this._viewOf(this._status));
  }

  /** The engine once the start-up sync has had its chance (bounded), or undefined when off. */
  private async _syncedEngine(): Promise<SyncEngine | undefined> {
    const engine = this._engineIfOn();
    if (!engine) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      this._startSync,
      new Promise((done) => (timer = setTimeout(done, START_SYNC_WAIT_MS))),
    ]);
    clearTimeout(timer);
    return engine.catch(() => undefined);
  }

  /** The engine, opened first when sync is on and a change comes before the start-up's turn. */
  private _engineIfOn(): Promise<SyncEngine> | undefined {
    if (!this._engine && this.isOn()) this.start();
    return this._engine;
  }

  private _locked<T>(work: () => Promise<T>): Promise<T> {
    return this._deps.locks.exclusive(LISTS_LOCK, work);
  }
}
