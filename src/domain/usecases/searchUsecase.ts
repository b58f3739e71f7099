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

    const stored = new Set((await this._storedItems()).map(titleKey));
    return right(
      new SearchResults(
        result.right.items.map((item) => item.copyWith({ isAdded: stored.has(titleKey(item)) })),
      ),
    );
  }

  addToTodo(response: ItemRecord): Promise<Result<void>> {
    return this._repository.addTodo(response);
  }

  /** To-do, Finished and History; a list that cannot be read only marks nothing. */
  private async _storedItems(): Promise<Item[]> {
    const items: Item[] = [];
    const home = await this._repository.getHome();
    if (!home.isLeft)
      items.push(...home.right.taskData.todoItems, ...home.right.taskData.finishedItems);
    const history = await this._repository.getHistory();
    if (!history.isLeft) items.push(...history.right);
    return items;
  }
}

// Same title: equal id text and the same category.
function titleKey(item: { id: string; category: Category }): string {
  return `${item.category.name}/${item.id}`;
}
