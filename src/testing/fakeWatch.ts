// An in-memory WatchService for view-model tests: answers what a test put in it, records what the
// views asked, and tells its listeners of every change, as the real one does.
import { Failure, left, right, type Result } from '../domain/model';
import type {
  Arrival,
  MyService,
  TitleKey,
  TitleRef,
  WatchAnswer,
  WatchProvider,
  WatchRegion,
  WatchService,
} from '../domain/watch/watch';

const keyOf = (title: TitleRef): TitleKey => `${title.category.name}/${title.id}`;

export class FakeWatchService implements WatchService {
  deviceCountry = 'US';
  chosen: string | undefined;
  regionList: WatchRegion[] | Failure = [];
  providers: WatchProvider[] | Failure = [];
  services: MyService[] = [];
  /** The stored answers, by title key. */
  readonly stored = new Map<TitleKey, WatchAnswer>();
  /** What `availability` answers when the title has nothing fresh; the stored one otherwise. */
  readonly fetched = new Map<TitleKey, WatchAnswer>();
  onMine = new Set<TitleKey>();
  arrivalList: Arrival[] = [];
  /** Held until released, to test what a view shows meanwhile. */
  gate: Promise<void> = Promise.resolve();

  readonly opened: TitleKey[] = [];
  readonly asked: TitleKey[] = [];
  readonly regionLanguages: string[] = [];
  refreshes = 0;
  startRefreshes = 0;
  private readonly _listeners = new Set<() => void>();

  async country(): Promise<string> {
    return this.chosen ?? this.deviceCountry;
  }
  async chosenCountry(): Promise<string | undefined> {
    return this.chosen;
  }
  async setCountry(code: string | undefined): Promise<void> {
    this.chosen = code;
    this.changed();
  }
  async regions(language: string): Promise<Result<WatchRegion[]>> {
    this.regionLanguages.push(language);
    await this.gate;
    return this.regionList instanceof Failure ? left(this.regionList) : right(this.regionList);
  }
  async countryProviders(): Promise<Result<WatchProvider[]>> {
    await this.gate;
    return this.providers instanceof Failure ? left(this.providers) : right(this.providers);
  }
  async myServices(): Promise<MyService[]> {
    return [...this.services];
  }
  async setMyServices(services: readonly MyService[]): Promise<void> {
    this.services = [...services];
    this.changed();
  }
  async storedAvailability(title: TitleRef): Promise<WatchAnswer> {
    return this.stored.get(keyOf(title)) ?? { country: await this.country(), offline: false };
  }
  async availability(title: TitleRef): Promise<WatchAnswer> {
    const key = keyOf(title);
    this.asked.push(key);
    await this.gate;
    const answer = this.fetched.get(key) ?? this.stored.get(key);
    if (!answer) return { country: await this.country(), offline: false, error: 'Not Found' };
    if (answer.availability) this.stored.set(key, answer);
    return answer;
  }
  async onMyServices(): Promise<ReadonlySet<TitleKey>> {
    return new Set(this.onMine);
  }
  async arrivals(): Promise<Arrival[]> {
    return [...this.arrivalList];
  }
  async markOpened(title: TitleRef): Promise<void> {
    const key = keyOf(title);
    this.opened.push(key);
    const before = this.arrivalList.length;
    this.arrivalList = this.arrivalList.filter((arrival) => keyOf(arrival.item) !== key);
    if (this.arrivalList.length !== before) this.changed();
  }
  async refresh(): Promise<number> {
    this.refreshes++;
    await this.gate;
    return 0;
  }
  async refreshOnStart(): Promise<boolean> {
    this.startRefreshes++;
    return true;
  }
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Tells the listeners, as a change to stored answers, arrivals or settings does. */
  changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** Lets a test hold every answer that waits on `gate` and release them together. */
export function holdAnswers(watch: FakeWatchService): () => void {
  let release!: () => void;
  watch.gate = new Promise((resolve) => (release = resolve));
  return () => {
    watch.gate = Promise.resolve();
    release();
  };
}
