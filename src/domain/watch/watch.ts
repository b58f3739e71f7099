// Where to watch, play and read: the contract between the views' view models, the core that decides
// what is due and what has arrived, the store of fetched answers and the catalogs. The core is pure;
// the data layer implements `WatchRepository` and `WatchSettings`; the composition root
// (src/app/watchModule.ts) hands the view models a loader of the `WatchService`, which brings its code
// after the first screen (`loadWatchService` in src/app/modules.ts).
//
// Films and series come from TMDB's watch providers (data from JustWatch, which must be credited),
// games from RAWG's stores, books from Google Books' sale and access information.
import type { Category, Item, Result } from '../model';
import type { TitleKey } from '../upcoming/upcoming';

export type { TitleKey } from '../upcoming/upcoming';

/** TMDB's groups of offers, in the order they are shown. */
export type OfferGroup = 'stream' | 'free' | 'ads' | 'rent' | 'buy';

export const OFFER_GROUPS: readonly OfferGroup[] = ['stream', 'free', 'ads', 'rent', 'buy'];

/** The groups that make a title "on my services": to stream, free, or free with ads. */
export const WATCHABLE_GROUPS: readonly OfferGroup[] = ['stream', 'free', 'ads'];

/** One streaming service, shop or channel as TMDB names it. */
export interface WatchProvider {
  /** TMDB's `provider_id`. */
  readonly id: number;
  readonly name: string;
  /** The logo's full address on the image host (the same image cache as posters); absent without one. */
  readonly logo?: string;
  /** TMDB's `display_priority`: lower comes first. */
  readonly priority: number;
}

export interface ProviderGroup {
  readonly group: OfferGroup;
  /** In TMDB's display order; never empty. */
  readonly providers: readonly WatchProvider[];
}

/** A film or series in one country. */
export interface ScreenAvailability {
  readonly kind: 'screen';
  /** ISO 3166-1 code ("US") the answer is for. */
  readonly country: string;
  /** TMDB's watch page of the title in that country; absent when the country has no data. */
  readonly link?: string;
  /** Only the groups that have providers, in `OFFER_GROUPS` order; empty: nothing in that country. */
  readonly groups: readonly ProviderGroup[];
}

/** One shop of a game, from RAWG. */
export interface GameStore {
  /** RAWG's `store_id`. */
  readonly id: number;
  /** The store's name ("Steam"); its domain, or the link's host, when RAWG's list has no name. */
  readonly name: string;
  readonly domain?: string;
  /** The game's page in that store (https only). */
  readonly url: string;
}

export interface PlayAvailability {
  readonly kind: 'play';
  /** Empty: RAWG knows no store for the game. */
  readonly stores: readonly GameStore[];
}

/** Google Books' `saleInfo.saleability`, with a public-domain full view also read as free. */
export type BookSale = 'forSale' | 'free' | 'notForSale' | 'preorder';

export interface BookPrice {
  readonly amount: number;
  /** ISO 4217 ("USD"). */
  readonly currency: string;
}

export interface ReadAvailability {
  readonly kind: 'read';
  /** The country Google Books answered for (`saleInfo.country`), if it said. */
  readonly country?: string;
  readonly sale: BookSale;
  /** The book's Google Play page (`buyLink`), or the reader of a free book; absent when neither. */
  readonly link?: string;
  readonly price?: BookPrice;
  readonly isEbook: boolean;
}

export type Availability = ScreenAvailability | PlayAvailability | ReadAvailability;

/** A service a title came to at a background check, kept until the user opens the title. */
export interface ArrivedOn {
  readonly provider: WatchProvider;
  /** When the check found it, in milliseconds. */
  readonly at: number;
}

/** The last good answer for one title, how the last attempt went, and what arrived since. */
export interface StoredAvailability {
  readonly key: TitleKey;
  readonly availability?: Availability;
  /** When `availability` was fetched, in milliseconds. */
  readonly fetchedAt?: number;
  /** When the catalog was last asked, whatever it answered. */
  readonly triedAt: number;
  /** The last attempt's failure; absent after a good answer. */
  readonly error?: string;
  readonly arrivals?: readonly ArrivedOn[];
}

/** A country TMDB has watch data for. */
export interface WatchRegion {
  /** ISO 3166-1 ("EG"). */
  readonly code: string;
  /** In the asked language through `Intl.DisplayNames`; TMDB's English name where it has none. */
  readonly name: string;
}

/** One of the user's own services: enough to show it offline. */
export interface MyService {
  readonly id: number;
  readonly name: string;
  readonly logo?: string;
}

