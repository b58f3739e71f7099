import { describe, expect, it } from 'vitest';
import { Category, Item } from '../../../domain/model';
import { buildMonthCard, monthOfNumber } from './monthCardModel';

const item = (id: string, category: Category, rating?: number, posterUrl = `https://p/${id}.jpg`) =>
  new Item({ id, title: `T${id}`, category, posterUrl, releaseDate: '', personalRating: rating });

const { movies, books, games, series } = Category;
const may2026 = 2026 * 12 + 5;

describe('buildMonthCard', () => {
  it.each([
    {
      name: 'three movies (two rated), a book and a game',
      items: [
        item('1', movies, 4),
        item('2', books),
        item('3', movies),
        item('4', games),
        item('5', movies, 5),
      ],
      counts: [
        ['movies', 3],
        ['books', 1],
        ['games', 1],
      ],
      posters: ['5', '1', '2', '3', '4'],
      topRated: ['5', '1'],
    },
    {
      name: 'nothing finished',
      items: [],
      counts: [],
      posters: [],
      topRated: [],
    },
    {
      name: 'a filter-only category is in the total but not counted',
      items: [item('1', Category.all), item('2', series, 3)],
      counts: [['series', 1]],
      posters: ['2', '1'],
      topRated: ['2'],
    },
    {
      name: 'a zero rating is unrated; equal ratings keep list order',
      items: [item('1', games, 0), item('2', games, 2), item('3', books, 2), item('4', books, 4.5)],
      counts: [
        ['games', 2],
        ['books', 2],
      ],
      posters: ['4', '2', '3', '1'],
      topRated: ['4', '2', '3'],
    },
    {
      name: 'five rated titles: only the three best are listed',
      items: [
        item('1', movies, 2),
        item('2', books, 5),
        item('3', games, 3),
        item('4', series, 4),
        item('5', movies, 1),
      ],
      counts: [
        ['movies', 2],
        ['books', 1],
        ['games', 1],
        ['series', 1],
      ],
      posters: ['2', '4', '3', '1', '5'],
      topRated: ['2', '4', '3'],
    },
    {
      name: 'twelve titles: nine posters, the rated ones and those with a poster first',
      items: [
        ...Array.from({ length: 10 }, (_, i) =>
          item(`n${i}`, movies, undefined, i < 2 ? '' : undefined),
        ),
        item('r1', books, 1),
        item('r5', series, 5),
      ],
      counts: [
        ['movies', 10],
        ['books', 1],
        ['series', 1],
      ],
      posters: ['r5', 'r1', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7', 'n8'],
      topRated: ['r5', 'r1'],
    },
  ])('$name', ({ items, counts, posters, topRated }) => {
    const card = buildMonthCard(items, may2026);
    expect(card.totalItems).toBe(items.length);
    expect(card.counts.map((c) => [c.category.name, c.count])).toEqual(counts);
    expect(card.posters.map((i) => i.id)).toEqual(posters);
    expect(card.topRated.map((i) => i.id)).toEqual(topRated);
  });

  it.each([
    [2026 * 12 + 1, { year: 2026, month: 1 }],
    [2026 * 12 + 12, { year: 2026, month: 12 }],
    [may2026, { year: 2026, month: 5 }],
  ])('month number %i is %o', (n, expected) => {
    expect(monthOfNumber(n)).toEqual(expected);
    expect(buildMonthCard([], n)).toMatchObject(expected);
  });
});
