// Merging revisions of one document, field by field. The merge is commutative, associative and
// idempotent, and its answer is built in one fixed key order, so two devices resolving the same
// CouchDB conflict (any leaves, in any order) write the same document.
import {
  type AddedDate,
  CATALOG_FIELDS,
  type NewMonthDoc,
  type Stamped,
  type SyncDoc,
  type TitleDoc,
  type TitleFields,
  USER_FIELDS,
} from './contract';
import { compareStamps, newerStamp } from './hlc';

/** JSON with keys sorted, to order two values that carry the same stamp. */
function canonical(value: unknown): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'undefined';
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  const entries = Object.entries(value as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
}

/**
 * The value with the highest stamp. Two writes share a stamp only if one device reused it; then
 * the greater value (in canonical JSON) wins, so the answer still does not depend on the order.
 */
export function mergeStamped<T>(a: Stamped<T>, b: Stamped<T>): Stamped<T>;
export function mergeStamped<T>(
  a: Stamped<T> | undefined,
  b: Stamped<T> | undefined,
): Stamped<T> | undefined;
export function mergeStamped<T>(
  a: Stamped<T> | undefined,
  b: Stamped<T> | undefined,
): Stamped<T> | undefined {
  if (!a) return b;
  if (!b) return a;
  const byStamp = compareStamps(a.s, b.s);
  if (byStamp !== 0) return byStamp > 0 ? a : b;
  return canonical(a.v) >= canonical(b.v) ? a : b;
}

/** The newest life (highest `since`) and, within it, the earliest date. */
export function mergeAdded(
  a: AddedDate | undefined,
  b: AddedDate | undefined,
): AddedDate | undefined {
  if (!a) return b;
  if (!b) return a;
  const bySince = compareStamps(a.since, b.since);
  if (bySince !== 0) return bySince > 0 ? a : b;
  return a.at <= b.at ? a : b;
}

const KNOWN_FIELDS: readonly string[] = ['place', ...CATALOG_FIELDS, ...USER_FIELDS];

/** The field names of the documents, the known ones in their order, then others sorted. */
function fieldNames(...docs: TitleDoc[]): string[] {
  const others = new Set<string>();
  for (const doc of docs) {
    for (const name of Object.keys(doc.fields)) if (!KNOWN_FIELDS.includes(name)) others.add(name);
  }
  return [...KNOWN_FIELDS, ...[...others].sort()];
}

/** Builds a title document in the one key order every device writes, leaving absent parts out. */
export function normalTitleDoc(doc: TitleDoc): TitleDoc {
  const fields: Record<string, unknown> = {};
  for (const name of fieldNames(doc)) {
    const field = doc.fields[name];
    if (field) fields[name] = stamped(field);
  }
  const out: Record<string, unknown> = {
    _id: doc._id,
    type: 'title',
    category: doc.category,
    catalogId: doc.catalogId,
    fields,
  };
  if (doc.added) out.added = { since: doc.added.since, at: doc.added.at };
  if (doc.dropped !== undefined) out.dropped = doc.dropped;
  return out as unknown as TitleDoc;
}

function stamped<T>(field: Stamped<T>): Stamped<T> {
  const v = field.v;
  return { v: v !== null && typeof v === 'object' ? ({ ...v } as T) : v, s: field.s };
}

export function mergeTitleDocs(a: TitleDoc, b: TitleDoc): TitleDoc {
  sameId(a, b);
  const fields: Record<string, unknown> = {};
  for (const name of fieldNames(a, b)) {
    const merged = mergeStamped(a.fields[name], b.fields[name]);
    if (merged) fields[name] = merged;
  }
  return normalTitleDoc({
    _id: a._id,
    type: 'title',
    category: a.category,
    catalogId: a.catalogId,
    fields: fields as unknown as TitleFields,
    added: mergeAdded(a.added, b.added),
    dropped: newerStamp(a.dropped, b.dropped),
  });
}

export function mergeNewMonthDocs(a: NewMonthDoc, b: NewMonthDoc): NewMonthDoc {
  sameId(a, b);
  const dropped: Record<string, string> = {};
  const ids = [...new Set([...Object.keys(a.dropped), ...Object.keys(b.dropped)])].sort();
  for (const id of ids) dropped[id] = newerStamp(a.dropped[id], b.dropped[id]) as string;
  return {
    _id: a._id,
    type: 'newMonth',
    month: a.month,
    dropped,
    decided: newerStamp(a.decided, b.decided) as string,
  };
}

/** Merges two revisions of the same document; throws for two different documents. */
export function mergeDocs<D extends SyncDoc>(a: D, b: D): D {
  if (a.type !== b.type) throw new TypeError(`Cannot merge a ${a.type} with a ${b.type}`);
  return (
    a.type === 'title'
      ? mergeTitleDocs(a, b as TitleDoc)
      : mergeNewMonthDocs(a as NewMonthDoc, b as NewMonthDoc)
  ) as D;
}

/**
 * One document from all its revisions: the winning one and its `_conflicts`, bodies without
 * `_rev`. Any order of the same revisions gives the same document.
 */
export function mergeRevisions<D extends SyncDoc>(revisions: readonly D[]): D {
  if (revisions.length === 0) throw new RangeError('No revisions to merge');
  return revisions.reduce((merged, next) => mergeDocs(merged, next), revisions[0]);
}

function sameId(a: SyncDoc, b: SyncDoc): void {
  if (a._id !== b._id) throw new RangeError(`Cannot merge ${a._id} with ${b._id}`);
}
