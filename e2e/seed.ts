// Puts rows into the app's own store before the lists are read: the app opens once (creating the
// store with its schema), the rows are written straight into IndexedDB, and the page reloads.
import type { Page } from '@playwright/test';
import type { CacheEntity, ItemRow } from '../src/data/objectbox/entities';

export type { CacheEntity, ItemRow };

/** The current month as the month check stores it, so that opening the app starts no rollover. */
export function thisMonth(now = new Date()): string {
  return String(now.getFullYear() * 12 + now.getMonth() + 1);
}

/** Also writes `cache` rows (Coming up's dates, the time of its start-up refresh) when given. */
export async function seedItems(
  page: Page,
  rows: readonly ItemRow[],
  cache: readonly CacheEntity[] = [],
): Promise<void> {
  await page.goto('./');
  await page.getByRole('banner').waitFor();
  await page.evaluate(
    async ([items, cached]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('objectbox');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction(['ItemEntity', 'CacheEntity'], 'readwrite');
      for (const row of items) tx.objectStore('ItemEntity').add(row);
      for (const row of cached) tx.objectStore('CacheEntity').put(row);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [rows as ItemRow[], cache as CacheEntity[]] as const,
  );
  await page.reload();
  await page.getByRole('banner').waitFor();
}

/** The rows of one list as stored now. */
export async function storedRows(page: Page, listType: string): Promise<ItemRow[]> {
  return page.evaluate(async (type) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('objectbox');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const all = await new Promise<ItemRow[]>((resolve, reject) => {
      const request = db.transaction('ItemEntity').objectStore('ItemEntity').getAll();
      request.onsuccess = () => resolve(request.result as ItemRow[]);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return all.filter((row) => row.listType === type);
  }, listType);
}

/** History rows with the given titles and categories, newest first by their order here. */
export function historyRows(
  entries: ReadonlyArray<readonly [title: string, category: string]>,
): ItemRow[] {
  const now = Date.now();
  return entries.map(([title, category], index) => ({
    itemId: `h${index}`,
    title,
    categoryName: category,
    posterUrl: '',
    releaseDate: '2020-05-01',
    listType: 'history',
    dateAdded: now - index * 60_000,
  }));
}

/**
 * Everything the app can keep on the device, as text: web storage, IndexedDB, OPFS, Cache Storage.
 * Leaves out the compiled styles a start keeps for the next (`mivora.styles.*`), written whenever
 * the first screen is drawn: style rules only, so no secret is missed, and no comparison of what
 * an action stored meets them.
 */
export const everythingStored = (page: Page): Promise<string> =>
  page.evaluate(async () => {
    const decoder = new TextDecoder('utf-8', { fatal: false });
    const asText = (value: unknown): string =>
      JSON.stringify(value, (_key, v: unknown) =>
        v instanceof ArrayBuffer || ArrayBuffer.isView(v)
          ? decoder.decode(v as ArrayBuffer)
          : v instanceof Blob
            ? `blob of ${v.size}`
            : v,
      );
    const kept = Object.fromEntries(
      Object.entries({ ...localStorage }).filter(([key]) => !key.startsWith('mivora.styles.')),
    );
    const parts = [`localStorage: ${asText(kept)}`];
    parts.push(`sessionStorage: ${asText({ ...sessionStorage })}`);
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of db.objectStoreNames) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(`${info.name}/${store}: ${asText(rows)}`);
      }
      db.close();
    }
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        if (handle.kind === 'directory')
          await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else
          parts.push(
            `opfs ${path}/${name}: ${await (await (handle as FileSystemFileHandle).getFile()).text()}`,
          );
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        parts.push(`cache ${name} ${request.url}: ${await answer?.text()}`);
      }
    }
    return parts.join('\n');
  });

/**
 * From the next page load on, every read of the list items fails the way a damaged store's reads
 * do, until the answered `heal` is called. Nothing of the app is changed: the browser's own
 * IndexedDB index read refuses.
 */
export async function failListReads(page: Page): Promise<{ heal: () => Promise<void> }> {
  await page.addInitScript(() => {
    let failing = true;
    (window as unknown as { __healListReads: () => void }).__healListReads = () => {
      failing = false;
    };
    const getAll = IDBIndex.prototype.getAll;
    IDBIndex.prototype.getAll = function (this: IDBIndex, ...args: Parameters<typeof getAll>) {
      if (failing && this.objectStore.name === 'ItemEntity')
        throw new DOMException('The backing store could not be read', 'UnknownError');
      return getAll.apply(this, args);
    };
  });
  return {
    heal: () =>
      page.evaluate(() => (window as unknown as { __healListReads: () => void }).__healListReads()),
  };
}
