// Which sync servers the page may reach. The page's Content Security Policy admits the app's own
// origin and the origins a self-hosted build names in MIVORA_SYNC_ORIGINS; anything else is refused
// by the browser before it leaves. The build reads the list with `parseSyncOrigins`; the connect
// step asks `isAdmittedSyncUrl` first, so an address the policy would block is answered at once
// instead of failing later as an unreachable server.

/** A loopback host: traffic to it never crosses the network. */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Why MIVORA_SYNC_ORIGINS was refused: the text names the entry and what to do. */
export class SyncOriginError extends Error {
  constructor(entry: string, reason: string) {
    super(`MIVORA_SYNC_ORIGINS: "${entry}" ${reason}`);
    this.name = 'SyncOriginError';
  }
}

/** One entry as the policy writes it: lower-case host, no default port, no trailing slash. */
function parseEntry(entry: string): string {
  const refuse = (reason: string) => new SyncOriginError(entry, reason);
  if (entry === '*' || /^[a-z][a-z0-9+.-]*:$/i.test(entry))
    throw refuse('admits every host; name the server, as in https://couch.example.com');
  const parts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i.exec(entry);
  if (!parts) throw refuse('is not an origin; write it as https://couch.example.com');
  const [, scheme, authority, rest] = parts;
  if (!/^https?$/i.test(scheme)) throw refuse('must start with https://');
  if (authority.includes('@'))
    throw refuse('holds a name or password; the app sends those in a header, never in the URL');
  if (rest !== '' && rest !== '/')
    throw refuse('holds a path or query; name only the origin, as in https://couch.example.com');
  const hostPort = /^(\[[0-9a-f:.]+\]|[^[\]:]+)(?::(\d+|\*))?$/i.exec(authority);
  if (!hostPort) throw refuse('needs a host, and a port only as a number or *');
  const [, hostText, port] = hostPort;
  if (hostText.includes('*')) throw refuse('holds a wildcard host; name the server itself');
  let url: URL;
  try {
    url = new URL(`${scheme}://${hostText}${port && port !== '*' ? `:${port}` : ''}/`);
  } catch {
    throw refuse('has a host or port no URL can hold');
  }
  const host = url.hostname;
  if (host.endsWith('.'))
    throw refuse('ends its host with a dot, which the policy matches as another host; drop it');
  // A password must not cross the network in clear: plain http only to this very device.
  if (url.protocol === 'http:' && !LOOPBACK.has(host))
    throw refuse('uses http, which is only for localhost, 127.0.0.1 or [::1]; use https');
  const portPart = port === '*' ? ':*' : url.port ? `:${url.port}` : '';
  return `${url.protocol}//${host}${portPart}`;
}

/**
 * The origins named in MIVORA_SYNC_ORIGINS (space- or comma-separated), each checked and written
 * the way the policy writes it; none when unset. Throws a SyncOriginError on the first bad one.
 */
export function parseSyncOrigins(text: string | undefined): string[] {
  const entries = (text ?? '').split(/[\s,]+/).filter((entry) => entry !== '');
  return [...new Set(entries.map(parseEntry))];
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/** Whether `url` matches one policy source `scheme://host[:port|:*]`, as a browser matches it. */
function matchesSource(url: URL, source: string): boolean {
  const [, scheme, host, port] = /^(https?:)\/\/(\[[^\]]+\]|[^:]+)(?::(\d+|\*))?$/.exec(source)!;
  // A source for http also admits https on the same host (never the reverse).
  if (url.protocol !== scheme && !(scheme === 'http:' && url.protocol === 'https:')) return false;
  if (url.hostname !== host) return false;
  if (port === '*') return true;
  const urlPort = url.port || DEFAULT_PORTS[url.protocol];
  return port === undefined ? url.port === '' : port === urlPort;
}

/**
 * Whether the page's policy lets it reach the database at `url`: the page's own origin always,
 * otherwise one of the `admitted` origins (as `parseSyncOrigins` writes them). An address with a
 * name or password in it, or one that is not http or https, is never admitted.
 */
export function isAdmittedSyncUrl(
  url: string,
  pageOrigin: string,
  admitted: readonly string[],
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  if (parsed.username || parsed.password) return false;
  let page: string | undefined;
  try {
    page = new URL(pageOrigin).origin;
  } catch {
    page = undefined;
  }
  if (parsed.origin === page) return true;
  return admitted.some((source) => matchesSource(parsed, source));
}
