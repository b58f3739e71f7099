// TV Time's data export: a zip of CSVs, or the CSVs picked alone. Three tables matter:
// `tracking-prod-records-v2.csv` (every episode watched, with the series' TVDB id and the time),
// `followed_tv_show.csv` (the shows followed, by TVDB id) and `tracking-prod-records.csv` (films
// watched or to watch, by name and release date; older exports keep episodes there too).
import { Category, type EpisodeMark, type LibraryEntry } from '../../domain/model';
import { type CsvRow, hasColumns } from './csvTable';
import {
  catalogIds,
  latest,
  readMoment,
  type SiteReader,
  titleAndYear,
  yearOf,
} from './siteReader';

const TABLES = ['tracking-prod-records-v2', 'tracking-prod-records', 'followed_tv_show'];

export const TV_TIME_COLUMNS = [
  // Episodes: the key or the type says what a row records.
  'key',
  'gsi',
  'type',
  'entity_type',
  's_id',
  'series_id',
  'series_name',
  'season_number',
  'episode_number',
  'watch_date',
  'created_at',
  'updated_at',
  // Films.
  'movie_name',
  'release_date',
  // Followed shows.
  'tv_show_id',
  'tv_show_name',
  'active',
];

type Kind = 'episodes' | 'films' | 'followed';

function kindOf(headers: readonly string[]): Kind | undefined {
  const table = { headers };
  if (hasColumns(table, 'tv_show_id', 'tv_show_name') && !hasColumns(table, 'episode_number'))
    return 'followed';
  if (hasColumns(table, 'series_name', 'season_number', 'episode_number')) return 'episodes';
  if (hasColumns(table, 'movie_name')) return 'films';
  return undefined;
}

interface Show {
  title: string;
  year?: number;
  tvdb?: string;
  followedOn?: Date;
  watchedOn?: Date;
  progress?: EpisodeMark;
}

/** The row records an episode or film watched (not one followed or merely listed). */
function isWatch(row: CsvRow): boolean {
  const record = `${row['key'] ?? ''} ${row['gsi'] ?? ''} ${row['type'] ?? ''}`.toLowerCase();
  return /(^|\s)watch/.test(record);
}

export const tvTimeReader: SiteReader = {
  site: 'tvTime',
  csvColumns: (headers) => (kindOf(headers) ? TV_TIME_COLUMNS : undefined),
  readsJson: () => false,
  wantsEntry: (path) => TABLES.some((table) => new RegExp(`(^|/)${table}\\.csv$`, 'i').test(path)),
  read(tables) {
    const shows = new Map<string, Show>();
    const films = new Map<string, LibraryEntry>();
    let skipped = 0;
    // A show is the same by its TVDB id, or by its name where a table gives no id.
    const byName = new Map<string, Show>();
    const showOf = (name: string, tvdb: string | undefined): Show => {
      const parsed = titleAndYear(name);
      const id = catalogIds(undefined, undefined, tvdb)?.tvdb;
      const named = byName.get(name.trim().toLocaleLowerCase());
      let show = id ? shows.get(id) : undefined;
      if (!show && named && (!id || !named.tvdb)) show = named;
      if (!show) {
        show = { ...parsed };
        shows.set(id ?? `\u0000${name}`, show);
      }
      show.tvdb ??= id;
      byName.set(name.trim().toLocaleLowerCase(), show);
      return show;
    };

    for (const { table } of tables) {
      const kind = table && kindOf(table.headers);
      if (!table || !kind) continue;
      for (const row of table.rows) {
        if (kind === 'followed') {
          const name = row['tv_show_name'] ?? '';
          if (name === '') skipped++;
          else {
            const show = showOf(name, row['tv_show_id']);
            show.followedOn ??= readMoment(row['created_at']);
          }
          continue;
        }
        const film = (row['entity_type'] ?? '').toLowerCase() === 'movie' || !!row['movie_name'];
        if (film) {
          const { title, year } = titleAndYear(
            row['movie_name'] ?? '',
            yearOf(row['release_date']),
          );
          if (title === '') {
            skipped++;
            continue;
          }
          const watched = isWatch(row);
          const key = `${title.toLocaleLowerCase()}\u0000${year ?? ''}`;
          const when = readMoment(row['watch_date']) ?? readMoment(row['created_at']);
          const earlier = films.get(key);
          if (earlier && (earlier.list === 'history' || !watched)) continue;
          films.set(key, {
            category: Category.movies,
            title,
            year,
            authors: [],
            list: watched ? 'history' : 'todo',
            date: when,
          });
          continue;
        }
        const name = row['series_name'] ?? '';
        const season = Number(row['season_number']);
        const episode = Number(row['episode_number']);
        if (
          name === '' ||
          !isWatch(row) ||
          !Number.isInteger(season) ||
          !Number.isInteger(episode)
        ) {
          skipped++;
          continue;
        }
        const show = showOf(name, row['s_id'] || row['series_id']);
        show.watchedOn = latest(
          show.watchedOn,
          readMoment(row['watch_date']) ?? readMoment(row['created_at']),
        );
        // Specials (season 0) are no place in the run of a series.
        const past = show.progress;
        if (
          season >= 1 &&
          episode >= 1 &&
          (!past || season > past.season || (season === past.season && episode > past.episode))
        )
          show.progress = { season, episode };
      }
    }

    const entries: LibraryEntry[] = [...films.values()];
    for (const show of shows.values())
      entries.push({
        category: Category.series,
        title: show.title,
        year: show.year,
        authors: [],
        ids: show.tvdb ? { tvdb: show.tvdb } : undefined,
        list: 'todo',
        date: show.watchedOn ?? show.followedOn,
        progress: show.progress,
        historyWhenEnded: show.progress !== undefined,
      });
    return { entries, skipped, shelves: [] };
  },
};
