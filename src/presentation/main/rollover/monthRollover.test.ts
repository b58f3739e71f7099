import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataGlobalNotifier } from '../../../app/appEvents';
import { AppPrefs } from '../../../app/appPrefs';
import type { ItemRow } from '../../../data/objectbox/entities';
import type { Item } from '../../../domain/model';
import { MainUsecase } from '../../../domain/usecases/mainUsecase';
import { MemoryCredentialStore } from '../../../platform/credentials';
import { LocalPreferenceStore, MemoryStorage } from '../../../platform/preferences';
import { FakeListSync, onView } from '../../../testing/listSync';
import { openListStore, type ListStore } from '../../../testing/listStore';
import { LoadingState, StateRendererType, type FlowState } from '../../common/state/flowState';
import { MainViewModel } from '../MainViewModel';
import {
  checkForNewMonth,
  handleNewMonth,
  type EndedMonth,
  itemKey,
  MonthCheck,
  monthNumber,
} from './monthRollover';

async function makePrefs(values: Record<string, string> = {}) {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(values)) storage.setItem(key, value);
  return {
    prefs: new AppPrefs(await LocalPreferenceStore.load(storage), new MemoryCredentialStore()),
    storage,
  };
}

describe('monthNumber', () => {
  it('counts months across a year end without a gap', () => {
    expect(monthNumber(new Date(2026, 0, 1))).toBe(monthNumber(new Date(2025, 11, 31)) + 1);
    expect(monthNumber(new Date(2026, 4, 15))).toBe(2026 * 12 + 5);
  });
});

describe('checkForNewMonth', () => {
  const may2026 = 2026 * 12 + 5;
  it.each([
    [
      'first start stores the month',
      {},
      new Date(2026, 4, 10),
      MonthCheck.nothingToDo,
      String(may2026),
    ],
    [
      'the same month stores nothing',
      { LAST_OPENED_MONTH: String(may2026) },
      new Date(2026, 4, 31, 23, 59),
      MonthCheck.nothingToDo,
      String(may2026),
    ],
    [
      'a later month is a new month, stored only once its rollover has run',
      { LAST_OPENED_MONTH: String(may2026) },
      new Date(2026, 5, 1),
      MonthCheck.newMonth,
      String(may2026),
    ],
    [
      'skipped months count once',
      { LAST_OPENED_MONTH: String(2026 * 12 + 3) },
      new Date(2026, 5, 2),
      MonthCheck.newMonth,
      String(2026 * 12 + 3),
    ],
    [
      'across a year end',
      { LAST_OPENED_MONTH: String(2025 * 12 + 12) },
      new Date(2026, 0, 1, 0, 1),
      MonthCheck.newMonth,
      String(2025 * 12 + 12),
    ],
    [
      'an earlier month is the clock going back, and is stored',
      { LAST_OPENED_MONTH: String(may2026) },
      new Date(2026, 3, 20),
      MonthCheck.timeBackwards,
      String(may2026 - 1),
    ],
    [
      'manual does nothing and stores nothing',
      { MONTH_ROLLOVER_BEHAVIOR_PREF: '2', LAST_OPENED_MONTH: String(may2026) },
      new Date(2026, 8, 1),
      MonthCheck.nothingToDo,
      String(may2026),
    ],
    [
      'manual on a first start stores nothing either',
      { MONTH_ROLLOVER_BEHAVIOR_PREF: '2' },
      new Date(2026, 8, 1),
      MonthCheck.nothingToDo,
      null,
    ],
    [
      'partial checks like full',
      { MONTH_ROLLOVER_BEHAVIOR_PREF: '1', LAST_OPENED_MONTH: String(may2026) },
      new Date(2026, 6, 1),
      MonthCheck.newMonth,
      String(may2026),
    ],
  ])('%s', async (_name, stored, now, expected, storedAfter) => {
    const { prefs, storage } = await makePrefs(stored);
    expect(await checkForNewMonth(prefs, now)).toBe(expected);
    expect(storage.getItem('LAST_OPENED_MONTH')).toBe(storedAfter);
  });

  it('a corrected clock after a warning counts as a new month', async () => {
    const { prefs } = await makePrefs({ LAST_OPENED_MONTH: String(2026 * 12 + 5) });
    expect(await checkForNewMonth(prefs, new Date(2026, 3, 1))).toBe(MonthCheck.timeBackwards);
    expect(await checkForNewMonth(prefs, new Date(2026, 4, 1))).toBe(MonthCheck.newMonth);
  });
});

