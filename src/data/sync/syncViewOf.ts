// What the sync screen shows, worked out from the engine's status.
import type { SyncView } from '../../domain/repository/listSync';
import type { SyncCredentials, SyncStatus } from './syncEngine';

/** `names`: the titles of refused documents, by id (an id stands for one not looked up yet). */
export function syncViewOf(
  credentials: SyncCredentials | undefined,
  status: SyncStatus | undefined,
  names: ReadonlyMap<string, string>,
): SyncView {
  if (!credentials) return { on: false };
  const activity = status?.activity ?? { kind: 'idle' };
  const unreadable = (status?.refusedIds ?? []).map((id) => names.get(id) ?? id);
  return {
    on: true,
    server: credentials.url,
    user: credentials.user,
    activity: activity.kind,
    problem: activity.kind === 'error' ? activity.error : undefined,
    lastSyncedAt: status?.lastSyncedAt ?? null,
    pending: status?.pending ?? 0,
    ...(unreadable.length > 0 ? { unreadable } : {}),
    ...(status?.clockAhead ? { clockAhead: status.clockAhead } : {}),
  };
}
