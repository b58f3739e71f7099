import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataGlobalNotifier } from '../../app/appEvents';
import type { ItemRow } from '../../data/objectbox/entities';
import type { ObjectBoxManager } from '../../data/objectbox/objectBoxManager';
import { Category, type Item, SortOption } from '../../domain/model';
import { HistoryUsecase } from '../../domain/usecases/historyUsecase';
import { MainUsecase } from '../../domain/usecases/mainUsecase';
import { type FlakyListRepository, type ListStore, openListStore } from '../../testing/listStore';
import {
  ContentState,
  ErrorState,
  type FlowState,
  LoadingState,
  StateRendererType,
} from '../common/state/flowState';
import { MainViewModel } from '../main/MainViewModel';
import { HistoryViewModel } from './historyViewModel';

let store: ListStore;
let manager: ObjectBoxManager;
let repository: FlakyListRepository;
let notifier: DataGlobalNotifier;
let viewModel: HistoryViewModel;
let published: (readonly Item[])[];
let states: FlowState[];

const day = (d: number) => new Date(2024, 0, d).getTime();

/** History rows as the store holds them: a movie, two series and a book, added on different days. */
const rows: ItemRow[] = [
  {
    itemId: 'm1',
    title: 'Heat',
    categoryName: 'movies',
    listType: 'history',
    dateAdded: day(3),
    releaseDate: '1995-12-15',
  },
  {
    itemId: 's1',
    title: 'andor',
    categoryName: 'series',
    listType: 'history',
    dateAdded: day(9),
    personalRating: 5,
  },
  { itemId: 's2', title: 'Dark', categoryName: 'series', listType: 'history', dateAdded: day(1) },
  { itemId: 'b1', title: 'Dune', categoryName: 'books', listType: 'history', dateAdded: day(5) },
  { itemId: 't1', title: 'Elsewhere', categoryName: 'games', listType: 'todo', dateAdded: day(2) },
];

const latest = () => published.at(-1)!.map((item) => item.id);
const stored = (listType: 'todo' | 'finished' | 'history') => store.ids(listType);
const find = (id: string) => viewModel.historyItems.find((item) => item.id === id)!;

beforeEach(async () => {
  store = await openListStore(rows);
  ({ manager, repository } = store);
  notifier = new DataGlobalNotifier();
  viewModel = new HistoryViewModel(new HistoryUsecase(repository), notifier);
  published = [];
  states = [];
  viewModel.outputHistoryItems.subscribe((items) => published.push(items));
  viewModel.outputState.subscribe((state) => states.push(state));
});

afterEach(async () => {
  viewModel.dispose();
  await store.close();
});

