import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Category, Item, type Result } from '../../domain/model';
import { MemoryReachability } from '../../platform/reachability';
import { LocalDataSourceImpl } from '../data_source/localDataSource';
import type { RemoteDataSource } from '../data_source/remoteDataSource';
import { NetworkInfoImpl } from '../network/networkInfo';
import { ObjectBoxManager } from '../objectbox/objectBoxManager';
import { ItemResponse } from '../responses/itemResponse';
import { RepositoryImpl } from './repositoryImpl';

let manager: ObjectBoxManager;
let local: LocalDataSourceImpl;
let repository: RepositoryImpl;
let dbCount = 0;

beforeEach(async () => {
  await ObjectBoxManager._resetForTests();
  manager = await ObjectBoxManager.initialize(`repository-test-${++dbCount}`);
  local = new LocalDataSourceImpl(manager);
  repository = new RepositoryImpl(
    {} as RemoteDataSource,
    local,
    new NetworkInfoImpl(new MemoryReachability()),
  );
});
afterEach(() => ObjectBoxManager._resetForTests());

const added = new Date(2024, 2, 5, 9, 7, 2, 45);

function item(id: string, extra: Partial<Item> = {}): Item {
  return new Item({
    id,
    title: `Title ${id}`,
    category: Category.series,
    posterUrl: `https://img/${id}.jpg`,
    releaseDate: '2019-10-01',
    personalRating: 4.5,
    personalNotes: 'watch with Sam',
    dateAdded: added,
    currentSeason: 2,
    currentEpisode: 7,
    ...extra,
  });
}

type ListName = 'todo' | 'finished' | 'history';

async function lists(): Promise<Record<ListName, ItemResponse[]>> {
  return {
    todo: await local.getTodo(),
    finished: await local.getFinished(),
    history: await local.getHistory(),
  };
}

const ids = (items: ItemResponse[]) => items.map((i) => i.id);

function expectRight<T>(result: Result<T>): T {
  if (result.isLeft) throw new Error(`expected success, got ${result.left.message}`);
  return result.right;
}

async function seed(list: ListName, ...items: Item[]): Promise<void> {
  const add = { todo: local.addTodo, finished: local.addFinished, history: local.addHistory }[list];
  for (const i of items) await add.call(local, new ItemResponse(i));
}

describe('RepositoryImpl list reads', () => {
  it('answers the month lists and the history in store order, unsorted', async () => {
    await seed('todo', item('b'), item('a'));
    await seed('finished', item('c'));
    await seed('history', item('z'), item('y'));

    const home = expectRight(await repository.getHome());
    expect(home.taskData.todoItems.map((i) => i.id)).toEqual(['b', 'a']);
    expect(home.taskData.finishedItems.map((i) => i.id)).toEqual(['c']);
    expect(expectRight(await repository.getHistory()).map((i) => i.id)).toEqual(['z', 'y']);
  });

  it('finds a stored title in any list and answers nothing for one that is not stored', async () => {
    await seed('history', item('7'));
    expect(expectRight(await repository.getLocalItem('7', Category.series))).toEqual(item('7'));
    expect(expectRight(await repository.getLocalItem('7', Category.movies))).toBeUndefined();
    expect(expectRight(await repository.getLocalItem('8', Category.series))).toBeUndefined();
  });
});

