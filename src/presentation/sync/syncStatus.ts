// The status line of sync, in the current language, shared by the Sync page and its settings card.
import type { SyncProblem, SyncView } from '../../domain/repository/listSync';
import { t } from '../../gen';

export interface SyncStatus {
  /** What sync is doing or when it last finished. */
  readonly line: string;
  /** How many changes still wait to go up; absent when none do. */
  readonly pending?: string;
}

/** The plain words for each problem, as the page shows them. */
export function syncProblemText(problem: SyncProblem): string {
  const texts = t().sync;
  switch (problem) {
    case 'unreachable':
      return texts.unreachable;
    case 'unauthorized':
      return texts.unauthorized;
    case 'forbidden':
      return texts.forbidden;
    case 'storageFull':
      return texts.storageFull;
    case 'badAddress':
      return texts.badAddress;
    case 'notThisBuild':
      return texts.notThisBuild;
    case 'noDatabase':
      return texts.noDatabase;
    case 'server':
      return texts.server;
  }
}

/** What a failed connect says: nothing was kept, so nothing waits to go up later. */
export function connectProblemText(problem: SyncProblem): string {
  return problem === 'unreachable' ? t().sync.connectUnreachable : syncProblemText(problem);
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "5 minutes ago", "yesterday", in the app's language; a clock behind the sync counts as now. */
function relativeTime(then: number, now: number): string | undefined {
  const elapsed = now - then;
  if (elapsed < MINUTE) return undefined;
  const locale = t().$meta.locale;
  // "yesterday" reads well after "Last synced"; "last month" and "last year" do not.
  const format = (numeric: 'auto' | 'always') => new Intl.RelativeTimeFormat(locale, { numeric });
  if (elapsed < HOUR) return format('always').format(-Math.floor(elapsed / MINUTE), 'minute');
  if (elapsed < DAY) return format('always').format(-Math.floor(elapsed / HOUR), 'hour');
  if (elapsed < 30 * DAY) return format('auto').format(-Math.floor(elapsed / DAY), 'day');
  if (elapsed < 365 * DAY)
    return format('always').format(-Math.floor(elapsed / (30 * DAY)), 'month');
  return format('always').format(-Math.floor(elapsed / (365 * DAY)), 'year');
}

/** The status of a device with sync on, at time `now` (milliseconds since 1970). */
export function syncStatus(view: Extract<SyncView, { on: true }>, now: number): SyncStatus {
  const texts = t().sync;
  let line: string;
  switch (view.activity) {
    case 'syncing':
      line = texts.syncing;
      break;
    case 'error':
      line = syncProblemText(view.problem ?? 'server');
      break;
    case 'offline':
      line = texts.offline;
      break;
    case 'idle': {
      if (view.lastSyncedAt === null) {
        line = texts.notSyncedYet;
      } else {
        const when = relativeTime(view.lastSyncedAt, now);
        line = when === undefined ? texts.lastSyncedJustNow : texts.lastSynced(when);
      }
      break;
    }
  }
  if (view.pending <= 0) return { line };
  const count = new Intl.NumberFormat(t().$meta.locale).format(view.pending);
  return { line, pending: texts.pendingChanges(view.pending, count) };
}

/** What the Sync page says about entries it could not take as they are; absent when none. */
export interface SyncEntryNotes {
  /** "2 entries on the server could not be read", with the titles to show on request. */
  readonly unreadable?: { readonly line: string; readonly titles: readonly string[] };
  /** Entries that came from a clock more than a day ahead. */
  readonly clockAhead?: string;
}

export function syncEntryNotes(view: Extract<SyncView, { on: true }>): SyncEntryNotes {
  const texts = t().sync;
  const format = (count: number) => new Intl.NumberFormat(t().$meta.locale).format(count);
  const titles = view.unreadable ?? [];
  const ahead = view.clockAhead ?? 0;
  return {
    ...(titles.length > 0
      ? {
          unreadable: {
            line: texts.unreadableEntries(titles.length, format(titles.length)),
            titles,
          },
        }
      : {}),
    ...(ahead > 0 ? { clockAhead: texts.clockAheadEntries(ahead, format(ahead)) } : {}),
  };
}

/** The settings card's one line: "Off", or the status with what waits to go up. */
export function syncSummary(view: SyncView, now: number): string {
  if (!view.on) return t().sync.off;
  const status = syncStatus(view, now);
  return status.pending === undefined ? status.line : `${status.line} · ${status.pending}`;
}
