// One holder at a time for work that several tabs of the app could start together.

export interface ExclusiveLock {
  /** Runs `work` once every earlier holder of `name`, in any tab, has finished. */
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** The Web Locks API where the browser has it; else one queue per name within this tab. */
export class BrowserExclusiveLock implements ExclusiveLock {
  private readonly _local = new MemoryExclusiveLock();

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return this._local.run(name, work);
    return locks.request(name, () => work()) as Promise<T>;
  }
}

/** Within one process; also the fake for tests. */
export class MemoryExclusiveLock implements ExclusiveLock {
  private readonly _queues = new Map<string, Promise<unknown>>();

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this._queues.get(name) ?? Promise.resolve();
    const run = before.then(work, work);
    this._queues.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }
}
