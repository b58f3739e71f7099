// The store as the backup page sees it: a restore with sync on also makes the file's lists the
// synced documents' (listSyncService.ts); everything else is the store's own.
import type { Category, ItemUserField } from '../../domain/model';
import type { AllLists, LocalDataSource, MonthLists } from '../data_source/localDataSource';
import type { ItemResponse } from '../responses/itemResponse';
import type { ListSyncGate } from './listSyncGate';

export class SyncedLocalDataSource implements LocalDataSource {
  constructor(
    private readonly _inner: LocalDataSource,
    private readonly _sync: ListSyncGate,
  ) {}

  replaceAllLists(lists: AllLists): Promise<void> {
    const replace = () => this._inner.replaceAllLists(lists);
    return this._sync.run(replace, (sync) => sync.replaceAllLists(lists, replace));
  }

  getTodo = (): Promise<ItemResponse[]> => this._inner.getTodo();
  getFinished = (): Promise<ItemResponse[]> => this._inner.getFinished();
  getHistory = (): Promise<ItemResponse[]> => this._inner.getHistory();
  getMonthLists = (): Promise<MonthLists> => this._inner.getMonthLists();
  readAllLists = (): Promise<AllLists> => this._inner.readAllLists();
  getItem = (id: string, category: Category) => this._inner.getItem(id, category);
  addTodo = (response: ItemResponse) => this._inner.addTodo(response);
  addFinished = (response: ItemResponse) => this._inner.addFinished(response);
  addHistory = (response: ItemResponse) => this._inner.addHistory(response);
  removeTodo = (id: string, category: Category) => this._inner.removeTodo(id, category);
  removeFinished = (id: string, category: Category) => this._inner.removeFinished(id, category);
  removeHistory = (id: string, category: Category) => this._inner.removeHistory(id, category);
  clearTodo = () => this._inner.clearTodo();
  clearFinished = () => this._inner.clearFinished();
  clearHistory = () => this._inner.clearHistory();
  updateItem = (response: ItemResponse, fields?: readonly ItemUserField[]) =>
    this._inner.updateItem(response, fields);
  transaction = <T>(work: () => Promise<T>): Promise<T> => this._inner.transaction(work);
}
