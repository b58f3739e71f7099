// The store as the synced documents say: what connecting sends up of this device's lists, the
// store taking the documents' lists whole, and the documents' view of some titles put back into
// the store ("projected"). Callers hold the lists' lock (see listSyncService.ts); nothing here
// takes it or talks to the server.
import {
  addTitle,
  applyNewMonthChoice,
  editTitle,
  isLive,
  isTitleDoc,
  listOf,
  listsOf,
  placementIn,
  recordOf,
  SYNC_CATEGORIES,
  type SyncCategory,
  type SyncDoc,
  type SyncList,
  type TitleDoc,
  titleDocId,
  titleKeyOf,
  titleValuesOf,
  USER_FIELDS,
  type UserValues,
} from '../../domain/sync';
import { Category, type ItemRecord } from '../../domain/model';
import type { AllLists } from '../data_source/localDataSource';
import { ItemResponse } from '../responses/itemResponse';
import type { ListSyncDependencies } from './syncDependencies';
import type { SyncEngine } from './syncEngine';

const LISTS: readonly SyncList[] = ['todo', 'finished', 'history'];

/**
 * Each title of the lists that can be synced, once, with the place it takes: a title in two lists
 * keeps the month's place (To-do, then Finished, then the History).
 */
export function* titlesOf(lists: AllLists, month: number) {
  const seen = new Set<string>();
  for (const list of LISTS) {
    for (const record of lists[list]) {
      const key = titleKeyOf(record);
      if (!key) continue;
      const id = titleDocId(key.category, key.catalogId);
      if (seen.has(id)) continue;
      seen.add(id);
      yield { id, key, record, place: placementIn(list, month) };
    }
  }
}

/** The title a document id names, as the store keys it. */
export function titleKeyOfId(id: string): { catalogId: string; category: Category } | undefined {
  const match = /^title:([a-z]+):(.*)$/.exec(id);
  const category = match ? Category.byName(match[1]) : undefined;
  if (!match || !category) return undefined;
  return { catalogId: decodeURIComponent(match[2]), category };
}

/** The document id of a title, or undefined for one that cannot be synced. */
export function titleIdOf(record: ItemRecord): string | undefined {
  const key = titleKeyOf(record);
  return key && titleDocId(key.category, key.catalogId);
}

/** The user fields the store holds for a record, absent ones as absent. */
export function userValuesOf(record: ItemRecord): UserValues {
  return {
    personalRating: record.personalRating,
    personalNotes: record.personalNotes,
    currentSeason: record.currentSeason,
    currentEpisode: record.currentEpisode,
  };
}

/** The user fields of a document as the store's update gives them. */
function userFieldValues(doc: TitleDoc): UserValues {
  const values: Record<string, unknown> = {};
  for (const name of USER_FIELDS) values[name] = doc.fields[name]?.v ?? undefined;
  return values as UserValues;
}

export async function docsById(
  engine: SyncEngine,
  ids: readonly string[],
): Promise<Map<string, SyncDoc>> {
  const docs = new Map<string, SyncDoc>();
  for (const id of new Set(ids)) {
    const doc = await engine.get(id);
    if (doc) docs.set(id, doc);
  }
  return docs;
}

export class SyncProjection {
  constructor(private readonly _deps: ListSyncDependencies) {}

  /**
   * Documents that arrived: a new month's choice for the month this device's lists are of holds
   * here too. One for an earlier month is not applied: that month's To-do list is gone here, and
   * a choice with stamps from a clock far ahead would drop titles added long after it.
   */
  async tookIn(engine: SyncEngine, ids: readonly string[]): Promise<void> {
    const month = await this._deps.listsMonth();
    const titles = new Set<string>();
    for (const id of ids) {
      const doc = await engine.get(id);
      if (!doc) continue;
      if (isTitleDoc(doc)) {
        titles.add(id);
      } else if (month > 0 && doc.month === month) {
        const dropped = Object.keys(doc.dropped);
        await engine.write(applyNewMonthChoice(await docsById(engine, dropped), doc));
        for (const title of dropped) titles.add(title);
      }
    }
    await this.project(engine, [...titles]);
  }

