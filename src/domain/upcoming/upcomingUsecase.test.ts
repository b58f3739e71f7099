import { delay, HttpResponse } from 'msw';
import { setDefaultKeys } from '../../testing/catalogClients';
import { setUpCatalogServer } from '../../testing/catalogServer';
import { listRow, openUpcomingStore, type UpcomingStore } from '../../testing/upcomingStore';
import tvReturning from '../../data/network/__fixtures__/tmdbTvReturning.json';
import movieReleases from '../../data/network/__fixtures__/tmdbMovieReleaseDates.json';
import gameTba from '../../data/network/__fixtures__/rawgGameTba.json';
import { Category, Item, type Result } from '../model';
import { buildUpcomingPage } from './sections';
import type { UpcomingSnapshot } from './upcomingUsecase';

const TMDB = 'https://api.themoviedb.org/3';
const RAWG = 'https://api.rawg.io/api';
const BOOKS = 'https://www.googleapis.com/books/v1';

setDefaultKeys();
const catalogs = setUpCatalogServer();

// Tuesday 1 December 2026, morning.
let now = new Date(2026, 11, 1, 9);
const later = (ms: number) => (now = new Date(now.getTime() + ms));
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const rows = [
  listRow('todo', 'series', '1399', { title: 'The Long Winter' }),
  listRow('todo', 'movies', '693134', { title: 'Far Harbour', releaseDate: '2026-11-27' }),
  listRow('todo', 'movies', '550', { title: 'Old Film', releaseDate: '1999-10-15' }),
  listRow('finished', 'games', '58175', { title: 'Iron Meridian' }),
  listRow('finished', 'books', 'old', { title: 'Old Book', releaseDate: '2004' }),
  listRow('history', 'series', '77', { title: 'Tracked', currentSeason: 1, currentEpisode: 2 }),
  listRow('history', 'series', '78', { title: 'Untracked' }),
  listRow('history', 'movies', '79', { title: 'Watched long ago' }),
];

function answerAll(): void {
  catalogs.answer(`${TMDB}/tv/1399`, tvReturning);
  catalogs.answer(`${TMDB}/tv/77`, {
    ...tvReturning,
    status: 'Ended',
    in_production: false,
    next_episode_to_air: null,
  });
  catalogs.answer(`${TMDB}/movie/693134`, movieReleases);
  catalogs.answer(`${RAWG}/games/58175`, gameTba);
}

const asked = () =>
  catalogs.sent.map((sent) => sent.address.replace(/^https:\/\/[^/]+/, '')).sort();

function expectRight<T>(result: Result<T>): T {
  if (result.isLeft) throw new Error(`expected success, got ${result.left.message}`);
  return result.right;
}

let upcoming: UpcomingStore;
beforeEach(async () => {
  now = new Date(2026, 11, 1, 9);
  upcoming = await openUpcomingStore(rows);
  answerAll();
});
afterEach(() => upcoming.store.close());

const usecase = () => upcoming.usecase({ now: () => now, wait: async () => {} });