/** Lets a fired notifier's quiet reload finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('loading', () => {
  it('publishes nothing before the load, then the History newest first with the loading and content states', async () => {
    expect(published).toEqual([]);
    await viewModel.loadHistoryItems();
    expect(latest()).toEqual(['s1', 'b1', 'm1', 's2']);
    expect(states[0]).toBeInstanceOf(LoadingState);
    expect(states[0].getStateRendererType()).toBe(StateRendererType.fullScreenLoadingState);
    expect(states.at(-1)).toBeInstanceOf(ContentState);
  });

  it('re-sorts on a new sort option but leaves the stored order alone; a category change only publishes the choice', async () => {
    await viewModel.loadHistoryItems();
    const before = viewModel.historyItems.map((item) => item.id);
    viewModel.setSortOption(SortOption.titleAsc);
    expect(latest()).toEqual(['s1', 's2', 'b1', 'm1']); // andor, Dark, Dune, Heat: case does not count
    expect(viewModel.historyItems.map((item) => item.id)).toEqual(before);

    const categories: Category[] = [];
    viewModel.outputSelectedCategory.subscribe((c) => categories.push(c));
    const count = published.length;
    viewModel.setCategory(Category.series);
    expect(categories).toEqual([Category.all, Category.series]);
    expect(published).toHaveLength(count);
  });

  it('a failed first load is a full-screen error and an empty list', async () => {
    repository.failing.add('getHistory');
    await viewModel.loadHistoryItems();
    const error = states.at(-1)!;
    expect(error).toBeInstanceOf(ErrorState);
    expect(error.getStateRendererType()).toBe(StateRendererType.fullScreenErrorState);
    expect(error.getMessage()).toBe('getHistory failed: disk full');
    expect(latest()).toEqual([]);
  });

  it('a failed quiet reload is a pop-up and an empty list, and the next sort shows the kept items again', async () => {
    await viewModel.loadHistoryItems();
    repository.failing.add('getHistory');
    notifier.notifyListeners();
    await vi.waitFor(() =>
      expect(states.at(-1)!.getStateRendererType()).toBe(StateRendererType.popupErrorState),
    );
    expect(states.some((s) => s instanceof LoadingState && states.indexOf(s) > 0)).toBe(false);
    expect(latest()).toEqual([]);
    viewModel.setSortOption(SortOption.dateAddedOldest);
    expect(latest()).toEqual(['s2', 'm1', 'b1', 's1']);
  });

  it('reloads quietly when another screen changed the lists, and stops listening once disposed', async () => {
    await viewModel.loadHistoryItems();
    await manager.store.ItemEntity.add({
      itemId: 'g1',
      title: 'Hades',
      categoryName: 'games',
      listType: 'history',
      dateAdded: day(20),
    });
    notifier.notifyListeners();
    await vi.waitFor(() => expect(latest()[0]).toBe('g1'));
    expect(states.filter((s) => s instanceof LoadingState)).toHaveLength(1);

    viewModel.dispose();
    expect(notifier.hasListeners).toBe(false);
  });
});

describe('deleting by swipe', () => {
  beforeEach(() => viewModel.loadHistoryItems());

  it('takes the item off the screen only, answering its place in the shown order', async () => {
    expect(viewModel.deleteHistoryItemTemporarily(find('m1'))).toBe(2);
    expect(latest()).toEqual(['s1', 'b1', 's2']);
    expect(await stored('history')).toContain('m1');
  });

  it('undo puts it back in its sorted place', () => {
    const item = find('m1');
    const index = viewModel.deleteHistoryItemTemporarily(item)!;
    viewModel.undoDeleteHistoryItem(item, index);
    expect(latest()).toEqual(['s1', 'b1', 'm1', 's2']);
  });

  it.each([
    ['the top row', 's1'],
    ['a middle row', 'b1'],
    ['the bottom row', 's2'],
  ])(
    'undo of a swipe on %s shows it again, and it stays at the next quiet reload',
    async (_, id) => {
      const before = latest();
      const item = find(id);
      const index = viewModel.deleteHistoryItemTemporarily(item);
      expect(index).toBeDefined();
      expect(latest()).toEqual(before.filter((other) => other !== id));
      viewModel.undoDeleteHistoryItem(item, index!);
      expect(latest()).toEqual(before);
      notifier.notifyListeners();
      await settle();
      expect(latest()).toEqual(before);
    },
  );

  it.each([
    ['a negative place', -1],
    ['a place past the end of the list', 9],
  ])('undo with %s does nothing', (_, index) => {
    const item = find('m1');
    viewModel.deleteHistoryItemTemporarily(item);
    viewModel.undoDeleteHistoryItem(item, index);
    expect(latest()).toEqual(['s1', 'b1', 's2']);
  });

  it('answers nothing for an item that is not shown, or before anything was loaded', async () => {
    const item = find('m1');
    viewModel.deleteHistoryItemTemporarily(item);
    expect(viewModel.deleteHistoryItemTemporarily(item)).toBeUndefined();

    const fresh = new HistoryViewModel(new HistoryUsecase(repository), notifier);
    expect(fresh.deleteHistoryItemTemporarily(find('b1'))).toBeUndefined();
    fresh.dispose();
  });

  it('confirming deletes it from storage', async () => {
    const item = find('m1');
    viewModel.deleteHistoryItemTemporarily(item);
    await viewModel.confirmDeleteHistoryItem(item);
    expect(await stored('history')).toEqual(['s1', 's2', 'b1']);
    expect(latest()).toEqual(['s1', 'b1', 's2']);
  });

  it('a failed confirmation is a pop-up, and the reload brings the item back', async () => {
    repository.failing.add('deleteHistoryItem');
    const item = find('m1');
    viewModel.deleteHistoryItemTemporarily(item);
    await viewModel.confirmDeleteHistoryItem(item);
    const popup = states.find((s) => s.getMessage() === 'deleteHistoryItem failed: disk full');
    expect(popup?.getStateRendererType()).toBe(StateRendererType.popupErrorState);
    expect(latest()).toEqual(['s1', 'b1', 'm1', 's2']);
  });

  it('an Undo after a failed confirmation brought the item back shows it once', async () => {
    repository.failing.add('deleteHistoryItem');
    const item = find('m1');
    const index = viewModel.deleteHistoryItemTemporarily(item)!;
    await viewModel.confirmDeleteHistoryItem(item);
    expect(latest()).toEqual(['s1', 'b1', 'm1', 's2']);
    viewModel.undoDeleteHistoryItem(item, index);
    expect(latest()).toEqual(['s1', 'b1', 'm1', 's2']);
  });

  it('a quiet reload while the undo is still offered does not bring the item back', async () => {
    const item = find('m1');
    const index = viewModel.deleteHistoryItemTemporarily(item)!;
    notifier.notifyListeners();
    await settle();
    expect(latest()).toEqual(['s1', 'b1', 's2']);
    viewModel.undoDeleteHistoryItem(item, index);
    expect(latest()).toEqual(['s1', 'b1', 'm1', 's2']);
  });
});

describe('actions', () => {
  beforeEach(() => viewModel.loadHistoryItems());

  it('moving back to To-do takes the item out of the History and tells the other screens', async () => {
    let told = 0;
    notifier.addListener(() => told++);
    await viewModel.moveToTodo(find('s2'));
    expect(latest()).toEqual(['s1', 'b1', 'm1']);
    expect(await stored('todo')).toEqual(['t1', 's2']);
    expect(await stored('history')).not.toContain('s2');
    expect(told).toBe(1);
  });

  it('moving to Finished does the same into the Finished list', async () => {
    await viewModel.moveToFinished(find('b1'));
    expect(latest()).toEqual(['s1', 'm1', 's2']);
    expect(await stored('finished')).toEqual(['b1']);
  });

  it('deleting from the dialog removes the item from storage and the screen at once', async () => {
    await viewModel.deleteHistoryItem(find('s1'));
    expect(latest()).toEqual(['b1', 'm1', 's2']);
    expect(await stored('history')).toEqual(['m1', 's2', 'b1']);
  });

  it('a failed move is a pop-up and changes nothing', async () => {
    repository.failing.add('moveToTodo');
    let told = 0;
    notifier.addListener(() => told++);
    await viewModel.moveToTodo(find('s2'));
    expect(states.at(-1)!.getStateRendererType()).toBe(StateRendererType.popupErrorState);
    expect(latest()).toEqual(['s1', 'b1', 'm1', 's2']);
    expect(told).toBe(0);
  });

  it('an edit is stored and re-sorted into place', async () => {
    viewModel.setSortOption(SortOption.ratingHighest);
    await viewModel.updateItem(find('m1').copyWith({ personalRating: 4, personalNotes: 'again' }));
    expect(find('m1').personalRating).toBe(4);
    const entity = await manager.getItem('m1', 'movies');
    expect([entity?.personalRating, entity?.personalNotes]).toEqual([4, 'again']);
    expect(latest().slice(0, 2)).toEqual(['s1', 'm1']); // the unrated two follow in no set order
  });

  it('an edit moves the row to its new place at once, carrying the new rating and notes', async () => {
    viewModel.setSortOption(SortOption.ratingHighest);
    expect(latest().at(-1)).toBe('b1');
    await viewModel.updateItem(find('b1').copyWith({ personalRating: 4, personalNotes: 'reread' }));
    expect(latest().slice(0, 2)).toEqual(['s1', 'b1']);
    expect(published.at(-1)![1]).toMatchObject({ personalRating: 4, personalNotes: 'reread' });
  });

  it.each([
    ['To-do', (vm: HistoryViewModel) => vm.moveToTodo(find('s2')), 'todoItems'],
    ['Finished', (vm: HistoryViewModel) => vm.moveToFinished(find('s2')), 'finishedItems'],
  ] as const)('a title moved back to %s shows on the main screen', async (_, act, list) => {
    const main = new MainViewModel(new MainUsecase(repository), notifier);
    let shownOnMain: string[] = [];
    main.outputMainData.subscribe((data) => {
      shownOnMain = data ? data.taskData[list].map((item) => item.id) : [];
    });
    await main.loadMainData();
    expect(shownOnMain).not.toContain('s2');
    await act(viewModel);
    await vi.waitFor(() => expect(shownOnMain).toContain('s2'));
    expect(latest()).not.toContain('s2');
    main.dispose();
  });

  it('an edit of an item no longer on screen is stored but publishes nothing', async () => {
    const item = find('m1');
    viewModel.deleteHistoryItemTemporarily(item);
    const count = published.length;
    await viewModel.updateItem(item.copyWith({ personalNotes: 'later' }));
    expect(published).toHaveLength(count);
    expect((await manager.getItem('m1', 'movies'))?.personalNotes).toBe('later');
  });
});
