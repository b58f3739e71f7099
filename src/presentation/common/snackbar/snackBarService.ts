// The app's one snack bar. It belongs to the app, not to a tab: a pending deletion is still
// confirmed when the user switches tabs before it times out.
import { BehaviorSubject } from 'rxjs';

/** Why a snack bar went away: its action was pressed, or anything else (time-out, hidden by another). */
export type SnackBarClosedReason = 'action' | 'timeout' | 'hide' | 'dismiss';

export interface SnackBarRequest {
  readonly message: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /** Called once, whatever closed it; `action` only when the action was pressed. */
  readonly onClosed?: (reason: SnackBarClosedReason) => void;
  /** Milliseconds; 3 s by default. */
  readonly duration?: number;
}

export interface SnackBarEntry extends SnackBarRequest {
  readonly key: number;
}

export class SnackBarService {
  static readonly instance = new SnackBarService();

  /** The snack bar shown now, if any. */
  readonly current = new BehaviorSubject<SnackBarEntry | undefined>(undefined);
  private _nextKey = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** Shows a snack bar; one that is shown now is hidden first (closing it without its action). */
  show(request: SnackBarRequest): SnackBarEntry {
    this.hideCurrent();
    const entry: SnackBarEntry = { ...request, key: this._nextKey++ };
    this.current.next(entry);
    this._startTimer(entry);
    return entry;
  }

  /** Stops the clock while the user is on the action, so that a keyboard user is not hurried. */
  hold(entry: SnackBarEntry): void {
    if (this.current.value !== entry) return;
    clearTimeout(this._timer);
    this._timer = undefined;
  }

  /** Starts the full time again once the user has left the action. */
  resume(entry: SnackBarEntry): void {
    if (this.current.value === entry && this._timer === undefined) this._startTimer(entry);
  }

  hideCurrent(): void {
    const entry = this.current.value;
    if (entry) this._close(entry, 'hide');
  }

  /** The action of the snack bar shown now. */
  pressAction(entry: SnackBarEntry): void {
    if (this.current.value !== entry) return;
    this._close(entry, 'action');
    entry.onAction?.();
  }

  /** Swiped away or closed by the user. */
  dismiss(entry: SnackBarEntry): void {
    if (this.current.value === entry) this._close(entry, 'dismiss');
  }

  private _startTimer(entry: SnackBarEntry): void {
    this._timer = setTimeout(() => this._close(entry, 'timeout'), entry.duration ?? 3000);
  }

  private _close(entry: SnackBarEntry, reason: SnackBarClosedReason): void {
    if (this.current.value !== entry) return;
    clearTimeout(this._timer);
    this._timer = undefined;
    this.current.next(undefined);
    entry.onClosed?.(reason);
  }
}
