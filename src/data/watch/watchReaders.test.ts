import { HttpResponse } from 'msw';
import { Category, type Result } from '../../domain/model';
import type { Availability } from '../../domain/watch/watch';
import { MemoryReachability } from '../../platform/reachability';
import { makeCatalogClients, setDefaultKeys } from '../../testing/catalogClients';
import { setUpCatalogServer } from '../../testing/catalogServer';
import { openListStore, type ListStore } from '../../testing/listStore';
import bookSale from '../network/__fixtures__/googleBooksVolumeSale.json';
import gameStores from '../network/__fixtures__/rawgGameStores.json';
import storeList from '../network/__fixtures__/rawgStores.json';
import movieProviders from '../network/__fixtures__/tmdbMovieWatchProviders.json';
import movieList from '../network/__fixtures__/tmdbWatchProviderListMovie.json';
import tvList from '../network/__fixtures__/tmdbWatchProviderListTv.json';
import regions from '../network/__fixtures__/tmdbWatchRegions.json';
import { NetworkInfoImpl } from '../network/networkInfo';
import { WatchCache } from './watchCache';
import { WatchRemoteDataSourceImpl } from './watchRemoteDataSource';
import { WatchRepositoryImpl } from './watchRepositoryImpl';

const TMDB = 'https://api.themoviedb.org/3';
const RAWG = 'https://api.rawg.io/api';
const BOOKS = 'https://www.googleapis.com/books/v1';
const LOGO = 'https://image.tmdb.org/t/p/w92';
const DAY = 86_400_000;

setDefaultKeys();
const catalogs = setUpCatalogServer();
const reachability = new MemoryReachability();
let store: ListStore;
let now = Date.UTC(2027, 0, 3, 9);

async function makeRepository() {
  const { tmdb, games, books } = await makeCatalogClients();
  return new WatchRepositoryImpl(
    new WatchCache(store.manager),
    async () => new WatchRemoteDataSourceImpl(tmdb, games, books),
    new NetworkInfoImpl(reachability),
    undefined,
    () => now,
  );
}

beforeEach(async () => {
  store = await openListStore();
  reachability.online = true;
  now = Date.UTC(2027, 0, 3, 9);
});
afterEach(() => store.close());

function expectRight<T>(result: Result<T>): T {
  if (result.isLeft) throw new Error(`expected success, got ${result.left.message}`);
  return result.right;
}

const sentAddresses = () => catalogs.sent.map((sent) => sent.address);

const book = (saleInfo: object | null, accessInfo: object | null = bookSale.accessInfo) => ({
  ...bookSale,
  saleInfo,
  accessInfo,
});

const provider = (id: number, name: string, priority: number, logo?: string) => ({
  id,
  name,
  priority,
  ...(logo && { logo: `${LOGO}${logo}` }),
});

