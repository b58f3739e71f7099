// A ListSync kept in memory: the test sets what `connect` answers, pushes the views the screens
// see, holds calls open to overlap them, and reads back every call made.
import { BehaviorSubject, type Observable } from 'rxjs';
import type { ListSync, SyncProblem, SyncView } from '../domain/repository/listSync';

type Operation = keyof Omit<ListSync, 'view'>;

/** The view of a device that is connected and has synced nothing yet. */
export function onView(
  server: string,
  user: string,
  extra: Partial<Omit<Extract<SyncView, { on: true }>, 'on'>> = {},
): SyncView {
  return { on: true, server, user, activity: 'idle', lastSyncedAt: null, pending: 0, ...extra };
}

export class FakeListSync implements ListSync {
  readonly calls: [Operation, ...unknown[]][] = [];
  private readonly _view: BehaviorSubject<SyncView>;
  private _connectAnswer: SyncProblem | undefined;
  private _gate: Promise<void> | undefined;
  private _monthChoice = false;
  private _cancel: (() => void) | undefined;

  constructor(initial: SyncView = { on: false }) {
    this._view = new BehaviorSubject(initial);
  }

  get view(): Observable<SyncView> {
    return this._view;
  }

  /** The latest view pushed or made by a call. */
  get current(): SyncView {
    return this._view.value;
  }

  /** What the screens see from now on. */
  push(view: SyncView): this {
    this._view.next(view);
    return this;
  }

  /** Every later `connect` answers `problem` (undefined: it connects). */
  answerConnect(problem: SyncProblem | undefined): this {
    this._connectAnswer = problem;
    return this;
  }

  /** What later `applyNewMonthChoice` calls answer. */
  answerMonthChoice(applied: boolean): this {
    this._monthChoice = applied;
    return this;
  }

  /** Calls made from now on wait until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this._gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this._gate = undefined;
      release();
    };
  }

  /** The calls of one operation, with their arguments. */
  callsOf(operation: Operation): unknown[][] {
    return this.calls.filter(([name]) => name === operation).map(([, ...args]) => args);
  }

  isOn(): boolean {
    this.calls.push(['isOn']);
    return this._view.value.on;
  }

  async connect(server: string, user: string, password: string): Promise<SyncProblem | undefined> {
    this.calls.push(['connect', server, user, password]);
    const cancelled = new Promise<'cancelled'>((done) => (this._cancel = () => done('cancelled')));
    if ((await Promise.race([this._gate, cancelled])) === 'cancelled') return undefined;
    const problem = this._connectAnswer;
    if (problem === undefined) this._view.next(onView(server, user));
    return problem;
  }

  cancelConnect(): void {
    this.calls.push(['cancelConnect']);
    this._cancel?.();
  }

  async syncNow(): Promise<void> {
    this.calls.push(['syncNow']);
    await this._gate;
  }

  async disconnect(): Promise<void> {
    this.calls.push(['disconnect']);
    await this._gate;
    this._view.next({ on: false });
  }

  async showMonthLists(): Promise<void> {
    this.calls.push(['showMonthLists']);
    await this._gate;
  }

  async applyNewMonthChoice(month: number): Promise<boolean> {
    this.calls.push(['applyNewMonthChoice', month]);
    await this._gate;
    return this._monthChoice;
  }

  async recordNewMonthChoice(
    month: number,
    dropped: Parameters<ListSync['recordNewMonthChoice']>[1],
  ): Promise<void> {
    this.calls.push(['recordNewMonthChoice', month, dropped]);
    await this._gate;
  }
}
