// The real lists and the real "Coming up" store over fake-indexeddb, with the catalogs asked through
// the real HTTP client (answer them with the MSW catalog server).
import type { ItemRow } from '../data/objectbox/entities';
import { NetworkInfoImpl } from '../data/network/networkInfo';
import { UpcomingCache } from '../data/upcoming/upcomingCache';
import { UpcomingRemoteDataSourceImpl } from '../data/upcoming/upcomingRemoteDataSource';
import { UpcomingRepositoryImpl } from '../data/upcoming/upcomingRepositoryImpl';
import { UpcomingUsecase, type UpcomingOptions } from '../domain/upcoming/upcomingUsecase';
import { MemoryReachability } from '../platform/reachability';
import { makeCatalogClients } from './catalogClients';
import { openListStore, type ListStore } from './listStore';

export interface UpcomingStore {
  readonly store: ListStore;
  readonly upcoming: UpcomingRepositoryImpl;
  readonly reachability: MemoryReachability;
  usecase(options?: UpcomingOptions): UpcomingUsecase;
}

export async function openUpcomingStore(
  rows: readonly ItemRow[] = [],
  region = 'US',
): Promise<UpcomingStore> {
  const store = await openListStore(rows);
  const { tmdb, games, books } = await makeCatalogClients();
  const reachability = new MemoryReachability();
  const upcoming = new UpcomingRepositoryImpl(
    new UpcomingCache(store.manager),
    async () => new UpcomingRemoteDataSourceImpl(tmdb, games, books, () => region),
    new NetworkInfoImpl(reachability),
  );
  return {
    store,
    upcoming,
    reachability,
    usecase: (options) => new UpcomingUsecase(store.repository, upcoming, options),
  };
}

/** A stored row of one list. */
export function listRow(
  listType: 'todo' | 'finished' | 'history',
  categoryName: string,
  itemId: string,
  fields: Partial<ItemRow> = {},
): ItemRow {
  return {
    itemId,
    categoryName,
    listType,
    title: `${categoryName} ${itemId}`,
    posterUrl: '',
    releaseDate: '',
    dateAdded: 0,
    ...fields,
  };
}
