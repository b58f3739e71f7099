// What the sync room is given and how it fails: the device's services the composition root passes
// in, the one change contract the repository's list changes go through, and the failure a change
// answers when the synced documents cannot take it. Every file of the room reads this one; it
// imports none of them.
import { Failure, type Result } from '../../domain/model';
import type { SyncDoc } from '../../domain/sync';
import type { Connectivity } from '../../platform/connectivity';
import type { CredentialStore } from '../../platform/credentials';
import type { ExclusiveLocks } from '../../platform/locks';
import type { LocalDataSource } from '../data_source/localDataSource';
import { DataSource } from '../network/dataSource';
import type { SyncEngine, SyncEngineOptions } from './syncEngine';

export interface ListSyncDependencies {
  /** The device's store itself (not the one that reports changes here). */
  readonly local: LocalDataSource;
  readonly credentials: CredentialStore;
  readonly locks: ExclusiveLocks;
  /** Opens the engine; a dynamic import, so PouchDB loads only when sync is on. */
  readonly loadEngine: (options: SyncEngineOptions) => Promise<SyncEngine>;
  /**
   * The month whose Finished list the store holds (year × 12 + month): the month the device's own
   * month check last stored. 0 when the device never rolls over by itself, so a title finished in
   * an earlier month stays in Finished there.
   */
  readonly listsMonth: () => Promise<number>;
  /** The month of today's date, the month a title finished now is finished in. */
  readonly currentMonth: () => number;
  /** The page's origin, and the sync servers' origins its connection policy admits besides. */
  readonly pageOrigin: string;
  readonly syncOrigins: readonly string[];
  readonly isOnline: () => boolean;
  /** The browser's word that the network went or may be back (online, the page shown or focused). */
  readonly connectivity: Connectivity;
  /** Tells the screens that the lists changed under them (documents arrived). */
  readonly onListsChanged: () => void;
}

/** One change of the lists as the documents record it (see `SyncedChanges`). */
export interface SyncedChange<B, T> {
  readonly ids: readonly (string | undefined)[];
  /** Read from the store before the change, inside the lock. */
  readonly before?: () => Promise<B>;
  readonly run: () => Promise<Result<T>>;
  readonly plan: (docs: ReadonlyMap<string, SyncDoc>, stamp: string, before: B) => SyncDoc[];
}

/**
 * Runs a change of the store, then writes what `plan` makes of it into the documents and puts the
 * documents' view of the titles `ids` back into the store. With sync off it only runs the change.
 * A change that fails writes no document; documents that cannot be written undo the change in the
 * store and fail the call with `syncFailure`.
 */
export interface SyncedChangeRunner {
  change<B, T>(change: SyncedChange<B, T>): Promise<Result<T>>;
}

/** A failure of the synced documents, as the store's failures read. */
export function syncFailure(error: unknown): Failure {
  const text = error instanceof Error ? error.message : String(error);
  return new Failure(DataSource.CACHE_ERROR.code, `Failed to save the synced lists: ${text}`);
}
