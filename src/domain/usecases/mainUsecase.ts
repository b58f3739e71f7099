import type { Item, ItemPatch, MainObject, Result } from '../model';
import type { Repository } from '../repository/repository';
import type { BaseUsecase } from './baseUsecase';

/** The month's To-do and Finished lists; every answer is the repository's, unchanged. */
export class MainUsecase implements BaseUsecase<void, MainObject> {
  constructor(private readonly _repository: Repository) {}

  execute(): Promise<Result<MainObject>> {
    return this._repository.getHome();
  }

  moveToFinished(item: Item): Promise<Result<void>> {
    return this._repository.moveToFinished(item);
  }

  moveToTodo(item: Item): Promise<Result<void>> {
    return this._repository.moveToTodo(item);
  }

  moveToHistory(item: Item): Promise<Result<void>> {
    return this._repository.moveToHistory(item);
  }

  deleteTodo(item: Item): Promise<Result<void>> {
    return this._repository.deleteTodo(item);
  }

  deleteFinished(item: Item): Promise<Result<void>> {
    return this._repository.deleteFinished(item);
  }

  updateItem(item: Item, changes?: ItemPatch): Promise<Result<void>> {
    return this._repository.updateItem(item, changes);
  }
}
