import type { Item } from '../../domain/model';

const sameValues = (a: Item, b: Item) =>
  a.id === b.id &&
  a.category === b.category &&
  a.title === b.title &&
  a.posterUrl === b.posterUrl &&
  a.releaseDate === b.releaseDate &&
  a.personalRating === b.personalRating &&
  a.personalNotes === b.personalNotes &&
  a.dateAdded?.getTime() === b.dateAdded?.getTime() &&
  a.currentSeason === b.currentSeason &&
  a.currentEpisode === b.currentEpisode;

/**
 * `next`, with every item that equals one of `previous` in all its values replaced by that earlier
 * object. A reload then hands the views the same objects for unchanged titles, and their tiles are
 * not drawn again.
 */
export function keepUnchanged(previous: readonly Item[], next: readonly Item[]): Item[] {
  if (previous.length === 0) return [...next];
  const earlier = new Map<string, Item>();
  for (const item of previous) {
    const key = `${item.category.name}\u0000${item.id}`;
    if (!earlier.has(key)) earlier.set(key, item);
  }
  return next.map((item) => {
    const old = earlier.get(`${item.category.name}\u0000${item.id}`);
    return old !== undefined && old !== item && sameValues(old, item) ? old : item;
  });
}
