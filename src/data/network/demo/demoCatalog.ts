// The demo catalog: an HTTP adapter that answers the three catalogs from the bundled sample titles,
// in each catalog's own answer shapes, so the real clients, readers and repository run above it.
// Only the demo build installs it; a catalog for which the user saved a key of their own is asked
// for real.
import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { AppPrefs } from '../../../app/appPrefs';
import { Constants, TmdbImages } from '../constants';
import { movieDate, publishedDate, releaseDates, tvSchedule } from './demoDates';
import {
  demoBooks,
  demoGames,
  demoImdbId,
  demoMovies,
  demoSeries,
  demoTvdbId,
  type DemoMovie,
} from './demoTitles';
import {
  demoBookSale,
  demoGameStores,
  demoProviderList,
  demoStoreList,
  demoWatchProviders,
  demoWatchRegions,
} from './demoWatch';

export { demoSamples } from './demoSamples';

// Drawn for the demo; kept as files (never inlined) so each has an address of its own on the app's origin.
const imageFiles = import.meta.glob<string>('./images/*.svg', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

/** The absolute address of one bundled image, on the app's own origin. */
export function demoImage(file: string): string {
  const url = imageFiles[`./images/${file}.svg`];
  if (url === undefined) throw new Error(`No demo image ${file}`);
  return new URL(url, globalThis.location?.href ?? 'http://localhost/').href;
}

// TMDB answers carry image paths that the reader joins to TMDB's image host; these paths are ours.
const TMDB_DEMO_PATH = '/mivora-demo/';
const tmdbPath = (file: string) => `${TMDB_DEMO_PATH}${file}`;

type Query = Record<string, unknown>;
type Answer = { status: 200; body: object } | { status: 404 };

const found = (body: object): Answer => ({ status: 200, body });
const NOT_FOUND: Answer = { status: 404 };

/** Words of the query, each found in the title, in any case: "dune" finds "Songs of the Dune". */
function matches(title: string, query: string): boolean {
  const fold = (text: string) => text.toLocaleLowerCase().normalize('NFKD');
  const words = fold(query).split(/\s+/).filter(Boolean);
  const haystack = fold(title);
  return words.length > 0 && words.every((word) => haystack.includes(word));
}

function idFrom(segment: string | undefined): number | undefined {
  return segment !== undefined && /^\d+$/.test(segment) ? Number(segment) : undefined;
}

function tmdbListItem(title: DemoMovie, kind: 'movie' | 'tv') {
  const poster = tmdbPath(`${title.slug}-poster`);
  return kind === 'movie'
    ? { id: title.id, title: title.title, release_date: movieDate(title), poster_path: poster }
    : { id: title.id, name: title.title, first_air_date: title.date, poster_path: poster };
}

function tmdbDetails(title: DemoMovie, kind: 'movie' | 'tv', query: Query) {
  const images = {
    backdrops: Array.from({ length: title.scenes }, (_, i) => ({
      file_path: tmdbPath(`${title.slug}-${i + 1}`),
    })),
    posters: [{ file_path: tmdbPath(`${title.slug}-poster`) }],
  };
  const common = {
    id: title.id,
    poster_path: tmdbPath(`${title.slug}-poster`),
    overview: title.overview,
    vote_average: title.rating,
    genres: title.genres.map((name, i) => ({ id: i + 1, name })),
    images,
  };
  if (kind === 'movie')
    return {
      ...common,
      title: title.title,
      release_date: movieDate(title),
      status: 'Released',
      production_companies: [{ id: 1, name: title.company }],
      ...(String(query.append_to_response ?? '')
        .split(',')
        .includes('release_dates') && {
        release_dates: releaseDates(title),
      }),
    };
  const series = demoSeries.find((s) => s.id === title.id)!;
  return {
    ...common,
    name: title.title,
    first_air_date: title.date,
    networks: [{ id: 1, name: title.company }],
    production_companies: [],
    ...tvSchedule(series),
    number_of_seasons: series.seasons.filter(([number]) => number > 0).length,
    seasons: series.seasons.map(([season_number, episode_count]) => ({
      season_number,
      episode_count,
      name: season_number === 0 ? 'Specials' : `Season ${season_number}`,
    })),
  };
}

/** Titles of the same kind sharing a genre with this one, the others after them. */
function tmdbRecommendations(title: DemoMovie, all: readonly DemoMovie[], kind: 'movie' | 'tv') {
  const others = all.filter((other) => other.id !== title.id);
  const shared = (other: DemoMovie) => other.genres.some((genre) => title.genres.includes(genre));
  const ordered = [...others.filter(shared), ...others.filter((other) => !shared(other))];
  return { page: 1, results: ordered.slice(0, 6).map((other) => tmdbListItem(other, kind)) };
}

/** TMDB's find: the demo titles an IMDb id or a series' TVDB id stands for. */
function tmdbFind(id: string | undefined, query: Query): Answer {
  const source = String(query.external_source ?? '');
  if (id === undefined || (source !== 'imdb_id' && source !== 'tvdb_id')) return NOT_FOUND;
  const imdb = source === 'imdb_id';
  const movies = imdb ? demoMovies.filter((title) => demoImdbId(title) === id) : [];
  const series = demoSeries.filter((title) =>
    imdb ? demoImdbId(title) === id : String(demoTvdbId(title)) === id,
  );
  return found({
    movie_results: movies.map((title) => tmdbListItem(title, 'movie')),
    tv_results: series.map((title) => tmdbListItem(title, 'tv')),
    person_results: [],
    tv_episode_results: [],
    tv_season_results: [],
  });
}

function tmdb(path: string[], query: Query): Answer {
  const [first, second, third] = path;
  if (first === 'watch' && second === 'providers' && path.length === 3) {
    if (third === 'regions') return found(demoWatchRegions());
    if (third === 'movie' || third === 'tv')
      return found(demoProviderList(third, String(query.watch_region ?? '')));
  }
  if (first === 'find' && path.length === 2) return tmdbFind(second, query);
  if (first === 'search' && (second === 'movie' || second === 'tv')) {
    const list = second === 'movie' ? demoMovies : demoSeries;
    const text = String(query.query ?? '');
    const results = list.filter((t) => matches(t.title, text)).map((t) => tmdbListItem(t, second));
    return found({ page: 1, results, total_pages: 1, total_results: results.length });
  }
  if (first === 'movie' || first === 'tv') {
    const list = first === 'movie' ? demoMovies : demoSeries;
    const title = list.find((t) => t.id === idFrom(second));
    if (!title) return NOT_FOUND;
    if (third === undefined) return found(tmdbDetails(title, first, query));
    if (third === 'recommendations' && path.length === 3)
      return found(tmdbRecommendations(title, list, first));
    if (third === 'watch' && path[3] === 'providers' && path.length === 4)
      return found(demoWatchProviders(first, title.id, title.slug));
  }
  return NOT_FOUND;
}

function gameListItem(game: (typeof demoGames)[number]) {
  return {
    id: game.id,
    name: game.name,
    released: game.released || null,
    tba: game.released === '',
    background_image: demoImage(`${game.slug}-1`),
  };
}

function rawg(path: string[], query: Query): Answer {
  const [first, second] = path;
  if (first === 'stores' && path.length === 1) return found(demoStoreList());
  if (first !== 'games') return NOT_FOUND;
  if (second === undefined) {
    const publisher = idFrom(query.publishers === undefined ? undefined : String(query.publishers));
    const text = String(query.search ?? '');
    const results = demoGames
      .filter((game) =>
        publisher !== undefined ? game.publisher.id === publisher : matches(game.name, text),
      )
      .map(gameListItem);
    return found({ count: results.length, next: null, previous: null, results });
  }
  const game = demoGames.find((g) => g.id === idFrom(second));
  if (game && path[2] === 'stores' && path.length === 3)
    return found(demoGameStores(game.id, game.slug));
  if (!game || path.length > 2) return NOT_FOUND;
  return found({
    id: game.id,
    name: game.name,
    description_raw: game.description,
    released: game.released || null,
    tba: game.released === '',
    rating: game.rating,
    background_image: demoImage(`${game.slug}-1`),
    background_image_additional: demoImage(`${game.slug}-2`),
    publishers: [game.publisher],
    platforms: game.platforms.map((name, i) => ({ platform: { id: i + 1, name } })),
    genres: game.genres.map((name, i) => ({ id: i + 1, name })),
  });
}

function volume(book: (typeof demoBooks)[number], country: string) {
  const cover = demoImage(`${book.slug}-poster`);
  return {
    kind: 'books#volume',
    id: book.id,
    ...demoBookSale(book.id, country),
    volumeInfo: {
      title: book.title,
      authors: book.authors,
      publisher: book.publisher,
      publishedDate: publishedDate(book),
      description: book.description,
      averageRating: book.rating,
      categories: book.categories,
      imageLinks: { smallThumbnail: cover, thumbnail: cover },
      ...(book.isbn13 && {
        industryIdentifiers: [{ type: 'ISBN_13', identifier: book.isbn13 }],
      }),
    },
  };
}

const INAUTHOR = /^inauthor:"(.*)"$/;
// The catalog's search words "intitle:", "inauthor:" and "isbn:", a value quoted or not.
const QUALIFIER = /\b(intitle|inauthor|isbn):(?:"([^"]*)"|(\S+))/g;

