// The Import page's way to the export files: the lists written for another app, or why not.
import type { ExportedFile, ExportKind, Result } from '../../model';
import type { Repository } from '../../repository/repository';

export class ExportUsecase {
  constructor(private readonly _repository: Repository) {}

  /** Reads all three lists at once; a list that cannot be read gives its failure and no file. */
  execute(kind: ExportKind): Promise<Result<ExportedFile>> {
    return this._repository.exportLibrary(kind);
  }
}
