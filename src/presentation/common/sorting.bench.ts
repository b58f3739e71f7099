// Sorting a long History by release date: keys computed once against re-reading dates in every comparison.
import { bench, describe } from 'vitest';
import { Category, Item, SortOption } from '../../domain/model';
import { compareDates, parseDate, sortItems } from './sorting';

const items = Array.from({ length: 5000 }, (_, i) => {
  const year = 1950 + ((i * 7919) % 75);
  const month = String(1 + ((i * 31) % 12)).padStart(2, '0');
  const day = String(1 + ((i * 17) % 28)).padStart(2, '0');
  return new Item({
    id: String(i),
    title: `Title ${(i * 104729) % 5000}`,
    category: Category.books,
    posterUrl: '',
    releaseDate: i % 10 === 0 ? String(year) : `${year}-${month}-${day}`,
  });
});

describe('release date, newest first, 5000 items', () => {
  bench('keys once per sort', () => {
    sortItems(items, SortOption.releaseDateNewest);
  });

  bench('naive: parse inside each comparison', () => {
    [...items].sort((a, b) => compareDates(parseDate(b.releaseDate), parseDate(a.releaseDate)));
  });
});
