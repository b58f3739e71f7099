import { t } from '../../gen';

type CategoryName = 'all' | 'movies' | 'series' | 'books' | 'games';

/** A catalog category; `all` is only a filter value and never carried by an item. */
export class Category {
  static readonly all = new Category('all', 0);
  static readonly movies = new Category('movies', 1);
  static readonly series = new Category('series', 2);
  static readonly books = new Category('books', 3);
  static readonly games = new Category('games', 4);
  static readonly values: readonly Category[] = [
    Category.all,
    Category.movies,
    Category.series,
    Category.books,
    Category.games,
  ];

  private constructor(
    readonly name: CategoryName,
    readonly index: number,
  ) {}

  /** The member whose name is exactly `name`, or undefined. */
  static byName(name: string | undefined | null): Category | undefined {
    return Category.values.find((c) => c.name === name);
  }

  get localizedCategory(): string {
    return t().home[this.name];
  }

  toString(): string {
    return this.name;
  }
}
