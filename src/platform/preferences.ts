// The key-value preference store: loaded into memory once, then every write goes to memory, then to storage.

export interface PreferenceStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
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
    const memory = new Map<string, string>();
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null) continue;
      const value = storage.getItem(key);
      if (value !== null) memory.set(key, value);
    }
    return new LocalPreferenceStore(storage, memory);
  }

  getString(key: string): string | undefined {
    return this.memory.get(key);
  }

  getInt(key: string): number | undefined {
    const raw = this.memory.get(key);
    return raw !== undefined && INTEGER.test(raw) ? Number.parseInt(raw, 10) : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    this.storage.setItem(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`${key} takes an integer, not ${value}`);
    this.memory.set(key, String(value));
    this.storage.setItem(key, String(value));
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    this.storage.removeItem(key);
  }
}

/** In-memory storage for tests and for browsers that refuse `localStorage`. */
export class MemoryStorage implements RawStorage {
  private readonly map = new Map<string, string>();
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
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  entries(): [string, string][] {
    return [...this.map.entries()];
  }
}
