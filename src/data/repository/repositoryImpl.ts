import {
  type CatalogIdSource,
  type CatalogTitle,
  Category,
  type Details,
  type ExportKind,
  type ExportedFile,
  Failure,
  type ImportOutcome,
  type ImportRecord,
  type Item,
  type ItemPatch,
  type ItemRecord,
  type ItemUserField,
  left,
  MAX_LIBRARY_FILE_BYTES,
  type LibraryFile,
  MainObject,
  type Result,
  right,
  type SearchItem,
  SearchResults,
  TaskData,
  wholeMegabytes,
} from '../../domain/model';
import type { Repository } from '../../domain/repository/repository';
import { t } from '../../gen';
import type { LocalDataSource } from '../data_source/localDataSource';
import type { RemoteDataSource } from '../data_source/remoteDataSource';
import { ItemResponseMapper, ItemToResponseMapper } from '../mapper/itemMapper';
import { DataSource } from '../network/dataSource';
import { ErrorHandler } from '../network/errorHandler';
import type { NetworkInfo } from '../network/networkInfo';
import { ItemResponse } from '../responses/itemResponse';
import {
  catalogDetails,
  catalogRecommendations,
  findCatalogTitle,
  searchCatalog,
} from './catalogOperations';

/** The error's own text form; an error that cannot even say that still gives a failure. */
function fileTooLarge(size: number): string {
  // Takes the size carried by LibraryFileTooLargeError; the file's size and the limit go through
  // the same conversion, so the two figures in the message can be compared.
  return t().backupAndRestore.importFileTooLarge(
    wholeMegabytes(size),
    wholeMegabytes(MAX_LIBRARY_FILE_BYTES),
  );
}

/**
 * Used inside catch blocks, where a second throw would escape the method that promises a Result,
 * hence the try around everything that touches the error.
 */
function textOf(error: unknown): string {
  try {
    // String() also accepts thrown values that are not Error objects: null gives 'null', and the
    // optional chaining below then finds no inner error on it.
    const text = String(error);
    // The store's errors end with the browser error they wrap, which says the same again.
    const inner = (error as { inner?: unknown } | null)?.inner;
    // With the text 'A: x\n B: y' and an inner error reading 'B: y', the repeated tail is '\n B:
    // y', six characters, and 'A: x' remains.
    const repeated = inner ? `\n ${String(inner)}` : undefined;
    // The tail is cut only when the text really ends with it. It holds at least the line break and
    // the space, so the negative slice length cannot be zero, which would empty the text.
    return repeated && text.endsWith(repeated) ? text.slice(0, -repeated.length) : text;
  } catch {
    // Reached for example by an object without a prototype, which String() cannot convert.
    return 'unknown error';
  }
}

/** The one gateway to the data sources: every operation answers a Failure or its result, never a throw. */
export class RepositoryImpl implements Repository {
  /**
   * The collaborators are protected, so a subclass can use the same sources and override the
   * protected helpers further down.
   */
  constructor(
    protected readonly _remoteDataSource: RemoteDataSource,
    protected readonly _localDataSource: LocalDataSource,
    protected readonly _networkInfo: NetworkInfo,
  ) {}

  async getHome(): Promise<Result<MainObject>> {
    try {
      // Mapping to domain items happens inside the try as well, so a stored record that the mapper
      // throws on fails the whole load instead of rejecting the promise.
      const { todo, finished } = await this._localDataSource.getMonthLists();
      return right(
        new MainObject(
          new TaskData(
            todo.map(ItemResponseMapper.toDomain),
            finished.map(ItemResponseMapper.toDomain),
          ),
        ),
      );
    } catch (error) {
      return left(this._createCacheFailure('Failed to load list data', error));
    }
  }

  async getHistory(): Promise<Result<Item[]>> {
    try {
      const history = await this._localDataSource.getHistory();
      // The order of the data source is kept; an empty history is a right with an empty array, not
      // a failure.
      return right(history.map(ItemResponseMapper.toDomain));
    } catch (error) {
      return left(this._createCacheFailure('Failed to load history items', error));
    }
  }

  async getLocalItem(id: string, category: Category): Promise<Result<Item | undefined>> {
    try {
      const stored = await this._localDataSource.getItem(id, category);
      // A title that is not stored is a success holding undefined. Callers must tell it apart from
      // a left, which means that the lookup itself failed.
      return right(stored ? ItemResponseMapper.toDomain(stored) : undefined);
    } catch (error) {
      return left(this._createCacheFailure('Failed to get local item', error));
    }
  }

  /**
   * Accepts a plain record or a ready ItemResponse and wraps only the former. Unlike moveToTodo it
   * calls no removal, so it does not take the title out of another list.
   */
  addTodo(response: ItemRecord): Promise<Result<void>> {
    return this._performLocalOperation(
      () =>
        this._localDataSource.addTodo(
          response instanceof ItemResponse ? response : new ItemResponse(response),
        ),
      'Failed to save item locally',
    );
  }

