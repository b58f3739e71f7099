// The replication engine under the sync core: a local database of the synced documents, kept in
// step with a CouchDB-protocol server (Apache CouchDB 3, Cloudant, PouchDB Server) by PouchDB's
// replication. Loaded only when sync is on (see loadSyncEngine.ts), never with the first screen.
//
// Rules every implementation keeps:
// - Offline first: `write` stores locally and resolves without touching the network; what was
//   written goes up on the next replication. Nothing here ever waits for the server to answer a
//   local read or write.
// - The password goes in an Authorization header, never in the URL, a log, or an error text.
// - Every document the engine takes in passes the core's `readSyncDoc`; one it refuses is counted in
//   `SyncStatus.refused` and left out of `all` / `get`, never half read.
// - A document with `_conflicts` is resolved as soon as it is seen: all its leaves merged by the
//   core's `mergeRevisions`, the answer written over the winning revision and the losing ones
//   removed, in one `bulkDocs`. PouchDB makes revision ids from the content and the parent, so two
//   devices that resolve the same conflict write the very same revisions and make no new conflict.
import type { Observable } from 'rxjs';
import type { HybridClock, SyncDoc } from '../../domain/sync';

/** Where and as whom to sync. The URL is the database's, with no name or password in it. */
export interface SyncCredentials {
  readonly url: string;
  readonly user: string;
  readonly password: string;
}

/**
 * Why syncing stopped or waits:
 * - `unreachable`: no answer (offline, wrong host, server down or failing with 5xx); retried.
 * - `unauthorized`: the server refused the name or password (401); not retried until new
 *   credentials or "Sync now".
 * - `forbidden`: signed in, but not allowed to read or write this database (403); not retried.
 * - `storageFull`: the device (or the server, 507) has no room left; retried.
 * - `noDatabase`: there is no database at the address (404); the engine never creates one.
 * - `server`: any other refusal by the server (a bad database name, 400/412 …).
 */
export type SyncErrorKind =
  'unreachable' | 'unauthorized' | 'forbidden' | 'storageFull' | 'noDatabase' | 'server';

export type SyncActivity =
  | { readonly kind: 'idle' }
  | { readonly kind: 'syncing' }
  | { readonly kind: 'offline' }
  | { readonly kind: 'error'; readonly error: SyncErrorKind };

export interface SyncStatus {
  /**
   * `idle` after a sync only once the server holds every local revision (asked with `_revs_diff`)
   * and every document that arrived was handed to the lists (see `takeArrivals`).
   */
  readonly activity: SyncActivity;
  /** Milliseconds since 1970 of the last replication that finished both ways; null if none yet. */
  readonly lastSyncedAt: number | null;
  /** Local changes the server has not received yet (documents, not revisions). */
  readonly pending: number;
  /** Documents from the server the core refused to read (see `readSyncDoc`). */
  readonly refused: number;
  /** The ids of those documents, sorted. */
  readonly refusedIds: readonly string[];
  /**
   * Documents that arrived with a stamp more than a day ahead of this device's clock, which the
   * clock did not take in (see `HybridClock.receive`); they still merge by their stamps.
   */
  readonly clockAhead: number;
}

/** A failure of the engine, with the kind the status shows; the cause is kept, never shown. */
export class SyncEngineError extends Error {
  constructor(
    readonly kind: SyncErrorKind,
    options?: { cause?: unknown },
  ) {
    super(`Sync failed: ${kind}`, options);
    this.name = 'SyncEngineError';
  }
}

export interface SyncEngineOptions {
  /**
   * The wait before the next try of a live replication that failed, given the last wait (0 at the
   * first failure). Defaults to doubling from 1 s up to 5 min.
   */
  readonly backOff?: (lastDelayMs: number) => number;
  /** The time of "last synced"; Date.now by default. */
  readonly now?: () => number;
  /**
   * Whether the device has a network, to tell "offline" from a server that does not answer; the
   * browser's `navigator.onLine` by default (the composition root passes the reachability service).
   */
  readonly isOnline?: () => boolean;
}

export interface SyncEngine {
  /**
   * This device's clock, for the stamps of the changes it writes (`clock.now()`). Its device id is
   * made once and kept in the local database; its newest stamp is stored with every `write` and
   * moved past every document that arrives, so a restart or a clock set back repeats no stamp.
   */
  readonly clock: HybridClock;
  /** The latest status; replays it to each new subscriber. */
  readonly status: Observable<SyncStatus>;
  /** The ids of each batch of stored documents as they are seen (conflicts resolved, clock moved). */
  readonly arrived: Observable<readonly string[]>;

  /**
   * Who puts arrived documents into the lists. The ids of the documents stored since the last
   * batch taken (whatever wrote them: a pull, live or not, stopped or not, another tab, a conflict
   * resolved) are handed over in order, one batch once the one before was taken; the caller reads
   * them with `get`. Driven by the database's own sequence, not by replication's events: the
   * sequence up to which batches were taken is kept, so nothing stored is ever left out, and after
   * a restart only what came later is handed over. A batch the taker fails is handed over again.
   */
  takeArrivals(take: (ids: readonly string[]) => Promise<void>): void;
  /**
   * Every readable document, with everything stored up to then counted as taken: for a caller that
   * puts the documents' lists in whole. After a first sync into an empty database it answers from
   * the documents the pull already holds in memory, reading none back.
   */
  allTaken(): Promise<SyncDoc[]>;

  /** A document as stored, merged and readable; undefined when absent or refused. */
  get(id: string): Promise<SyncDoc | undefined>;
  /** Every readable document. */
  all(): Promise<SyncDoc[]>;
  /**
   * Stores documents built by the core. Each is merged with what is stored under its id (another
   * tab or a replication may have written since the caller read it), so nothing written
   * concurrently is lost. Rejects with a SyncEngineError (`storageFull`) when the device is full.
   */
  write(docs: readonly SyncDoc[]): Promise<void>;

  /** Sets the server to sync with (never creating its database); stops a live sync with the former one. */
  connect(credentials: SyncCredentials): void;
  /** Forgets the server; local documents stay. */
  disconnect(): void;
  /**
   * One replication both ways ("Sync now", and at start): down, conflicts resolved, what arrived
   * handed to the lists up to the database's current sequence, then up. A live pull in flight is
   * waited for, never cut short; live sync pauses meanwhile and starts again after, with a fresh
   * back-off; a call while one runs shares it. Into an empty database the first pull takes every
   * document in pages straight from `_all_docs` and leaves PouchDB's checkpoint where it ended.
   * Resolves with the status it ends in; a failure is in the status. Rejects only when no server is
   * connected.
   */
  syncOnce(): Promise<SyncStatus>;
  /**
   * Replicates both ways continuously while the app is open, retrying with back-off. A refusal
   * (unauthorized, forbidden) stops it until `connect` or `syncOnce`; it stays asked for.
   */
  startLive(): void;
  stopLive(): void;
  /** The device lost its network: the status says `offline` at once, before a request fails. */
  wentOffline(): void;
  /**
   * The network may be back (the browser online again, the page shown or focused): a live sync
   * that waits for its next try after a failure tries at once, with a fresh back-off; without live
   * sync, an `offline` status turns idle. Nothing while it syncs or is idle, or after a refusal.
   */
  retryNow(): void;

  /** Stops replication and closes the local database. */
  close(): Promise<void>;
  /**
   * Closes, and removes the local database when it holds no title or month document (details
   * the server refused on a first connect leave nothing behind). A database with documents is kept.
   */
  closeAndForgetIfEmpty(): Promise<void>;
}