describe('the offer readers, through the repository and the real clients', () => {
  it.each<{
    name: string;
    category: Category;
    id: string;
    country?: string;
    address: string;
    body: object;
    expected: Availability;
    query?: Record<string, string>;
  }>([
    {
      name: 'a film in a country with every group, each in display order, one shop without a logo',
      category: Category.movies,
      id: '693134',
      address: `${TMDB}/movie/693134/watch/providers`,
      body: movieProviders,
      expected: {
        kind: 'screen',
        country: 'US',
        link: 'https://www.themoviedb.org/movie/693134-dune-part-two/watch?locale=US',
        groups: [
          {
            group: 'stream',
            providers: [
              provider(531, 'Summit+', 3, '/xbhHHa1YgtpwhC8lb1NQ3ACVcLd.jpg'),
              provider(1899, 'Skyline Max', 8, '/fksCUZ9QDWZMUwL2LgMtLckROUN.jpg'),
            ],
          },
          {
            group: 'free',
            providers: [provider(73, 'Tubeway', 30, '/8jzbtiXz0eZ6aPjxdmGW3ceqjon.jpg')],
          },
          {
            group: 'ads',
            providers: [provider(300, 'Pluvia TV', 92, '/w2TDH9TRI7pltf5LjN3vXzs7QbN.jpg')],
          },
          {
            group: 'rent',
            providers: [
              provider(2, 'Orchard TV', 4, '/9ghgSC0MA082EL6HLCW3GalykFD.jpg'),
              provider(10, 'River Video', 9, '/seGSXajazLMCKGB5hnRCidtjay1.jpg'),
            ],
          },
          {
            group: 'buy',
            providers: [
              provider(2, 'Orchard TV', 4, '/9ghgSC0MA082EL6HLCW3GalykFD.jpg'),
              provider(10, 'River Video', 9, '/seGSXajazLMCKGB5hnRCidtjay1.jpg'),
              provider(3, 'Corner Video', 16),
            ],
          },
        ],
      },
    },
    {
      name: 'the same film in a country with one group, the code asked in lower case',
      category: Category.movies,
      id: '693134',
      country: 'ae',
      address: `${TMDB}/movie/693134/watch/providers`,
      body: movieProviders,
      expected: {
        kind: 'screen',
        country: 'AE',
        link: 'https://www.themoviedb.org/movie/693134-dune-part-two/watch?locale=AE',
        groups: [
          {
            group: 'stream',
            providers: [provider(1899, 'Skyline Max', 4, '/pbpMk2JmcoNnQwx5JGpXngfoWtp.jpg')],
          },
        ],
      },
    },
    {
      name: 'a country missing from the answer: nothing there, and no link',
      category: Category.movies,
      id: '693134',
      country: 'EG',
      address: `${TMDB}/movie/693134/watch/providers`,
      body: movieProviders,
      expected: { kind: 'screen', country: 'EG', groups: [] },
    },
    {
      name: 'a series with no offers anywhere',
      category: Category.series,
      id: '1399',
      address: `${TMDB}/tv/1399/watch/providers`,
      body: { id: 1399, results: {} },
      expected: { kind: 'screen', country: 'US', groups: [] },
    },
    {
      name: 'a series whose country lists a provider without id or name (left out) and empty groups',
      category: Category.series,
      id: '1399',
      address: `${TMDB}/tv/1399/watch/providers`,
      body: {
        id: 1399,
        results: {
          US: {
            link: 'http://www.themoviedb.org/tv/1399/watch?locale=US',
            flatrate: [
              { provider_name: 'No Id', display_priority: 1 },
              { provider_id: 7, provider_name: '  ', display_priority: 2 },
              { provider_id: 8, provider_name: 'Kept', logo_path: 'not-a-path' },
            ],
            rent: [],
          },
        },
      },
      expected: {
        kind: 'screen',
        country: 'US',
        link: 'https://www.themoviedb.org/tv/1399/watch?locale=US',
        groups: [{ group: 'stream', providers: [provider(8, 'Kept', 1000)] }],
      },
    },
    {
      name: "a game's stores, named from RAWG's list, one without a page left out",
      category: Category.games,
      id: '3498',
      address: `${RAWG}/games/3498/stores`,
      body: gameStores,
      expected: {
        kind: 'play',
        stores: [
          {
            id: 11,
            name: 'epicgames.com',
            domain: 'epicgames.com',
            url: 'https://www.epicgames.com/store/en-US/product/grand-theft-auto-v/home',
          },
          {
            id: 1,
            name: 'Steam',
            domain: 'store.steampowered.com',
            url: 'https://store.steampowered.com/app/271590/',
          },
        ],
      },
    },
    {
      name: 'a game without stores: the list of names is not asked',
      category: Category.games,
      id: '58175',
      address: `${RAWG}/games/58175/stores`,
      body: { count: 0, next: null, previous: null, results: [] },
      expected: { kind: 'play', stores: [] },
    },
    {
      name: 'a book for sale, with its price and its Google Play page',
      category: Category.books,
      id: 'zyTCAlFPjgYC',
      address: `${BOOKS}/volumes/zyTCAlFPjgYC`,
      body: bookSale,
      query: { country: 'US' },
      expected: {
        kind: 'read',
        country: 'US',
        sale: 'forSale',
        link: 'https://play.google.com/store/books/details?id=zyTCAlFPjgYC&rdid=book-zyTCAlFPjgYC&rdot=1&source=gbs_api',
        price: { amount: 9.99, currency: 'USD' },
        isEbook: true,
      },
    },
    {
      name: 'a free book without a shop link: the reader, upgraded to https',
      category: Category.books,
      id: 'zyTCAlFPjgYC',
      country: 'EG',
      address: `${BOOKS}/volumes/zyTCAlFPjgYC`,
      body: book({ country: 'EG', saleability: 'FREE', isEbook: true }),
      query: { country: 'EG' },
      expected: {
        kind: 'read',
        country: 'EG',
        sale: 'free',
        link: 'https://play.google.com/books/reader?id=zyTCAlFPjgYC&hl=&source=gbs_api',
        isEbook: true,
      },
    },
    {
      name: 'a public-domain book read in full is free even where the shop does not sell it',
      category: Category.books,
      id: 'zyTCAlFPjgYC',
      address: `${BOOKS}/volumes/zyTCAlFPjgYC`,
      body: book(
        { country: 'US', saleability: 'NOT_FOR_SALE', isEbook: false },
        { ...bookSale.accessInfo, accessViewStatus: 'FULL_PUBLIC_DOMAIN', publicDomain: true },
      ),
      expected: {
        kind: 'read',
        country: 'US',
        sale: 'free',
        link: 'https://play.google.com/books/reader?id=zyTCAlFPjgYC&hl=&source=gbs_api',
        isEbook: false,
      },
    },
    {
      name: 'a book not for sale: no link',
      category: Category.books,
      id: 'zyTCAlFPjgYC',
      address: `${BOOKS}/volumes/zyTCAlFPjgYC`,
      body: book({ country: 'US', saleability: 'NOT_FOR_SALE', isEbook: false }),
      expected: { kind: 'read', country: 'US', sale: 'notForSale', isEbook: false },
    },
    {
      name: 'a book answer without either block reads as not for sale',
      category: Category.books,
      id: 'zyTCAlFPjgYC',
      address: `${BOOKS}/volumes/zyTCAlFPjgYC`,
      body: book(null, null),
      expected: { kind: 'read', sale: 'notForSale', isEbook: false },
    },
    {
      name: 'a shop link with another scheme is dropped',
      category: Category.books,
      id: 'zyTCAlFPjgYC',
      address: `${BOOKS}/volumes/zyTCAlFPjgYC`,
      body: book(
        { saleability: 'FOR_PREORDER', buyLink: 'javascript:alert(1)' },
        { webReaderLink: 'javascript:alert(2)' },
      ),
      expected: { kind: 'read', sale: 'preorder', isEbook: false },
    },
  ])('$name', async ({ category, id, address, body, expected, query, ...row }) => {
    catalogs.answer(address, body);
    catalogs.answer(`${RAWG}/stores`, storeList);
    const repository = await makeRepository();
    const answer = await repository.fetchAvailability(id, category, row.country ?? 'US');
    expect(expectRight(answer)).toEqual(expected);
    const named = category === Category.games && expected.kind === 'play' && expected.stores[0];
    expect(sentAddresses()).toEqual(named ? [address, `${RAWG}/stores`] : [address]);
    if (query) expect(catalogs.sent[0].query).toMatchObject(query);
  });

  it.each<[string, object]>([
    [
      'a provider id that is text',
      { id: 1, results: { US: { flatrate: [{ provider_id: 'x' }] } } },
    ],
    ['a group that is no list', { id: 1, results: { US: { rent: { provider_id: 2 } } } }],
    ['results that are a list', { id: 1, results: [] }],
  ])('%s makes the answer unreadable, not half read', async (_name, body) => {
    catalogs.answer(`${TMDB}/movie/1/watch/providers`, body);
    const result = await (await makeRepository()).fetchAvailability('1', Category.movies, 'US');
    expect(result.isLeft).toBe(true);
  });

  it('a refusal for too many requests keeps its status as the code', async () => {
    catalogs.answer(`${TMDB}/tv/5/watch/providers`, () => HttpResponse.json({}, { status: 429 }));
    const result = await (await makeRepository()).fetchAvailability('5', Category.series, 'US');
    expect(result.isLeft && result.left.code).toBe(429);
  });

  it('offline, nothing is sent', async () => {
    reachability.online = false;
    const result = await (await makeRepository()).fetchAvailability('5', Category.series, 'US');
    expect(result.isLeft).toBe(true);
    expect(catalogs.sent).toEqual([]);
  });
});

