// What comes next for the titles in the lists: the contract between the "Coming up" core, its
// store of fetched dates and the catalogs. The core is pure; the data layer implements
// `UpcomingRepository`.
import type { Category, Item, Result } from '../model';

/** A catalog date as precise as the catalog gave it: a year, a year and month, or a day. */
export interface CatalogDate {
  readonly year: number;
  readonly month?: number;
  readonly day?: number;
}

export type ReleaseKind = 'theatrical' | 'digital' | 'physical';

export interface EpisodeMark {
  readonly season: number;
  readonly episode: number;
  readonly airDate?: CatalogDate;
}

/**
 * What one catalog answer says about a title's dates. Absent fields were absent from the answer.
 * Series: episodes and status. Films: `release` and the region's `releases` by type. Games:
 * `release`, or `toBeAnnounced`. Books: `release` (the publication).
 */
export interface TitleDates {
  readonly nextEpisode?: EpisodeMark;
  readonly lastEpisode?: EpisodeMark;
  /** Regular seasons (no specials) with their episode counts, in season order. */
  readonly seasons?: readonly { readonly season: number; readonly episodes: number }[];
  /** A series that will have no more episodes. */
  readonly ended?: boolean;
  readonly release?: CatalogDate;
  readonly releases?: readonly { readonly kind: ReleaseKind; readonly date: CatalogDate }[];
  readonly toBeAnnounced?: boolean;
}

/** A title as the store knows it: "movies/603". */
export type TitleKey = string;

export const titleKey = (title: { id: string; category: Category }): TitleKey =>
  `${title.category.name}/${title.id}`;

/** The last good answer for one title, and how the last attempt went. */
export interface StoredDates {
  readonly key: TitleKey;
  readonly dates?: TitleDates;
  /** When `dates` were fetched, in milliseconds. */
  readonly fetchedAt?: number;
  /** When the catalog was last asked, whatever it answered. */
  readonly triedAt: number;
  /** The last attempt's failure, shown on the title's row; absent after a good answer. */
  readonly error?: string;
}

/** The followed titles and what the store holds for them. */
export interface UpcomingSnapshot {
  readonly items: readonly Item[];
  readonly stored: ReadonlyMap<TitleKey, StoredDates>;
  /** The last refresh found the device offline; nothing was asked. */
  readonly offline: boolean;
}

/** The store of fetched dates and the catalogs it is filled from. Nothing here throws. */
export interface UpcomingRepository {
  /** Every stored entry; unreadable entries are left out. */
  getStoredDates(): Promise<Result<StoredDates[]>>;
  /** Asks the title's catalog once; a refusal for too many requests answers its failure (code 429). */
  fetchDates(id: string, category: Category): Promise<Result<TitleDates>>;
  /** Writes one entry in place of the title's earlier one. */
  saveDates(entry: StoredDates): Promise<Result<void>>;
  /** When the last start-up refresh ran, if ever. */
  getLastStartRefresh(): Promise<number | undefined>;
  setLastStartRefresh(time: number): Promise<void>;
  readonly isConnected: Promise<boolean>;
  /** Runs refreshes one after another, so that overlapping ones ask each title once. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
}
