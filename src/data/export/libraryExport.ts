// What the export writers promise. Each writer is a pure function: the three lists in, the file's
// text out. Nothing is looked up and nothing leaves the device; saving the text is the caller's.
//
// - Written with papaparse, as the readers read: a field with a comma, a quote, a line break or a
//   space at either end is quoted, quotes doubled; lines end in CRLF
//   (LF in the Goodreads file, as Goodreads writes its own).
// - Dates are the user's local calendar day of `dateAdded` (the day a title was added, finished or
//   watched), so reading a file back gives the same day.
// - A title appears once per file, in store order: To-do, then Finished, then History.
// - Each file can be read back by the app's own importer for that site and gives the same titles,
//   ratings (as that site can hold them), dates and notes.
import type { ItemRecord } from '../../domain/model';
import type { Translations } from '../../gen';

export interface ExportLists {
  readonly todo: readonly ItemRecord[];
  readonly finished: readonly ItemRecord[];
  readonly history: readonly ItemRecord[];
  /** The month ("yyyy-mm") titles were finished in, by title document id, where that is known. */
  readonly finishedIn?: ReadonlyMap<string, string>;
}

export interface WrittenTable {
  readonly text: string;
  /** Titles written, the header not counted. */
  readonly titles: number;
}

/** `texts` is the table of the language the file is written in. */
export type LibraryWriter = (lists: ExportLists, texts: Translations) => WrittenTable;
