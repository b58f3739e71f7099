// Fetched dates kept in the store's cache box, one row per title under "upcoming/…", with the time
// of fetching. A cache, not user data: the backup file leaves it out.
import { z } from 'zod';
import type { StoredDates } from '../../domain/upcoming/upcoming';
import type { ObjectBoxManager } from '../objectbox/objectBoxManager';

// No compiled parsers: the app's Content Security Policy refuses the `new Function` probe.
z.config({ jitless: true });

const PREFIX = 'upcoming/';
const TITLE_PREFIX = `${PREFIX}title/`;
const START_REFRESH_KEY = `${PREFIX}startRefresh`;

const catalogDate = z.object({
  year: z.number().int(),
  month: z.number().int().min(1).max(12).optional(),
  day: z.number().int().min(1).max(31).optional(),
});
const episode = z.object({
  season: z.number().int(),
  episode: z.number().int(),
  airDate: catalogDate.optional(),
});
const storedDates = z.object({
  key: z.string(),
  dates: z
    .object({
      nextEpisode: episode.optional(),
      lastEpisode: episode.optional(),
      seasons: z
        .array(z.object({ season: z.number().int(), episodes: z.number().int() }))
        .optional(),
      ended: z.boolean().optional(),
      release: catalogDate.optional(),
      releases: z
        .array(z.object({ kind: z.enum(['theatrical', 'digital', 'physical']), date: catalogDate }))
        .optional(),
      toBeAnnounced: z.boolean().optional(),
    })
    .optional(),
  fetchedAt: z.number().optional(),
  triedAt: z.number(),
  error: z.string().optional(),
});

export class UpcomingCache {
  constructor(private readonly _manager: ObjectBoxManager) {}

  private get _box() {
    return this._manager.store.CacheEntity;
  }

  /** Every readable entry; a row that no longer reads (an older layout, a damaged one) is skipped. */
  async readAll(): Promise<StoredDates[]> {
    const rows = await this._box.where('key').startsWith(TITLE_PREFIX).toArray();
    const entries: StoredDates[] = [];
    for (const row of rows) {
      try {
        const entry = storedDates.safeParse(JSON.parse(row.jsonData));
        if (entry.success) entries.push(entry.data);
      } catch {
        // Unreadable text: asked again as if never fetched.
      }
    }
    return entries;
  }

  write(entry: StoredDates): Promise<void> {
    return this._put(TITLE_PREFIX + entry.key, JSON.stringify(entry), entry.triedAt);
  }

  async readStartRefresh(): Promise<number | undefined> {
    const row = await this._box.where('key').equals(START_REFRESH_KEY).first();
    return row?.cacheTime;
  }

  writeStartRefresh(time: number): Promise<void> {
    return this._put(START_REFRESH_KEY, '{}', time);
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
