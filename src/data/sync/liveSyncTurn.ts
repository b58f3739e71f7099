// Live replication takes turns between the app's tabs: the one tab holding the lock replicates
// continuously, and the next one takes over when it closes. `start` asks for the turn; `stop`
// ends live sync here and hands the turn on.
import type { ExclusiveLocks } from '../../platform/locks';
import type { SyncEngine } from './syncEngine';

/** Held by the one tab that replicates continuously. */
const LIVE_LOCK = 'mivora-sync-live';

export class LiveSyncTurn {
  private _release: (() => void) | undefined;

  constructor(private readonly _locks: ExclusiveLocks) {}

  /** Whether this tab asked for the turn and has not stopped since. */
  get held(): boolean {
    return this._release !== undefined;
  }

  /**
   * Once this tab has the turn, live sync on `engine`, unless `wanted` says sync was turned off
   * while the tab waited for it.
   */
  start(engine: SyncEngine, wanted: () => boolean): void {
    if (this._release) return;
    void this._locks.exclusive(
      LIVE_LOCK,
      () =>
        new Promise<void>((release) => {
          this._release = () => {
            engine.stopLive();
            release();
          };
          if (wanted()) engine.startLive();
          else this.stop();
        }),
    );
  }

  stop(): void {
    const release = this._release;
    this._release = undefined;
    release?.();
  }
}
