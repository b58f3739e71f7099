// Small builders for synced title documents in tests.
import type { Placement, Stamped, TitleDoc, TitleFields } from '../domain/sync/contract';
import { titleDocId } from '../domain/sync/contract';
import { formatStamp } from '../domain/sync/hlc';
import { normalTitleDoc } from '../domain/sync/merge';

/** Stamp text at `wall` ms on device `device` (counter 0 unless given). */
export const at = (wall: number, device = 'a', counter = 0) =>
  formatStamp({ wall, counter, device });

export const todo: Placement = { list: 'todo' };
export const finishedIn = (month: number): Placement => ({ list: 'finished', month });
export const deleted: Placement = { list: 'deleted' };

export const JAN = 2026 * 12 + 1;
export const FEB = JAN + 1;
export const MAR = JAN + 2;

type FieldValues = {
  [K in keyof TitleFields]?: TitleFields[K] extends Stamped<infer T> | undefined
    ? [T, string]
    : never;
};

/** Title "movies:42" (or `catalogId`) with the given fields as [value, stamp] pairs. */
export function titleDoc(
  values: FieldValues & { place: [Placement, string] },
  extra: { catalogId?: string; added?: TitleDoc['added']; dropped?: string } = {},
): TitleDoc {
  const catalogId = extra.catalogId ?? '42';
  const fields: Record<string, Stamped<unknown>> = {};
  for (const [name, pair] of Object.entries(values)) {
    if (pair) fields[name] = { v: pair[0], s: pair[1] };
  }
  return normalTitleDoc({
    _id: titleDocId('movies', catalogId),
    type: 'title',
    category: 'movies',
    catalogId,
    fields: fields as unknown as TitleFields,
    added: extra.added,
    dropped: extra.dropped,
  });
}
