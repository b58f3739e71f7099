// Simkl's export: the JSON backup ({ movies, shows, anime }, each item with its `movie` or `show`,
// `status`, `user_rating`, dates and `ids`) or its CSV (one row per title with its type, status,
// rating and ids). Completed titles go to the History, watching and plan-to-watch to To-do; on
// hold and dropped are offered as shelves, left out unless the user sends them to a list.
import {
  Category,
  type EpisodeMark,
  type LibraryEntry,
  type LibraryShelf,
} from '../../domain/model';
import { hasColumns } from './csvTable';
import { catalogIds, readMoment, type SiteReader, tenToStars, yearOf } from './siteReader';

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const SIMKL_COLUMNS = [
  'Title',
  'Type',
  'Year',
  'Status',
  'Watchlist',
  'Rating',
  'LastEpWatched',
  'WatchedDate',
  'AddedDate',
  'IMDB',
  'TMDB',
  'TVDB',
];

// Shelves under the names Simkl gives them on its site.
const SHELVES: Readonly<Record<string, string>> = {
  hold: 'On hold',
  onhold: 'On hold',
  dropped: 'Dropped',
};

function listOf(status: string): 'history' | 'todo' | 'shelf' | undefined {
  if (status === 'completed') return 'history';
  if (status === 'watching' || status === 'plantowatch') return 'todo';
  return SHELVES[status] ? 'shelf' : undefined;
}

/** "S02E04", "s2e4" or "2x04" as a season and an episode. */
function episodeOf(text: unknown): EpisodeMark | undefined {
  const match = /^s?(\d+)\s*[ex]\s*(\d+)$/i.exec(String(text ?? '').trim());
  if (!match) return undefined;
  const [season, episode] = [Number(match[1]), Number(match[2])];
  return season >= 1 && episode >= 1 ? { season, episode } : undefined;
}

function furthestWatched(seasons: unknown): EpisodeMark | undefined {
  let best: EpisodeMark | undefined;
  for (const season of Array.isArray(seasons) ? seasons : []) {
    if (!isObject(season) || typeof season.number !== 'number' || season.number < 1) continue;
    for (const episode of Array.isArray(season.episodes) ? season.episodes : []) {
      if (!isObject(episode) || typeof episode.number !== 'number' || episode.number < 1) continue;
      const mark = { season: season.number, episode: episode.number };
      if (
        !best ||
        mark.season > best.season ||
        (mark.season === best.season && mark.episode > best.episode)
      )
        best = mark;
    }
  }
  return best;
}

interface Row {
  category: Category;
  title: string;
  year?: number;
  status: string;
  rating?: number;
  watchedOn?: Date;
  addedOn?: Date;
  ids: LibraryEntry['ids'];
  progress?: EpisodeMark;
}

export const simklReader: SiteReader = {
  site: 'simkl',
  csvColumns: (headers) =>
    hasColumns({ headers }, 'Title', 'Type') &&
    (hasColumns({ headers }, 'SIMKL_ID') || hasColumns({ headers }, 'Simkl ID')) &&
    (hasColumns({ headers }, 'Status') || hasColumns({ headers }, 'Watchlist'))
      ? SIMKL_COLUMNS
      : undefined,
  readsJson: (json) =>
    isObject(json) && ['movies', 'shows', 'anime'].some((key) => Array.isArray(json[key])),
  wantsEntry: (path) => /\.json$/i.test(path),
  read(tables) {
    const rows: Row[] = [];
    let skipped = 0;
    for (const { json, table } of tables) {
      if (table) {
        for (const row of table.rows) {
          const type = (row['Type'] ?? '').toLowerCase();
          const category =
            type === 'movie' || type === 'movies' ? Category.movies : Category.series;
          rows.push({
            category,
            title: row['Title'] ?? '',
            year: yearOf(row['Year']),
            status: (row['Status'] || row['Watchlist'] || '').toLowerCase().replace(/[^a-z]/g, ''),
            rating: tenToStars(row['Rating']),
            watchedOn: readMoment(row['WatchedDate']),
            addedOn: readMoment(row['AddedDate']),
            ids: catalogIds(
              row['TMDB'],
              row['IMDB'],
              category === Category.series ? row['TVDB'] : undefined,
            ),
            progress: category === Category.series ? episodeOf(row['LastEpWatched']) : undefined,
          });
        }
        continue;
      }
      if (!isObject(json)) continue;
      for (const key of ['movies', 'shows', 'anime'] as const) {
        for (const item of Array.isArray(json[key]) ? (json[key] as unknown[]) : []) {
          const media = isObject(item) ? (item.movie ?? item.show) : undefined;
          if (!isObject(item) || !isObject(media)) {
            skipped++;
            continue;
          }
          // An anime is a series unless Simkl calls it a film.
          const film = key === 'movies' || (key === 'anime' && item.anime_type === 'movie');
          const category = film ? Category.movies : Category.series;
          const ids = isObject(media.ids) ? media.ids : {};
          rows.push({
            category,
            title: typeof media.title === 'string' ? media.title.trim() : '',
            year: yearOf(media.year),
            status: String(item.status ?? '')
              .toLowerCase()
              .replace(/[^a-z]/g, ''),
            rating: tenToStars(item.user_rating),
            watchedOn: readMoment(item.last_watched_at),
            addedOn: readMoment(item.added_to_watchlist_at),
            ids: catalogIds(ids.tmdb, ids.imdb, film ? undefined : ids.tvdb),
            progress: film
              ? undefined
              : (furthestWatched(item.seasons) ?? episodeOf(item.last_watched)),
          });
        }
      }
    }

    const entries: LibraryEntry[] = [];
    const shelves = new Map<string, LibraryShelf['entries'][number][]>();
    for (const row of rows) {
      const list = listOf(row.status);
      if (!list || row.title === '') {
        skipped++;
        continue;
      }
      const entry: LibraryEntry = {
        category: row.category,
        title: row.title,
        year: row.year,
        authors: [],
        ids: row.ids,
        list: list === 'history' ? 'history' : 'todo',
        personalRating: list === 'todo' ? undefined : row.rating,
        date: list === 'history' ? (row.watchedOn ?? row.addedOn) : row.addedOn,
        progress: row.progress,
      };
      if (list !== 'shelf') entries.push(entry);
      else {
        const name = SHELVES[row.status];
        shelves.set(name, [...(shelves.get(name) ?? []), { entry, readOn: row.watchedOn }]);
      }
    }
    return {
      entries,
      skipped,
      shelves: [...shelves].map(([name, items]) => ({ name, entries: items })),
    };
  },
};
