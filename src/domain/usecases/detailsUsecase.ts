import type { Category, Details, Item, ItemPatch, Result } from '../model';
import type { Repository } from '../repository/repository';
import type { BaseUsecase } from './baseUsecase';

export class DetailsInput {
  constructor(
    /** The catalog's id of the title. */
    readonly id: string,
    readonly category: Category,
  ) {}
}

/** A title's details, and the stored copy whose series progress the details page edits. */
export class DetailsUsecase implements BaseUsecase<DetailsInput, Details> {
  constructor(private readonly _repository: Repository) {}

  execute(input: DetailsInput): Promise<Result<Details>> {
    return this._repository.getDetails(input.id, input.category);
  }

  getLocalItem(input: DetailsInput): Promise<Result<Item | undefined>> {
    return this._repository.getLocalItem(input.id, input.category);
  }

  updateItem(item: Item, changes?: ItemPatch): Promise<Result<void>> {
    return this._repository.updateItem(item, changes);
  }
}
