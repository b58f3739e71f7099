// The Settings view model's where-to-watch part: the Country and My services cards' state.
import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import type { MyService, WatchProvider, WatchRegion, WatchService } from '../../domain/watch/watch';
import { t } from '../../gen';

/** The country the services are for, and whether the user chose it or the device's is followed. */
export interface WatchCountry {
  readonly code: string;
  readonly chosen: boolean;
}

/** A list a dialog asks for: on its way, there, or why not. */
export type ListLoad<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly items: readonly T[] }
  | { readonly kind: 'failed'; readonly message: string };

/** Loads the where-to-watch service after the cards are drawn and keeps its country and services. */
export class WatchSettings {
  private readonly _watchCountry = new ReplaySubject<WatchCountry>(1);
  private readonly _myServices = new ReplaySubject<readonly MyService[]>(1);
  private readonly _regions = new BehaviorSubject<ListLoad<WatchRegion> | undefined>(undefined);
  private readonly _providers = new BehaviorSubject<ListLoad<WatchProvider> | undefined>(undefined);
  private _watchService?: Promise<WatchService>;
  private _stopWatching?: () => void;

  // Without it there are no Country and My services cards.
  constructor(private readonly _watch?: () => Promise<WatchService>) {}

  get watchCountry(): Observable<WatchCountry> {
    return this._watchCountry;
  }
  get myServices(): Observable<readonly MyService[]> {
    return this._myServices;
  }
  get regions(): Observable<ListLoad<WatchRegion> | undefined> {
    return this._regions;
  }
  get countryProviders(): Observable<ListLoad<WatchProvider> | undefined> {
    return this._providers;
  }

  start(): void {
    void this._startWatch();
  }

  private async _startWatch(): Promise<void> {
    if (!this._watch || this._watchService) return;
    this._watchService = this._watch();
    try {
      const service = await this._watchService;
      if (this._watchCountry.closed) return;
      this._stopWatching = service.subscribe(() => void this._readWatch(service));
      await this._readWatch(service);
    } catch {
      // Its code could not be fetched (offline before it was cached): the cards stay away.
      this._watchService = undefined;
    }
  }

  private async _readWatch(service: WatchService): Promise<void> {
    const [code, chosen, services] = await Promise.all([
      service.country(),
      service.chosenCountry(),
      service.myServices(),
    ]);
    if (this._watchCountry.closed) return;
    this._watchCountry.next({ code, chosen: chosen !== undefined });
    this._myServices.next(services);
  }

  /** The service once its code is there; nothing without one. */
  private async _service(): Promise<WatchService | undefined> {
    if (!this._watchService) await this._startWatch();
    return this._watchService?.catch(() => undefined);
  }

  async loadRegions(): Promise<void> {
    const service = await this._service();
    if (!service) return;
    if (this._regions.value?.kind !== 'loaded') this._regions.next({ kind: 'loading' });
    const result = await service.regions(t().$meta.locale);
    if (this._regions.closed) return;
    this._regions.next(
      result.isLeft
        ? { kind: 'failed', message: result.left.message }
        : { kind: 'loaded', items: result.right },
    );
  }

  async setWatchCountry(code: string | undefined): Promise<void> {
    const service = await this._service();
    if (!service) return;
    await service.setCountry(code);
    // The other country's services are another list.
    if (!this._providers.closed) this._providers.next(undefined);
    await this._readWatch(service);
  }

  async loadCountryProviders(): Promise<void> {
    const service = await this._service();
    if (!service) return;
    this._providers.next({ kind: 'loading' });
    const result = await service.countryProviders();
    if (this._providers.closed) return;
    this._providers.next(
      result.isLeft
        ? { kind: 'failed', message: result.left.message }
        : { kind: 'loaded', items: result.right },
    );
  }

  async saveMyServices(opened: readonly MyService[], picked: readonly MyService[]): Promise<void> {
    const service = await this._service();
    if (!service) return;
    const had = new Set(opened.map((s) => s.id));
    const has = new Set(picked.map((s) => s.id));
    const now = await service.myServices();
    const kept = now.filter((s) => !had.has(s.id) || has.has(s.id));
    const added = picked.filter((s) => !had.has(s.id) && !kept.some((k) => k.id === s.id));
    await service.setMyServices([...kept, ...added]);
    await this._readWatch(service);
  }

  dispose(): void {
    this._stopWatching?.();
    this._watchCountry.complete();
    this._myServices.complete();
    this._regions.complete();
    this._providers.complete();
  }
}
