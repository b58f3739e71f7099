import { delay, HttpResponse } from 'msw';
import { NetworkInfoImpl } from '../../data/network/networkInfo';
import { WatchCache } from '../../data/watch/watchCache';
import { WatchRemoteDataSourceImpl } from '../../data/watch/watchRemoteDataSource';
import { WatchRepositoryImpl } from '../../data/watch/watchRepositoryImpl';
import {
  MY_SERVICES_PREF,
  PreferenceWatchSettings,
  WATCH_COUNTRY_PREF,
} from '../../data/watch/watchSettings';
import { LocalPreferenceStore, MemoryStorage } from '../../platform/preferences';
import { MemoryReachability } from '../../platform/reachability';
import { makeCatalogClients, setDefaultKeys } from '../../testing/catalogClients';
import { setUpCatalogServer } from '../../testing/catalogServer';
import { openListStore, type ListStore } from '../../testing/listStore';
import { listRow } from '../../testing/upcomingStore';
import { Category } from '../model';
import type { MyService } from './watch';
import { WatchUsecase } from './watchUsecase';

const TMDB = 'https://api.themoviedb.org/3';
const RAWG = 'https://api.rawg.io/api';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

setDefaultKeys();
const catalogs = setUpCatalogServer();

// Sunday 10 January 2027, morning.
let now = new Date(2027, 0, 10, 9);
const later = (ms: number) => (now = new Date(now.getTime() + ms));
const longAgo = new Date(2026, 5, 1).getTime();

const rows = [
  listRow('todo', 'movies', '1', { title: 'Film One', dateAdded: longAgo }),
  listRow('todo', 'series', '2', { title: 'Series Two', dateAdded: longAgo }),
  listRow('todo', 'movies', '3', { title: 'Film Three', dateAdded: longAgo }),
  listRow('todo', 'games', '4', { title: 'Game Four', dateAdded: longAgo }),
  listRow('finished', 'movies', '5', { title: 'Finished Film', dateAdded: longAgo }),
  listRow('history', 'series', '6', { title: 'Old Series', dateAdded: longAgo }),
];

const offer = (id: number) => ({
  provider_id: id,
  provider_name: `Service ${id}`,
  logo_path: `/logo${id}.png`,
  display_priority: id,
});

/** TMDB's answer for the US with these services to stream. */
const streaming = (...ids: number[]) => ({
  id: 1,
  results: {
    US: { link: 'https://www.themoviedb.org/movie/1/watch?locale=US', flatrate: ids.map(offer) },
    GB: { link: 'https://www.themoviedb.org/movie/1/watch?locale=GB', rent: [offer(8)] },
  },
});

/** Every title's answer, changeable per test; each request is counted by its path. */
let answers: Record<string, object | (() => Response | Promise<Response>)>;
function answerAll(): void {
  for (const path of ['movie/1', 'tv/2', 'movie/3', 'movie/5', 'tv/6'])
    catalogs.answer(`${TMDB}/${path}/watch/providers`, () => {
      const answer = answers[path] ?? streaming();
      return typeof answer === 'function' ? answer() : HttpResponse.json(answer);
    });
}

