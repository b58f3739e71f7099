// Working out a month card from a long Finished list: counting, ranking and picking the posters.
import { bench, describe } from 'vitest';
import { Category, Item } from '../domain/model';
import { buildMonthCard } from '../presentation/common/monthCard/monthCardModel';

const categories = [Category.movies, Category.series, Category.books, Category.games];
const finished = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new Item({
        id: String(i),
        title: `Title ${i}`,
        category: categories[i % 4],
        posterUrl: i % 5 === 0 ? '' : `https://image.tmdb.org/t/p/w500/${i}.jpg`,
        releaseDate: '',
        personalRating: i % 3 === 0 ? undefined : ((i * 7) % 11) / 2,
      }),
  );

describe('month card model', () => {
  const hundred = finished(100);
  const tenThousand = finished(10_000);
  bench('100 finished titles', () => {
    buildMonthCard(hundred, 2026 * 12 + 5);
  });
  bench('10 000 finished titles', () => {
    buildMonthCard(tenThousand, 2026 * 12 + 5);
  });
});
