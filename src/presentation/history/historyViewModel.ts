import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import type { DataGlobalNotifier } from '../../app/appEvents';
import {
  Category,
  fold,
  type Failure,
  type Item,
  type Result,
  SortOption,
  type ItemPatch,
} from '../../domain/model';
import type { HistoryUsecase } from '../../domain/usecases/historyUsecase';
import { BaseViewModel } from '../base/baseViewModel';
import { keepUnchanged } from '../common/keepUnchanged';
import { type WatchMarks, WatchMarksFeed, type WatchMarksSource } from '../common/watchMarks';
import { sortItems } from '../common/sorting';
import {
  ContentState,
  ErrorState,
  LoadingState,
  StateRendererType,
} from '../common/state/flowState';

export interface HistoryViewModelInputs {
  loadHistoryItems(): Promise<void>;
  setCategory(category: Category): void;
  setSortOption(option: SortOption): void;
  /** Removes the item from the list on screen only; answers where it was, or undefined. */
  deleteHistoryItemTemporarily(item: Item): number | undefined;
  undoDeleteHistoryItem(item: Item, index: number): void;
  confirmDeleteHistoryItem(item: Item): Promise<void>;
  deleteHistoryItem(item: Item): Promise<void>;
  moveToFinished(item: Item): Promise<void>;
  moveToTodo(item: Item): Promise<void>;
  /** Saves an edit; `changes` are the fields the form changed (see `changedFields`). */
  updateItem(item: Item, changes?: ItemPatch): Promise<void>;
}

export interface HistoryViewModelOutputs {
  /** The History, sorted; nothing until the first load answered. The screen filters by category. */
  readonly outputHistoryItems: Observable<readonly Item[]>;
  readonly outputSelectedCategory: Observable<Category>;
  readonly outputSortOption: Observable<SortOption>;
  /** Which titles are on the user's services; none until read. */
  readonly outputWatchMarks: Observable<WatchMarks>;
  /** The "On my services" chip is on. */
  readonly outputServicesFilter: Observable<boolean>;
}

