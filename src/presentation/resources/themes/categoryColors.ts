// The colour of each category, one table for every picture that tells categories apart: the
// statistics chart and its legend, and the month card.
import type { Category } from '../../../domain/model';

/** Material palette, shade 500. */
export const categoryColors: Readonly<Record<'movies' | 'books' | 'games' | 'series', string>> = {
  movies: '#2196F3',
  books: '#4CAF50',
  games: '#9C27B0',
  series: '#FF9800',
};

/** The category's colour; `all`, which has none, takes the given one (the theme's primary). */
export function categoryColor(category: Category, fallback: string): string {
  const name = category.name;
  return name === 'all' ? fallback : categoryColors[name];
}

/** A "#rrggbb" colour at an opacity from 0 to 1, as CSS and the canvas read it. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}
