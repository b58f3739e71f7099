// Titles whose file names a catalog id, looked up through the real repository and HTTP client
// against the catalog test server: TMDB's details for a TMDB id, TMDB's find for IMDb and TVDB ids.
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDefaultKeys } from '../../../testing/catalogClients';
import { openCatalogRepository, type CatalogRepository } from '../../../testing/catalogRepository';
import { setUpCatalogServer } from '../../../testing/catalogServer';
import { Category, type LibraryEntry } from '../../model';
import { ImportUsecase, MatchCancelled, type ReviewedMatch } from './importUsecase';

const TMDB = 'https://api.themoviedb.org/3';

setDefaultKeys();
const catalogs = setUpCatalogServer();

const movies = [
  { id: 11, title: 'Harbour of Glass', release_date: '2019-03-01', imdb: 'tt0011001' },
  { id: 12, title: 'Harbour of Glass', release_date: '1961-07-12', imdb: 'tt0011002' },
];
const shows = [
  // Ended after two seasons of ten.
  { id: 21, name: 'Salt Road', first_air_date: '2021-03-12', tvdb: '397102', imdb: 'tt0021001' },
  // Still running.
  { id: 22, name: 'Dune Patrol', first_air_date: '2020-07-07', tvdb: '397105', imdb: 'tt0021002' },
];
const status: Record<number, object> = {
  21: { status: 'Ended', last_episode_to_air: { season_number: 2, episode_number: 10 } },
  22: { status: 'Returning Series', last_episode_to_air: { season_number: 4, episode_number: 3 } },
};

const movieItem = ({ id, title, release_date }: (typeof movies)[number]) => ({
  id,
  title,
  release_date,
  poster_path: `/m${id}.jpg`,
});
const showItem = ({ id, name, first_air_date }: (typeof shows)[number]) => ({
  id,
  name,
  first_air_date,
  poster_path: `/t${id}.jpg`,
});

function answerTmdb(): void {
  catalogs.answerEach(`${TMDB}/movie/:id`, (url) => {
    const movie = movies.find((m) => url.pathname.endsWith(`/movie/${m.id}`));
    return movie ? movieItem(movie) : new HttpResponse(null, { status: 404 });
  });
  catalogs.answerEach(`${TMDB}/tv/:id`, (url) => {
    const show = shows.find((s) => url.pathname.endsWith(`/tv/${s.id}`));
    return show
      ? { ...showItem(show), ...status[show.id] }
      : new HttpResponse(null, { status: 404 });
  });
  catalogs.answerEach(`${TMDB}/find/:id`, (url) => {
    const id = url.pathname.split('/').pop();
    const source = url.searchParams.get('external_source');
    return {
      movie_results: movies.filter((m) => source === 'imdb_id' && m.imdb === id).map(movieItem),
      tv_results: shows
        .filter((s) => (source === 'imdb_id' ? s.imdb : s.tvdb) === id)
        .map(showItem),
      person_results: [],
      tv_episode_results: [],
      tv_season_results: [],
    };
  });
  const search = (list: 'movie' | 'tv') => (url: URL) => {
    const query = (url.searchParams.get('query') ?? '').toLowerCase();
    const results =
      list === 'movie'
        ? movies.filter((m) => m.title.toLowerCase() === query).map(movieItem)
        : shows.filter((s) => s.name.toLowerCase() === query).map(showItem);
    return { page: 1, results, total_pages: 1, total_results: results.length };
  };
  catalogs.answerEach(`${TMDB}/search/movie`, search('movie'));
  catalogs.answerEach(`${TMDB}/search/tv`, search('tv'));
}

let repo: CatalogRepository;
let waits: number[];
let usecase: ImportUsecase;

beforeEach(async () => {
  repo = await openCatalogRepository();
  waits = [];
  usecase = new ImportUsecase(repo.repository, { wait: async (ms) => void waits.push(ms) });
  answerTmdb();
});

afterEach(() => repo.store.close());

async function matchOf(entries: LibraryEntry[]): Promise<ReviewedMatch[]> {
  const result = await usecase.match(entries);
  if (result.isLeft || result.right instanceof MatchCancelled) throw new Error('no matches');
  return result.right;
}

const entry = (
  category: Category,
  title: string,
  more: Partial<LibraryEntry> = {},
): LibraryEntry => ({ category, title, authors: [], list: 'history', ...more });
const asked = () =>
  catalogs.sent.map(
    (request) =>
      request.address.replace(TMDB, '') +
      (request.query.external_source ? `?${String(request.query.external_source)}` : ''),
  );

