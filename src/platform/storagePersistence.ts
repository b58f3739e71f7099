// Whether the browser keeps the app's storage under pressure, and asking it to.

export interface StoragePersistence {
  isPersisted(): Promise<boolean>;
  /** Asks the browser to keep the data; answers whether it will. Never throws. */
  persist(): Promise<boolean>;
}

/** `navigator.storage`; a browser without it, or one that fails the call, keeps nothing promised. */
export class NavigatorStoragePersistence implements StoragePersistence {
  async isPersisted(): Promise<boolean> {
    try {
      return (await navigator.storage?.persisted?.()) ?? false;
    } catch {
      return false;
    }
  }

  async persist(): Promise<boolean> {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  }
}

/** For tests: grants or refuses as told and counts the requests. */
export class MemoryStoragePersistence implements StoragePersistence {
  requests = 0;

  constructor(
    public persisted = false,
    public grants = true,
  ) {}

  isPersisted(): Promise<boolean> {
    return Promise.resolve(this.persisted);
  }

  persist(): Promise<boolean> {
    this.requests++;
    if (this.grants) this.persisted = true;
    return Promise.resolve(this.persisted);
  }
}
