/*
 * Pins down when a reload keeps an old object and when it hands on the new one. The cases build
 * items from one set of values and compare by identity, because an equal copy would look right and
 * still cause a redraw.
 */
import { describe, expect, it } from 'vitest';
import { Category, Item, type ItemFields } from '../../domain/model';
import { keepUnchanged } from './keepUnchanged';

/**
 * Fills the compared fields, so that a case can differ from it in exactly one.
 */
const base: ItemFields = {
  id: '7',
  title: 'Heat',
  category: Category.movies,
  posterUrl: '',
  releaseDate: '1995-12-15',
  personalRating: 3,
  personalNotes: 'notes',
  dateAdded: new Date(2024, 0, 1),
  currentSeason: 1,
  currentEpisode: 2,
};
/**
 * Builds a new object on each call: two calls without changes are equal in value but fail `toBe`.
 */
const item = (changes: Partial<ItemFields> = {}) => new Item({ ...base, ...changes });

describe('keepUnchanged', () => {
  it('answers the earlier object for a title equal in every value, also when the order changed', () => {
    const heat = item();
    const dune = item({ id: '8', title: 'Dune', category: Category.books });
    const kept = keepUnchanged(
      [heat, dune],
      [item({ id: '8', title: 'Dune', category: Category.books }), item()],
    );
    expect(kept[0]).toBe(dune);
    expect(kept[1]).toBe(heat);
  });

  // One changed value per row, so a comparison dropped from `sameValues` fails under its own name.
  it.each<[string, Partial<ItemFields>]>([
    ['title', { title: 'Heat (1995)' }],
    ['poster', { posterUrl: 'https://image.tmdb.org/p.jpg' }],
    ['release date', { releaseDate: '1995' }],
    ['rating', { personalRating: undefined }],
    ['notes', { personalNotes: 'other' }],
    ['date added', { dateAdded: new Date(2024, 0, 2) }],
    ['season', { currentSeason: 2 }],
    ['episode', { currentEpisode: 3 }],
  ])('answers the new object when the %s changed', (_, changes) => {
    const changed = item(changes);
    expect(keepUnchanged([item()], [changed])[0]).toBe(changed);
  });

  it('matches titles by id and category: a series with the same id is another title', () => {
    const movie = item();
    const series = item({ category: Category.series });
    expect(keepUnchanged([movie], [series])[0]).toBe(series);
  });
});
