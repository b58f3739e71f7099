// The month's To-do and Finished lists: loaded through the main use case, kept in memory in stored
// order, published sorted. Every action on an item of the two lists goes through here.
import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import type { DataGlobalNotifier } from '../../app/appEvents';
import {
  Category,
  type Failure,
  type Item,
  ItemListType,
  MainObject,
  type Result,
  SortOption,
  TaskData,
  type ItemPatch,
} from '../../domain/model';
import type { MainUsecase } from '../../domain/usecases/mainUsecase';
import {
  BaseViewModel,
  type BaseViewModelInputs,
  type BaseViewModelOutpus,
} from '../base/baseViewModel';
import { keepUnchanged } from '../common/keepUnchanged';
import { type WatchMarks, WatchMarksFeed, type WatchMarksSource } from '../common/watchMarks';
import { sortItems } from '../common/sorting';
import {
  ContentState,
  ErrorState,
  LoadingState,
  StateRendererType,
} from '../common/state/flowState';

export interface MainViewModelInputs extends BaseViewModelInputs {
  loadMainData(): Promise<void>;
  setCategory(category: Category): void;
  setSortOption(option: SortOption): void;
  deleteTodoTemporarily(item: Item): number | undefined;
  deleteFinishedTemporarily(item: Item): number | undefined;
  undoDeleteTodo(item: Item, index: number): void;
  undoDeleteFinished(item: Item, index: number): void;
  confirmDeleteTodo(item: Item): Promise<void>;
  confirmDeleteFinished(item: Item): Promise<void>;
  deleteItemPermanently(item: Item, listType: ItemListType): Promise<void>;
  moveToFinished(item: Item): Promise<void>;
  moveToTodo(item: Item): Promise<void>;
  /** Answers whether the move landed. */
  moveToHistory(item: Item): Promise<boolean>;
  /** Saves an edit; `changes` are the fields the form changed (see `changedFields`). */
  updateItem(item: Item, changes?: ItemPatch): Promise<void>;
}

/** The series with episodes aired beyond their tracker, and the once-a-day refresh of the dates. */
export interface NewEpisodesSource {
  /** Keyed "series/1399". */
  newEpisodes(): Promise<ReadonlyMap<string, { readonly count: number }>>;
  refreshOnStart(): Promise<boolean>;
  /** Called whenever dates are stored (here or in another tab); answers the way to stop. */
  subscribe(listener: () => void): () => void;
}

export interface MainViewModelOutputs extends BaseViewModelOutpus {
  readonly outputMainData: Observable<MainObject | undefined>;
  /** New episodes per series, keyed "series/1399"; empty until the dates are read. */
  readonly outputNewEpisodes: Observable<ReadonlyMap<string, number>>;
  readonly outputSelectedCategory: Observable<Category>;
  readonly outputSortOption: Observable<SortOption>;
  /** Which titles are on the user's services and which arrived on one; none until read. */
  readonly outputWatchMarks: Observable<WatchMarks>;
  /** The "On my services" chip is on. */
  readonly outputServicesFilter: Observable<boolean>;
}

/**
 * The arrays are replaced and not changed in place, so an array taken earlier keeps its contents.
 */
type Lists = { todo: Item[]; finished: Item[] };

/**
 * The id alone is not enough: the same number in two categories stands for two different items.
 */
const _isSameItem = (a: Item, b: Item) => a.id === b.id && a.category === b.category;

/**
 * A refresh stores its titles' dates one by one: the marks are read this long after the first of
 * a run of stores, with all of them, not once per title (a reading goes through every list, the
 * History's thousands of titles too).
 */
export const DATES_PAUSE_MS = 250;

