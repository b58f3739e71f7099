// Every caller that decides or writes on the lists, run against a store whose 1st, 2nd, ... read
// fails: each must report that failure, never go on as if the lists were empty.
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataGlobalNotifier } from '../app/appEvents';
import { AppPrefs } from '../app/appPrefs';
import type { ItemRow } from '../data/objectbox/entities';
import { Category, type LibraryEntry } from '../domain/model';
import { ImportUsecase, MatchCancelled } from '../domain/usecases/import/importUsecase';
import { MainUsecase } from '../domain/usecases/mainUsecase';
import { SearchInput, SearchUsecase } from '../domain/usecases/searchUsecase';
import { MemoryCredentialStore } from '../platform/credentials';
import { LocalPreferenceStore, MemoryStorage } from '../platform/preferences';
import { setDefaultKeys } from '../testing/catalogClients';
import { type CatalogRepository, openCatalogRepository } from '../testing/catalogRepository';
import type { ReadFaults } from '../testing/listStore';
import { setUpCatalogServer } from '../testing/catalogServer';
import { type FakeFilm, tmdbMovieSearch } from '../testing/importCatalog';
import {
  ContentState,
  ErrorState,
  type FlowState,
  StateRendererType,
} from './common/state/flowState';
import { MainViewModel } from './main/MainViewModel';
import {
  checkForNewMonth,
  handleNewMonth,
  MonthCheck,
  monthNumber,
} from './main/rollover/monthRollover';
import { StatisticsViewModel } from './statistics/StatisticsViewModel';

setDefaultKeys();
const catalogs = setUpCatalogServer();

const films: FakeFilm[] = [
  { id: 1, title: 'Harbour of Glass', release_date: '2019-03-01' },
  { id: 2, title: 'Paper Moons', release_date: '2006-02-02' },
];

// Each list holds a title the search and the import must find marked: To-do, Finished, History.
const rows: ItemRow[] = [
  { itemId: '7', title: 'Heat', categoryName: 'movies', listType: 'todo', dateAdded: 1 },
  { itemId: '1', title: 'Harbour of Glass', categoryName: 'movies', listType: 'finished' },
  { itemId: 'f2', title: 'Celeste', categoryName: 'games', listType: 'finished', dateAdded: 3 },
  { itemId: '2', title: 'Paper Moons', categoryName: 'movies', listType: 'history' },
];
const film = (title: string, year: number): LibraryEntry => ({
  category: Category.movies,
  title,
  year,
  authors: [],
  list: 'history',
});

let repo: CatalogRepository | undefined;
afterEach(async () => {
  await repo?.store.close();
  repo = undefined;
});

async function freshStore(): Promise<CatalogRepository> {
  await repo?.store.close();
  repo = await openCatalogRepository(rows);
  catalogs.answerEach('https://api.themoviedb.org/3/search/movie', (url) =>
    tmdbMovieSearch(films, url),
  );
  return repo;
}

/** The last state a view model pushed, once it is content or an error. */
function settled(states: FlowState[]): ErrorState | ContentState {
  const last = states.at(-1);
  if (!(last instanceof ErrorState || last instanceof ContentState))
    throw new Error(`still ${last?.constructor.name}`);
  return last;
}

function fullScreenError(state: ErrorState | ContentState): string | undefined {
  if (state instanceof ContentState) return undefined;
  expect(state.getStateRendererType()).toBe(StateRendererType.fullScreenErrorState);
  return state.getMessage();
}

/** Runs the caller once; answers the failure it reported, or undefined after checking its success. */
type Caller = (repo: CatalogRepository) => Promise<string | undefined>;

const callers: [string, Caller][] = [
  [
    "the main screen's load",
    async ({ repository }) => {
      const viewModel = new MainViewModel(new MainUsecase(repository), new DataGlobalNotifier());
      const states: FlowState[] = [];
      let shown: unknown = 'nothing yet';
      viewModel.outputState.subscribe((state) => states.push(state));
      viewModel.outputMainData.subscribe((data) => (shown = data));
      await viewModel.loadMainData();
      viewModel.dispose();
      const failure = fullScreenError(settled(states));
      // The sections get no lists at all, so they cannot say "This list is empty" either.
      if (failure !== undefined) expect(shown).toBeUndefined();
      else expect(viewModel.mainData?.taskData.finishedItems).toHaveLength(2);
      return failure;
    },
  ],
  [
    "the search's marks",
    async ({ repository }) => {
      const result = await new SearchUsecase(repository).execute(
        new SearchInput('Harbour of Glass', Category.movies),
      );
      if (result.isLeft) return result.left.message;
      expect(result.right.items.map((item) => [item.id, item.isAdded])).toEqual([['1', true]]);
      return undefined;
    },
  ],
  [
    "the import's presence check",
    async ({ repository }) => {
      const result = await new ImportUsecase(repository, { wait: async () => {} }).match([
        film('Harbour of Glass', 2019),
        film('Paper Moons', 2006),
      ]);
      if (result.isLeft) return result.left.message;
      if (result.right instanceof MatchCancelled) throw new Error('cancelled');
      expect(result.right.map((match) => match.alreadyInList)).toEqual([true, true]);
      return undefined;
    },
  ],
  [
    'the statistics',
    async ({ repository }) => {
      const viewModel = new StatisticsViewModel(repository);
      const states: FlowState[] = [];
      viewModel.outputState.subscribe((state) => states.push(state));
      const done = firstValueFrom(
        viewModel.outputState.pipe(
          filter((state) => state instanceof ContentState || state instanceof ErrorState),
        ),
      );
      viewModel.start();
      await done;
      const statistics = await firstValueFrom(viewModel.outputStatistics);
      viewModel.dispose();
      const failure = fullScreenError(settled(states));
      if (failure === undefined) expect(statistics?.totalItems).toBe(2);
      return failure;
    },
  ],
];

