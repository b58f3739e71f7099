// A Repository that records every call and answers what the test set for that operation.
import { right, type Result } from '../domain/model';
import type { Repository } from '../domain/repository/repository';

type Operation = keyof Repository;
type Answer<K extends Operation> = Awaited<ReturnType<Repository[K]>>;

export class RecordingRepository implements Repository {
  readonly calls: [Operation, ...unknown[]][] = [];
  private readonly _answers = new Map<Operation, Result<unknown>>();

  /** Every later call of `operation` answers `result`; unset operations answer success with no value. */
  answer<K extends Operation>(operation: K, result: Answer<K>): this {
    this._answers.set(operation, result);
    return this;
  }

  private _call<K extends Operation>(operation: K, ...args: unknown[]): Promise<Answer<K>> {
    this.calls.push([operation, ...args]);
    return Promise.resolve((this._answers.get(operation) ?? right(undefined)) as Answer<K>);
  }

  getHome: Repository['getHome'] = () => this._call('getHome');
  getHistory: Repository['getHistory'] = () => this._call('getHistory');
  getLocalItem: Repository['getLocalItem'] = (id, category) =>
    this._call('getLocalItem', id, category);
  addTodo: Repository['addTodo'] = (response) => this._call('addTodo', response);
  moveToFinished: Repository['moveToFinished'] = (item) => this._call('moveToFinished', item);
  moveToTodo: Repository['moveToTodo'] = (item) => this._call('moveToTodo', item);
  moveToHistory: Repository['moveToHistory'] = (item) => this._call('moveToHistory', item);
  deleteTodo: Repository['deleteTodo'] = (item) => this._call('deleteTodo', item);
  deleteFinished: Repository['deleteFinished'] = (item) => this._call('deleteFinished', item);
  deleteHistoryItem: Repository['deleteHistoryItem'] = (item) =>
    this._call('deleteHistoryItem', item);
  updateItem: Repository['updateItem'] = (item, changes) =>
    changes === undefined
      ? this._call('updateItem', item)
      : this._call('updateItem', item, changes);
  searchItems: Repository['searchItems'] = (query, category) =>
    this._call('searchItems', query, category);
  getDetails: Repository['getDetails'] = (id, category) => this._call('getDetails', id, category);
  findByCatalogId: Repository['findByCatalogId'] = (source, id, category) =>
    this._call('findByCatalogId', source, id, category);
  getRecommendations: Repository['getRecommendations'] = (id, category) =>
    this._call('getRecommendations', id, category);
  readLibraryFile: Repository['readLibraryFile'] = (fileName, bytes) =>
    this._call('readLibraryFile', fileName, bytes);
  importItems: Repository['importItems'] = (records) => this._call('importItems', records);
  exportLibrary: Repository['exportLibrary'] = (kind, finishedIn) =>
    this._call('exportLibrary', kind, finishedIn);
}
