// Between the app's item records and the synced title documents.
import { Category, type ItemRecord } from '../model';
import {
  listOf,
  type MonthNumber,
  type Placement,
  SYNC_CATEGORIES,
  type SyncCategory,
  type SyncDoc,
  type SyncList,
  type TitleDoc,
  isTitleDoc,
} from './contract';
import type { HybridClock } from './hlc';
import { addTitle, type TitleKey, type TitleValues } from './titleChanges';

/**
 * The title's identity, or undefined for a record without an id or a category (never synced). The
 * store keeps a missing id as "", which names no title either: every such title would otherwise
 * share one document.
 */
export function titleKeyOf(record: ItemRecord): TitleKey | undefined {
  const name = record.category?.name;
  if (!record.id || !SYNC_CATEGORIES.includes(name as SyncCategory)) return undefined;
  return { category: name as SyncCategory, catalogId: record.id };
}

/**
 * The record's values as a title document takes them; absent ones stay absent. A record with no
 * date is dated `wallNow`, the writing device's own clock: a stamp's time may be another
 * device's, and the date is shown to the user.
 */
export function titleValuesOf(record: ItemRecord, wallNow: number = Date.now()): TitleValues {
  const date = record.dateAdded?.getTime();
  return {
    title: record.title,
    posterUrl: record.posterUrl,
    releaseDate: record.releaseDate,
    personalRating: record.personalRating,
    personalNotes: record.personalNotes,
    currentSeason: record.currentSeason,
    currentEpisode: record.currentEpisode,
    dateAdded: date === undefined || Number.isNaN(date) ? wallNow : date,
  };
}

/** The item record a list holds for this title; a cleared field is absent. */
export function recordOf(doc: TitleDoc): ItemRecord {
  const f = doc.fields;
  return {
    id: doc.catalogId,
    title: f.title?.v ?? undefined,
    category: Category.byName(doc.category),
    posterUrl: f.posterUrl?.v ?? undefined,
    releaseDate: f.releaseDate?.v ?? undefined,
    personalRating: f.personalRating?.v ?? undefined,
    personalNotes: f.personalNotes?.v ?? undefined,
    dateAdded: doc.added ? new Date(doc.added.at) : undefined,
    currentSeason: f.currentSeason?.v ?? undefined,
    currentEpisode: f.currentEpisode?.v ?? undefined,
  };
}

export interface SyncedLists {
  readonly todo: readonly ItemRecord[];
  readonly finished: readonly ItemRecord[];
  readonly history: readonly ItemRecord[];
}

/**
 * The three lists as a device shows them when its Finished list is that of `month` (the month its
 * own month check last stored); each title in at most one, oldest added first (then by id), so
 * every device lists them in the same order.
 */
export function listsOf(docs: Iterable<SyncDoc>, month: MonthNumber): SyncedLists {
  const lists: Record<SyncList, TitleDoc[]> = { todo: [], finished: [], history: [] };
  for (const doc of docs) {
    if (!isTitleDoc(doc)) continue;
    const list = listOf(doc, month);
    if (list) lists[list].push(doc);
  }
  const order = (a: TitleDoc, b: TitleDoc) =>
    (a.added?.at ?? Infinity) - (b.added?.at ?? Infinity) || (a._id < b._id ? -1 : 1);
  return {
    todo: lists.todo.sort(order).map(recordOf),
    finished: lists.finished.sort(order).map(recordOf),
    history: lists.history.sort(order).map(recordOf),
  };
}

/**
 * The place a title of a device's `list` takes in its document: finished in `month`, or in the
 * History in a month not known.
 */
export function placementIn(list: SyncList, month: MonthNumber): Placement {
  if (list === 'todo') return { list };
  return list === 'finished' ? { list, month } : { list, month: null };
}

export interface SkippedRecord {
  readonly record: ItemRecord;
  readonly list: SyncList;
  readonly reason: 'noIdentity' | 'alreadyListed';
}

/**
 * Title documents for a device's lists, when it first turns sync on: finished titles count as
 * finished in `month`, History titles in an unknown month. A record without an id or category is
 * skipped, and so is a title met a second time: the To-do list is read first, then Finished, then
 * the History, so a title in two lists keeps the month's place.
 */
export function docsFromLists(
  lists: SyncedLists,
  month: MonthNumber,
  clock: HybridClock,
): { docs: TitleDoc[]; skipped: SkippedRecord[] } {
  const docs = new Map<string, TitleDoc>();
  const skipped: SkippedRecord[] = [];
  for (const list of ['todo', 'finished', 'history'] as const) {
    for (const record of lists[list]) {
      const key = titleKeyOf(record);
      if (!key) {
        skipped.push({ record, list, reason: 'noIdentity' });
        continue;
      }
      const doc = addTitle(
        undefined,
        key,
        titleValuesOf(record),
        placementIn(list, month),
        clock.now(),
      );
      if (docs.has(doc._id)) skipped.push({ record, list, reason: 'alreadyListed' });
      else docs.set(doc._id, doc);
    }
  }
  return { docs: [...docs.values()], skipped };
}
