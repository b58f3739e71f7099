// The "Coming up" page: shows the stored dates at once, then asks the catalogs for the titles that
// are due and shows each answer as it lands. Also writes the calendar file of the dates ahead.
import { BehaviorSubject, type Observable } from 'rxjs';
import {
  buildUpcomingPage,
  upcomingPageAt,
  type UpcomingPage,
  type UpcomingPageAhead,
} from '../../domain/upcoming/sections';
import { writeIcs } from '../../domain/upcoming/icsWriter';
import type { UpcomingSnapshot, UpcomingUsecase } from '../../domain/upcoming/upcomingUsecase';
import type { Arrival, WatchService } from '../../domain/watch/watch';
import { t } from '../../gen';
import { BaseViewModel } from '../base/baseViewModel';
import {
  ContentState,
  ErrorState,
  LoadingState,
  StateRendererType,
} from '../common/state/flowState';
import { whatText } from './upcomingFormat';

export type CalendarShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** The device's share sheet, or a download where it cannot take files. */
export interface CalendarFileShare {
  shareFile(file: File, title: string): Promise<CalendarShareOutcome>;
}

export type CalendarOutcome = CalendarShareOutcome | 'empty' | 'failed';

export interface UpcomingViewModelInputs {
  addToCalendar(): Promise<CalendarOutcome>;
}

export interface UpcomingViewModelOutputs {
  readonly outputPage: Observable<UpcomingPage | undefined>;
  /** True while the catalogs are being asked. */
  readonly outputRefreshing: Observable<boolean>;
  /** To-do titles newly on the user's services, until each is opened; empty until read. */
  readonly outputArrivals: Observable<readonly Arrival[]>;
}

/** What the page needs of the where-to-watch service. */
export type ArrivalsSource = Pick<WatchService, 'arrivals' | 'subscribe'>;

export const CALENDAR_FILE_NAME = 'mivora-coming-up.ics';

export class UpcomingViewModel
  extends BaseViewModel
  implements UpcomingViewModelInputs, UpcomingViewModelOutputs
{
  private readonly _page = new BehaviorSubject<UpcomingPage | undefined>(undefined);
  private readonly _refreshing = new BehaviorSubject<boolean>(false);
  private _drawQueued = false;
  private _latest?: UpcomingSnapshot;
  private readonly _arrivals = new BehaviorSubject<readonly Arrival[]>([]);
  private _arrivalsStarted = false;
  private _stopArrivals?: () => void;

  constructor(
    private readonly _usecase: UpcomingUsecase,
    private readonly _files: CalendarFileShare,
    /** The page read and built just before it opened, drawn at once; `start` reads it afresh. */
    warm?: UpcomingPageAhead,
    /** Loaded with the page; what the opening's check of the services finds comes through it. */
    private readonly _watch?: () => Promise<ArrivalsSource>,
  ) {
    super();
    if (warm) {
      this._latest = warm.snapshot;
      this._page.next(upcomingPageAt(warm, this._usecase.now()));
      this.inputState.next(new ContentState());
    }
  }

  get outputPage(): Observable<UpcomingPage | undefined> {
    return this._page;
  }

  get outputRefreshing(): Observable<boolean> {
    return this._refreshing;
  }

  get outputArrivals(): Observable<readonly Arrival[]> {
    return this._arrivals;
  }

  start(): void {
    void this._load();
    void this._loadArrivals();
  }

  private async _loadArrivals(): Promise<void> {
    if (!this._watch || this._arrivalsStarted) return;
    this._arrivalsStarted = true;
    try {
      const source = await this._watch();
      if (this._arrivals.closed) return;
      this._stopArrivals = source.subscribe(() => void this._readArrivals(source));
      await this._readArrivals(source);
    } catch {
      // Without its code (offline, before it was cached) the page shows the dates alone.
    }
  }

  private async _readArrivals(source: ArrivalsSource): Promise<void> {
    const arrivals = await source.arrivals();
    if (!this._arrivals.closed) this._arrivals.next(arrivals);
  }

  private async _load(): Promise<void> {
    if (this._page.value === undefined)
      this.inputState.next(new LoadingState(StateRendererType.fullScreenLoadingState));
    const stored = await this._usecase.load();
    if (this._page.closed) return;
    if (stored.isLeft) {
      this.inputState.next(
        new ErrorState(StateRendererType.fullScreenErrorState, stored.left.message),
      );
      return;
    }
    this._show(stored.right);
    this.inputState.next(new ContentState());
    this._refreshing.next(true);
    const fresh = await this._usecase.refresh((progress) => this._showSoon(progress));
    if (this._page.closed) return;
    this._refreshing.next(false);
    if (!fresh.isLeft) this._show(fresh.right);
  }

  // Answers land four at a time; drawing once per frame's worth of them is plenty.
  private _showSoon(snapshot: UpcomingSnapshot): void {
    this._latest = snapshot;
    if (this._drawQueued) return;
    this._drawQueued = true;
    setTimeout(() => {
      this._drawQueued = false;
      if (this._latest && !this._page.closed) this._show(this._latest);
    }, 50);
  }

  private _show(snapshot: UpcomingSnapshot): void {
    this._latest = snapshot;
    this._page.next(buildUpcomingPage(snapshot, this._usecase.now()));
  }

  async addToCalendar(): Promise<CalendarOutcome> {
    const page = this._page.value;
    const entries = (page?.sections ?? [])
      .flatMap((section) => section.rows)
      .filter((row) => row.event.date?.day !== undefined)
      .map((row) => ({
        event: row.event,
        summary: `${row.item.title}: ${whatText(row.event.what)}`,
      }));
    if (entries.length === 0) return 'empty';
    const texts = t().upcoming;
    try {
      const text = writeIcs(entries, texts.calendarName, this._usecase.now());
      const file = new File([text], CALENDAR_FILE_NAME, { type: 'text/calendar' });
      return await this._files.shareFile(file, texts.calendarName);
    } catch {
      return 'failed';
    }
  }

  dispose(): void {
    this._stopArrivals?.();
    this._arrivals.complete();
    this._page.complete();
    this._refreshing.complete();
    super.dispose();
  }
}
