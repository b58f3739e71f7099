import type {
  CatalogIdSource,
  CatalogTitle,
  Category,
  Details,
  ExportKind,
  ExportedFile,
  Item,
  ImportOutcome,
  ImportRecord,
  ItemPatch,
  ItemRecord,
  LibraryFile,
  MainObject,
  Result,
  SearchItem,
  SearchResults,
} from '../model';

/** The one gateway to the data sources. Every operation answers a Failure or its result and never throws. */
export interface Repository {
  /**
   * The month's To-do and Finished lists, read together. A store that cannot be read answers a
   * Failure, never empty lists: whoever decides on the lists stops there.
   */
  getHome(): Promise<Result<MainObject>>;
  /** The History; a failed read answers a Failure, never an empty list. */
  getHistory(): Promise<Result<Item[]>>;
  /** The stored title in any list, or undefined when none holds it; a failed read is a Failure. */
  getLocalItem(id: string, category: Category): Promise<Result<Item | undefined>>;
  addTodo(response: ItemRecord): Promise<Result<void>>;
  moveToFinished(item: Item): Promise<Result<void>>;
  moveToTodo(item: Item): Promise<Result<void>>;
  moveToHistory(item: Item): Promise<Result<void>>;
  deleteTodo(item: Item): Promise<Result<void>>;
  deleteFinished(item: Item): Promise<Result<void>>;
  deleteHistoryItem(item: Item): Promise<Result<void>>;
  /**
   * Writes the user fields of `item`'s stored copy: those in `changes` (what a form changed since
   * it opened), read and written in one store transaction so a value stored meanwhile in another
   * field is kept; all four when `changes` is not given.
   */
  updateItem(item: Item, changes?: ItemPatch): Promise<Result<void>>;

  searchItems(query: string, category: Category): Promise<Result<SearchResults>>;
  getDetails(id: string, category: Category): Promise<Result<Details>>;
  getRecommendations(id: string, category: Category): Promise<Result<SearchItem[]>>;

  /**
   * The film or series a catalog id names: a TMDB id through the details call, an IMDb or TVDB id
   * through TMDB's find; undefined when the catalog knows no such title.
   */
  findByCatalogId(
    source: CatalogIdSource,
    id: string,
    category: Category,
  ): Promise<Result<CatalogTitle | undefined>>;

  /** Reads an export of one of the sites in `LibrarySite` (a .csv, a .json, or a .zip of them). */
  readLibraryFile(fileName: string, bytes: ArrayBuffer): Promise<Result<LibraryFile>>;
  /** Stores every record in one transaction, all or nothing; titles already in a list are left alone. */
  importItems(records: readonly ImportRecord[]): Promise<Result<ImportOutcome>>;
  /**
   * Writes the lists as a file for another app; a list that cannot be read fails, with no file.
   * `finishedIn`: the month ("yyyy-mm") titles were finished in, by title document id
   * (`titleDocId`), as far as the synced documents know it.
   */
  exportLibrary(
    kind: ExportKind,
    finishedIn?: ReadonlyMap<string, string>,
  ): Promise<Result<ExportedFile>>;
}
