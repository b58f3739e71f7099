// The country and My services as plain preferences of this device: not synced, and not in the
// backup file, whose layout other installations read and write as it is.
import { z } from 'zod';
import type { MyService, WatchSettings } from '../../domain/watch/watch';
import type { PreferenceStore } from '../../platform/preferences';

z.config({ jitless: true });

export const WATCH_COUNTRY_PREF = 'WATCH_COUNTRY_PREF';
export const MY_SERVICES_PREF = 'MY_SERVICES_PREF';

const COUNTRY = /^[A-Z]{2}$/;
/** Far more than anyone subscribes to; a longer stored list is cut, not refused. */
const MAX_SERVICES = 200;

const myServices = z.array(
  z.object({
    id: z.number().int(),
    name: z.string().max(200),
    logo: z.string().max(2_000).optional(),
  }),
);

export class PreferenceWatchSettings implements WatchSettings {
  constructor(private readonly _store: PreferenceStore) {}

  /** A stored value that is no country code (edited by hand, damaged) reads as not chosen. */
  async getWatchCountry(): Promise<string | undefined> {
    const code = this._store.getString(WATCH_COUNTRY_PREF);
    return code !== undefined && COUNTRY.test(code) ? code : undefined;
  }

  setWatchCountry(code: string | undefined): Promise<void> {
    if (code === undefined) return this._store.remove(WATCH_COUNTRY_PREF);
    const upper = code.toUpperCase();
    if (!COUNTRY.test(upper)) throw new RangeError(`Not a country code: ${JSON.stringify(code)}`);
    return this._store.setString(WATCH_COUNTRY_PREF, upper);
  }

  /** Unreadable stored text reads as no services: the user picks them again, nothing else is lost. */
  async getMyServices(): Promise<MyService[]> {
    const text = this._store.getString(MY_SERVICES_PREF);
    if (text === undefined) return [];
    try {
      const parsed = myServices.safeParse(JSON.parse(text));
      return parsed.success ? parsed.data.slice(0, MAX_SERVICES) : [];
    } catch {
      return [];
    }
  }

  setMyServices(services: readonly MyService[]): Promise<void> {
    const seen = new Set<number>();
    const kept = services
      .filter((service) => !seen.has(service.id) && !!seen.add(service.id))
      .slice(0, MAX_SERVICES)
      .map(({ id, name, logo }) => ({ id, name, ...(logo && { logo }) }));
    if (kept.length === 0) return this._store.remove(MY_SERVICES_PREF);
    return this._store.setString(MY_SERVICES_PREF, JSON.stringify(kept));
  }
}
