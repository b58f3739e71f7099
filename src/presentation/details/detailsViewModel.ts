import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import {
  type Category,
  changedFields,
  type Details,
  type Item,
  type SearchItem,
} from '../../domain/model';
import { DetailsInput, type DetailsUsecase } from '../../domain/usecases/detailsUsecase';
import type { RecommendationsUsecase } from '../../domain/usecases/recommendationsUsecase';
import { BaseViewModel, type Sink } from '../base/baseViewModel';
import {
  ContentState,
  ErrorState,
  type FlowState,
  LoadingState,
  StateRendererType,
} from '../common/state/flowState';

export interface DetailsViewModelInputs {
  loadItemDetails(id: string, category: Category): Promise<void>;
  loadRecommendations(id: string, category: Category): Promise<void>;
  updateTracking(episode: number, season: number): Promise<void>;
  readonly inputItemDetails: Sink<Details>;
  readonly inputRecommendations: Sink<readonly SearchItem[]>;
  readonly inputRecommendationsState: Sink<FlowState>;
  readonly inputLocalItem: Sink<Item | undefined>;
}

export interface DetailsViewModelOutputs {
  readonly outputItemDetails: Observable<Details>;
  readonly outputRecommendations: Observable<readonly SearchItem[]>;
  /** The strip's own loading and error states; never shown as a dialog. */
  readonly outputRecommendationsState: Observable<FlowState>;
  /** This title as kept in the user's lists, or undefined when it is in none. */
  readonly outputLocalItem: Observable<Item | undefined>;
  /** The episodes aired beyond the tracker, as far as the stored dates tell. */
  readonly outputNewEpisodes: Observable<NewEpisodeRange | undefined>;
}

export interface NewEpisodeRange {
  readonly count: number;
  readonly first: { readonly season: number; readonly episode: number };
  readonly last: { readonly season: number; readonly episode: number };
}

/** A series' new episodes for the tracker the item holds now. */
export type NewEpisodesOf = (item: Item) => Promise<NewEpisodeRange | undefined>;

export class DetailsViewModel
  extends BaseViewModel
  implements DetailsViewModelInputs, DetailsViewModelOutputs
{
  private readonly _itemDetails = new ReplaySubject<Details>(1);
  private readonly _recommendations = new ReplaySubject<readonly SearchItem[]>(1);
  private readonly _recommendationsState = new ReplaySubject<FlowState>(1);
  private readonly _localItem = new ReplaySubject<Item | undefined>(1);
  private readonly _newEpisodes = new BehaviorSubject<NewEpisodeRange | undefined>(undefined);
  private _latestLocalItem: Item | undefined;

  constructor(
    private readonly _detailsUsecase: DetailsUsecase,
    private readonly _recommendationsUsecase: RecommendationsUsecase,
    private readonly _newEpisodesOf?: () => Promise<NewEpisodesOf>,
  ) {
    super();
    this._localItem.subscribe((item) => {
      this._latestLocalItem = item;
      void this._findNewEpisodes(item);
    });
  }

  get outputNewEpisodes(): Observable<NewEpisodeRange | undefined> {
    return this._newEpisodes;
  }

  private async _findNewEpisodes(item: Item | undefined): Promise<void> {
    if (!this._newEpisodesOf || item?.category.name !== 'series') {
      if (this._newEpisodes.value !== undefined) this._newEpisodes.next(undefined);
      return;
    }
    try {
      const found = await (await this._newEpisodesOf())(item);
      // A later tracker change has its own answer on the way.
      if (this._latestLocalItem === item && !this._newEpisodes.closed)
        this._newEpisodes.next(found);
    } catch {
      // Without the stored dates the page simply says nothing about new episodes.
    }
  }

  get inputItemDetails(): Sink<Details> {
    return this._itemDetails;
  }
  get inputRecommendations(): Sink<readonly SearchItem[]> {
    return this._recommendations;
  }
  get inputRecommendationsState(): Sink<FlowState> {
    return this._recommendationsState;
  }
  get inputLocalItem(): Sink<Item | undefined> {
    return this._localItem;
  }

  get outputItemDetails(): Observable<Details> {
    return this._itemDetails;
  }
  get outputRecommendations(): Observable<readonly SearchItem[]> {
    return this._recommendations;
  }
  get outputRecommendationsState(): Observable<FlowState> {
    return this._recommendationsState;
  }
  get outputLocalItem(): Observable<Item | undefined> {
    return this._localItem;
  }

  /** The page starts its own load with the title it shows. */
  start(): void {}

  async loadItemDetails(id: string, category: Category): Promise<void> {
    this.inputState.next(new LoadingState(StateRendererType.fullScreenLoadingState));
    const result = await this._detailsUsecase.execute(new DetailsInput(id, category));
    if (result.isLeft) {
      this.inputState.next(
        new ErrorState(StateRendererType.fullScreenErrorState, result.left.message),
      );
      return;
    }
    this.inputState.next(new ContentState());
    this.inputItemDetails.next(result.right);
    void this.loadRecommendations(id, category);
    void this._loadLocalItemDetails(id, category);
  }

  async loadRecommendations(id: string, category: Category): Promise<void> {
    this.inputRecommendationsState.next(new LoadingState(StateRendererType.popupLoadingState));
    const result = await this._recommendationsUsecase.execute(new DetailsInput(id, category));
    if (result.isLeft) {
      this.inputRecommendationsState.next(
        new ErrorState(StateRendererType.popupErrorState, result.left.message),
      );
      return;
    }
    this.inputRecommendationsState.next(new ContentState());
    this.inputRecommendations.next(result.right);
  }

  async updateTracking(episode: number, season: number): Promise<void> {
    const item = this._latestLocalItem;
    if (!item) return;
    const changed = item.copyWith({ currentSeason: season, currentEpisode: episode });
    // Only what the tracker changed from what it showed: another device's season stays.
    const changes = changedFields(item, { currentSeason: season, currentEpisode: episode });
    const result = await this._detailsUsecase.updateItem(changed, changes);
    if (result.isLeft) {
      this.inputState.next(new ErrorState(StateRendererType.popupErrorState, result.left.message));
      return;
    }
    this.inputLocalItem.next(item.patched(changes));
  }

  dispose(): void {
    this._itemDetails.complete();
    this._recommendations.complete();
    this._recommendationsState.complete();
    this._localItem.complete();
    this._newEpisodes.complete();
    super.dispose();
  }

  private async _loadLocalItemDetails(id: string, category: Category): Promise<void> {
    const result = await this._detailsUsecase.getLocalItem(new DetailsInput(id, category));
    this.inputLocalItem.next(result.isLeft ? undefined : result.right);
  }
}
