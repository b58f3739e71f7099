// Devices that share their lists through a real PouchDB Server: the app's repository and store on
// each, changes made on- and offline, the month change and a restore, and the details refused.
import 'fake-indexeddb/auto';
import { type AddressInfo, createServer, type Socket } from 'node:net';
import Papa from 'papaparse';
import { take } from 'rxjs';
import { Category, changedFields, Item, type ItemPatch } from '../../domain/model';
import type { SyncView } from '../../domain/repository/listSync';
import { formatStamp, monthKey, newMonthDocId } from '../../domain/sync';
import { ADMIN, PouchServer } from '../../testing/pouchServer';
import { catalogTitle, openSyncedDevice, type SyncedDevice } from '../../testing/syncedDevice';
import { JAN, FEB } from '../../testing/syncDocs';
import { DataGlobalNotifier } from '../../app/appEvents';
import { MonthRolloverBehavior } from '../../app/prefsEnums';
import { MainUsecase } from '../../domain/usecases/mainUsecase';
import { MainViewModel } from '../../presentation/main/MainViewModel';
import { handleNewMonth } from '../../presentation/main/rollover/monthRollover';
import { ItemResponse } from '../responses/itemResponse';
import { SyncCredentialKeys } from './syncCredentials';

let server: PouchServer;
let dbCount = 0;
const devices: SyncedDevice[] = [];

beforeAll(async () => {
  server = await PouchServer.start();
}, 30_000);
afterAll(() => server?.dispose());
afterEach(async () => {
  await Promise.all(devices.splice(0).map((device) => device.close()));
});

async function newDatabase(): Promise<string> {
  return server.database(`synced-lists-${++dbCount}`);
}

async function device(label: string, month = JAN, options = {}): Promise<SyncedDevice> {
  const opened = await openSyncedDevice(label, month, options);
  devices.push(opened);
  return opened;
}

async function connected(label: string, url: string, month = JAN): Promise<SyncedDevice> {
  const opened = await device(label, month);
  expect(await opened.service.connect(url, ADMIN.user, ADMIN.password)).toBeUndefined();
  return opened;
}

/** Each device syncs in turn, twice round, so every change has reached every device. */
async function syncAll(...all: SyncedDevice[]): Promise<void> {
  for (let round = 0; round < 2; round++) {
    for (const one of all) await one.service.syncNow();
  }
}

const matrix = catalogTitle('603', 'The Matrix');
const dune = catalogTitle('vol-1', 'Dune', Category.books);
const heat = catalogTitle('949', 'Heat');

async function added(on: SyncedDevice, ...records: ReturnType<typeof catalogTitle>[]) {
  for (const record of records) expect((await on.repository.addTodo(record)).isLeft).toBe(false);
}

const withChanges = (item: Item, changes: Partial<Item>) => new Item({ ...item, ...changes });

const firstView = (one: SyncedDevice) =>
  new Promise<SyncView>((seen) => one.service.view.pipe(take(1)).subscribe(seen));

