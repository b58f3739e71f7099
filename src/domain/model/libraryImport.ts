import type { Category } from './category';
import type { SearchItem } from './catalog';
import type { ItemRecord } from './itemRecord';

/** The sites whose export files the app can read. */
export type LibrarySite =
  'letterboxd' | 'goodreads' | 'storyGraph' | 'imdb' | 'trakt' | 'tvTime' | 'simkl';

/** The catalog ids a file names for a title; TMDB's own, or IMDb's and TVDB's that TMDB can find. */
export interface CatalogIds {
  readonly tmdb?: string;
  readonly imdb?: string;
  readonly tvdb?: string;
}

export type CatalogIdSource = keyof CatalogIds;

/** A season and an episode in it. */
export interface EpisodeMark {
  readonly season: number;
  readonly episode: number;
}

/** A title the catalog found by one of its ids; for a series looked up by TMDB id, where it stands. */
export interface CatalogTitle {
  readonly item: SearchItem;
  /** The series has ended (no episode to come). */
  readonly ended?: boolean;
  readonly lastEpisode?: EpisodeMark;
}

/** One title as an export file tells it, before it is looked up in its catalog. */
export interface LibraryEntry {
  /** `movies` for films, `series` for series, `books` for books. */
  readonly category: Category;
  readonly title: string;
  /** Films: the release year the site gives. */
  readonly year?: number;
  /** Books: the authors, first author first. */
  readonly authors: readonly string[];
  readonly isbn13?: string;
  readonly isbn10?: string;
  /** Watched or read titles go to the History, the rest to To-do. */
  readonly list: 'history' | 'todo';
  /** Stars, 1 to 5 (whole, or in halves from 0.5 in Letterboxd's import layout); absent when none. */
  readonly personalRating?: number;
  readonly personalNotes?: string;
  /** When the user watched, read or shelved it; it becomes the item's `dateAdded`. */
  readonly date?: Date;
  /** Ids the file gives: the title is looked up by them before its name is searched. */
  readonly ids?: CatalogIds;
  /** Series: the latest episode watched, for the tracker. */
  readonly progress?: EpisodeMark;
  /**
   * Series: `list` is To-do, and the title goes to the History instead once the catalog says the
   * series has ended and `progress` reached its last episode.
   */
  readonly historyWhenEnded?: boolean;
}

/** A picked file above this size is refused unread: no export of a real library comes near it. */
export const MAX_LIBRARY_FILE_BYTES = 32 * 1024 * 1024;

/** A file's size as the messages give it: whole megabytes, rounded up. */
export function wholeMegabytes(bytes: number): number {
  return Math.ceil(bytes / (1024 * 1024));
}

/** Where the user sends the titles of a shelf of their own. */
export type ShelfDestination = 'history' | 'todo' | 'nowhere';

/**
 * A shelf of the user's own naming ("dropped", "to-read-non-fiction", a word in another language):
 * the file does not say whether its books were read. Each entry is told as a To-do title (dated when
 * it was shelved), with the day it was read, if the file gives one, for the History.
 */
export interface LibraryShelf {
  readonly name: string;
  readonly entries: ReadonlyArray<{ readonly entry: LibraryEntry; readonly readOn?: Date }>;
}

/** What one export file holds. */
export interface LibraryFile {
  readonly site: LibrarySite;
  /** The tables or files read, as the export names them ("ratings.csv", "watched-shows.json"). */
  readonly tables?: readonly string[];
  readonly entries: readonly LibraryEntry[];
  /** Rows left out on purpose: books not finished, rows without a title. */
  readonly skipped: number;
  /** Shelves of the user's own, in the order the file first names them; none for most files. */
  readonly shelves: readonly LibraryShelf[];
}

/** A shelf's entry as it goes to a list. */
export function shelfEntry(
  item: LibraryShelf['entries'][number],
  list: 'history' | 'todo',
): LibraryEntry {
  return list === 'history'
    ? { ...item.entry, list, date: item.readOn ?? item.entry.date }
    : { ...item.entry, list };
}

/** A title to store, with the list it goes to. */
export interface ImportRecord {
  readonly list: 'history' | 'todo';
  readonly record: ItemRecord;
}

/** What one import stored. */
export interface ImportOutcome {
  readonly added: number;
  /** Titles a list already held when the import ran; they were left as they were. */
  readonly alreadyStored: number;
}