describe('RepositoryImpl list changes', () => {
  it('adds a search result to To-do once; a second add stores nothing new', async () => {
    const record = { id: '42', title: 'Dune', category: Category.books };
    expectRight(await repository.addTodo(record));
    const [first] = await local.getTodo();
    expectRight(await repository.addTodo({ ...record, title: 'Dune (again)' }));

    const todo = await local.getTodo();
    expect(todo).toEqual([first]);
    // Stamped on the first add and kept.
    expect(first.dateAdded).toBeInstanceOf(Date);
  });

  type Move = 'moveToFinished' | 'moveToTodo' | 'moveToHistory';
  const moves: {
    name: string;
    before: Partial<Record<ListName, Item[]>>;
    move: Move;
    moved: Item;
    after: Record<ListName, (string | undefined)[]>;
    /** The list whose last entry must carry the moved item's fields unchanged. */
    keepsFieldsIn?: ListName;
  }[] = [
    {
      name: 'To-do to Finished, landing last with its fields intact',
      before: { todo: [item('1'), item('2')], finished: [item('3')] },
      move: 'moveToFinished',
      moved: item('1'),
      after: { todo: ['2'], finished: ['3', '1'], history: [] },
      keepsFieldsIn: 'finished',
    },
    {
      name: 'a title in both To-do and Finished to History, leaving one copy',
      before: { todo: [item('1')], finished: [item('1')] },
      move: 'moveToHistory',
      moved: item('1'),
      after: { todo: [], finished: [], history: ['1'] },
      keepsFieldsIn: 'history',
    },
    {
      name: 'History to To-do when To-do already holds the title, keeping that copy',
      before: { todo: [item('1', { personalNotes: 'the To-do copy' })], history: [item('1')] },
      move: 'moveToTodo',
      moved: item('1'),
      after: { todo: ['1'], finished: [], history: [] },
    },
    {
      name: 'History to Finished',
      before: { history: [item('1'), item('2')] },
      move: 'moveToFinished',
      moved: item('2'),
      after: { todo: [], finished: ['2'], history: ['1'] },
      keepsFieldsIn: 'finished',
    },
    {
      name: 'a title that was in no list, which is still added',
      before: { todo: [item('2')] },
      move: 'moveToHistory',
      moved: item('1'),
      after: { todo: ['2'], finished: [], history: ['1'] },
      keepsFieldsIn: 'history',
    },
    {
      name: 'only the same title: same id in another category stays',
      before: { todo: [item('1', { category: Category.games }), item('1')] },
      move: 'moveToFinished',
      moved: item('1'),
      after: { todo: ['1'], finished: ['1'], history: [] },
    },
  ];

  it.each(moves)('moves $name', async ({ before, move, moved, after, keepsFieldsIn }) => {
    for (const [list, items] of Object.entries(before)) await seed(list as ListName, ...items);

    expectRight(await repository[move](moved));

    const now = await lists();
    expect({ todo: ids(now.todo), finished: ids(now.finished), history: ids(now.history) }).toEqual(
      after,
    );
    if (keepsFieldsIn) expect(now[keepsFieldsIn].at(-1)).toEqual(new ItemResponse(moved));
  });

  it('keeps the copy already in To-do unchanged when a History item moves back', async () => {
    const todoCopy = item('1', { personalNotes: 'the To-do copy', personalRating: 1 });
    await seed('todo', todoCopy);
    await seed('history', item('1'));
    expectRight(await repository.moveToTodo(item('1')));
    expect(await local.getTodo()).toEqual([new ItemResponse(todoCopy)]);
  });

  it.each([
    ['deleteTodo', 'todo'],
    ['deleteFinished', 'finished'],
    ['deleteHistoryItem', 'history'],
  ] as const)(
    '%s removes the title from %s only, and succeeds when it is absent',
    async (op, list) => {
      await seed('todo', item('1'));
      await seed('finished', item('1'));
      await seed('history', item('1'));

      expectRight(await repository[op](item('1')));
      expectRight(await repository[op](item('1')));

      const now = await lists();
      for (const name of ['todo', 'finished', 'history'] as const) {
        expect(ids(now[name])).toEqual(name === list ? [] : ['1']);
      }
    },
  );

  it('updates rating, notes and progress of the stored copy, clearing what the item lacks', async () => {
    await seed('finished', item('1'));
    const changed = new Item({
      ...item('1'),
      personalRating: 2,
      personalNotes: undefined,
      currentEpisode: 8,
    });
    expectRight(await repository.updateItem(changed));
    const [stored] = await local.getFinished();
    expect(stored).toMatchObject({ personalRating: 2, currentSeason: 2, currentEpisode: 8 });
    expect(stored.personalNotes).toBeUndefined();
  });

  // Two forms opened on the same title, saved together: each writes only what it changed.
  it('an edit writes only the fields its form changed, so overlapping edits both land', async () => {
    const opened = item('1', { personalRating: 3, personalNotes: 'old' });
    await seed('todo', opened);
    const results = await Promise.all([
      repository.updateItem(opened.copyWith({ personalRating: 5 }), { personalRating: 5 }),
      repository.updateItem(opened.copyWith({ personalNotes: 'new' }), { personalNotes: 'new' }),
      repository.updateItem(opened.copyWith({ currentSeason: 4 }), { currentEpisode: undefined }),
    ]);
    for (const result of results) expectRight(result);
    const [stored] = await local.getTodo();
    expect(stored).toMatchObject({ personalRating: 5, personalNotes: 'new', currentSeason: 2 });
    expect(stored.currentEpisode).toBeUndefined();
  });
});

