// The first sync of a 12,000-title library to an empty second device, from the tap on Connect to
// the lists stored: its engine pulls the titles from a real PouchDB Server, reads them, makes the
// lists and stores them. Against the engine's cheapest complete pull from the same server: every
// document in pages of `_all_docs?include_docs=true`, written with `bulkDocs({new_edits: false})`
// into an empty PouchDB. Goal: at most 1.3 times. Restoring the same titles from a backup file's
// bytes on the backup page is measured beside it.
import 'fake-indexeddb/auto';
import { afterAll, bench, describe } from 'vitest';
import { LocalDataSourceImpl, type LocalDataSource } from '../data/data_source/localDataSource';
import { ObjectBoxManager } from '../data/objectbox/objectBoxManager';
import { PouchSyncEngine } from '../data/sync/pouchSyncEngine';
import { docsFromLists } from '../domain/sync';
import { MemoryCredentialStore } from '../platform/credentials';
import { MemoryFilePicker } from '../platform/filePicker';
import { MemoryFileSaver } from '../platform/fileSaver';
import { MemoryDocumentsDirectory } from '../platform/files';
import { MemoryFontLoader } from '../platform/fonts';
import { MemoryLocks } from '../platform/locks';
import { LocalPreferenceStore, MemoryStorage } from '../platform/preferences';
import { BackupAndRestoreViewModel } from '../presentation/backupAndRestore/BackupAndRestoreViewModel';
import { ThemeManager } from '../presentation/resources/themes/themeManager';
import { yearsOfRows } from '../testing/benchData';
import { FakeListSync } from '../testing/listSync';
import { deviceDbName, NodePouch } from '../testing/nodePouch';
import { openSyncedDevice, type SyncedDevice } from '../testing/syncedDevice';
import { ADMIN, PouchServer } from '../testing/pouchServer';
import { DataGlobalNotifier } from '../app/appEvents';
import { AppPrefs } from '../app/appPrefs';
import { BackupListStoreImpl } from '../data/data_source/backupLists';
import { CustomFontFiles } from '../platform/customFont';

const today = new Date();
const MONTH = today.getFullYear() * 12 + today.getMonth() + 1;
const rows = yearsOfRows();
const TITLES = rows.length;

/** A device's lists in their own store. */
async function device(name: string): Promise<LocalDataSource> {
  return new LocalDataSourceImpl(await ObjectBoxManager.initialize(name));
}

