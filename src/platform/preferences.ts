// The key-value preference store: loaded into memory once, then every write goes to memory, then to storage.

export interface PreferenceStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Reads the storage again: another page of the app may have written to it since. */
  reload(): Promise<void>;
}

/** The storage underneath, `localStorage` in the browser. */
export interface RawStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const INTEGER = /^-?\d+$/;

export class LocalPreferenceStore implements PreferenceStore {
  private constructor(
    private readonly storage: RawStorage,
    private readonly memory: Map<string, string>,
  ) {}

  static async load(storage: RawStorage = window.localStorage): Promise<LocalPreferenceStore> {
    return new LocalPreferenceStore(storage, readAll(storage));
  }

  async reload(): Promise<void> {
    const fresh = readAll(this.storage);
    this.memory.clear();
    for (const [key, value] of fresh) this.memory.set(key, value);
  }

  getString(key: string): string | undefined {
    return this.memory.get(key);
  }

  getInt(key: string): number | undefined {
    const raw = this.memory.get(key);
    return raw !== undefined && INTEGER.test(raw) ? Number.parseInt(raw, 10) : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this._write(key, value, () => this.storage.setItem(key, value));
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`${key} takes an integer, not ${value}`);
    this._write(key, String(value), () => this.storage.setItem(key, String(value)));
  }

  async remove(key: string): Promise<void> {
    this._write(key, undefined, () => this.storage.removeItem(key));
  }

  /** Memory first; a write the storage refuses (it is full) leaves memory as it was too. */
  private _write(key: string, value: string | undefined, store: () => void): void {
    const before = this.memory.get(key);
    if (value === undefined) this.memory.delete(key);
    else this.memory.set(key, value);
    try {
      store();
    } catch (error) {
      if (before === undefined) this.memory.delete(key);
      else this.memory.set(key, before);
      throw error;
    }
  }
}

function readAll(storage: RawStorage): Map<string, string> {
  const memory = new Map<string, string>();
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null) continue;
    const value = storage.getItem(key);
    if (value !== null) memory.set(key, value);
  }
  return memory;
}

/** In-memory storage for tests and for browsers that refuse `localStorage`. */
export class MemoryStorage implements RawStorage {
  private readonly map = new Map<string, string>();
  /** For tests: writes of this key fail as a full `localStorage` fails them. */
  failWritesOf?: string;
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (key === this.failWritesOf) {
      throw new DOMException(
        `Setting the value of '${key}' exceeded the quota.`,
        'QuotaExceededError',
      );
    }
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  entries(): [string, string][] {
    return [...this.map.entries()];
  }
}
