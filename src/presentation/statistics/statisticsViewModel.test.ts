import { firstValueFrom, filter } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { ItemRow } from '../../data/objectbox/entities';
import type { StatisticsData } from '../../domain/model';
import { type ListStore, openListStore } from '../../testing/listStore';
import { ContentState, ErrorState, type FlowState, LoadingState } from '../common/state/flowState';
import { percentLabel, StatisticsViewModel } from './StatisticsViewModel';

let store: ListStore | undefined;
afterEach(async () => {
  await store?.close();
  store = undefined;
});

const rows = (listType: string, categories: readonly string[]): ItemRow[] =>
  categories.map((categoryName, i) => ({
    itemId: `${listType}-${i}`,
    title: `${categoryName} ${i}`,
    categoryName,
    listType,
  }));

async function open(stored: ItemRow[]) {
  store = await openListStore(stored);
  const viewModel = new StatisticsViewModel(store.repository);
  const states: FlowState[] = [];
  viewModel.outputState.subscribe((s) => states.push(s));
  return { viewModel, states, repository: store.repository };
}

const loaded = (viewModel: StatisticsViewModel) =>
  firstValueFrom(viewModel.outputStatistics.pipe(filter((s) => s !== undefined)));

/** What the page shows: total, number of categories, and each section with its label, in order. */
const shown = (data: StatisticsData) => {
  const sum = [...data.categoryCounts.values()].reduce((a, b) => a + b, 0);
  return {
    total: data.totalItems,
    categories: data.categoryCounts.size,
    sections: [...data.categoryCounts].map(([c, n]) => `${c.name} ${n} ${percentLabel(n, sum)}`),
  };
};

describe('StatisticsViewModel counting', () => {
  it.each([
    [
      'two movies and one book this month, in first-occurrence order',
      ['movies', 'books', 'movies'],
      { total: 3, categories: 2, sections: ['movies 2 67%', 'books 1 33%'] },
    ],
    [
      'three categories once each',
      ['games', 'series', 'books'],
      { total: 3, categories: 3, sections: ['games 1 33%', 'series 1 33%', 'books 1 33%'] },
    ],
    [
      'one and one',
      ['books', 'series'],
      { total: 2, categories: 2, sections: ['books 1 50%', 'series 1 50%'] },
    ],
    [
      'an item of category "all": counted in the total only',
      ['all', 'movies'],
      { total: 2, categories: 1, sections: ['movies 1 100%'] },
    ],
    ['no finished item', [], { total: 0, categories: 0, sections: [] }],
  ])('%s', async (_, finished, expected) => {
    const { viewModel, states } = await open([
      ...rows('finished', finished),
      ...rows('todo', ['games', 'games']),
      ...rows('history', ['series']),
    ]);
    viewModel.start();
    expect(shown(await loaded(viewModel))).toEqual(expected);
    expect(states.map((s) => s.constructor)).toEqual([LoadingState, ContentState]);
  });

  it('"All Time" counts only the History, and back again', async () => {
    const { viewModel } = await open([
      ...rows('finished', ['movies', 'movies']),
      ...rows('history', ['books', 'games', 'books', 'books']),
    ]);
    viewModel.start();
    await loaded(viewModel);
    viewModel.toggleTimePeriod();
    expect(await firstValueFrom(viewModel.outputIsThisMonth)).toBe(false);
    expect(shown((await loaded(viewModel))!)).toEqual({
      total: 4,
      categories: 2,
      sections: ['books 3 75%', 'games 1 25%'],
    });
    viewModel.toggleTimePeriod();
    expect(shown((await loaded(viewModel))!).total).toBe(2);
  });

  it('both lists empty and "All Time": an empty count', async () => {
    const { viewModel } = await open([]);
    viewModel.start();
    viewModel.toggleTimePeriod();
    expect(shown(await loaded(viewModel))).toEqual({ total: 0, categories: 0, sections: [] });
  });

  it('a toggle after dispose changes nothing and throws nothing', async () => {
    const { viewModel } = await open(rows('history', ['books']));
    viewModel.dispose();
    expect(() => viewModel.toggleTimePeriod()).not.toThrow();
  });
});

describe('percentLabel', () => {
  it.each([
    [1, 3, '33%'],
    [2, 3, '67%'],
    [1, 8, '13%'],
    [3, 8, '38%'],
    // 14.5 exactly, which count ÷ sum × 100 would give as 14.499999999999998.
    [29, 200, '15%'],
    [1, 200, '1%'],
    [1, 1, '100%'],
  ])('%i of %i is %s', (count, sum, label) => {
    expect(percentLabel(count, sum)).toBe(label);
  });
});

describe('StatisticsViewModel failures', () => {
  it.each([
    ['the month fails', ['getHome'] as const, 'getHome failed: disk full'],
    ['the History fails', ['getHistory'] as const, 'getHistory failed: disk full'],
    [
      'both fail: the first failure wins',
      ['getHome', 'getHistory'] as const,
      'getHome failed: disk full',
    ],
  ])('%s: a full-screen error, and Retry loads again', async (_, failing, message) => {
    const { viewModel, states, repository } = await open(rows('finished', ['movies']));
    for (const name of failing) repository.failing.add(name);
    viewModel.start();
    await firstValueFrom(viewModel.outputState.pipe(filter((s) => s instanceof ErrorState)));
    expect(states.at(-1)!.getMessage()).toBe(message);
    expect(await firstValueFrom(viewModel.outputStatistics)).toBeUndefined();

    repository.failing.clear();
    viewModel.start();
    expect(shown(await loaded(viewModel)).total).toBe(1);
  });
});