export class HistoryViewModel
  extends BaseViewModel
  implements HistoryViewModelInputs, HistoryViewModelOutputs
{
  /** As loaded and then edited here, in stored order; only copies are sorted. */
  historyItems: Item[] = [];
  private _published: readonly Item[] | undefined;
  // Swiped away but not yet confirmed: a quiet reload meanwhile must not bring them back on screen.
  private readonly _pendingDeletions: Item[] = [];
  private readonly _historyStream = new ReplaySubject<readonly Item[]>(1);
  private readonly _categoryStream = new BehaviorSubject<Category>(Category.all);
  private readonly _sortStream = new BehaviorSubject<SortOption>(SortOption.dateAddedNewest);
  private readonly _watchMarks: WatchMarksFeed;
  private readonly _servicesFilter = new BehaviorSubject<boolean>(false);
  private readonly _silentRefresh = () => {
    void this._fetchAndProcessData(false);
    void this._watchMarks.read();
  };

  constructor(
    private readonly _historyUsecase: HistoryUsecase,
    private readonly _dataNotifier: DataGlobalNotifier,
    loadWatchMarks?: () => Promise<WatchMarksSource>,
  ) {
    super();
    this._watchMarks = new WatchMarksFeed(loadWatchMarks);
    this._dataNotifier.addListener(this._silentRefresh);
  }

  get outputWatchMarks(): Observable<WatchMarks> {
    return this._watchMarks.marks;
  }

  get outputServicesFilter(): Observable<boolean> {
    return this._servicesFilter;
  }

  setServicesFilter(on: boolean): void {
    if (this._servicesFilter.value !== on) this._servicesFilter.next(on);
  }

  get outputHistoryItems(): Observable<readonly Item[]> {
    return this._historyStream;
  }

  get outputSelectedCategory(): Observable<Category> {
    return this._categoryStream;
  }

  get outputSortOption(): Observable<SortOption> {
    return this._sortStream;
  }

  start(): void {
    void this.loadHistoryItems();
    void this._watchMarks.start();
  }

  async loadHistoryItems(): Promise<void> {
    this.inputState.next(new LoadingState(StateRendererType.fullScreenLoadingState));
    await this._fetchAndProcessData(true);
  }

  setCategory(category: Category): void {
    this._categoryStream.next(category);
  }

  setSortOption(option: SortOption): void {
    this._sortStream.next(option);
    this._applySort();
  }

  deleteHistoryItemTemporarily(item: Item): number | undefined {
    if (this._published === undefined) return undefined;
    const index = this._published.findIndex((other) => other.isSameTitle(item));
    if (index < 0) return undefined;
    this._pendingDeletions.push(item);
    this._removeSame(item);
    this._applySort();
    return index;
  }

  undoDeleteHistoryItem(item: Item, index: number): void {
    this._forgetPending(item);
    if (this._published === undefined || index < 0 || index > this.historyItems.length) return;
    // Already back (a failed confirmation reloads it): shown once.
    if (this.historyItems.some((other) => other.isSameTitle(item))) return;
    this.historyItems.splice(index, 0, item);
    this._applySort();
  }

  async confirmDeleteHistoryItem(item: Item): Promise<void> {
    const result = await this._historyUsecase.deleteHistoryItem(item);
    this._forgetPending(item);
    await fold(
      result,
      async (failure) => {
        this._handlePopupError(failure);
        await this.loadHistoryItems();
      },
      async () => {},
    );
  }

  deleteHistoryItem(item: Item): Promise<void> {
    return this._performItemOperation(this._historyUsecase.deleteHistoryItem(item), () =>
      this._removeItemFromUI(item),
    );
  }

  moveToFinished(item: Item): Promise<void> {
    return this._performItemOperation(this._historyUsecase.moveToFinished(item), () => {
      this._removeItemFromUI(item);
      this._dataNotifier.notifyListeners();
    });
  }

  moveToTodo(item: Item): Promise<void> {
    return this._performItemOperation(this._historyUsecase.moveToTodo(item), () => {
      this._removeItemFromUI(item);
      this._dataNotifier.notifyListeners();
    });
  }

  updateItem(item: Item, changes?: ItemPatch): Promise<void> {
    return this._performItemOperation(this._historyUsecase.updateItem(item, changes), () => {
      const index = this.historyItems.findIndex((other) => other.isSameTitle(item));
      if (index < 0) return;
      // The row as shown now (a sync may have refreshed it since the form opened), with the edit.
      this.historyItems[index] = changes ? this.historyItems[index].patched(changes) : item;
      this._applySort();
    });
  }

  dispose(): void {
    this._historyStream.complete();
    this._categoryStream.complete();
    this._sortStream.complete();
    this._watchMarks.dispose();
    this._servicesFilter.complete();
    this._dataNotifier.removeListener(this._silentRefresh);
    super.dispose();
  }

  private async _fetchAndProcessData(showStates: boolean): Promise<void> {
    const result = await this._historyUsecase.execute();
    fold(
      result,
      (failure) => {
        const type = showStates
          ? StateRendererType.fullScreenErrorState
          : StateRendererType.popupErrorState;
        this.inputState.next(new ErrorState(type, failure.message));
        // The items kept here come back with the next sort or edit.
        this._publish([]);
      },
      (items) => {
        // Unchanged titles keep their objects, so the screen redraws only what changed.
        this.historyItems = keepUnchanged(
          this.historyItems,
          items.filter((item) => !this._isPending(item)),
        );
        this._applySort();
        if (showStates) this.inputState.next(new ContentState());
      },
    );
  }

  private async _performItemOperation(
    operation: Promise<Result<void>>,
    onSuccess: () => void,
  ): Promise<void> {
    fold(await operation, (failure) => this._handlePopupError(failure), onSuccess);
  }

  private _handlePopupError(failure: Failure): void {
    this.inputState.next(new ErrorState(StateRendererType.popupErrorState, failure.message));
  }

  private _removeItemFromUI(item: Item): void {
    this._removeSame(item);
    this._applySort();
  }

  private _removeSame(item: Item): void {
    this.historyItems = this.historyItems.filter((other) => !other.isSameTitle(item));
  }

  private _applySort(): void {
    this._publish(sortItems(this.historyItems, this._sortStream.getValue()));
  }

  private _publish(items: readonly Item[]): void {
    this._published = items;
    this._historyStream.next(items);
  }

  private _isPending(item: Item): boolean {
    return this._pendingDeletions.some((pending) => pending.isSameTitle(item));
  }

  private _forgetPending(item: Item): void {
    const index = this._pendingDeletions.findIndex((pending) => pending.isSameTitle(item));
    if (index >= 0) this._pendingDeletions.splice(index, 1);
  }
}
