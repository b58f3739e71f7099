import type { Category, ItemRecord } from '../../domain/model';

/** The data-layer record of one item; every field optional. */
export class ItemResponse implements ItemRecord {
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

  constructor(fields: ItemRecord = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.posterUrl = fields.posterUrl;
    this.releaseDate = fields.releaseDate;
    this.personalRating = fields.personalRating;
    this.personalNotes = fields.personalNotes;
    this.dateAdded = fields.dateAdded;
    this.currentSeason = fields.currentSeason;
    this.currentEpisode = fields.currentEpisode;
  }
}
