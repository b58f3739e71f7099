// Three devices use the app's repository as a user does, against a real PouchDB Server: adds,
// moves, deletes, edit forms opened on one device and saved later while the others change the same
// title, Sync Now at random points, and month changes on devices whose lists are of older months.
// Checked against a log of every change in the order it was made (one millisecond apart, so the
// clocks' stamps keep that order): after every device has reached the last month and synced, all
// show the same lists, each title in the list its latest placement gives for that month (none
// lost, none back from a delete, none moved by a month change), and every field holds the value of
// its latest write (a form never writes a field it did not change). The seed is printed on
// failure; MIVORA_PROPERTY_SEED replays one.
import 'fake-indexeddb/auto';
import fc from 'fast-check';
import { DataGlobalNotifier } from '../../app/appEvents';
import { MonthRolloverBehavior } from '../../app/prefsEnums';
import {
  Category,
  changedFields,
  type Item,
  ITEM_USER_FIELDS,
  type ItemUserField,
} from '../../domain/model';
import { MainUsecase } from '../../domain/usecases/mainUsecase';
import { MainViewModel } from '../../presentation/main/MainViewModel';
import { handleNewMonth } from '../../presentation/main/rollover/monthRollover';
import { ADMIN, PouchServer } from '../../testing/pouchServer';
import { catalogTitle, openSyncedDevice, type SyncedDevice } from '../../testing/syncedDevice';
import { JAN } from '../../testing/syncDocs';

// Few titles, so that the devices' changes often meet on one.
const TITLES = [
  catalogTitle('603', 'The Matrix'),
  catalogTitle('83867', 'Andor', Category.series),
  catalogTitle('vol-1', 'Dune', Category.books),
];
const LAST_MONTH = JAN + 2;
const RUNS = 50;

type List = 'todo' | 'finished' | 'history';
type Op =
  | { kind: 'add'; r: number; t: number }
  | { kind: 'move'; r: number; t: number; to: List }
  | { kind: 'delete'; r: number; t: number }
  | { kind: 'open'; r: number; t: number }
  /** Saves the form open longest (or a fresh one on `r` and `t` when none is open). */
  | { kind: 'save'; r: number; t: number; field: ItemUserField; value: number; fresh: boolean }
  | { kind: 'sync'; r: number }
  /** The device enters the next month; its dialog drops the To-do titles `drops` names. */
  | { kind: 'rollover'; r: number; drops: boolean[] };

const r = fc.integer({ min: 0, max: 2 });
const t = fc.integer({ min: 0, max: TITLES.length - 1 });
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('add' as const), r, t }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('move' as const),
      r,
      t,
      to: fc.constantFrom<List>('todo', 'finished', 'history'),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('delete' as const), r, t }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('open' as const), r, t }) },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('save' as const),
      r,
      t,
      field: fc.constantFrom(...ITEM_USER_FIELDS),
      value: fc.integer({ min: 1, max: 4 }),
      fresh: fc.boolean(),
    }),
  },
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('sync' as const), r }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('rollover' as const),
      r,
      drops: fc.array(fc.boolean(), { minLength: TITLES.length, maxLength: TITLES.length }),
    }),
  },
);

/** The latest write of each title, in the order the changes were made. */
interface TitleLog {
  /** `dropped`: out of the lists by a month's keep-or-drop answer, its fields kept. */
  place?:
    { list: 'todo' | 'history' | 'deleted' | 'dropped' } | { list: 'finished'; month: number };
  fields: Partial<Record<ItemUserField, unknown>>;
}

const key = (record: { id?: string; category?: Category }) =>
  `${record.category?.name}:${record.id}`;
const pause = () => new Promise((done) => setTimeout(done, 2));

let server: PouchServer;
let dbCount = 0;

beforeAll(async () => {
  server = await PouchServer.start();
}, 30_000);
afterAll(() => server?.dispose());

/** Where the device lists a title, or undefined. */
async function listOn(device: SyncedDevice, t: number): Promise<List | undefined> {
  const lists = await device.lists();
  const wanted = key(TITLES[t]);
  return (['todo', 'finished', 'history'] as const).find((list) => lists[list].includes(wanted));
}

/**
 * The app's rollover on a device entering the next month; the dialog, when it asks, drops the
 * titles `drop` picks. Answers the indexes of the titles dropped.
 */
async function rollOver(
  device: SyncedDevice,
  drop: (t: number) => boolean = () => false,
): Promise<number[]> {
  const dropped: number[] = [];
  const month = device.listsMonth + 1;
  device.currentMonth = month;
  const viewModel = new MainViewModel(new MainUsecase(device.repository), new DataGlobalNotifier());
  try {
    await handleNewMonth({
      viewModel,
      prefs: {
        getMonthRolloverBehavior: () => Promise.resolve(MonthRolloverBehavior.full),
        getLastOpenedMonth: () => Promise.resolve(device.listsMonth),
        setLastOpenedMonth: (value) => Promise.resolve(void (device.listsMonth = value)),
      },
      month,
      isMounted: () => true,
      sync: device.service,
      showNewMonthDialog: (items) =>
        Promise.resolve(
          items.filter((item) => {
            const t = TITLES.findIndex((title) => key(title) === key(item));
            if (!drop(t)) return true;
            dropped.push(t);
            return false;
          }),
        ),
    });
  } finally {
    viewModel.dispose();
  }
  return dropped;
}

