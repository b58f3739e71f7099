// Protected storage for the user's API keys: AES-GCM under a non-extractable key that never leaves
// IndexedDB, so only ciphertext is ever written. Decrypted into memory once, so reads are immediate.
import Dexie, { type Table } from 'dexie';

export interface CredentialStore {
  read(name: string): string | undefined;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
  /** Reads the stored keys again: another page of the app may have changed them since. */
  reload(): Promise<void>;
}

interface KeyRow {
  readonly id: string;
  readonly key: CryptoKey;
}
interface SecretRow {
  readonly name: string;
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

class CredentialDb extends Dexie {
  keys!: Table<KeyRow, string>;
  secrets!: Table<SecretRow, string>;
  constructor(name: string) {
    super(name);
    this.version(1).stores({ keys: 'id', secrets: 'name' });
  }
}

const KEY_ID = 'aes-gcm-v1';

export class WebCryptoCredentialStore implements CredentialStore {
  private constructor(
    private readonly db: CredentialDb,
    private readonly key: CryptoKey,
    private readonly memory: Map<string, string>,
  ) {}

  static async open(dbName = 'mivora-credentials'): Promise<WebCryptoCredentialStore> {
    if (!globalThis.crypto?.subtle) {
      throw new Error('Protected storage needs a secure context (https or localhost)');
    }
    const db = new CredentialDb(dbName);
    let row = await db.keys.get(KEY_ID);
    if (!row) {
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      row = { id: KEY_ID, key };
      await db.keys.put(row);
    }
    const memory = await decryptAll(db, row.key);
    return new WebCryptoCredentialStore(db, row.key, memory);
  }

  read(name: string): string | undefined {
    return this.memory.get(name);
  }

  async reload(): Promise<void> {
    const fresh = await decryptAll(this.db, this.key);
    this.memory.clear();
    for (const [name, value] of fresh) this.memory.set(name, value);
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      this.key,
      new TextEncoder().encode(value),
    );
    await this.db.secrets.put({ name, iv, data });
    this.memory.set(name, value);
  }

  async delete(name: string): Promise<void> {
    await this.db.secrets.delete(name);
    this.memory.delete(name);
  }
}

async function decryptAll(db: CredentialDb, key: CryptoKey): Promise<Map<string, string>> {
  const memory = new Map<string, string>();
  const decoder = new TextDecoder();
  for (const secret of await db.secrets.toArray()) {
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: secret.iv as BufferSource },
        key,
        secret.data,
      );
      memory.set(secret.name, decoder.decode(plain));
    } catch {
      // Written under a key that is gone: unreadable, so it reads as unset.
      await db.secrets.delete(secret.name);
    }
  }
  return memory;
}

export class MemoryCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();
  /** For tests: writes and deletions of this name fail, as a broken key store fails them. */
  failWritesOf?: string;
  read(name: string): string | undefined {
    return this.values.get(name);
  }
  async write(name: string, value: string): Promise<void> {
    this._check(name);
    this.values.set(name, value);
  }
  async delete(name: string): Promise<void> {
    this._check(name);
    this.values.delete(name);
  }
  async reload(): Promise<void> {
    // The values are the storage itself.
  }
  private _check(name: string): void {
    if (name === this.failWritesOf)
      throw new DOMException('The key store is gone.', 'UnknownError');
  }
}
