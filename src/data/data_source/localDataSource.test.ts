import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Category } from '../../domain/model';
import { ItemResponseMapper } from '../mapper/itemMapper';
import { ItemEntity } from '../objectbox/entities';
import { ObjectBoxManager } from '../objectbox/objectBoxManager';
import { ItemResponse } from '../responses/itemResponse';
import { LocalDataSourceImpl } from './localDataSource';

let manager: ObjectBoxManager;
let local: LocalDataSourceImpl;
let dbCount = 0;

beforeEach(async () => {
  await ObjectBoxManager._resetForTests();
  manager = await ObjectBoxManager.initialize(`local-source-test-${++dbCount}`);
  local = new LocalDataSourceImpl(manager);
});
afterEach(() => ObjectBoxManager._resetForTests());

const dune = (extra: Partial<ItemResponse> = {}) =>
  new ItemResponse({ id: 'vol-1', title: 'Dune', category: Category.books, ...extra });

describe('LocalDataSourceImpl', () => {
  it('stores a title once per list, but lets it be in two lists at once', async () => {
    await local.addTodo(dune());
    await local.addTodo(dune({ title: 'Dune, again' }));
    await local.addFinished(dune());

    expect((await local.getTodo()).map((i) => i.title)).toEqual(['Dune']);
    expect((await local.getFinished()).map((i) => i.title)).toEqual(['Dune']);
    expect(await local.getHistory()).toEqual([]);
  });

  it.each([
    ['without an id', { id: undefined }],
    ['without a category', { category: undefined }],
  ])('never finds an item %s present, so it is added each time', async (_name, missing) => {
    await local.addHistory(dune(missing));
    await local.addHistory(dune(missing));
    expect(await local.getHistory()).toHaveLength(2);
  });

  it('stamps the time of adding when there is no date, and keeps a given one to the millisecond', async () => {
    const given = new Date(1969, 6, 20, 20, 17, 40, 123);
    const before = Date.now();
    await local.addTodo(dune());
    const after = Date.now();
    await local.addTodo(dune({ id: 'vol-2', dateAdded: given }));

    const [stamped, kept] = await local.getTodo();
    expect(stamped.dateAdded!.getTime()).toBeGreaterThanOrEqual(before);
    expect(stamped.dateAdded!.getTime()).toBeLessThanOrEqual(after);
    expect(kept.dateAdded!.getTime()).toBe(given.getTime());
  });

  it('reads an entity whose category is missing or unknown with no category, shown as a movie', async () => {
    await manager.addItem(new ItemEntity({ itemId: 'a', listType: 'todo' }));
    await manager.addItem(new ItemEntity({ itemId: 'b', categoryName: 'Books', listType: 'todo' }));

    const todo = await local.getTodo();
    expect(todo.map((i) => [i.id, i.category])).toEqual([
      ['a', undefined],
      ['b', undefined],
    ]);
    expect(ItemResponseMapper.toDomain(todo[0]).category).toBe(Category.movies);
  });

  it('reads the month lists together and all three together, in store order', async () => {
    await local.addFinished(dune({ id: 'vol-3' }));
    await local.addTodo(dune());
    await local.addHistory(dune({ id: 'vol-4' }));
    await local.addFinished(dune({ id: 'vol-2' }));

    const ids = (items: readonly ItemResponse[]) => items.map((i) => i.id);
    const month = await local.getMonthLists();
    expect([ids(month.todo), ids(month.finished)]).toEqual([['vol-1'], ['vol-3', 'vol-2']]);
    const all = await local.readAllLists();
    expect([ids(all.todo), ids(all.finished), ids(all.history)]).toEqual([
      ['vol-1'],
      ['vol-3', 'vol-2'],
      ['vol-4'],
    ]);
  });

  // An empty answer in place of a failed read would read as "nothing stored".
  it.each<[string, (l: LocalDataSourceImpl) => Promise<unknown>]>([
    ['getTodo', (l) => l.getTodo()],
    ['getFinished', (l) => l.getFinished()],
    ['getHistory', (l) => l.getHistory()],
    ['getMonthLists', (l) => l.getMonthLists()],
    ['readAllLists', (l) => l.readAllLists()],
    ['getItem', (l) => l.getItem('vol-1', Category.books)],
  ])('%s fails with the store error when the store cannot be read', async (_name, read) => {
    await local.addTodo(dune());
    await local.addFinished(dune({ id: 'vol-2' }));
    await local.addHistory(dune({ id: 'vol-3' }));
    manager.store.close();
    await expect(read(local)).rejects.toThrow(/DatabaseClosedError/);
  });

  it('removes one copy from the named list only, and finds a title in any list', async () => {
    await local.addTodo(dune());
    await local.addHistory(dune({ personalNotes: 'read twice' }));

    await local.removeTodo('vol-1', Category.books);
    await local.removeTodo('vol-1', Category.books);
    await local.removeFinished('vol-1', Category.books);

    expect(await local.getTodo()).toEqual([]);
    expect(await local.getItem('vol-1', Category.books)).toMatchObject({
      personalNotes: 'read twice',
    });
    expect(await local.getItem('vol-1', Category.games)).toBeUndefined();
  });

  it('clears one list and leaves the others', async () => {
    await local.addTodo(dune());
    await local.addTodo(dune({ id: 'vol-2' }));
    await local.addFinished(dune());
    await local.clearTodo();
    expect(await local.getTodo()).toEqual([]);
    expect(await local.getFinished()).toHaveLength(1);
  });

  it('refuses to update an item without an id', async () => {
    await expect(local.updateItem(dune({ id: undefined }))).rejects.toThrow();
  });
});
