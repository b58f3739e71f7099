// The pure core of syncing the lists between the user's devices.
export * from './contract';
export { HybridClock, compareStamps, formatStamp, parseStamp, type Stamp } from './hlc';
export { mergeDocs, mergeRevisions } from './merge';
export { addTitle, deleteTitle, dropTitle, editTitle, moveTitle } from './titleChanges';
export type { TitleKey, TitleValues, UserValues } from './titleChanges';
export { applyNewMonthChoice, chooseNewMonth, newMonthWrites, planNewMonth } from './rollover';
export type { NewMonthPlan } from './rollover';
export {
  docsFromLists,
  listsOf,
  placementIn,
  recordOf,
  titleKeyOf,
  titleValuesOf,
} from './mapping';
export type { SkippedRecord, SyncedLists } from './mapping';
export { readSyncDoc, SyncDocError } from './docReader';
export { isPurgeable, newestStampOf } from './docStamps';
