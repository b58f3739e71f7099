// The app's sync engine: PouchDB on IndexedDB. Reached only through loadSyncEngine, so PouchDB is
// fetched when the user has sync on and stays out of the first screen's bundle.
import PouchDB from 'pouchdb-browser';
import { PouchSyncEngine } from './pouchSyncEngine';
import type { SyncEngineOptions } from './syncEngine';

export const SYNC_DB_NAME = 'mivora-sync';

export function openBrowserSyncEngine(options?: SyncEngineOptions): Promise<PouchSyncEngine> {
  return PouchSyncEngine.open(PouchDB, SYNC_DB_NAME, options);
}
