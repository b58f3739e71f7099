import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataGlobalNotifier } from '../../app/appEvents';
import type { ItemRow } from '../../data/objectbox/entities';
import { Category, type Item, ItemListType, type MainObject, SortOption } from '../../domain/model';
import { MainUsecase } from '../../domain/usecases/mainUsecase';
import { openListStore, type ListStore } from '../../testing/listStore';
import {
  ContentState,
  ErrorState,
  type FlowState,
  LoadingState,
  StateRendererType,
} from '../common/state/flowState';
import { DATES_PAUSE_MS, MainViewModel } from './MainViewModel';

const day = (d: number) => new Date(2024, 0, d).getTime();

// Stored order: t1, t2, t3 in To-do (t3 has no date), f1, f2 in Finished.
const rows: ItemRow[] = [
  { itemId: 't1', title: 'Heat', categoryName: 'movies', listType: 'todo', dateAdded: day(3) },
  {
    itemId: 't2',
    title: 'andor',
    categoryName: 'series',
    listType: 'todo',
    dateAdded: day(9),
    personalRating: 4,
  },
  { itemId: 't3', title: 'Dune', categoryName: 'books', listType: 'todo' },
  {
    itemId: 'f1',
    title: 'Celeste',
    categoryName: 'games',
    listType: 'finished',
    dateAdded: day(1),
  },
  {
    itemId: 'f2',
    title: 'Arrival',
    categoryName: 'movies',
    listType: 'finished',
    dateAdded: day(7),
  },
  { itemId: 'h1', title: 'Old', categoryName: 'movies', listType: 'history', dateAdded: day(2) },
];

let store: ListStore;
let notifier: DataGlobalNotifier;
let viewModel: MainViewModel;
let published: (MainObject | undefined)[];
let states: FlowState[];

beforeEach(async () => {
  store = await openListStore(rows);
  notifier = new DataGlobalNotifier();
  viewModel = new MainViewModel(new MainUsecase(store.repository), notifier);
  published = [];
  states = [];
  viewModel.outputMainData.subscribe((data) => published.push(data));
  viewModel.outputState.subscribe((state) => states.push(state));
});

afterEach(async () => {
  viewModel.dispose();
  await store.close();
});

/** The lists last published, each tile named by `label` (its id unless told). */
const shown = (label: (item: Item) => string = (item) => item.id) => {
  const data = published.at(-1);
  return (
    data && {
      todo: data.taskData.todoItems.map(label),
      finished: data.taskData.finishedItems.map(label),
    }
  );
};
const stored = () => viewModel.mainData!.taskData;
const find = (id: string): Item =>
  [...stored().todoItems, ...stored().finishedItems].find((item) => item.id === id)!;
