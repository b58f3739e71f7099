export { Category } from './category';
export { ItemListType, SortOption } from './enums';
export {
  changedFields,
  Item,
  ITEM_USER_FIELDS,
  type ItemChanges,
  type ItemFields,
  type ItemPatch,
  type ItemUserField,
} from './item';
export { MainObject, TaskData } from './lists';
export {
  Details,
  SeasonInfo,
  SearchItem,
  SearchResults,
  StatisticsData,
  type DetailsFields,
  type SearchItemFields,
} from './catalog';
export { Failure } from './failure';
export { left, right, fold, type Either, type Result } from './either';
export type { ItemRecord } from './itemRecord';
export type {
  CatalogIds,
  CatalogIdSource,
  CatalogTitle,
  EpisodeMark,
  ImportOutcome,
  ImportRecord,
  LibraryEntry,
  LibraryFile,
  LibraryShelf,
  LibrarySite,
  ShelfDestination,
} from './libraryImport';
export { MAX_LIBRARY_FILE_BYTES, shelfEntry, wholeMegabytes } from './libraryImport';
export { EXPORT_KINDS, type ExportKind, type ExportedFile } from './libraryExport';
