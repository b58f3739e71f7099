// Trakt's data export: JSON files of watched movies and shows (with their seasons' episodes), the
// history of single watches, the watchlist and the ratings. Every item carries `ids` (trakt, slug,
// tmdb, imdb, tvdb); the files are folded into one entry per title.
import { Category, type EpisodeMark, type LibraryEntry } from '../../domain/model';
import { catalogIds, latest, readMoment, type SiteReader, tenToStars, yearOf } from './siteReader';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// The keys by which a file's items say what they are.
const ITEM_DATES = ['last_watched_at', 'watched_at', 'listed_at', 'rated_at', 'collected_at'];

function isTraktItem(value: unknown): boolean {
  if (!isObject(value)) return false;
  const media = value.movie ?? value.show ?? value.episode;
  return isObject(media) && ITEM_DATES.some((key) => key in value);
}

interface Title {
  category: Category;
  title: string;
  year?: number;
  ids: LibraryEntry['ids'];
  watchedOn?: Date;
  watched: boolean;
  listedOn?: Date;
  listed: boolean;
  rating?: number;
  ratedOn?: Date;
  progress?: EpisodeMark;
}

const further = (a: EpisodeMark | undefined, b: EpisodeMark): EpisodeMark =>
  !a || b.season > a.season || (b.season === a.season && b.episode > a.episode) ? b : a;

function episodeMark(season: unknown, episode: unknown): EpisodeMark | undefined {
  // Specials (season 0) are no place in the run of a series.
  if (typeof season !== 'number' || typeof episode !== 'number') return undefined;
  return season >= 1 && episode >= 1 ? { season, episode } : undefined;
}

export const traktReader: SiteReader = {
  site: 'trakt',
  csvColumns: () => undefined,
  readsJson: (json) => Array.isArray(json) && json.length > 0 && json.every(isTraktItem),
  // Lists of the user's own, likes and comments hold titles with dates too, but none of them says
  // a title was watched or is to be watched.
  wantsEntry: (path) =>
    /\.json$/i.test(path) &&
    !/^(lists?|likes|comments|recommendations)([-_.]|$)/i.test(path.split('/').pop() ?? ''),
  read(tables) {
    const titles = new Map<string, Title>();
    let skipped = 0;
    const titleOf = (media: Json, category: Category): Title | undefined => {
      const name = typeof media.title === 'string' ? media.title.trim() : '';
      if (name === '') return undefined;
      const rawIds = isObject(media.ids) ? media.ids : {};
      const year = yearOf(media.year);
      const key = `${category.name}/${String(rawIds.trakt ?? rawIds.slug ?? `${name}\u0000${year}`)}`;
      let title = titles.get(key);
      if (!title) {
        title = {
          category,
          title: name,
          year,
          ids: catalogIds(
            rawIds.tmdb,
            rawIds.imdb,
            category === Category.series ? rawIds.tvdb : undefined,
          ),
          watched: false,
          listed: false,
        };
        titles.set(key, title);
      }
      return title;
    };

    for (const { json } of tables) {
      if (!Array.isArray(json)) continue;
      for (const item of json as unknown[]) {
        if (!isObject(item)) {
          skipped++;
          continue;
        }
        const type = typeof item.type === 'string' ? item.type : item.movie ? 'movie' : 'show';
        // An episode's watch is the show's; a rated episode or season is not a title of its own.
        const media = type === 'movie' ? item.movie : item.show;
        const title = isObject(media)
          ? titleOf(media, type === 'movie' ? Category.movies : Category.series)
          : undefined;
        const ratingOfPart = 'rated_at' in item && (type === 'episode' || type === 'season');
        if (!title || ratingOfPart || (type !== 'movie' && type !== 'show' && type !== 'episode')) {
          skipped++;
          continue;
        }
        if ('rated_at' in item) {
          title.rating = tenToStars(item.rating);
          title.ratedOn = readMoment(item.rated_at);
        } else if ('listed_at' in item) {
          title.listed = true;
          title.listedOn = readMoment(item.listed_at);
        } else if ('last_watched_at' in item || 'watched_at' in item) {
          title.watched = true;
          title.watchedOn = latest(
            title.watchedOn,
            readMoment(item.last_watched_at ?? item.watched_at),
          );
          if (type === 'episode' && isObject(item.episode)) {
            const mark = episodeMark(item.episode.season, item.episode.number);
            if (mark) title.progress = further(title.progress, mark);
          }
          for (const season of Array.isArray(item.seasons) ? item.seasons : []) {
            if (!isObject(season) || !Array.isArray(season.episodes)) continue;
            for (const episode of season.episodes as unknown[]) {
              const mark = isObject(episode)
                ? episodeMark(season.number, episode.number)
                : undefined;
              if (mark) title.progress = further(title.progress, mark);
            }
          }
        } else {
          // The collection says what the user owns, not what they watched.
          skipped++;
        }
      }
    }

    const entries: LibraryEntry[] = [];
    for (const title of titles.values()) {
      // A rating is given to a title seen; the watchlist holds the rest.
      const seen = title.watched || title.rating !== undefined;
      if (!seen && !title.listed) continue;
      entries.push({
        category: title.category,
        title: title.title,
        year: title.year,
        authors: [],
        ids: title.ids,
        list: seen ? 'history' : 'todo',
        personalRating: seen ? title.rating : undefined,
        date: seen ? (title.watchedOn ?? title.ratedOn) : title.listedOn,
        progress: title.category === Category.series ? title.progress : undefined,
      });
    }
    return { entries, skipped, shelves: [] };
  },
};