describe('a store whose reads fail one at a time', () => {
  it.each(callers)('%s reports each failed read', async (_name, caller) => {
    const clean = await freshStore();
    expect(await caller(clean)).toBeUndefined();
    const reads = clean.store.reads.count;
    expect(reads).toBeGreaterThan(0);

    for (let nth = 1; nth <= reads; nth++) {
      const store = await freshStore();
      store.store.reads.failRead(nth);
      const failure = await caller(store);
      expect(failure, `with read ${nth} of ${reads} failing`).toMatch(
        new RegExp(`^Failed to load .*: Error: read ${nth} of the stored items failed$`),
      );
    }
  });
});

describe('the month rollover on a store whose reads fail one at a time', () => {
  const may = String(2026 * 12 + 5);
  const june = new Date(2026, 5, 3);

  /**
   * One app start in June as the main screen makes it: its own load, and the month check with the
   * rollover right after, while that load may still run.
   */
  async function startIn(storage: MemoryStorage, behavior: string): Promise<void> {
    storage.setItem('MONTH_ROLLOVER_BEHAVIOR_PREF', behavior);
    const prefs = new AppPrefs(
      await LocalPreferenceStore.load(storage),
      new MemoryCredentialStore(),
    );
    const screen = new MainViewModel(new MainUsecase(repo!.repository), new DataGlobalNotifier());
    const ownLoad = screen.loadMainData();
    if ((await checkForNewMonth(prefs, june)) === MonthCheck.newMonth) {
      await handleNewMonth({
        viewModel: screen,
        prefs,
        month: monthNumber(june),
        isMounted: () => true,
        // "Add All": the To-do list stays as it is.
        showNewMonthDialog: async (items) => [...items],
      });
    }
    await ownLoad;
    screen.dispose();
  }

  /** Where each stored title sits, as "id:list", sorted; a title stored twice shows twice. */
  async function places(): Promise<string[]> {
    const lists = ['todo', 'finished', 'history'] as const;
    const ids = await Promise.all(lists.map((list) => repo!.store.ids(list)));
    return lists.flatMap((list, i) => ids[i].map((id) => `${id}:${list}`)).sort();
  }
  const rolledOver = ['1:history', '2:history', '7:todo', 'f2:history'];

  it.each([
    ['full', '0', 1],
    ['partial', '1', 1],
    ['full, two starts at once', '0', 2],
    ['partial, two starts at once', '1', 2],
  ])(
    '%s: the month stays unstored until every Finished title is in the History',
    async (_name, behavior, starts) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const startsIn = (storage: MemoryStorage) =>
        Promise.all(Array.from({ length: starts }, () => startIn(storage, behavior)));
      try {
        const storage = new MemoryStorage();
        storage.setItem('LAST_OPENED_MONTH', may);
        const clean = await freshStore();
        await startsIn(storage);
        expect(await places()).toEqual(rolledOver);
        expect(storage.getItem('LAST_OPENED_MONTH')).toBe(String(monthNumber(june)));
        const reads = clean.store.reads.count;

        const faults: [string, (reads: ReadFaults) => void][] = [
          ...Array.from({ length: reads }, (_, i): [string, (reads: ReadFaults) => void] => [
            `read ${i + 1} of ${reads}`,
            (faults) => faults.failRead(i + 1),
          ]),
          ['every read', (faults) => faults.failEvery()],
        ];
        const unstored: string[] = [];
        for (const [fault, arrange] of faults) {
          const why = `with ${fault} failing`;
          const store = await freshStore();
          const storage = new MemoryStorage();
          storage.setItem('LAST_OPENED_MONTH', may);
          arrange(store.store.reads);
          await startsIn(storage);
          store.store.reads.heal();
          // A stored month promises that every Finished title has gone.
          if (storage.getItem('LAST_OPENED_MONTH') === may) unstored.push(fault);
          else expect(await places(), why).toEqual(rolledOver);

          // The next start finishes what the failed one left.
          await startsIn(storage);
          expect(await places(), why).toEqual(rolledOver);
          expect(storage.getItem('LAST_OPENED_MONTH'), why).toBe(String(monthNumber(june)));
        }
        // The first two reads are of the lists the rollover decides on; with two starts at once
        // the other start may still finish the rollover, unless its reads fail as well.
        expect(unstored).toEqual(
          expect.arrayContaining(
            starts === 1
              ? [`read 1 of ${reads}`, `read 2 of ${reads}`, 'every read']
              : ['every read'],
          ),
        );
      } finally {
        log.mockRestore();
      }
    },
  );
});
