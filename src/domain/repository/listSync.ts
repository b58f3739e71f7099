// The user's lists kept the same on all their devices through their own CouchDB-protocol server.
// This is what the screens see of it; the replication itself lives in the data layer
// (src/data/sync/), loaded only while sync is on, so a device that never turns it on runs none of it.
//
// Rules every implementation keeps:
// - Offline first: nothing here makes a list change wait for the server. A change is stored on the
//   device at once and goes up when the server can be reached.
// - The password is kept only in the device's encrypted credential store; it is never shown,
//   logged, put in a URL or in a backup file. `SyncView` carries no password.
// - Disconnecting keeps the device's lists as they are.
import type { Observable } from 'rxjs';
import type { Category } from '../model';

/**
 * Why syncing stopped or waits, in the words the status line uses:
 * - `unreachable`: no answer (offline, wrong host, server down); retried.
 * - `unauthorized`: wrong user name or password; not retried until "Sync now" or new details.
 * - `forbidden`: signed in, but not allowed to use this database; not retried.
 * - `storageFull`: no room left on the device (or on the server); retried.
 * - `noDatabase`: there is no database at the address; none is ever created.
 * - `server`: any other refusal by the server.
 * - `badAddress`: the address is not an http(s) URL of a database, or holds a name or password
 *   (only `connect` answers it).
 * - `notThisBuild`: a sound address this build's connection policy does not admit (its sync
 *   servers are named when it is built; only `connect` answers it).
 */
export type SyncProblem =
  | 'unreachable'
  | 'unauthorized'
  | 'forbidden'
  | 'storageFull'
  | 'noDatabase'
  | 'server'
  | 'badAddress'
  | 'notThisBuild';

export type SyncActivityView = 'idle' | 'syncing' | 'offline' | 'error';

/** What the Sync page and its settings card show. */
export type SyncView =
  | { readonly on: false }
  | {
      readonly on: true;
      /** The database address as the user gave it. */
      readonly server: string;
      readonly user: string;
      readonly activity: SyncActivityView;
      /** Set when `activity` is `error`. */
      readonly problem?: SyncProblem;
      /** Milliseconds since 1970 of the last sync that finished both ways; null if none yet. */
      readonly lastSyncedAt: number | null;
      /** Changes of this device the server has not received yet. */
      readonly pending: number;
      /**
       * Entries on the server this device could not read (damaged, or written by another app):
       * the title's name where this device holds it, else the entry's id. Absent when none.
       */
      readonly unreadable?: readonly string[];
      /**
       * Entries that came from a clock more than a day ahead of this device's; they merge by their
       * stamps, but this device's clock did not follow them. Absent when none.
       */
      readonly clockAhead?: number;
    };

/** A title as the month change names it. */
export interface TitleRef {
  readonly id: string;
  readonly category: Category;
}

export interface ListSync {
  /** The latest view; replays it to each new subscriber. Starts `{ on: false }` until known. */
  readonly view: Observable<SyncView>;
  /** Whether sync is on, as stored on the device (known before any sync code loads). */
  isOn(): boolean;

  /**
   * Checks the address and the details against the server (one request), and only when the server
   * accepts them stores them, turns sync on, sends this device's lists up and brings the others'
   * down. Answers undefined on success, or the problem; on a problem nothing is stored or changed.
   */
  connect(server: string, user: string, password: string): Promise<SyncProblem | undefined>;
  /**
   * Gives up a connect on its way (a server that never answers): the connect answers undefined at
   * once, sync stays off and nothing of it is kept. Nothing when no connect runs.
   */
  cancelConnect(): void;
  /** One sync both ways now; its outcome shows in `view`. Nothing when sync is off. */
  syncNow(): Promise<void>;
  /** Stops syncing and forgets the server and the details; the lists stay as they are. */
  disconnect(): Promise<void>;

  /**
   * The month change with sync on, once the device's lists are of the new month (its month check
   * stored it): the store shows the documents' lists for that month, so a title finished in an
   * earlier month is in the History and one another device finished in the new month stays in
   * Finished. Writes no document: rolling over moves no synced title, on any device. Nothing when
   * sync is off.
   */
  showMonthLists(): Promise<void>;
  /**
   * At the start of month `month` (year × 12 + month): when another device already answered the
   * keep-or-drop question for it, applies that answer here and resolves true (do not ask again);
   * resolves false when there is none (or sync is off). Waits briefly for a sync in progress.
   */
  applyNewMonthChoice(month: number): Promise<boolean>;
  /**
   * The user's answer for month `month`: the To-do titles `dropped` leave the To-do list, and the
   * answer is kept for the other devices. A title another device finished meanwhile is not lost.
   */
  recordNewMonthChoice(month: number, dropped: readonly TitleRef[]): Promise<void>;
}
