// The month change on synced lists. Each device still runs its own month check; what it writes
// when it finds a new month is decided here. Finished titles need no write at all: one finished
// in an earlier month is in the History by `listOf`. Only the To-do choice is written, once, as
// a document the other devices apply without asking.
import {
  isLive,
  isTitleDoc,
  listOf,
  type MonthNumber,
  type NewMonthDoc,
  newMonthDocId,
  type SyncDoc,
  type TitleDoc,
} from './contract';
import { compareStamps } from './hlc';
import { mergeNewMonthDocs } from './merge';
import { dropTitle } from './titleChanges';

export interface NewMonthPlan {
  /** The choice a device already made for this month: apply it, do not ask. */
  readonly choice?: NewMonthDoc;
  /** The To-do titles to offer in the keep-or-drop dialog, when there is no choice yet. */
  readonly todo: readonly TitleDoc[];
  /** The titles finished in the month that has ended, for its month card. */
  readonly endedFinished: readonly TitleDoc[];
}

/** What a device entering `month` (from `endedMonth`) has to show or apply. */
export function planNewMonth(
  docs: Iterable<SyncDoc>,
  month: MonthNumber,
  endedMonth: MonthNumber,
): NewMonthPlan {
  const id = newMonthDocId(month);
  let choice: NewMonthDoc | undefined;
  const todo: TitleDoc[] = [];
  const endedFinished: TitleDoc[] = [];
  for (const doc of docs) {
    if (!isTitleDoc(doc)) {
      if (doc._id === id) choice = doc;
      continue;
    }
    const list = listOf(doc, month);
    const place = doc.fields.place.v;
    if (list === 'todo') todo.push(doc);
    else if (place.list === 'finished' && list === 'history' && place.month === endedMonth)
      endedFinished.push(doc);
  }
  return { choice, todo: choice ? [] : todo, endedFinished };
}

/**
 * The documents to write when the user answers the dialog for `month`, dropping the titles with
 * ids `dropIds`: each dropped title, and the choice document (merged with one already there).
 * Titles that are no longer in the To-do list are left alone.
 */
export function chooseNewMonth(
  docs: ReadonlyMap<string, SyncDoc>,
  month: MonthNumber,
  dropIds: Iterable<string>,
  stamp: string,
): SyncDoc[] {
  const dropped: Record<string, string> = {};
  const writes: SyncDoc[] = [];
  for (const id of [...new Set(dropIds)].sort()) {
    const doc = docs.get(id);
    if (!doc || !isTitleDoc(doc) || !isLive(doc) || doc.fields.place.v.list !== 'todo') continue;
    dropped[id] = stamp;
    writes.push(dropTitle(doc, stamp));
  }
  const id = newMonthDocId(month);
  let choice: NewMonthDoc = { _id: id, type: 'newMonth', month, dropped, decided: stamp };
  const existing = docs.get(id);
  if (existing && !isTitleDoc(existing)) choice = mergeNewMonthDocs(existing, choice);
  return [choice, ...writes];
}

/**
 * The title documents to write so that `choice` holds on this device: each dropped title it has
 * whose drop is older than the choice's and whose placement is older still (a title placed after
 * the choice was made is not the one the user dropped). Writes exactly what the choosing device
 * wrote, so applying it before or after that device's titles arrive gives the same documents;
 * applying it twice writes nothing. Only a device entering `choice.month` applies it.
 */
export function applyNewMonthChoice(
  docs: ReadonlyMap<string, SyncDoc>,
  choice: NewMonthDoc,
): TitleDoc[] {
  const writes: TitleDoc[] = [];
  for (const [id, stamp] of Object.entries(choice.dropped)) {
    const doc = docs.get(id);
    if (!doc || !isTitleDoc(doc)) continue;
    if (doc.dropped !== undefined && compareStamps(doc.dropped, stamp) >= 0) continue;
    if (compareStamps(doc.fields.place.s, stamp) >= 0) continue;
    writes.push(dropTitle(doc, stamp));
  }
  return writes;
}

/**
 * Everything a device writes on entering `month`: a choice found for that month is applied;
 * otherwise the user's answer (`dropIds`, or undefined when the dialog was closed without one or
 * the device keeps every title without asking) is written.
 */
export function newMonthWrites(
  docs: ReadonlyMap<string, SyncDoc>,
  month: MonthNumber,
  dropIds: Iterable<string> | undefined,
  stamp: string,
): SyncDoc[] {
  const found = docs.get(newMonthDocId(month));
  if (found && !isTitleDoc(found)) return applyNewMonthChoice(docs, found);
  return dropIds === undefined ? [] : chooseNewMonth(docs, month, dropIds, stamp);
}
