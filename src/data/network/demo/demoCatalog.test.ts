import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Category, type Result } from '../../../domain/model';
import { MemoryReachability } from '../../../platform/reachability';
import { makeCatalogClients, setDefaultKeys } from '../../../testing/catalogClients';
import { setUpCatalogServer } from '../../../testing/catalogServer';
import type { LocalDataSource } from '../../data_source/localDataSource';
import { RemoteDataSourceImpl } from '../../data_source/remoteDataSource';
import { RepositoryImpl } from '../../repository/repositoryImpl';
import { UpcomingRemoteDataSourceImpl } from '../../upcoming/upcomingRemoteDataSource';
import { WatchRemoteDataSourceImpl } from '../../watch/watchRemoteDataSource';
import { NetworkInfoImpl } from '../networkInfo';
import searchMovie from '../__fixtures__/tmdbSearchMovie.json';
import { demoSamples, installDemoCatalog } from './demoCatalog';
import { demoBooks, demoGames, demoMovies, demoSeries } from './demoTitles';
import { forgetDemoArrival } from './demoWatch';

setDefaultKeys();
// Any request that leaves the demo is unanswered here and fails the test.
const catalogs = setUpCatalogServer();

let repository: RepositoryImpl;
let prefs: Awaited<ReturnType<typeof makeCatalogClients>>['prefs'];

beforeAll(async () => {
  const clients = await makeCatalogClients();
  prefs = clients.prefs;
  installDemoCatalog(clients.dio, prefs);
  repository = new RepositoryImpl(
    new RemoteDataSourceImpl(clients.books, clients.games, clients.tmdb),
    {} as LocalDataSource,
    new NetworkInfoImpl(new MemoryReachability()),
  );
});

function ok<T>(result: Result<T>): T {
  if (result.isLeft) throw new Error(result.left.message);
  return result.right;
}

const everyTitle: [Category, string, string][] = [
  ...demoMovies.map((m): [Category, string, string] => [Category.movies, String(m.id), m.title]),
  ...demoSeries.map((s): [Category, string, string] => [Category.series, String(s.id), s.title]),
  ...demoGames.map((g): [Category, string, string] => [Category.games, String(g.id), g.name]),
  ...demoBooks.map((b): [Category, string, string] => [Category.books, b.id, b.title]),
];

const isAbsoluteImage = (url: string | undefined) =>
  url !== undefined && /^https?:\/\/[^/]+\/.+\.svg/.test(url);

describe('every demo answer reads through the real clients and repository', () => {
  it.each(everyTitle)(
    '%s %s %s: search, details and recommendations',
    async (category, id, title) => {
      const lastWord = title.split(' ').at(-1)!.toUpperCase();
      const found = ok(await repository.searchItems(lastWord, category)).items;
      const hit = found.find((item) => item.id === id)!;
      expect(hit).toMatchObject({ title, category });
      expect(hit.posterUrl).toMatch(/^https?:\/\/[^/]+\/.+\.svg/);

      const details = ok(await repository.getDetails(id, category));
      expect(details.title).toBe(title);
      expect(details.description).toBeTruthy();
      expect(details.genres?.length).toBeGreaterThan(0);
      expect(details.publisher).toBeTruthy();
      expect(details.imageGalleryUrls.length).toBeGreaterThan(0);
      expect(details.imageGalleryUrls.every(isAbsoluteImage)).toBe(true);
      if (category === Category.series) {
        expect(details.numberOfSeasons).toBeGreaterThan(0);
        expect(details.seasons!.every((s) => s.episodeCount > 0)).toBe(true);
      }

      const recommended = ok(await repository.getRecommendations(id, category));
      expect(recommended.length).toBeGreaterThan(0);
      expect(recommended.map((item) => item.id)).not.toContain(id);
      expect(recommended.every((item) => item.category === category)).toBe(true);
      expect(catalogs.sent).toEqual([]);
    },
  );

  it.each([Category.movies, Category.series, Category.games, Category.books])(
    'the words offered to try in %s each find a sample title there',
    async (category) => {
      const words = demoSamples.wordsToTry(category);
      expect(words.length).toBeGreaterThanOrEqual(3);
      expect(new Set(words).size).toBe(words.length);
      for (const word of words) {
        const found = ok(await repository.searchItems(word, category)).items;
        expect(found.length, word).toBeGreaterThan(0);
      }
    },
  );

  it('a search without matches is empty, and an unknown title is "Not Found"', async () => {
    for (const category of [Category.movies, Category.series, Category.games, Category.books])
      expect(ok(await repository.searchItems('zzyzx', category)).items).toEqual([]);
    const missing = await repository.getDetails('999999', Category.movies);
    expect(missing.isLeft && missing.left.message).toBe('Not Found');
  });

  it('a word found in titles of all four categories finds each of them', async () => {
    const counts = await Promise.all(
      [Category.movies, Category.series, Category.games, Category.books].map(
        async (category) => ok(await repository.searchItems('dune', category)).items.length,
      ),
    );
    expect(counts.every((count) => count > 0)).toBe(true);
  });
});