describe('the refresh', () => {
  it('asks once for each title that may have a date ahead, and nothing again that day', async () => {
    await usecase().refresh();
    expect(asked()).toEqual(['/3/movie/693134', '/3/tv/1399', '/3/tv/77', '/api/games/58175']);
    catalogs.sent.length = 0;
    later(10 * HOUR);
    const again = expectRight(await usecase().refresh());
    expect(catalogs.sent).toEqual([]);
    expect(again.stored.size).toBe(4);
  });

  it('the next day asks only the returning series; a week on, the dated and announced titles too', async () => {
    await usecase().refresh();
    catalogs.sent.length = 0;
    later(DAY);
    await usecase().refresh();
    // The ended series (77) is never asked again.
    expect(asked()).toEqual(['/3/tv/1399']);
    catalogs.sent.length = 0;
    later(6 * DAY);
    await usecase().refresh();
    expect(asked()).toEqual(['/3/movie/693134', '/3/tv/1399', '/api/games/58175']);
  });

  it('200 titles: at most one request each on the first opening (none for the released), none on the second', async () => {
    const categories = ['series', 'movies', 'games', 'books'] as const;
    const many = Array.from({ length: 200 }, (_, i) =>
      listRow(i % 2 ? 'todo' : 'finished', categories[i % 4], String(1000 + i), {
        // Every other film, game and book is long out.
        releaseDate: i % 8 >= 4 && i % 4 !== 0 ? '2001-01-01' : '',
      }),
    );
    await upcoming.store.close();
    upcoming = await openUpcomingStore(many);
    catalogs.answerEach(`${TMDB}/tv/:id`, () => tvReturning);
    catalogs.answerEach(`${TMDB}/movie/:id`, () => movieReleases);
    catalogs.answerEach(`${RAWG}/games/:id`, () => gameTba);
    catalogs.answerEach(`${BOOKS}/volumes/:id`, () => ({ volumeInfo: { publishedDate: '2027' } }));
    await usecase().refresh();
    const first = asked();
    expect(new Set(first).size).toBe(first.length);
    expect(first).toHaveLength(50 + 3 * 25);
    catalogs.sent.length = 0;
    later(2 * HOUR);
    await usecase().refresh();
    expect(catalogs.sent).toEqual([]);
  });

  it('two refreshes started together ask each title once', async () => {
    const [a, b] = await Promise.all([usecase().refresh(), usecase().refresh()]);
    expect(catalogs.sent).toHaveLength(4);
    expect(expectRight(a).stored.size).toBe(4);
    expect(expectRight(b).stored.size).toBe(4);
  });

  it('hands over each answer as it comes, for the page to show it', async () => {
    // One at a time, so that each answer is seen on its own.
    const sizes: number[] = [];
    await upcoming
      .usecase({ now: () => now, wait: async () => {}, concurrency: 1 })
      .refresh((snapshot) => sizes.push(snapshot.stored.size));
    expect(sizes).toEqual([1, 2, 3, 4]);
  });

  it('asks four at a time', async () => {
    const many = Array.from({ length: 12 }, (_, i) => listRow('todo', 'series', String(100 + i)));
    await upcoming.store.close();
    upcoming = await openUpcomingStore(many);
    let inFlight = 0;
    let most = 0;
    catalogs.answerEach(`${TMDB}/tv/:id`, async () => {
      most = Math.max(most, ++inFlight);
      await delay(5);
      inFlight--;
      return tvReturning;
    });
    await usecase().refresh();
    expect(catalogs.sent).toHaveLength(12);
    expect(most).toBe(4);
  });

  it('a refusal for too many requests waits and asks again, as the importer does', async () => {
    const waits: number[] = [];
    let refusals = 2;
    catalogs.answer(`${RAWG}/games/58175`, () =>
      refusals-- > 0 ? HttpResponse.json({}, { status: 429 }) : HttpResponse.json(gameTba),
    );
    const snapshot = expectRight(
      await upcoming.usecase({ now: () => now, wait: async (ms) => void waits.push(ms) }).refresh(),
    );
    expect(waits).toEqual([1000, 2000]);
    expect(snapshot.stored.get('games/58175')?.dates?.toBeAnnounced).toBe(true);
  });

  it('a failed answer keeps the last dates and shows its error on that title only', async () => {
    await usecase().refresh();
    later(DAY);
    catalogs.answer(`${TMDB}/tv/1399`, () => HttpResponse.json({}, { status: 500 }));
    const snapshot = expectRight(await usecase().refresh());
    const entry = snapshot.stored.get('series/1399')!;
    expect(entry.error).toBeDefined();
    expect(entry.dates?.nextEpisode).toEqual({
      season: 3,
      episode: 5,
      airDate: { year: 2026, month: 12, day: 24 },
    });
    const page = buildUpcomingPage(snapshot, now);
    const rowsWithErrors = page.sections.flatMap((s) => s.rows).filter((row) => row.error);
    expect(rowsWithErrors.map((row) => row.item.id)).toEqual(['1399']);
    // Still asked on the next refresh, the same day.
    catalogs.sent.length = 0;
    await usecase().refresh();
    expect(asked()).toEqual(['/3/tv/1399']);
  });

  it('offline, nothing is asked and the stored dates stay', async () => {
    await usecase().refresh();
    catalogs.sent.length = 0;
    upcoming.reachability.online = false;
    // While every date is fresh there is nothing to ask, so nothing to say about the connection.
    expect(expectRight(await usecase().refresh()).offline).toBe(false);
    later(8 * DAY);
    const snapshot: UpcomingSnapshot = expectRight(await usecase().refresh());
    expect(catalogs.sent).toEqual([]);
    expect(snapshot.offline).toBe(true);
    expect(snapshot.stored.get('series/1399')?.error).toBeUndefined();
    expect(snapshot.stored.get('series/1399')?.dates?.nextEpisode?.episode).toBe(5);
  });
});

