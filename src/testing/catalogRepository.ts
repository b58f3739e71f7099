// The real repository with both sides real: the lists over fake-indexeddb and the catalogs through
// the real HTTP client, for view-model tests that answer the catalogs with the MSW server.
import { LocalDataSourceImpl } from '../data/data_source/localDataSource';
import { RemoteDataSourceImpl } from '../data/data_source/remoteDataSource';
import { NetworkInfoImpl } from '../data/network/networkInfo';
import type { ItemRow } from '../data/objectbox/entities';
import { RepositoryImpl } from '../data/repository/repositoryImpl';
import { MemoryReachability } from '../platform/reachability';
import { makeCatalogClients } from './catalogClients';
import { openListStore, type ListStore } from './listStore';

export interface CatalogRepository {
  readonly repository: RepositoryImpl;
  readonly store: ListStore;
  readonly reachability: MemoryReachability;
  /** Makes every later store operation fail, as a store the browser closed would. */
  breakStore(): void;
}

export async function openCatalogRepository(
  rows: readonly ItemRow[] = [],
): Promise<CatalogRepository> {
  const store = await openListStore(rows);
  const { books, games, tmdb } = await makeCatalogClients();
  const reachability = new MemoryReachability();
  const repository = new RepositoryImpl(
    new RemoteDataSourceImpl(books, games, tmdb),
    new LocalDataSourceImpl(store.manager),
    new NetworkInfoImpl(reachability),
  );
  return {
    repository,
    store,
    reachability,
    breakStore: () => store.manager.store.close(),
  };
}
