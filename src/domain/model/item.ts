import type { Category } from './category';

export interface ItemFields {
  readonly id: string;
  readonly title: string;
  readonly category: Category;
  readonly posterUrl: string;
  readonly releaseDate: string;
  readonly personalRating?: number;
  readonly personalNotes?: string;
  readonly dateAdded?: Date;
  readonly currentSeason?: number;
  readonly currentEpisode?: number;
}

export interface ItemChanges {
  personalRating?: number;
  personalNotes?: string;
  currentSeason?: number;
  currentEpisode?: number;
}

/** One title in one of the user's lists. Two items are the same title when id and category match. */
export class Item implements ItemFields {
  readonly id: string;
  readonly title: string;
  readonly category: Category;
  readonly posterUrl: string;
  readonly releaseDate: string;
  readonly personalRating?: number;
  readonly personalNotes?: string;
  readonly dateAdded?: Date;
  readonly currentSeason?: number;
  readonly currentEpisode?: number;

  constructor(fields: ItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.posterUrl = fields.posterUrl;
    this.releaseDate = fields.releaseDate;
    this.personalRating = fields.personalRating;
    this.personalNotes = fields.personalNotes;
    // Own copy, so nobody can change a stored date through a shared Date object.
    this.dateAdded = fields.dateAdded ? new Date(fields.dateAdded.getTime()) : undefined;
    this.currentSeason = fields.currentSeason;
    this.currentEpisode = fields.currentEpisode;
    Object.freeze(this);
  }

  /** A new item with the given user fields; an absent argument keeps the old value. */
  copyWith(changes: ItemChanges = {}): Item {
    return new Item({
      ...this,
      personalRating: changes.personalRating ?? this.personalRating,
      personalNotes: changes.personalNotes ?? this.personalNotes,
      currentSeason: changes.currentSeason ?? this.currentSeason,
      currentEpisode: changes.currentEpisode ?? this.currentEpisode,
    });
  }

  isSameTitle(other: { id: string; category: Category }): boolean {
    return this.id === other.id && this.category === other.category;
  }
}
