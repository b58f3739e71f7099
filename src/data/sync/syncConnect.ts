// Turning sync on, up to the point where the details are kept: the address checked before any
// request, an engine opened on it, the server asked first, and the details stored only once it
// accepted them. A problem answered here leaves nothing behind (no details, no empty database).
import type { SyncProblem } from '../../domain/repository/listSync';
import { checkServerUrl } from './serverUrl';
import type { ListSyncDependencies } from './syncDependencies';
import { writeSyncCredentials } from './syncCredentials';
import type { SyncCredentials, SyncEngine, SyncStatus } from './syncEngine';
import { isAdmittedSyncUrl } from './syncOrigins';

/** One tap on Connect, which the user may give up while it waits for the server. */
export class ConnectAttempt {
  private _givenUp = false;
  private _engine: SyncEngine | undefined;
  private _answer!: (answer: undefined) => void;
  /** Resolves (with no problem: nothing happened) once the user gives up. */
  readonly given = new Promise<undefined>((done) => (this._answer = done));

  get givenUp(): boolean {
    return this._givenUp;
  }

  /** The engine this attempt opened, closed (and forgotten if empty) when it is given up. */
  opened(engine: SyncEngine): void {
    this._engine = engine;
    if (this._givenUp) void engine.closeAndForgetIfEmpty().catch(() => undefined);
  }

  giveUp(): void {
    if (this._givenUp) return;
    this._givenUp = true;
    this._answer(undefined);
    void this._engine?.closeAndForgetIfEmpty().catch(() => undefined);
  }
}

export function problemOf(status: SyncStatus): SyncProblem | undefined {
  if (status.activity.kind === 'error') return status.activity.error;
  return status.activity.kind === 'offline' ? 'unreachable' : undefined;
}

/** Why an address cannot be used, checked before any request; undefined when it can. */
export function addressProblem(
  server: string,
  deps: ListSyncDependencies,
): SyncProblem | undefined {
  try {
    checkServerUrl(server);
  } catch {
    return 'badAddress';
  }
  // An address the page's policy would block is refused before any request, saying why.
  if (!isAdmittedSyncUrl(server, deps.pageOrigin, deps.syncOrigins)) return 'notThisBuild';
  return undefined;
}

/**
 * An engine connected with `credentials` after a first sync the server accepted, the details
 * stored; or the problem, with the engine closed (and its database gone if it holds nothing).
 */
export async function openChecked(
  deps: ListSyncDependencies,
  credentials: SyncCredentials,
  attempt: ConnectAttempt,
): Promise<{ engine: SyncEngine } | { problem: SyncProblem }> {
  const engine = await deps.loadEngine({ isOnline: deps.isOnline });
  attempt.opened(engine);
  engine.connect(credentials);
  // Asking the server first: details it refuses are neither kept nor used for anything else.
  const first = problemOf(await engine.syncOnce());
  // Given up meanwhile: the engine is closed already, and nothing is kept.
  if (attempt.givenUp) return { problem: 'unreachable' };
  if (first) {
    await engine.closeAndForgetIfEmpty();
    return { problem: first };
  }
  try {
    await writeSyncCredentials(deps.credentials, credentials);
  } catch {
    await engine.close();
    return { problem: 'storageFull' };
  }
  return { engine };
}
