// Fetched offers kept in the store's cache box under "watch/…", each row with the time of fetching:
// one row per title, the countries, each country's providers and RAWG's store names. A cache, not
// user data: the backup file leaves it out.
import { z } from 'zod';
import type { StoredAvailability, WatchProvider } from '../../domain/watch/watch';
import type { ObjectBoxManager } from '../objectbox/objectBoxManager';
import type { RawgStoreName } from './watchMapper';

// No compiled parsers: the app's Content Security Policy refuses the `new Function` probe.
z.config({ jitless: true });

const PREFIX = 'watch/';
const TITLE_PREFIX = `${PREFIX}title/`;
const REGIONS_KEY = `${PREFIX}regions`;
const PROVIDERS_PREFIX = `${PREFIX}providers/`;
const STORE_NAMES_KEY = `${PREFIX}rawgStores`;
const START_REFRESH_KEY = `${PREFIX}startRefresh`;

const provider = z.object({
  id: z.number().int(),
  name: z.string(),
  logo: z.string().optional(),
  priority: z.number(),
});

const availability = z.discriminatedUnion('kind', [
  z.object({
    kind: z.literal('screen'),
    country: z.string(),
    link: z.string().optional(),
    groups: z.array(
      z.object({
        group: z.enum(['stream', 'free', 'ads', 'rent', 'buy']),
        providers: z.array(provider),
      }),
    ),
  }),
  z.object({
    kind: z.literal('play'),
    stores: z.array(
      z.object({
        id: z.number().int(),
        name: z.string(),
        domain: z.string().optional(),
        url: z.string(),
      }),
    ),
  }),
  z.object({
    kind: z.literal('read'),
    country: z.string().optional(),
    sale: z.enum(['forSale', 'free', 'notForSale', 'preorder']),
    link: z.string().optional(),
    price: z.object({ amount: z.number(), currency: z.string() }).optional(),
    isEbook: z.boolean(),
  }),
]);

const storedAvailability = z.object({
  key: z.string(),
  availability: availability.optional(),
  fetchedAt: z.number().optional(),
  triedAt: z.number(),
  error: z.string().optional(),
  arrivals: z.array(z.object({ provider, at: z.number() })).optional(),
});

const regions = z.array(z.object({ code: z.string(), englishName: z.string() }));
const providers = z.array(provider);
const storeNames = z.array(
  z.object({ id: z.number().int(), name: z.string(), domain: z.string().optional() }),
);

export interface Cached<T> {
  readonly value: T;
  readonly fetchedAt: number;
}

function read<T>(schema: z.ZodType<T>, jsonData: string): T | undefined {
  try {
    const parsed = schema.safeParse(JSON.parse(jsonData));
    return parsed.success ? parsed.data : undefined;
  } catch {
    // Unreadable text: as if never fetched.
    return undefined;
  }
}

export class WatchCache {
  constructor(private readonly _manager: ObjectBoxManager) {}

  private get _box() {
    return this._manager.store.CacheEntity;
  }

  /** Every readable title entry; a row that no longer reads is skipped. */
  async readAll(): Promise<StoredAvailability[]> {
    const rows = await this._box.where('key').startsWith(TITLE_PREFIX).toArray();
    return rows.flatMap((row) => read(storedAvailability, row.jsonData) ?? []);
  }

  async readTitle(key: string): Promise<StoredAvailability | undefined> {
    const row = await this._box
      .where('key')
      .equals(TITLE_PREFIX + key)
      .first();
    return row && read(storedAvailability, row.jsonData);
  }

  /**
   * The look-up, `change` and the write share one transaction: a refresh's answer and the user's
   * opening of the same title, landing together, both count.
   */
  updateTitle(
    key: string,
    change: (earlier: StoredAvailability | undefined) => StoredAvailability | undefined,
  ): Promise<StoredAvailability | undefined> {
    const rowKey = TITLE_PREFIX + key;
    return this._manager.store.transaction('rw', this._box, async () => {
      const old = await this._box.where('key').equals(rowKey).first();
      const earlier = old && read(storedAvailability, old.jsonData);
      const next = change(earlier);
      if (next === undefined) return earlier;
      await this._box.put({
        ...(old?.id !== undefined && { id: old.id }),
        key: rowKey,
        jsonData: JSON.stringify({ ...next, key }),
        cacheTime: next.triedAt,
      });
      return { ...next, key };
    });
  }

  readRegions(): Promise<Cached<{ code: string; englishName: string }[]> | undefined> {
    return this._readValue(REGIONS_KEY, regions);
  }

  writeRegions(value: readonly { code: string; englishName: string }[], time: number) {
    return this._put(REGIONS_KEY, JSON.stringify(value), time);
  }

  readProviders(country: string): Promise<Cached<WatchProvider[]> | undefined> {
    return this._readValue(PROVIDERS_PREFIX + country, providers);
  }

  writeProviders(country: string, value: readonly WatchProvider[], time: number) {
    return this._put(PROVIDERS_PREFIX + country, JSON.stringify(value), time);
  }

  readStoreNames(): Promise<Cached<RawgStoreName[]> | undefined> {
    return this._readValue(STORE_NAMES_KEY, storeNames);
  }

  writeStoreNames(value: readonly RawgStoreName[], time: number) {
    return this._put(STORE_NAMES_KEY, JSON.stringify(value), time);
  }

  async readStartRefresh(): Promise<number | undefined> {
    const row = await this._box.where('key').equals(START_REFRESH_KEY).first();
    return row?.cacheTime;
  }

  writeStartRefresh(time: number): Promise<void> {
    return this._put(START_REFRESH_KEY, '{}', time);
  }

  private async _readValue<T>(key: string, schema: z.ZodType<T>): Promise<Cached<T> | undefined> {
    const row = await this._box.where('key').equals(key).first();
    const value = row && read(schema, row.jsonData);
    return value === undefined || row === undefined
      ? undefined
      : { value, fetchedAt: row.cacheTime };
  }

  // The key is unique: the look-up and the write share one transaction, so two writes at once
  // leave one row.
  private _put(key: string, jsonData: string, cacheTime: number): Promise<void> {
    return this._manager.store.transaction('rw', this._box, async () => {
      const old = await this._box.where('key').equals(key).first();
      await this._box.put({
        ...(old?.id !== undefined && { id: old.id }),
        key,
        jsonData,
        cacheTime,
      });
    });
  }
}
