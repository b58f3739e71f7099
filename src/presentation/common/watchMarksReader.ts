// Reads the lists' where-to-watch marks from the service; loaded with the service's code, after the
// first screen, so that the first screen carries none of it.
import type { TitleKey } from '../../domain/watch/watch';
import type { WatchMarks, WatchMarksSource } from './watchMarks';

export async function readWatchMarks(source: WatchMarksSource): Promise<WatchMarks> {
  const [services, onMine, arrivals] = await Promise.all([
    source.myServices(),
    source.onMyServices(),
    source.arrivals(),
  ]);
  const arrived = new Map<TitleKey, readonly string[]>();
  for (const arrival of arrivals)
    arrived.set(
      `${arrival.item.category.name}/${arrival.item.id}`,
      arrival.services.map((service) => service.name),
    );
  return { hasServices: services.length > 0, onMine, arrived };
}

/** Whether two readings mark the same: a reading that changes nothing draws nothing again. */
export function sameMarks(a: WatchMarks, b: WatchMarks): boolean {
  return (
    a.hasServices === b.hasServices &&
    a.onMine.size === b.onMine.size &&
    [...a.onMine].every((key) => b.onMine.has(key)) &&
    a.arrived.size === b.arrived.size &&
    [...a.arrived].every(([key, names]) => b.arrived.get(key)?.join('\n') === names.join('\n'))
  );
}