const asked = () =>
  catalogs.sent.map((sent) => sent.address.replace(/^https:\/\/[^/]+\/[^/]+\//, '')).sort();

const mine = (...ids: number[]): MyService[] => ids.map((id) => ({ id, name: `Service ${id}` }));

let store: ListStore;
let storage: MemoryStorage;
let reachability: MemoryReachability;
let waits: number[];

async function makeUsecase(country = 'US') {
  const { tmdb, games, books } = await makeCatalogClients();
  const repository = new WatchRepositoryImpl(
    new WatchCache(store.manager),
    async () => new WatchRemoteDataSourceImpl(tmdb, games, books),
    new NetworkInfoImpl(reachability),
    undefined,
    () => now.getTime(),
  );
  const settings = new PreferenceWatchSettings(await LocalPreferenceStore.load(storage));
  return new WatchUsecase(store.repository, repository, settings, () => country, {
    now: () => now,
    wait: async (ms) => {
      waits.push(ms);
    },
  });
}

let watch: WatchUsecase;
beforeEach(async () => {
  now = new Date(2027, 0, 10, 9);
  answers = {};
  waits = [];
  store = await openListStore(rows);
  storage = new MemoryStorage();
  reachability = new MemoryReachability();
  watch = await makeUsecase();
  answerAll();
});
afterEach(() => store.close());

describe('the refresh', () => {
  it('asks nothing while no service is picked', async () => {
    expect(await watch.refresh()).toBe(0);
    expect(await watch.refreshOnStart()).toBe(false);
    expect(catalogs.sent).toEqual([]);
  });

  it('asks only the To-do films and series, then none of them within their interval', async () => {
    await watch.setMyServices(mine(1));
    expect(await watch.refresh()).toBe(3);
    expect(asked()).toEqual([
      'movie/1/watch/providers',
      'movie/3/watch/providers',
      'tv/2/watch/providers',
    ]);
    expect(catalogs.sent[0].query).toEqual({ api_key: 'tmdb-default' });

    catalogs.sent.length = 0;
    later(3 * DAY - HOUR);
    expect(await watch.refresh()).toBe(0);
    expect(catalogs.sent).toEqual([]);

    later(HOUR);
    expect(await watch.refresh()).toBe(3);
  });

  it('asks a title added this week again the next calendar day', async () => {
    await store.close();
    store = await openListStore([
      listRow('todo', 'movies', '1', { dateAdded: now.getTime() - HOUR }),
      listRow('todo', 'movies', '3', { dateAdded: longAgo }),
    ]);
    watch = await makeUsecase();
    await watch.setMyServices(mine(1));
    await watch.refresh();
    catalogs.sent.length = 0;
    later(15 * HOUR); // Just past midnight.
    expect(await watch.refresh()).toBe(1);
    expect(asked()).toEqual(['movie/1/watch/providers']);
  });

  it('asks four at a time', async () => {
    await store.close();
    const many = Array.from({ length: 9 }, (_, i) => listRow('todo', 'movies', String(100 + i)));
    store = await openListStore(many);
    watch = await makeUsecase();
    let open = 0;
    let most = 0;
    catalogs.answerEach(`${TMDB}/movie/:id/watch/providers`, async () => {
      most = Math.max(most, ++open);
      await delay(5);
      open--;
      return streaming(1);
    });
    await watch.setMyServices(mine(1));
    expect(await watch.refresh()).toBe(9);
    expect(most).toBe(4);
  });

  it('waits out a refusal for too many requests and asks again', async () => {
    let refusals = 2;
    answers['movie/1'] = () =>
      refusals-- > 0 ? HttpResponse.json({}, { status: 429 }) : HttpResponse.json(streaming(1));
    await watch.setMyServices(mine(1));
    await watch.refresh();
    expect(waits).toEqual([1000, 2000]);
    expect(asked().filter((path) => path === 'movie/1/watch/providers')).toHaveLength(3);
    const stored = await watch.storedAvailability({ id: '1', category: Category.movies });
    expect(stored.availability).toMatchObject({ kind: 'screen', groups: [{ group: 'stream' }] });
  });

  it('started together, refreshes ask each title once', async () => {
    await watch.setMyServices(mine(1));
    const [first, second, onStart] = await Promise.all([
      watch.refresh(),
      watch.refresh(),
      watch.refreshOnStart(),
    ]);
    expect([first, second, onStart]).toEqual([3, 0, false]);
    expect(asked()).toHaveLength(3);
  });

  it('at start-up, once a calendar day, and only for titles that are due', async () => {
    await watch.setMyServices(mine(1));
    expect(await watch.refreshOnStart()).toBe(true);
    later(4 * HOUR);
    expect(await watch.refreshOnStart()).toBe(false);
    expect(asked()).toHaveLength(3);

    // The next day nothing is due yet: no request, and the day's turn is left for later.
    catalogs.sent.length = 0;
    later(DAY);
    expect(await watch.refreshOnStart()).toBe(false);
    expect(catalogs.sent).toEqual([]);
    later(2 * DAY);
    expect(await watch.refreshOnStart()).toBe(true);
    expect(asked()).toHaveLength(3);
  });

  it('offline asks nothing and keeps what was stored', async () => {
    await watch.setMyServices(mine(1));
    answers['movie/1'] = streaming(1);
    await watch.refresh();
    later(4 * DAY);
    reachability.online = false;
    catalogs.sent.length = 0;
    expect(await watch.refresh()).toBe(0);
    expect(catalogs.sent).toEqual([]);
    expect(await watch.onMyServices()).toEqual(new Set(['movies/1']));
  });
});

describe('arrivals', () => {
  it('a To-do title newly to stream on one of My services shows until opened', async () => {
    await watch.setMyServices(mine(1, 2));
    answers['movie/1'] = streaming(9);
    answers['tv/2'] = streaming(2);
    await watch.refresh();
    expect(await watch.arrivals()).toEqual([]);

    later(3 * DAY);
    answers['movie/1'] = streaming(9, 1);
    await watch.refresh();
    const arrivals = await watch.arrivals();
    expect(arrivals.map((arrival) => [arrival.item.title, arrival.services, arrival.at])).toEqual([
      [
        'Film One',
        [{ id: 1, name: 'Service 1', logo: 'https://image.tmdb.org/t/p/w92/logo1.png' }],
        now.getTime(),
      ],
    ]);

    let told = 0;
    watch.subscribe(() => told++);
    await watch.markOpened({ id: '1', category: Category.movies });
    expect(await watch.arrivals()).toEqual([]);
    expect(told).toBe(1);
    // Opened again, or another title without news: nothing to tell.
    await watch.markOpened({ id: '1', category: Category.movies });
    await watch.markOpened({ id: '2', category: Category.series });
    expect(told).toBe(1);
    later(3 * DAY);
    await watch.refresh();
    expect(await watch.arrivals()).toEqual([]);
  });

  it('a service left out of My services stops counting', async () => {
    await watch.setMyServices(mine(1, 2));
    await watch.refresh();
    later(3 * DAY);
    answers['movie/1'] = streaming(1, 2);
    await watch.refresh();
    expect((await watch.arrivals())[0].services.map((service) => service.id)).toEqual([1, 2]);
    await watch.setMyServices(mine(2));
    expect((await watch.arrivals())[0].services.map((service) => service.id)).toEqual([2]);
    await watch.setMyServices([]);
    expect(await watch.arrivals()).toEqual([]);
  });

  it("the user's opening and a refresh's answer landing together both count", async () => {
    await watch.setMyServices(mine(1));
    await watch.refresh();
    later(3 * DAY);
    answers['movie/1'] = streaming(1);
    answers['movie/3'] = streaming(1);
    await watch.refresh();
    expect((await watch.arrivals()).map((arrival) => arrival.item.id).sort()).toEqual(['1', '3']);
    later(3 * DAY);
    answers['tv/2'] = () => delay(5).then(() => HttpResponse.json(streaming(1)));
    await Promise.all([
      watch.refresh(),
      watch.markOpened({ id: '1', category: Category.movies }),
      watch.markOpened({ id: '3', category: Category.movies }),
    ]);
    expect((await watch.arrivals()).map((arrival) => arrival.item.id)).toEqual(['2']);
  });

  it('only for To-do titles: one moved on is not shown', async () => {
    await watch.setMyServices(mine(1));
    await watch.refresh();
    later(3 * DAY);
    answers['movie/1'] = streaming(1);
    await watch.refresh();
    const home = await store.repository.getHome();
    const film = !home.isLeft && home.right.taskData.todoItems.find((item) => item.id === '1');
    await store.repository.moveToFinished(film as never);
    expect(await watch.arrivals()).toEqual([]);
  });
});

describe("a title's offers for its details", () => {
  const film = { id: '1', category: Category.movies };

  it('asked once while fresh; overlapping asks share one request', async () => {
    answers['movie/1'] = streaming(1);
    const [a, b] = await Promise.all([watch.availability(film), watch.availability(film)]);
    expect(a).toEqual(b);
    expect(a).toMatchObject({ country: 'US', offline: false, fetchedAt: now.getTime() });
    later(2 * DAY);
    await watch.availability(film);
    expect(asked()).toEqual(['movie/1/watch/providers']);
  });

  it('offline after a first view: the same services, marked as offline', async () => {
    answers['movie/1'] = streaming(1);
    const online = await watch.availability(film);
    later(10 * DAY);
    reachability.online = false;
    const offline = await watch.availability(film);
    expect(offline).toEqual({ ...online, offline: true });
    expect(catalogs.sent).toHaveLength(1);
  });

  it('a failed asking keeps the last answer; with none, the failure', async () => {
    answers['movie/1'] = streaming(1);
    const good = await watch.availability(film);
    later(10 * DAY);
    answers['movie/1'] = () => HttpResponse.json({ status_message: 'down' }, { status: 500 });
    expect(await watch.availability(film)).toEqual(good);
    const series = await watch.availability({ id: '6', category: Category.series });
    expect(series.availability).toMatchObject({ kind: 'screen' });
    answers['tv/2'] = () => HttpResponse.json({}, { status: 500 });
    const failed = await watch.availability({ id: '2', category: Category.series });
    expect(failed).toMatchObject({ country: 'US', offline: false });
    expect(failed.availability).toBeUndefined();
    expect(failed.error).toBeTruthy();
  });

  it('a changed country is asked for at once, and the other country is not shown', async () => {
    await watch.availability(film);
    await watch.setCountry('gb');
    expect(await watch.country()).toBe('GB');
    expect((await watch.storedAvailability(film)).availability).toBeUndefined();
    const gb = await watch.availability(film);
    expect(gb.availability).toMatchObject({ country: 'GB', groups: [{ group: 'rent' }] });
    expect(asked()).toEqual(['movie/1/watch/providers', 'movie/1/watch/providers']);
    await watch.setCountry(undefined);
    expect(await watch.country()).toBe('US');
  });

  it('a game, asked with its store names, counts on my services without any service picked', async () => {
    catalogs.answer(`${RAWG}/games/4/stores`, {
      results: [{ id: 1, game_id: 4, store_id: 1, url: 'https://store.example/4' }],
    });
    catalogs.answer(`${RAWG}/stores`, {
      results: [{ id: 1, name: 'Store', domain: 'store.example' }],
    });
    const game = await watch.availability({ id: '4', category: Category.games });
    expect(game.availability).toEqual({
      kind: 'play',
      stores: [{ id: 1, name: 'Store', domain: 'store.example', url: 'https://store.example/4' }],
    });
    expect(await watch.onMyServices()).toEqual(new Set(['games/4']));
  });

  it('tells its listeners of each change', async () => {
    const heard = vi.fn();
    const stop = watch.subscribe(heard);
    await watch.availability(film);
    await watch.setMyServices(mine(1));
    await watch.setCountry('EG');
    stop();
    await watch.setCountry('US');
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('the settings on the device', () => {
  it('read a damaged or hand-edited value as not chosen, and keep each service once', async () => {
    storage.setItem(WATCH_COUNTRY_PREF, 'Narnia');
    storage.setItem(MY_SERVICES_PREF, '{not json');
    const fresh = await makeUsecase('EG');
    expect(await fresh.country()).toBe('EG');
    expect(await fresh.chosenCountry()).toBeUndefined();
    expect(await fresh.myServices()).toEqual([]);
    await expect(fresh.setCountry('"; drop')).rejects.toThrow(RangeError);

    await fresh.setMyServices([...mine(1, 2), { id: 1, name: 'Again' }]);
    expect(JSON.parse(storage.getItem(MY_SERVICES_PREF)!)).toEqual(mine(1, 2));
    storage.setItem(MY_SERVICES_PREF, JSON.stringify([{ id: 'x', name: 3 }]));
    expect(await (await makeUsecase()).myServices()).toEqual([]);
  });
});
