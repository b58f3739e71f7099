import type { Result, SearchItem } from '../model';
import type { Repository } from '../repository/repository';
import type { BaseUsecase } from './baseUsecase';
import type { DetailsInput } from './detailsUsecase';

export class RecommendationsUsecase implements BaseUsecase<DetailsInput, SearchItem[]> {
  constructor(private readonly _repository: Repository) {}

  execute(input: DetailsInput): Promise<Result<SearchItem[]>> {
    return this._repository.getRecommendations(input.id, input.category);
  }
}
