import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Category } from '../../domain/model';
import { ItemResponse } from '../responses/itemResponse';
import { ItemEntity } from './entities';
import { ObjectBoxManager } from './objectBoxManager';

let manager: ObjectBoxManager;
let dbCount = 0;

beforeEach(async () => {
  await ObjectBoxManager._resetForTests();
  manager = await ObjectBoxManager.initialize(`objectbox-test-${++dbCount}`);
});
afterEach(() => ObjectBoxManager._resetForTests());

function entity(itemId: string, listType: string, extra: Partial<ItemEntity> = {}): ItemEntity {
  return new ItemEntity({ itemId, categoryName: 'movies', listType, title: itemId, ...extra });
}

describe('ObjectBoxManager', () => {
  it('answers an empty list on a new store and opens once per process', async () => {
    expect(await manager.getItemsByType('todo')).toEqual([]);
    expect(await ObjectBoxManager.initialize('another-name')).toBe(manager);
  });

  it('keeps store order and writes the assigned id back', async () => {
    const first = entity('b', 'todo');
    await manager.addItem(first);
    await manager.addItem(entity('a', 'todo'));
    await manager.addItem(entity('c', 'finished'));
    expect(first.id).toBeGreaterThan(0);
    expect((await manager.getItemsByType('todo')).map((e) => e.itemId)).toEqual(['b', 'a']);
  });

  it('removes only the older of two duplicates, and the other on a second call', async () => {
    await manager.addItem(entity('1', 'todo', { personalNotes: 'older' }));
    await manager.addItem(entity('1', 'todo', { personalNotes: 'newer' }));
    expect(await manager.removeItem('1', 'movies', 'todo')).toBe(true);
    expect((await manager.getItemsByType('todo')).map((e) => e.personalNotes)).toEqual(['newer']);
    expect(await manager.removeItem('1', 'movies', 'todo')).toBe(true);
    expect(await manager.removeItem('1', 'movies', 'todo')).toBe(false);
  });

  it.each([
    ['another list', '1', 'movies', 'finished'],
    ['another category', '1', 'series', 'todo'],
    ['letter case of the category', '1', 'Movies', 'todo'],
    ['letter case of the id', 'A', 'movies', 'todo'],
  ])('matches texts exactly: %s is not found', async (_name, itemId, categoryName, listType) => {
    await manager.addItem(entity('1', 'todo'));
    await manager.addItem(entity('a', 'todo'));
    expect(await manager.itemExists(itemId, categoryName, listType)).toBe(false);
    expect(await manager.removeItem(itemId, categoryName, listType)).toBe(false);
    expect(await manager.getItemsByType('todo')).toHaveLength(2);
  });

  it('reads a category named in another letter case as absent', async () => {
    await manager.addItem(entity('1', 'todo', { categoryName: 'Movies' }));
    const [stored] = await manager.getItemsByType('todo');
    expect(stored.categoryName).toBe('Movies');
    expect(stored.category).toBeUndefined();
    expect(await manager.getItem('1', 'movies')).toBeUndefined();
  });

  it('updates only the entity stored first, whichever list it is in', async () => {
    await manager.addItem(entity('7', 'history', { personalRating: 2, currentSeason: 1 }));
    await manager.addItem(entity('7', 'todo', { personalRating: 4 }));
    await manager.updateItem(
      new ItemResponse({
        id: '7',
        category: Category.movies,
        personalRating: 5,
        personalNotes: 'x',
      }),
    );
    const [history] = await manager.getItemsByType('history');
    const [todo] = await manager.getItemsByType('todo');
    expect(history).toMatchObject({
      personalRating: 5,
      personalNotes: 'x',
      currentSeason: undefined,
    });
    expect(todo.personalRating).toBe(4);
    expect((await manager.getItem('7', 'movies'))?.listType).toBe('history');
  });

  it.each([
    ['id', { category: Category.movies }],
    ['category', { id: '7' }],
  ])('refuses updateItem without %s', async (_name, fields) => {
    await manager.addItem(entity('7', 'todo', { personalRating: 1 }));
    await expect(manager.updateItem(new ItemResponse(fields))).rejects.toThrow(/id and a category/);
    expect((await manager.getItemsByType('todo'))[0].personalRating).toBe(1);
  });

  it.each([
    ['before 1970', new Date(1969, 6, 20, 20, 17, 40, 123)],
    ['at the epoch', new Date(0)],
    ['with milliseconds', new Date(2025, 2, 31, 23, 59, 59, 999)],
  ])('keeps a date %s to the millisecond', async (_name, date) => {
    await manager.addItem(entity('d', 'todo', { dateAdded: date }));
    const [stored] = await manager.getItemsByType('todo');
    expect(stored.dateAdded?.getTime()).toBe(date.getTime());
    expect(stored.dateAdded?.getHours()).toBe(date.getHours());
  });

  it('clears one list in a batch and leaves the others', async () => {
    await manager.addItem(entity('1', 'todo'));
    await manager.addItem(entity('2', 'todo'));
    await manager.addItem(entity('3', 'history'));
    await manager.clearItemsByType('todo');
    await manager.clearItemsByType('finished');
    expect(await manager.getItemsByType('todo')).toEqual([]);
    expect(await manager.getItemsByType('history')).toHaveLength(1);
  });

  it('rolls a transaction back whole when one step fails', async () => {
    await manager.addItem(entity('1', 'todo'));
    await expect(
      manager.transaction(async () => {
        await manager.removeItem('1', 'movies', 'todo');
        throw new Error('disk full');
      }),
    ).rejects.toThrow('disk full');
    expect(await manager.itemExists('1', 'movies', 'todo')).toBe(true);
  });
});
