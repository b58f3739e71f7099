// The one-off sync with the server: the paged first pull of an empty database, the checked push.
import { type SyncDoc } from '../../domain/sync';
import { SyncEngineError } from './syncEngine';
import { type PouchDocuments } from './pouchDocuments';
import { syncErrorKind } from './syncErrors';

type Db = Pouch.Database;
type Stored = Pouch.Doc;

// A one-off sync moves what has piled up, possibly a whole library: fewer, larger round trips.
export const ONE_OFF_BATCH = 1000;
// Ids handed to the lists at a time, and asked about in one `_revs_diff`.
export const ARRIVAL_BATCH = 500;
// Tries of the push before the server is taken not to keep what it is sent.
const PUSH_TRIES = 3;

/** What the first pull tells the engine, at the points where the engine keeps it. */
export interface FirstPullEvents {
  /** A document from the server as the core reads it; its stamps move the clock. */
  readonly received: (doc: SyncDoc) => void;
  /** Stores the clock, in the documents' queue. */
  readonly saveClock: () => Promise<void>;
  /** Every document up to this local sequence was read in memory already. */
  readonly seen: (seq: number | string) => void;
  /** The server holds every document up to this local sequence: the push may start there. */
  readonly pushFrom: (seq: number | string) => void;
}

/**
 * The first sync of an empty database, at the cost of the cheapest complete pull: every document
 * in pages of `_all_docs`, written as they are (`new_edits: false`), read once in memory for the
 * clock and for `allTaken`. Then PouchDB's own pull from the server's sequence of before the
 * pages: it brings what changed meanwhile and writes its checkpoint (a `_local` document named
 * after both databases) at that sequence, so every later pull, live or not, starts from there.
 * `remoteInfo` is the remote's own `info`, whose failures are not papered over.
 */
export async function firstPull(
  db: Db,
  remote: Db,
  remoteInfo: () => Promise<{ update_seq: number | string }>,
  docs: PouchDocuments,
  events: FirstPullEvents,
): Promise<void> {
  const { update_seq: since } = await remoteInfo();
  const writesBefore = docs.localWrites;
  const held: SyncDoc[] = [];
  const conflicted: string[] = [];
  type Page = Awaited<ReturnType<Db['allDocs']>>;
  const pageAfter = (startkey?: string): Promise<Page> =>
    remote.allDocs({
      include_docs: true,
      conflicts: true,
      limit: ONE_OFF_BATCH,
      ...(startkey === undefined ? {} : { startkey, skip: 1 }),
    });
  // Each page is written while the server answers the next.
  let next: Promise<Page> | undefined = pageAfter();
  while (next) {
    const page: Page = await next;
    const last = page.rows.at(-1)?.id;
    next = page.rows.length < ONE_OFF_BATCH ? undefined : pageAfter(last);
    next?.catch(() => undefined);
    const writes: Stored[] = [];
    for (const row of page.rows) {
      const stored = row.doc ?? undefined;
      if (!stored || row.id.startsWith('_design/')) continue;
      const { _conflicts: conflicts, ...doc } = stored;
      writes.push(doc as Stored);
      if (conflicts?.length) {
        conflicted.push(row.id);
        continue;
      }
      const read = docs.read(doc as Stored);
      if (!read) continue;
      events.received(read);
      held.push(read);
    }
    if (writes.length > 0) await writeAsIs(db, writes);
  }
  // The losing revisions too, so the conflict is resolved here as on every device.
  for (const id of conflicted) {
    const leaves = await remote.get(id, { open_revs: 'all', revs: true });
    await writeAsIs(
      db,
      leaves.flatMap((leaf) => ('ok' in leaf ? [leaf.ok] : [])),
    );
  }
  await events.saveClock();
  const afterPages = (await db.info()).update_seq;
  // Read in memory already; only what comes after is read back.
  if (conflicted.length === 0) events.seen(afterPages);
  await db.replicate.from(remote, { since, batch_size: ONE_OFF_BATCH });
  const afterSince = (await db.info()).update_seq;
  // A change written here meanwhile lies among the pulled documents: the push starts from 0.
  if (docs.localWrites === writesBefore) events.pushFrom(afterSince);
  if (conflicted.length === 0 && afterSince === afterPages) docs.hold(held, afterPages);
}

async function writeAsIs(db: Db, docs: Stored[]): Promise<void> {
  let results: Pouch.WriteResult[];
  try {
    results = await db.bulkDocs(docs, { new_edits: false });
  } catch (error) {
    throw new SyncEngineError(syncErrorKind(error), { cause: error });
  }
  const failure = results.find((result) => 'error' in result);
  if (failure) throw new SyncEngineError(syncErrorKind(failure), { cause: failure });
}

/**
 * Up until the server holds every revision stored here: what `replicate.to` sent is checked
 * with `_revs_diff` (a change written meanwhile goes up with the next try). `takeSince` gives
 * where a push starts (once); resolves with the local sequence the server holds everything to.
 */
export async function pushUntilHeld(
  db: Db,
  remote: Db,
  takeSince: () => number | string | undefined,
  pushedSeq: () => number | string,
): Promise<number | string> {
  for (let tries = 1; ; tries++) {
    let denied: unknown;
    const since = takeSince();
    const push = db.replicate.to(remote, {
      batch_size: ONE_OFF_BATCH,
      ...(since === undefined ? {} : { since }),
    });
    push.on('denied', (error) => (denied = error));
    await push;
    const held = await heldUpTo(db, remote, pushedSeq());
    if (held !== undefined) return held;
    // Refused (a validation function, say): another try is refused the same.
    if (denied !== undefined) throw new SyncEngineError(syncErrorKind(denied), { cause: denied });
    if (tries === PUSH_TRIES)
      throw new SyncEngineError('server', { cause: 'the server did not keep what was sent' });
  }
}

/**
 * The local sequence up to which the server holds every revision stored here since `pushedSeq`
 * (the last sync's), or undefined while it lacks one.
 */
export async function heldUpTo(
  db: Db,
  remote: Db,
  pushedSeq: number | string,
): Promise<number | string | undefined> {
  let since = pushedSeq;
  for (;;) {
    const changes = await db.changes({ since, limit: ARRIVAL_BATCH, style: 'all_docs' });
    const diff: Record<string, string[]> = {};
    for (const change of changes.results) {
      if (!change.id.startsWith('_')) diff[change.id] = change.changes.map((c) => c.rev);
    }
    if (Object.keys(diff).length > 0) {
      const missing = await remote.revsDiff(diff);
      if (Object.values(missing).some((answer) => answer.missing?.length)) return undefined;
    }
    if (changes.results.length < ARRIVAL_BATCH) return changes.last_seq;
    since = changes.last_seq;
  }
}
