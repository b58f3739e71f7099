// What the user's devices exchange through a CouchDB-protocol server: the documents, their ids,
// and the rules a replicator and its conflict handler must keep. Pure data; nothing here talks to
// a database. Settings, API keys, the sync password, theme, font and language are never synced.
//
// How a device uses this core (the database and the screens stay outside it):
// - One `HybridClock` per device, its device id made once and kept, its `last` stamp stored after
//   every write and read back with `HybridClock.restore` at start-up.
// - A change to the lists: `clock.now()`, then `addTitle` / `moveTitle` / `editTitle` /
//   `deleteTitle` (titleChanges.ts) on the stored document, and the answer is put back.
// - A document that arrives: `readSyncDoc` (a refused one is reported, never stored), then
//   `clock.receive(newestStampOf(doc))`, which takes in no stamp more than a day ahead of the
//   device's wall clock (such a document is reported, and merges by its stamps all the same). A document with `_conflicts`: `mergeRevisions` of all
//   its leaves, the answer written over the winning revision and the losing ones removed; every
//   device that does this writes the same document.
// - After each replication: `applyNewMonthChoice` for a new-month document of the month the
//   device's lists are of (never an earlier month's), then the store shows
//   `listsOf(docs, current month)`. A title whose document cannot be read is written again from
//   the device's own version at its next change.
// - At the month change: `planNewMonth`; a choice found is applied without asking, otherwise the
//   user's answer goes through `newMonthWrites`. The local rollover's moves of Finished titles to
//   the History are not written: `listOf` already puts them there.
// - Turning sync on: `docsFromLists` for the device's lists. Tombstones: `isPurgeable`.
import { compareStamps } from './hlc';

/** The categories a title can carry (never the `all` filter). */
export type SyncCategory = 'movies' | 'series' | 'books' | 'games';
export const SYNC_CATEGORIES: readonly SyncCategory[] = ['movies', 'series', 'books', 'games'];

/** The user's three lists. */
export type SyncList = 'todo' | 'finished' | 'history';

/**
 * Year × 12 + month (1 to 12) of a device's local date, the form the app's month check uses.
 * In ids it is written "yyyy-mm" (see `monthKey`).
 */
export type MonthNumber = number;

/** A value with the stamp (hybrid logical clock text, see hlc.ts) of the write that set it. */
export interface Stamped<T> {
  readonly v: T;
  readonly s: string;
}

/**
 * Where a title is. One stamped value, so a title is in exactly one place at any time, on every
 * device, whatever order changes arrive in; a move is a write of this field, never a delete plus
 * an add.
 *
 * - `finished` keeps the month it was finished in. The History is not written at the month
 *   change: on a device whose current month is later than `month`, the title *is* in the History
 *   (see `listOf`). So a title finished in month M lands in M's History exactly once, however many
 *   devices roll over and in whatever order they sync, and rolling over moves no title itself.
 * - `history` is a title put into the History by hand (or uploaded from a device's History);
 *   `month` is the month it was finished in, null when that is not known.
 * - `deleted` is the tombstone: it stays, stamped, so an older write that arrives later cannot
 *   bring the title back, while a newer add (a newer stamp on this field) does.
 */
export type Placement =
  | { readonly list: 'todo' }
  | { readonly list: 'finished'; readonly month: MonthNumber }
  | { readonly list: 'history'; readonly month: MonthNumber | null }
  | { readonly list: 'deleted' };

/** When the title was first added in its current life; see `TitleDoc.added`. */
export interface AddedDate {
  /**
   * The stamp of the deletion this life began after, "" for a title never deleted. The highest
   * wins, so a title added again after a delete shows its new date, not the date of its old life.
   */
  readonly since: string;
  /** Milliseconds since 1970; between equal `since`, the earliest wins. */
  readonly at: number;
}

/**
 * The fields of a title that merge one by one, highest stamp first. A field this version does not
 * know (written by a newer app) is kept and merged by its stamp like the others, so an older app
 * never erases it.
 */
export interface TitleFields {
  readonly [name: string]: Stamped<unknown> | undefined;
  readonly place: Stamped<Placement>;
  readonly title?: Stamped<string | null>;
  readonly posterUrl?: Stamped<string | null>;
  readonly releaseDate?: Stamped<string | null>;
  readonly personalRating?: Stamped<number | null>;
  readonly personalNotes?: Stamped<string | null>;
  readonly currentSeason?: Stamped<number | null>;
  readonly currentEpisode?: Stamped<number | null>;
}

