/*
 * Translates between the lists in the local data source and the form a backup works with. Reading
 * turns stored responses into plain JSON objects; on the way back, readItem parses one object into
 * a record and replaceLists wraps the records in responses.
 */
import type { LocalDataSource } from '../data/data_source/localDataSource';
import { ItemResponse } from '../data/responses/itemResponse';
import type { ItemRecord } from '../domain/model';
import type { BackupLists, ItemJsonObject } from '../presentation/backupAndRestore/backupFile';
import type { BackupListStore } from '../presentation/backupAndRestore/BackupAndRestoreViewModel';

/** The backup's view of the lists: the local data source, speaking in item JSON objects. */
export class BackupListStoreImpl implements BackupListStore {
  constructor(private readonly _local: LocalDataSource) {}

  async readLists(): Promise<BackupLists<ItemJsonObject>> {
    const { todo, finished, history } = await this._local.readAllLists();
    const json = (items: readonly ItemResponse[]) => items.map((item) => ({ ...item.toJson() }));
    return { todos: json(todo), finished: json(finished), history: json(history) };
  }

  /**
   * Whatever fromJson throws on malformed input reaches the caller.
   */
  readItem(json: unknown): ItemRecord {
    return ItemResponse.fromJson(json);
  }

  replaceLists(lists: BackupLists<ItemRecord>): Promise<void> {
    const responses = (items: readonly ItemRecord[]) => items.map((item) => new ItemResponse(item));
    // The three lists go over in one call, an empty one included, so it replaces the stored list
    // too.
    return this._local.replaceAllLists({
      todo: responses(lists.todos),
      finished: responses(lists.finished),
      history: responses(lists.history),
    });
  }
}
