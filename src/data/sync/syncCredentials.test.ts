import Dexie from 'dexie';
import { MemoryCredentialStore, WebCryptoCredentialStore } from '../../platform/credentials';
import {
  clearSyncCredentials,
  readSyncCredentials,
  SyncCredentialKeys,
  writeSyncCredentials,
} from './syncCredentials';

const credentials = {
  url: 'https://couch.example.org/mivora',
  user: 'mira',
  password: 'correct horse battery',
};

let stores = 0;

describe('the sync credentials in the protected store', () => {
  it('are kept encrypted: no stored byte holds the password, and they read back after a restart', async () => {
    const name = `sync-credentials-${++stores}`;
    await writeSyncCredentials(await WebCryptoCredentialStore.open(name), credentials);

    const raw = new Dexie(name);
    raw.version(1).stores({ keys: 'id', secrets: 'name' });
    const rows = (await raw.table('secrets').toArray()) as { name: string; data: ArrayBuffer }[];
    raw.close();
    expect(rows.map((r) => r.name).sort()).toEqual(Object.values(SyncCredentialKeys).sort());
    for (const row of rows) {
      const bytes = new TextDecoder('latin1').decode(new Uint8Array(row.data));
      expect(bytes).not.toContain('correct horse');
      expect(bytes).not.toContain('couch.example');
    }

    expect(readSyncCredentials(await WebCryptoCredentialStore.open(name))).toEqual(credentials);
  });

  it.each([
    ['a password in the address', 'https://mira:secret@couch.example.org/mivora'],
    ['no database in the address', 'https://couch.example.org/'],
    ['another scheme', 'ftp://couch.example.org/mivora'],
    ['a query', 'https://couch.example.org/mivora?password=secret'],
    ['no URL at all', 'couch.example.org/mivora'],
  ])('refuses %s and stores nothing', async (_, url) => {
    const store = new MemoryCredentialStore();
    await expect(writeSyncCredentials(store, { ...credentials, url })).rejects.toThrow(RangeError);
    expect([...store.values.keys()]).toEqual([]);
  });

  it('a write that fails halfway leaves no usable set, never a new password with the old server', async () => {
    const store = new MemoryCredentialStore();
    await writeSyncCredentials(store, credentials);
    store.failWritesOf = SyncCredentialKeys.USER;
    const next = { url: 'https://other.example.org/lists', user: 'new', password: 'new one' };
    await expect(writeSyncCredentials(store, next)).rejects.toThrow();
    expect(readSyncCredentials(store)).toBeUndefined();
  });

  it('clearing removes all three and leaves the API keys alone', async () => {
    const store = new MemoryCredentialStore();
    await store.write('CUSTOM_TMDB_API_KEY', 'tmdb');
    await writeSyncCredentials(store, credentials);
    await clearSyncCredentials(store);
    expect(readSyncCredentials(store)).toBeUndefined();
    expect([...store.values.keys()]).toEqual(['CUSTOM_TMDB_API_KEY']);
  });
});
