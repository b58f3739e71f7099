/*
 * Defines two closed sets of constants, the stored lists and the sort orders, as classes with
 * private constructors. Since no other instances can be made through them, members can be compared
 * with ===. Sort orders also carry a position and a translated label.
 */
import { t } from '../../gen';

/** The three stored lists; compared only for sameness. */
export class ItemListType {
  static readonly todo = new ItemListType('todo');
  static readonly finished = new ItemListType('finished');
  static readonly history = new ItemListType('history');
  static readonly values: readonly ItemListType[] = [
    ItemListType.todo,
    ItemListType.finished,
    ItemListType.history,
  ];
  private constructor(readonly name: 'todo' | 'finished' | 'history') {}
}

type SortKey =
  | 'dateAddedNewest'
  | 'dateAddedOldest'
  | 'titleAsc'
  | 'titleDesc'
  | 'releaseDateNewest'
  | 'releaseDateOldest'
  | 'ratingHighest'
  | 'ratingLowest';

export class SortOption {
  static readonly dateAddedNewest = new SortOption('dateAddedNewest', 0);
  static readonly dateAddedOldest = new SortOption('dateAddedOldest', 1);
  static readonly titleAsc = new SortOption('titleAsc', 2);
  static readonly titleDesc = new SortOption('titleDesc', 3);
  static readonly releaseDateNewest = new SortOption('releaseDateNewest', 4);
  static readonly releaseDateOldest = new SortOption('releaseDateOldest', 5);
  static readonly ratingHighest = new SortOption('ratingHighest', 6);
  static readonly ratingLowest = new SortOption('ratingLowest', 7);
  /**
   * Same order as the index numbers, so values[option.index] is the option itself; a new member
   * has to keep both in step.
   */
  static readonly values: readonly SortOption[] = [
    SortOption.dateAddedNewest,
    SortOption.dateAddedOldest,
    SortOption.titleAsc,
    SortOption.titleDesc,
    SortOption.releaseDateNewest,
    SortOption.releaseDateOldest,
    SortOption.ratingHighest,
    SortOption.ratingLowest,
  ];
  private constructor(
    readonly name: SortKey,
    readonly index: number,
  ) {}

  get localizedName(): string {
    // Looked up at each read, not stored, with the member's name as the key; each name therefore
    // needs an entry among the sort texts.
    return t().sort[this.name];
  }
}
