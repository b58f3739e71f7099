// "Where to watch"'s store and catalogs behind the domain's contract; every failure becomes a value.
import { type Category, Failure, left, type Result, right } from '../../domain/model';
import type {
  Availability,
  StoredAvailability,
  TitleKey,
  WatchProvider,
  WatchRepository,
} from '../../domain/watch/watch';
import { type ExclusiveLocks, MemoryLocks } from '../../platform/locks';
import { DataSource } from '../network/dataSource';
import { ErrorHandler } from '../network/errorHandler';
import type { NetworkInfo } from '../network/networkInfo';
import type { Cached, WatchCache } from './watchCache';
import type { RawgStoreName } from './watchMapper';
import type { WatchRemoteDataSource } from './watchRemoteDataSource';

const REFRESH_LOCK = 'mivora-watch-refresh';
/** RAWG's stores hardly ever change: their names are asked again after a month. */
const STORE_NAMES_MAX_AGE_MS = 30 * 86_400_000;

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class WatchRepositoryImpl implements WatchRepository {
  private _remote?: Promise<WatchRemoteDataSource>;

  constructor(
    private readonly _cache: WatchCache,
    /** The catalog clients come with the first catalog call; loaded then. */
    private readonly _loadRemote: () => Promise<WatchRemoteDataSource>,
    private readonly _networkInfo: NetworkInfo,
    private readonly _lock: ExclusiveLocks = new MemoryLocks(),
    private readonly _now: () => number = Date.now,
  ) {}

  get isConnected(): Promise<boolean> {
    return this._networkInfo.isConnected;
  }

  async getStored(): Promise<Result<StoredAvailability[]>> {
    try {
      return right(await this._cache.readAll());
    } catch (error) {
      return left(cacheFailure('Failed to load where titles are offered', error));
    }
  }

  async getStoredOf(key: TitleKey): Promise<Result<StoredAvailability | undefined>> {
    try {
      return right(await this._cache.readTitle(key));
    } catch (error) {
      return left(cacheFailure('Failed to load where the title is offered', error));
    }
  }

  async updateStored(
    key: TitleKey,
    change: (earlier: StoredAvailability | undefined) => StoredAvailability | undefined,
  ): Promise<Result<StoredAvailability | undefined>> {
    try {
      return right(await this._cache.updateTitle(key, change));
    } catch (error) {
      return left(cacheFailure('Failed to store where the title is offered', error));
    }
  }

  fetchAvailability(
    id: string,
    category: Category,
    country: string,
  ): Promise<Result<Availability>> {
    return this._ask((remote) =>
      remote.fetchAvailability(id, category, country, () => this._storeNames(remote)),
    );
  }

  async getRegions(maxAgeMs: number): Promise<Result<{ code: string; englishName: string }[]>> {
    return this._cachedOrAsked(
      () => this._cache.readRegions(),
      maxAgeMs,
      (remote) => remote.fetchRegions(),
      (value, time) => this._cache.writeRegions(value, time),
    );
  }

  async getCountryProviders(country: string, maxAgeMs: number): Promise<Result<WatchProvider[]>> {
    return this._cachedOrAsked(
      () => this._cache.readProviders(country),
      maxAgeMs,
      (remote) => remote.fetchCountryProviders(country),
      (value, time) => this._cache.writeProviders(country, value, time),
    );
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
    return this._lock.exclusive(REFRESH_LOCK, work);
  }

  /** Fresh stored names, else asked; a failed ask falls back on older names, or none. */
  private async _storeNames(remote: WatchRemoteDataSource): Promise<readonly RawgStoreName[]> {
    const stored = await this._cache.readStoreNames().catch(() => undefined);
    if (stored && this._now() - stored.fetchedAt < STORE_NAMES_MAX_AGE_MS) return stored.value;
    try {
      const names = await remote.fetchStoreNames();
      await this._cache.writeStoreNames(names, this._now()).catch(() => undefined);
      return names;
    } catch {
      return stored?.value ?? [];
    }
  }

  /**
   * The stored list while younger than `maxAgeMs`; otherwise asked, and stored with its time. When
   * the asking fails (offline too), the last stored list however old; failing that, the failure.
   */
  private async _cachedOrAsked<T>(
    read: () => Promise<Cached<T> | undefined>,
    maxAgeMs: number,
    ask: (remote: WatchRemoteDataSource) => Promise<T>,
    write: (value: T, time: number) => Promise<void>,
  ): Promise<Result<T>> {
    let stored: Cached<T> | undefined;
    try {
      stored = await read();
    } catch {
      stored = undefined;
    }
    const age = stored ? this._now() - stored.fetchedAt : Infinity;
    if (stored && age >= 0 && age < maxAgeMs) return right(stored.value);
    const asked = await this._ask(ask);
    if (asked.isLeft) return stored ? right(stored.value) : asked;
    try {
      await write(asked.right, this._now());
    } catch {
      // Shown all the same; asked again next time.
    }
    return asked;
  }

  private async _ask<T>(call: (remote: WatchRemoteDataSource) => Promise<T>): Promise<Result<T>> {
    try {
      if ((await this._networkInfo.isConnected) !== true)
        return left(DataSource.NO_INTERNET_CONNECTION.getFailure());
      return right(await call(await this._remoteSource()));
    } catch (error) {
      return left(ErrorHandler.handle(error).failure);
    }
  }

  private _remoteSource(): Promise<WatchRemoteDataSource> {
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