describe('the start-up refresh', () => {
  it('runs at most once a calendar day', async () => {
    // The game's answer fails, so it is due again at once; the next start still leaves it be.
    catalogs.answer(`${RAWG}/games/58175`, () => HttpResponse.json({}, { status: 500 }));
    expect(await usecase().refreshOnStart()).toBe(true);
    expect(catalogs.sent).toHaveLength(4);
    catalogs.sent.length = 0;
    later(HOUR);
    expect(await usecase().refreshOnStart()).toBe(false);
    expect(catalogs.sent).toEqual([]);
    later(DAY);
    expect(await usecase().refreshOnStart()).toBe(true);
    expect(asked()).toContain('/3/tv/1399');
  });

  it('a start with nothing to ask leaves the day’s turn for a title added later', async () => {
    await upcoming.store.close();
    upcoming = await openUpcomingStore([]);
    expect(await usecase().refreshOnStart()).toBe(false);
    await upcoming.store.close();
    upcoming = await openUpcomingStore(rows);
    later(HOUR);
    expect(await usecase().refreshOnStart()).toBe(true);
    expect(catalogs.sent).toHaveLength(4);
  });

  it('an offline start does not count as the day’s refresh', async () => {
    upcoming.reachability.online = false;
    expect(await usecase().refreshOnStart()).toBe(false);
    upcoming.reachability.online = true;
    expect(await usecase().refreshOnStart()).toBe(true);
  });
});

describe('the page', () => {
  it('groups the dates ahead by date, then title, and lists the titles never fetched apart', async () => {
    catalogs.answer(`${BOOKS}/volumes/next`, { id: 'next', volumeInfo: { publishedDate: '2027' } });
    catalogs.answer(`${TMDB}/tv/1400`, { ...tvReturning, id: 1400 });
    catalogs.answer(`${RAWG}/games/404`, () => HttpResponse.json({}, { status: 500 }));
    await upcoming.store.close();
    // Titles that sort before the others: the book comes last by its date, the series airs the
    // same day as 1399; the game's only attempt fails.
    upcoming = await openUpcomingStore([
      ...rows,
      listRow('todo', 'books', 'next', { title: 'Atlas of Next Year' }),
      listRow('todo', 'series', '1400', { title: 'Quiet Bay' }),
      listRow('todo', 'games', '404', { title: 'Lost Signal' }),
    ]);
    const page = buildUpcomingPage(expectRight(await usecase().refresh()), now);
    expect(
      page.sections.map((section) => [
        section.group,
        section.rows.map((row) => `${row.item.id} ${row.event.what.kind}`),
      ]),
    ).toEqual([
      ['thisMonth', ['693134 theatrical', '1400 episode', '1399 episode']],
      ['later', ['693134 digital', '693134 physical', 'next publication']],
      ['toBeAnnounced', ['58175 gameRelease']],
    ]);
    expect(page.unchecked.map(({ item, error }) => [item.id, error])).toEqual([
      ['404', expect.stringMatching(/\S/)],
    ]);
  });
});

describe('one series’ new episodes, for its details page', () => {
  const series = (id: string, currentSeason: number, currentEpisode: number) =>
    new Item({
      id,
      title: id,
      category: Category.series,
      posterUrl: '',
      releaseDate: '',
      currentSeason,
      currentEpisode,
    });

  it('come from that series’ own dates and the tracker it has now', async () => {
    // Episode 4 of season 3 aired on the 10th.
    now = new Date(2026, 11, 11, 9);
    await usecase().refresh();
    const found = await usecase().newEpisodesOfTitle(series('1399', 3, 2));
    expect(found && [found.count, found.first, found.last]).toEqual([
      2,
      { season: 3, episode: 3 },
      { season: 3, episode: 4 },
    ]);
    // Never fetched: no dates, so nothing new, whatever the others have.
    expect(await usecase().newEpisodesOfTitle(series('78', 1, 1))).toBeUndefined();
  });
});
