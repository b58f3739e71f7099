// The repository's list changes as the synced documents record them: what each change writes,
// given the documents as they were just before it. Loaded with sync (see listSyncGate.ts).
import type {
  ImportOutcome,
  ImportRecord,
  Item,
  ItemPatch,
  ItemRecord,
  Result,
} from '../../domain/model';
import {
  addTitle,
  deleteTitle,
  editTitle,
  isLive,
  isTitleDoc,
  listOf,
  moveTitle,
  type Placement,
  type SyncDoc,
  type SyncList,
  type TitleDoc,
  titleKeyOf,
  titleValuesOf,
  USER_FIELDS,
  type UserValues,
} from '../../domain/sync';
import type { ItemResponse } from '../responses/itemResponse';
import type { ListSyncDependencies, SyncedChangeRunner } from './syncDependencies';
import { titleIdOf } from './syncProjection';

type Docs = ReadonlyMap<string, SyncDoc>;

// A caller that gives the whole item saves every field it shows: no stars as 0 and empty notes as
// "", where the store may hold nothing. Those are no change, or a save of notes would clear a
// rating set elsewhere.
const blankAsNone = (value: unknown) => (value === 0 || value === '' ? undefined : value);
const sameValue = (a: unknown, b: unknown) => blankAsNone(a) === blankAsNone(b);
type Run<T = void> = () => Promise<Result<T>>;

function titleDoc(docs: Docs, id: string | undefined): TitleDoc | undefined {
  const doc = id === undefined ? undefined : docs.get(id);
  return doc && isTitleDoc(doc) ? doc : undefined;
}

export class SyncedChanges {
  constructor(
    private readonly _sync: SyncedChangeRunner,
    private readonly _deps: ListSyncDependencies,
  ) {}

  addTodo(record: ItemRecord, run: Run): Promise<Result<void>> {
    return this._place(record, run, () => ({ list: 'todo' }));
  }

  moveToFinished(item: Item, run: Run): Promise<Result<void>> {
    return this._place(item, run, () => ({ list: 'finished', month: this._deps.currentMonth() }));
  }

  moveToTodo(item: Item, run: Run): Promise<Result<void>> {
    return this._place(item, run, () => ({ list: 'todo' }));
  }

  // A title finished in a month keeps that month in the History, so devices rolling over the same
  // month write the same place.
  moveToHistory(item: Item, run: Run): Promise<Result<void>> {
    return this._place(item, run, (doc) => {
      const place = doc && isLive(doc) ? doc.fields.place.v : undefined;
      return { list: 'history', month: place?.list === 'finished' ? place.month : null };
    });
  }

  /** Removed from `list`: a tombstone when the documents have the title there, else nothing. */
  delete(item: Item, list: SyncList, run: Run): Promise<Result<void>> {
    const id = titleIdOf(item);
    return this._sync.change({
      ids: [id],
      before: () => this._deps.listsMonth(),
      run,
      plan: (docs, stamp, month: number) => {
        const doc = titleDoc(docs, id);
        if (!doc || listOf(doc, month) !== list) return [];
        return [deleteTitle(doc, stamp)];
      },
    });
  }

  /**
   * Only the fields the user changed are stamped: those of `changes` (what the form changed since
   * it opened), so a rating that came from another device while the form was open is neither
   * overwritten nor written back as this one's. Without `changes`, the fields that differ from
   * what the store held just before.
   */
  updateItem(item: Item, changes: ItemPatch | undefined, run: Run): Promise<Result<void>> {
    const id = titleIdOf(item);
    return this._sync.change({
      ids: [id],
      before: () => this._deps.local.getItem(item.id, item.category),
      run,
      plan: (docs, stamp, before: ItemResponse | undefined) => {
        const doc = titleDoc(docs, id);
        if (!doc || !isLive(doc)) return [];
        const values: Record<string, unknown> = {};
        for (const name of USER_FIELDS) {
          const changed = changes
            ? name in changes
            : before === undefined || !sameValue(before[name], item[name]);
          values[name] = changed
            ? item.patched(changes ?? {})[name]
            : (doc.fields[name]?.v ?? undefined);
        }
        const edited = editTitle(doc, values as UserValues, stamp);
        return edited === doc ? [] : [edited];
      },
    });
  }

  // The import skips titles already in the store; the documents take the ones it added.
  importItems(records: readonly ImportRecord[], run: Run<ImportOutcome>) {
    const ids = records.map(({ record }) => titleIdOf(record));
    return this._sync.change({
      ids,
      before: () => this._presentIds(records),
      run,
      plan: (docs, stamp, present: ReadonlySet<string>) => {
        const writes = new Map<string, SyncDoc>();
        for (const { list, record } of records) {
          const key = titleKeyOf(record);
          const id = titleIdOf(record);
          if (!key || id === undefined || present.has(id) || writes.has(id)) continue;
          const doc = titleDoc(docs, id);
          if (doc && isLive(doc)) continue;
          const place: Placement = list === 'history' ? { list, month: null } : { list };
          writes.set(id, addTitle(doc, key, titleValuesOf(record), place, stamp));
        }
        return [...writes.values()];
      },
    });
  }

  private async _presentIds(records: readonly ImportRecord[]): Promise<ReadonlySet<string>> {
    const present = new Set<string>();
    for (const { record } of records) {
      const id = titleIdOf(record);
      if (id === undefined || record.id === undefined || record.category === undefined) continue;
      if (await this._deps.local.getItem(record.id, record.category)) present.add(id);
    }
    return present;
  }

  /**
   * A title put into a list: a move of its document when it is in one, otherwise an add with the
   * values the store was given (a title no device knows, or one deleted before).
   */
  private _place(
    record: ItemRecord,
    run: Run,
    placement: (doc: TitleDoc | undefined) => Placement,
  ): Promise<Result<void>> {
    const id = titleIdOf(record);
    return this._sync.change({
      ids: [id],
      run,
      plan: (docs, stamp) => {
        const key = titleKeyOf(record);
        if (!key || id === undefined) return [];
        const doc = titleDoc(docs, id);
        const place = placement(doc);
        if (doc && isLive(doc)) {
          if (JSON.stringify(doc.fields.place.v) === JSON.stringify(place)) return [];
          return [moveTitle(doc, place, stamp)];
        }
        return [addTitle(doc, key, titleValuesOf(record), place, stamp)];
      },
    });
  }
}
