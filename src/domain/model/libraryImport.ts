import type { Category } from './category';
import type { ItemRecord } from './itemRecord';

/** The sites whose export files the app can read. */
export type LibrarySite = 'letterboxd' | 'goodreads' | 'storyGraph';

/** One title as an export file tells it, before it is looked up in its catalog. */
export interface LibraryEntry {
  /** `movies` for films, `books` for books. */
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
}

/** What one export file holds. */
export interface LibraryFile {
  readonly site: LibrarySite;
  readonly entries: readonly LibraryEntry[];
  /** Rows left out on purpose: books not finished, shelves that are no list here, rows without a title. */
  readonly skipped: number;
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
