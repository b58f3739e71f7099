/*
 * Runs the upcoming-dates repository against a mock catalog server and a freshly opened list
 * store, so client, mapper, cache and repository are exercised together. A table drives one fetch
 * per row: it registers a catalog answer, calls fetchDates and compares both the parsed dates and
 * the request that was sent. Further tests cover failures, being offline, the stored rows and the
 * choice of region. The tests share the store, region and reachability variables, which are set
 * anew before each test, so a repository has to be built inside the test that uses it.
 */
import { HttpResponse } from 'msw';
import { Category, type Result } from '../../domain/model';
import type { TitleDates } from '../../domain/upcoming/upcoming';
import { MemoryReachability } from '../../platform/reachability';
import { makeCatalogClients, setDefaultKeys } from '../../testing/catalogClients';
import { setUpCatalogServer } from '../../testing/catalogServer';
import { openListStore, type ListStore } from '../../testing/listStore';
import bookVolume from '../network/__fixtures__/googleBooksVolume.json';
import gameDetails from '../network/__fixtures__/rawgGameDetails.json';
import gameTba from '../network/__fixtures__/rawgGameTba.json';
import movieDetails from '../network/__fixtures__/tmdbMovieDetails.json';
import movieReleases from '../network/__fixtures__/tmdbMovieReleaseDates.json';
import tvDetails from '../network/__fixtures__/tmdbTvDetails.json';
import tvReturning from '../network/__fixtures__/tmdbTvReturning.json';
import { NetworkInfoImpl } from '../network/networkInfo';
import { UpcomingCache } from './upcomingCache';
import { regionOfLanguages, UpcomingRemoteDataSourceImpl } from './upcomingRemoteDataSource';
import { UpcomingRepositoryImpl } from './upcomingRepositoryImpl';

const TMDB = 'https://api.themoviedb.org/3';
const RAWG = 'https://api.rawg.io/api';
const BOOKS = 'https://www.googleapis.com/books/v1';

setDefaultKeys();
const catalogs = setUpCatalogServer();
let store: ListStore;
/**
 * The data source gets a function that reads this variable, not its value, so a test may change it
 * at any time before the fetch that uses it.
 */
let region = 'US';
const reachability = new MemoryReachability();

/**
 * Builds the whole chain over the current store, so it may only run once beforeEach has opened
 * one. The clients are created here, but the data source around them is made by the loader that
 * the repository calls at its first online fetch.
 */
async function makeRepository() {
  const { tmdb, games, books } = await makeCatalogClients();
  return new UpcomingRepositoryImpl(
    new UpcomingCache(store.manager),
    async () => new UpcomingRemoteDataSourceImpl(tmdb, games, books, () => region),
    new NetworkInfoImpl(reachability),
  );
}

// Undoes what a test may have changed: rows written to the store, the region of a table row, and
// the offline switch.
beforeEach(async () => {
  store = await openListStore();
  region = 'US';
  reachability.online = true;
});
afterEach(() => store.close());

/**
 * Unwraps a success and narrows its type. A failure throws with its own message, so the test
 * report shows the reason and not just a failed comparison.
 */
function expectRight<T>(result: Result<T>): T {
  if (result.isLeft) throw new Error(`expected success, got ${result.left.message}`);
  return result.right;
}

/**
 * Spreads volumeInfo separately because an object spread is shallow: giving only publishedDate
 * would otherwise drop the other volume fields. The parameter is unknown so that null can be
 * passed too.
 */
const book = (publishedDate: unknown) => ({
  ...bookVolume,
  volumeInfo: { ...bookVolume.volumeInfo, publishedDate },
});
/**
 * Later keys win, and that includes keys set to undefined: they replace the fixture's value, and
 * JSON then leaves them out, which is how a row gets a game with neither field.
 */
const game = (fields: object) => ({ ...gameDetails, ...fields });
/**
 * Starts from the returning series, so a row names only the fields in which it differs, such as a
 * null next episode.
 */
const tv = (fields: object) => ({ ...tvReturning, ...fields });