describe('RepositoryImpl cache failures', () => {
  const cases: [string, (r: RepositoryImpl) => Promise<Result<unknown>>][] = [
    // Reads too: an empty list in place of a failed read would read as "nothing stored".
    ['Failed to load list data', (r) => r.getHome()],
    ['Failed to load history items', (r) => r.getHistory()],
    ['Failed to get local item', (r) => r.getLocalItem('1', Category.series)],
    ['Failed to save item locally', (r) => r.addTodo(new ItemResponse(item('1')))],
    ['Failed to move item to finished', (r) => r.moveToFinished(item('1'))],
    ['Failed to move item to todo', (r) => r.moveToTodo(item('1'))],
    ['Failed to move item to history', (r) => r.moveToHistory(item('1'))],
    ['Failed to delete todo item', (r) => r.deleteTodo(item('1'))],
    ['Failed to delete finished item', (r) => r.deleteFinished(item('1'))],
    ['Failed to delete history item', (r) => r.deleteHistoryItem(item('1'))],
    ['Failed to update item', (r) => r.updateItem(item('1'))],
  ];

  it.each(cases)(
    'a failing store answers code -5 and "%s: " and the error',
    async (context, op) => {
      manager.store.close();
      const result = await op(repository);
      expect(result.isLeft).toBe(true);
      if (!result.isLeft) return;
      expect(result.left.code).toBe(-5);
      expect(result.left.message).toMatch(new RegExp(`^${context}: DatabaseClosedError: .+`));
    },
  );

  it('keeps the title in its list when the store fails between the removal and the add', async () => {
    await seed('todo', item('1'), item('2'));
    const table = manager.store.ItemEntity;
    const fault = () => {
      throw new Error('disk full');
    };
    table.hook('creating', fault);
    try {
      const result = await repository.moveToFinished(item('1'));
      expect(result.isLeft && result.left).toMatchObject({
        code: -5,
        message: expect.stringMatching(/^Failed to move item to finished: .*disk full/),
      });
    } finally {
      table.hook('creating').unsubscribe(fault);
    }
    const now = await lists();
    expect(ids(now.todo)).toEqual(['1', '2']);
    expect(now.finished).toEqual([]);
  });

  it('names a browser error that the store wraps once, not twice', async () => {
    const refused = new DOMException('The backing store could not be read', 'UnknownError');
    local.getMonthLists = () => Promise.reject(new Dexie.UnknownError(refused.message, refused));
    const result = await repository.getHome();
    expect(result.isLeft && result.left.message).toBe(
      'Failed to load list data: UnknownError: The backing store could not be read',
    );
  });

  it('still answers a failure for a thrown value that has no text form', async () => {
    local.updateItem = () => Promise.reject(Object.create(null));
    const result = await repository.updateItem(item('1'));
    expect(result.isLeft && result.left.message).toBe('Failed to update item: unknown error');
  });
});

