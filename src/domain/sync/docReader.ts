// Reads a document that came from the server. Another device, an older app or a hand-edited
// database may have written it, so every part is checked; a document that fails is refused whole
// with the reason, never half read.
import {
  type AddedDate,
  type NewMonthDoc,
  newMonthDocId,
  type Placement,
  type Stamped,
  SYNC_CATEGORIES,
  type SyncCategory,
  type SyncDoc,
  type TitleDoc,
  titleDocId,
} from './contract';
import { isStampText } from './hlc';
import { normalTitleDoc } from './merge';

export class SyncDocError extends Error {
  constructor(
    readonly docId: string | undefined,
    reason: string,
  ) {
    super(
      `Unreadable sync document ${docId === undefined ? '' : `${JSON.stringify(docId)} `}(${reason})`,
    );
    this.name = 'SyncDocError';
  }
}

type Json = Record<string, unknown>;

const FIELD_NAME = /^[a-zA-Z][a-zA-Z0-9]{0,63}$/;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The document without CouchDB's own keys (`_rev`, `_conflicts`, …); throws a SyncDocError. */
export function readSyncDoc(json: unknown): SyncDoc {
  if (!isObject(json)) throw new SyncDocError(undefined, 'not a JSON object');
  const id = typeof json._id === 'string' ? json._id : undefined;
  const fail = (reason: string): never => {
    throw new SyncDocError(id, reason);
  };
  if (id === undefined) fail('no _id');
  if (json.type === 'title') return readTitle(json, id as string, fail);
  if (json.type === 'newMonth') return readNewMonth(json, id as string, fail);
  return fail(`unknown type ${JSON.stringify(json.type)}`);
}

type Fail = (reason: string) => never;

function readTitle(json: Json, id: string, fail: Fail): TitleDoc {
  const category = json.category;
  if (!SYNC_CATEGORIES.includes(category as SyncCategory)) fail('unknown category');
  if (typeof json.catalogId !== 'string') fail('catalogId is not a string');
  const catalogId = json.catalogId as string;
  if (titleDocId(category as SyncCategory, catalogId) !== id)
    fail('the id does not match the category and catalog id');
  if (!isObject(json.fields)) fail('no fields');
  const raw = json.fields as Json;
  const fields: Record<string, Stamped<unknown>> = {
    place: readStamped(raw.place, 'place', (v) => readPlacement(v, fail), fail),
  };
  const text = (v: unknown) => typeof v === 'string';
  const whole = (v: unknown) => Number.isSafeInteger(v);
  const checks: Record<string, (v: unknown) => boolean> = {
    title: text,
    posterUrl: text,
    releaseDate: text,
    personalNotes: text,
    personalRating: (v) => typeof v === 'number' && Number.isFinite(v),
    currentSeason: whole,
    currentEpisode: whole,
  };
  for (const name of Object.keys(raw)) {
    if (name === 'place' || raw[name] === undefined) continue;
    // A newer app's field: kept as it is, so that merging here does not erase it.
    const check =
      checks[name] ??
      (() => FIELD_NAME.test(name) || fail(`a field is named ${JSON.stringify(name)}`));
    fields[name] = readStamped(
      raw[name],
      name,
      (v) => (v === null || check(v) ? v : fail(`${name} has a value of the wrong type`)),
      fail,
    );
  }
  let added: AddedDate | undefined;
  if (json.added !== undefined) {
    const a = json.added;
    if (
      !isObject(a) ||
      !(a.since === '' || isStampText(a.since)) ||
      typeof a.at !== 'number' ||
      !Number.isFinite(new Date(a.at).getTime())
    )
      fail('added is not a stamp and a date');
    added = { since: (a as Json).since as string, at: (a as Json).at as number };
  }
  if (json.dropped !== undefined && !isStampText(json.dropped)) fail('dropped is not a stamp');
  return normalTitleDoc({
    _id: id,
    type: 'title',
    category: category as SyncCategory,
    catalogId,
    fields: fields as unknown as TitleDoc['fields'],
    added,
    dropped: json.dropped as string | undefined,
  });
}

function readStamped<T>(
  value: unknown,
  name: string,
  readValue: (v: unknown) => T,
  fail: Fail,
): Stamped<T> {
  if (!isObject(value) || !('v' in value)) return fail(`${name} is not a stamped value`);
  if (!isStampText(value.s)) return fail(`${name} has no valid stamp`);
  return { v: readValue(value.v), s: value.s };
}

function readPlacement(value: unknown, fail: Fail): Placement {
  const wrong = () => fail('place is not a list with its month');
  if (!isObject(value)) return wrong();
  const month = value.month;
  const isMonth = Number.isSafeInteger(month) && (month as number) > 0;
  switch (value.list) {
    case 'todo':
      return { list: 'todo' };
    case 'deleted':
      return { list: 'deleted' };
    case 'finished':
      return isMonth ? { list: 'finished', month: month as number } : wrong();
    case 'history':
      return month === null || isMonth
        ? { list: 'history', month: month as number | null }
        : wrong();
    default:
      return wrong();
  }
}

function readNewMonth(json: Json, id: string, fail: Fail): NewMonthDoc {
  const month = json.month;
  if (!Number.isSafeInteger(month) || (month as number) <= 0) fail('month is not a month number');
  if (newMonthDocId(month as number) !== id) fail('the id does not match the month');
  if (!isStampText(json.decided)) fail('decided is not a stamp');
  if (!isObject(json.dropped)) fail('dropped is not an object');
  const dropped: Record<string, string> = {};
  for (const key of Object.keys(json.dropped as Json).sort()) {
    const stamp = (json.dropped as Json)[key];
    if (!key.startsWith('title:') || !isStampText(stamp)) fail('dropped holds a wrong entry');
    dropped[key] = stamp as string;
  }
  return {
    _id: id,
    type: 'newMonth',
    month: month as number,
    dropped,
    decided: json.decided as string,
  };
}
