// @vitest-environment jsdom
// The composition root's refreshes of where titles are offered: once a day at start-up after the
// dates' own, and after Coming up's refresh when its page opens; nothing else asks in the background.
import { ObjectBoxManager } from '../data/objectbox/objectBoxManager';
import { MemoryCredentialStore } from '../platform/credentials';
import { MemoryStorage } from '../platform/preferences';
import { setDefaultKeys } from '../testing/catalogClients';
import { setUpCatalogServer } from '../testing/catalogServer';
import { listRow } from '../testing/upcomingStore';
import { UpcomingViewModel } from '../presentation/upcoming/UpcomingViewModel';
import { initAppModule } from './di';
import { instance } from './serviceLocator';

setDefaultKeys();
const catalogs = setUpCatalogServer();
const TMDB = 'https://api.themoviedb.org/3';

const watchAsked = () =>
  catalogs.sent.filter((sent) => sent.address.endsWith('/watch/providers')).length;

beforeEach(async () => {
  instance.reset();
  await ObjectBoxManager._resetForTests();
  await initAppModule({
    storeName: `watch-wiring-${Math.random()}`,
    storage: new MemoryStorage(),
    openCredentials: async () => new MemoryCredentialStore(),
  });
  await instance
    .get(ObjectBoxManager)
    .store.ItemEntity.add(listRow('todo', 'movies', '550', { releaseDate: '1999-10-15' }));
  catalogs.answer(`${TMDB}/movie/550`, { id: 550, release_date: '1999-10-15' });
  catalogs.answer(`${TMDB}/movie/550/watch/providers`, { id: 550, results: {} });
});
afterEach(async () => {
  instance.reset();
  await ObjectBoxManager._resetForTests();
});

it('at start-up, once a day and only with services picked; at Coming up, after its dates', async () => {
  const upcoming = await import('./upcomingModule');
  const watch = (await import('./watchModule')).watchService();
  const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

  await upcoming.startRefreshes().refreshOnStart();
  await settled();
  expect(watchAsked()).toBe(0);

  await watch.setMyServices([{ id: 8, name: 'Mine' }]);
  await upcoming.startRefreshes().refreshOnStart();
  await vi.waitFor(() => expect(watchAsked()).toBe(1));
  await upcoming.startRefreshes().refreshOnStart();
  await settled();
  expect(watchAsked()).toBe(1);

  // The page's opening asks, after the dates, what is due: the film added since, not the other.
  await instance
    .get(ObjectBoxManager)
    .store.ItemEntity.add(listRow('todo', 'movies', '551', { releaseDate: '' }));
  catalogs.answer(`${TMDB}/movie/551`, { id: 551, release_date: '' });
  catalogs.answer(`${TMDB}/movie/551/watch/providers`, { id: 551, results: {} });
  catalogs.sent.length = 0;
  instance.get(UpcomingViewModel).start();
  await vi.waitFor(() => expect(watchAsked()).toBe(1));
  await settled();
  expect(catalogs.sent.map((sent) => sent.address)).toEqual([
    `${TMDB}/movie/551`,
    `${TMDB}/movie/551/watch/providers`,
  ]);
});