describe('a title whose file names an id is looked up by it', () => {
  it.each([
    [
      'a TMDB id, through the details call',
      entry(Category.movies, 'Harbour of Glass', { ids: { tmdb: '12', imdb: 'tt0011001' } }),
      '12',
      ['/movie/12'],
    ],
    [
      'an IMDb id, through find',
      entry(Category.movies, 'Harbour of Glass', { year: 2019, ids: { imdb: 'tt0011002' } }),
      '12',
      ['/find/tt0011002?imdb_id'],
    ],
    [
      'a TVDB id, through find',
      entry(Category.series, 'Salt Road', { ids: { tvdb: '397102' } }),
      '21',
      ['/find/397102?tvdb_id'],
    ],
    [
      // A TMDB id the catalog does not hold: the IMDb id next.
      'an unknown TMDB id, then the IMDb id',
      entry(Category.series, 'Dune Patrol', { ids: { tmdb: '999', imdb: 'tt0021002' } }),
      '22',
      ['/tv/999', '/find/tt0021002?imdb_id'],
    ],
    [
      // Two films of that name: the title alone would ask the user to pick.
      'find answering nothing falls back to the title and year',
      entry(Category.movies, 'Harbour of Glass', { year: 1961, ids: { imdb: 'tt0099999' } }),
      '12',
      ['/find/tt0099999?imdb_id', '/search/movie'],
    ],
  ])('%s', async (_name, file, id, requests) => {
    const [match] = await matchOf([file]);
    expect([match.status, match.match?.id, match.match?.category]).toEqual([
      'matched',
      id,
      file.category,
    ]);
    expect(match.by).toBe(requests.some((r) => r.startsWith('/search')) ? 'title' : 'id');
    // The poster comes with the title, as a search would give it.
    expect(match.match?.posterUrl).toMatch(/\.jpg$/);
    expect(asked()).toEqual(requests);
  });

  it('never sends an id that is not one', async () => {
    const [match] = await matchOf([
      entry(Category.movies, 'Harbour of Glass', {
        year: 2019,
        ids: { tmdb: '12/../../account', imdb: 'tt12; drop' },
      }),
    ]);
    expect([match.status, match.by, match.match?.id]).toEqual(['matched', 'title', '11']);
    expect(asked()).toEqual(['/search/movie']);
  });

  it('waits when TMDB answers 429, then asks again', async () => {
    let refusals = 2;
    catalogs.answerEach(`${TMDB}/find/:id`, () =>
      refusals-- > 0
        ? new HttpResponse(null, { status: 429, headers: { 'Retry-After': '1' } })
        : { movie_results: [movieItem(movies[0])], tv_results: [] },
    );
    const [match] = await matchOf([
      entry(Category.movies, 'Harbour of Glass', { ids: { imdb: 'tt0011001' } }),
    ]);
    expect([match.status, match.match?.id]).toEqual(['matched', '11']);
    expect(waits).toEqual([1000, 2000]);
    expect(asked()).toEqual(Array(3).fill('/find/tt0011001?imdb_id'));
  });

  it('stops the run when a look-up by id fails for another reason', async () => {
    catalogs.answer(
      `${TMDB}/find/:id`,
      () => new HttpResponse(null, { status: 401, statusText: 'Unauthorized' }),
    );
    const result = await usecase.match([
      entry(Category.movies, 'Harbour of Glass', { ids: { imdb: 'tt0011001' } }),
    ]);
    expect(result.isLeft && result.left.message).toBe('Unauthorized');
  });
});

describe('a series watched to an episode', () => {
  const watched = (title: string, season: number, episode: number, ids = {}) =>
    entry(Category.series, title, {
      list: 'todo',
      ids,
      progress: { season, episode },
      historyWhenEnded: true,
    });

  it.each([
    [
      'ended, and watched to its last episode',
      watched('Salt Road', 2, 10, { tvdb: '397102' }),
      'history',
    ],
    ['ended, one episode short', watched('Salt Road', 2, 9, { tvdb: '397102' }), 'todo'],
    [
      'still running, watched to the last aired',
      watched('Dune Patrol', 4, 3, { tmdb: '22' }),
      'todo',
    ],
    // Found by title: the series' record is asked for all the same.
    ['ended, found by its title', watched('Salt Road', 2, 10), 'history'],
  ])('%s', async (_name, file, list) => {
    const [match] = await matchOf([file]);
    expect([match.status, match.entry.list, match.entry.progress]).toEqual([
      'matched',
      list,
      file.progress,
    ]);
  });

  it('keeps its tracker when stored', async () => {
    const [match] = await matchOf([watched('Salt Road', 2, 10, { tmdb: '21' })]);
    // One call tells both the title and where the series stands.
    expect(asked()).toEqual(['/tv/21']);
    const stored = await usecase.commit([{ entry: match.entry, item: match.match! }]);
    expect(stored.isLeft).toBe(false);
    const history = await repo.repository.getHistory();
    expect(
      history.isLeft
        ? []
        : history.right.map((item) => [item.title, item.currentSeason, item.currentEpisode]),
    ).toEqual([['Salt Road', 2, 10]]);
  });
});
