import type { Item, ItemPatch, Result } from '../model';
import type { Repository } from '../repository/repository';
import type { BaseUsecase } from './baseUsecase';

/** The History of finished titles; every answer is the repository's, unchanged. */
export class HistoryUsecase implements BaseUsecase<void, Item[]> {
  constructor(private readonly _repository: Repository) {}

  execute(): Promise<Result<Item[]>> {
    return this._repository.getHistory();
  }

  moveToFinished(item: Item): Promise<Result<void>> {
    return this._repository.moveToFinished(item);
  }

  moveToTodo(item: Item): Promise<Result<void>> {
    return this._repository.moveToTodo(item);
  }

  deleteHistoryItem(item: Item): Promise<Result<void>> {
    return this._repository.deleteHistoryItem(item);
  }

  updateItem(item: Item, changes?: ItemPatch): Promise<Result<void>> {
    return this._repository.updateItem(item, changes);
  }
}
