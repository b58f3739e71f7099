// PouchDB for tests under Node: the same core, replication and HTTP adapter as the app's build,
// with local databases in memory instead of IndexedDB.
import PouchDB from 'pouchdb-core';
import HttpAdapter from 'pouchdb-adapter-http';
import MemoryAdapter from 'pouchdb-adapter-memory';
import Replication from 'pouchdb-replication';

let counter = 0;

export const NodePouch: Pouch.Static = PouchDB.plugin(HttpAdapter)
  .plugin(MemoryAdapter)
  .plugin(Replication);

/** A name no other test's memory database has. */
export const deviceDbName = (label: string) => `device-${label}-${++counter}-${Date.now()}`;
