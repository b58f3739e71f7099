// What the browser says about the network and about the page being looked at: it makes a sync
// that waits for its next try try at once, and "Offline" show before any request has failed.

/** `offline`: the browser lost its network. `back`: it has one again, or the page was shown or focused. */
export type ConnectivityEvent = 'offline' | 'back';

export interface Connectivity {
  /** Calls `listener` on each event from now on; answers the function that stops it. */
  watch(listener: (event: ConnectivityEvent) => void): () => void;
}

export class BrowserConnectivity implements Connectivity {
  watch(listener: (event: ConnectivityEvent) => void): () => void {
    const offline = () => listener('offline');
    const back = () => listener('back');
    const shown = () => document.visibilityState === 'visible' && listener('back');
    window.addEventListener('offline', offline);
    window.addEventListener('online', back);
    window.addEventListener('focus', back);
    document.addEventListener('visibilitychange', shown);
    return () => {
      window.removeEventListener('offline', offline);
      window.removeEventListener('online', back);
      window.removeEventListener('focus', back);
      document.removeEventListener('visibilitychange', shown);
    };
  }
}

/** For tests: the test says when the network goes and comes back. */
export class MemoryConnectivity implements Connectivity {
  private readonly _listeners = new Set<(event: ConnectivityEvent) => void>();

  watch(listener: (event: ConnectivityEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(event: ConnectivityEvent): void {
    for (const listener of [...this._listeners]) listener(event);
  }
}