describe("RAWG's store names", () => {
  it('are asked once a month, and a failed asking names stores by their host', async () => {
    catalogs.answer(`${RAWG}/games/3498/stores`, gameStores);
    catalogs.answer(`${RAWG}/stores`, storeList);
    const repository = await makeRepository();
    await repository.fetchAvailability('3498', Category.games, 'US');
    await repository.fetchAvailability('3498', Category.games, 'US');
    expect(sentAddresses()).toEqual([
      `${RAWG}/games/3498/stores`,
      `${RAWG}/stores`,
      `${RAWG}/games/3498/stores`,
    ]);
    expect(catalogs.sent[1].query).toMatchObject({ page_size: '40' });

    // A month on the names are old; the list's asking fails, and the old names serve.
    now += 31 * DAY;
    catalogs.answer(`${RAWG}/stores`, () => HttpResponse.json({}, { status: 500 }));
    const old = expectRight(await repository.fetchAvailability('3498', Category.games, 'US'));
    expect(old.kind === 'play' && old.stores.map((s) => s.name)).toEqual([
      'epicgames.com',
      'Steam',
    ]);

    // Without any names stored, the host.
    await store.manager.store.CacheEntity.clear();
    const bare = expectRight(await repository.fetchAvailability('3498', Category.games, 'US'));
    expect(bare.kind === 'play' && bare.stores.map((s) => s.name)).toEqual([
      'epicgames.com',
      'store.steampowered.com',
    ]);
  });
});

