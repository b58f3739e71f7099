// Restoring a 10,000-item backup file, from its bytes to the stored rows, against a plain Dexie
// bulkAdd of the same rows in one transaction. Goal: at most twice the baseline.
import 'fake-indexeddb/auto';
import { afterAll, bench, describe } from 'vitest';
import { DataGlobalNotifier } from '../app/appEvents';
import { AppPrefs } from '../app/appPrefs';
import { BackupListStoreImpl } from '../data/data_source/backupLists';
import { CustomFontFiles } from '../platform/customFont';
import { LocalDataSourceImpl } from '../data/data_source/localDataSource';
import type { ItemRow } from '../data/objectbox/entities';
import { ObjectBoxManager, ObjectBoxStore } from '../data/objectbox/objectBoxManager';
import { MemoryCredentialStore } from '../platform/credentials';
import { MemoryFilePicker } from '../platform/filePicker';
import { MemoryFileSaver } from '../platform/fileSaver';
import { MemoryDocumentsDirectory } from '../platform/files';
import { MemoryFontLoader } from '../platform/fonts';
import { MemoryLocks } from '../platform/locks';
import { LocalPreferenceStore, MemoryStorage } from '../platform/preferences';
import { ThemeManager } from '../presentation/resources/themes/themeManager';
import { BackupAndRestoreViewModel } from '../presentation/backupAndRestore/BackupAndRestoreViewModel';
import { FakeListSync } from '../testing/listSync';

const ITEMS = 10_000;
const lists = ['todo', 'finished', 'history'] as const;
const categories = ['movies', 'series', 'books', 'games'];

const rows: ItemRow[] = Array.from({ length: ITEMS }, (_, i) => ({
  itemId: String(100_000 + i),
  title: `Title number ${i}`,
  categoryName: categories[i % 4],
  posterUrl: `https://image.tmdb.org/t/p/w500/poster${i}.jpg`,
  releaseDate: '2019-05-17',
  listType: lists[i % 10 < 1 ? 0 : i % 10 < 2 ? 1 : 2],
  personalRating: i % 3 === 0 ? 4.5 : undefined,
  personalNotes: i % 5 === 0 ? 'Seen with friends, worth another look' : undefined,
  dateAdded: Date.UTC(2024, 0, 1) + i * 60_000,
  currentSeason: i % 4 === 1 ? 2 : undefined,
  currentEpisode: i % 4 === 1 ? 7 : undefined,
}));

const toJson = (row: ItemRow) => ({
  id: row.itemId,
  title: row.title ?? null,
  category: row.categoryName ?? null,
  posterUrl: row.posterUrl ?? null,
  releaseDate: row.releaseDate ?? null,
  personalRating: row.personalRating ?? null,
  personalNotes: row.personalNotes ?? null,
  dateAdded: new Date(row.dateAdded!).toISOString().replace('Z', ''),
  currentSeason: row.currentSeason ?? null,
  currentEpisode: row.currentEpisode ?? null,
});

const fileBytes = new TextEncoder().encode(
  JSON.stringify({
    version: '1.0.0',
    timestamp: '2025-03-04T18:07:55.123',
    lists: {
      todos: rows.filter((r) => r.listType === 'todo').map(toJson),
      finished: rows.filter((r) => r.listType === 'finished').map(toJson),
      history: rows.filter((r) => r.listType === 'history').map(toJson),
    },
    settings: {
      language: 'en',
      themeMode: 0,
      manualTheme: 0,
      rawgKey: '',
      tmdbKey: '',
      booksKey: '',
      fontType: 0,
      fontFileContentBase64: null,
      fontFamilyName: '',
    },
  }),
);

const manager = await ObjectBoxManager.initialize('restore-bench');
const picker = new MemoryFilePicker();
const prefs = new AppPrefs(
  await LocalPreferenceStore.load(new MemoryStorage()),
  new MemoryCredentialStore(),
);
const viewModel = new BackupAndRestoreViewModel(
  new BackupListStoreImpl(new LocalDataSourceImpl(manager)),
  prefs,
  new ThemeManager(prefs),
  new DataGlobalNotifier(),
  new CustomFontFiles(new MemoryDocumentsDirectory(), new MemoryFontLoader(), picker),
  picker,
  new MemoryFileSaver(),
  { preload: async () => undefined, setLocaleRaw: async () => undefined },
  new MemoryLocks(),
  new FakeListSync(),
);
let failure: string | undefined;
viewModel.outputState.subscribe((state) => {
  if (!state.getMessage().startsWith('Restore successful')) failure = state.getMessage();
});

const baselineStore = new ObjectBoxStore('restore-bench-baseline');
await baselineStore.open();

const times = { restore: [] as number[], baseline: [] as number[] };

async function timed(into: number[], work: () => Promise<void>): Promise<void> {
  const start = performance.now();
  await work();
  into.push(performance.now() - start);
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

describe(`restore of a ${ITEMS.toLocaleString('en')}-item backup file`, () => {
  // Both start from a store that holds the same 10,000 rows, which each one replaces.
  bench(
    'restore: read, check and replace the three lists',
    () =>
      timed(times.restore, async () => {
        picker.willPick({ name: 'mivora_backup.json', bytes: fileBytes.slice().buffer });
        await viewModel.restoreData();
        if (failure) throw new Error(failure);
      }),
    { iterations: 10, warmupIterations: 2 },
  );

  bench(
    'baseline: Dexie bulkAdd of the same rows in one transaction',
    () =>
      timed(times.baseline, async () => {
        const table = baselineStore.ItemEntity;
        await baselineStore.transaction('rw', table, async () => {
          await table.clear();
          await table.bulkAdd(rows.map((row) => ({ ...row })));
        });
      }),
    { iterations: 10, warmupIterations: 2 },
  );
});

afterAll(() => {
  const restore = median(times.restore);
  const baseline = median(times.baseline);
  console.log(
    `restore of ${ITEMS} items: median ${restore.toFixed(1)} ms; ` +
      `bulkAdd baseline: median ${baseline.toFixed(1)} ms; ` +
      `ratio ${(restore / baseline).toFixed(2)}x (goal at most 2x)`,
  );
});