function qualifiedMatch(book: (typeof demoBooks)[number], text: string): boolean | undefined {
  const terms = [...text.matchAll(QUALIFIER)].map((m) => [m[1], m[2] ?? m[3]] as const);
  if (terms.length === 0) return undefined;
  return terms.every(([name, value]) =>
    name === 'isbn'
      ? book.isbn13 === value.replace(/-/g, '')
      : name === 'intitle'
        ? matches(book.title, value)
        : book.authors.some((author) => matches(author, value)),
  );
}

function books(path: string[], query: Query): Answer {
  const [first, second] = path;
  if (first !== 'volumes') return NOT_FOUND;
  // Like the real catalog, sale information for the asked country, else for the one it guesses.
  const country = /^[A-Za-z]{2}$/.test(String(query.country ?? ''))
    ? String(query.country).toUpperCase()
    : 'US';
  const volumeIn = (book: (typeof demoBooks)[number]) => volume(book, country);
  if (second === undefined) {
    const text = String(query.q ?? '');
    const author = INAUTHOR.exec(text)?.[1];
    const items = demoBooks
      .filter((book) =>
        author !== undefined
          ? book.authors.includes(author)
          : (qualifiedMatch(book, text) ?? matches(book.title, text)),
      )
      .map(volumeIn);
    // Like the real catalog, an answer without matches has no "items" at all.
    return found(
      items.length > 0
        ? { kind: 'books#volumes', totalItems: items.length, items }
        : { kind: 'books#volumes', totalItems: 0 },
    );
  }
  const book = demoBooks.find((b) => b.id === decodeURIComponent(second));
  return book && path.length === 2 ? found(volumeIn(book)) : NOT_FOUND;
}