describe('handleNewMonth', () => {
  const rows: ItemRow[] = [
    { itemId: 't1', title: 'Heat', categoryName: 'movies', listType: 'todo', dateAdded: 1 },
    { itemId: 't2', title: 'Andor', categoryName: 'series', listType: 'todo', dateAdded: 2 },
    { itemId: 't3', title: 'Dune', categoryName: 'books', listType: 'todo', dateAdded: 3 },
    { itemId: 'f1', title: 'Celeste', categoryName: 'games', listType: 'finished', dateAdded: 4 },
    { itemId: 'f2', title: 'Arrival', categoryName: 'movies', listType: 'finished', dateAdded: 5 },
  ];
  let store: ListStore;
  let viewModel: MainViewModel;
  let states: FlowState[];
  let notifier: DataGlobalNotifier;

  beforeEach(async () => {
    store = await openListStore(rows);
    notifier = new DataGlobalNotifier();
    viewModel = new MainViewModel(new MainUsecase(store.repository), notifier);
    states = [];
    viewModel.outputState.subscribe((state) => states.push(state));
  });
  afterEach(async () => {
    viewModel.dispose();
    await store.close();
  });

  async function run(
    behavior: string,
    answer: (items: readonly Item[]) => readonly Item[] | undefined,
    mounted = true,
  ) {
    const { prefs } = await makePrefs({ MONTH_ROLLOVER_BEHAVIOR_PREF: behavior });
    const offered: (readonly Item[])[] = [];
    await handleNewMonth({
      viewModel,
      prefs,
      month: 2026 * 12 + 6,
      isMounted: () => mounted,
      showNewMonthDialog: async (items) => {
        offered.push(items);
        return answer(items);
      },
    });
    return offered;
  }

  const lists = async () => ({
    todo: await store.ids('todo'),
    finished: await store.ids('finished'),
    history: await store.ids('history'),
  });

  it.each([
    [
      'Keep Selected with one checked deletes the two others',
      (items: readonly Item[]) => [items[1]],
      ['t2'],
    ],
    ['Add All deletes none', (items: readonly Item[]) => [...items], ['t1', 't2', 't3']],
    ['Delete All deletes every one', () => [], []],
    ['closing by the back gesture deletes none', () => undefined, ['t1', 't2', 't3']],
  ])('full: finished items go to the History; %s', async (_name, answer, todoAfter) => {
    const offered = await run('0', answer);
    expect(offered.map((items) => items.map(itemKey))).toEqual([
      ['t1-movies', 't2-series', 't3-books'],
    ]);
    expect(await lists()).toEqual({ todo: todoAfter, finished: [], history: ['f1', 'f2'] });
    // The final reload shows what storage holds.
    expect(viewModel.mainData!.taskData.todoItems.map((i) => i.id)).toEqual(todoAfter);
  });

  it('offers the card of the month that ended, with the finished items as they were before the moves', async () => {
    const { prefs } = await makePrefs({ LAST_OPENED_MONTH: String(2026 * 12 + 3) });
    const ended: EndedMonth[] = [];
    await handleNewMonth({
      viewModel,
      prefs,
      month: 2026 * 12 + 6,
      isMounted: () => true,
      showNewMonthDialog: async (items, month) => {
        ended.push(month);
        return items;
      },
    });
    // Skipped months: the card is of March, the month the lists were last used in.
    expect(ended.map((e) => [e.monthNumber, e.finishedItems.map(itemKey)])).toEqual([
      [2026 * 12 + 3, ['f1-games', 'f2-movies']],
    ]);
    expect(await lists()).toMatchObject({ finished: [], history: ['f1', 'f2'] });
  });

  it('partial moves the finished items and keeps every to-do item without asking', async () => {
    const offered = await run('1', () => []);
    expect(offered).toEqual([]);
    expect(await lists()).toEqual({
      todo: ['t1', 't2', 't3'],
      finished: [],
      history: ['f1', 'f2'],
    });
  });

  it('loads the lists itself when none are loaded yet, and fires the notifier for each move', async () => {
    let fired = 0;
    notifier.addListener(() => fired++);
    expect(viewModel.mainData).toBeUndefined();
    await run('1', () => []);
    expect(fired).toBe(2);
  });

  it('a failed move shows a pop-up and the rollover goes on with the next item', async () => {
    await viewModel.loadMainData();
    store.repository.failingIds.add('f1');
    await run('1', () => []);
    expect(await lists()).toEqual({ todo: ['t1', 't2', 't3'], finished: ['f1'], history: ['f2'] });
    expect(
      states.some(
        (s) =>
          s.getMessage() === 'moveToHistory failed: disk full' &&
          s.getStateRendererType() === StateRendererType.popupErrorState,
      ),
    ).toBe(true);
  });

  it('stops before the dialog when the main screen has gone, without the final reload', async () => {
    await viewModel.loadMainData();
    const loads = states.length;
    const offered = await run('0', () => [], false);
    expect(offered).toEqual([]);
    expect(await lists()).toEqual({
      todo: ['t1', 't2', 't3'],
      finished: [],
      history: ['f1', 'f2'],
    });
    expect(states.slice(loads).some((s) => s instanceof LoadingState)).toBe(false);
  });

  it('without lists it only writes the debug line and reloads', async () => {
    store.repository.failing.add('getHome');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const offered = await run('0', () => []);
      expect(offered).toEqual([]);
      expect(log).toHaveBeenCalledWith('Error: Main data not available for new month handling.');
    } finally {
      log.mockRestore();
    }
    store.repository.failing.clear();
    expect(await lists()).toEqual({
      todo: ['t1', 't2', 't3'],
      finished: ['f1', 'f2'],
      history: [],
    });
  });

  // With sync on the documents place every title; the rollover only stores the month and shows
  // the lists for it (the sync room's own tests check what they then hold on each device).
  it.each([
    ['shows the new month’s lists and moves nothing', false, String(2026 * 12 + 6)],
    [
      'whose lists cannot be shown stores no month, so the next start tries again',
      true,
      String(2026 * 12 + 3),
    ],
  ])('with sync on, the rollover %s', async (_name, fails, storedAfter) => {
    const { prefs, storage } = await makePrefs({
      MONTH_ROLLOVER_BEHAVIOR_PREF: '0',
      LAST_OPENED_MONTH: String(2026 * 12 + 3),
    });
    const sync = new FakeListSync(onView('https://couch.example.com/lists', 'alice'));
    if (fails) sync.showMonthLists = () => Promise.reject(new Error('no room left'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const offered: Item[][] = [];
    try {
      await handleNewMonth({
        viewModel,
        prefs,
        month: 2026 * 12 + 6,
        isMounted: () => true,
        sync,
        showNewMonthDialog: async (items) => {
          offered.push([...items]);
          return items;
        },
      });
    } finally {
      error.mockRestore();
    }
    expect(await lists()).toEqual({
      todo: ['t1', 't2', 't3'],
      finished: ['f1', 'f2'],
      history: [],
    });
    expect(storage.getItem('LAST_OPENED_MONTH')).toBe(storedAfter);
    expect(sync.callsOf('showMonthLists')).toHaveLength(fails ? 0 : 1);
    expect(offered.map((items) => items.map(itemKey))).toEqual(
      fails ? [] : [['t1-movies', 't2-series', 't3-books']],
    );
  });

  describe('the stored month', () => {
    const june = new Date(2026, 5, 3);
    const may = String(2026 * 12 + 5);
    const june_ = String(2026 * 12 + 6);

    /** One app start in June: the main screen's month check, and the rollover when it says so. */
    async function startIn(storage: MemoryStorage, behavior: string) {
      storage.setItem('MONTH_ROLLOVER_BEHAVIOR_PREF', behavior);
      const prefs = new AppPrefs(
        await LocalPreferenceStore.load(storage),
        new MemoryCredentialStore(),
      );
      const offered: (readonly Item[])[] = [];
      // Each start builds its screen anew.
      const screen = new MainViewModel(new MainUsecase(store.repository), notifier);
      if ((await checkForNewMonth(prefs, june)) === MonthCheck.newMonth) {
        await handleNewMonth({
          viewModel: screen,
          prefs,
          month: monthNumber(june),
          isMounted: () => true,
          showNewMonthDialog: async (items) => {
            offered.push(items);
            return items;
          },
        });
      }
      screen.dispose();
      return offered;
    }

    const mayStorage = () => {
      const storage = new MemoryStorage();
      storage.setItem('LAST_OPENED_MONTH', may);
      return storage;
    };

    it.each([
      ['full', '0'],
      ['partial', '1'],
    ])(
      '%s: a completed rollover stores the month and is not repeated at the next start',
      async (_name, behavior) => {
        const storage = mayStorage();
        await startIn(storage, behavior);
        expect(storage.getItem('LAST_OPENED_MONTH')).toBe(june_);
        await store.manager.store.ItemEntity.add({
          itemId: 'f3',
          title: 'Finished in June',
          categoryName: 'games',
          listType: 'finished',
        });
        expect(await startIn(storage, behavior)).toEqual([]);
        expect(await lists()).toMatchObject({ finished: ['f3'], history: ['f1', 'f2'] });
      },
    );

    it('a move that fails leaves the month unstored, so the next start finishes the rollover', async () => {
      const storage = mayStorage();
      store.repository.failingIds.add('f1');
      const first = await startIn(storage, '0');
      expect(storage.getItem('LAST_OPENED_MONTH')).toBe(may);
      expect(first).toHaveLength(1);

      store.repository.failingIds.clear();
      await startIn(storage, '0');
      expect(storage.getItem('LAST_OPENED_MONTH')).toBe(june_);
      expect(await lists()).toMatchObject({ finished: [], history: ['f2', 'f1'] });
    });

    it('lists that cannot be read leave the month unstored', async () => {
      const storage = mayStorage();
      store.repository.failing.add('getHome');
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      try {
        await startIn(storage, '1');
      } finally {
        log.mockRestore();
      }
      expect(storage.getItem('LAST_OPENED_MONTH')).toBe(may);
      store.repository.failing.clear();
      await startIn(storage, '1');
      expect(await lists()).toMatchObject({ finished: [], history: ['f1', 'f2'] });
      expect(storage.getItem('LAST_OPENED_MONTH')).toBe(june_);
    });
  });
});