  // A move's removals and its add share one transaction, so a failure half-way cannot lose the title.
  moveToFinished(item: Item): Promise<Result<void>> {
    return this._performItemValidationAndOperation(
      item,
      () =>
        this._localDataSource.transaction(async () => {
          // Both other lists are cleared without first asking which one holds the title. Id and
          // category are passed together, so movie 12 and game 12 stay distinct.
          await this._localDataSource.removeTodo(item.id, item.category);
          await this._localDataSource.removeHistory(item.id, item.category);
          // The item is mapped inside the callback, so an error thrown by the mapper rejects the
          // operation and reaches the caller as a Failure.
          await this._localDataSource.addFinished(ItemToResponseMapper.toResponse(item));
        }),
      'Failed to move item to finished',
    );
  }

  /**
   * Mirror of moveToFinished: the two lists that are not the target are cleared first, then the
   * title is added. A new list would need its removal in all three moves.
   */
  moveToTodo(item: Item): Promise<Result<void>> {
    return this._performItemValidationAndOperation(
      item,
      () =>
        this._localDataSource.transaction(async () => {
          await this._localDataSource.removeFinished(item.id, item.category);
          await this._localDataSource.removeHistory(item.id, item.category);
          await this._localDataSource.addTodo(ItemToResponseMapper.toResponse(item));
        }),
      'Failed to move item to todo',
    );
  }

  moveToHistory(item: Item): Promise<Result<void>> {
    return this._performItemValidationAndOperation(
      item,
      () =>
        this._localDataSource.transaction(async () => {
          // Each step is awaited before the next, so the add starts after both removals have
          // finished and the callback does not end with work still pending.
          await this._localDataSource.removeFinished(item.id, item.category);
          await this._localDataSource.removeTodo(item.id, item.category);
          await this._localDataSource.addHistory(ItemToResponseMapper.toResponse(item));
        }),
      'Failed to move item to history',
    );
  }

  deleteTodo(item: Item): Promise<Result<void>> {
    return this._performItemValidationAndOperation(
      item,
      () => this._localDataSource.removeTodo(item.id, item.category),
      'Failed to delete todo item',
    );
  }

  deleteFinished(item: Item): Promise<Result<void>> {
    return this._performItemValidationAndOperation(
      item,
      () => this._localDataSource.removeFinished(item.id, item.category),
      'Failed to delete finished item',
    );
  }

  deleteHistoryItem(item: Item): Promise<Result<void>> {
    return this._performItemValidationAndOperation(
      item,
      () => this._localDataSource.removeHistory(item.id, item.category),
      'Failed to delete history item',
    );
  }

  updateItem(item: Item, changes?: ItemPatch): Promise<Result<void>> {
    return this._performItemValidationAndOperation(
      item,
      () =>
        changes === undefined
          ? this._localDataSource.updateItem(ItemToResponseMapper.toResponse(item))
          : this._localDataSource.updateItem(
              ItemToResponseMapper.toResponse(item.patched(changes)),
              Object.keys(changes) as ItemUserField[],
            ),
      'Failed to update item',
    );
  }

  /**
   * Two try blocks split the errors: the inner one gives known reader errors a message of their
   * own, the outer one handles a failed module load and anything the inner one throws again.
   */
  async readLibraryFile(fileName: string, bytes: ArrayBuffer): Promise<Result<LibraryFile>> {
    try {
      // The CSV and zip readers load with the first import, not with the app.
      const reader = await import('../import/libraryFileReader');
      // The inner try starts after the import because its instanceof checks need the error classes
      // from the loaded module.
      try {
        return right(reader.readLibraryExport(fileName, bytes));
      } catch (error) {
        // The user picked the wrong file: say what is expected, in the user's language.
        const texts = t().backupAndRestore;
        if (error instanceof reader.UnknownLibraryFileError)
          return left(new Failure(DataSource.DEFAULT.code, texts.importUnknownFile));
        if (error instanceof reader.LibraryFileTooLargeError)
          return left(new Failure(DataSource.DEFAULT.code, fileTooLarge(error.size)));
        if (error instanceof reader.TooMuchInFileError)
          return left(new Failure(DataSource.DEFAULT.code, texts.importTooMuchInFile));
        // Passes an unrecognised error to the outer catch, which adds the error's own text to the
        // general message.
        throw error;
      }
    } catch (error) {
      return left(
        new Failure(
          DataSource.DEFAULT.code,
          `${t().backupAndRestore.importUnreadableFile}${textOf(error)}`,
        ),
      );
    }
  }

