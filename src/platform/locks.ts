// Exclusion across the app's pages: work that must not run in two tabs at once takes a named lock.

export interface ExclusiveLocks {
  /**
   * Runs `work` while holding the lock `name`, after every earlier holder in any page of the app
   * has finished; answers what `work` answers, and fails as it fails. The lock is released either way.
   */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** The Web Locks API (`navigator.locks`): held by one page of the origin at a time, freed when it closes. */
export class WebLocks implements ExclusiveLocks {
  // Without the API (an insecure context) only this page's own calls can be kept apart.
  private readonly _fallback = new MemoryLocks();

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return this._fallback.exclusive(name, work);
    return locks.request(name, { mode: 'exclusive' }, () => work()) as Promise<T>;
  }
}

/** In one page, or shared by the pages of a test: the holders of a name take turns in call order. */
export class MemoryLocks implements ExclusiveLocks {
  private readonly _tails = new Map<string, Promise<unknown>>();

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const previous = this._tails.get(name) ?? Promise.resolve();
    const run = previous.then(() => work());
    const tail = run.catch(() => undefined);
    this._tails.set(name, tail);
    void tail.then(() => {
      if (this._tails.get(name) === tail) this._tails.delete(name);
    });
    return run;
  }
}