describe("TMDB's countries and a country's providers", () => {
  it('read the countries, leave out a code that is none, and keep them for the asked age', async () => {
    catalogs.answer(`${TMDB}/watch/providers/regions`, {
      results: [...regions.results, { iso_3166_1: 'Europe', english_name: 'Europe' }],
    });
    const repository = await makeRepository();
    const first = expectRight(await repository.getRegions(DAY));
    expect(first.map((region) => region.code)).toEqual(['AE', 'DE', 'EG', 'US', 'XK']);
    expect(first[3]).toEqual({ code: 'US', englishName: 'United States of America' });
    now += DAY - 1;
    expect(expectRight(await repository.getRegions(DAY))).toEqual(first);
    expect(catalogs.sent).toHaveLength(1);
    now += 1;
    await repository.getRegions(DAY);
    expect(catalogs.sent).toHaveLength(2);
  });

  it("merge films' and series' providers of the country, each once, in the country's order", async () => {
    catalogs.answer(`${TMDB}/watch/providers/movie`, movieList);
    catalogs.answer(`${TMDB}/watch/providers/tv`, tvList);
    const providers = expectRight(await (await makeRepository()).getCountryProviders('EG', DAY));
    expect(providers).toEqual([
      provider(8450, 'Nile Play', 0),
      provider(1899, 'Skyline Max', 1, '/pbpMk2JmcoNnQwx5JGpXngfoWtp.jpg'),
      provider(2, 'Orchard TV', 7, '/9ghgSC0MA082EL6HLCW3GalykFD.jpg'),
    ]);
    expect(catalogs.sent.map((sent) => [sent.address, sent.query])).toEqual([
      [`${TMDB}/watch/providers/movie`, { api_key: 'tmdb-default', watch_region: 'EG' }],
      [`${TMDB}/watch/providers/tv`, { api_key: 'tmdb-default', watch_region: 'EG' }],
    ]);
  });

  it('offline, or when the catalog fails, the last stored list however old; none stored: the failure', async () => {
    catalogs.answer(`${TMDB}/watch/providers/movie`, movieList);
    catalogs.answer(`${TMDB}/watch/providers/tv`, tvList);
    const repository = await makeRepository();
    const first = expectRight(await repository.getCountryProviders('US', DAY));
    now += 40 * DAY;
    reachability.online = false;
    expect(expectRight(await repository.getCountryProviders('US', DAY))).toEqual(first);
    reachability.online = true;
    catalogs.answer(`${TMDB}/watch/providers/tv`, () => HttpResponse.json({}, { status: 503 }));
    expect(expectRight(await repository.getCountryProviders('US', DAY))).toEqual(first);
    expect((await repository.getCountryProviders('GB', DAY)).isLeft).toBe(true);
  });
});

describe('the store of offers', () => {
  it('keeps one entry per title when changes land together, each change seeing the one before', async () => {
    const repository = await makeRepository();
    const add = (at: number) =>
      repository.updateStored('movies/1', (earlier) => ({
        key: 'movies/1',
        triedAt: at,
        arrivals: [
          ...(earlier?.arrivals ?? []),
          { provider: { id: at, name: `P${at}`, priority: 1 }, at },
        ],
      }));
    await Promise.all([add(1), add(2), add(3)]);
    const stored = expectRight(await repository.getStored());
    expect(stored).toHaveLength(1);
    expect(stored[0].arrivals?.map((arrival) => arrival.at).sort()).toEqual([1, 2, 3]);
  });

  it('skips a damaged row and leaves the other cache rows alone', async () => {
    const repository = await makeRepository();
    await repository.updateStored('books/a', () => ({ key: 'books/a', triedAt: 5, error: 'x' }));
    await store.manager.store.CacheEntity.bulkAdd([
      { key: 'watch/title/books/b', jsonData: '{not json', cacheTime: 1 },
      { key: 'watch/title/books/c', jsonData: '{"key":"books/c","triedAt":"soon"}', cacheTime: 1 },
      { key: 'upcoming/title/books/a', jsonData: '{}', cacheTime: 1 },
    ]);
    expect(expectRight(await repository.getStored())).toEqual([
      { key: 'books/a', triedAt: 5, error: 'x' },
    ]);
    expect(expectRight(await repository.getStoredOf('books/b'))).toBeUndefined();
    expect(await store.manager.store.CacheEntity.count()).toBe(4);
  });
});
