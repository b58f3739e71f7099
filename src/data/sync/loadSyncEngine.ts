// The one way in to the sync engine: a dynamic import, so PouchDB loads only when sync is on.
import type { SyncEngine, SyncEngineOptions } from './syncEngine';

export async function loadSyncEngine(options?: SyncEngineOptions): Promise<SyncEngine> {
  const { openBrowserSyncEngine } = await import('./browserSyncEngine');
  return openBrowserSyncEngine(options);
}
