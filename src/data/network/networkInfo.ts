// The connectivity probe the repository asks before every catalog call.
import type { ReachabilityChecker } from '../../platform/reachability';

export interface NetworkInfo {
  readonly isConnected: Promise<boolean>;
}

export class NetworkInfoImpl implements NetworkInfo {
  constructor(private readonly _checker: ReachabilityChecker) {}

  /** Asks the checker afresh on every read; a checker that fails counts as offline. */
  get isConnected(): Promise<boolean> {
    return Promise.resolve()
      .then(() => this._checker.hasInternetAccess())
      .then(
        (reachable) => reachable === true,
        () => false,
      );
  }
}