  /**
   * Turning sync on: the titles the documents do not know yet go up as this device has them.
   * `all` are every document as stored; it answers them as stored after the upload, and how many
   * it wrote.
   */
  async upload(
    engine: SyncEngine,
    all: readonly SyncDoc[],
  ): Promise<{ all: SyncDoc[]; written: number }> {
    const lists = await this._deps.local.readAllLists();
    const docs = new Map(all.map((doc) => [doc._id, doc]));
    const writes: SyncDoc[] = [];
    const stamp = engine.clock.now();
    for (const { id, key, record, place } of titlesOf(lists, this._deps.currentMonth())) {
      const existing = docs.get(id);
      if (!existing || !isTitleDoc(existing)) {
        writes.push(addTitle(undefined, key, titleValuesOf(record), place, stamp));
        continue;
      }
      // Known to another device, which decides its place; a field only this device has is kept.
      if (!isLive(existing)) continue;
      const missing: Record<string, unknown> = {};
      for (const name of USER_FIELDS) {
        if (existing.fields[name] === undefined) missing[name] = record[name];
      }
      const values = { ...userFieldValues(existing), ...missing } as UserValues;
      const edited = editTitle(existing, values, stamp);
      if (edited !== existing) writes.push(edited);
    }
    await engine.write(writes);
    // As written: anything stored meanwhile comes after in the database's sequence, and is
    // handed to the lists from there (see takeArrivals), so nothing is read back here.
    for (const doc of writes) docs.set(doc._id, doc);
    return { all: [...docs.values()], written: writes.length };
  }

  /**
   * The store takes the documents' lists whole; a title that cannot be synced stays where it is,
   * except that at the month change (`rolledOver`) one in Finished goes to the History, as
   * without sync.
   */
  async projectAll(docs: readonly SyncDoc[], { rolledOver = false } = {}): Promise<void> {
    const month = await this._deps.listsMonth();
    const synced = listsOf(docs, month);
    const local = await this._deps.local.readAllLists();
    const unsynced = (items: readonly ItemResponse[]) =>
      items.filter((item) => titleKeyOf(item) === undefined);
    const response = (records: readonly ItemRecord[]) =>
      records.map((record) => new ItemResponse(record));
    await this._deps.local.replaceAllLists({
      todo: [...response(synced.todo), ...unsynced(local.todo)],
      finished: [...response(synced.finished), ...(rolledOver ? [] : unsynced(local.finished))],
      history: [
        ...response(synced.history),
        ...unsynced(local.history),
        ...(rolledOver ? unsynced(local.finished) : []),
      ],
    });
  }

  /**
   * Puts the documents' view of these titles into the store, in one transaction: each in the list
   * its document names (its row kept, so the list keeps its order) and in no other. A title with
   * no document is left as it is, or, with `absentIsNowhere`, taken out of every list.
   */
  async project(
    engine: SyncEngine,
    ids: readonly string[],
    { absentIsNowhere = false } = {},
  ): Promise<void> {
    if (ids.length === 0) return;
    const docs: TitleDoc[] = [];
    const absent: string[] = [];
    for (const id of new Set(ids)) {
      const doc = await engine.get(id);
      if (doc && isTitleDoc(doc) && SYNC_CATEGORIES.includes(doc.category as SyncCategory))
        docs.push(doc);
      else if (!doc) absent.push(id);
    }
    const month = await this._deps.listsMonth();
    const local = this._deps.local;
    await local.transaction(async () => {
      if (absentIsNowhere) {
        for (const id of absent) {
          const key = titleKeyOfId(id);
          if (!key) continue;
          await local.removeTodo(key.catalogId, key.category);
          await local.removeFinished(key.catalogId, key.category);
          await local.removeHistory(key.catalogId, key.category);
        }
      }
      for (const doc of docs) {
        const target = listOf(doc, month);
        const item = new ItemResponse(recordOf(doc));
        const category = item.category!;
        if (target !== 'todo') await local.removeTodo(doc.catalogId, category);
        if (target !== 'finished') await local.removeFinished(doc.catalogId, category);
        if (target !== 'history') await local.removeHistory(doc.catalogId, category);
        if (target === undefined) continue;
        if (target === 'todo') await local.addTodo(item);
        else if (target === 'finished') await local.addFinished(item);
        else await local.addHistory(item);
        await local.updateItem(item);
      }
    });
  }
}
