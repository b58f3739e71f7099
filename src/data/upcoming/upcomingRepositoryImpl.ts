// "Coming up"'s store and catalogs behind the domain's contract; every failure becomes a value.
import { type Category, Failure, left, type Result, right } from '../../domain/model';
import type { StoredDates, TitleDates, UpcomingRepository } from '../../domain/upcoming/upcoming';
import { DataSource } from '../network/dataSource';
import { ErrorHandler } from '../network/errorHandler';
import type { NetworkInfo } from '../network/networkInfo';
import type { UpcomingCache } from './upcomingCache';
import type { UpcomingRemoteDataSource } from './upcomingRemoteDataSource';

const MEMORY_TRUST_MS = 60_000;

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class UpcomingRepositoryImpl implements UpcomingRepository {
  private _remote?: Promise<UpcomingRemoteDataSource>;
  private _queue: Promise<unknown> = Promise.resolve();
  // The entries as last read or written: the page draws from here after the first read. Other
  // tabs write their own refreshes, so this copy is only trusted within one refresh's reach.
  private _memory?: { entries: Map<string, StoredDates>; readAt: number };

  constructor(
    private readonly _cache: UpcomingCache,
    /** The catalog clients come with the first catalog call; loaded then. */
    private readonly _loadRemote: () => Promise<UpcomingRemoteDataSource>,
    private readonly _networkInfo: NetworkInfo,
  ) {}

  get isConnected(): Promise<boolean> {
    return this._networkInfo.isConnected;
  }

  async getStoredDates(): Promise<Result<StoredDates[]>> {
    const memory = this._memory;
    if (memory && Date.now() - memory.readAt < MEMORY_TRUST_MS)
      return right([...memory.entries.values()]);
    try {
      const entries = await this._cache.readAll();
      this._memory = {
        entries: new Map(entries.map((entry) => [entry.key, entry])),
        readAt: Date.now(),
      };
      return right(entries);
    } catch (error) {
      return left(cacheFailure('Failed to load release dates', error));
    }
  }

  async fetchDates(id: string, category: Category): Promise<Result<TitleDates>> {
    try {
      if ((await this._networkInfo.isConnected) !== true)
        return left(DataSource.NO_INTERNET_CONNECTION.getFailure());
      return right(await (await this._remoteSource()).fetchDates(id, category));
    } catch (error) {
      return left(ErrorHandler.handle(error).failure);
    }
  }

  async saveDates(entry: StoredDates): Promise<Result<void>> {
    try {
      await this._cache.write(entry);
      this._memory?.entries.set(entry.key, entry);
      return right(undefined);
    } catch (error) {
      return left(cacheFailure('Failed to store release dates', error));
    }
  }

  async getLastStartRefresh(): Promise<number | undefined> {
    try {
      return await this._cache.readStartRefresh();
    } catch {
      return undefined;
    }
  }

  async setLastStartRefresh(time: number): Promise<void> {
    try {
      await this._cache.writeStartRefresh(time);
    } catch {
      // Then the next start asks again; nothing is lost.
    }
  }

  exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.then(work, work);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _remoteSource(): Promise<UpcomingRemoteDataSource> {
    if (!this._remote) {
      const loading = this._loadRemote();
      loading.catch(() => {
        if (this._remote === loading) this._remote = undefined;
      });
      this._remote = loading;
    }
    return this._remote;
  }
}

function cacheFailure(context: string, error: unknown): Failure {
  return new Failure(DataSource.CACHE_ERROR.code, `${context}: ${textOf(error)}`);
}
