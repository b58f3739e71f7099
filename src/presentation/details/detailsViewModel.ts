import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import type { DataGlobalNotifier } from '../../app/appEvents';
import {
  type Category,
  changedFields,
  type Details,
  type Item,
  type SearchItem,
} from '../../domain/model';
import { DetailsInput, type DetailsUsecase } from '../../domain/usecases/detailsUsecase';
import type { RecommendationsUsecase } from '../../domain/usecases/recommendationsUsecase';
import type { Availability, WatchAnswer, WatchService } from '../../domain/watch/watch';
import { t } from '../../gen';
import { BaseViewModel, type Sink } from '../base/baseViewModel';
import { isWebLink } from '../common/watchFormat';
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
  /** Where to watch, play or read the title; started with the details. */
  loadWatch(id: string, category: Category): Promise<void>;
  openWatchLink(url: string | undefined): void;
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
  /** Where to watch, play or read the title; undefined where the page has no such section. */
  readonly outputWatch: Observable<WatchSection | undefined>;
}

export type ShownAnswer = WatchAnswer & { readonly availability: Availability };

const hasAvailability = (answer: WatchAnswer): answer is ShownAnswer =>
  answer.availability !== undefined;

/** The "Where to watch" section: on its way, an answer to show, or why there is none. */
export type WatchSection =
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown'; readonly answer: ShownAnswer }
  | { readonly kind: 'failed'; readonly message: string };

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
  private readonly _watchSection = new BehaviorSubject<WatchSection | undefined>(undefined);
  private _watchLoad = 0;

  constructor(
    private readonly _detailsUsecase: DetailsUsecase,
    private readonly _recommendationsUsecase: RecommendationsUsecase,
    /** Told of a tracker change: the lists and their new-episode marks read it again. */
    private readonly _dataNotifier: DataGlobalNotifier,
    private readonly _newEpisodesOf?: () => Promise<NewEpisodesOf>,
    /** Loaded beside the details, so that a stored answer is there when they are. */
    private readonly _watch?: () => Promise<WatchService>,
    /** The app's URL launcher: a new tab that cannot reach back into the app. */
    private readonly _links?: { launch(url: string): void },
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

  get outputWatch(): Observable<WatchSection | undefined> {
    return this._watchSection;
  }

  /**
   * The stored answer first, then the fresh one where it is due; the last seen one stays when the
   * catalog cannot be asked. Opening the title also ends its "arrived" mark.
   */
  async loadWatch(id: string, category: Category): Promise<void> {
    if (!this._watch) return;
    const load = ++this._watchLoad;
    const current = () => load === this._watchLoad && !this._watchSection.closed;
    const show = (answer: WatchAnswer): boolean => {
      if (!current() || !hasAvailability(answer)) return false;
      this._watchSection.next({ kind: 'shown', answer });
      return true;
    };
    if (this._watchSection.value?.kind !== 'shown') this._watchSection.next({ kind: 'loading' });
    const title = { id, category };
    try {
      const service = await this._watch();
      const stored = await service.storedAvailability(title);
      const shownStored = show(stored);
      // After the stored answer is read: its write would hold that read up.
      void service.markOpened(title);
      const answer = await service.availability(title);
      if (show(answer) || !current()) return;
      if (shownStored) return;
      this._watchSection.next({ kind: 'failed', message: failureText(answer) });
    } catch {
      // Its code could not be fetched (offline before it was ever cached).
      if (current())
        this._watchSection.next({
          kind: 'failed',
          message: t().errorHandler.noInternetConnection,
        });
    }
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
    void this.loadWatch(id, category);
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

  /** Opens a service's, store's or book's page; only web pages, whatever a catalog sent. */
  openWatchLink(url: string | undefined): void {
    if (isWebLink(url)) this._links?.launch(url);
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
    this._dataNotifier.notifyListeners();
  }

  dispose(): void {
    this._itemDetails.complete();
    this._recommendations.complete();
    this._recommendationsState.complete();
    this._localItem.complete();
    this._newEpisodes.complete();
    this._watchSection.complete();
    super.dispose();
  }

  private async _loadLocalItemDetails(id: string, category: Category): Promise<void> {
    const result = await this._detailsUsecase.getLocalItem(new DetailsInput(id, category));
    this.inputLocalItem.next(result.isLeft ? undefined : result.right);
  }
}

function failureText(answer: WatchAnswer): string {
  if (answer.error) return answer.error;
  return answer.offline ? t().errorHandler.noInternetConnection : t().errorHandler.defaultError;
}
