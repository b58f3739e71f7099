// "Coming up"'s store and catalogs behind the domain's contract; every failure becomes a value.
import { type Category, Failure, left, type Result, right } from '../../domain/model';
import type { StoredDates, TitleDates, UpcomingRepository } from '../../domain/upcoming/upcoming';
import { DataSource } from '../network/dataSource';
import { ErrorHandler } from '../network/errorHandler';
import type { NetworkInfo } from '../network/networkInfo';
import { type ExclusiveLocks, MemoryLocks } from '../../platform/locks';
import type { UpcomingCache } from './upcomingCache';
import type { UpcomingRemoteDataSource } from './upcomingRemoteDataSource';

/**
 * Callers exclude one another only while they use the same name, so it has to be identical in
 * every tab.
 */
const REFRESH_LOCK = 'mivora-upcoming-refresh';

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text instead of being
 * read for a message.
 */
const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class UpcomingRepositoryImpl implements UpcomingRepository {
  /**
   * The promise is kept, not its result, so calls that arrive during loading share one load.
   */
  private _remote?: Promise<UpcomingRemoteDataSource>;

  constructor(
    private readonly _cache: UpcomingCache,
    /** The catalog clients come with the first catalog call; loaded then. */
    private readonly _loadRemote: () => Promise<UpcomingRemoteDataSource>,
    private readonly _networkInfo: NetworkInfo,
    private readonly _lock: ExclusiveLocks = new MemoryLocks(),
    /** Told after each entry is stored: what is drawn from the dates reads them again. */
    private readonly _onStored: () => void = () => {},
  ) {}

  get isConnected(): Promise<boolean> {
    return this._networkInfo.isConnected;
  }

  async getStoredDates(): Promise<Result<StoredDates[]>> {
    try {
      return right(await this._cache.readAll());
    } catch (error) {
      return left(cacheFailure('Failed to load release dates', error));
    }
  }

  async fetchDates(id: string, category: Category): Promise<Result<TitleDates>> {
    try {
      // Checked before the remote source is requested, so an offline call neither loads the
      // clients nor sends anything.
      if ((await this._networkInfo.isConnected) !== true)
        return left(DataSource.NO_INTERNET_CONNECTION.getFailure());
      // The await has to stay inside the try: returning the bare promise would let a rejection get
      // past the catch.
      return right(await (await this._remoteSource()).fetchDates(id, category));
    } catch (error) {
      return left(ErrorHandler.handle(error).failure);
    }
  }

  async saveDates(entry: StoredDates): Promise<Result<void>> {
    try {
      await this._cache.write(entry);
    } catch (error) {
      return left(cacheFailure('Failed to store release dates', error));
    }
    this._onStored();
    return right(undefined);
  }

  async getLastStartRefresh(): Promise<number | undefined> {
    try {
      return await this._cache.readStartRefresh();
    } catch {
      // A failed read looks the same to the caller as having no recorded time.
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

  // Also across tabs: two tabs opened together refresh one after the other, the later one finding
  // the titles already fetched.
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return this._lock.exclusive(REFRESH_LOCK, work);
  }

  private _remoteSource(): Promise<UpcomingRemoteDataSource> {
    if (!this._remote) {
      const loading = this._loadRemote();
      // A failed load is forgotten so that the next call tries again; otherwise the rejected
      // promise would be handed out for good. The callers already waiting still get the rejection.
      // The comparison keeps a late failure from clearing a newer load.
      loading.catch(() => {
        if (this._remote === loading) this._remote = undefined;
      });
      this._remote = loading;
    }
    return this._remote;
  }
}

/**
 * Joins context and cause, for example "Failed to load release dates: " followed by the error's
 * text, under the shared cache error code.
 */
function cacheFailure(context: string, error: unknown): Failure {
  return new Failure(DataSource.CACHE_ERROR.code, `${context}: ${textOf(error)}`);
}
