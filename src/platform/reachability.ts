// Whether the internet can be reached, as far as the device knows.

export interface ReachabilityChecker {
  hasInternetAccess(): Promise<boolean>;
}

/** The browser's own flag. It can say "online" on a network without internet, never the reverse. */
export class NavigatorReachability implements ReachabilityChecker {
  static readonly instance = new NavigatorReachability();

  hasInternetAccess(): Promise<boolean> {
    // Where there is no navigator (not a browser) nothing says we are offline; the request will tell.
    const online = typeof navigator === 'undefined' ? undefined : navigator.onLine;
    return Promise.resolve(online !== false);
  }
}

/** For tests: reachable until told otherwise; counts how often it was asked. */
export class MemoryReachability implements ReachabilityChecker {
  calls = 0;

  constructor(public online = true) {}

  hasInternetAccess(): Promise<boolean> {
    this.calls++;
    return Promise.resolve(this.online);
  }
}
