// The app's lists kept in step with the synced documents. The device's store stays what every
// screen reads; while sync is on, each change the user makes is also written, stamped, into the
// sync engine's documents, and whatever the documents say about a title is then written back into
// the store ("projected"), so the store always shows what the merged documents hold. Documents
// that arrive from the server are projected the same way.
//
// One lock (shared by the tabs) covers every change and every projection: a projection never
// lands between a change to the store and the documents' record of it.
import type { BehaviorSubject, Observable, Subscription } from 'rxjs';
import type { ListSync, SyncProblem, SyncView, TitleRef } from '../../domain/repository/listSync';
import { type ListSyncDependencies, syncFailure } from './listSyncGate';
import { SyncedChanges } from './syncedChanges';
import {
  addTitle,
  applyNewMonthChoice,
  deleteTitle,
  chooseNewMonth,
  editTitle,
  isLive,
  isTitleDoc,
  listOf,
  listsOf,
  newMonthDocId,
  placementIn,
  recordOf,
  SYNC_CATEGORIES,
  type SyncCategory,
  type SyncDoc,
  type SyncList,
  type TitleDoc,
  titleDocId,
  titleKeyOf,
  titleValuesOf,
  USER_FIELDS,
  type UserValues,
} from '../../domain/sync';
import { Category, type ItemRecord, left, type Result } from '../../domain/model';
import type { AllLists } from '../data_source/localDataSource';
import { ItemResponse } from '../responses/itemResponse';
import { checkServerUrl } from './serverUrl';
import { isAdmittedSyncUrl } from './syncOrigins';
import { clearSyncCredentials, readSyncCredentials, writeSyncCredentials } from './syncCredentials';
import {
  type SyncCredentials,
  type SyncEngine,
  SyncEngineError,
  type SyncStatus,
} from './syncEngine';

/** The lock of the lists while sync is on: changes and projections take turns in every tab. */
const LISTS_LOCK = 'mivora-synced-lists';
/** Held by the one tab that replicates continuously; the next tab takes over when it closes. */
const LIVE_LOCK = 'mivora-sync-live';

/** How long the month change waits for the start-up sync before it decides to ask. */
const START_SYNC_WAIT_MS = 4000;

const LISTS: readonly SyncList[] = ['todo', 'finished', 'history'];

/**
 * Each title of the lists that can be synced, once, with the place it takes: a title in two lists
 * keeps the month's place (To-do, then Finished, then the History).
 */
function* titlesOf(lists: AllLists, month: number) {
  const seen = new Set<string>();
  for (const list of LISTS) {
    for (const record of lists[list]) {
      const key = titleKeyOf(record);
      if (!key) continue;
      const id = titleDocId(key.category, key.catalogId);
      if (seen.has(id)) continue;
      seen.add(id);
      yield { id, key, record, place: placementIn(list, month) };
    }
  }
}

/** The title a document id names, as the store keys it. */
function titleKeyOfId(id: string): { catalogId: string; category: Category } | undefined {
  const match = /^title:([a-z]+):(.*)$/.exec(id);
  const category = match ? Category.byName(match[1]) : undefined;
  if (!match || !category) return undefined;
  return { catalogId: decodeURIComponent(match[2]), category };
}

/** The document id of a title, or undefined for one that cannot be synced. */
export function titleIdOf(record: ItemRecord): string | undefined {
  const key = titleKeyOf(record);
  return key && titleDocId(key.category, key.catalogId);
}

function problemOf(status: SyncStatus): SyncProblem | undefined {
  if (status.activity.kind === 'error') return status.activity.error;
  return status.activity.kind === 'offline' ? 'unreachable' : undefined;
}

/** The user fields the store holds for a record, absent ones as absent. */
function userValuesOf(record: ItemRecord): UserValues {
  return {
    personalRating: record.personalRating,
    personalNotes: record.personalNotes,
    currentSeason: record.currentSeason,
    currentEpisode: record.currentEpisode,
  };
}

/** Loaded with the engine, only while sync is on or being turned on (see listSyncGate.ts). */
export class ListSyncService implements ListSync {
  /** The repository's list changes as they are written into the documents. */
  readonly changes: SyncedChanges;
  private _engine: Promise<SyncEngine> | undefined;
  private _credentials: SyncCredentials | undefined;
  private _startSync: Promise<unknown> = Promise.resolve();
  private _subscriptions: Subscription[] = [];
  private _releaseLive: (() => void) | undefined;
  private _connecting: Promise<SyncProblem | undefined> | undefined;
  /** The last arrival being put into the store; "Sync now" ends once it is in. */
  private _arrivals: Promise<void> = Promise.resolve();

  constructor(
    private readonly _deps: ListSyncDependencies,
    private readonly _view: BehaviorSubject<SyncView>,
  ) {
    this.changes = new SyncedChanges(this, _deps);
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
    this._connecting ??= this._connect(server.trim(), user, password).finally(
      () => (this._connecting = undefined),
    );
    return this._connecting;
  }

  async syncNow(): Promise<void> {
    const engine = await this._engine;
    if (!engine || !this._credentials) return;
    await engine.syncOnce();
    await this._arrivals;
  }