describe('the date readers, through the repository and the real clients', () => {
  it.each<{
    name: string;
    category: Category;
    id: string;
    address: string;
    body: object;
    /**
     * Left out, the row runs with US.
     */
    region?: string;
    expected: TitleDates;
    /**
     * Parameters the request must carry; checked only for rows that give them.
     */
    query?: Record<string, string>;
  }>([
    {
      name: 'a returning series with its next episode',
      category: Category.series,
      id: '1399',
      address: `${TMDB}/tv/1399`,
      body: tvReturning,
      expected: {
        nextEpisode: { season: 3, episode: 5, airDate: { year: 2026, month: 12, day: 24 } },
        lastEpisode: { season: 3, episode: 4, airDate: { year: 2026, month: 12, day: 10 } },
        seasons: [
          { season: 1, episodes: 8 },
          { season: 2, episodes: 8 },
          { season: 3, episodes: 10 },
        ],
        ended: false,
      },
    },
    {
      name: 'an ended series without a next episode',
      category: Category.series,
      id: '1399',
      address: `${TMDB}/tv/1399`,
      body: tv({ status: 'Ended', in_production: false, next_episode_to_air: null }),
      expected: {
        nextEpisode: undefined,
        lastEpisode: { season: 3, episode: 4, airDate: { year: 2026, month: 12, day: 10 } },
        seasons: [
          { season: 1, episodes: 8 },
          { season: 2, episodes: 8 },
          { season: 3, episodes: 10 },
        ],
        ended: true,
      },
    },
    {
      name: 'a series answer without any of the fields (episode count absent counts none)',
      category: Category.series,
      id: '66732',
      address: `${TMDB}/tv/66732`,
      body: tvDetails,
      expected: {
        nextEpisode: undefined,
        lastEpisode: undefined,
        seasons: [
          { season: 1, episodes: 10 },
          { season: 2, episodes: 0 },
          { season: 3, episodes: 0 },
        ],
        ended: false,
      },
    },
    {
      name: 'a film: the earliest date of each type for the device region',
      category: Category.movies,
      id: '693134',
      address: `${TMDB}/movie/693134`,
      body: movieReleases,
      query: { append_to_response: 'release_dates' },
      expected: {
        release: { year: 2026, month: 11, day: 27 },
        releases: [
          { kind: 'theatrical', date: { year: 2026, month: 12, day: 18 } },
          { kind: 'digital', date: { year: 2027, month: 1, day: 20 } },
          { kind: 'physical', date: { year: 2027, month: 3, day: 2 } },
        ],
        toBeAnnounced: false,
      },
    },
    {
      name: 'a film in another region',
      category: Category.movies,
      id: '693134',
      address: `${TMDB}/movie/693134`,
      body: movieReleases,
      region: 'GB',
      expected: {
        release: { year: 2026, month: 11, day: 27 },
        releases: [{ kind: 'theatrical', date: { year: 2026, month: 11, day: 28 } }],
        toBeAnnounced: false,
      },
    },
    {
      name: 'a film without dates by type (region absent from the answer)',
      category: Category.movies,
      id: '550',
      address: `${TMDB}/movie/550`,
      body: movieDetails,
      region: 'EG',
      expected: { release: { year: 2024, month: 2, day: 27 }, releases: [], toBeAnnounced: false },
    },
    {
      name: 'a film still in production without a date',
      category: Category.movies,
      id: '550',
      address: `${TMDB}/movie/550`,
      body: { ...movieDetails, release_date: '', status: 'In Production' },
      expected: { release: undefined, releases: [], toBeAnnounced: true },
    },
    {
      name: 'a game to be announced',
      category: Category.games,
      id: '58175',
      address: `${RAWG}/games/58175`,
      body: gameTba,
      expected: { release: undefined, toBeAnnounced: true },
    },
    {
      name: 'a dated game',
      category: Category.games,
      id: '3498',
      address: `${RAWG}/games/3498`,
      body: game({ released: '2027-02-11', tba: false }),
      expected: { release: { year: 2027, month: 2, day: 11 }, toBeAnnounced: false },
    },
    {
      name: 'a game with neither field',
      category: Category.games,
      id: '3498',
      address: `${RAWG}/games/3498`,
      body: game({ released: undefined, tba: undefined }),
      expected: { release: undefined, toBeAnnounced: false },
    },
    {
      name: 'a book known to the year only',
      category: Category.books,
      id: 'zyTCAlFPjgYC',
      address: `${BOOKS}/volumes/zyTCAlFPjgYC`,
      body: book('2027'),
      expected: { release: { year: 2027 } },
    },
    {
      name: 'a book known to the month',
      category: Category.books,
      id: 'zyTCAlFPjgYC',
      address: `${BOOKS}/volumes/zyTCAlFPjgYC`,
      body: book('2027-04'),
      expected: { release: { year: 2027, month: 4 } },
    },
    {
      name: 'a book with a day',
      category: Category.books,
      id: 'zyTCAlFPjgYC',
      address: `${BOOKS}/volumes/zyTCAlFPjgYC`,
      body: book('2027-04-09'),
      expected: { release: { year: 2027, month: 4, day: 9 } },
    },
    {
      name: 'a book without a date',
      category: Category.books,
      id: 'zyTCAlFPjgYC',
      address: `${BOOKS}/volumes/zyTCAlFPjgYC`,
      body: book(null),
      expected: { release: undefined },
    },
    {
      name: 'a book date that is no date',
      category: Category.books,
      id: 'zyTCAlFPjgYC',
      address: `${BOOKS}/volumes/zyTCAlFPjgYC`,
      body: book('2027-13-40'),
      expected: { release: undefined },
    },
  ])('$name', async ({ category, id, address, body, expected, query, ...row }) => {
    // Must be set before the fetch, since the region decides which film dates are kept. The same
    // film body gives three releases for US (18 December, 20 January, 2 March) but one for GB (28
    // November), while the general release date stays 27 November in both.
    region = row.region ?? 'US';
    catalogs.answer(address, body);
    const repository = await makeRepository();
    // toEqual treats a key holding undefined like a missing key, so the rows expecting an
    // undefined release do not settle which of the two the mapper returns.
    expect(expectRight(await repository.fetchDates(id, category))).toEqual(expected);
    // Compares the complete list, so a second request fails the row just as a wrong address does.
    expect(catalogs.sent.map((sent) => sent.address)).toEqual([address]);
    // A partial match: the request may carry further parameters beside the ones named.
    if (query) expect(catalogs.sent[0].query).toMatchObject(query);
  });

  it('a wrong type answers a failure, not half-read dates', async () => {
    // The season number is text where a number belongs. The whole answer has to fail, although the
    // seasons and the last episode in the same body are still readable.
    catalogs.answer(`${TMDB}/tv/1399`, tv({ next_episode_to_air: { season_number: 'three' } }));
    const result = await (await makeRepository()).fetchDates('1399', Category.series);
    expect(result.isLeft).toBe(true);
  });

  it('a refusal for too many requests keeps its status as the code', async () => {
    // A function in place of a body lets the test choose the HTTP status.
    catalogs.answer(`${RAWG}/games/1`, () => HttpResponse.json({}, { status: 429 }));
    const result = await (await makeRepository()).fetchDates('1', Category.games);
    // On a success the left side is false, which is not 429, so this one line checks both that the
    // call failed and which code it carries.
    expect(result.isLeft && result.left.code).toBe(429);
  });

  it('offline, nothing is sent', async () => {
    // The repository asks for the connection before it loads the clients, so no answer needs to be
    // registered here.
    reachability.online = false;
    const result = await (await makeRepository()).fetchDates('1', Category.games);
    expect(result.isLeft).toBe(true);
    expect(catalogs.sent).toEqual([]);
  });
});

