// The address of the synced database, checked before it is stored or used, and the database there.
import { type SyncCredentials } from './syncEngine';

/** The URL of a database on a CouchDB-protocol server, or a reason it is not one. */
export function checkServerUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new RangeError('The server address is not a URL');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
    throw new RangeError('The server address must start with https:// or http://');
  // Credentials travel in a header only: a URL ends up in logs and error texts.
  if (parsed.username || parsed.password)
    throw new RangeError('The server address must not hold a name or password');
  if (parsed.search || parsed.hash)
    throw new RangeError('The server address must not hold a query');
  if (parsed.pathname.replace(/\/+$/, '') === '')
    throw new RangeError('The server address must name a database');
  return parsed;
}

/**
 * The server's database at `url`, and its own `info`, whose failures are not papered over (the
 * database's `info` answers a failure with empty figures).
 */
export function openRemote(
  pouch: Pouch.Static,
  url: URL,
  credentials: SyncCredentials,
): { remote: Pouch.Database; info: () => Promise<{ update_seq: number | string }> } {
  const remote = new pouch(url.href.replace(/\/+$/, ''), {
    auth: { username: credentials.user, password: credentials.password },
    // A mistyped name must not become a new, empty database that shares with no one.
    skip_setup: true,
  });
  // PouchDB's pull asks the server for progress figures after each batch with no handler for
  // a failure, so a server gone mid-batch made an unhandled rejection; the figures are unused.
  const info = remote.info.bind(remote);
  remote.info = () => info().catch(() => ({ update_seq: 0, doc_count: 0 }));
  return { remote, info };
}
