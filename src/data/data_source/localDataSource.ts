// The user's three lists as the repository sees them, on top of the object store.
import type { Category } from '../../domain/model';
import { ItemEntity } from '../objectbox/entities';
import type { ObjectBoxManager } from '../objectbox/objectBoxManager';
import { ItemResponse } from '../responses/itemResponse';

export interface LocalDataSource {
  /** Never fails: an error gives an empty list. */
  getTodo(): Promise<ItemResponse[]>;
  getFinished(): Promise<ItemResponse[]>;
  getHistory(): Promise<ItemResponse[]>;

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

  /** Rating, notes and series progress of the first stored copy; fails without id or category. */
  updateItem(response: ItemResponse): Promise<void>;
  getItem(id: string, category: Category): Promise<ItemResponse | undefined>;

  /** Runs `work` in one store transaction: every write in it lands, or none does. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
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

  updateItem(response: ItemResponse): Promise<void> {
    return this._manager.updateItem(response);
  }

  async getItem(id: string, category: Category): Promise<ItemResponse | undefined> {
    const entity = await this._manager.getItem(id, category.name);
    return entity ? toResponse(entity) : undefined;
  }

  transaction<T>(work: () => Promise<T>): Promise<T> {
    return this._manager.transaction(work);
  }

  private async _getList(listType: string): Promise<ItemResponse[]> {
    try {
      const entities = await this._manager.getItemsByType(listType);
      const items: ItemResponse[] = [];
      for (const entity of entities) {
        try {
          items.push(toResponse(entity));
        } catch {
          // One unreadable entity must not hide the rest of the list.
        }
      }
      return items;
    } catch {
      return [];
    }
  }

  private async _add(response: ItemResponse, listType: string): Promise<void> {
    const { id, category } = response;
    const entity = ItemEntity.fromDomain({
      itemId: id ?? '',
      title: response.title,
      category,
      posterUrl: response.posterUrl,
      releaseDate: response.releaseDate,
      listType,
      personalRating: response.personalRating,
      personalNotes: response.personalNotes,
      dateAdded: response.dateAdded ?? new Date(),
      currentSeason: response.currentSeason,
      currentEpisode: response.currentEpisode,
    });
    // Without both parts of its identity an item is never found present, so it is always added.
    if (id !== undefined && category !== undefined)
      await this._manager.addItemUnlessPresent(entity);
    else await this._manager.addItem(entity);
  }

  private async _remove(id: string, category: Category, listType: string): Promise<void> {
    await this._manager.removeItem(id, category.name, listType);
  }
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
