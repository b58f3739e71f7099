// The real list storage over fake-indexeddb for view-model tests, with chosen repository
// operations made to fail the way a broken store would.
import { LocalDataSourceImpl } from '../data/data_source/localDataSource';
import type { RemoteDataSource } from '../data/data_source/remoteDataSource';
import { NetworkInfoImpl } from '../data/network/networkInfo';
import type { ItemRow } from '../data/objectbox/entities';
import { ObjectBoxManager } from '../data/objectbox/objectBoxManager';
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
  updateItem: Repository['updateItem'] = (item) =>
    this._maybeFail('updateItem', () => super.updateItem(item), item);
}

export interface ListStore {
  readonly manager: ObjectBoxManager;
  readonly repository: FlakyListRepository;
  /** Item ids of one stored list, in store order. */
  ids(listType: 'todo' | 'finished' | 'history'): Promise<string[]>;
  close(): Promise<void>;
}

let count = 0;

/** A fresh store holding `rows`, in that order. */
export async function openListStore(rows: readonly ItemRow[] = []): Promise<ListStore> {
  await ObjectBoxManager._resetForTests();
  const manager = await ObjectBoxManager.initialize(`list-store-${++count}`);
  if (rows.length > 0) await manager.store.ItemEntity.bulkAdd(rows.map((row) => ({ ...row })));
  const repository = new FlakyListRepository(
    {} as RemoteDataSource,
    new LocalDataSourceImpl(manager),
    new NetworkInfoImpl(new MemoryReachability()),
  );
  return {
    manager,
    repository,
    ids: async (listType) =>
      (await manager.getItemsByType(listType)).map((entity) => entity.itemId),
    close: () => ObjectBoxManager._resetForTests(),
  };
}
