// The marks the lists draw from the stored where-to-watch answers: which titles are on one of the
// user's services (the "On my services" chip and its tile mark) and which To-do titles arrived on
// one. Its source comes with its own code after the lists are drawn; until then nothing is marked.
import { BehaviorSubject, type Observable } from 'rxjs';
import type { TitleKey, WatchService } from '../../domain/watch/watch';

export interface WatchMarks {
  /** The user picked services: the chip is offered. */
  readonly hasServices: boolean;
  readonly onMine: ReadonlySet<TitleKey>;
  /** To-do titles newly on the user's services, with those services' names. */
  readonly arrived: ReadonlyMap<TitleKey, readonly string[]>;
}

export const NO_WATCH_MARKS: WatchMarks = {
  hasServices: false,
  onMine: new Set(),
  arrived: new Map(),
};

export type WatchMarksSource = Pick<
  WatchService,
  'myServices' | 'onMyServices' | 'arrivals' | 'subscribe'
>;

const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((key) => b.has(key));

const sameArrivals = (
  a: ReadonlyMap<string, readonly string[]>,
  b: ReadonlyMap<string, readonly string[]>,
) =>
  a.size === b.size && [...a].every(([key, names]) => b.get(key)?.join('\n') === names.join('\n'));

export class WatchMarksFeed {
  private readonly _marks = new BehaviorSubject<WatchMarks>(NO_WATCH_MARKS);
  private _source?: Promise<WatchMarksSource>;
  private _stop?: () => void;

  constructor(private readonly _load?: () => Promise<WatchMarksSource>) {}

  get marks(): Observable<WatchMarks> {
    return this._marks;
  }

  get current(): WatchMarks {
    return this._marks.value;
  }

  /** Reads the marks and follows their changes (the daily check's findings among them). */
  async start(): Promise<void> {
    if (!this._load || this._source) return;
    this._source = this._load();
    try {
      const source = await this._source;
      if (this._marks.closed) return;
      this._stop = source.subscribe(() => void this.read());
      await this.read();
    } catch {
      // The marks are an extra: without their code (offline, before it was cached) the lists stand.
      this._source = undefined;
    }
  }

  async read(): Promise<void> {
    if (!this._source) return;
    let marks: WatchMarks;
    try {
      const source = await this._source;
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
      marks = { hasServices: services.length > 0, onMine, arrived };
    } catch {
      return;
    }
    if (this._marks.closed) return;
    const before = this._marks.value;
    if (
      before.hasServices === marks.hasServices &&
      sameSet(before.onMine, marks.onMine) &&
      sameArrivals(before.arrived, marks.arrived)
    )
      return;
    this._marks.next(marks);
  }

  dispose(): void {
    this._stop?.();
    this._marks.complete();
  }
}
