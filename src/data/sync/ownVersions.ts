// Titles the device holds whose document it cannot read: a damaged revision over it, or one
// deleted with CouchDB's own `_deleted` by some admin tool. Left so, the title would never sync
// again (no change of it could be merged into its document). The next change of such a title
// writes this device's own version instead: the title as the store holds it, in its list.
import { addTitle, type TitleDoc, titleValuesOf } from '../../domain/sync';
import type { LocalDataSource } from '../data_source/localDataSource';
import { titlesOf } from './syncProjection';

/**
 * The documents that replace those of `ids` (titles whose document is absent or unreadable), for
 * each one the store holds; `month` is the month a title in Finished counts as finished in.
 */
export async function ownVersions(
  local: LocalDataSource,
  ids: readonly string[],
  month: number,
  stamp: string,
): Promise<TitleDoc[]> {
  if (ids.length === 0) return [];
  const wanted = new Set(ids);
  const docs: TitleDoc[] = [];
  for (const { id, key, record, place } of titlesOf(await local.readAllLists(), month)) {
    if (wanted.has(id)) docs.push(addTitle(undefined, key, titleValuesOf(record), place, stamp));
  }
  return docs;
}
