/*
 * Holds the read-only values that describe catalog titles: full details, search hits, season sizes
 * and counts per category. Larger classes take one fields object, smaller ones positional
 * arguments, and each constructor ends by freezing the instance. A change therefore means building
 * a new object, as the search item's copy method does.
 */
import type { Category } from './category';

export class SeasonInfo {
  constructor(
    readonly seasonNumber: number,
    readonly episodeCount: number,
  ) {
    // Freezing comes last, because assignments to a frozen object throw in module code.
    Object.freeze(this);
  }
}

export interface DetailsFields {
  readonly title: string;
  readonly description?: string;
  readonly releaseDate?: string;
  readonly rating?: number;
  readonly publisher?: string;
  readonly platforms?: readonly string[];
  readonly imageGalleryUrls: readonly string[];
  readonly genres?: readonly string[];
  readonly category: Category;
  readonly numberOfSeasons?: number;
  readonly seasons?: readonly SeasonInfo[];
}

/** What a catalog tells about one title. */
export class Details implements DetailsFields {
  readonly title: string;
  readonly description?: string;
  readonly releaseDate?: string;
  readonly rating?: number;
  readonly publisher?: string;
  readonly platforms?: readonly string[];
  readonly imageGalleryUrls: readonly string[];
  readonly genres?: readonly string[];
  readonly category: Category;
  readonly numberOfSeasons?: number;
  readonly seasons?: readonly SeasonInfo[];

  constructor(fields: DetailsFields) {
    this.title = fields.title;
    this.description = fields.description;
    this.releaseDate = fields.releaseDate;
    this.rating = fields.rating;
    this.publisher = fields.publisher;
    this.platforms = fields.platforms;
    this.imageGalleryUrls = fields.imageGalleryUrls;
    this.genres = fields.genres;
    this.category = fields.category;
    this.numberOfSeasons = fields.numberOfSeasons;
    this.seasons = fields.seasons;
    // The freeze is shallow: the arrays are the caller's own, so changing one afterwards would
    // show here too.
    Object.freeze(this);
  }
}

export interface SearchItemFields {
  readonly id: string;
  readonly title: string;
  readonly posterUrl?: string;
  readonly releaseDate?: string;
  readonly category: Category;
  readonly isAdded?: boolean;
}

/** One search result or recommendation. */
export class SearchItem {
  readonly id: string;
  readonly title: string;
  readonly posterUrl?: string;
  readonly releaseDate?: string;
  readonly category: Category;
  readonly isAdded: boolean;

  constructor(fields: SearchItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.posterUrl = fields.posterUrl;
    this.releaseDate = fields.releaseDate;
    this.category = fields.category;
    // Absent becomes false, so readers never meet undefined.
    this.isAdded = fields.isAdded ?? false;
    Object.freeze(this);
  }

  /**
   * Uses ?? and not ||, so an explicit false is kept: an added item copied with isAdded false
   * becomes not added, while an empty call keeps the old value.
   */
  copyWith(changes: { isAdded?: boolean } = {}): SearchItem {
    return new SearchItem({ ...this, isAdded: changes.isAdded ?? this.isAdded });
  }
}

export class SearchResults {
  constructor(readonly items: readonly SearchItem[]) {
    Object.freeze(this);
  }
}

export class StatisticsData {
  /**
   * The map is keyed by the Category instances themselves, so look up with the shared constants
   * such as Category.books, not with a name.
   */
  constructor(
    readonly totalItems: number,
    readonly categoryCounts: ReadonlyMap<Category, number>,
  ) {
    Object.freeze(this);
  }
}
