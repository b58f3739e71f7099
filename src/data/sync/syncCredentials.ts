// Where the sync server's address, name and password are kept: the protected credential store,
// beside the user's API keys, so the password is only ever stored encrypted. None of the three is
// a preference: the backup file, which carries preferences and the API keys by name, never has them.
import type { CredentialStore } from '../../platform/credentials';
import { checkServerUrl } from './serverUrl';
import type { SyncCredentials } from './syncEngine';

export const SyncCredentialKeys = {
  URL: 'SYNC_SERVER_URL',
  USER: 'SYNC_USER',
  PASSWORD: 'SYNC_PASSWORD',
} as const;

const K = SyncCredentialKeys;

/** The stored credentials, or undefined unless all three are there. */
export function readSyncCredentials(store: CredentialStore): SyncCredentials | undefined {
  const url = store.read(K.URL);
  const user = store.read(K.USER);
  const password = store.read(K.PASSWORD);
  if (url === undefined || user === undefined || password === undefined) return undefined;
  return { url, user, password };
}

/** Stores the credentials; a URL that is not a database's (or holds a password) is refused first. */
export async function writeSyncCredentials(
  store: CredentialStore,
  credentials: SyncCredentials,
): Promise<void> {
  checkServerUrl(credentials.url);
  // The address goes last: a write that fails halfway leaves a set that reads as none, never a
  // new password paired with an old server.
  await store.delete(K.URL);
  await store.write(K.PASSWORD, credentials.password);
  await store.write(K.USER, credentials.user);
  await store.write(K.URL, credentials.url);
}

export async function clearSyncCredentials(store: CredentialStore): Promise<void> {
  for (const key of [K.URL, K.USER, K.PASSWORD]) await store.delete(key);
}