/** The backup page over a device's lists, with a picker and a saver to hand it files. */
async function backupPage(local: LocalDataSource) {
  const picker = new MemoryFilePicker();
  const saver = new MemoryFileSaver();
  const prefs = new AppPrefs(
    await LocalPreferenceStore.load(new MemoryStorage()),
    new MemoryCredentialStore(),
  );
  const viewModel = new BackupAndRestoreViewModel(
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
  let message = '';
  viewModel.outputState.subscribe((state) => (message = state.getMessage()));
  return { viewModel, picker, saver, message: () => message };
}

// Device A: years of titles, turned into title documents as turning sync on does, on the server.
const managerA = await ObjectBoxManager.initialize('first-sync-bench-a');
await managerA.store.ItemEntity.bulkAdd(rows.map((row) => ({ ...row })));
const deviceA = new LocalDataSourceImpl(managerA);
const listsA = await deviceA.readAllLists();
const server = await PouchServer.start();
const credentials = { url: await server.database('mivora'), ...ADMIN };
const engineA = await PouchSyncEngine.open(NodePouch, deviceDbName('bench-a'));
const { docs } = docsFromLists(listsA, MONTH, engineA.clock);
if (docs.length !== TITLES) throw new Error(`${docs.length} of ${TITLES} titles made documents`);
await engineA.write(docs);
engineA.connect(credentials);
const uploaded = await engineA.syncOnce();
if (uploaded.activity.kind !== 'idle' || uploaded.pending !== 0)
  throw new Error(`Device A did not upload: ${JSON.stringify(uploaded)}`);
await engineA.close();

// The same titles as a backup file, written by device A's backup page.
const backupA = await backupPage(deviceA);
await backupA.viewModel.backupData();
if (!backupA.message().startsWith('Backup successful')) throw new Error(backupA.message());
const fileBytes = new TextEncoder().encode(backupA.saver.saved[0].text);

const restoring = await backupPage(await device('first-sync-bench-c'));

// Every run starts from an empty device, opened ahead so that only the sync is measured.
const RUNS = 4;
const emptyDevices = await Promise.all(
  Array.from({ length: RUNS }, (_, i) => openSyncedDevice(`bench-b${i}`, MONTH)),
);
const usedDevices: SyncedDevice[] = [];
const connected: SyncedDevice[] = [];

const times = { sync: [] as number[], pull: [] as number[], restore: [] as number[] };

/** The cheapest complete pull: pages of every document, stored as they are. */
async function cheapestPull(): Promise<number> {
  const remote = new NodePouch(credentials.url, {
    auth: { username: ADMIN.user, password: ADMIN.password },
    skip_setup: true,
  });
  const local = new NodePouch(deviceDbName('bench-pull'));
  let stored = 0;
  let startkey: string | undefined;
  for (;;) {
    const page = await remote.allDocs({
      include_docs: true,
      limit: PAGE,
      ...(startkey === undefined ? {} : { startkey, skip: 1 }),
    });
    const docs = page.rows.map((row) => row.doc!);
    // Answers only failures.
    if (docs.length > 0 && (await local.bulkDocs(docs, { new_edits: false })).length === 0)
      stored += docs.length;
    if (page.rows.length < PAGE) break;
    startkey = page.rows[page.rows.length - 1].id;
  }
  await local.destroy();
  await remote.close();
  return stored;
}
const PAGE = 1000;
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

describe(`first sync of a ${TITLES.toLocaleString('en')}-title library`, () => {
  bench(
    'first sync: connect an empty device, pull every title, store the lists',
    () =>
      timed(times.sync, async () => {
        // Connecting as a user does on the Sync page: the details checked by a first sync, the
        // device's (empty) lists sent, the documents' lists stored, and one more sync up.
        const device = emptyDevices.shift() ?? (await openSyncedDevice('bench-b', MONTH));
        usedDevices.push(device);
        const problem = await device.service.connect(credentials.url, ADMIN.user, ADMIN.password);
        if (problem) throw new Error(`The first sync failed: ${problem}`);
        connected.push(device);
      }).then(async () => {
        // Connect answers once the lists are stored; they are counted off the clock.
        const lists = await connected.at(-1)!.lists();
        const count = lists.todo.length + lists.finished.length + lists.history.length;
        if (count !== TITLES) throw new Error(`${count} of ${TITLES} titles arrived`);
      }),
    { iterations: RUNS - 1, warmupIterations: 1 },
  );

  bench(
    'baseline: the cheapest complete pull, _all_docs in pages and bulkDocs as they are',
    () =>
      timed(times.pull, async () => {
        const stored = await cheapestPull();
        if (stored !== TITLES) throw new Error(`${stored} of ${TITLES} documents pulled`);
      }),
    { iterations: RUNS - 1, warmupIterations: 1 },
  );

  bench(
    'beside: restore of the same titles from a backup file',
    () =>
      timed(times.restore, async () => {
        restoring.picker.willPick({ name: 'mivora_backup.json', bytes: fileBytes.slice().buffer });
        await restoring.viewModel.restoreData();
        if (!restoring.message().startsWith('Restore successful'))
          throw new Error(restoring.message());
      }),
    { iterations: RUNS - 1, warmupIterations: 1 },
  );
});

afterAll(async () => {
  for (const device of [...usedDevices, ...emptyDevices]) await device.close();
  await server.dispose();
  const sync = median(times.sync);
  const pull = median(times.pull);
  const restore = median(times.restore);
  console.log(
    `first sync of ${TITLES} titles: median ${sync.toFixed(1)} ms; ` +
      `the cheapest complete pull: median ${pull.toFixed(1)} ms; ` +
      `ratio ${(sync / pull).toFixed(2)}x (goal at most 1.3x); ` +
      `restore from a backup file: median ${restore.toFixed(1)} ms, ` +
      `ratio ${(sync / restore).toFixed(2)}x`,
  );
});
