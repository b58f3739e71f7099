// Sorting and publishing 10,000 History items in each of the eight orders, against the engine's own
// sort on keys computed beforehand.
import { bench, describe } from 'vitest';
import { DataGlobalNotifier } from '../app/appEvents';
import { SortOption } from '../domain/model';
import { HistoryUsecase } from '../domain/usecases/historyUsecase';
import { benchRows } from '../testing/benchData';
import { openListStore } from '../testing/listStore';
import { HistoryViewModel } from '../presentation/history/historyViewModel';
import { sortKey } from '../presentation/common/sorting';

const store = await openListStore(benchRows('history', 10_000));
const viewModel = new HistoryViewModel(
  new HistoryUsecase(store.repository),
  new DataGlobalNotifier(),
);
await viewModel.loadHistoryItems();
let published = 0;
viewModel.outputHistoryItems.subscribe((items) => (published += items.length));
const items = [...viewModel.historyItems];

for (const option of SortOption.values) {
  // The same keys the app compares, read once here and never again.
  const keyed = items.map((item) => ({ key: sortKey(item, option), item }));
  const newestFirst = [
    SortOption.dateAddedNewest,
    SortOption.releaseDateNewest,
    SortOption.titleDesc,
    SortOption.ratingHighest,
  ].includes(option);
  const compare = newestFirst
    ? (a: { key: number | string }, b: { key: number | string }) =>
        b.key < a.key ? -1 : b.key > a.key ? 1 : 0
    : (a: { key: number | string }, b: { key: number | string }) =>
        a.key < b.key ? -1 : a.key > b.key ? 1 : 0;

  describe(`sort 10,000 items: ${option.name}`, () => {
    bench('baseline: Array.prototype.sort on precomputed keys', () => {
      keyed.slice().sort(compare);
    });

    bench('sort and publish', () => {
      viewModel.setSortOption(option);
    });
  });
}