  async disconnect(): Promise<void> {
    const engine = this._engine;
    this._engine = undefined;
    this._credentials = undefined;
    this._stopLive();
    for (const subscription of this._subscriptions.splice(0)) subscription.unsubscribe();
    await clearSyncCredentials(this._deps.credentials);
    this._view.next({ on: false });
    // The engine's documents stay on the device, so connecting again resumes where it stopped.
    await (await engine?.catch(() => undefined))?.close();
  }

  async applyNewMonthChoice(month: number): Promise<boolean> {
    const engine = await this._syncedEngine();
    if (!engine) return false;
    const choice = await engine.get(newMonthDocId(month));
    if (!choice || isTitleDoc(choice)) return false;
    await this._locked(async () => {
      const docs = await this._docsById(engine, Object.keys(choice.dropped));
      const writes = applyNewMonthChoice(docs, choice);
      await engine.write(writes);
      await this._project(engine, Object.keys(choice.dropped));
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
      const docs = await this._docsById(engine, [...ids, newMonthDocId(month)]);
      await engine.write(chooseNewMonth(docs, month, ids, engine.clock.now()));
      await this._project(engine, ids);
    });
  }

  /**
   * Runs a change of the store, then writes what `plan` makes of it into the documents and puts
   * the documents' view of the titles `ids` back into the store. With sync off it only runs the
   * change. A change that fails writes no document; documents that cannot be written undo the
   * change in the store (the projection puts back what the documents hold) and fail the call.
   */
  async change<B, T>(change: {
    readonly ids: readonly (string | undefined)[];
    /** Read from the store before the change, inside the lock. */
    readonly before?: () => Promise<B>;
    readonly run: () => Promise<Result<T>>;
    readonly plan: (docs: ReadonlyMap<string, SyncDoc>, stamp: string, before: B) => SyncDoc[];
  }): Promise<Result<T>> {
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
      const docs = await this._docsById(engine, known);
      const before = (await change.before?.()) as B;
      const answer = await change.run();
      if (answer.isLeft) return answer;
      try {
        await engine.write(change.plan(docs, engine.clock.now(), before));
      } catch (error) {
        // While sync is on every stored title has a document, so one without was added just now.
        await this._project(engine, known, { absentIsNowhere: true }).catch(() => undefined);
        return left(syncFailure(error));
      }
      await this._project(engine, known);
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
  ): Promise<SyncProblem | undefined> {
    try {
      checkServerUrl(server);
    } catch {
      return 'badAddress';
    }
    // An address the page's policy would block is refused before any request.
    if (!isAdmittedSyncUrl(server, this._deps.pageOrigin, this._deps.syncOrigins))
      return 'badAddress';
    if (this._engine) await this.disconnect();
    const credentials: SyncCredentials = { url: server, user, password };
    const engine = await this._deps.loadEngine({ isOnline: this._deps.isOnline });
    engine.connect(credentials);
    // Asking the server first: details it refuses are neither kept nor used for anything else.
    const first = problemOf(await engine.syncOnce());
    if (first) {
      await engine.closeAndForgetIfEmpty();
      return first;
    }
    try {
      await writeSyncCredentials(this._deps.credentials, credentials);
    } catch {
      await engine.close();
      return 'storageFull';
    }
    this._credentials = credentials;
    this._engine = Promise.resolve(engine);
    this._watch(engine);
    this._view.next(this._viewOf(undefined));
    try {
      await this._locked(async () => {
        await this._upload(engine);
        await this._projectAll(engine);
      });
    } catch (error) {
      // Sync is not left half on: the details go, the store's lists stay as they were.
      await this.disconnect();
      return error instanceof SyncEngineError ? error.kind : 'storageFull';
    }
    this._deps.onListsChanged();
    this._startSync = engine.syncOnce().then(() => this._startLive(engine));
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
    this._subscriptions.push(
      engine.status.subscribe((status) => this._view.next(this._viewOf(status))),
      engine.arrived.subscribe((ids) => {
        this._arrivals = this._locked(() => this._tookIn(engine, ids))
          .then(() => this._deps.onListsChanged())
          .catch((error: unknown) => console.error('Could not show synced changes', error));
      }),
    );
  }

  private async _startLive(engine: SyncEngine): Promise<void> {
    if (this._releaseLive || (await this._engine) !== engine) return;
    void this._deps.locks.exclusive(
      LIVE_LOCK,
      () =>
        new Promise<void>((release) => {
          this._releaseLive = () => {
            engine.stopLive();
            release();
          };
          // Sync may have been turned off while this tab waited for the lock.
          if (this._credentials && this._engine) engine.startLive();
          else this._stopLive();
        }),
    );
  }

  private _stopLive(): void {
    const release = this._releaseLive;
    this._releaseLive = undefined;
    release?.();
  }

