// Writing each export file of a 12,000-title library, from the store to the file's text, against a
// backup of the same library (lists read, JSON written, handed to the saver). Goal: at most twice.
import 'fake-indexeddb/auto';
import { afterAll, bench, describe } from 'vitest';
import { LocalDataSourceImpl } from '../data/data_source/localDataSource';
import { NetworkInfoImpl } from '../data/network/networkInfo';
import { ObjectBoxManager } from '../data/objectbox/objectBoxManager';
import type { RemoteDataSource } from '../data/data_source/remoteDataSource';
import { RepositoryImpl } from '../data/repository/repositoryImpl';
import { EXPORT_KINDS, type ExportKind } from '../domain/model';
import { ExportUsecase } from '../domain/usecases/export/exportUsecase';
import { MemoryCredentialStore } from '../platform/credentials';
import { MemoryFilePicker } from '../platform/filePicker';
import { MemoryFileSaver } from '../platform/fileSaver';
import { MemoryDocumentsDirectory } from '../platform/files';
import { MemoryFontLoader } from '../platform/fonts';
import { LocalPreferenceStore, MemoryStorage } from '../platform/preferences';
import { MemoryReachability } from '../platform/reachability';
import { BackupAndRestoreViewModel } from '../presentation/backupAndRestore/BackupAndRestoreViewModel';
import { ThemeManager } from '../presentation/resources/themes/themeManager';
import { yearsOfRows } from '../testing/benchData';
import { DataGlobalNotifier } from '../app/appEvents';
import { AppPrefs } from '../app/appPrefs';
import { BackupListStoreImpl } from '../data/data_source/backupLists';
import { MemoryLocks } from '../platform/locks';
import { CustomFontFiles } from '../platform/customFont';
import { FakeListSync } from '../testing/listSync';

const rows = yearsOfRows();
const manager = await ObjectBoxManager.initialize('export-bench');
await manager.store.ItemEntity.bulkAdd(rows.map((row) => ({ ...row })));

const local = new LocalDataSourceImpl(manager);
const exporter = new ExportUsecase(
  new RepositoryImpl({} as RemoteDataSource, local, new NetworkInfoImpl(new MemoryReachability())),
);

const picker = new MemoryFilePicker();
const saver = new MemoryFileSaver();
const prefs = new AppPrefs(
  await LocalPreferenceStore.load(new MemoryStorage()),
  new MemoryCredentialStore(),
);
const backup = new BackupAndRestoreViewModel(
  new BackupListStoreImpl(local),
  prefs,
  new ThemeManager(prefs),
  new DataGlobalNotifier(),
  new CustomFontFiles(new MemoryDocumentsDirectory(), new MemoryFontLoader(), picker),
  picker,
  saver,
  { preload: async () => undefined, setLocaleRaw: async () => undefined },
  new MemoryLocks(),
  new FakeListSync(),
);
let failure: string | undefined;
backup.outputState.subscribe((state) => {
  if (!state.getMessage().startsWith('Backup successful')) failure = state.getMessage();
});

// Every title of its kind must be in its one file, or the figure means nothing.
const count = (lists: string[], category?: string) =>
  rows.filter((row) => lists.includes(row.listType) && (!category || row.categoryName === category))
    .length;
const expected: Record<ExportKind, number> = {
  letterboxdWatched: count(['finished', 'history'], 'movies'),
  letterboxdWatchlist: count(['todo'], 'movies'),
  goodreads: count(['todo', 'finished', 'history'], 'books'),
  everything: rows.length,
};

const times = new Map<string, number[]>();
async function timed(name: string, work: () => Promise<void>): Promise<void> {
  const start = performance.now();
  await work();
  const list = times.get(name) ?? [];
  list.push(performance.now() - start);
  times.set(name, list);
}
const median = (values: readonly number[] = []) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

for (const kind of EXPORT_KINDS) {
  describe(`export of a 12,000-title library: ${kind}`, () => {
    bench(
      `export: read the lists and write the ${kind} file`,
      () =>
        timed(kind, async () => {
          const written = await exporter.execute(kind);
          if (written.isLeft) throw new Error(written.left.message);
          if (written.right.titles !== expected[kind])
            throw new Error(`${kind}: ${written.right.titles} of ${expected[kind]} titles`);
        }),
      { iterations: 10, warmupIterations: 2 },
    );
    bench(
      'baseline: a backup of the same library',
      () =>
        timed(`backup ${kind}`, async () => {
          await backup.backupData();
          if (failure) throw new Error(failure);
          saver.saved.length = 0;
        }),
      { iterations: 10, warmupIterations: 2 },
    );
  });
}

afterAll(() => {
  for (const kind of EXPORT_KINDS) {
    const subject = median(times.get(kind));
    const baseline = median(times.get(`backup ${kind}`));
    console.log(
      `export ${kind} (${expected[kind]} titles): median ${subject.toFixed(1)} ms; ` +
        `backup: median ${baseline.toFixed(1)} ms; ratio ${(subject / baseline).toFixed(2)}x (goal at most 2x)`,
    );
  }
});
