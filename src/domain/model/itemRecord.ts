import type { Category } from './category';

/**
 * The ten fields of one item as the data layer keeps them, every one optional.
 * The data layer's item record implements it, so callers above it never import that layer.
 */
export interface ItemRecord {
  readonly id?: string;
  readonly title?: string;
  readonly category?: Category;
  readonly posterUrl?: string;
  readonly releaseDate?: string;
  readonly personalRating?: number;
  readonly personalNotes?: string;
  readonly dateAdded?: Date;
  readonly currentSeason?: number;
  readonly currentEpisode?: number;
}
