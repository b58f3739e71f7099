// The one place where what PouchDB, fetch or the browser's storage throws becomes a SyncErrorKind.
import type { SyncErrorKind } from './syncEngine';

interface ErrorShape {
  readonly status?: unknown;
  readonly name?: unknown;
  readonly error?: unknown;
  readonly message?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

export function syncErrorKind(error: unknown): SyncErrorKind {
  const shape: ErrorShape = typeof error === 'object' && error !== null ? error : {};
  const status = typeof shape.status === 'number' ? shape.status : 0;
  const name = text(shape.name);
  const reason = `${text(shape.error)} ${text(shape.message)}`;
  if (status === 401 || name === 'unauthorized') return 'unauthorized';
  if (status === 403 || name === 'forbidden') return 'forbidden';
  // IndexedDB's QuotaExceededError, or CouchDB's 507 insufficient_storage.
  if (name === 'quotaexceedederror' || status === 507 || /quota|insufficient_storage/.test(reason))
    return 'storageFull';
  // skip_setup: a missing database is never made, only reported.
  if (status === 404) return 'noDatabase';
  // No answer at all (fetch rejected: connection refused, DNS, offline) or a failing server.
  if (status === 0 || status >= 500) return 'unreachable';
  return 'server';
}