/** Lets a quiet reload started by the notifier finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('loading', () => {
  it('shows loading, then both lists newest first (undated first) with the content state', async () => {
    await viewModel.loadMainData();
    expect(states[0]).toBeInstanceOf(LoadingState);
    expect(states[0].getStateRendererType()).toBe(StateRendererType.fullScreenLoadingState);
    expect(states.at(-1)).toBeInstanceOf(ContentState);
    expect(shown()).toEqual({ todo: ['t3', 't2', 't1'], finished: ['f2', 'f1'] });
    // Memory keeps the stored order.
    expect(stored().todoItems.map((i) => i.id)).toEqual(['t1', 't2', 't3']);
  });

  it('a failed load is a full-screen error with the failure text, and no lists', async () => {
    store.repository.failing.add('getHome');
    await viewModel.loadMainData();
    const error = states.at(-1)!;
    expect(error).toBeInstanceOf(ErrorState);
    expect(error.getStateRendererType()).toBe(StateRendererType.fullScreenErrorState);
    expect(error.getMessage()).toBe('getHome failed: disk full');
    expect(published.at(-1)).toBeUndefined();
    expect(viewModel.mainData).toBeUndefined();
  });

  it('reloads quietly when the notifier fires; a failed quiet reload is a pop-up and empties the lists', async () => {
    await viewModel.loadMainData();
    await store.manager.store.ItemEntity.add({
      itemId: 't4',
      title: 'New',
      categoryName: 'games',
      listType: 'todo',
      dateAdded: day(20),
    });
    const count = states.length;
    notifier.notifyListeners();
    await vi.waitFor(() => expect(shown()!.todo[1]).toBe('t4'));
    expect(states).toHaveLength(count); // no loading view

    store.repository.failing.add('getHome');
    notifier.notifyListeners();
    await vi.waitFor(() =>
      expect(states.at(-1)!.getStateRendererType()).toBe(StateRendererType.popupErrorState),
    );
    expect(published.at(-1)).toBeUndefined();
  });

  it('a quiet reload hands over the same objects for unchanged titles and new ones for changed titles', async () => {
    await viewModel.loadMainData();
    const before = published.at(-1)!.taskData;
    const t1 = (await store.manager.getItem('t1', 'movies'))!;
    await store.manager.store.ItemEntity.update(t1.id, { personalNotes: 'rewatch' });
    notifier.notifyListeners();
    await settle();
    const after = published.at(-1)!.taskData;
    const byId = (items: readonly Item[], id: string) => items.find((item) => item.id === id);
    for (const id of ['t2', 't3']) {
      expect(byId(after.todoItems, id)).toBe(byId(before.todoItems, id));
    }
    expect(after.finishedItems).toEqual(before.finishedItems);
    expect(after.finishedItems[0]).toBe(before.finishedItems[0]);
    expect(byId(after.todoItems, 't1')).not.toBe(byId(before.todoItems, 't1'));
    expect(byId(after.todoItems, 't1')!.personalNotes).toBe('rewatch');
  });

  it('stops listening when disposed', async () => {
    viewModel.dispose();
    expect(notifier.hasListeners).toBe(false);
  });
});

describe('sorting and filtering', () => {
  it('a new sort re-publishes both lists; a category change only publishes the choice', async () => {
    await viewModel.loadMainData();
    viewModel.setSortOption(SortOption.titleAsc);
    expect(shown()).toEqual({ todo: ['t2', 't3', 't1'], finished: ['f2', 'f1'] });
    viewModel.setSortOption(SortOption.ratingHighest);
    expect(shown()!.todo[0]).toBe('t2');

    const categories: Category[] = [];
    viewModel.outputSelectedCategory.subscribe((c) => categories.push(c));
    const count = published.length;
    viewModel.setCategory(Category.books);
    expect(categories).toEqual([Category.all, Category.books]);
    expect(published).toHaveLength(count);
  });
});

describe('swipe deletion', () => {
  it('removes from memory only; undo puts it back at its stored index and the sort places it', async () => {
    await viewModel.loadMainData();
    const t2 = find('t2');
    const index = viewModel.deleteTodoTemporarily(t2);
    expect(index).toBe(1);
    expect(shown()!.todo).toEqual(['t3', 't1']);
    expect(await store.ids('todo')).toEqual(['t1', 't2', 't3']);

    viewModel.undoDeleteTodo(t2, index!);
    expect(stored().todoItems.map((i) => i.id)).toEqual(['t1', 't2', 't3']);
    expect(shown()!.todo).toEqual(['t3', 't2', 't1']);
  });

  // The first and last tiles on screen and in stored order, and one between.
  it.each([
    ['the first To-do tile', 't3', 'todo'],
    ['the middle To-do tile', 't2', 'todo'],
    ['the last To-do tile, first in stored order', 't1', 'todo'],
    ['the first Finished tile', 'f2', 'finished'],
    ['the last Finished tile, first in stored order', 'f1', 'finished'],
  ] as const)('undo of a swipe on %s shows the lists as they were', async (_name, id, list) => {
    await viewModel.loadMainData();
    const before = shown();
    const item = find(id);
    const index =
      list === 'todo'
        ? viewModel.deleteTodoTemporarily(item)
        : viewModel.deleteFinishedTemporarily(item);
    expect(shown()![list]).toEqual(before![list].filter((other) => other !== id));
    if (list === 'todo') viewModel.undoDeleteTodo(item, index!);
    else viewModel.undoDeleteFinished(item, index!);
    expect(shown()).toEqual(before);
  });

  it('answers none for an item it does not hold, and ignores an undo past the end of the list', async () => {
    await viewModel.loadMainData();
    expect(viewModel.deleteFinishedTemporarily(find('t1'))).toBeUndefined();
    const t3 = find('t3');
    const index = viewModel.deleteTodoTemporarily(t3)!;
    viewModel.deleteTodoTemporarily(find('t2'));
    viewModel.undoDeleteTodo(t3, index); // index 2, the list now holds 1
    expect(stored().todoItems.map((i) => i.id)).toEqual(['t1']);
    viewModel.undoDeleteTodo(t3, -1);
    expect(stored().todoItems.map((i) => i.id)).toEqual(['t1']);
  });

  it('confirming deletes from storage', async () => {
    await viewModel.loadMainData();
    const f1 = find('f1');
    viewModel.deleteFinishedTemporarily(f1);
    await viewModel.confirmDeleteFinished(f1);
    expect(await store.ids('finished')).toEqual(['f2']);
    expect(shown()!.finished).toEqual(['f2']);
  });

  it('a failed confirmation shows the pop-up, then reloads in full so the item comes back', async () => {
    await viewModel.loadMainData();
    const t1 = find('t1');
    viewModel.deleteTodoTemporarily(t1);
    store.repository.failing.add('deleteTodo');
    const count = states.length;
    await viewModel.confirmDeleteTodo(t1);
    const after = states.slice(count);
    expect(after.map((s) => s.constructor)).toEqual([ErrorState, LoadingState, ContentState]);
    expect(after[0].getStateRendererType()).toBe(StateRendererType.popupErrorState);
    expect(after[0].getMessage()).toBe('deleteTodo failed: disk full');
    expect(shown()!.todo).toContain('t1');
  });

  const swipe = (list: 'todo' | 'finished', item: Item) =>
    list === 'todo'
      ? viewModel.deleteTodoTemporarily(item)
      : viewModel.deleteFinishedTemporarily(item);

  it.each<['todo' | 'finished', string, string[]]>([
    ['todo', 't2', ['t3', 't2', 't1']],
    ['finished', 'f2', ['f2', 'f1']],
  ])(
    'a quiet reload while the Undo is offered keeps the swiped %s title away; Undo shows it once',
    async (list, id, restored) => {
      await viewModel.loadMainData();
      const item = find(id);
      const index = swipe(list, item)!;
      notifier.notifyListeners();
      await settle();
      expect(shown()![list]).not.toContain(id);

      if (list === 'todo') viewModel.undoDeleteTodo(item, index);
      else viewModel.undoDeleteFinished(item, index);
      expect(shown()![list]).toEqual(restored);
      notifier.notifyListeners();
      await settle();
      expect(shown()![list]).toEqual(restored);
    },
  );

  it.each<['todo' | 'finished', string, string[]]>([
    ['todo', 't2', ['t3', 't2', 't1']],
    ['finished', 'f2', ['f2', 'f1']],
  ])(
    'an Undo after a failed confirmation brought the swiped %s title back shows it once',
    async (list, id, restored) => {
      await viewModel.loadMainData();
      const item = find(id);
      const index = swipe(list, item)!;
      store.repository.failing.add(list === 'todo' ? 'deleteTodo' : 'deleteFinished');
      if (list === 'todo') await viewModel.confirmDeleteTodo(item);
      else await viewModel.confirmDeleteFinished(item);
      expect(shown()![list]).toEqual(restored);

      if (list === 'todo') viewModel.undoDeleteTodo(item, index);
      else viewModel.undoDeleteFinished(item, index);
      expect(shown()![list]).toEqual(restored);
    },
  );

  it('a title swiped, reloaded over and then confirmed is gone from storage and screen for good', async () => {
    await viewModel.loadMainData();
    const t1 = find('t1');
    viewModel.deleteTodoTemporarily(t1);
    notifier.notifyListeners();
    await settle();
    await viewModel.confirmDeleteTodo(t1);
    expect(shown()!.todo).toEqual(['t3', 't2']);
    notifier.notifyListeners();
    await settle();
    expect(shown()!.todo).toEqual(['t3', 't2']);
    expect(await store.ids('todo')).toEqual(['t2', 't3']);
  });
});

describe('actions', () => {
  it('moves To-do → Finished, appended in storage and placed by date on screen', async () => {
    await viewModel.loadMainData();
    await viewModel.moveToFinished(find('t1'));
    expect(await store.ids('todo')).toEqual(['t2', 't3']);
    expect(await store.ids('finished')).toEqual(['f1', 'f2', 't1']);
    expect(stored().finishedItems.map((i) => i.id)).toEqual(['f1', 'f2', 't1']);
    expect(shown()!.finished).toEqual(['f2', 't1', 'f1']);
  });

  it('moves Finished → To-do', async () => {
    await viewModel.loadMainData();
    await viewModel.moveToTodo(find('f2'));
    expect(await store.ids('todo')).toEqual(['t1', 't2', 't3', 'f2']);
    expect(shown()!.finished).toEqual(['f1']);
  });

  it('a move to History leaves both lists and fires the notifier', async () => {
    await viewModel.loadMainData();
    let fired = 0;
    notifier.addListener(() => fired++);
    await viewModel.moveToHistory(find('f1'));
    expect(fired).toBe(1);
    expect(shown()!.finished).toEqual(['f2']);
    expect(await store.ids('history')).toEqual(['h1', 'f1']);
    await settle();
    expect(shown()).toEqual({ todo: ['t3', 't2', 't1'], finished: ['f2'] });
  });

  it.each([
    ['todo', ItemListType.todo, 't2', { todo: ['t1', 't3'], finished: ['f1', 'f2'] }],
    ['finished', ItemListType.finished, 'f2', { todo: ['t1', 't2', 't3'], finished: ['f1'] }],
  ])('deletes a %s item at once', async (_name, listType, id, expected) => {
    await viewModel.loadMainData();
    await viewModel.deleteItemPermanently(find(id), listType);
    expect({ todo: await store.ids('todo'), finished: await store.ids('finished') }).toEqual(
      expected,
    );
    expect(stored().todoItems.length + stored().finishedItems.length).toBe(4);
  });

  it.each([
    [
      'a To-do title moved to Finished leaves To-do and shows in Finished by its date',
      (vm: MainViewModel) => vm.moveToFinished(find('t1')),
      { todo: ['t3', 't2'], finished: ['f2', 't1', 'f1'] },
    ],
    [
      'a Finished title moved back to To-do joins the rest of To-do',
      (vm: MainViewModel) => vm.moveToTodo(find('f2')),
      { todo: ['t3', 't2', 'f2', 't1'], finished: ['f1'] },
    ],
    [
      'a To-do title moved to History leaves only its own tile',
      (vm: MainViewModel) => vm.moveToHistory(find('t2')),
      { todo: ['t3', 't1'], finished: ['f2', 'f1'] },
    ],
    [
      'a Finished title moved to History leaves only its own tile',
      (vm: MainViewModel) => vm.moveToHistory(find('f1')),
      { todo: ['t3', 't2', 't1'], finished: ['f2'] },
    ],
    [
      'a deleted To-do title leaves every other To-do title',
      (vm: MainViewModel) => vm.deleteItemPermanently(find('t2'), ItemListType.todo),
      { todo: ['t3', 't1'], finished: ['f2', 'f1'] },
    ],
    [
      'a deleted Finished title leaves the one stored before it',
      (vm: MainViewModel) => vm.deleteItemPermanently(find('f2'), ItemListType.finished),
      { todo: ['t3', 't2', 't1'], finished: ['f1'] },
    ],
    [
      'a deleted Finished title leaves the one stored after it',
      (vm: MainViewModel) => vm.deleteItemPermanently(find('f1'), ItemListType.finished),
      { todo: ['t3', 't2', 't1'], finished: ['f2'] },
    ],
  ])('%s, at once and after the next quiet reload', async (_name, act, expected) => {
    await viewModel.loadMainData();
    await act(viewModel);
    expect(shown()).toEqual(expected);
    notifier.notifyListeners();
    await settle();
    expect(shown()).toEqual(expected);
  });

  it('an edit shows its rating and notes at once and leaves every other tile as it was', async () => {
    await viewModel.loadMainData();
    const before = published.at(-1)!.taskData;
    await viewModel.updateItem(find('t2').copyWith({ personalRating: 2.5, personalNotes: 'slow' }));
    const after = published.at(-1)!.taskData;
    expect(after.todoItems.map((item) => item.id)).toEqual(['t3', 't2', 't1']);
    expect(after.todoItems[1]).toMatchObject({ personalRating: 2.5, personalNotes: 'slow' });
    expect([after.todoItems[0], after.todoItems[2]]).toEqual([
      before.todoItems[0],
      before.todoItems[2],
    ]);
    expect(after.finishedItems).toEqual(before.finishedItems);
  });

  it('an edit from a form opened before a reload writes and shows only what it changed', async () => {
    await viewModel.loadMainData();
    const opened = find('t2');
    // Another device rates the title while the form is open; the lists reload quietly.
    const entity = (await store.manager.getItemsByType('todo')).find((e) => e.itemId === 't2')!;
    await store.manager.updateItem(
      {
        id: 't2',
        category: opened.category,
        personalRating: 4.5,
        personalNotes: entity.personalNotes,
      },
      ['personalRating'],
    );
    notifier.notifyListeners();
    await settle();
    await viewModel.updateItem(opened.copyWith({ personalNotes: 'slow' }), {
      personalNotes: 'slow',
    });
    expect(find('t2')).toMatchObject({ personalRating: 4.5, personalNotes: 'slow' });
    const stored = (await store.manager.getItemsByType('todo')).find((e) => e.itemId === 't2')!;
    expect(stored).toMatchObject({ personalRating: 4.5, personalNotes: 'slow' });
  });

  it('an edit under the rating sort moves the tile to its new place', async () => {
    await viewModel.loadMainData();
    viewModel.setSortOption(SortOption.ratingHighest);
    expect(shown()!.todo[0]).toBe('t2');
    await viewModel.updateItem(find('t1').copyWith({ personalRating: 5 }));
    expect(shown()!.todo.slice(0, 2)).toEqual(['t1', 't2']);
  });

  it('stores a rating tapped off to 0 and notes of only spaces as an empty text', async () => {
    await viewModel.loadMainData();
    await viewModel.updateItem(find('t2').copyWith({ personalRating: 0, personalNotes: '' }));
    const entity = (await store.manager.getItemsByType('todo')).find((e) => e.itemId === 't2')!;
    expect(entity.personalRating).toBe(0);
    expect(entity.personalNotes).toBe('');
    expect(find('t2').personalRating).toBe(0);
  });

  it.each([
    ['moveToFinished', (vm: MainViewModel, item: Item) => vm.moveToFinished(item)],
    ['moveToHistory', (vm: MainViewModel, item: Item) => vm.moveToHistory(item)],
    [
      'updateItem',
      (vm: MainViewModel, item: Item) => vm.updateItem(item.copyWith({ personalRating: 5 })),
    ],
    [
      'deleteTodo',
      (vm: MainViewModel, item: Item) => vm.deleteItemPermanently(item, ItemListType.todo),
    ],
  ] as const)('a failed %s shows a pop-up and changes nothing', async (operation, act) => {
    await viewModel.loadMainData();
    store.repository.failing.add(operation);
    const before = shown();
    await act(viewModel, find('t1'));
    expect(states.at(-1)!.getStateRendererType()).toBe(StateRendererType.popupErrorState);
    expect(states.at(-1)!.getMessage()).toBe(`${operation} failed: disk full`);
    expect(shown()).toEqual(before);
    expect(find('t1').personalRating).toBeUndefined();
  });
});

describe('a movie and a series sharing a catalog id', () => {
  // Three titles numbered 42 by their catalogs: a movie and a series in To-do, a book in Finished.
  beforeEach(async () => {
    await store.manager.store.ItemEntity.bulkAdd([
      { itemId: '42', title: 'Dune', categoryName: 'movies', listType: 'todo', dateAdded: day(5) },
      {
        itemId: '42',
        title: 'Dune: Prophecy',
        categoryName: 'series',
        listType: 'todo',
        dateAdded: day(6),
      },
      {
        itemId: '42',
        title: 'Dune',
        categoryName: 'books',
        listType: 'finished',
        dateAdded: day(4),
      },
    ]);
    await viewModel.loadMainData();
  });

  const title = (item: Item) => `${item.id} ${item.category.name}`;
  const twin = (category: Category) =>
    [...stored().todoItems, ...stored().finishedItems].find(
      (item) => item.id === '42' && item.category === category,
    )!;
  const todo = ['t3 books', 't2 series', '42 series', '42 movies', 't1 movies'];
  const finished = ['f2 movies', '42 books', 'f1 games'];
  const without = (list: string[], name: string) => list.filter((other) => other !== name);

  it.each([
    [
      'moving the movie to Finished',
      (vm: MainViewModel) => vm.moveToFinished(twin(Category.movies)),
      {
        todo: without(todo, '42 movies'),
        finished: ['f2 movies', '42 movies', '42 books', 'f1 games'],
      },
    ],
    [
      'moving the book back to To-do',
      (vm: MainViewModel) => vm.moveToTodo(twin(Category.books)),
      {
        todo: ['t3 books', 't2 series', '42 series', '42 movies', '42 books', 't1 movies'],
        finished: without(finished, '42 books'),
      },
    ],
    [
      'moving the movie to History',
      (vm: MainViewModel) => vm.moveToHistory(twin(Category.movies)),
      { todo: without(todo, '42 movies'), finished },
    ],
    [
      'deleting the series',
      (vm: MainViewModel) => vm.deleteItemPermanently(twin(Category.series), ItemListType.todo),
      { todo: without(todo, '42 series'), finished },
    ],
    [
      'swiping the series away',
      async (vm: MainViewModel) => void vm.deleteTodoTemporarily(twin(Category.series)),
      { todo: without(todo, '42 series'), finished },
    ],
    [
      'editing the movie',
      (vm: MainViewModel) => vm.updateItem(twin(Category.movies).copyWith({ personalRating: 3 })),
      { todo, finished },
    ],
  ])('%s leaves the other two shown', async (_name, act, expected) => {
    expect(shown(title)).toEqual({ todo, finished });
    await act(viewModel);
    expect(shown(title)).toEqual(expected);
  });
});

describe('the new-episode marks', () => {
  /** Stored marks that a test changes, read by held answers it lets through one by one. */
  class HeldMarks {
    marks = new Map<string, { count: number }>();
    readonly reads: Array<() => void> = [];
    readonly listeners = new Set<() => void>();
    refreshed = false;

    newEpisodes(): Promise<ReadonlyMap<string, { count: number }>> {
      const answer = new Map(this.marks);
      return new Promise((resolve) => this.reads.push(() => resolve(answer)));
    }
    async refreshOnStart(): Promise<boolean> {
      this.refreshed = true;
      return false;
    }
    subscribe(listener: () => void): () => void {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    }
    store(key: string, count?: number): void {
      if (count === undefined) this.marks.delete(key);
      else this.marks.set(key, { count });
      for (const listener of [...this.listeners]) listener();
    }
    /** Answers the latest reading still held, once there is one. */
    async answerLatest(): Promise<void> {
      await vi.waitFor(() => expect(this.reads.length).toBeGreaterThan(0));
      this.reads.pop()!();
    }
  }

  const start = async (source: HeldMarks) => {
    const main = new MainViewModel(new MainUsecase(store.repository), notifier, async () => source);
    const marks: ReadonlyMap<string, number>[] = [];
    main.outputNewEpisodes.subscribe((value) => marks.push(value));
    const started = main.startNewEpisodes();
    await source.answerLatest();
    await source.answerLatest();
    await started;
    return { main, marks, last: () => [...(marks.at(-1) ?? [])] };
  };

  it('follows each change the source tells of, and a reading never brings back older marks', async () => {
    const source = new HeldMarks();
    const { main, last } = await start(source);
    expect(source.refreshed).toBe(true);
    expect(last()).toEqual([]);

    source.store('series/1399', 2);
    await source.answerLatest();
    await vi.waitFor(() => expect(last()).toEqual([['series/1399', 2]]));

    // A change while a reading is held, then another: however the answers come back, the marks end
    // on the latest stored.
    const paused = () => new Promise((resolve) => setTimeout(resolve, DATES_PAUSE_MS + 50));
    source.store('series/1399', 1);
    await vi.waitFor(() => expect(source.reads).toHaveLength(1));
    source.store('series/1399');
    await paused();
    await source.answerLatest();
    await source.answerLatest();
    await paused();
    expect(source.reads).toHaveLength(0);
    expect(last()).toEqual([]);

    main.dispose();
    expect(source.listeners.size).toBe(0);
  });

  it('a run of stored dates is read once, with all of them', async () => {
    const source = new HeldMarks();
    const { main, last } = await start(source);
    for (let episode = 1; episode <= 5; episode++) source.store(`series/${episode}`, episode);
    await source.answerLatest();
    await new Promise((resolve) => setTimeout(resolve, DATES_PAUSE_MS + 50));
    expect(source.reads).toHaveLength(0);
    expect(last()).toHaveLength(5);
    main.dispose();
  });

  it('a change of the lists reads the marks again', async () => {
    const source = new HeldMarks();
    const { main, last } = await start(source);
    source.marks.set('series/1399', { count: 2 });
    notifier.notifyListeners();
    await source.answerLatest();
    await vi.waitFor(() => expect(last()).toEqual([['series/1399', 2]]));
    main.dispose();
  });
});
