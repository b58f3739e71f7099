import { Category } from '../../domain/model';

/** A row as IndexedDB holds it: dates as milliseconds, absent optionals left out. */
export interface ItemRow {
  id?: number;
  itemId: string;
  title?: string;
  categoryName?: string;
  posterUrl?: string;
  releaseDate?: string;
  listType: string;
  personalRating?: number;
  personalNotes?: string;
  dateAdded?: number;
  currentSeason?: number;
  currentEpisode?: number;
}

export interface ItemEntityValues {
  itemId: string;
  title?: string;
  category?: Category;
  posterUrl?: string;
  releaseDate?: string;
  listType: string;
  personalRating?: number;
  personalNotes?: string;
  dateAdded?: Date;
  currentSeason?: number;
  currentEpisode?: number;
}

export class ItemEntity {
  /** 0 until stored; the store writes the assigned id back. */
  id = 0;
  itemId: string;
  title?: string;
  categoryName?: string;
  posterUrl?: string;
  releaseDate?: string;
  listType: string;
  personalRating?: number;
  personalNotes?: string;
  dateAdded?: Date;
  currentSeason?: number;
  currentEpisode?: number;

  constructor(values: Omit<ItemEntityValues, 'category'> & { categoryName?: string; id?: number }) {
    this.id = values.id ?? 0;
    this.itemId = values.itemId;
    this.title = values.title;
    this.categoryName = values.categoryName;
    this.posterUrl = values.posterUrl;
    this.releaseDate = values.releaseDate;
    this.listType = values.listType;
    this.personalRating = values.personalRating;
    this.personalNotes = values.personalNotes;
    this.dateAdded = values.dateAdded;
    this.currentSeason = values.currentSeason;
    this.currentEpisode = values.currentEpisode;
  }

  static fromDomain(values: ItemEntityValues): ItemEntity {
    const { category, ...rest } = values;
    return new ItemEntity({ ...rest, categoryName: category?.name });
  }

  /** The member named exactly `categoryName`; never fails. */
  get category(): Category | undefined {
    return Category.byName(this.categoryName);
  }

  toRow(): ItemRow {
    const row: ItemRow = { itemId: this.itemId, listType: this.listType };
    if (this.id) row.id = this.id;
    if (this.title !== undefined) row.title = this.title;
    if (this.categoryName !== undefined) row.categoryName = this.categoryName;
    if (this.posterUrl !== undefined) row.posterUrl = this.posterUrl;
    if (this.releaseDate !== undefined) row.releaseDate = this.releaseDate;
    if (this.personalRating !== undefined) row.personalRating = this.personalRating;
    if (this.personalNotes !== undefined) row.personalNotes = this.personalNotes;
    if (this.dateAdded !== undefined) row.dateAdded = Math.floor(this.dateAdded.getTime());
    if (this.currentSeason !== undefined) row.currentSeason = Math.trunc(this.currentSeason);
    if (this.currentEpisode !== undefined) row.currentEpisode = Math.trunc(this.currentEpisode);
    return row;
  }

  static fromRow(row: ItemRow): ItemEntity {
    return new ItemEntity({
      id: row.id ?? 0,
      itemId: row.itemId ?? '',
      title: row.title,
      categoryName: row.categoryName,
      posterUrl: row.posterUrl,
      releaseDate: row.releaseDate,
      listType: row.listType ?? '',
      personalRating: row.personalRating,
      personalNotes: row.personalNotes,
      dateAdded: row.dateAdded === undefined ? undefined : new Date(row.dateAdded),
      currentSeason: row.currentSeason,
      currentEpisode: row.currentEpisode,
    });
  }
}

export interface AppPreferenceEntity {
  id?: number;
  key: string;
  stringValue?: string;
  intValue?: number;
  doubleValue?: number;
  boolValue?: boolean;
  type?: string;
}

export interface CacheEntity {
  id?: number;
  key: string;
  jsonData: string;
  cacheTime: number;
}