  private _viewOf(status: SyncStatus | undefined): SyncView {
    const credentials = this._credentials;
    if (!credentials) return { on: false };
    const activity = status?.activity ?? { kind: 'idle' };
    return {
      on: true,
      server: credentials.url,
      user: credentials.user,
      activity: activity.kind,
      problem: activity.kind === 'error' ? activity.error : undefined,
      lastSyncedAt: status?.lastSyncedAt ?? null,
      pending: status?.pending ?? 0,
    };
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

  private async _docsById(
    engine: SyncEngine,
    ids: readonly string[],
  ): Promise<Map<string, SyncDoc>> {
    const docs = new Map<string, SyncDoc>();
    for (const id of new Set(ids)) {
      const doc = await engine.get(id);
      if (doc) docs.set(id, doc);
    }
    return docs;
  }

  /** Documents that arrived: a new month's choice this device has reached holds here too. */
  private async _tookIn(engine: SyncEngine, ids: readonly string[]): Promise<void> {
    const month = await this._deps.listsMonth();
    const titles = new Set<string>();
    for (const id of ids) {
      const doc = await engine.get(id);
      if (!doc) continue;
      if (isTitleDoc(doc)) {
        titles.add(id);
      } else if (month > 0 && doc.month <= month) {
        const dropped = Object.keys(doc.dropped);
        await engine.write(applyNewMonthChoice(await this._docsById(engine, dropped), doc));
        for (const title of dropped) titles.add(title);
      }
    }
    await this._project(engine, [...titles]);
  }

  /** Turning sync on: the titles the documents do not know yet go up as this device has them. */
  private async _upload(engine: SyncEngine): Promise<void> {
    const lists = await this._deps.local.readAllLists();
    const docs = new Map((await engine.all()).map((doc) => [doc._id, doc]));
    const writes: SyncDoc[] = [];
    const stamp = engine.clock.now();
    for (const { id, key, record, place } of titlesOf(lists, this._deps.currentMonth())) {
      const existing = docs.get(id);
      if (!existing || !isTitleDoc(existing)) {
        writes.push(addTitle(undefined, key, titleValuesOf(record), place, stamp));
        continue;
      }
      // Known to another device, which decides its place; a field only this device has is kept.
      if (!isLive(existing)) continue;
      const missing: Record<string, unknown> = {};
      for (const name of USER_FIELDS) {
        if (existing.fields[name] === undefined) missing[name] = record[name];
      }
      const values = { ...userFieldValues(existing), ...missing } as UserValues;
      const edited = editTitle(existing, values, stamp);
      if (edited !== existing) writes.push(edited);
    }
    await engine.write(writes);
  }

  /** The store takes the documents' lists whole; a title that cannot be synced stays where it is. */
  private async _projectAll(engine: SyncEngine): Promise<void> {
    const month = await this._deps.listsMonth();
    const synced = listsOf(await engine.all(), month);
    const local = await this._deps.local.readAllLists();
    const unsynced = (items: readonly ItemResponse[]) =>
      items.filter((item) => titleKeyOf(item) === undefined);
    const response = (records: readonly ItemRecord[]) =>
      records.map((record) => new ItemResponse(record));
    await this._deps.local.replaceAllLists({
      todo: [...response(synced.todo), ...unsynced(local.todo)],
      finished: [...response(synced.finished), ...unsynced(local.finished)],
      history: [...response(synced.history), ...unsynced(local.history)],
    });
  }

  /**
   * Puts the documents' view of these titles into the store, in one transaction: each in the list
   * its document names (its row kept, so the list keeps its order) and in no other. A title with
   * no document is left as it is.
   */
  private async _project(
    engine: SyncEngine,
    ids: readonly string[],
    { absentIsNowhere = false } = {},
  ): Promise<void> {
    if (ids.length === 0) return;
    const docs: TitleDoc[] = [];
    const absent: string[] = [];
    for (const id of new Set(ids)) {
      const doc = await engine.get(id);
      if (doc && isTitleDoc(doc) && SYNC_CATEGORIES.includes(doc.category as SyncCategory))
        docs.push(doc);
      else if (!doc) absent.push(id);
    }
    const month = await this._deps.listsMonth();
    const local = this._deps.local;
    await local.transaction(async () => {
      if (absentIsNowhere) {
        for (const id of absent) {
          const key = titleKeyOfId(id);
          if (!key) continue;
          await local.removeTodo(key.catalogId, key.category);
          await local.removeFinished(key.catalogId, key.category);
          await local.removeHistory(key.catalogId, key.category);
        }
      }
      for (const doc of docs) {
        const target = listOf(doc, month);
        const item = new ItemResponse(recordOf(doc));
        const category = item.category!;
        if (target !== 'todo') await local.removeTodo(doc.catalogId, category);
        if (target !== 'finished') await local.removeFinished(doc.catalogId, category);
        if (target !== 'history') await local.removeHistory(doc.catalogId, category);
        if (target === undefined) continue;
        if (target === 'todo') await local.addTodo(item);
        else if (target === 'finished') await local.addFinished(item);
        else await local.addHistory(item);
        await local.updateItem(item);
      }
    });
  }
}

/** The user fields of a document as the store's update gives them. */
function userFieldValues(doc: TitleDoc): UserValues {
  const values: Record<string, unknown> = {};
  for (const name of USER_FIELDS) values[name] = doc.fields[name]?.v ?? undefined;
  return values as UserValues;
}
