/*
 * Checks the two item mappers against each other: a bare record must gain its defaults, and a full
 * item must survive the trip to a record and back.
 */
import { describe, expect, it } from 'vitest';
import { Category, Item } from '../../domain/model';
import { ItemResponse } from '../responses/itemResponse';
import { ItemResponseMapper, ItemToResponseMapper } from './itemMapper';

describe('item mappers', () => {
  it('fills the texts and the category of a bare record, and leaves the user fields absent', () => {
    // toEqual counts a key holding undefined as missing, so the copied but unset user fields still
    // match.
    expect(ItemResponseMapper.toDomain(new ItemResponse())).toEqual(
      new Item({ id: '', title: '', category: Category.movies, posterUrl: '', releaseDate: '' }),
    );
  });

  it('carries all ten fields from item to record and back', () => {
    // The zeros and empty notes are falsy on purpose: a truthiness check in either mapper would
    // drop them.
    const item = new Item({
      id: '3498',
      title: 'Grand Theft Auto V',
      category: Category.games,
      posterUrl: 'https://media/gta.jpg',
      releaseDate: '2013-09-17',
      personalRating: 0,
      personalNotes: '',
      dateAdded: new Date(2024, 0, 31, 23, 59, 59, 999),
      currentSeason: 0,
      currentEpisode: 0,
    });
    const response = ItemToResponseMapper.toResponse(item);
    // toEqual ignores classes, so the record's type needs its own check.
    expect(response).toBeInstanceOf(ItemResponse);
    expect({ ...response }).toEqual({ ...item });
    expect(ItemResponseMapper.toDomain(response)).toEqual(item);
  });
});
