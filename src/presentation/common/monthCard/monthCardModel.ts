// What a month card shows, worked out from the month's finished items alone.
import { Category, type Item } from '../../../domain/model';

export const MAX_POSTERS = 9;
export const MAX_TOP_RATED = 3;

export interface CategoryCount {
  readonly category: Category;
  readonly count: number;
}

export interface MonthCardModel {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly totalItems: number;
  /** Categories that occur, in the order of their first item, as the statistics chart counts them. */
  readonly counts: readonly CategoryCount[];
  /** Up to nine titles whose posters fill the card: the best rated first, then list order. */
  readonly posters: readonly Item[];
  /** Up to three rated titles, highest first; equal ratings keep list order. */
  readonly topRated: readonly Item[];
}

/** Year and month (1 to 12) of a month number, year × 12 + month. */
export function monthOfNumber(monthNumber: number): { year: number; month: number } {
  return { year: Math.floor((monthNumber - 1) / 12), month: ((monthNumber - 1) % 12) + 1 };
}

const rating = (item: Item) => item.personalRating ?? 0;

export function buildMonthCard(items: readonly Item[], monthNumber: number): MonthCardModel {
  const counts = new Map<Category, number>();
  for (const item of items) {
    if (item.category === Category.all) continue;
    counts.set(item.category, (counts.get(item.category) ?? 0) + 1);
  }
  // Array.prototype.sort is stable, so equal keys stay in list order.
  const byRating = [...items].sort((a, b) => rating(b) - rating(a));
  const posters = [...byRating]
    .sort(
      (a, b) => rating(b) - rating(a) || Number(b.posterUrl !== '') - Number(a.posterUrl !== ''),
    )
    .slice(0, MAX_POSTERS);
  return {
    ...monthOfNumber(monthNumber),
    totalItems: items.length,
    counts: [...counts].map(([category, count]) => ({ category, count })),
    posters,
    topRated: byRating.filter((item) => rating(item) > 0).slice(0, MAX_TOP_RATED),
  };
}
