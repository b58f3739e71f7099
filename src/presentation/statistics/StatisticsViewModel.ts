import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { Category, type Item, StatisticsData } from '../../domain/model';
import type { Repository } from '../../domain/repository/repository';
import { BaseViewModel } from '../base/baseViewModel';
import {
  ContentState,
  ErrorState,
  LoadingState,
  StateRendererType,
} from '../common/state/flowState';

export interface StatisticsViewModelInputs {
  toggleTimePeriod(): void;
}

export interface StatisticsViewModelOutputs {
  /** True for "This Month" (the month's Finished list), false for "All Time" (the History). */
  readonly outputIsThisMonth: Observable<boolean>;
  readonly outputStatistics: Observable<StatisticsData | undefined>;
  /** This month's finished titles as last loaded, for the month card. */
  readonly outputMonthItems: Observable<readonly Item[]>;
}

const LOAD_FAILED = 'Failed to load statistics data';

/** Counts the titles of the chosen period by category, in the order each category first occurs. */
export function countByCategory(items: readonly Item[]): StatisticsData {
  const counts = new Map<Category, number>();
  for (const item of items) {
    if (item.category === Category.all) continue;
    counts.set(item.category, (counts.get(item.category) ?? 0) + 1);
  }
  return new StatisticsData(items.length, counts);
}

/** A section's label: its share of all counts in whole percent, halves away from zero, then "%". */
export function percentLabel(count: number, sum: number): string {
  // count × 100 ÷ sum lands exactly on a half where the true share has one; count ÷ sum × 100 may not.
  const share = (count * 100) / sum;
  return `${Math.sign(share) * Math.round(Math.abs(share))}%`;
}

export class StatisticsViewModel
  extends BaseViewModel
  implements StatisticsViewModelInputs, StatisticsViewModelOutputs
{
  private readonly _isThisMonth = new BehaviorSubject<boolean>(true);
  private readonly _statistics = new BehaviorSubject<StatisticsData | undefined>(undefined);
  private readonly _monthItemsStream = new BehaviorSubject<readonly Item[]>([]);
  private _historyItems: readonly Item[] = [];
  private _monthItems: readonly Item[] = [];
  private _loading = false;
  private _periodSubscription?: Subscription;

  constructor(private readonly _repository: Repository) {
    super();
  }

  get outputIsThisMonth(): Observable<boolean> {
    return this._isThisMonth;
  }
  get outputMonthItems(): Observable<readonly Item[]> {
    return this._monthItemsStream;
  }

  get outputStatistics(): Observable<StatisticsData | undefined> {
    return this._statistics;
  }

  start(): void {
    void this._loadDataAndProcess();
    this._periodSubscription?.unsubscribe();
    this._periodSubscription = this._isThisMonth.subscribe((isThisMonth) => {
      const empty = this._historyItems.length === 0 && this._monthItems.length === 0;
      // The load processes itself once it has its lists.
      if (empty && (isThisMonth || this._loading)) return;
      this._processAndEmitStatistics();
    });
  }

  toggleTimePeriod(): void {
    if (this._isThisMonth.closed) return;
    this._isThisMonth.next(!this._isThisMonth.value);
  }

  private async _loadDataAndProcess(): Promise<void> {
    this._loading = true;
    this.inputState.next(new LoadingState(StateRendererType.fullScreenLoadingState));
    let message: string | undefined;
    const home = await this._repository.getHome();
    if (home.isLeft) {
      this._monthItems = [];
      message = home.left.message;
    } else {
      this._monthItems = home.right.taskData.finishedItems;
    }
    const history = await this._repository.getHistory();
    if (history.isLeft) {
      this._historyItems = [];
      message ??= history.left.message;
    } else {
      this._historyItems = history.right;
    }
    this._loading = false;
    if (this._statistics.closed) return;
    this._monthItemsStream.next(this._monthItems);
    if (!home.isLeft && !history.isLeft) {
      this.inputState.next(new ContentState());
      this._processAndEmitStatistics();
    } else {
      this.inputState.next(
        new ErrorState(StateRendererType.fullScreenErrorState, message || LOAD_FAILED),
      );
    }
  }

  private _processAndEmitStatistics(): void {
    if (this._statistics.closed) return;
    const items = this._isThisMonth.value ? this._monthItems : this._historyItems;
    this._statistics.next(countByCategory(items));
  }

  dispose(): void {
    this._periodSubscription?.unsubscribe();
    this._isThisMonth.complete();
    this._statistics.complete();
    this._monthItemsStream.complete();
    super.dispose();
  }
}
