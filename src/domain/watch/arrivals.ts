// A To-do title "arrives" when a background check finds it to stream or free on one of My services
// where the check before did not. The first check of a title only learns where it is; a check for
// another country than the one before starts again. An arrival stays until the user opens the title,
// or the service drops the title again; a service left out of My services stops counting at once.
import type { Item, Result } from '../model';
import { titleKey } from '../upcoming/upcoming';
import type {
  ArrivedOn,
  Arrival,
  Availability,
  MyService,
  StoredAvailability,
  TitleKey,
  WatchProvider,
} from './watch';
import { WATCHABLE_GROUPS } from './watch';

/** The providers a title is to stream or free on, each once. */
export function watchableProviders(availability: Availability | undefined): WatchProvider[] {
  if (availability?.kind !== 'screen') return [];
  const found = new Map<number, WatchProvider>();
  for (const group of availability.groups)
    if (WATCHABLE_GROUPS.includes(group.group))
      for (const provider of group.providers)
        if (!found.has(provider.id)) found.set(provider.id, provider);
  return [...found.values()];
}

const countryOf = (availability: Availability | undefined) =>
  availability?.kind === 'screen' ? availability.country : undefined;

export interface CheckOptions {
  /** A check of the refresh; one the user asked for by opening the title adds no arrival. */
  readonly background: boolean;
  readonly myServiceIds: ReadonlySet<number>;
}

/** The title's entry after one attempt at `at`: a failure keeps the last good answer. */
export function afterCheck(
  key: TitleKey,
  earlier: StoredAvailability | undefined,
  answer: Result<Availability>,
  at: number,
  options: CheckOptions,
): StoredAvailability {
  if (answer.isLeft) return { ...earlier, key, triedAt: at, error: answer.left.message };
  const next = answer.right;
  const present = new Set(watchableProviders(next).map((provider) => provider.id));
  const arrivals: ArrivedOn[] = (earlier?.arrivals ?? []).filter((arrival) =>
    present.has(arrival.provider.id),
  );
  const before = earlier?.availability;
  if (options.background && before && countryOf(before) === countryOf(next)) {
    const had = new Set(watchableProviders(before).map((provider) => provider.id));
    for (const provider of watchableProviders(next)) {
      if (!options.myServiceIds.has(provider.id) || had.has(provider.id)) continue;
      if (arrivals.some((arrival) => arrival.provider.id === provider.id)) continue;
      arrivals.push({ provider, at });
    }
  }
  return {
    key,
    availability: next,
    fetchedAt: at,
    triedAt: at,
    ...(arrivals.length > 0 && { arrivals }),
  };
}

/** The entry once the user opened the title; undefined when there was nothing to clear. */
export function afterOpening(
  earlier: StoredAvailability | undefined,
): StoredAvailability | undefined {
  if (!earlier?.arrivals?.length) return undefined;
  const { arrivals: _cleared, ...rest } = earlier;
  return rest;
}

/** The To-do titles with arrivals on services still among My services, newest first. */
export function arrivalsOf(
  todo: readonly Item[],
  stored: ReadonlyMap<TitleKey, StoredAvailability>,
  myServices: readonly MyService[],
  country: string,
): Arrival[] {
  const mine = new Map(myServices.map((service) => [service.id, service]));
  const found: Arrival[] = [];
  for (const item of todo) {
    const entry = stored.get(titleKey(item));
    if (!entry?.arrivals || countryOf(entry.availability) !== country) continue;
    const kept = entry.arrivals.filter((arrival) => mine.has(arrival.provider.id));
    if (kept.length === 0) continue;
    found.push({
      item,
      services: kept.map((arrival) => {
        const { id, name, logo } = arrival.provider;
        return { id, name, ...(logo && { logo }) };
      }),
      at: Math.max(...kept.map((arrival) => arrival.at)),
    });
  }
  return found.sort((a, b) => b.at - a.at || a.item.title.localeCompare(b.item.title));
}
