import Dexie, { type Table } from 'dexie';
import { ITEM_USER_FIELDS, type ItemRecord, type ItemUserField } from '../../domain/model';
import { type AppPreferenceEntity, type CacheEntity, ItemEntity, type ItemRow } from './entities';
import { dexieStores, STORE_NAME, STORE_VERSION } from './model';

export class ObjectBoxStore extends Dexie {
  ItemEntity!: Table<ItemRow, number>;
  AppPreferenceEntity!: Table<AppPreferenceEntity, number>;
  CacheEntity!: Table<CacheEntity, number>;

  constructor(name: string = STORE_NAME) {
    super(name);
    this.version(STORE_VERSION).stores(dexieStores);
  }
}

/**
 * Opens the store once and runs every query on the list items. Texts are matched exactly and
 * case-sensitively; store order is ascending object id, which is insertion order.
 */
export class ObjectBoxManager {
  private static _instance?: ObjectBoxManager;

  private readonly _itemBox: Table<ItemRow, number>;
  // Opened with the store and kept, though nothing reads or writes them yet.
  readonly _preferenceBox: Table<AppPreferenceEntity, number>;
  readonly _cacheBox: Table<CacheEntity, number>;

  private constructor(private readonly _store: ObjectBoxStore) {
    this._itemBox = _store.ItemEntity;
    this._preferenceBox = _store.AppPreferenceEntity;
    this._cacheBox = _store.CacheEntity;
  }

  /** Opens the store on first call; later calls keep the manager already made. */
  static async initialize(name: string = STORE_NAME): Promise<ObjectBoxManager> {
    if (!ObjectBoxManager._instance) {
      if (typeof indexedDB === 'undefined') {
        throw new Error('This browser offers no IndexedDB, so the lists cannot be stored');
      }
      const store = new ObjectBoxStore(name);
      await store.open();
      ObjectBoxManager._instance = ObjectBoxManager._create(store);
    }
    return ObjectBoxManager._instance;
  }

  static _create(store: ObjectBoxStore): ObjectBoxManager {
    return new ObjectBoxManager(store);
  }

  /** Tests only: close and forget the process-wide manager. */
  static async _resetForTests(): Promise<void> {
    const current = ObjectBoxManager._instance;
    ObjectBoxManager._instance = undefined;
    if (current) {
      current._store.close();
      await Dexie.delete(current._store.name);
    }
  }

  get store(): ObjectBoxStore {
    return this._store;
  }

  /**
   * Runs `work` in one write transaction over the items: all of its writes land, or none, and no other
   * operation on the items runs in between. Inside an outer transaction it joins that one.
   */
  transaction<T>(work: () => Promise<T>): Promise<T> {
    return this._store.transaction('rw', this._itemBox, work);
  }

  /** Reads the given lists in one read transaction, so no move between them shows up half done. */
  readItemsByTypes(listTypes: readonly string[]): Promise<ItemEntity[][]> {
    return this._store.transaction('r', this._itemBox, () =>
      Promise.all(listTypes.map((listType) => this.getItemsByType(listType))),
    );
  }

  /**
   * Empties the given lists and inserts `entities` in their order, in one write transaction: the
   * old content stays whole if any step fails. The entities get their assigned ids.
   */
  replaceItemsOfTypes(
    listTypes: readonly string[],
    entities: readonly ItemEntity[],
  ): Promise<void> {
    return this.transaction(async () => {
      const old: number[] = [];
      for (const listType of listTypes) {
        old.push(...(await this._itemBox.where('listType').equals(listType).primaryKeys()));
      }
      // Emptying the whole box is far cheaper than deleting every row by its id.
      if (old.length === (await this._itemBox.count())) await this._itemBox.clear();
      else if (old.length > 0) await this._itemBox.bulkDelete(old);
      const rows = entities.map((entity) => {
        const row = entity.toRow();
        delete row.id;
        return row;
      });
      const ids = await this._itemBox.bulkAdd(rows, { allKeys: true });
      ids.forEach((id, index) => (entities[index].id = id));
    });
  }

  /** Whether any list holds a title. */
  async hasItems(): Promise<boolean> {
    return (await this._itemBox.limit(1).count()) > 0;
  }

  async getItemsByType(listType: string): Promise<ItemEntity[]> {
    const rows = await this._itemBox.where('listType').equals(listType).toArray();
    return rows.map(ItemEntity.fromRow);
  }

  async addItem(entity: ItemEntity): Promise<void> {
    const row = entity.toRow();
    delete row.id;
    entity.id = await this._itemBox.add(row);
  }

  async itemExists(itemId: string, categoryName: string, listType: string): Promise<boolean> {
    const count = await this._itemBox
      .where('[itemId+categoryName+listType]')
      .equals([itemId, categoryName, listType])
      .count();
    return count > 0;
  }

  /** Adds the entity unless that list already holds the title; answers whether it was added. */
  addItemUnlessPresent(entity: ItemEntity): Promise<boolean> {
    return this.transaction(async () => {
      if (await this.itemExists(entity.itemId, entity.categoryName ?? '', entity.listType ?? '')) {
        return false;
      }
      await this.addItem(entity);
      return true;
    });
  }

  /** Removes only the first match in store order; answers whether there was one. */
  removeItem(itemId: string, categoryName: string, listType: string): Promise<boolean> {
    // The look-up and the delete share a transaction, so two removals at once take two copies.
    return this.transaction(async () => {
      const first = await this._itemBox
        .where('[itemId+categoryName+listType]')
        .equals([itemId, categoryName, listType])
        .primaryKeys();
      if (first.length === 0) return false;
      await this._itemBox.delete(Math.min(...first));
      return true;
    });
  }

  async updateItem(
    response: ItemRecord,
    fields: readonly ItemUserField[] = ITEM_USER_FIELDS,
  ): Promise<void> {
    if (response.id === undefined || response.category === undefined) {
      throw new Error('updateItem needs both an id and a category');
    }
    const { id, category } = response;
    await this.transaction(async () => {
      const row = await this._firstWith(id, category.name);
      if (row?.id === undefined) return;
      // Changes only these fields of the row still stored; a row deleted meanwhile stays deleted.
      const changes: Record<string, unknown> = {};
      for (const name of fields) changes[name] = response[name];
      if (Object.keys(changes).length > 0) await this._itemBox.update(row.id, changes);
    });
  }

  async getItem(itemId: string, categoryName: string): Promise<ItemEntity | undefined> {
    const row = await this._firstWith(itemId, categoryName);
    return row ? ItemEntity.fromRow(row) : undefined;
  }

  async clearItemsByType(listType: string): Promise<void> {
    await this.transaction(async () => {
      const ids = await this._itemBox.where('listType').equals(listType).primaryKeys();
      if (ids.length > 0) await this._itemBox.bulkDelete(ids);
    });
  }

  private async _firstWith(itemId: string, categoryName: string): Promise<ItemRow | undefined> {
    const rows = await this._itemBox
      .where('[itemId+categoryName]')
      .equals([itemId, categoryName])
      .toArray();
    let first: ItemRow | undefined;
    for (const row of rows) if (!first || (row.id ?? 0) < (first.id ?? 0)) first = row;
    return first;
  }
}
