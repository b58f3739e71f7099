// The stamps a document carries: the newest one, which the clock takes in, and the age of a
// tombstone. A device that has been offline for longer than the purge age and still holds a purged
// title live could bring it back; the age is chosen far beyond a normal absence.
import {
  isLive,
  isTitleDoc,
  type SyncDoc,
  type TitleDoc,
  TOMBSTONE_PURGE_AFTER_MS,
} from './contract';
import { newerStamp, parseStamp } from './hlc';

/**
 * The newest stamp anywhere in the document. A device passes it to `HybridClock.receive` for each
 * document it takes in, so that whatever it does after seeing a change is stamped later than it.
 */
export function newestStampOf(doc: SyncDoc): string {
  let newest: string | undefined;
  if (!isTitleDoc(doc)) {
    newest = doc.decided;
    for (const stamp of Object.values(doc.dropped)) newest = newerStamp(newest, stamp);
    return newest as string;
  }
  for (const field of Object.values(doc.fields)) newest = newerStamp(newest, field?.s);
  newest = newerStamp(newest, doc.dropped);
  if (doc.added?.since) newest = newerStamp(newest, doc.added.since);
  return newest as string;
}

/** A deleted or dropped title whose every write is older than the purge age at `nowMs`. */
export function isPurgeable(doc: TitleDoc, nowMs: number): boolean {
  return !isLive(doc) && parseStamp(newestStampOf(doc)).wall < nowMs - TOMBSTONE_PURGE_AFTER_MS;
}
