// Word between the app's open pages: a change made in one tab of the browser reaches the others,
// which read the shared store again.

export interface TabMessages {
  /** Tells every other open page of the app `topic`; this page is not told. */
  post(topic: string): void;
  /** Called with each topic another page posts; answers the way to stop. */
  listen(listener: (topic: string) => void): () => void;
}

/**
 * A `BroadcastChannel` named for the store the pages share. Without the API (an old browser) the
 * other pages are simply not told: each still sees its own changes.
 */
export class BroadcastTabMessages implements TabMessages {
  private readonly _channel?: BroadcastChannel;
  private readonly _listeners = new Set<(topic: string) => void>();

  constructor(name: string) {
    if (typeof BroadcastChannel === 'undefined') return;
    this._channel = new BroadcastChannel(name);
    this._channel.onmessage = (event: MessageEvent) => {
      if (typeof event.data !== 'string') return;
      for (const listener of [...this._listeners]) listener(event.data);
    };
    // Outside a browser (Node's channel) an open channel would keep the process alive.
    (this._channel as { unref?: () => void }).unref?.();
  }

  post(topic: string): void {
    this._channel?.postMessage(topic);
  }

  listen(listener: (topic: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  close(): void {
    this._channel?.close();
    this._listeners.clear();
  }
}

/** The pages of a test: each `open()` is one page, told of what the others post, in a later task. */
export class MemoryTabHub {
  private readonly _pages = new Set<Set<(topic: string) => void>>();

  open(): TabMessages {
    const listeners = new Set<(topic: string) => void>();
    this._pages.add(listeners);
    return {
      post: (topic) => {
        for (const page of this._pages) {
          if (page === listeners) continue;
          // As a channel delivers: after the poster's own work, never inside it.
          queueMicrotask(() => {
            for (const listener of [...page]) listener(topic);
          });
        }
      },
      listen: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  }
}
