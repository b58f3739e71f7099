// What the app holds of sync from its start: whether it is on (read from the credential store,
// no sync code needed) and the view the Sync page shows. Everything else, the merge core, the
// documents and PouchDB, loads with listSyncService.ts only while sync is on or being turned on.
import { BehaviorSubject, type Observable } from 'rxjs';
import type { ListSync, SyncProblem, SyncView, TitleRef } from '../../domain/repository/listSync';
import { Failure, left, type Result } from '../../domain/model';
import type { CredentialStore } from '../../platform/credentials';
import type { ExclusiveLocks } from '../../platform/locks';
import type { LocalDataSource } from '../data_source/localDataSource';
import { DataSource } from '../network/dataSource';
import type { ListSyncService } from './listSyncService';
import { readSyncCredentials } from './syncCredentials';
import type { SyncEngine, SyncEngineOptions } from './syncEngine';

export interface ListSyncDependencies {
  /** The device's store itself (not the one that reports changes here). */
  readonly local: LocalDataSource;
  readonly credentials: CredentialStore;
  readonly locks: ExclusiveLocks;
  /** Opens the engine; a dynamic import, so PouchDB loads only when sync is on. */
  readonly loadEngine: (options: SyncEngineOptions) => Promise<SyncEngine>;
  /**
   * The month whose Finished list the store holds (year × 12 + month): the month the device's own
   * month check last stored. 0 when the device never rolls over by itself, so a title finished in
   * an earlier month stays in Finished there.
   */
  readonly listsMonth: () => Promise<number>;
  /** The month of today's date, the month a title finished now is finished in. */
  readonly currentMonth: () => number;
  /** The page's origin, and the sync servers' origins its connection policy admits besides. */
  readonly pageOrigin: string;
  readonly syncOrigins: readonly string[];
  readonly isOnline: () => boolean;
  /** Tells the screens that the lists changed under them (documents arrived). */
  readonly onListsChanged: () => void;
}

/** A failure of the synced documents, as the store's failures read. */
export function syncFailure(error: unknown): Failure {
  const text = error instanceof Error ? error.message : String(error);
  return new Failure(DataSource.CACHE_ERROR.code, `Failed to save the synced lists: ${text}`);
}

export class ListSyncGate implements ListSync {
  private readonly _view: BehaviorSubject<SyncView>;
  private _service: Promise<ListSyncService> | undefined;

  constructor(private readonly _deps: ListSyncDependencies) {
    // Known before any sync code loads, so the Sync page never shows the form while sync is on.
    const stored = readSyncCredentials(_deps.credentials);
    this._view = new BehaviorSubject<SyncView>(
      stored
        ? {
            on: true,
            server: stored.url,
            user: stored.user,
            activity: 'idle',
            lastSyncedAt: null,
            pending: 0,
          }
        : { on: false },
    );
  }

  /** Watching it (the Sync page, its card) starts sync when it is on and not started yet. */
  get view(): Observable<SyncView> {
    this.start();
    return this._view;
  }

  isOn(): boolean {
    return readSyncCredentials(this._deps.credentials) !== undefined;
  }

  /** At start-up: with sync on, loads it, syncs once, then keeps syncing while the app is open. */
  start(): void {
    if (this.isOn()) void this._load().catch(() => undefined);
  }

  async connect(server: string, user: string, password: string): Promise<SyncProblem | undefined> {
    return (await this._load()).connect(server, user, password);
  }

  async syncNow(): Promise<void> {
    if (this.isOn()) await (await this._load()).syncNow();
  }

  async disconnect(): Promise<void> {
    if (this._service || this.isOn()) await (await this._load()).disconnect();
  }

  async applyNewMonthChoice(month: number): Promise<boolean> {
    return this.isOn() && (await this._load()).applyNewMonthChoice(month);
  }

  async recordNewMonthChoice(month: number, dropped: readonly TitleRef[]): Promise<void> {
    if (this.isOn()) await (await this._load()).recordNewMonthChoice(month, dropped);
  }

  /**
   * A change of the lists: `off` alone while sync is off; otherwise `on`, given the loaded sync.
   * Sync that cannot load fails the change rather than leave it out of the documents.
   */
  async change<T>(
    off: () => Promise<Result<T>>,
    on: (sync: ListSyncService) => Promise<Result<T>>,
  ): Promise<Result<T>> {
    if (!this.isOn()) return off();
    let sync: ListSyncService;
    try {
      sync = await this._load();
    } catch (error) {
      return left(syncFailure(error));
    }
    return on(sync);
  }

  /** As `change`, for a call that answers no result and fails by throwing. */
  async run(off: () => Promise<void>, on: (sync: ListSyncService) => Promise<void>): Promise<void> {
    if (!this.isOn()) return off();
    return on(await this._load());
  }

  private _load(): Promise<ListSyncService> {
    this._service ??= import('./listSyncService').then(({ ListSyncService }) => {
      const service = new ListSyncService(this._deps, this._view);
      service.start();
      return service;
    });
    // A failed load is tried again next time (a chunk fetched while offline, say).
    this._service.catch(() => (this._service = undefined));
    return this._service;
  }
}
