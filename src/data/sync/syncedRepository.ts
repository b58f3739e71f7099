// The repository as the app uses it: every list change goes to the store as before and, while
// sync is on, is also recorded in the synced documents (syncedChanges.ts, loaded with sync).
// Reads and the catalogs pass straight through; with sync off every call is the wrapped one's own.
import type {
  Category,
  ImportOutcome,
  ImportRecord,
  Item,
  ItemPatch,
  ItemRecord,
  Result,
} from '../../domain/model';
import type { Repository } from '../../domain/repository/repository';
import type { ListSyncGate } from './listSyncGate';

export class SyncedRepository implements Repository {
  constructor(
    private readonly _inner: Repository,
    private readonly _sync: ListSyncGate,
  ) {}

  getHome = () => this._inner.getHome();
  getHistory = () => this._inner.getHistory();
  getLocalItem = (id: string, category: Category) => this._inner.getLocalItem(id, category);
  searchItems = (query: string, category: Category) => this._inner.searchItems(query, category);
  getDetails = (id: string, category: Category) => this._inner.getDetails(id, category);
  findByCatalogId: Repository['findByCatalogId'] = (source, id, category) =>
    this._inner.findByCatalogId(source, id, category);
  getRecommendations = (id: string, category: Category) =>
    this._inner.getRecommendations(id, category);
  readLibraryFile = (fileName: string, bytes: ArrayBuffer) =>
    this._inner.readLibraryFile(fileName, bytes);
  // The month a title was finished in is kept in the synced documents only.
  exportLibrary: Repository['exportLibrary'] = async (kind) =>
    this._inner.exportLibrary(
      kind,
      kind === 'everything' ? await this._sync.finishedMonths().catch(() => undefined) : undefined,
    );

  addTodo(record: ItemRecord): Promise<Result<void>> {
    const run = () => this._inner.addTodo(record);
    return this._sync.change(run, (sync) => sync.changes.addTodo(record, run));
  }

  moveToFinished(item: Item): Promise<Result<void>> {
    const run = () => this._inner.moveToFinished(item);
    return this._sync.change(run, (sync) => sync.changes.moveToFinished(item, run));
  }

  moveToTodo(item: Item): Promise<Result<void>> {
    const run = () => this._inner.moveToTodo(item);
    return this._sync.change(run, (sync) => sync.changes.moveToTodo(item, run));
  }

  moveToHistory(item: Item): Promise<Result<void>> {
    const run = () => this._inner.moveToHistory(item);
    return this._sync.change(run, (sync) => sync.changes.moveToHistory(item, run));
  }

  deleteTodo(item: Item): Promise<Result<void>> {
    const run = () => this._inner.deleteTodo(item);
    return this._sync.change(run, (sync) => sync.changes.delete(item, 'todo', run));
  }

  deleteFinished(item: Item): Promise<Result<void>> {
    const run = () => this._inner.deleteFinished(item);
    return this._sync.change(run, (sync) => sync.changes.delete(item, 'finished', run));
  }

  deleteHistoryItem(item: Item): Promise<Result<void>> {
    const run = () => this._inner.deleteHistoryItem(item);
    return this._sync.change(run, (sync) => sync.changes.delete(item, 'history', run));
  }

  updateItem(item: Item, changes?: ItemPatch): Promise<Result<void>> {
    const run = () => this._inner.updateItem(item, changes);
    return this._sync.change(run, (sync) => sync.changes.updateItem(item, changes, run));
  }

  importItems(records: readonly ImportRecord[]): Promise<Result<ImportOutcome>> {
    const run = () => this._inner.importItems(records);
    return this._sync.change(run, (sync) => sync.changes.importItems(records, run));
  }
}