async function run(ops: Op[]): Promise<void> {
  const url = await server.database(`three-devices-${++dbCount}`);
  const devices: SyncedDevice[] = [];
  try {
    for (const label of ['phone', 'laptop', 'tablet']) {
      const device = await openSyncedDevice(`${label}${dbCount}`, JAN, { live: false });
      devices.push(device);
      expect(await device.service.connect(url, ADMIN.user, ADMIN.password)).toBeUndefined();
    }
    const logs: TitleLog[] = TITLES.map(() => ({ fields: {} }));
    /** The forms open, oldest first: the device, and the title as it showed when it opened. */
    const forms: { r: number; t: number; opened: Item }[] = [];
    const item = (device: SyncedDevice, t: number) => device.item(TITLES[t].id, TITLES[t].category);

    for (const step of ops) {
      await pause();
      const device = devices[step.r];
      switch (step.kind) {
        case 'add': {
          if (await listOn(device, step.t)) break;
          expect((await device.repository.addTodo(TITLES[step.t])).isLeft).toBe(false);
          logs[step.t].place = { list: 'todo' };
          break;
        }
        case 'move': {
          const from = await listOn(device, step.t);
          if (!from || from === step.to) break;
          const shown = await item(device, step.t);
          const moved =
            step.to === 'todo'
              ? await device.repository.moveToTodo(shown)
              : step.to === 'finished'
                ? await device.repository.moveToFinished(shown)
                : await device.repository.moveToHistory(shown);
          expect(moved.isLeft).toBe(false);
          logs[step.t].place =
            step.to === 'finished'
              ? { list: 'finished', month: device.currentMonth }
              : { list: step.to };
          break;
        }
        case 'delete': {
          const from = await listOn(device, step.t);
          if (!from) break;
          const shown = await item(device, step.t);
          const deleted =
            from === 'todo'
              ? await device.repository.deleteTodo(shown)
              : from === 'finished'
                ? await device.repository.deleteFinished(shown)
                : await device.repository.deleteHistoryItem(shown);
          expect(deleted.isLeft).toBe(false);
          logs[step.t] = { place: { list: 'deleted' }, fields: {} };
          for (const name of ITEM_USER_FIELDS) logs[step.t].fields[name] = undefined;
          break;
        }
        case 'open': {
          if (await listOn(device, step.t))
            forms.push({ r: step.r, t: step.t, opened: await item(device, step.t) });
          break;
        }
        case 'save': {
          const form =
            step.fresh || forms.length === 0
              ? (await listOn(device, step.t)) && {
                  r: step.r,
                  t: step.t,
                  opened: await item(device, step.t),
                }
              : forms.shift();
          if (!form || !(await listOn(devices[form.r], form.t))) break;
          const { opened } = form;
          const value = step.field === 'personalNotes' ? `note ${step.value}` : step.value;
          const changes = changedFields(opened, { ...opened, [step.field]: value });
          const saved = await devices[form.r].repository.updateItem(
            opened.patched(changes),
            changes,
          );
          expect(saved.isLeft).toBe(false);
          for (const [name, written] of Object.entries(changes))
            logs[form.t].fields[name as ItemUserField] = written;
          break;
        }
        case 'sync':
          await device.service.syncNow();
          break;
        case 'rollover':
          if (device.listsMonth >= LAST_MONTH) break;
          // A drop holds only over a placement older than it: a title finished or added
          // again on another device meanwhile (and not synced here) stays.
          for (const t of await rollOver(device, (t) => step.drops[t]))
            if (logs[t].place?.list === 'todo') logs[t].place = { list: 'dropped' };
          break;
      }
    }

    // Every device reaches the last month any of them reached, then all sync until settled.
    const month = Math.max(...devices.map((device) => device.listsMonth));
    for (const device of devices) {
      await device.service.syncNow();
      while (device.listsMonth < month) await rollOver(device);
    }
    for (let round = 0; round < 2; round++)
      for (const device of devices) await device.service.syncNow();

    const expected: Record<List, string[]> = { todo: [], finished: [], history: [] };
    logs.forEach((log, t) => {
      const place = log.place;
      if (!place || place.list === 'deleted' || place.list === 'dropped') return;
      const list = place.list === 'finished' && place.month < month ? 'history' : place.list;
      expected[list].push(key(TITLES[t]));
    });
    for (const device of devices) {
      const lists = await device.lists();
      expect({
        todo: [...lists.todo].sort(),
        finished: [...lists.finished].sort(),
        history: [...lists.history].sort(),
      }).toEqual({
        todo: expected.todo.sort(),
        finished: expected.finished.sort(),
        history: expected.history.sort(),
      });
      for (const [t, log] of logs.entries()) {
        if (!log.place || log.place.list === 'deleted' || log.place.list === 'dropped') continue;
        const shown = await item(device, t);
        for (const [name, value] of Object.entries(log.fields))
          expect([key(TITLES[t]), name, shown[name as ItemUserField]]).toEqual([
            key(TITLES[t]),
            name,
            value,
          ]);
      }
    }
  } finally {
    await Promise.all(devices.map((device) => device.close()));
  }
}

describe('three devices through the repository and a real server', () => {
  it('agree on every list and keep every change the user made, however their syncs interleave', async () => {
    const seed = Number(process.env.MIVORA_PROPERTY_SEED ?? Date.now() % 2 ** 31);
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(op, { minLength: 20, maxLength: 60 }), (ops) => run(ops)),
        { seed, numRuns: RUNS, endOnFailure: true },
      );
    } catch (error) {
      console.error(`Three devices failed with MIVORA_PROPERTY_SEED=${seed}`);
      throw error;
    }
  }, 240_000);
});
