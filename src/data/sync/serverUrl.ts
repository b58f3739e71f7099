// The address of the synced database, checked before it is stored or used.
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