/** Reads until the answer passes `ok`, or 15 s went by (and the caller's expect says what was seen). */
async function eventually<T>(read: () => Promise<T>, ok: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    if (ok(value) || Date.now() > deadline) return value;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Holds the next batch a replication writes into `one`'s database once it is written, before
 * the replication hears so, until `release` is called.
 */
function holdNextPulledBatch(one: SyncedDevice) {
  const db = (one.engine() as unknown as { _db: Pouch.Database })._db;
  const write = db.bulkDocs.bind(db);
  let writing!: () => void;
  let release!: () => void;
  const started = new Promise<void>((done) => (writing = done));
  const released = new Promise<void>((done) => (release = done));
  let held = false;
  db.bulkDocs = (async (docs: unknown, options?: { new_edits?: boolean }) => {
    const written = await write(docs as object[], options);
    // PouchDB's replication writes `{ docs, new_edits: false }`.
    if (!held && !Array.isArray(docs)) {
      held = true;
      writing();
      await released;
    }
    return written;
  }) as typeof db.bulkDocs;
  return { started, release };
}

describe('turning sync on', () => {
  it('sends the lists up, brings the other device’s down, and keeps one title once', async () => {
    const url = await newDatabase();
    const phone = await device('phone');
    await added(phone, matrix, dune);
    await phone.repository.moveToFinished(await phone.item('vol-1', Category.books));
    expect(await phone.service.connect(url, ADMIN.user, ADMIN.password)).toBeUndefined();

    const laptop = await device('laptop');
    await added(laptop, matrix, heat);
    await laptop.repository.updateItem(
      withChanges(await laptop.item('603'), { personalNotes: 'Only on the laptop' }),
    );
    expect(await laptop.service.connect(url, ADMIN.user, ADMIN.password)).toBeUndefined();
    await syncAll(phone, laptop);

    for (const one of [phone, laptop]) {
      const lists = await one.lists();
      expect(lists.todo.sort()).toEqual(['movies:603', 'movies:949']);
      expect(lists.finished).toEqual(['books:vol-1']);
      expect((await one.item('603')).personalNotes).toBe('Only on the laptop');
    }
    expect(phone.service.isOn()).toBe(true);
  });

  it.each([
    ['a wrong password', ADMIN.user, 'not the password', 'unauthorized'],
    ['an unknown user', 'nobody', ADMIN.password, 'unauthorized'],
  ])(
    'refuses %s: nothing stored, the lists as they were',
    async (_name, user, password, problem) => {
      const url = await newDatabase();
      const phone = await device('phone');
      await added(phone, matrix);
      const before = await phone.lists();

      expect(await phone.service.connect(url, user, password)).toBe(problem);
      expect(phone.service.isOn()).toBe(false);
      expect(phone.credentials.values.size).toBe(0);
      expect(await phone.lists()).toEqual(before);
      // Changes after the refusal are the store's alone.
      await added(phone, heat);
      expect((await phone.lists()).todo).toEqual(['movies:603', 'movies:949']);
      const onServer = await server.request('GET', `${new URL(url).pathname}/_all_docs`);
      expect((onServer.json as { rows: unknown[] }).rows).toEqual([]);
    },
  );

  it.each([
    ['not a URL', 'couch.example.com/lists', 'badAddress'],
    ['a name and password in it', 'http://mira:secret@127.0.0.1:5984/lists', 'badAddress'],
    ['no database', 'http://127.0.0.1:5984/', 'badAddress'],
    // A sound address: the reason is the build, not what the user typed.
    ['a host the page’s policy does not admit', 'https://couch.example.com/lists', 'notThisBuild'],
  ] as const)('answers %s before any request', async (_name, address, problem) => {
    const phone = await device('phone');
    expect(await phone.service.connect(address, ADMIN.user, ADMIN.password)).toBe(problem);
    expect(phone.engine()).toBeUndefined();
    expect(phone.service.isOn()).toBe(false);
  });

  it('turns nothing on when the device cannot store what connecting writes', async () => {
    const url = await newDatabase();
    const phone = await device('phone');
    await added(phone, matrix);
    phone.failEngineWrites = true;

    expect(await phone.service.connect(url, ADMIN.user, ADMIN.password)).toBe('storageFull');
    expect(phone.service.isOn()).toBe(false);
    expect(phone.credentials.values.size).toBe(0);
    expect(await phone.lists()).toEqual({ todo: ['movies:603'], finished: [], history: [] });
    phone.failEngineWrites = false;
    expect((await phone.repository.addTodo(heat)).isLeft).toBe(false);
  });

  it.each([
    ['an unreachable server', true],
    ['a device without a network', false],
  ])('answers %s as unreachable and keeps nothing', async (_name, online) => {
    const phone = await device('phone');
    phone.online = online;
    expect(await phone.service.connect('http://127.0.0.1:9/lists', 'a', 'b')).toBe('unreachable');
    expect(phone.credentials.values.size).toBe(0);
    expect(phone.service.isOn()).toBe(false);
  });

  it('a Connect that hangs can be given up: sync stays off, nothing kept, and the next one connects', async () => {
    // A server that takes the connection and never answers.
    const sockets: Socket[] = [];
    const silent = createServer((socket) => void sockets.push(socket));
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
    try {
      const { port } = silent.address() as AddressInfo;
      const phone = await device('phone');
      const hanging = phone.service.connect(`http://127.0.0.1:${port}/lists`, 'a', 'b');
      await eventually(
        () => Promise.resolve(sockets.length),
        (count) => count > 0,
      );
      phone.service.cancelConnect();
      expect(await hanging).toBeUndefined();
      expect(phone.service.isOn()).toBe(false);
      expect(phone.credentials.values.size).toBe(0);
      expect(await firstView(phone)).toEqual({ on: false });

      const url = await newDatabase();
      expect(await phone.service.connect(url, ADMIN.user, ADMIN.password)).toBeUndefined();
      expect(phone.service.isOn()).toBe(true);
    } finally {
      for (const socket of sockets) socket.destroy();
      silent.close();
    }
  });

  it('a refused Connect does not answer the next one: the right password then connects', async () => {
    const url = await newDatabase();
    const phone = await device('phone');
    expect(await phone.service.connect(url, ADMIN.user, 'not the password')).toBe('unauthorized');
    expect(await phone.service.connect(url, ADMIN.user, ADMIN.password)).toBeUndefined();
    expect(phone.service.isOn()).toBe(true);
  });

  it('a database that is not there: says so, and makes none', async () => {
    const phone = await device('phone');
    await added(phone, matrix);
    const missing = `${server.origin}/no-such-lists`;
    expect(await phone.service.connect(missing, ADMIN.user, ADMIN.password)).toBe('noDatabase');
    expect(phone.service.isOn()).toBe(false);
    expect((await server.request('GET', '/no-such-lists')).status).toBe(404);
    expect((await phone.lists()).todo).toEqual(['movies:603']);
  });

  it('an empty device: every title, "Last synced" only once the lists are stored, then live sync', async () => {
    const url = await newDatabase();
    const phone = await connected('phone', url);
    await added(phone, matrix, heat, dune);
    await phone.repository.moveToFinished(await phone.item('949'));
    await phone.service.syncNow();

    const laptop = await device('laptop');
    const changesWhenSynced: number[] = [];
    laptop.service.view.subscribe((view) => {
      if (view.on && view.activity === 'idle' && view.lastSyncedAt !== null)
        changesWhenSynced.push(laptop.changes.count);
    });
    expect(await laptop.service.connect(url, ADMIN.user, ADMIN.password)).toBeUndefined();
    const lists = await laptop.lists();
    expect(lists.todo.sort()).toEqual(['books:vol-1', 'movies:603']);
    expect(lists).toMatchObject({ finished: ['movies:949'], history: [] });
    expect(changesWhenSynced[0]).toBeGreaterThan(0);

    // Live from here on: no Sync Now on either device.
    await phone.repository.moveToFinished(await phone.item('603'));
    const live = await eventually(
      () => laptop.lists(),
      (seen) => seen.finished.includes('movies:603'),
    );
    expect(live.finished.sort()).toEqual(['movies:603', 'movies:949']);
  });

  it('Disconnect forgets the details and stops syncing; the lists stay as they are', async () => {
    const url = await newDatabase();
    const phone = await connected('phone', url);
    const laptop = await connected('laptop', url);
    await added(phone, matrix);
    await syncAll(phone, laptop);

    await laptop.service.disconnect();
    expect(laptop.service.isOn()).toBe(false);
    expect(laptop.credentials.values.size).toBe(0);
    expect(await firstView(laptop)).toEqual({ on: false });
    expect((await laptop.lists()).todo).toEqual(['movies:603']);
    await added(laptop, heat);
    await phone.service.syncNow();
    expect((await phone.lists()).todo).toEqual(['movies:603']);
  });

  it('keeps the History and a title without a catalog id, each listed once on both devices', async () => {
    const url = await newDatabase();
    const phone = await device('phone');
    await added(phone, matrix, heat, dune);
    await phone.repository.moveToFinished(await phone.item('949'));
    await phone.repository.moveToHistory(await phone.item('949'));
    await phone.repository.moveToFinished(await phone.item('vol-1', Category.books));
    await phone.repository.moveToHistory(await phone.item('vol-1', Category.books));
    // A title the catalog gave no id (an old import) is never synced, and never lost.
    await phone.store.addHistory(
      new ItemResponse({ title: 'Home video', category: Category.movies }),
    );
    expect(await phone.service.connect(url, ADMIN.user, ADMIN.password)).toBeUndefined();
    // The laptop still has Heat in its To-do list: the phone's History is where it is now.
    const laptop = await device('laptop');
    await added(laptop, heat);
    expect(await laptop.service.connect(url, ADMIN.user, ADMIN.password)).toBeUndefined();
    await syncAll(phone, laptop);

    // Each once, in its list (the order is by date added, the same to the millisecond here).
    const sorted = async (one: SyncedDevice) => {
      const lists = await one.lists();
      return { todo: lists.todo, finished: lists.finished, history: lists.history.sort() };
    };
    expect(await sorted(phone)).toEqual({
      todo: ['movies:603'],
      finished: [],
      history: ['books:vol-1', 'movies:', 'movies:949'],
    });
    expect(await sorted(laptop)).toEqual({
      todo: ['movies:603'],
      finished: [],
      history: ['books:vol-1', 'movies:949'],
    });
  });

  it('a second device’s connect keeps the rating, notes and progress the first one synced', async () => {
    const url = await newDatabase();
    const andor = catalogTitle('83867', 'Andor', Category.series);
    const phone = await device('phone');
    await added(phone, andor);
    const kept = {
      personalRating: 4,
      personalNotes: 'Season 2 next',
      currentSeason: 2,
      currentEpisode: 3,
    };
    await phone.repository.updateItem(await phone.item('83867', Category.series), kept);
    expect(await phone.service.connect(url, ADMIN.user, ADMIN.password)).toBeUndefined();
    // The laptop has the same series, never rated nor tracked there.
    const laptop = await device('laptop');
    await added(laptop, andor);
    expect(await laptop.service.connect(url, ADMIN.user, ADMIN.password)).toBeUndefined();
    await syncAll(phone, laptop);

    for (const one of [phone, laptop]) {
      expect(await one.item('83867', Category.series)).toMatchObject(kept);
    }
  });

  it('keeps the password only in the credential store, and a double tap connects once', async () => {
    const url = await newDatabase();
    const phone = await device('phone');
    const answers = await Promise.all([
      phone.service.connect(url, ADMIN.user, ADMIN.password),
      phone.service.connect(url, ADMIN.user, ADMIN.password),
    ]);
    expect(answers).toEqual([undefined, undefined]);
    expect(phone.credentials.values.get(SyncCredentialKeys.PASSWORD)).toBe(ADMIN.password);
    const view = await new Promise((seen) => phone.service.view.subscribe(seen));
    expect(JSON.stringify(view)).not.toContain(ADMIN.password);
    expect(view).toMatchObject({ on: true, server: url, user: ADMIN.user });
  });
});

describe('changes on one device reach the other', () => {
  it('an add, a move (not a delete and an add) and an edit', async () => {
    const url = await newDatabase();
    const phone = await connected('phone', url);
    const laptop = await connected('laptop', url);

    await added(phone, matrix);
    await phone.repository.updateItem(withChanges(await phone.item('603'), { personalRating: 4 }));
    await syncAll(phone, laptop);
    expect((await laptop.lists()).todo).toEqual(['movies:603']);
    expect(laptop.changes.count).toBeGreaterThan(0);

    await laptop.repository.moveToFinished(await laptop.item('603'));
    await syncAll(laptop, phone);
    expect(await phone.lists()).toEqual({ todo: [], finished: ['movies:603'], history: [] });
    expect((await phone.item('603')).personalRating).toBe(4);
  });

  // Each row: what the phone does to a title both devices list; the lists and values both show.
  const andor = catalogTitle('83867', 'Andor', Category.series);
  const series = (one: SyncedDevice) => one.item('83867', Category.series);
  it.each<[string, (one: SyncedDevice) => Promise<unknown>, string, Partial<Item>]>([
    [
      'a rating alone keeps the notes and progress',
      async (one) => one.repository.updateItem(await series(one), { personalRating: 5 }),
      'todo',
      { personalRating: 5, personalNotes: 'Rewatch', currentSeason: 2, currentEpisode: 3 },
    ],
    [
      'a move out of the History takes it out of the History',
      async (one) => one.repository.moveToTodo(await series(one)),
      'todo',
      { personalRating: 2, personalNotes: 'Rewatch' },
    ],
  ])('%s on both devices', async (name, change, list, values) => {
    const url = await newDatabase();
    const phone = await connected('phone', url);
    const laptop = await connected('laptop', url);
    await added(phone, andor);
    const start = {
      personalRating: 2,
      personalNotes: 'Rewatch',
      currentSeason: 2,
      currentEpisode: 3,
    };
    await phone.repository.updateItem(await series(phone), start);
    if (name.includes('History')) {
      await phone.repository.moveToFinished(await series(phone));
      await phone.repository.moveToHistory(await series(phone));
    }
    await syncAll(phone, laptop);
    expect((await laptop.lists()).history.length).toBe(name.includes('History') ? 1 : 0);

    await change(phone);
    await syncAll(phone, laptop);
    for (const one of [phone, laptop]) {
      const lists = await one.lists();
      expect(lists).toEqual({ todo: [], finished: [], history: [], [list]: ['series:83867'] });
      expect(await series(one)).toMatchObject(values);
    }
  });

  it('a change after the app started again still reaches the other device', async () => {
    const url = await newDatabase();
    const phone = await connected('phone', url);
    const laptop = await connected('laptop', url);
    await added(phone, matrix);
    await syncAll(phone, laptop);
    await phone.restart();

    await added(phone, heat);
    await phone.repository.updateItem(await phone.item('603'), {
      personalNotes: 'after the restart',
    });
    await syncAll(phone, laptop);
    expect((await laptop.lists()).todo.sort()).toEqual(['movies:603', 'movies:949']);
    expect((await laptop.item('603')).personalNotes).toBe('after the restart');
  });

  it('keeps a rating set on one and notes written on the other, both offline', async () => {
    const url = await newDatabase();
    const phone = await connected('phone', url);
    const laptop = await connected('laptop', url);
    await added(phone, matrix);
    await syncAll(phone, laptop);

    // As the edit dialog saves: every field it shows, no stars as 0 and empty notes as "".
    await phone.repository.updateItem(
      withChanges(await phone.item('603'), { personalRating: 5, personalNotes: '' }),
    );
    await laptop.repository.updateItem(
      withChanges(await laptop.item('603'), { personalRating: 0, personalNotes: 'Red pill' }),
    );
    await syncAll(phone, laptop);

    for (const one of [phone, laptop]) {
      expect(await one.item('603')).toMatchObject({ personalRating: 5, personalNotes: 'Red pill' });
    }
  });

  // A form left open on one device while the other changes another field of the same title: the
  // save writes only what its form changed (the patch the edit dialog and the tracker make).
  it.each<[string, Partial<Item>, ItemPatch, ItemPatch, ItemPatch, Partial<Item>]>([
    [
      'a rating on the phone, notes saved on the laptop',
      {},
      { personalRating: 4 },
      { personalRating: 0, personalNotes: '' },
      { personalRating: 0, personalNotes: 'Red pill' },
      { personalRating: 4, personalNotes: 'Red pill' },
    ],
    [
      'notes on the phone, a rating saved on the laptop',
      {},
      { personalNotes: 'Red pill' },
      { personalRating: 0, personalNotes: '' },
      { personalRating: 5, personalNotes: '' },
      { personalRating: 5, personalNotes: 'Red pill' },
    ],
    [
      'a season on the phone, an episode chosen on the laptop',
      { currentSeason: 1, currentEpisode: 3 },
      { currentSeason: 2, currentEpisode: 1 },
      { currentSeason: 1, currentEpisode: 3 },
      { currentSeason: 1, currentEpisode: 5 },
      { currentSeason: 2, currentEpisode: 5 },
    ],
    [
      'an episode on the phone, a season chosen on the laptop',
      { currentSeason: 1, currentEpisode: 1 },
      { currentEpisode: 6 },
      { currentSeason: 1, currentEpisode: 1 },
      { currentSeason: 2, currentEpisode: 1 },
      { currentSeason: 2, currentEpisode: 6 },
    ],
  ])('a form left open: %s', async (_name, start, phoneEdit, shown, saved, expected) => {
    const url = await newDatabase();
    const phone = await connected('phone', url);
    const laptop = await connected('laptop', url);
    const andor = catalogTitle('83867', 'Andor', Category.series);
    await added(phone, { ...andor, ...start } as typeof andor);
    await syncAll(phone, laptop);
    const opened = await laptop.item('83867', Category.series);

    const onPhone = await phone.item('83867', Category.series);
    await phone.repository.updateItem(onPhone.patched(phoneEdit), phoneEdit);
    await syncAll(phone, laptop);
    const changes = changedFields(shown, saved);
    expect((await laptop.repository.updateItem(opened.patched(changes), changes)).isLeft).toBe(
      false,
    );
    await syncAll(laptop, phone);

    for (const one of [phone, laptop]) {
      expect(await one.item('83867', Category.series)).toMatchObject(expected);
    }
  });

  it('a delete against a concurrent edit stays deleted, and a later add brings it back blank', async () => {
    const url = await newDatabase();
    const phone = await connected('phone', url);
    const laptop = await connected('laptop', url);
    await added(phone, matrix);
    await syncAll(phone, laptop);

    await laptop.repository.updateItem(
      withChanges(await laptop.item('603'), { personalRating: 2 }),
    );
    await phone.repository.deleteTodo(await phone.item('603'));
    await syncAll(laptop, phone);
    for (const one of [phone, laptop]) expect((await one.lists()).todo).toEqual([]);

    await added(laptop, matrix);
    await syncAll(laptop, phone);
    expect((await phone.lists()).todo).toEqual(['movies:603']);
    expect((await phone.item('603')).personalRating).toBeUndefined();
  });

  it('keeps every one of overlapping changes started together', async () => {
    const url = await newDatabase();
    const phone = await connected('phone', url);
    const laptop = await connected('laptop', url);
    await added(phone, matrix, heat);
    const [one, two] = [await phone.item('603'), await phone.item('949')];
    await Promise.all([
      phone.repository.updateItem(withChanges(one, { personalRating: 3 })),
      phone.repository.moveToFinished(two),
      phone.repository.addTodo(dune),
      phone.repository.addTodo(dune),
    ]);
    await syncAll(phone, laptop);

    for (const device of [phone, laptop]) {
      const lists = await device.lists();
      expect(lists.todo.sort()).toEqual(['books:vol-1', 'movies:603']);
      expect(lists.finished).toEqual(['movies:949']);
      expect((await device.item('603')).personalRating).toBe(3);
    }
  });

  it('undoes a change in the store when the synced documents cannot take it', async () => {
    const url = await newDatabase();
    const phone = await connected('phone', url);
    await added(phone, matrix);
    phone.failEngineWrites = true;

    const answers = await Promise.all([
      phone.repository.addTodo(heat),
      phone.repository.moveToFinished(await phone.item('603')),
    ]);
    for (const answer of answers) {
      expect(answer).toMatchObject({ isLeft: true, left: { code: -5 } });
      expect(answer.isLeft && answer.left.message).toMatch(/^Failed to save the synced lists: /);
    }
    expect(await phone.lists()).toEqual({ todo: ['movies:603'], finished: [], history: [] });
    phone.failEngineWrites = false;
    expect((await phone.repository.addTodo(heat)).isLeft).toBe(false);
  });

  it('an import adds as local changes do, and a title already there stays as it is', async () => {
    const url = await newDatabase();
    const phone = await connected('phone', url);
    const laptop = await connected('laptop', url);
    await added(phone, matrix);
    const outcome = await phone.repository.importItems([
      { list: 'history', record: { ...heat, personalRating: 3 } },
      { list: 'todo', record: { ...matrix, personalNotes: 'from the file' } },
    ]);
    expect(outcome).toMatchObject({ right: { added: 1, alreadyStored: 1 } });
    await syncAll(phone, laptop);

    expect(await laptop.lists()).toEqual({
      todo: ['movies:603'],
      finished: [],
      history: ['movies:949'],
    });
    expect((await laptop.item('603')).personalNotes).toBeUndefined();
    expect((await laptop.item('949')).personalRating).toBe(3);
  });
});

describe('the month change under sync', () => {
  /** The app's own rollover on a device entering `month`, answering the dialog with `dropIds`. */
  async function rollOver(on: SyncedDevice, month: number, dropIds?: string[]): Promise<void> {
    on.currentMonth = month;
    const viewModel = new MainViewModel(new MainUsecase(on.repository), new DataGlobalNotifier());
    try {
      await handleNewMonth({
        viewModel,
        prefs: {
          getMonthRolloverBehavior: () => Promise.resolve(MonthRolloverBehavior.full),
          getLastOpenedMonth: () => Promise.resolve(on.listsMonth),
          setLastOpenedMonth: (value) => Promise.resolve(void (on.listsMonth = value)),
        },
        month,
        isMounted: () => true,
        sync: on.service,
        showNewMonthDialog: (items) =>
          Promise.resolve(dropIds && items.filter((item) => !dropIds.includes(item.id))),
      });
    } finally {
      viewModel.dispose();
    }
  }

  it('a device whose lists are of an earlier month rolls over and moves no title finished since', async () => {
    const url = await newDatabase();
    const phone = await connected('phone', url, JAN);
    const laptop = await connected('laptop', url, JAN);
    await added(phone, matrix, heat);
    await phone.repository.moveToFinished(await phone.item('603'));
    await rollOver(phone, FEB);
    // In February the phone finishes Heat; the laptop's lists are still January's.
    await phone.repository.moveToFinished(await phone.item('949'));
    await syncAll(phone, laptop);
    expect((await laptop.lists()).finished.sort()).toEqual(['movies:603', 'movies:949']);

    await rollOver(laptop, FEB);
    await syncAll(laptop, phone);
    for (const one of [phone, laptop]) {
      expect(await one.lists()).toEqual({
        todo: [],
        finished: ['movies:949'],
        history: ['movies:603'],
      });
    }
  });

  it('puts a title finished offline into that month’s History once, in any order', async () => {
    const url = await newDatabase();
    const phone = await connected('phone', url);
    const laptop = await connected('laptop', url);
    await added(phone, matrix, heat);
    await phone.repository.moveToFinished(await phone.item('603'));
    await syncAll(phone, laptop);
    // Offline on the laptop, still in January: Heat finished too.
    await laptop.repository.moveToFinished(await laptop.item('949'));

    await rollOver(phone, FEB);
    await syncAll(phone);
    await rollOver(laptop, FEB);
    await syncAll(laptop, phone);

    for (const one of [phone, laptop]) {
      const lists = await one.lists();
      expect(lists.todo).toEqual([]);
      expect(lists.finished).toEqual([]);
      expect(lists.history.sort()).toEqual(['movies:603', 'movies:949']);
    }
  });

  it('the Everything file on each device gives the month each title was finished in', async () => {
    const url = await newDatabase();
    const phone = await connected('phone', url, JAN);
    const laptop = await connected('laptop', url, JAN);
    await added(phone, matrix, heat, dune);
    await phone.repository.moveToFinished(await phone.item('603'));
    await rollOver(phone, FEB);
    await phone.repository.moveToFinished(await phone.item('949'));
    await syncAll(phone, laptop);
    await rollOver(laptop, FEB);

    for (const one of [phone, laptop]) {
      const file = await one.repository.exportLibrary('everything');
      if (file.isLeft) throw new Error(file.left.message);
      const rows = Papa.parse<Record<string, string>>(file.right.text.replace(/^\uFEFF/, ''), {
        header: true,
        skipEmptyLines: true,
      }).data;
      expect(
        Object.fromEntries(rows.map((row) => [row['Catalog id'], [row['List'], row['Finished in']]])),
      ).toEqual({
        'vol-1': ['To-do', ''],
        '949': ['Finished', monthKey(FEB)],
        '603': ['History', monthKey(JAN)],
      });
    }
  });

  it('applies the other device’s keep-or-drop answer without asking, and drops nothing finished meanwhile', async () => {
    const url = await newDatabase();
    const phone = await connected('phone', url);
    const laptop = await connected('laptop', url);
    await added(phone, matrix, heat, dune);
    await syncAll(phone, laptop);
    // The laptop finishes Heat offline in January; the phone, in February, drops Heat and Dune.
    await laptop.repository.moveToFinished(await laptop.item('949'));
    await rollOver(phone, FEB, ['949', 'vol-1']);
    await syncAll(phone, laptop);

    const asked = laptop.service.applyNewMonthChoice(FEB);
    laptop.listsMonth = FEB;
    expect(await asked).toBe(true);
    await rollOver(laptop, FEB);
    await syncAll(laptop, phone);

    for (const one of [phone, laptop]) {
      expect(await one.lists()).toEqual({
        todo: ['movies:603'],
        finished: [],
        history: ['movies:949'],
      });
    }
    expect(await phone.service.applyNewMonthChoice(FEB + 1)).toBe(false);
  });
});

describe('entries on the server this device cannot read', () => {
  const path = (url: string) =>
    `${new URL(url).pathname}/${encodeURIComponent('title:movies:603')}`;
  const viewOf = (one: SyncedDevice) =>
    new Promise<Extract<SyncView, { on: true }>>((seen) =>
      one.service.view.subscribe((view) => view.on && seen(view)),
    );

  it.each<[string, (url: string, rev: string) => Promise<unknown>, string[] | undefined]>([
    [
      'a damaged revision over it',
      (url, rev) =>
        server.request(
          'PUT',
          path(url),
          JSON.stringify({ _rev: rev, type: 'title', category: 'movies', catalogId: '603' }),
        ),
      ['The Matrix'],
    ],
    [
      'its document deleted with CouchDB’s own _deleted',
      (url, rev) => server.request('DELETE', `${path(url)}?rev=${rev}`),
      undefined,
    ],
  ])(
    'a title under %s syncs again from the next device that changes it',
    async (_name, damage, listed) => {
      const url = await newDatabase();
      const phone = await connected('phone', url);
      const laptop = await connected('laptop', url);
      await added(phone, matrix, heat);
      await syncAll(phone, laptop);
      const stored = await server.request('GET', path(url));
      await damage(url, (stored.json as { _rev: string })._rev);
      await syncAll(phone, laptop);
      // Both keep the title; the Sync page names the entry it could not read.
      for (const one of [phone, laptop]) {
        expect((await one.lists()).todo.sort()).toEqual(['movies:603', 'movies:949']);
        expect((await viewOf(one)).unreadable).toEqual(listed);
      }

      const opened = await laptop.item('603');
      await laptop.repository.updateItem(opened.patched({ personalRating: 4 }), {
        personalRating: 4,
      });
      await syncAll(laptop, phone);
      const tablet = await connected('tablet', url);
      for (const one of [phone, laptop, tablet]) {
        expect((await one.lists()).todo.sort()).toEqual(['movies:603', 'movies:949']);
        expect(await one.item('603')).toMatchObject({ title: 'The Matrix', personalRating: 4 });
        expect((await viewOf(one)).unreadable).toBeUndefined();
      }
    },
  );
});

describe('an entry from a clock far ahead', () => {
  const future = formatStamp({ wall: Date.UTC(9999, 0, 1), counter: 0, device: 'rogue' });
  const put = (url: string, doc: { _id: string }) =>
    server.request(
      'PUT',
      `${new URL(url).pathname}/${encodeURIComponent(doc._id)}`,
      JSON.stringify(doc),
    );

  it('moves no device’s clock: a title added afterwards is dated by its device, and edits still sync', async () => {
    const url = await newDatabase();
    const phone = await connected('phone', url);
    const laptop = await connected('laptop', url);
    await put(url, {
      _id: 'title:movies:1891',
      type: 'title',
      category: 'movies',
      catalogId: '1891',
      fields: { place: { v: { list: 'todo' }, s: future }, title: { v: 'Empire', s: future } },
      added: { since: '', at: Date.UTC(2026, 0, 2) },
    } as never);
    await syncAll(phone, laptop);
    const before = Date.now();
    await added(phone, heat);
    await phone.repository.updateItem(await phone.item('949'), { personalRating: 3 });
    await syncAll(phone, laptop);

    for (const one of [phone, laptop]) {
      expect((await one.lists()).todo.sort()).toEqual(['movies:1891', 'movies:949']);
      const heatThere = await one.item('949');
      expect(heatThere.personalRating).toBe(3);
      expect(heatThere.dateAdded!.getTime()).toBeGreaterThanOrEqual(before - 1000);
      expect(heatThere.dateAdded!.getTime()).toBeLessThanOrEqual(Date.now());
      const view = await new Promise((seen) => one.service.view.subscribe(seen));
      expect(view).toMatchObject({ clockAhead: 1 });
    }
  });

  it('a keep-or-drop choice of a past month drops nothing on devices already past it', async () => {
    const url = await newDatabase();
    const phone = await connected('phone', url, FEB);
    const laptop = await connected('laptop', url, FEB);
    await added(phone, matrix, heat);
    await syncAll(phone, laptop);
    await put(url, {
      _id: newMonthDocId(JAN),
      type: 'newMonth',
      month: JAN,
      dropped: { 'title:movies:603': future, 'title:movies:949': future },
      decided: future,
    } as never);
    await syncAll(phone, laptop);

    for (const one of [phone, laptop]) {
      expect((await one.lists()).todo.sort()).toEqual(['movies:603', 'movies:949']);
    }
  });
});

describe('Sync Now during live sync', () => {
  it('tapped while a pulled batch is being written: every arrived title reaches the lists', async () => {
    const url = await newDatabase();
    const phone = await connected('phone', url);
    const laptop = await connected('laptop', url);
    const records = Array.from({ length: 150 }, (_, i) => catalogTitle(`m${i}`, `Film ${i}`));
    const hold = holdNextPulledBatch(laptop);
    await phone.repository.importItems(records.map((record) => ({ list: 'todo', record })));
    await phone.service.syncNow();

    await hold.started;
    const tapped = laptop.service.syncNow();
    await new Promise((r) => setTimeout(r, 100));
    hold.release();
    await tapped;
    expect((await laptop.lists()).todo).toHaveLength(150);
    expect(await firstView(laptop)).toMatchObject({ activity: 'idle', pending: 0 });
  });
});

describe('a restore with sync on', () => {
  it('replaces the lists on every device: the file’s titles win, the others are removed', async () => {
    const url = await newDatabase();
    const phone = await connected('phone', url);
    const laptop = await connected('laptop', url);
    await added(phone, matrix, heat);
    await phone.repository.updateItem(withChanges(await phone.item('603'), { personalRating: 1 }));
    await syncAll(phone, laptop);

    await laptop.backupStore.replaceAllLists({
      todo: [],
      finished: [{ ...matrix, personalNotes: 'restored' } as never],
      history: [dune as never],
    });
    await syncAll(laptop, phone);

    for (const one of [phone, laptop]) {
      expect(await one.lists()).toEqual({
        todo: [],
        finished: ['movies:603'],
        history: ['books:vol-1'],
      });
      expect(await one.item('603')).toMatchObject({ personalNotes: 'restored' });
      expect((await one.item('603')).personalRating).toBeUndefined();
    }
  });
});

describe('a restore whose documents cannot be written', () => {
  it('fails and puts the lists back as they were, on this device and the others', async () => {
    const url = await newDatabase();
    const phone = await connected('phone', url);
    const laptop = await connected('laptop', url);
    await added(phone, matrix, heat);
    await syncAll(phone, laptop);
    const before = await phone.lists();

    phone.failEngineWrites = true;
    await expect(
      phone.backupStore.replaceAllLists({ todo: [dune as never], finished: [], history: [] }),
    ).rejects.toMatchObject({ kind: 'storageFull' });
    expect(await phone.lists()).toEqual(before);
    phone.failEngineWrites = false;
    await syncAll(phone, laptop);
    expect(await laptop.lists()).toEqual(before);
  });
});

describe('the server stopped and started again', () => {
  it('says it cannot reach it, keeps changes on the device, and sends them once it is back', async () => {
    const url = await newDatabase();
    const phone = await connected('phone', url);
    const laptop = await connected('laptop', url);
    await server.stop();
    try {
      await added(phone, matrix);
      await phone.service.syncNow();
      const view = await new Promise((seen) => phone.service.view.subscribe(seen));
      expect(view).toMatchObject({ activity: 'error', problem: 'unreachable', pending: 1 });
      expect((await phone.lists()).todo).toEqual(['movies:603']);
    } finally {
      await server.restart();
    }
    await syncAll(phone, laptop);
    expect((await laptop.lists()).todo).toEqual(['movies:603']);
    const view = await new Promise((seen) => phone.service.view.subscribe(seen));
    expect(view).toMatchObject({ activity: 'idle', pending: 0 });
  });

  it('says "Offline" as soon as the browser does, and tries again at once when it is back', async () => {
    const url = await newDatabase();
    // A back-off far longer than the test: only the browser's word can bring sync back.
    const phone = await device('phone', JAN, { backOffMs: 120_000 });
    expect(await phone.service.connect(url, ADMIN.user, ADMIN.password)).toBeUndefined();
    phone.online = false;
    phone.connectivity.emit('offline');
    expect(await firstView(phone)).toMatchObject({ activity: 'offline' });

    await server.stop();
    try {
      await added(phone, matrix);
      await eventually(
        () => firstView(phone),
        (view) => view.on && view.pending === 1 && view.activity !== 'syncing',
      );
    } finally {
      await server.restart();
    }
    phone.online = true;
    phone.connectivity.emit('back');
    const view = await eventually(
      () => firstView(phone),
      (seen) => seen.on && seen.activity === 'idle' && seen.pending === 0,
    );
    expect(view).toMatchObject({ activity: 'idle', pending: 0 });
    const held = await server.request('GET', `${new URL(url).pathname}/_all_docs`);
    expect((held.json as { rows: { id: string }[] }).rows.map((row) => row.id)).toEqual([
      'title:movies:603',
    ]);
  }, 40_000);
});
