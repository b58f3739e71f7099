// @vitest-environment jsdom
// The main screen's new-episode marks follow what changes them, as the composition root wires it:
// dates stored by Coming up, a tracker moved on the details page, and both done in another tab.
import { ObjectBoxManager } from '../data/objectbox/objectBoxManager';
import { UpcomingCache } from '../data/upcoming/upcomingCache';
import type { Item } from '../domain/model';
import { MemoryCredentialStore } from '../platform/credentials';
import { MemoryStorage } from '../platform/preferences';
import { MemoryTabHub, type TabMessages } from '../platform/tabMessages';
import { DetailsViewModel } from '../presentation/details/detailsViewModel';
import { MainViewModel } from '../presentation/main/MainViewModel';
import { UpcomingViewModel } from '../presentation/upcoming/UpcomingViewModel';
import { setDefaultKeys } from '../testing/catalogClients';
import { setUpCatalogServer } from '../testing/catalogServer';
import { listRow } from '../testing/upcomingStore';
import { initAppModule } from './di';
import { initMainModule } from './modules';
import { initDetailsModule } from './pageModules';
import { instance } from './serviceLocator';
import { RepositoryToken } from './tokens';

setDefaultKeys();
const catalogs = setUpCatalogServer();
const TMDB = 'https://api.themoviedb.org/3';

// Episode 4 of season 3 has aired; the tracker stands at episode 2.
const LAST_AIRED = { season: 3, episode: 4, airDate: { year: 2025, month: 3, day: 10 } };
const series = {
  id: 1399,
  name: 'The Long Winter',
  status: 'Returning Series',
  in_production: true,
  last_episode_to_air: { season_number: 3, episode_number: 4, air_date: '2025-03-10' },
  next_episode_to_air: null,
  seasons: [
    { season_number: 1, episode_count: 8 },
    { season_number: 3, episode_count: 10 },
  ],
};

let otherTab: TabMessages;
let heard: string[];
let main: MainViewModel;
let marks: ReadonlyMap<string, number>[];
const shown = () => [...(marks.at(-1) ?? [])];

beforeEach(async () => {
  instance.reset();
  await ObjectBoxManager._resetForTests();
  const hub = new MemoryTabHub();
  otherTab = hub.open();
  heard = [];
  otherTab.listen((topic) => heard.push(topic));
  await initAppModule({
    storeName: `marks-wiring-${Math.random()}`,
    storage: new MemoryStorage(),
    openCredentials: async () => new MemoryCredentialStore(),
    tabMessages: hub.open(),
  });
  const manager = instance.get(ObjectBoxManager);
  await manager.store.ItemEntity.add(
    listRow('todo', 'series', '1399', { currentSeason: 3, currentEpisode: 2 }),
  );
  // The day's start-up refresh has run: only Coming up asks.
  await new UpcomingCache(manager).writeStartRefresh(Date.now());
  catalogs.answer(`${TMDB}/tv/1399`, series);
  catalogs.answer(`${TMDB}/tv/1399/watch/providers`, { id: 1399, results: {} });

  initMainModule();
  main = instance.get(MainViewModel);
  marks = [];
  main.outputNewEpisodes.subscribe((value) => marks.push(value));
  await main.loadMainData();
  await main.startNewEpisodes();
  expect(shown()).toEqual([]);
});
afterEach(async () => {
  main.dispose();
  instance.reset();
  await ObjectBoxManager._resetForTests();
});

async function storedSeries(): Promise<Item> {
  const home = await instance.get(RepositoryToken).getHome();
  if (home.isLeft) throw new Error(home.left.message);
  return home.right.taskData.todoItems[0];
}

it('a mark appears when Coming up stores the dates, and goes when the tracker reaches the newest episode', async () => {
  const page = instance.get(UpcomingViewModel);
  page.start();
  await vi.waitFor(() => expect(shown()).toEqual([['series/1399', 2]]));
  expect(heard).toContain('upcoming-dates');
  page.dispose();

  initDetailsModule();
  const details = instance.get(DetailsViewModel);
  details.inputLocalItem.next(await storedSeries());
  heard.length = 0;
  await details.updateTracking(4, 3);
  await vi.waitFor(() => expect(shown()).toEqual([]));
  // The other tabs are told, once.
  await vi.waitFor(() => expect(heard).toEqual(['lists']));
  details.dispose();
});

it('follows dates stored and a tracker moved in another tab', async () => {
  const manager = instance.get(ObjectBoxManager);
  const now = Date.now();
  await new UpcomingCache(manager).write({
    key: 'series/1399',
    dates: { lastEpisode: LAST_AIRED, seasons: [{ season: 3, episodes: 10 }] },
    fetchedAt: now,
    triedAt: now,
  });
  otherTab.post('upcoming-dates');
  await vi.waitFor(() => expect(shown()).toEqual([['series/1399', 2]]));

  const stored = await storedSeries();
  await instance.get(RepositoryToken).updateItem(stored.copyWith({ currentEpisode: 3 }));
  otherTab.post('lists');
  await vi.waitFor(() => expect(shown()).toEqual([['series/1399', 1]]));
  // What came from the other tab is not sent back to it.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(heard).toEqual([]);
});
