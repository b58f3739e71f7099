// Where the benches still look for the backup's list store; it lives in the data layer.
export { BackupListStoreImpl } from '../data/data_source/backupLists';
