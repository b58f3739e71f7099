// Loading the month's lists with years of History stored, against reading the same rows straight
// from the store's index: the repository's own work on top of the read should stay small.
import 'fake-indexeddb/auto';
import { afterAll, bench, describe } from 'vitest';
import { NetworkInfoImpl } from '../data/network/networkInfo';
import { LocalDataSourceImpl } from '../data/data_source/localDataSource';
import type { RemoteDataSource } from '../data/data_source/remoteDataSource';
import { ObjectBoxManager } from '../data/objectbox/objectBoxManager';
import { MemoryReachability } from '../platform/reachability';
import { yearsOfRows } from '../testing/benchData';
import { RepositoryImpl } from '../data/repository/repositoryImpl';

const manager = await ObjectBoxManager.initialize(`bench-${Date.now()}`);
await manager.store.ItemEntity.bulkAdd(yearsOfRows());
const repository = new RepositoryImpl(
  {} as RemoteDataSource,
  new LocalDataSourceImpl(manager),
  new NetworkInfoImpl(new MemoryReachability()),
);
const table = manager.store.ItemEntity;

afterAll(() => ObjectBoxManager._resetForTests());

// Store reads vary with the collector's timing; many samples keep the medians steady.
const options = { time: 4000, warmupTime: 1000 };

describe('getHome: 1,000 To-do and 1,000 Finished among 10,000 History items', () => {
  bench(
    'baseline: both lists read from the listType index',
    async () => {
      await Promise.all([
        table.where('listType').equals('todo').toArray(),
        table.where('listType').equals('finished').toArray(),
      ]);
    },
    options,
  );

  bench(
    'getHome',
    async () => {
      const result = await repository.getHome();
      if (result.isLeft) throw new Error(result.left.message);
    },
    options,
  );
});
