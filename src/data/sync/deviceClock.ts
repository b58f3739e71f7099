// The device's clock in the local sync database: its id, made once, and the newest stamp it gave
// or saw, in a `_local` document, which never replicates. Tabs of the app share it.
import { compareStamps, HybridClock } from '../../domain/sync';

type Db = Pouch.Database;
const CLOCK_ID = '_local/mivoraClock';

interface ClockState {
  readonly _rev: string;
  readonly device: string;
  readonly last: string;
}

async function readLocal<T>(db: Db, id: string): Promise<T | undefined> {
  try {
    return (await db.get(id)) as unknown as T;
  } catch (error) {
    if ((error as { status?: number }).status === 404) return undefined;
    throw error;
  }
}

/** A device id: 20 random base-36 digits, the form the clock's stamps take. */
function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  return [...bytes].map((b) => (b % 36).toString(36)).join('');
}

export async function openClock(db: Db, now: () => number): Promise<HybridClock> {
  const stored = await readLocal<ClockState>(db, CLOCK_ID);
  if (stored) return HybridClock.restore(stored.device, stored.last, now);
  const device = newDeviceId();
  const clock = new HybridClock(device, now);
  try {
    await db.put({ _id: CLOCK_ID, device, last: clock.last });
    return clock;
  } catch (error) {
    // Another tab made the id first: use that one.
    if ((error as { status?: number }).status !== 409) throw error;
    return openClock(db, now);
  }
}

/** Stores the clock's newest stamp, first taking in a newer one another tab stored. */
export async function saveClock(db: Db, clock: HybridClock): Promise<void> {
  for (;;) {
    const stored = await readLocal<ClockState>(db, CLOCK_ID);
    if (stored && compareStamps(stored.last, clock.last) > 0) clock.receive(stored.last);
    const next = { _id: CLOCK_ID, device: clock.device, last: clock.last };
    try {
      await db.put(stored ? { ...next, _rev: stored._rev } : next);
      return;
    } catch (error) {
      if ((error as { status?: number }).status !== 409) throw error;
    }
  }
}
