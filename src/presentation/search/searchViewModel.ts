/*
 * Runs catalog searches and To-do additions for a screen and reports the outcome through streams,
 * not return values. A search emits a loading state, waits for the use case, then emits either an
 * error or content followed by the list. Switching the category repeats the last query, and adding
 * an item emits the latest list again with that item marked. The streams declared here replay
 * their last value, so a view that subscribes late is up to date at once. The first category is
 * emitted only when start() is called.
 */
import { map, ReplaySubject, type Observable } from 'rxjs';
import type { DataGlobalNotifier } from '../../app/appEvents';
import { Category, type ItemRecord, type SearchItem } from '../../domain/model';
import { noCatalogSamples, type CatalogSamples } from '../../domain/repository/catalogSamples';
import { SearchInput, type SearchUsecase } from '../../domain/usecases/searchUsecase';
import { BaseViewModel, type Sink } from '../base/baseViewModel';
import {
  ContentState,
  ErrorState,
  LoadingState,
  StateRendererType,
} from '../common/state/flowState';

export interface SearchViewModelInputs {
  search(text: string): Promise<void>;
  updateCategory(category: Category): Promise<void>;
  addItemToTodo(item: SearchItem): Promise<void>;
  readonly inputSearchResults: Sink<readonly SearchItem[]>;
  readonly inputSelectedCategory: Sink<Category>;
}

export interface SearchViewModelOutputs {
  /** Nothing until the first search; an empty list when nothing matched. */
  readonly outputSearchResults: Observable<readonly SearchItem[]>;
  readonly outputSelectedCategory: Observable<Category>;
  /** In the demo, words that find sample titles in the selected category; else none. */
  readonly outputWordsToTry: Observable<readonly string[]>;
}

/**
 * Ids repeat between catalogs, so the id alone does not identify a title.
 */
const sameTitle = (a: SearchItem, b: SearchItem) => a.id === b.id && a.category === b.category;

export class SearchViewModel
  extends BaseViewModel
  implements SearchViewModelInputs, SearchViewModelOutputs
{
  selectedCategory: Category = Category.movies;
  /**
   * Trimmed text of the last search that was not blank; empty means there was none, and then a
   * category switch searches nothing.
   */
  lastQuery = '';
  private readonly _searchResults = new ReplaySubject<readonly SearchItem[]>(1);
  private readonly _selectedCategory = new ReplaySubject<Category>(1);
  private readonly _wordsToTry = new ReplaySubject<readonly string[]>(1);
  /**
   * The last emitted list, kept by the constructor's subscription so that addItemToTodo can build
   * the marked one from it.
   */
  private _latestResults: readonly SearchItem[] | undefined;
  // A search answered after a newer one was asked must not replace the newer results.
  private _searchCount = 0;
  // A second tap on the same plus while the first add is on its way adds nothing more.
  private readonly _adding = new Set<string>();

  constructor(
    private readonly _searchUsecase: SearchUsecase,
    private readonly _dataNotifier: DataGlobalNotifier,
    private readonly _samples: CatalogSamples = noCatalogSamples,
  ) {
    super();
    this._searchResults.subscribe((items) => (this._latestResults = items));
    // The subject itself is the observer, so completing the category stream in dispose completes
    // the words too.
    this._selectedCategory
      .pipe(map((category) => this._samples.wordsToTry(category)))
      .subscribe(this._wordsToTry);
  }

  /** Searches are answered from the demo's few sample titles. */
  get isSampleSet(): boolean {
    return this._samples.isSampleSet;
  }

  get outputWordsToTry(): Observable<readonly string[]> {
    return this._wordsToTry;
  }

  get inputSearchResults(): Sink<readonly SearchItem[]> {
    return this._searchResults;
  }

  get inputSelectedCategory(): Sink<Category> {
    return this._selectedCategory;
  }

  get outputSearchResults(): Observable<readonly SearchItem[]> {
    return this._searchResults;
  }

  get outputSelectedCategory(): Observable<Category> {
    return this._selectedCategory;
  }

  start(): void {
    this.inputSelectedCategory.next(Category.movies);
  }

  async search(text: string): Promise<void> {
    const query = text.trim();
    // Blank text only clears the list: no state, no request, and lastQuery stays.
    if (query === '') {
      this.inputSearchResults.next([]);
      return;
    }
    this.lastQuery = query;
    const ticket = ++this._searchCount;
    this.inputState.next(new LoadingState(StateRendererType.fullScreenLoadingState));
    const result = await this._searchUsecase.execute(new SearchInput(query, this.selectedCategory));
    // An outdated answer ends here without a state, error or list; the newer search emits those.
    // With tickets 1 and 2 given out, only 2 passes.
    if (ticket !== this._searchCount) return;
    if (result.isLeft) {
      this.inputState.next(
        new ErrorState(StateRendererType.fullScreenErrorState, result.left.message),
      );
      return;
    }
    this.inputState.next(new ContentState());
    this.inputSearchResults.next(result.right.items);
  }

  async updateCategory(category: Category): Promise<void> {
    // Must come before the repeated search, which reads it to choose the catalog.
    this.selectedCategory = category;
    this.inputSelectedCategory.next(category);
    if (this.lastQuery !== '') await this.search(this.lastQuery);
  }

  async addItemToTodo(item: SearchItem): Promise<void> {
    // With the category in the key, movies/12 and series/12 can be saved at the same time.
    const key = `${item.category.name}/${item.id}`;
    if (this._adding.has(key)) return;
    this._adding.add(key);
    const response: ItemRecord = {
      id: item.id,
      title: item.title,
      category: item.category,
      posterUrl: item.posterUrl,
      releaseDate: item.releaseDate,
    };
    try {
      const result = await this._searchUsecase.addToTodo(response);
      if (result.isLeft) {
        this.inputState.next(
          new ErrorState(StateRendererType.popupErrorState, result.left.message),
        );
        return;
      }
      this._dataNotifier.notifyListeners();
      // Read after the save, not at the tap, since another search may have finished meanwhile. If
      // the item is no longer in the list, nothing gets marked.
      const latest = this._latestResults ?? [];
      this.inputSearchResults.next(
        latest.map((other) => (sameTitle(other, item) ? other.copyWith({ isAdded: true }) : other)),
      );
    } finally {
      // Runs after success, a failed save or an exception, so the title can be tried again.
      this._adding.delete(key);
    }
  }

  dispose(): void {
    this._searchResults.complete();
    this._selectedCategory.complete();
    super.dispose();
  }
}