/** The fields the user edits; a deletion clears them, so a title added again starts blank. */
export const USER_FIELDS = [
  'personalRating',
  'personalNotes',
  'currentSeason',
  'currentEpisode',
] as const;
/** The catalog's facts about a title, written when it is added. */
export const CATALOG_FIELDS = ['title', 'posterUrl', 'releaseDate'] as const;
export type UserField = (typeof USER_FIELDS)[number];
export type CatalogField = (typeof CATALOG_FIELDS)[number];

/**
 * One title, in whichever list it is: id `titleDocId(category, catalogId)`.
 *
 * One document per title rather than one per title and place: the id is built only from what
 * identifies the title, so the same title added on two devices is one document, and a rollover or
 * a move in or out of the History on two devices touches that same document. With a document per
 * place, a move would be a delete in one document and an add in another; the rule "never in two
 * lists" would then span two documents that replicate separately, and an edit made offline on one
 * device to a title moved elsewhere on another would land in the retired document and be lost.
 *
 * Never use CouchDB's own `_deleted` for a title: a deleted revision carries no fields to merge.
 * The tombstone is `fields.place` = deleted.
 */
export interface TitleDoc {
  readonly _id: string;
  readonly type: 'title';
  readonly category: SyncCategory;
  readonly catalogId: string;
  readonly fields: TitleFields;
  /** Absent until some device knows the date. */
  readonly added?: AddedDate;
  /**
   * The newest stamp at which the user dropped this title from the To-do list when a new month
   * began. It takes effect only while the title is still in the To-do list by a placement older
   * than the drop: a title finished on another device before the drop (by stamp) is not lost,
   * and one added again after it is back. Unlike a delete it clears no field, as it may not apply.
   */
  readonly dropped?: string;
}

/**
 * The user's answer to "keep or drop the To-do titles" when month `month` began, id
 * `newMonthDocId(month)`. A device entering that month that finds this document applies it and
 * does not ask again. Two devices that both asked merge into one: both sets of drops hold.
 */
export interface NewMonthDoc {
  readonly _id: string;
  readonly type: 'newMonth';
  readonly month: MonthNumber;
  /** Title document id → the stamp of the choice that dropped it. */
  readonly dropped: Readonly<Record<string, string>>;
  /** The newest stamp of a choice merged in. */
  readonly decided: string;
}

export type SyncDoc = TitleDoc | NewMonthDoc;

/** A tombstone whose newest stamp is this old may be purged from the server and the devices. */
export const TOMBSTONE_PURGE_AFTER_MS = 60 * 86_400_000;

const TITLE_PREFIX = 'title:';
const NEW_MONTH_PREFIX = 'newMonth:';

/**
 * "title:<category>:<catalog id>", the catalog id percent-encoded so that no text in it can be
 * taken for a separator or start with CouchDB's reserved "_".
 */
export function titleDocId(category: SyncCategory, catalogId: string): string {
  return `${TITLE_PREFIX}${category}:${encodeURIComponent(catalogId)}`;
}

/** "yyyy-mm" of a month number. */
export function monthKey(month: MonthNumber): string {
  const year = Math.floor((month - 1) / 12);
  return `${String(year).padStart(4, '0')}-${String(month - year * 12).padStart(2, '0')}`;
}

/** "newMonth:yyyy-mm" of the month that began. */
export function newMonthDocId(month: MonthNumber): string {
  return `${NEW_MONTH_PREFIX}${monthKey(month)}`;
}

export function isTitleDoc(doc: SyncDoc): doc is TitleDoc {
  return doc.type === 'title';
}

/** Whether the title is in one of the lists (not deleted, not dropped). */
export function isLive(doc: TitleDoc): boolean {
  const { v, s } = doc.fields.place;
  if (v.list === 'deleted') return false;
  return !(v.list === 'todo' && doc.dropped !== undefined && compareStamps(doc.dropped, s) > 0);
}

/**
 * The list a title shows in on a device whose current month is `month`, or undefined when it is
 * in none. A title finished in an earlier month is in the History.
 */
export function listOf(doc: TitleDoc, month: MonthNumber): SyncList | undefined {
  if (!isLive(doc)) return undefined;
  const place = doc.fields.place.v;
  if (place.list === 'finished') return place.month < month ? 'history' : 'finished';
  return place.list === 'deleted' ? undefined : place.list;
}
