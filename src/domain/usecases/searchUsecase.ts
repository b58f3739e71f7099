import {
  type Category,
  type Item,
  type ItemRecord,
  type Result,
  right,
  SearchResults,
} from '../model';
import type { Repository } from '../repository/repository';
import type { BaseUsecase } from './baseUsecase';

export class SearchInput {
  constructor(
    /** Already trimmed. */
    readonly query: string,
    readonly category: Category,
  ) {}
}

/** Searches a catalog and marks the results the user already has in a list. */
export class SearchUsecase implements BaseUsecase<SearchInput, SearchResults> {
  constructor(private readonly _repository: Repository) {}

  async execute(input: SearchInput): Promise<Result<SearchResults>> {
    const result = await this._repository.searchItems(input.query, input.category);
    if (result.isLeft || result.right.items.length === 0) return result;

    const storedItems = await this._storedItems();
    if (storedItems.isLeft) return storedItems;
    const stored = new Set(storedItems.right.map(titleKey));
    return right(
      new SearchResults(
        result.right.items.map((item) => item.copyWith({ isAdded: stored.has(titleKey(item)) })),
      ),
    );
  }

  addToTodo(response: ItemRecord): Promise<Result<void>> {
    return this._repository.addTodo(response);
  }

  /**
   * To-do, Finished and History. A list that cannot be read fails the search: unmarked results
   * would offer to add a title that a list already holds.
   */
  private async _storedItems(): Promise<Result<Item[]>> {
    const home = await this._repository.getHome();
    if (home.isLeft) return home;
    const history = await this._repository.getHistory();
    if (history.isLeft) return history;
    const { todoItems, finishedItems } = home.right.taskData;
    return right([...todoItems, ...finishedItems, ...history.right]);
  }
}

// Same title: equal id text and the same category.
function titleKey(item: { id: string; category: Category }): string {
  return `${item.category.name}/${item.id}`;
}
