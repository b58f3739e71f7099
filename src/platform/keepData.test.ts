import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ItemEntity } from '../data/objectbox/entities';
import { ObjectBoxManager } from '../data/objectbox/objectBoxManager';
import { MemoryStoragePersistence } from './storagePersistence';
import { DataGlobalNotifier } from '../app/appEvents';
import { keepDataOnceTitlesAreStored } from './keepData';

let manager: ObjectBoxManager;
let dbCount = 0;

beforeEach(async () => {
  await ObjectBoxManager._resetForTests();
  manager = await ObjectBoxManager.initialize(`keep-data-${++dbCount}`);
});
afterEach(() => ObjectBoxManager._resetForTests());

const storeTitle = (itemId: string) =>
  manager.addItem(
    new ItemEntity({ itemId, categoryName: 'movies', listType: 'todo', title: itemId }),
  );

/** Lets the checks started by a notification run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function start(storage: MemoryStoragePersistence) {
  const notifier = new DataGlobalNotifier();
  await keepDataOnceTitlesAreStored(storage, notifier, () => manager.hasItems());
  return notifier;
}

describe('asking the browser to keep the data', () => {
  it('waits for the first stored title, then asks once however often the lists change', async () => {
    const storage = new MemoryStoragePersistence(false, false);
    const notifier = await start(storage);
    // A change that leaves the lists empty (a restore of an empty backup) is no reason yet.
    notifier.notifyListeners();
    await settle();
    expect(storage.requests).toBe(0);

    await storeTitle('1');
    // Two changes at once, as an add and a quiet reload may overlap.
    notifier.notifyListeners();
    notifier.notifyListeners();
    await settle();
    await storeTitle('2');
    notifier.notifyListeners();
    await settle();
    // Refused, and not asked again in this run.
    expect(storage.requests).toBe(1);
    expect(notifier.hasListeners).toBe(false);
  });

  it.each([
    ['asks at start-up when the lists already hold a title', false, 1],
    ['never asks when the data is kept already', true, 0],
  ])('%s', async (_, persisted, requests) => {
    await storeTitle('1');
    const storage = new MemoryStoragePersistence(persisted);
    const notifier = await start(storage);
    notifier.notifyListeners();
    await settle();
    expect(storage.requests).toBe(requests);
    expect(notifier.hasListeners).toBe(false);
  });

  it('a store that cannot be read asks nothing and throws nothing', async () => {
    const storage = new MemoryStoragePersistence();
    const notifier = new DataGlobalNotifier();
    await keepDataOnceTitlesAreStored(storage, notifier, () => Promise.reject(new Error('closed')));
    expect(storage.requests).toBe(0);
  });
});
