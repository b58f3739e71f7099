// What the app holds of sync from its start: whether it is on (read from the credential store,
// no sync code needed) and the view the Sync page shows. Everything else, the merge core, the
// documents and PouchDB, loads with listSyncService.ts only while sync is on or being turned on.
import { BehaviorSubject, type Observable } from 'rxjs';
import type { ListSync, SyncProblem, SyncView, TitleRef } from '../../domain/repository/listSync';
import { left, type Result } from '../../domain/model';
import type { ListSyncService } from './listSyncService';
import { readSyncCredentials } from './syncCredentials';
import { type ListSyncDependencies, syncFailure } from './syncDependencies';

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

  cancelConnect(): void {
    void this._service?.then((service) => service.cancelConnect()).catch(() => undefined);
  }

  async syncNow(): Promise<void> {
    if (this.isOn()) await (await this._load()).syncNow();
  }

  async disconnect(): Promise<void> {
    if (this._service || this.isOn()) await (await this._load()).disconnect();
  }

  async showMonthLists(): Promise<void> {
    if (this.isOn()) await (await this._load()).showMonthLists();
  }

  async applyNewMonthChoice(month: number): Promise<boolean> {
    return this.isOn() && (await this._load()).applyNewMonthChoice(month);
  }

  async recordNewMonthChoice(month: number, dropped: readonly TitleRef[]): Promise<void> {
    if (this.isOn()) await (await this._load()).recordNewMonthChoice(month, dropped);
  }

  /** The month ("yyyy-mm") each finished title was finished in, by document id; none with sync off. */
  async finishedMonths(): Promise<ReadonlyMap<string, string>> {
    return this.isOn() ? (await this._load()).finishedMonths() : new Map();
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
