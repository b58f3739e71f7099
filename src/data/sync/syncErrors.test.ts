import { syncErrorKind } from './syncErrors';

describe('syncErrorKind', () => {
  it.each([
    [
      'a wrong name or password (CouchDB 401)',
      { status: 401, name: 'unauthorized' },
      'unauthorized',
    ],
    ["Sync Gateway's capitalised name", { name: 'Unauthorized' }, 'unauthorized'],
    ['no right to the database (403)', { status: 403, name: 'forbidden' }, 'forbidden'],
    ['IndexedDB out of room', new DOMException('full', 'QuotaExceededError'), 'storageFull'],
    ['the server out of room (507)', { status: 507, error: 'insufficient_storage' }, 'storageFull'],
    ['a refused connection (fetch rejects)', new TypeError('Failed to fetch'), 'unreachable'],
    ['a failing server (502)', { status: 502, name: 'bad_gateway' }, 'unreachable'],
    ['a bad database name (400)', { status: 400, name: 'illegal_database_name' }, 'server'],
    ['a missing database, never made (404)', { status: 404, name: 'not_found' }, 'noDatabase'],
    ['something thrown that is not an error', 'boom', 'unreachable'],
  ] as const)('%s', (_, error, kind) => {
    expect(syncErrorKind(error)).toBe(kind);
  });
});
