// Which tombstones may go. A device that has been offline for longer than the purge age and still
// holds such a title live could bring it back; the age is chosen far beyond a normal absence.
import { isLive, type TitleDoc, TOMBSTONE_PURGE_AFTER_MS } from './contract';
import { newerStamp, parseStamp } from './hlc';

/** The newest stamp anywhere in the document. */
export function newestStampOf(doc: TitleDoc): string {
  let newest: string | undefined = doc.fields.place.s;
  for (const field of Object.values(doc.fields)) newest = newerStamp(newest, field?.s);
  newest = newerStamp(newest, doc.dropped);
  if (doc.added?.since) newest = newerStamp(newest, doc.added.since);
  return newest as string;
}

/** A deleted or dropped title whose every write is older than the purge age at `nowMs`. */
export function isPurgeable(doc: TitleDoc, nowMs: number): boolean {
  return !isLive(doc) && parseStamp(newestStampOf(doc)).wall < nowMs - TOMBSTONE_PURGE_AFTER_MS;
}
