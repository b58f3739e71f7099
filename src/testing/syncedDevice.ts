// One device with sync, for tests under Node: its own store (Dexie on fake-indexeddb), the app's
// repository over it as the composition root wires it, and a sync engine on an in-memory PouchDB
// that replicates over HTTP with a real PouchDB Server.
import Dexie from 'dexie';
import { LocalDataSourceImpl } from '../data/data_source/localDataSource';
import type { RemoteDataSource } from '../data/data_source/remoteDataSource';
import { NetworkInfoImpl } from '../data/network/networkInfo';
import { ObjectBoxManager, ObjectBoxStore } from '../data/objectbox/objectBoxManager';
import { RepositoryImpl } from '../data/repository/repositoryImpl';
import { ListSyncGate } from '../data/sync/listSyncGate';
import { PouchSyncEngine } from '../data/sync/pouchSyncEngine';
import { SyncedLocalDataSource } from '../data/sync/syncedLocalDataSource';
import { SyncedRepository } from '../data/sync/syncedRepository';
import { type SyncEngine, SyncEngineError } from '../data/sync/syncEngine';
import { Category, Item } from '../domain/model';
import { MemoryCredentialStore } from '../platform/credentials';
import { MemoryConnectivity } from '../platform/connectivity';
import { type ExclusiveLocks, MemoryLocks } from '../platform/locks';
import { MemoryReachability } from '../platform/reachability';
import { deviceDbName, NodePouch } from './nodePouch';

let count = 0;

export interface SyncedDevice {
  readonly service: ListSyncGate;
  readonly repository: SyncedRepository;
  /** The store as the backup page sees it (a restore goes through here). */
  readonly backupStore: SyncedLocalDataSource;
  readonly store: LocalDataSourceImpl;
  readonly credentials: MemoryCredentialStore;
  /** The month the store's Finished list is of; the month check sets it. */
  listsMonth: number;
  /** Today's month. */
  currentMonth: number;
  /** Whether the device has a network. */
  online: boolean;
  /** While set, the engine refuses writes as a full device does. */
  failEngineWrites: boolean;
  /** What the browser says about the network: the test emits its events. */
  readonly connectivity: MemoryConnectivity;
  /** How often the screens were told that the lists changed under them. */
  readonly changes: { count: number };
  /** The engine, once sync has opened it. */
  engine(): SyncEngine | undefined;
  /**
   * The app closed and started again: sync's engine closed (its documents and the credentials
   * kept), then a new sync and repository over the same store, as the composition root makes them.
   */
  restart(): Promise<void>;
  /** "category:id" of each title in each list, in store order. */
  lists(): Promise<{ todo: string[]; finished: string[]; history: string[] }>;
  /** The stored title of a list, as the screens get it. */
  item(id: string, category?: Category): Promise<Item>;
  close(): Promise<void>;
}

/** Never grants the one lock of live replication, as when another tab holds it. */
class LiveHeldElsewhere implements ExclusiveLocks {
  private readonly _locks = new MemoryLocks();

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    if (name === 'mivora-sync-live') return new Promise<T>(() => undefined);
    return this._locks.exclusive(name, work);
  }
}

/**
 * A device with nothing stored and sync off, whose months are `month`; a failed live sync waits
 * `backOffMs` before it tries again. Without `live`, it replicates only when it syncs once (at
 * connect, start and Sync Now), so a test decides when documents arrive.
 */
export async function openSyncedDevice(
  label: string,
  month: number,
  { backOffMs = 200, live = true } = {},
): Promise<SyncedDevice> {
  const store = new ObjectBoxStore(`synced-device-${label}-${++count}`);
  await store.open();
  const manager = ObjectBoxManager._create(store);
  const local = new LocalDataSourceImpl(manager);
  const credentials = new MemoryCredentialStore();
  const engines: PouchSyncEngine[] = [];
  const changes = { count: 0 };
  const connectivity = new MemoryConnectivity();
  const device = {
    listsMonth: month,
    currentMonth: month,
    online: true,
    failEngineWrites: false,
  } as SyncedDevice;
  let lastDb: string | undefined;
  let reopen = false;
  const gate = () =>
    new ListSyncGate({
      local,
      credentials,
      locks: live ? new MemoryLocks() : new LiveHeldElsewhere(),
      loadEngine: async (options) => {
        // A new database each time sync is turned on, the same one when the app starts again.
        const name = reopen && lastDb ? lastDb : deviceDbName(label);
        reopen = false;
        lastDb = name;
        const engine = await PouchSyncEngine.open(NodePouch, name, {
          ...options,
          backOff: () => backOffMs,
        });
        engines.push(engine);
        const write = engine.write.bind(engine);
        engine.write = (docs) =>
          device.failEngineWrites
            ? Promise.reject(new SyncEngineError('storageFull', { cause: 'QuotaExceededError' }))
            : write(docs);
        return engine;
      },
      listsMonth: () => Promise.resolve(device.listsMonth),
      currentMonth: () => device.currentMonth,
      pageOrigin: 'http://localhost:4173',
      syncOrigins: ['http://127.0.0.1:*'],
      isOnline: () => device.online,
      connectivity,
      onListsChanged: () => changes.count++,
    });
  const wire = (service: ListSyncGate) => ({
    service,
    repository: new SyncedRepository(
      new RepositoryImpl(
        {} as RemoteDataSource,
        local,
        new NetworkInfoImpl(new MemoryReachability()),
      ),
      service,
    ),
    backupStore: new SyncedLocalDataSource(local, service),
  });
  const key = (item: { id?: string; category?: Category }) => `${item.category?.name}:${item.id}`;
  return Object.assign(device, {
    ...wire(gate()),
    store: local,
    credentials,
    changes,
    connectivity,
    engine: () => engines.at(-1),
    lists: async () => {
      const all = await local.readAllLists();
      return {
        todo: all.todo.map(key),
        finished: all.finished.map(key),
        history: all.history.map(key),
      };
    },
    restart: async () => {
      await Promise.all(engines.splice(0).map((engine) => engine.close().catch(() => undefined)));
      reopen = true;
      Object.assign(device, wire(gate()));
    },
    item: async (id: string, category = Category.movies) => {
      const found = await device.repository.getLocalItem(id, category);
      if (found.isLeft || !found.right) throw new Error(`${category.name}:${id} is not stored`);
      return found.right;
    },
    close: async () => {
      await device.service.disconnect().catch(() => undefined);
      await Promise.all(engines.map((engine) => engine.close().catch(() => undefined)));
      store.close();
      await Dexie.delete(store.name);
    },
  });
}

/** A list record of the catalog, as search results are added. */
export function catalogTitle(id: string, title: string, category = Category.movies) {
  return {
    id,
    title,
    category,
    posterUrl: `https://image.tmdb.org/t/p/w500/${id}.jpg`,
    releaseDate: '1999-03-31',
  };
}
