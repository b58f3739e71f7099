// Where to watch, play and read: each title's offers in the user's country, asked sparingly and kept
// for offline use; My services; the "on my services" filter; and the To-do titles that arrive on
// one of them, found by a refresh that asks only for the titles that are due, four at a time.
import { Category, type Result, right } from '../model';
import type { Repository } from '../repository/repository';
import { today } from '../upcoming/catalogDate';
import { titleKey } from '../upcoming/upcoming';
import { RefusalGate, type Wait } from '../usecases/refusalGate';
import { afterCheck, afterOpening, arrivalsOf } from './arrivals';
import { isOnMyServices } from './onMyServices';
import { regionNames } from './regions';
import { COUNTRY_PROVIDERS_MAX_AGE_MS, isWatchDue, REGIONS_MAX_AGE_MS } from './schedule';
import type {
  Arrival,
  MyService,
  StoredAvailability,
  TitleKey,
  TitleRef,
  WatchAnswer,
  WatchProvider,
  WatchRegion,
  WatchRepository,
  WatchService,
  WatchSettings,
} from './watch';

export interface WatchOptions {
  readonly concurrency?: number;
  readonly wait?: Wait;
  readonly now?: () => Date;
}

const isScreen = (category: Category) =>
  category === Category.movies || category === Category.series;

export class WatchUsecase implements WatchService {
  private readonly _concurrency: number;
  private readonly _gate: RefusalGate;
  private readonly _now: () => Date;
  private readonly _listeners = new Set<() => void>();
  /** A title asked for while an earlier ask of it is under way shares that ask. */
  private readonly _asking = new Map<TitleKey, Promise<WatchAnswer>>();

  constructor(
    private readonly _lists: Repository,
    private readonly _watch: WatchRepository,
    private readonly _settings: WatchSettings,
    /** The device's country, as Coming up picks it for release dates. */
    private readonly _deviceCountry: () => string,
    options: WatchOptions = {},
  ) {
    this._concurrency = Math.max(1, options.concurrency ?? 4);
    this._gate = new RefusalGate(options.wait);
    this._now = options.now ?? (() => new Date());
  }

  async country(): Promise<string> {
    return (await this._settings.getWatchCountry()) ?? this._deviceCountry();
  }

  chosenCountry(): Promise<string | undefined> {
    return this._settings.getWatchCountry();
  }

  async setCountry(code: string | undefined): Promise<void> {
    await this._settings.setWatchCountry(code);
    this._notify();
  }

  async regions(language: string): Promise<Result<WatchRegion[]>> {
    const regions = await this._watch.getRegions(REGIONS_MAX_AGE_MS);
    return regions.isLeft ? regions : right(regionNames(regions.right, language));
  }

  async countryProviders(): Promise<Result<WatchProvider[]>> {
    return this._watch.getCountryProviders(await this.country(), COUNTRY_PROVIDERS_MAX_AGE_MS);
  }

  myServices(): Promise<MyService[]> {
    return this._settings.getMyServices();
  }

  async setMyServices(services: readonly MyService[]): Promise<void> {
    await this._settings.setMyServices(services);
    this._notify();
  }

  async storedAvailability(title: TitleRef): Promise<WatchAnswer> {
    const country = await this.country();
    const stored = await this._watch.getStoredOf(titleKey(title));
    return answerOf(country, stored.isLeft ? undefined : stored.right, false);
  }

  availability(title: TitleRef): Promise<WatchAnswer> {
    const key = titleKey(title);
    const asking = this._asking.get(key);
    if (asking) return asking;
    const answer = this._availability(title, key).finally(() => this._asking.delete(key));
    this._asking.set(key, answer);
    return answer;
  }

  private async _availability(title: TitleRef, key: TitleKey): Promise<WatchAnswer> {
    const [country, stored] = await Promise.all([this.country(), this._watch.getStoredOf(key)]);
    const entry = stored.isLeft ? undefined : stored.right;
    const now = this._now();
    if (!isWatchDue(title, entry, country, now)) return answerOf(country, entry, false);
    if ((await this._watch.isConnected) !== true) return answerOf(country, entry, true);
    const answer = await this._gate.send(() =>
      this._watch.fetchAvailability(title.id, title.category, country),
    );
    if (!answer) return answerOf(country, entry, false);
    const myServiceIds = await this._myServiceIds();
    const saved = await this._watch.updateStored(key, (earlier) =>
      afterCheck(key, earlier, answer, this._now().getTime(), { background: false, myServiceIds }),
    );
    this._notify();
    // The store refused the write: the answer is shown all the same.
    const shown = saved.isLeft
      ? afterCheck(key, entry, answer, this._now().getTime(), { background: false, myServiceIds })
      : saved.right;
    return answerOf(country, shown, false);
  }

