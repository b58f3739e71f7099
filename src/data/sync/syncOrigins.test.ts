import { describe, expect, it } from 'vitest';
import { isAdmittedSyncUrl, parseSyncOrigins, SyncOriginError } from './syncOrigins';

describe('parseSyncOrigins', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['  ,  ', []],
    ['https://couch.example.com', ['https://couch.example.com']],
    ['https://couch.example.com/', ['https://couch.example.com']],
    ['HTTPS://Couch.Example.COM', ['https://couch.example.com']],
    // The default port is the same source without one.
    ['https://couch.example.com:443', ['https://couch.example.com']],
    ['https://couch.example.com:6984', ['https://couch.example.com:6984']],
    ['http://localhost:80', ['http://localhost']],
    ['http://127.0.0.1:*', ['http://127.0.0.1:*']],
    ['https://couch.example.com:*', ['https://couch.example.com:*']],
    ['http://[::1]:5984', ['http://[::1]:5984']],
    ['http://[0:0:0:0:0:0:0:1]:5984', ['http://[::1]:5984']],
    ['http://LOCALHOST:5984', ['http://localhost:5984']],
    ['https://bücher.example', ['https://xn--bcher-kva.example']],
    [
      'https://a.example.com, https://b.example.com:6984\nhttp://localhost:5984',
      ['https://a.example.com', 'https://b.example.com:6984', 'http://localhost:5984'],
    ],
    ['https://a.example.com https://A.example.com:443', ['https://a.example.com']],
  ])('%j admits %j', (text, origins) => {
    expect(parseSyncOrigins(text)).toEqual(origins);
  });

  it.each([
    ['*', 'admits every host'],
    ['https:', 'admits every host'],
    ['http:', 'admits every host'],
    ['couch.example.com', 'is not an origin'],
    ['//couch.example.com', 'is not an origin'],
    ["'self'", 'is not an origin'],
    ['ftp://couch.example.com', 'must start with https://'],
    ['ws://localhost:5984', 'must start with https://'],
    ['https://mira:secret@couch.example.com', 'holds a name or password'],
    ['https://127.0.0.1@evil.example.com', 'holds a name or password'],
    ['https://couch.example.com/mivora', 'holds a path or query'],
    ['https://couch.example.com/couchdb/', 'holds a path or query'],
    ['https://couch.example.com?db=mivora', 'holds a path or query'],
    ['https://couch.example.com#x', 'holds a path or query'],
    ['https://couch.example.com//', 'holds a path or query'],
    ['https://', 'needs a host'],
    ['https://:6984', 'needs a host'],
    ['https://couch.example.com:', 'needs a host'],
    ['https://couch.example.com:abc', 'needs a host'],
    ['https://couch.example.com:*8', 'needs a host'],
    ['https://*', 'holds a wildcard host'],
    ['https://*.example.com', 'holds a wildcard host'],
    ['https://couch.example.com:70000', 'no URL can hold'],
    ['https://couch<1>.example', 'no URL can hold'],
    ['https://couch.example.com.', 'ends its host with a dot'],
    ['http://couch.example.com', 'only for localhost, 127.0.0.1 or [::1]'],
    ['http://192.168.1.20:5984', 'only for localhost, 127.0.0.1 or [::1]'],
    ['http://127.0.0.1.evil.example.com', 'only for localhost, 127.0.0.1 or [::1]'],
    ['http://localhost.:5984', 'ends its host with a dot'],
    ['http://[::2]:5984', 'only for localhost, 127.0.0.1 or [::1]'],
  ])('refuses %j: %s', (text, reason) => {
    const refusal = (() => {
      try {
        parseSyncOrigins(`https://fine.example.com ${text}`);
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(SyncOriginError);
    expect((refusal as Error).message).toContain(`"${text}"`);
    expect((refusal as Error).message).toContain(reason);
  });
});

describe('isAdmittedSyncUrl', () => {
  const PAGE = 'https://mivora.example.org';

  it.each([
    // The page's own origin, whatever is admitted.
    ['https://mivora.example.org/couchdb/mivora', [], true],
    ['https://MIVORA.example.org:443/couchdb/mivora', [], true],
    ['http://mivora.example.org/couchdb/mivora', [], false],
    ['https://mivora.example.org:8443/couchdb/mivora', [], false],
    // A named origin: its scheme, host and port.
    ['https://couch.example.com/mivora', ['https://couch.example.com'], true],
    ['https://COUCH.Example.com/mivora', ['https://couch.example.com'], true],
    ['https://couch.example.com:443/mivora', ['https://couch.example.com'], true],
    ['https://couch.example.com:6984/mivora', ['https://couch.example.com'], false],
    ['https://couch.example.com:6984/mivora', ['https://couch.example.com:6984'], true],
    ['https://couch.example.com/mivora', ['https://couch.example.com:6984'], false],
    ['http://couch.example.com/mivora', ['https://couch.example.com'], false],
    ['https://couch.example.com./mivora', ['https://couch.example.com'], false],
    ['https://other.example.com/mivora', ['https://couch.example.com'], false],
    ['https://sub.couch.example.com/mivora', ['https://couch.example.com'], false],
    ['https://couch.example.com.evil.example/mivora', ['https://couch.example.com'], false],
    // Any port of one host.
    ['http://127.0.0.1:40123/mivora', ['http://127.0.0.1:*'], true],
    ['http://127.0.0.1/mivora', ['http://127.0.0.1:*'], true],
    ['http://127.0.0.1.evil.example.com:40123/mivora', ['http://127.0.0.1:*'], false],
    ['http://localhost:40123/mivora', ['http://127.0.0.1:*'], false],
    ['http://127.0.0.2:40123/mivora', ['http://127.0.0.1:*'], false],
    ['http://127.1:40123/mivora', ['http://127.0.0.1:*'], true],
    // An http source admits https on the same host, never the reverse.
    ['https://localhost:5984/mivora', ['http://localhost:5984'], true],
    ['http://localhost:5984/mivora', ['https://localhost:5984'], false],
    // IPv6, as URLs write it.
    ['http://[::1]:5984/mivora', ['http://[::1]:5984'], true],
    ['http://[0:0:0:0:0:0:0:1]:5984/mivora', ['http://[::1]:5984'], true],
    ['http://[::1]:5985/mivora', ['http://[::1]:5984'], false],
    // Never with a name or password in the address, never another scheme, never a non-URL.
    ['https://mira:secret@couch.example.com/mivora', ['https://couch.example.com'], false],
    ['https://couch.example.com@evil.example/mivora', ['https://couch.example.com'], false],
    ['https://mira@mivora.example.org/couchdb/mivora', [], false],
    ['ws://couch.example.com/mivora', ['https://couch.example.com'], false],
    ['couch.example.com/mivora', ['https://couch.example.com'], false],
    ['', ['https://couch.example.com'], false],
    // Among several, any one.
    ['https://b.example.com/mivora', ['https://a.example.com', 'https://b.example.com'], true],
  ])('%s with %j: %s', (url, admitted, expected) => {
    expect(isAdmittedSyncUrl(url, PAGE, admitted)).toBe(expected);
  });

  it('takes the sources as the build writes them', () => {
    const admitted = parseSyncOrigins('HTTPS://Couch.Example.com:443, http://127.0.0.1:*');
    expect(isAdmittedSyncUrl('https://couch.example.com/mivora', PAGE, admitted)).toBe(true);
    expect(isAdmittedSyncUrl('http://127.0.0.1:5984/mivora', PAGE, admitted)).toBe(true);
    expect(isAdmittedSyncUrl('http://localhost:5984/mivora', PAGE, admitted)).toBe(false);
  });

  it('takes the page origin with or without a trailing slash, and a page on http', () => {
    expect(isAdmittedSyncUrl('http://localhost:4173/couchdb/m', 'http://localhost:4173/', [])).toBe(
      true,
    );
    expect(isAdmittedSyncUrl('http://localhost:4174/couchdb/m', 'http://localhost:4173', [])).toBe(
      false,
    );
  });
});
