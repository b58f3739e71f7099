// The user's three lists as the repository sees them, on top of the object store.
import type { Category, ItemUserField } from '../../domain/model';
import { ItemEntity } from '../objectbox/entities';
import type { ObjectBoxManager } from '../objectbox/objectBoxManager';
import { ItemResponse } from '../responses/itemResponse';

/**
 * The user's three lists in the store.
 *
 * Reads report their failure. `getTodo`, `getFinished`, `getHistory`, `getMonthLists`,
 * `readAllLists` and `getItem` answer what the store holds, or reject with the store's own error;
 * none of them answers an empty list (or no item) in place of a read that failed. An empty answer
 * therefore always means an empty list, and whatever decides or writes on the lists (a load, the
 * month's rollover, a presence check, a sync or an export) treats a rejection as "not known",
 * never as "empty". The repository turns a rejection into a cache failure.
 *
 * A call that reads several lists reads them in one read transaction, so a move between two
 * lists never shows up half done. Lists come in store order.
 */
export interface LocalDataSource {
  getTodo(): Promise<ItemResponse[]>;
  getFinished(): Promise<ItemResponse[]>;
  getHistory(): Promise<ItemResponse[]>;
  /** To-do and Finished, read together. */
  getMonthLists(): Promise<MonthLists>;

  /** Skipped when the title is already in that list; stamps `dateAdded` when it has none. */
  addTodo(response: ItemResponse): Promise<void>;
  addFinished(response: ItemResponse): Promise<void>;
  addHistory(response: ItemResponse): Promise<void>;

  removeTodo(id: string, category: Category): Promise<void>;
  removeFinished(id: string, category: Category): Promise<void>;
  removeHistory(id: string, category: Category): Promise<void>;

  clearTodo(): Promise<void>;
  clearFinished(): Promise<void>;
  clearHistory(): Promise<void>;

  /**
   * Rating, notes and series progress of the first stored copy (only the `fields` named, all four
   * when none are), read and written in one transaction; fails without id or category.
   */
  updateItem(response: ItemResponse, fields?: readonly ItemUserField[]): Promise<void>;
  getItem(id: string, category: Category): Promise<ItemResponse | undefined>;

  /** The three lists, read together. */
  readAllLists(): Promise<AllLists>;
  /**
   * Replaces the three lists with the given items in one store transaction, added as the add
   * operations add them (a title already in its list is skipped, a missing date is stamped now).
   */
  replaceAllLists(lists: AllLists): Promise<void>;

  /** Runs `work` in one store transaction: every write in it lands, or none does. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
}

export interface MonthLists {
  readonly todo: readonly ItemResponse[];
  readonly finished: readonly ItemResponse[];
}

export interface AllLists extends MonthLists {
  readonly history: readonly ItemResponse[];
}

const TODO = 'todo';
const FINISHED = 'finished';
const HISTORY = 'history';

export class LocalDataSourceImpl implements LocalDataSource {
  constructor(private readonly _manager: ObjectBoxManager) {}

  getTodo(): Promise<ItemResponse[]> {
    return this._getList(TODO);
  }
  getFinished(): Promise<ItemResponse[]> {
    return this._getList(FINISHED);
  }
  getHistory(): Promise<ItemResponse[]> {
    return this._getList(HISTORY);
  }

  async getMonthLists(): Promise<MonthLists> {
    const [todo, finished] = await this._manager.readItemsByTypes([TODO, FINISHED]);
    return { todo: todo.map(toResponse), finished: finished.map(toResponse) };
  }

  addTodo(response: ItemResponse): Promise<void> {
    return this._add(response, TODO);
  }
  addFinished(response: ItemResponse): Promise<void> {
    return this._add(response, FINISHED);
  }
  addHistory(response: ItemResponse): Promise<void> {
    return this._add(response, HISTORY);
  }

  removeTodo(id: string, category: Category): Promise<void> {
    return this._remove(id, category, TODO);
  }
  removeFinished(id: string, category: Category): Promise<void> {
    return this._remove(id, category, FINISHED);
  }
  removeHistory(id: string, category: Category): Promise<void> {
    return this._remove(id, category, HISTORY);
  }

  clearTodo(): Promise<void> {
    return this._manager.clearItemsByType(TODO);
  }
  clearFinished(): Promise<void> {
    return this._manager.clearItemsByType(FINISHED);
  }
  clearHistory(): Promise<void> {
    return this._manager.clearItemsByType(HISTORY);
  }

  updateItem(response: ItemResponse, fields?: readonly ItemUserField[]): Promise<void> {
    return this._manager.updateItem(response, fields);
  }

  async getItem(id: string, category: Category): Promise<ItemResponse | undefined> {
    const entity = await this._manager.getItem(id, category.name);
    return entity ? toResponse(entity) : undefined;
  }

  transaction<T>(work: () => Promise<T>): Promise<T> {
    return this._manager.transaction(work);
  }

  async readAllLists(): Promise<AllLists> {
    const [todo, finished, history] = await this._manager.readItemsByTypes([
      TODO,
      FINISHED,
      HISTORY,
    ]);
    return {
      todo: todo.map(toResponse),
      finished: finished.map(toResponse),
      history: history.map(toResponse),
    };
  }

  async replaceAllLists(lists: AllLists): Promise<void> {
    const now = new Date();
    const entities: ItemEntity[] = [];
    for (const [listType, items] of [
      [TODO, lists.todo],
      [FINISHED, lists.finished],
      [HISTORY, lists.history],
    ] as const) {
      // The lists start empty, so only a title given twice here can already be present.
      const present = new Set<string>();
      for (const item of items) {
        if (item.id !== undefined && item.category !== undefined) {
          const key = JSON.stringify([item.id, item.category.name]);
          if (present.has(key)) continue;
          present.add(key);
        }
        entities.push(toEntity(item, listType, now));
      }
    }
    await this._manager.replaceItemsOfTypes([TODO, FINISHED, HISTORY], entities);
  }

  // A failed read rejects: an empty list in its place would read as "nothing stored".
  private async _getList(listType: string): Promise<ItemResponse[]> {
    return (await this._manager.getItemsByType(listType)).map(toResponse);
  }

  private async _add(response: ItemResponse, listType: string): Promise<void> {
    const { id, category } = response;
    const entity = toEntity(response, listType, new Date());
    // Without both parts of its identity an item is never found present, so it is always added.
    if (id !== undefined && category !== undefined)
      await this._manager.addItemUnlessPresent(entity);
    else await this._manager.addItem(entity);
  }

  private async _remove(id: string, category: Category, listType: string): Promise<void> {
    await this._manager.removeItem(id, category.name, listType);
  }
}

function toEntity(response: ItemResponse, listType: string, now: Date): ItemEntity {
  return ItemEntity.fromDomain({
    itemId: response.id ?? '',
    title: response.title,
    category: response.category,
    posterUrl: response.posterUrl,
    releaseDate: response.releaseDate,
    listType,
    personalRating: response.personalRating,
    personalNotes: response.personalNotes,
    dateAdded: response.dateAdded ?? now,
    currentSeason: response.currentSeason,
    currentEpisode: response.currentEpisode,
  });
}

function toResponse(entity: ItemEntity): ItemResponse {
  return new ItemResponse({
    id: entity.itemId,
    title: entity.title,
    category: entity.category,
    posterUrl: entity.posterUrl,
    releaseDate: entity.releaseDate,
    personalRating: entity.personalRating,
    personalNotes: entity.personalNotes,
    dateAdded: entity.dateAdded,
    currentSeason: entity.currentSeason,
    currentEpisode: entity.currentEpisode,
  });
}