describe('a catalog with a key of the user', () => {
  it('is asked for real, with that key; the others stay in the demo', async () => {
    catalogs.answer('https://api.themoviedb.org/3/search/movie', searchMovie);
    await prefs.setCustomTmdbApiKey('my-own-key');
    try {
      const movies = ok(await repository.searchItems('dune', Category.movies)).items;
      expect(movies.map((item) => item.title)).toEqual(['Dune: Part Two', 'Dune Drifter']);
      expect(movies[0].posterUrl).toBe(
        'https://image.tmdb.org/t/p/w500/1pdfLvkbY9ohJlCjQH2CZjjYVvJ.jpg',
      );
      expect(catalogs.sent.map((r) => r.query.api_key)).toEqual(['my-own-key']);
      const games = ok(await repository.searchItems('dune', Category.games)).items;
      expect(games.map((item) => item.title)).toEqual(['Dune Runner']);
      expect(catalogs.sent).toHaveLength(1);
    } finally {
      await prefs.setCustomTmdbApiKey('');
    }
  });
});

describe('the demo dates of "Coming up"', () => {
  it('has a series with a next episode, a film with dated releases, a game to be announced and a book of next year', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 20, 10));
    try {
      const clients = await makeCatalogClients();
      installDemoCatalog(clients.dio, clients.prefs);
      const remote = new UpcomingRemoteDataSourceImpl(
        clients.tmdb,
        clients.games,
        clients.books,
        () => 'EG',
      );
      const series = await remote.fetchDates('7105', Category.series);
      expect(series.nextEpisode).toEqual({
        season: 4,
        episode: 5,
        airDate: { year: 2026, month: 12, day: 23 },
      });
      expect(series.ended).toBe(false);
      expect((await remote.fetchDates('7101', Category.series)).ended).toBe(true);
      expect((await remote.fetchDates('7004', Category.movies)).releases).toEqual([
        { kind: 'theatrical', date: { year: 2027, month: 1, day: 1 } },
        { kind: 'digital', date: { year: 2027, month: 2, day: 3 } },
        { kind: 'physical', date: { year: 2027, month: 3, day: 10 } },
      ]);
      const game = demoGames.find((g) => g.name === 'Dune Runner')!;
      expect(await remote.fetchDates(String(game.id), Category.games)).toEqual({
        release: undefined,
        toBeAnnounced: true,
      });
      const book = demoBooks.find((b) => b.title === 'Songs of the Dune')!;
      expect(await remote.fetchDates(book.id, Category.books)).toEqual({ release: { year: 2027 } });
      expect(catalogs.sent).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('where the demo titles are offered', () => {
  const names = async () => [];

  it('reads through the real clients: services with bundled logos, stores, a free book, and the countries', async () => {
    const clients = await makeCatalogClients();
    installDemoCatalog(clients.dio, clients.prefs);
    const remote = new WatchRemoteDataSourceImpl(clients.tmdb, clients.games, clients.books);
    const offered = await Promise.all(
      [
        ...demoMovies.map((m) => [Category.movies, m.id] as const),
        ...demoSeries.map((s) => [Category.series, s.id] as const),
      ].map(
        async ([category, id]) =>
          [id, await remote.fetchAvailability(String(id), category, 'GB', names)] as const,
      ),
    );
    const withServices = offered.filter(([, a]) => a.kind === 'screen' && a.groups.length > 0);
    expect(withServices.length).toBeGreaterThanOrEqual(10);
    const groups = new Set(
      offered.flatMap(([, a]) => (a.kind === 'screen' ? a.groups.map((g) => g.group) : [])),
    );
    expect([...groups].sort()).toEqual(['ads', 'buy', 'free', 'rent', 'stream']);
    const providers = offered.flatMap(([, a]) =>
      a.kind === 'screen' ? a.groups.flatMap((g) => g.providers) : [],
    );
    expect(providers.filter((p) => p.logo).every((p) => isAbsoluteImage(p.logo))).toBe(true);
    expect(providers.some((p) => p.logo === undefined)).toBe(true);
    const nowhere = await remote.fetchAvailability('7001', Category.movies, 'NZ', names);
    expect(nowhere).toEqual({ kind: 'screen', country: 'NZ', groups: [] });

    const game = await remote.fetchAvailability('7201', Category.games, 'GB', () =>
      remote.fetchStoreNames(),
    );
    expect(game.kind === 'play' && game.stores.map((store) => store.name)).toEqual([
      'Arcade Crate',
      'Pixel Bazaar',
    ]);
    const free = await remote.fetchAvailability('mvDemoBk03', Category.books, 'GB', names);
    expect(free).toMatchObject({ kind: 'read', sale: 'free', country: 'GB' });

    const regions = await remote.fetchRegions();
    expect(regions.map((region) => region.code)).toContain('NZ');
    const country = await remote.fetchCountryProviders('EG');
    expect(country.map((p) => p.name)).toContain('Kestrel TV');
    expect(await remote.fetchCountryProviders('NZ')).toEqual([]);
    expect(catalogs.sent).toEqual([]);
  });

  it('the arriving film comes to its service the calendar day after it was first asked about', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 10, 23));
    forgetDemoArrival();
    try {
      const clients = await makeCatalogClients();
      installDemoCatalog(clients.dio, clients.prefs);
      const remote = new WatchRemoteDataSourceImpl(clients.tmdb, clients.games, clients.books);
      const streams = async () => {
        const answer = await remote.fetchAvailability('7005', Category.movies, 'US', names);
        return answer.kind === 'screen'
          ? answer.groups.find((g) => g.group === 'stream')?.providers.map((p) => p.name)
          : [];
      };
      expect(await streams()).toBeUndefined();
      vi.setSystemTime(new Date(2027, 0, 10, 23, 59));
      expect(await streams()).toBeUndefined();
      vi.setSystemTime(new Date(2027, 0, 11, 0, 1));
      expect(await streams()).toEqual(['Kestrel TV']);
    } finally {
      vi.useRealTimers();
    }
  });
});