describe('the store of fetched dates', () => {
  // Both writes use the key games/1 and neither waits for the other. The result must be one row,
  // not two.
  it('keeps one entry per title, also when two writes start together', async () => {
    const repository = await makeRepository();
    const entry = (triedAt: number) => ({
      key: 'games/1',
      dates: { release: { year: 2027 } },
      fetchedAt: triedAt,
      triedAt,
    });
    await Promise.all([repository.saveDates(entry(1)), repository.saveDates(entry(2))]);
    const stored = expectRight(await repository.getStoredDates());
    expect(stored).toHaveLength(1);
    // Which write lands last is left open; only the number of rows is fixed.
    expect([1, 2]).toContain(stored[0].triedAt);
  });

  it('skips a damaged row and leaves the other cache rows alone', async () => {
    const repository = await makeRepository();
    await repository.saveDates({ key: 'books/a', triedAt: 5, error: 'Not Found' });
    // Written straight to the table, since saveDates could not produce these rows. The first is
    // not JSON, the second parses but has a key and no triedAt, and the third lies outside the
    // upcoming/title/ prefix.
    await store.manager.store.CacheEntity.bulkAdd([
      { key: 'upcoming/title/books/b', jsonData: '{not json', cacheTime: 1 },
      { key: 'upcoming/title/books/c', jsonData: '{"key":"books/c"}', cacheTime: 1 },
      { key: 'other/x', jsonData: '{}', cacheTime: 1 },
    ]);
    expect(expectRight(await repository.getStoredDates())).toEqual([
      { key: 'books/a', triedAt: 5, error: 'Not Found' },
    ]);
    // One saved row plus the three added ones: reading skips the unusable rows but deletes none.
    expect(await store.manager.store.CacheEntity.count()).toBe(4);
  });
});

describe('the device region', () => {
  // A country in the tag is taken as it is, and "ar" is completed to its likeliest country, EG.
  // "not a tag!" makes Intl.Locale throw, the loop moves on, and with no tag left the answer is
  // US, the same as for an empty list.
  it.each<[string[], string]>([
    [['en-GB', 'en'], 'GB'],
    [['ar'], 'EG'],
    [['fr-CA'], 'CA'],
    [['not a tag!'], 'US'],
    [[], 'US'],
  ])('%j gives %s', (languages, expected) => {
    expect(regionOfLanguages(languages)).toBe(expected);
  });
});
