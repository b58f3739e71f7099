// The real list storage over fake-indexeddb for view-model tests, with chosen repository
// operations, or chosen reads of the store itself, made to fail the way a broken store would.
import Dexie, { type DBCore, type DBCoreTable, type Middleware } from 'dexie';
import { LocalDataSourceImpl } from '../data/data_source/localDataSource';
import type { RemoteDataSource } from '../data/data_source/remoteDataSource';
import { NetworkInfoImpl } from '../data/network/networkInfo';
import type { ItemRow } from '../data/objectbox/entities';
import { ObjectBoxManager, ObjectBoxStore } from '../data/objectbox/objectBoxManager';
import { RepositoryImpl } from '../data/repository/repositoryImpl';
import { Failure, left, type Result } from '../domain/model';
import type { Repository } from '../domain/repository/repository';
import { MemoryReachability } from '../platform/reachability';

type ListOperation =
  | 'getHome'
  | 'getHistory'
  | 'deleteHistoryItem'
  | 'moveToFinished'
  | 'moveToTodo'
  | 'moveToHistory'
  | 'deleteTodo'
  | 'deleteFinished'
  | 'updateItem';

/**
 * The real repository; an operation named in `failing`, or any operation on an item whose id is in
 * `failingIds`, answers a cache failure instead.
 */
export class FlakyListRepository extends RepositoryImpl {
  readonly failing = new Set<ListOperation>();
  readonly failingIds = new Set<string>();

  private _maybeFail<T>(
    name: ListOperation,
    real: () => Promise<Result<T>>,
    item?: { id: string },
  ): Promise<Result<T>> {
    if (this.failing.has(name) || (item && this.failingIds.has(item.id)))
      return Promise.resolve(left(new Failure(-5, `${name} failed: disk full`)));
    return real();
  }

  getHome: Repository['getHome'] = () => this._maybeFail('getHome', () => super.getHome());
  getHistory: Repository['getHistory'] = () =>
    this._maybeFail('getHistory', () => super.getHistory());
  deleteHistoryItem: Repository['deleteHistoryItem'] = (item) =>
    this._maybeFail('deleteHistoryItem', () => super.deleteHistoryItem(item), item);
  moveToFinished: Repository['moveToFinished'] = (item) =>
    this._maybeFail('moveToFinished', () => super.moveToFinished(item), item);
  moveToTodo: Repository['moveToTodo'] = (item) =>
    this._maybeFail('moveToTodo', () => super.moveToTodo(item), item);
  moveToHistory: Repository['moveToHistory'] = (item) =>
    this._maybeFail('moveToHistory', () => super.moveToHistory(item), item);
  deleteTodo: Repository['deleteTodo'] = (item) =>
    this._maybeFail('deleteTodo', () => super.deleteTodo(item), item);
  deleteFinished: Repository['deleteFinished'] = (item) =>
    this._maybeFail('deleteFinished', () => super.deleteFinished(item), item);
  updateItem: Repository['updateItem'] = (item, changes) =>
    this._maybeFail('updateItem', () => super.updateItem(item, changes), item);
}

/**
 * Counts the reads of the stored items and fails the chosen ones, as a read of a broken IndexedDB
 * fails. Every read counts: the reads of the lists and the look-ups that writes make first. Counts
 * start at the last `failRead`, `failEvery` or `heal`.
 */
export class ReadFaults {
  private _count = 0;
  private _fails: (read: number) => boolean = () => false;

  /** Reads since counting last started. */
  get count(): number {
    return this._count;
  }

  /** Counts from zero again; the `nth` read from now on fails (1 is the next one), the others run. */
  failRead(nth: number): void {
    this._restart((read) => read === nth);
  }

  /** Counts from zero again; every read fails until `heal`. */
  failEvery(): void {
    this._restart(() => true);
  }

  /** Counts from zero again; every read runs. */
  heal(): void {
    this._restart(() => false);
  }

  private _restart(fails: (read: number) => boolean): void {
    this._count = 0;
    this._fails = fails;
  }

  /** The error the next read fails with, or undefined when it runs. */
  _next(): Error | undefined {
    const read = ++this._count;
    return this._fails(read) ? new Error(`read ${read} of the stored items failed`) : undefined;
  }
}

/** Below Dexie's own layers, so a failed read looks like IndexedDB's own refusal. */
function readFaultsMiddleware(faults: ReadFaults): Middleware<DBCore> {
  const guarded = (table: DBCoreTable): DBCoreTable => {
    const guard =
      <A, R>(read: (request: A) => Promise<R>) =>
      (request: A): Promise<R> => {
        const error = faults._next();
        return error ? Promise.reject(error) : read(request);
      };
    return {
      ...table,
      get: guard((request) => table.get(request)),
      getMany: guard((request) => table.getMany(request)),
      query: guard((request) => table.query(request)),
      openCursor: guard((request) => table.openCursor(request)),
      count: guard((request) => table.count(request)),
    };
  };
  return {
    stack: 'dbcore',
    name: 'readFaults',
    create: (down) => ({
      ...down,
      table: (name) => (name === 'ItemEntity' ? guarded(down.table(name)) : down.table(name)),
    }),
  };
}

export interface ListStore {
  readonly manager: ObjectBoxManager;
  readonly repository: FlakyListRepository;
  /** The store's own reads of the items; none fails until told to. */
  readonly reads: ReadFaults;
  /** Item ids of one stored list, in store order (a read like any other). */
  ids(listType: 'todo' | 'finished' | 'history'): Promise<string[]>;
  close(): Promise<void>;
}

let count = 0;

/** A fresh store holding `rows`, in that order. */
export async function openListStore(rows: readonly ItemRow[] = []): Promise<ListStore> {
  await ObjectBoxManager._resetForTests();
  const reads = new ReadFaults();
  const store = new ObjectBoxStore(`list-store-${++count}`);
  // Dexie builds its layers when the store opens, so the faults go in before.
  store.use(readFaultsMiddleware(reads));
  await store.open();
  const manager = ObjectBoxManager._create(store);
  if (rows.length > 0) await manager.store.ItemEntity.bulkAdd(rows.map((row) => ({ ...row })));
  const repository = new FlakyListRepository(
    {} as RemoteDataSource,
    new LocalDataSourceImpl(manager),
    new NetworkInfoImpl(new MemoryReachability()),
  );
  return {
    manager,
    repository,
    reads,
    ids: async (listType) =>
      (await manager.getItemsByType(listType)).map((entity) => entity.itemId),
    close: async () => {
      store.close();
      await Dexie.delete(store.name);
      await ObjectBoxManager._resetForTests();
    },
  };
}