  async onMyServices(): Promise<ReadonlySet<TitleKey>> {
    const [stored, ids, country] = await Promise.all([
      this._watch.getStored(),
      this._myServiceIds(),
      this.country(),
    ]);
    const keys = new Set<TitleKey>();
    if (stored.isLeft) return keys;
    for (const entry of stored.right) {
      const availability = entry.availability;
      if (availability?.kind === 'screen' && availability.country !== country) continue;
      if (isOnMyServices(availability, ids)) keys.add(entry.key);
    }
    return keys;
  }

  async arrivals(): Promise<Arrival[]> {
    const [home, stored, services, country] = await Promise.all([
      this._lists.getHome(),
      this._watch.getStored(),
      this.myServices(),
      this.country(),
    ]);
    if (home.isLeft || stored.isLeft || services.length === 0) return [];
    const entries = new Map(stored.right.map((entry) => [entry.key, entry]));
    return arrivalsOf(home.right.taskData.todoItems, entries, services, country);
  }

  async markOpened(title: TitleRef): Promise<void> {
    // Only a cleared arrival is news: every details page opens through here, and each listener
    // reads all the stored answers again.
    let cleared = false;
    const result = await this._watch.updateStored(titleKey(title), (earlier) => {
      const next = afterOpening(earlier);
      cleared = next !== undefined;
      return next;
    });
    if (!result.isLeft && cleared) this._notify();
  }

  refresh(): Promise<number> {
    // One refresh at a time (the page opened during the start-up refresh): the later one then
    // finds the titles already checked.
    return this._watch.exclusive(() => this._refresh());
  }

  /**
   * At most once a calendar day, at start-up; answers whether it ran. A start that had nothing to
   * ask leaves the day's turn for a title added later.
   */
  async refreshOnStart(): Promise<boolean> {
    const now = this._now();
    const last = await this._watch.getLastStartRefresh();
    if (last !== undefined && today(new Date(last)) === today(now) && last <= now.getTime())
      return false;
    const asked = await this.refresh();
    if (asked === 0) return false;
    await this._watch.setLastStartRefresh(now.getTime());
    return true;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Without My services there is nothing to arrive on, nor to filter by: nothing is asked. */
  private async _refresh(): Promise<number> {
    const myServiceIds = await this._myServiceIds();
    if (myServiceIds.size === 0) return 0;
    const [home, stored, country] = await Promise.all([
      this._lists.getHome(),
      this._watch.getStored(),
      this.country(),
    ]);
    if (home.isLeft || stored.isLeft) return 0;
    const entries = new Map(stored.right.map((entry) => [entry.key, entry]));
    const now = this._now();
    const due = home.right.taskData.todoItems.filter(
      (item) =>
        isScreen(item.category) && isWatchDue(item, entries.get(titleKey(item)), country, now),
    );
    if (due.length === 0) return 0;
    if ((await this._watch.isConnected) !== true) return 0;

    let next = 0;
    let asked = 0;
    const worker = async () => {
      while (next < due.length) {
        const item = due[next++];
        const key = titleKey(item);
        const answer = await this._gate.send(() =>
          this._watch.fetchAvailability(item.id, item.category, country),
        );
        if (!answer) continue;
        asked++;
        await this._watch.updateStored(key, (earlier) =>
          afterCheck(key, earlier, answer, this._now().getTime(), {
            background: true,
            myServiceIds,
          }),
        );
      }
    };
    await Promise.all(Array.from({ length: Math.min(this._concurrency, due.length) }, worker));
    this._notify();
    return asked;
  }

  private async _myServiceIds(): Promise<ReadonlySet<number>> {
    return new Set((await this._settings.getMyServices()).map((service) => service.id));
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch {
        // One view's fault leaves the others informed.
      }
    }
  }
}

/** What is shown for a stored entry: a film's answer for another country is not. */
function answerOf(
  country: string,
  entry: StoredAvailability | undefined,
  offline: boolean,
): WatchAnswer {
  const availability = entry?.availability;
  const shown =
    availability?.kind === 'screen' && availability.country !== country ? undefined : availability;
  return {
    country,
    ...(shown && { availability: shown, fetchedAt: entry?.fetchedAt }),
    offline,
    ...(!shown && entry?.error !== undefined && { error: entry.error }),
  };
}
