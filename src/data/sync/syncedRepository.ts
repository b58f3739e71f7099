// The repository as the app uses it: every list change goes to the store as before and, while
// sync is on, is also recorded in the synced documents (listSyncService.ts). Reads and the
// catalogs pass straight through; with sync off every call is the wrapped repository's own.
import {
  type Category,
  type ImportOutcome,
  type ImportRecord,
  type Item,
  type ItemRecord,
  type Result,
} from '../../domain/model';
import type { Repository } from '../../domain/repository/repository';
import {
  addTitle,
  deleteTitle,
  editTitle,
  isLive,
  isTitleDoc,
  listOf,
  moveTitle,
  type Placement,
  type SyncDoc,
  type SyncList,
  type TitleDoc,
  titleKeyOf,
  titleValuesOf,
  USER_FIELDS,
  type UserValues,
} from '../../domain/sync';
import type { LocalDataSource } from '../data_source/localDataSource';
import type { ItemResponse } from '../responses/itemResponse';
import { type ListSyncService, titleIdOf } from './listSyncService';

type Docs = ReadonlyMap<string, SyncDoc>;

function titleDoc(docs: Docs, id: string | undefined): TitleDoc | undefined {
  const doc = id === undefined ? undefined : docs.get(id);
  return doc && isTitleDoc(doc) ? doc : undefined;
}

export class SyncedRepository implements Repository {
  constructor(
    private readonly _inner: Repository,
    private readonly _local: LocalDataSource,
    private readonly _sync: ListSyncService,
    /** The month of today's date (year × 12 + month). */
    private readonly _currentMonth: () => number,
    /** The month whose Finished list the store holds, as the projection reads it. */
    private readonly _listsMonth: () => Promise<number>,
  ) {}

  getHome = () => this._inner.getHome();
  getHistory = () => this._inner.getHistory();
  getLocalItem = (id: string, category: Category) => this._inner.getLocalItem(id, category);
  searchItems = (query: string, category: Category) => this._inner.searchItems(query, category);
  getDetails = (id: string, category: Category) => this._inner.getDetails(id, category);
  getRecommendations = (id: string, category: Category) =>
    this._inner.getRecommendations(id, category);
  readLibraryFile = (fileName: string, bytes: ArrayBuffer) =>
    this._inner.readLibraryFile(fileName, bytes);
  exportLibrary: Repository['exportLibrary'] = (kind) => this._inner.exportLibrary(kind);

  addTodo(record: ItemRecord): Promise<Result<void>> {
    return this._place(
      record,
      () => this._inner.addTodo(record),
      () => ({ list: 'todo' }),
    );
  }

  moveToFinished(item: Item): Promise<Result<void>> {
    return this._place(
      item,
      () => this._inner.moveToFinished(item),
      () => ({ list: 'finished', month: this._currentMonth() }),
    );
  }

  moveToTodo(item: Item): Promise<Result<void>> {
    return this._place(
      item,
      () => this._inner.moveToTodo(item),
      () => ({ list: 'todo' }),
    );
  }

  // A title finished in a month keeps that month in the History, so devices rolling over the same
  // month write the same place.
  moveToHistory(item: Item): Promise<Result<void>> {
    return this._place(
      item,
      () => this._inner.moveToHistory(item),
      (doc) => {
        const place = doc && isLive(doc) ? doc.fields.place.v : undefined;
        return { list: 'history', month: place?.list === 'finished' ? place.month : null };
      },
    );
  }

  deleteTodo(item: Item): Promise<Result<void>> {
    return this._delete(item, 'todo', () => this._inner.deleteTodo(item));
  }

  deleteFinished(item: Item): Promise<Result<void>> {
    return this._delete(item, 'finished', () => this._inner.deleteFinished(item));
  }

  deleteHistoryItem(item: Item): Promise<Result<void>> {
    return this._delete(item, 'history', () => this._inner.deleteHistoryItem(item));
  }

  // Only the fields the user changed here are stamped: compared with what the store held, not with
  // the documents, so a rating that came from another device is not written back as this one's.
  updateItem(item: Item): Promise<Result<void>> {
    const id = titleIdOf(item);
    return this._sync.change({
      ids: [id],
      before: () => this._local.getItem(item.id, item.category),
      run: () => this._inner.updateItem(item),
      plan: (docs, stamp, before: ItemResponse | undefined) => {
        const doc = titleDoc(docs, id);
        if (!doc || !isLive(doc)) return [];
        const values: Record<string, unknown> = {};
        for (const name of USER_FIELDS) {
          const changed = before === undefined || before[name] !== item[name];
          values[name] = changed ? item[name] : (doc.fields[name]?.v ?? undefined);
        }
        const edited = editTitle(doc, values as UserValues, stamp);
        return edited === doc ? [] : [edited];
      },
    });
  }

  // The import skips titles already in the store; the documents take the ones it added.
  importItems(records: readonly ImportRecord[]): Promise<Result<ImportOutcome>> {
    const ids = records.map(({ record }) => titleIdOf(record));
    return this._sync.change({
      ids,
      before: () => this._presentIds(records),
      run: () => this._inner.importItems(records),
      plan: (docs, stamp, present: ReadonlySet<string>) => {
        const writes = new Map<string, SyncDoc>();
        for (const { list, record } of records) {
          const key = titleKeyOf(record);
          const id = titleIdOf(record);
          if (!key || id === undefined || present.has(id) || writes.has(id)) continue;
          const doc = titleDoc(docs, id);
          if (doc && isLive(doc)) continue;
          const place: Placement = list === 'history' ? { list, month: null } : { list };
          writes.set(id, addTitle(doc, key, titleValuesOf(record), place, stamp));
        }
        return [...writes.values()];
      },
    });
  }

  private async _presentIds(records: readonly ImportRecord[]): Promise<ReadonlySet<string>> {
    const present = new Set<string>();
    for (const { record } of records) {
      const id = titleIdOf(record);
      if (id === undefined || record.id === undefined || record.category === undefined) continue;
      if (await this._local.getItem(record.id, record.category)) present.add(id);
    }
    return present;
  }

  /**
   * A title put into a list: a move of its document when it is in one, otherwise an add with the
   * values the store was given (a title no device knows, or one deleted before).
   */
  private _place(
    record: ItemRecord,
    run: () => Promise<Result<void>>,
    placement: (doc: TitleDoc | undefined) => Placement,
  ): Promise<Result<void>> {
    const id = titleIdOf(record);
    return this._sync.change({
      ids: [id],
      run,
      plan: (docs, stamp) => {
        const key = titleKeyOf(record);
        if (!key || id === undefined) return [];
        const doc = titleDoc(docs, id);
        const place = placement(doc);
        if (doc && isLive(doc)) {
          if (JSON.stringify(doc.fields.place.v) === JSON.stringify(place)) return [];
          return [moveTitle(doc, place, stamp)];
        }
        return [addTitle(doc, key, titleValuesOf(record), place, stamp)];
      },
    });
  }

  /** Removed from `list`: a tombstone when the documents have the title there, else nothing. */
  private _delete(item: Item, list: SyncList, run: () => Promise<Result<void>>) {
    const id = titleIdOf(item);
    return this._sync.change({
      ids: [id],
      before: () => this._listsMonth(),
      run,
      plan: (docs, stamp, month: number) => {
        const doc = titleDoc(docs, id);
        if (!doc || listOf(doc, month) !== list) return [];
        return [deleteTitle(doc, stamp)];
      },
    });
  }
}
