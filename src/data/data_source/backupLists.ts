import type { ItemRecord } from '../../domain/model';
import { ItemResponse } from '../responses/itemResponse';
import type { LocalDataSource } from './localDataSource';

/** The lists as a backup holds them: To-do, Finished and History, in that file's names. */
interface ListsOf<T> {
  readonly todos: readonly T[];
  readonly finished: readonly T[];
  readonly history: readonly T[];
}

/**
 * The backup's view of the lists (the backup page's `BackupListStore`): the local data source,
 * speaking in item JSON objects.
 */
export class BackupListStoreImpl {
  constructor(private readonly _local: LocalDataSource) {}

  async readLists() {
    const { todo, finished, history } = await this._local.readAllLists();
    const json = (items: readonly ItemResponse[]) => items.map((item) => ({ ...item.toJson() }));
    return { todos: json(todo), finished: json(finished), history: json(history) };
  }

  readItem(json: unknown): ItemRecord {
    return ItemResponse.fromJson(json);
  }

  replaceLists(lists: ListsOf<ItemRecord>): Promise<void> {
    const responses = (items: readonly ItemRecord[]) => items.map((item) => new ItemResponse(item));
    return this._local.replaceAllLists({
      todo: responses(lists.todos),
      finished: responses(lists.finished),
      history: responses(lists.history),
    });
  }
}
