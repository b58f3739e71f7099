// The writes a device makes to a title document when the user changes its lists. Each answers the
// new revision to store; the stamp comes from the device's clock (`HybridClock.now()`), one per
// user action.
import {
  CATALOG_FIELDS,
  type CatalogField,
  isLive,
  type Placement,
  type Stamped,
  type SyncCategory,
  type TitleDoc,
  titleDocId,
  USER_FIELDS,
  type UserField,
} from './contract';
import { parseStamp } from './hlc';
import { mergeTitleDocs, normalTitleDoc } from './merge';

export interface TitleKey {
  readonly category: SyncCategory;
  readonly catalogId: string;
}

/** A title's values as a list holds them; an absent value is not written. */
export type TitleValues = { readonly [K in CatalogField]?: string } & {
  readonly personalRating?: number;
  readonly personalNotes?: string;
  readonly currentSeason?: number;
  readonly currentEpisode?: number;
  /** Milliseconds since 1970; the stamp's own time when absent. */
  readonly dateAdded?: number;
};

export type UserValues = { readonly [K in UserField]?: TitleValues[K] };

function blank(key: TitleKey, place: Stamped<Placement>): TitleDoc {
  return {
    _id: titleDocId(key.category, key.catalogId),
    type: 'title',
    category: key.category,
    catalogId: key.catalogId,
    fields: { place },
  };
}

/** The stamp of the deletion or drop that ended the title's last life, "" if none did. */
function endOfLife(doc: TitleDoc | undefined): string {
  if (!doc || isLive(doc)) return doc?.added?.since ?? '';
  return doc.fields.place.v.list === 'deleted' ? doc.fields.place.s : (doc.dropped ?? '');
}

/**
 * Puts a title into a list: a new one, one deleted before, or (on a device that did not know it)
 * one some other device holds. Writes the catalog facts and whichever user fields `values` has;
 * fields it lacks keep what another device wrote. A title added again after a deletion takes its
 * new date; otherwise the earliest date wins.
 */
export function addTitle(
  existing: TitleDoc | undefined,
  key: TitleKey,
  values: TitleValues,
  placement: Placement,
  stamp: string,
): TitleDoc {
  const fields: Record<string, Stamped<unknown>> = { place: { v: placement, s: stamp } };
  for (const name of [...CATALOG_FIELDS, ...USER_FIELDS]) {
    const value = values[name];
    if (value !== undefined) fields[name] = { v: value, s: stamp };
  }
  const change: TitleDoc = {
    ...blank(key, { v: placement, s: stamp }),
    fields: fields as unknown as TitleDoc['fields'],
    added: { since: endOfLife(existing), at: values.dateAdded ?? parseStamp(stamp).wall },
  };
  return existing ? mergeTitleDocs(existing, change) : normalTitleDoc(change);
}

/** A move between lists: only the place changes. */
export function moveTitle(doc: TitleDoc, placement: Placement, stamp: string): TitleDoc {
  return mergeTitleDocs(doc, { ...doc, fields: { place: { v: placement, s: stamp } } });
}

/**
 * An edit of rating, notes and series progress, the four given as the store's update gives them
 * (absent = cleared). Only the fields whose value changes are stamped, so an edit of the notes
 * never overwrites a rating set meanwhile on another device.
 */
export function editTitle(doc: TitleDoc, values: UserValues, stamp: string): TitleDoc {
  const fields: Record<string, Stamped<unknown>> = { place: doc.fields.place };
  let changed = false;
  for (const name of USER_FIELDS) {
    const next = values[name] ?? null;
    if ((doc.fields[name]?.v ?? null) !== next) {
      fields[name] = { v: next, s: stamp };
      changed = true;
    }
  }
  if (!changed) return doc;
  return mergeTitleDocs(doc, { ...doc, fields: fields as unknown as TitleDoc['fields'] });
}

/** The tombstone: the place becomes deleted and the user's fields are cleared, all at `stamp`. */
export function deleteTitle(doc: TitleDoc, stamp: string): TitleDoc {
  const fields: Record<string, Stamped<unknown>> = { place: { v: { list: 'deleted' }, s: stamp } };
  for (const name of USER_FIELDS) fields[name] = { v: null, s: stamp };
  return mergeTitleDocs(doc, { ...doc, fields: fields as unknown as TitleDoc['fields'] });
}

/** Drops a To-do title at a new month's choice (see `TitleDoc.dropped`). */
export function dropTitle(doc: TitleDoc, stamp: string): TitleDoc {
  return mergeTitleDocs(doc, { ...doc, fields: { place: doc.fields.place }, dropped: stamp });
}