export class MainViewModel
  extends BaseViewModel
  implements MainViewModelInputs, MainViewModelOutputs
{
  private _mainData: Lists | undefined;
  // Swiped away with the Undo still offered: kept out of every reload until confirmed or undone.
  private readonly _pendingDeletions: Item[] = [];
  private readonly _mainDataStreamController = new ReplaySubject<MainObject | undefined>(1);
  private readonly _categoryStreamController = new BehaviorSubject<Category>(Category.all);
  private readonly _sortOptionStreamController = new BehaviorSubject<SortOption>(
    SortOption.dateAddedNewest,
  );
  private readonly _newEpisodesStream = new BehaviorSubject<ReadonlyMap<string, number>>(new Map());
  private _episodes?: Promise<NewEpisodesSource>;
  private _stopEpisodes?: () => void;
  private _datesPause?: ReturnType<typeof setTimeout>;
  // One reading of the marks at a time; a change during one asks for one more after it.
  private _episodesReading?: Promise<void>;
  private _episodesChanged = false;
  private readonly _watchMarks: WatchMarksFeed;
  private readonly _servicesFilter = new BehaviorSubject<boolean>(false);
  private readonly _silentRefresh = () => {
    void this._fetchAndProcessData(false);
    void this._publishNewEpisodes();
    void this._watchMarks.read();
  };

  constructor(
    private readonly _mainUsecase: MainUsecase,
    private readonly _dataNotifier: DataGlobalNotifier,
    /** Loaded after the first draw: the stored dates are not needed to show the lists. */
    private readonly _loadNewEpisodes?: () => Promise<NewEpisodesSource>,
    /** Loaded after the first draw, as the new-episode marks are. */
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

  /** Shows the stored marks and follows them (the start-up's daily check runs elsewhere). */
  startWatchMarks(): Promise<void> {
    return this._watchMarks.start();
  }

  get outputNewEpisodes(): Observable<ReadonlyMap<string, number>> {
    return this._newEpisodesStream;
  }

  /** Shows the stored new-episode marks, then refreshes the dates once a day and shows them again. */
  async startNewEpisodes(): Promise<void> {
    if (!this._loadNewEpisodes || this._episodes) return;
    this._episodes = this._loadNewEpisodes();
    try {
      const source = await this._episodes;
      if (this._newEpisodesStream.closed) return;
      // Dates stored by Coming up, the start-up refresh or another tab: the marks follow (a tracker
      // moved comes with the lists' notifier).
      this._stopEpisodes = source.subscribe(() => {
        if (this._datesPause !== undefined) return;
        this._datesPause = setTimeout(() => {
          this._datesPause = undefined;
          void this._publishNewEpisodes();
        }, DATES_PAUSE_MS);
      });
      await this._publishNewEpisodes();
      // Again even when this start did not refresh: another screen or tab may have just done so.
      await source.refreshOnStart();
      await this._publishNewEpisodes();
    } catch {
      // The marks are an extra: without their code (offline, before it was cached) the lists stand.
      this._episodes = undefined;
    }
  }

  private _publishNewEpisodes(): Promise<void> {
    if (!this._episodes) return Promise.resolve();
    this._episodesChanged = true;
    this._episodesReading ??= this._readWhileChanged();
    return this._episodesReading;
  }

  private async _readWhileChanged(): Promise<void> {
    try {
      while (this._episodesChanged) {
        this._episodesChanged = false;
        await this._readNewEpisodes();
      }
    } finally {
      this._episodesReading = undefined;
    }
  }

  private async _readNewEpisodes(): Promise<void> {
    if (!this._episodes) return;
    let marks: ReadonlyMap<string, { readonly count: number }>;
    try {
      marks = await (await this._episodes).newEpisodes();
    } catch {
      return;
    }
    if (this._newEpisodesStream.closed) return;
    const counts = new Map<string, number>();
    for (const [key, { count }] of marks) counts.set(key, count);
    const before = this._newEpisodesStream.value;
    const same = before.size === counts.size && [...counts].every(([k, v]) => before.get(k) === v);
    if (!same) this._newEpisodesStream.next(counts);
  }

  /** The lists as last loaded and edited since, in stored order; none before the first load. */
  get mainData(): MainObject | undefined {
    // Copies both arrays, so a caller that sorts or edits them does not disturb the stored order.
    // The items themselves are shared.
    const data = this._mainData;
    return data && new MainObject(new TaskData([...data.todo], [...data.finished]));
  }

  get outputMainData(): Observable<MainObject | undefined> {
    return this._mainDataStreamController;
  }

  get outputSelectedCategory(): Observable<Category> {
    return this._categoryStreamController;
  }

  get outputSortOption(): Observable<SortOption> {
    return this._sortOptionStreamController;
  }

  start(): void {
    void this.loadMainData();
  }

  async loadMainData(): Promise<void> {
    // The loading state is replaced when the fetch ends, by the content state or by a full-screen
    // error.
    this.inputState.next(new LoadingState(StateRendererType.fullScreenLoadingState));
    await this._fetchAndProcessData(true);
  }

  /**
   * Only publishes the choice. The lists go out unfiltered, so a change of category needs no new
   * sorting or loading.
   */
  setCategory(category: Category): void {
    this._categoryStreamController.next(category);
  }

  setSortOption(option: SortOption): void {
    // The option has to be published first, because the sorting below reads it back from the
    // stream.
    this._sortOptionStreamController.next(option);
    this._applySortersAndFilters();
  }

  deleteTodoTemporarily(item: Item): number | undefined {
    return this._removeTemporarily(item, 'todo');
  }

  deleteFinishedTemporarily(item: Item): number | undefined {
    return this._removeTemporarily(item, 'finished');
  }

  undoDeleteTodo(item: Item, index: number): void {
    this._putBack(item, index, 'todo');
  }

  undoDeleteFinished(item: Item, index: number): void {
    this._putBack(item, index, 'finished');
  }

  confirmDeleteTodo(item: Item): Promise<void> {
    // The use case is called while the arguments are evaluated, so the deletion is already running
    // when `_confirmDelete` begins to wait for it.
    return this._confirmDelete(item, this._mainUsecase.deleteTodo(item));
  }

  confirmDeleteFinished(item: Item): Promise<void> {
    return this._confirmDelete(item, this._mainUsecase.deleteFinished(item));
  }

  deleteItemPermanently(item: Item, listType: ItemListType): Promise<void> {
    // Any list type other than finished is handled as To-do.
    if (listType === ItemListType.finished) {
      return this._performItemOperation(this._mainUsecase.deleteFinished(item), (data) => {
        data.finished = data.finished.filter((i) => !_isSameItem(i, item));
      });
    }
    return this._performItemOperation(this._mainUsecase.deleteTodo(item), (data) => {
      data.todo = data.todo.filter((i) => !_isSameItem(i, item));
    });
  }

  moveToFinished(item: Item): Promise<void> {
    // The callback runs only after storage has accepted the move. The item goes to the end of the
    // stored order; where it appears on screen is decided by the sorting.
    return this._performItemOperation(this._mainUsecase.moveToFinished(item), (data) => {
      data.todo = data.todo.filter((i) => !_isSameItem(i, item));
      data.finished = [...data.finished, item];
    });
  }

  moveToTodo(item: Item): Promise<void> {
    return this._performItemOperation(this._mainUsecase.moveToTodo(item), (data) => {
      data.finished = data.finished.filter((i) => !_isSameItem(i, item));
      data.todo = [...data.todo, item];
    });
  }

  /**
   * Does not use `_performItemOperation`, since it has to answer whether the move succeeded and
   * tell the other listeners about it.
   */
  async moveToHistory(item: Item): Promise<boolean> {
    const result = await this._mainUsecase.moveToHistory(item);
    if (result.isLeft) {
      this._handlePopupError(result.left);
      return false;
    }
    if (this._mainData) {
      // The caller does not say which list the item is in, so it is taken out of both; the filter
      // leaves a list without it unchanged in content.
      this._mainData.todo = this._mainData.todo.filter((i) => !_isSameItem(i, item));
      this._mainData.finished = this._mainData.finished.filter((i) => !_isSameItem(i, item));
    }
    // Published before the listeners are told, so the tile leaves without waiting for the reload.
    this._applySortersAndFilters();
    // The History reloads, and so does this view model, quietly.
    this._dataNotifier.notifyListeners();
    return true;
  }

  async updateItem(item: Item, changes?: ItemPatch): Promise<void> {
    const result = await this._mainUsecase.updateItem(item, changes);
    if (result.isLeft) {
      this._handlePopupError(result.left);
      return;
    }
    const data = this._mainData;
    if (!data) return;
    // The row as shown now (a sync may have refreshed it since the form opened), with the edit.
    const edited = (shown: Item) => (changes ? shown.patched(changes) : item);
    data.todo = replaceFirst(data.todo, item, edited);
    data.finished = replaceFirst(data.finished, item, edited);
    this._applySortersAndFilters();
  }

  dispose(): void {
    this._mainDataStreamController.complete();
    this._categoryStreamController.complete();
    this._sortOptionStreamController.complete();
    this._newEpisodesStream.complete();
    this._stopEpisodes?.();
    clearTimeout(this._datesPause);
    this._watchMarks.dispose();
    this._servicesFilter.complete();
    this._dataNotifier.removeListener(this._silentRefresh);
    super.dispose();
  }

  private async _fetchAndProcessData(showStates: boolean): Promise<void> {
    const result = await this._mainUsecase.execute();
    if (result.isLeft) {
      // A load the user sees fails on the full screen, a quiet one in a popup.
      const type = showStates
        ? StateRendererType.fullScreenErrorState
        : StateRendererType.popupErrorState;
      this.inputState.next(new ErrorState(type, result.left.message));
      this._mainData = undefined;
      this._mainDataStreamController.next(undefined);
      return;
    }
    const { todoItems, finishedItems } = result.right.taskData;
    // A swiped item is still in storage until its deletion is confirmed. Without this filter, a
    // reload while Undo is offered would bring its tile back.
    const shown = (item: Item) => !this._isPending(item);
    // Read after the await, so the comparison is with the lists as they stand now, including edits
    // made during the fetch.
    const before = this._mainData;
    // Unchanged titles keep their objects, so the screen redraws only what changed.
    this._mainData = {
      todo: keepUnchanged(before?.todo ?? [], todoItems.filter(shown)),
      finished: keepUnchanged(before?.finished ?? [], finishedItems.filter(shown)),
    };
    // The lists go out before the content state, so the content does not appear ahead of its data.
    this._applySortersAndFilters();
    if (showStates) this.inputState.next(new ContentState());
  }

  /**
   * Sorts for the screen while `_mainData` keeps the stored order, on which the undo indexes rely.
   * Each call publishes a new `MainObject`, even when nothing has moved.
   */
  private _applySortersAndFilters(): void {
    const data = this._mainData;
    if (!data) {
      this._mainDataStreamController.next(undefined);
      return;
    }
    const option = this._sortOptionStreamController.value;
    this._mainDataStreamController.next(
      new MainObject(new TaskData(sortItems(data.todo, option), sortItems(data.finished, option))),
    );
  }

  /**
   * Takes the item out of memory only. With A, B, C stored, swiping B away returns 1 and leaves A,
   * C; putting it back at 1 gives A, B, C again. Undefined means that nothing was removed, and
   * then the item is not marked as pending either.
   */
  private _removeTemporarily(item: Item, list: keyof Lists): number | undefined {
    const data = this._mainData;
    if (!data) return undefined;
    const index = data[list].findIndex((i) => _isSameItem(i, item));
    if (index < 0) return undefined;
    data[list] = data[list].filter((_, i) => i !== index);
    this._pendingDeletions.push(item);
    this._applySortersAndFilters();
    return index;
  }

  private _putBack(item: Item, index: number, list: keyof Lists): void {
    // Done before the checks below, so that even when the item is not put back here, the next
    // reload may show it again.
    this._forgetPending(item);
    const data = this._mainData;
    // An index equal to the length is allowed and puts the item at the end: index 2 in a list of
    // 2.
    if (!data || index < 0 || index > data[list].length) return;
    // Keeps a repeated undo from showing the item twice.
    if (data[list].some((i) => _isSameItem(i, item))) return;
    data[list] = [...data[list].slice(0, index), item, ...data[list].slice(index)];
    this._applySortersAndFilters();
  }

  private async _confirmDelete(item: Item, operation: Promise<Result<void>>): Promise<void> {
    const result = await operation;
    // Forgotten only once storage has answered, so a reload during the deletion still hides the
    // item. It must come before the reload below, which would otherwise filter out the very item
    // it is meant to bring back.
    this._forgetPending(item);
    if (result.isLeft) {
      this._handlePopupError(result.left);
      // A full reload brings the item back from storage.
      await this.loadMainData();
    }
  }

  /**
   * The shared path of moves and permanent deletions: wait for storage, then apply the same change
   * to memory and publish. On failure the lists stay untouched and only a popup error is sent.
   */
  private async _performItemOperation(
    operation: Promise<Result<void>>,
    onSuccess: (data: Lists) => void,
  ): Promise<void> {
    const result = await operation;
    if (result.isLeft) {
      this._handlePopupError(result.left);
      return;
    }
    // The lists are looked up after the await, because a reload may have replaced or dropped them
    // meanwhile.
    if (this._mainData) onSuccess(this._mainData);
    this._applySortersAndFilters();
  }

  private _isPending(item: Item): boolean {
    return this._pendingDeletions.some((pending) => _isSameItem(pending, item));
  }

  private _forgetPending(item: Item): void {
    // Compared by id and category, not by reference, so another object for the same title matches
    // too. One entry is removed per call, and an item that is not pending is ignored.
    const index = this._pendingDeletions.findIndex((pending) => _isSameItem(pending, item));
    if (index >= 0) this._pendingDeletions.splice(index, 1);
  }

  private _handlePopupError(failure: Failure): void {
    this.inputState.next(new ErrorState(StateRendererType.popupErrorState, failure.message));
  }
}

function replaceFirst(items: Item[], item: Item, edited: (shown: Item) => Item): Item[] {
  const index = items.findIndex((i) => _isSameItem(i, item));
  if (index < 0) return items;
  return items.map((existing, i) => (i === index ? edited(existing) : existing));
}