  // One transaction: every title lands or none does, and a title already in any list (also one
  // added earlier in the same import) is left as it is, so importing a file twice adds nothing.
  async importItems(records: readonly ImportRecord[]): Promise<Result<ImportOutcome>> {
    let added = 0;
    let alreadyStored = 0;
    const result = await this._performLocalOperation(
      () =>
        this._localDataSource.transaction(async () => {
          // The counts restart with the callback, so a repeated run of it would not add to the
          // numbers of an earlier one.
          added = 0;
          alreadyStored = 0;
          for (const { list, record } of records) {
            const { id, category } = record;
            // A record without an id or category cannot be looked up, so it is skipped and counted
            // nowhere: of five records with one such and two already stored, the outcome is added
            // 2, alreadyStored 2.
            if (id === undefined || category === undefined) continue;
            if (await this._localDataSource.getItem(id, category)) {
              alreadyStored++;
              continue;
            }
            const response = new ItemResponse(record);
            if (list === 'history') await this._localDataSource.addHistory(response);
            else await this._localDataSource.addTodo(response);
            added++;
          }
        }),
      'Failed to import items',
    );
    // A left is returned as it is, which drops the counts gathered before the failure, since they
    // describe writes that did not land.
    return result.isLeft ? result : right({ added, alreadyStored });
  }

  // The one read of the lists that fails when the store does, as the backup reads them: a file
  // written from lists that silently read as empty would look complete and not be.
  async exportLibrary(
    kind: ExportKind,
    finishedIn?: ReadonlyMap<string, string>,
  ): Promise<Result<ExportedFile>> {
    try {
      const lists = await this._localDataSource.readAllLists();
      // The CSV writer loads with the first export, not with the app.
      const { writeExport } = await import('../export/exportFiles');
      return right(writeExport(kind, { ...lists, finishedIn }));
    } catch (error) {
      return left(this._createCacheFailure('Failed to read the lists', error));
    }
  }

  /** Adds no check of its own; kept as the one door for operations that take an item. */
  protected _performItemValidationAndOperation(
    _item: Item,
    operation: () => Promise<unknown>,
    context: string,
  ): Promise<Result<void>> {
    return this._performLocalOperation(operation, context);
  }

  /**
   * Takes a function rather than a promise, so that errors thrown while the operation is being
   * built, such as by a mapper, fall inside the try too. The operation's own value is dropped;
   * success carries undefined.
   */
  protected async _performLocalOperation(
    operation: () => Promise<unknown>,
    context: string,
  ): Promise<Result<void>> {
    try {
      await operation();
      return right(undefined);
    } catch (error) {
      return left(this._createCacheFailure(context, error));
    }
  }

  /** Code -5 and a fixed English context, then the error's own text; never translated. */
  protected _createCacheFailure(context: string, error: unknown): Failure {
    // An Error with the message 'boom' under the context 'Failed to update item' reads 'Failed to
    // update item: Error: boom'.
    return new Failure(DataSource.CACHE_ERROR.code, `${context}: ${textOf(error)}`);
  }

  // Catalog operations
  searchItems(query: string, category: Category): Promise<Result<SearchResults>> {
    return this._executeNetworkCall(
      async () => new SearchResults(await searchCatalog(this._remoteDataSource, query, category)),
    );
  }

  getDetails(id: string, category: Category): Promise<Result<Details>> {
    return this._executeNetworkCall(() => catalogDetails(this._remoteDataSource, id, category));
  }

  async findByCatalogId(
    source: CatalogIdSource,
    id: string,
    category: Category,
  ): Promise<Result<CatalogTitle | undefined>> {
    // An id that is not one (a file edited by hand) names nothing; it is never sent.
    const usable = source === 'imdb' ? /^tt\d{1,12}$/.test(id) : /^\d{1,12}$/.test(id);
    if (!usable || (category !== Category.movies && category !== Category.series))
      return right(undefined);
    const result = await this._executeNetworkCall(() =>
      findCatalogTitle(this._remoteDataSource, source, id, category),
    );
    // The catalog's 404 for an id it does not hold is an answer: no such title.
    return result.isLeft && result.left.code === DataSource.NOT_FOUND.code
      ? right(undefined)
      : result;
  }

  getRecommendations(id: string, category: Category): Promise<Result<SearchItem[]>> {
    return this._executeNetworkCall(async () => {
      const items = await catalogRecommendations(this._remoteDataSource, id, category);
      // A title never recommends itself.
      return items.filter((item) => item.id !== id);
    });
  }

  /** Offline answers at once without sending anything; whatever the call throws becomes a Failure. */
  protected async _executeNetworkCall<T>(call: () => Promise<T>): Promise<Result<T>> {
    try {
      // The check sits inside the try, so an error from it also becomes a Failure. Comparing with
      // true makes an undefined answer count as offline.
      if ((await this._networkInfo.isConnected) !== true) {
        return left(DataSource.NO_INTERNET_CONNECTION.getFailure());
      }
      // The await must stay: without it a rejected call would leave the method past the catch.
      return right(await call());
    } catch (error) {
      return left(ErrorHandler.handle(error).failure);
    }
  }
}