describe('RepositoryImpl under overlapping calls', () => {
  /** Where each stored copy of the titles sits, as "id:list", sorted. */
  async function places(): Promise<string[]> {
    const now = await lists();
    return (Object.keys(now) as ListName[])
      .flatMap((list) => now[list].map((i) => `${i.id}:${list}`))
      .sort();
  }

  const bothRight = (results: Result<void>[]) =>
    results.forEach((result) => expect(result).toEqual({ isLeft: false, right: undefined }));

  it.each<[string, ListName | undefined, (x: Item) => Promise<Result<void>>[], string[]]>([
    [
      'two adds of the same title store it once',
      undefined,
      (x) => [repository.addTodo(x), repository.addTodo(x)],
      ['x:todo'],
    ],
    [
      'an add while the same title moves back from Finished stores one copy',
      'finished',
      (x) => [repository.moveToTodo(x), repository.addTodo(x)],
      ['x:todo'],
    ],
    [
      'an edit while the title moves leaves it in the list it moved to',
      'todo',
      (x) => [
        repository.updateItem(item('x', { personalRating: 1 })),
        repository.moveToFinished(x),
      ],
      ['x:finished'],
    ],
    [
      'an edit while the title moves to the History leaves it only there',
      'finished',
      (x) => [
        repository.moveToHistory(x),
        repository.updateItem(item('x', { personalNotes: 'n' })),
      ],
      ['x:history'],
    ],
    [
      'an edit right after a delete does not bring the title back',
      'history',
      (x) => [
        repository.deleteHistoryItem(x),
        repository.updateItem(item('x', { personalRating: 2 })),
      ],
      [],
    ],
  ])('%s', async (_name, start, calls, expected) => {
    const x = item('x');
    if (start) await seed(start, x);
    bothRight(await Promise.all(calls(x)));
    expect(await places()).toEqual(expected);
  });

  it('a load that overlaps moves shows each title in exactly one of the month lists', async () => {
    const moving = ['a', 'b', 'c', 'd'].map((id) => item(id));
    await seed('todo', ...moving);
    const moves = moving.map((x) => repository.moveToFinished(x));
    const loads = moving.map(() => repository.getHome());
    bothRight(await Promise.all(moves));
    for (const load of await Promise.all(loads)) {
      const { todoItems, finishedItems } = expectRight(load).taskData;
      expect([...todoItems, ...finishedItems].map((i) => i.id).sort()).toEqual([
        'a',
        'b',
        'c',
        'd',
      ]);
    }
  });

  it('two removals at once of a title kept twice remove both copies', async () => {
    await manager.store.ItemEntity.bulkAdd([
      { itemId: 'x', categoryName: 'series', listType: 'todo', title: 'older' },
      { itemId: 'x', categoryName: 'series', listType: 'todo', title: 'newer' },
    ]);
    bothRight(
      await Promise.all([repository.deleteTodo(item('x')), repository.deleteTodo(item('x'))]),
    );
    expect(await places()).toEqual([]);
  });

  it('a burst of mixed calls leaves every title in one list and none of the deleted ones back', async () => {
    const moving = ['a', 'b', 'c'].map((id) => item(id));
    const deleted = ['d', 'e'].map((id) => item(id));
    const added = ['f', 'g'].map((id) => item(id));
    await seed('todo', ...moving);
    await seed('history', ...deleted);

    // A fixed pseudo-random order, so that a failure repeats.
    let state = 7;
    const next = (n: number) => (state = (state * 48271) % 2147483647) % n;
    const calls: (() => Promise<Result<void>>)[] = [];
    for (let i = 0; i < 50; i++) {
      const m = moving[next(3)];
      const d = deleted[next(2)];
      const operations = [
        () => repository.moveToFinished(m),
        () => repository.moveToTodo(m),
        () => repository.moveToHistory(m),
        () => repository.updateItem(item(m.id, { personalRating: i % 5 })),
        () => repository.addTodo(added[i % 2]),
        () => repository.deleteHistoryItem(d),
        () => repository.updateItem(item(d.id, { personalNotes: `edit ${i}` })),
      ];
      calls.push(operations[next(operations.length)]);
    }
    // Each deleted title gets a delete as well, whatever the order drew.
    calls.push(...deleted.map((d) => () => repository.deleteHistoryItem(d)));

    bothRight(await Promise.all(calls.map((call) => call())));
    const stored = await places();
    const titles = stored.map((place) => place.split(':')[0]);
    expect(titles).toEqual(['a', 'b', 'c', 'f', 'g']);
    expect(stored.filter((place) => place.startsWith('f') || place.startsWith('g'))).toEqual([
      'f:todo',
      'g:todo',
    ]);
  });
});
