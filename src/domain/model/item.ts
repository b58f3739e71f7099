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

/** The fields the user edits on a title; the others are the catalog's. */
export const ITEM_USER_FIELDS = [
  'personalRating',
  'personalNotes',
  'currentSeason',
  'currentEpisode',
] as const;
export type ItemUserField = (typeof ITEM_USER_FIELDS)[number];

/**
 * The user fields a form changed, with the values it saves. A field present is written (an
 * undefined value clears it); a field absent is left as stored, so a value that changed on
 * another device while the form was open is kept.
 */
export type ItemPatch = { readonly [K in ItemUserField]?: ItemFields[K] };

/**
 * The patch of a form: the fields whose value at saving differs from the one it showed when it
 * opened. Fields the user left alone are not in it, whatever the store holds by now.
 */
export function changedFields(opened: ItemChanges, saved: ItemChanges): ItemPatch {
  const patch: { [K in ItemUserField]?: ItemFields[K] } = {};
  for (const name of ITEM_USER_FIELDS) {
    if (!(name in saved) || saved[name] === opened[name]) continue;
    (patch as Record<string, unknown>)[name] = saved[name];
  }
  return patch;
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

  /** A new item with the patch's fields written (an undefined one cleared), the others kept. */
  patched(patch: ItemPatch): Item {
    return new Item({ ...this, ...patch });
  }

  isSameTitle(other: { id: string; category: Category }): boolean {
    return this.id === other.id && this.category === other.category;
  }
}
