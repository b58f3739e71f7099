// The "Coming up" page's way to its dates: which titles it follows, what is stored for them, and a
// refresh that asks the catalogs only for the titles that are due, four at a time.
import { Category, type Item, type Result, right } from '../model';
import type { Repository } from '../repository/repository';
import { RefusalGate, type Wait } from '../usecases/refusalGate';
import { today } from './catalogDate';
import { newEpisodesOf, type NewEpisodes } from './events';
import { newEpisodesByTitle } from './sections';
import { isDue } from './schedule';
import {
  type StoredDates,
  titleKey,
  type TitleKey,
  type UpcomingRepository,
  type UpcomingSnapshot,
} from './upcoming';

export type { UpcomingSnapshot } from './upcoming';

export interface UpcomingOptions {
  readonly concurrency?: number;
  readonly wait?: Wait;
  readonly now?: () => Date;
}

export class UpcomingUsecase {
  private readonly _concurrency: number;
  private readonly _gate: RefusalGate;
  private readonly _now: () => Date;

  constructor(
    private readonly _lists: Repository,
    private readonly _upcoming: UpcomingRepository,
    options: UpcomingOptions = {},
  ) {
    this._concurrency = Math.max(1, options.concurrency ?? 4);
    this._gate = new RefusalGate(options.wait);
    this._now = options.now ?? (() => new Date());
  }

  now(): Date {
    return this._now();
  }

  /** To-do and Finished, and the History's series with a tracker; each title once. */
  async followedTitles(): Promise<Result<Item[]>> {
    const [home, history] = await Promise.all([this._lists.getHome(), this._lists.getHistory()]);
    if (home.isLeft) return home;
    if (history.isLeft) return history;
    const { todoItems, finishedItems } = home.right.taskData;
    const tracked = history.right.filter(
      (item) => item.category === Category.series && item.currentSeason !== undefined,
    );
    const seen = new Set<TitleKey>();
    return right(
      [...todoItems, ...finishedItems, ...tracked].filter((item) => {
        const key = titleKey(item);
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      }),
    );
  }

  /** What is stored, without asking any catalog. */
  async load(): Promise<Result<UpcomingSnapshot>> {
    const [items, stored] = await Promise.all([
      this.followedTitles(),
      this._upcoming.getStoredDates(),
    ]);
    if (items.isLeft) return items;
    if (stored.isLeft) return stored;
    return right({
      items: items.right,
      stored: new Map(stored.right.map((entry) => [entry.key, entry])),
      offline: false,
    });
  }

  /** The followed series with episodes aired beyond their tracker, from the stored dates. */
  async newEpisodes(): Promise<ReadonlyMap<TitleKey, NewEpisodes>> {
    const loaded = await this.load();
    return loaded.isLeft ? new Map() : newEpisodesByTitle(loaded.right, this._now());
  }

  /** One series' new episodes for the tracker it has now. */
  async newEpisodesOfTitle(item: Item): Promise<NewEpisodes | undefined> {
    const stored = await this._upcoming.getStoredDates();
    if (stored.isLeft) return undefined;
    const entry = stored.right.find((candidate) => candidate.key === titleKey(item));
    return newEpisodesOf(item, entry?.dates, this._now());
  }

  /** Asks for every followed title that is due, then answers what is stored. */
  refresh(onProgress?: (snapshot: UpcomingSnapshot) => void): Promise<Result<UpcomingSnapshot>> {
    // One refresh at a time (the page opened during the start-up refresh): the later one then
    // finds the titles already fetched.
    return this._upcoming.exclusive(() => this._refresh(onProgress)).then(({ result }) => result);
  }

  /**
   * At most once a calendar day, at start-up; answers whether it ran. A start that had nothing to
   * ask (the lists empty, or every date fresh) leaves the day's turn for a title added later.
   */
  async refreshOnStart(): Promise<boolean> {
    const now = this._now();
    const last = await this._upcoming.getLastStartRefresh();
    if (last !== undefined && today(new Date(last)) === today(now) && last <= now.getTime())
      return false;
    const { result, asked } = await this._upcoming.exclusive(() => this._refresh());
    if (result.isLeft || result.right.offline || asked === 0) return false;
    await this._upcoming.setLastStartRefresh(now.getTime());
    return true;
  }

  private async _refresh(
    onProgress?: (snapshot: UpcomingSnapshot) => void,
  ): Promise<{ result: Result<UpcomingSnapshot>; asked: number }> {
    const loaded = await this.load();
    if (loaded.isLeft) return { result: loaded, asked: 0 };
    const now = this._now();
    const stored = new Map(loaded.right.stored);
    const due = loaded.right.items.filter((item) => isDue(item, stored.get(titleKey(item)), now));
    if (due.length === 0) return { result: loaded, asked: 0 };
    if ((await this._upcoming.isConnected) !== true)
      return { result: right({ ...loaded.right, offline: true }), asked: 0 };

    let next = 0;
    const worker = async () => {
      while (next < due.length) {
        const item = due[next++];
        const key = titleKey(item);
        const answer = await this._gate.send(() =>
          this._upcoming.fetchDates(item.id, item.category),
        );
        if (!answer) continue;
        const earlier = stored.get(key);
        const triedAt = this._now().getTime();
        // A failed answer keeps the last good dates and only adds its error.
        const entry: StoredDates = answer.isLeft
          ? { ...earlier, key, triedAt, error: answer.left.message }
          : { key, dates: answer.right, fetchedAt: triedAt, triedAt };
        stored.set(key, entry);
        await this._upcoming.saveDates(entry);
        onProgress?.({ items: loaded.right.items, stored, offline: false });
      }
    };
    await Promise.all(Array.from({ length: Math.min(this._concurrency, due.length) }, worker));
    return {
      result: right({ items: loaded.right.items, stored: new Map(stored), offline: false }),
      asked: due.length,
    };
  }
}