/** What the details section shows. */
export interface WatchAnswer {
  /** The country the answer is for (films and series), the one in use. */
  readonly country: string;
  /** Absent: never fetched, and the catalog could not be asked (offline) or failed. */
  readonly availability?: Availability;
  readonly fetchedAt?: number;
  /** Answered from the store because the device is offline. */
  readonly offline: boolean;
  /** The last attempt's failure, when it left nothing to show. */
  readonly error?: string;
}

/** A To-do title newly on one of My services since the check before, not yet opened. */
export interface Arrival {
  readonly item: Item;
  /** Only services still among My services; never empty. */
  readonly services: readonly MyService[];
  /** The latest of the arrivals' times. */
  readonly at: number;
}

/**
 * What the views' view models use. Nothing here throws; catalog requests are sparing: a title is
 * asked again only when its interval has passed (see schedule.ts), and only the daily start-up
 * refresh and Coming up's page ask in the background.
 */
export interface WatchService {
  /** The country in use: the one chosen in Settings, else the device's (as Coming up picks it). */
  country(): Promise<string>;
  /** The chosen country; undefined while the device's is followed. */
  chosenCountry(): Promise<string | undefined>;
  /** `undefined` goes back to the device's country. */
  setCountry(code: string | undefined): Promise<void>;
  /** TMDB's countries, named in `language` ("en", "ar"), sorted by name; cached, offline-safe. */
  regions(language: string): Promise<Result<WatchRegion[]>>;
  /** The services of the country in use (films and series together), in TMDB's order; cached. */
  countryProviders(): Promise<Result<WatchProvider[]>>;
  /** The user's picks, as stored on the device (not synced). */
  myServices(): Promise<MyService[]>;
  setMyServices(services: readonly MyService[]): Promise<void>;

  /** What is stored for the title, without asking any catalog (for the first draw). */
  storedAvailability(title: TitleRef): Promise<WatchAnswer>;
  /** The stored answer while it is fresh; otherwise asks the catalog once, keeping the last answer on failure. */
  availability(title: TitleRef): Promise<WatchAnswer>;

  /** The titles on one of My services (stored answers only), for the chip and the tile mark. */
  onMyServices(): Promise<ReadonlySet<TitleKey>>;
  /** To-do titles arrived on one of My services, newest first. */
  arrivals(): Promise<Arrival[]>;
  /** The user opened the title: its arrivals are not shown again. */
  markOpened(title: TitleRef): Promise<void>;

  /**
   * Checks the To-do films and series that are due, four at a time; answers how many were asked.
   * Coming up's view model calls it when its page opens; the composition root adds the start-up turn.
   */
  refresh(): Promise<number>;
  /** The once-a-day start-up turn of `refresh`; answers whether it ran. */
  refreshOnStart(): Promise<boolean>;

  /** Called after any change to stored answers, arrivals, the country or My services. */
  subscribe(listener: () => void): () => void;
}

export interface TitleRef {
  readonly id: string;
  readonly category: Category;
  /** When the title came into the lists (an `Item`'s), if known: a recent one is asked daily. */
  readonly dateAdded?: Date;
}

/** The store of fetched answers and the catalogs it is filled from. Nothing here throws. */
export interface WatchRepository {
  /** Every stored entry; unreadable ones are left out. */
  getStored(): Promise<Result<StoredAvailability[]>>;
  getStoredOf(key: TitleKey): Promise<Result<StoredAvailability | undefined>>;
  /**
   * Writes what `change` makes of the stored entry (undefined leaves it as it is), reading and
   * writing in one store transaction; answers the entry as it now stands.
   */
  updateStored(
    key: TitleKey,
    change: (earlier: StoredAvailability | undefined) => StoredAvailability | undefined,
  ): Promise<Result<StoredAvailability | undefined>>;
  /** Asks the title's catalog once; a refusal for too many requests answers its failure (code 429). */
  fetchAvailability(id: string, category: Category, country: string): Promise<Result<Availability>>;

  /** TMDB's countries with their English names; cached with the time. */
  getRegions(maxAgeMs: number): Promise<Result<{ code: string; englishName: string }[]>>;
  /** The country's providers for films and series merged; cached per country with the time. */
  getCountryProviders(country: string, maxAgeMs: number): Promise<Result<WatchProvider[]>>;

  getLastStartRefresh(): Promise<number | undefined>;
  setLastStartRefresh(time: number): Promise<void>;
  readonly isConnected: Promise<boolean>;
  /** Runs refreshes one after another (also across tabs), so that overlapping ones ask each title once. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
}

/** The user's watch settings on this device: plain preferences, not synced, not in the backup file. */
export interface WatchSettings {
  getWatchCountry(): Promise<string | undefined>;
  setWatchCountry(code: string | undefined): Promise<void>;
  getMyServices(): Promise<MyService[]>;
  setMyServices(services: readonly MyService[]): Promise<void>;
}