interface DemoCatalog {
  readonly baseUrl: string;
  readonly customKey: (prefs: AppPrefs) => Promise<string>;
  readonly answer: (path: string[], query: Query) => Answer;
}

const catalogs: readonly DemoCatalog[] = [
  { baseUrl: Constants.tmdbBaseUrl, customKey: (p) => p.getCustomTmdbApiKey(), answer: tmdb },
  { baseUrl: Constants.rawgBaseUrl, customKey: (p) => p.getCustomRawgApiKey(), answer: rawg },
  {
    baseUrl: Constants.googleBooksBaseUrl,
    customKey: (p) => p.getCustomBooksApiKey(),
    answer: books,
  },
];

/** The demo's answer to one request, as the catalog would send it. */
export function demoAnswer(config: InternalAxiosRequestConfig): AxiosResponse {
  const catalog = catalogs.find((c) => c.baseUrl === config.baseURL);
  const path = (config.url ?? '').split('?')[0].split('/').filter(Boolean);
  const answer = catalog ? catalog.answer(path, (config.params ?? {}) as Query) : NOT_FOUND;
  const response: AxiosResponse = {
    data: answer.status === 200 ? answer.body : { error: 'Not Found' },
    status: answer.status,
    statusText: answer.status === 200 ? 'OK' : 'Not Found',
    headers: { 'content-type': 'application/json', 'x-mivora-demo': '1' },
    config,
    request: {},
  };
  if (answer.status !== 200)
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  return response;
}

/** Answers the catalogs from the demo titles, except those the user holds a key for. */
export function installDemoCatalog(dio: AxiosInstance, prefs: AppPrefs): void {
  const network: AxiosAdapter = axios.getAdapter(dio.defaults.adapter);
  const adapter: AxiosAdapter = async (config) => {
    const catalog = catalogs.find((c) => c.baseUrl === config.baseURL);
    if (!catalog || (await catalog.customKey(prefs)) !== '') return network(config);
    return demoAnswer(config);
  };
  dio.defaults.adapter = adapter;

  const tmdbImage = TmdbImages.address;
  TmdbImages.address = (size, path) =>
    path.startsWith(TMDB_DEMO_PATH)
      ? demoImage(path.slice(TMDB_DEMO_PATH.length))
      : tmdbImage(size, path);
}
