import { BehaviorSubject, type Observable } from 'rxjs';
import type { ListSync, SyncProblem, SyncView } from '../../domain/repository/listSync';
import { BaseViewModel } from '../base/baseViewModel';

export interface SyncViewModelInputs {
  /** Connects with the details typed; a second tap while one connect runs does nothing. */
  connect(server: string, user: string, password: string): Promise<void>;
  /** Gives up the connect on its way; the form is as it was before Connect. */
  cancelConnect(): void;
  syncNow(): Promise<void>;
  disconnect(): Promise<void>;
}

export interface SyncViewModelOutputs {
  /** What sync shows: off, or the server with the state of its syncing. */
  readonly outputView: Observable<SyncView>;
  /** A connect is on its way: the form waits. */
  readonly outputConnecting: Observable<boolean>;
  /** What the last connect answered when it failed; cleared by the next one. */
  readonly outputConnectProblem: Observable<SyncProblem | undefined>;
  /** A sync asked with "Sync Now" is on its way. */
  readonly outputSyncingNow: Observable<boolean>;
  readonly outputDisconnecting: Observable<boolean>;
}

/** The details a connect needs, as typed: the address and user name without the spaces around them. */
export function connectDetails(
  server: string,
  user: string,
  password: string,
): { server: string; user: string; password: string } | undefined {
  const details = { server: server.trim(), user: user.trim(), password };
  return details.server && details.user && details.password ? details : undefined;
}

/** The Sync page: connect to the user's own server, see how syncing goes, sync now or disconnect. */
export class SyncViewModel
  extends BaseViewModel
  implements SyncViewModelInputs, SyncViewModelOutputs
{
  private readonly _connecting = new BehaviorSubject(false);
  private readonly _problem = new BehaviorSubject<SyncProblem | undefined>(undefined);
  private readonly _syncingNow = new BehaviorSubject(false);
  private readonly _disconnecting = new BehaviorSubject(false);

  constructor(private readonly _sync: ListSync) {
    super();
  }

  get outputView(): Observable<SyncView> {
    return this._sync.view;
  }
  get outputConnecting(): Observable<boolean> {
    return this._connecting;
  }
  get outputConnectProblem(): Observable<SyncProblem | undefined> {
    return this._problem;
  }
  get outputSyncingNow(): Observable<boolean> {
    return this._syncingNow;
  }
  get outputDisconnecting(): Observable<boolean> {
    return this._disconnecting;
  }

  start(): void {
    // The view comes from sync itself, replayed to each new page.
  }

  async connect(server: string, user: string, password: string): Promise<void> {
    const details = connectDetails(server, user, password);
    if (!details || this._connecting.value) return;
    this._connecting.next(true);
    this._problem.next(undefined);
    try {
      const problem = await this._sync.connect(details.server, details.user, details.password);
      this._problem.next(problem);
    } catch (error) {
      // Problems are answered, not thrown; what throws is mostly sync's own code failing to load
      // while offline. Nothing was kept either way.
      console.log(`Connect failed: ${error}`);
      this._problem.next('unreachable');
    } finally {
      this._connecting.next(false);
    }
  }

  cancelConnect(): void {
    if (this._connecting.value) this._sync.cancelConnect();
  }

  async syncNow(): Promise<void> {
    await this._once(this._syncingNow, () => this._sync.syncNow());
  }

  async disconnect(): Promise<void> {
    await this._once(this._disconnecting, () => this._sync.disconnect());
  }

  /** Runs `work` unless it already runs, with `busy` set meanwhile. */
  private async _once(busy: BehaviorSubject<boolean>, work: () => Promise<void>): Promise<void> {
    if (busy.value) return;
    busy.next(true);
    try {
      await work();
    } catch (error) {
      // What sync does shows in its view; a call that throws changes nothing the page could show.
      console.log(`Sync call failed: ${error}`);
    } finally {
      busy.next(false);
    }
  }

  dispose(): void {
    this._connecting.complete();
    this._problem.complete();
    this._syncingNow.complete();
    this._disconnecting.complete();
    super.dispose();
  }
}
