// Two devices (PouchDB in memory) syncing through a real PouchDB Server on 127.0.0.1.
import { filter, firstValueFrom, timeout } from 'rxjs';
import {
  addTitle,
  compareStamps,
  deleteTitle,
  editTitle,
  isLive,
  type SyncDoc,
  type TitleDoc,
  titleDocId,
} from '../../domain/sync';
import { deviceDbName, NodePouch } from '../../testing/nodePouch';
import { ADMIN, PouchServer } from '../../testing/pouchServer';
import { at, todo } from '../../testing/syncDocs';
import { PouchSyncEngine } from './pouchSyncEngine';
import type { SyncCredentials, SyncStatus } from './syncEngine';

let server: PouchServer;
let dbCount = 0;
const open: PouchSyncEngine[] = [];

beforeAll(async () => {
  server = await PouchServer.start();
}, 30_000);
afterAll(async () => {
  await server?.dispose();
});
afterEach(async () => {
  await Promise.all(open.splice(0).map((engine) => engine.close()));
});

async function serverDb(): Promise<SyncCredentials> {
  const url = await server.database(`lists${++dbCount}`);
  return { url, user: ADMIN.user, password: ADMIN.password };
}

async function device(label: string, credentials?: SyncCredentials): Promise<PouchSyncEngine> {
  const engine = await PouchSyncEngine.open(NodePouch, deviceDbName(label), {
    backOff: () => 100,
  });
  open.push(engine);
  if (credentials) engine.connect(credentials);
  return engine;
}

const until = (engine: PouchSyncEngine, test: (s: SyncStatus) => boolean) =>
  firstValueFrom(engine.status.pipe(filter(test), timeout(15_000)));

/** Reads until the answer passes `ok` (or 15 s went by, and the caller's expect says what was seen). */
async function eventually<T>(read: () => Promise<T>, ok: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    if (ok(value) || Date.now() > deadline) return value;
    await new Promise((r) => setTimeout(r, 50));
  }
}

const key = { category: 'movies', catalogId: '603' } as const;
const ID = titleDocId('movies', '603');
const added = (stamp: string) => addTitle(undefined, key, { title: 'The Matrix' }, todo, stamp);

/** The document on the server with its conflicts, as the server holds it. */
async function onServer(credentials: SyncCredentials, id: string) {
  const path = `${new URL(credentials.url).pathname}/${encodeURIComponent(id)}?conflicts=true`;
  return (await server.request('GET', path)).json as Record<string, unknown>;
}

async function rawLocal(engine: PouchSyncEngine, id: string) {
  const db = new NodePouch((engine as unknown as { _db: { name: string } })._db.name);
  return db.get(id, { conflicts: true });
}

describe('a sync engine on PouchDB with a real server', () => {
  it('carries a change from one device to the other and counts it pending until it is up', async () => {
    const credentials = await serverDb();
    const [a, b] = [await device('a', credentials), await device('b', credentials)];
    await a.write([added(at(1000, 'a'))]);
    expect((await firstValueFrom(a.status)).pending).toBe(1);

    const afterA = await a.syncOnce();
    expect(afterA).toMatchObject({ activity: { kind: 'idle' }, pending: 0 });
    expect(afterA.lastSyncedAt).not.toBeNull();
    await b.syncOnce();

    expect(await b.get(ID)).toEqual(added(at(1000, 'a')));
    expect((await firstValueFrom(b.status)).pending).toBe(0);
  });

  it('merges edits made offline on both devices into one document with no conflict left', async () => {
    const credentials = await serverDb();
    const [a, b] = [await device('a', credentials), await device('b', credentials)];
    const base = added(at(1000, 'a'));
    await a.write([base]);
    await a.syncOnce();
    await b.syncOnce();

    await a.write([editTitle(base, { personalRating: 4 }, at(2000, 'a'))]);
    await b.write([editTitle(base, { personalNotes: 'again' }, at(2001, 'b'))]);
    await a.syncOnce();
    await b.syncOnce();
    await a.syncOnce();

    const merged = (await a.get(ID)) as TitleDoc;
    expect(merged.fields.personalRating?.v).toBe(4);
    expect(merged.fields.personalNotes?.v).toBe('again');
    expect(await b.get(ID)).toEqual(merged);
    const [rawA, rawB] = [await rawLocal(a, ID), await rawLocal(b, ID)];
    expect(rawA._conflicts ?? []).toEqual([]);
    expect(rawB._conflicts ?? []).toEqual([]);
    expect(rawA._rev).toBe(rawB._rev);
    expect((await onServer(credentials, ID))._conflicts ?? []).toEqual([]);
  });

  it('keeps a title deleted on one device while the other edits it offline', async () => {
    const credentials = await serverDb();
    const [a, b] = [await device('a', credentials), await device('b', credentials)];
    const base = added(at(1000, 'a'));
    await a.write([base]);
    await a.syncOnce();
    await b.syncOnce();

    await b.write([editTitle(base, { personalRating: 5 }, at(3000, 'b'))]);
    await a.write([deleteTitle(base, at(2000, 'a'))]);
    await b.syncOnce();
    await a.syncOnce();
    await b.syncOnce();

    for (const engine of [a, b]) {
      const doc = (await engine.get(ID)) as TitleDoc;
      expect(doc.fields.place.v).toEqual({ list: 'deleted' });
      expect(isLive(doc)).toBe(false);
    }
    expect(await a.get(ID)).toEqual(await b.get(ID));
  });

  it('resolves the same conflict on two devices into the very same revision', async () => {
    const credentials = await serverDb();
    const [a, b] = [await device('a', credentials), await device('b', credentials)];
    await a.write([added(at(1000, 'a'))]);
    await b.write([addTitle(undefined, key, { title: 'Matrix' }, todo, at(1001, 'b'))]);
    // Both push without pulling first, so the server holds the conflict unresolved.
    for (const engine of [a, b]) {
      const db = new NodePouch((engine as unknown as { _db: { name: string } })._db.name);
      await db.replicate.to(
        new NodePouch(credentials.url, {
          auth: { username: credentials.user, password: credentials.password },
        }),
      );
    }
    expect((await onServer(credentials, ID))._conflicts).toHaveLength(1);

    const [c, d] = [await device('c', credentials), await device('d', credentials)];
    const pulled = async (engine: PouchSyncEngine) => {
      const db = new NodePouch((engine as unknown as { _db: { name: string } })._db.name);
      await db.replicate.from(
        new NodePouch(credentials.url, {
          auth: { username: credentials.user, password: credentials.password },
        }),
      );
      return engine.get(ID);
    };
    const [onC, onD] = [await pulled(c), await pulled(d)];
    expect(onC).toEqual(onD);
    const [rawC, rawD] = [await rawLocal(c, ID), await rawLocal(d, ID)];
    expect(rawC._conflicts ?? []).toEqual([]);
    expect(rawC._rev).toBe(rawD._rev);

    await c.syncOnce();
    await d.syncOnce();
    expect((await onServer(credentials, ID))._conflicts ?? []).toEqual([]);
    expect((await onServer(credentials, ID))._rev).toBe(rawC._rev);
  });

  it('keeps overlapping writes of one title, whatever order they land in', async () => {
    const a = await device('a');
    const base = added(at(1000, 'a'));
    await a.write([base]);
    await Promise.all([
      a.write([editTitle(base, { personalRating: 3 }, at(2000, 'a'))]),
      a.write([editTitle(base, { personalNotes: 'late' }, at(2001, 'a'))]),
      a.write([editTitle(base, { currentSeason: 2 }, at(2002, 'a'))]),
    ]);
    const doc = (await a.get(ID)) as TitleDoc;
    expect([doc.fields.personalRating?.v, doc.fields.personalNotes?.v]).toEqual([3, 'late']);
    expect(doc.fields.currentSeason?.v).toBe(2);
  });

  it('says "unauthorized" for a wrong password and changes nothing on either side', async () => {
    const credentials = await serverDb();
    const good = await device('good', credentials);
    await good.write([added(at(1000, 'g'))]);
    await good.syncOnce();

    const wrong = await device('wrong', { ...credentials, password: 'not it' });
    const doc = addTitle(undefined, { category: 'books', catalogId: 'b1' }, {}, todo, at(5, 'w'));
    await wrong.write([doc]);
    const status = await wrong.syncOnce();

    expect(status.activity).toEqual({ kind: 'error', error: 'unauthorized' });
    expect(status.pending).toBe(1);
    expect(await wrong.all()).toEqual([doc]);
    const info = (await server.request('GET', new URL(credentials.url).pathname)).json;
    expect(info).toMatchObject({ doc_count: 1 });
  });

  it('says "offline" when the device has no network, and "unreachable" when only the server is gone', async () => {
    const credentials = await serverDb();
    const gone = { ...credentials, url: credentials.url.replace(/:\d+\//, ':9/') };
    const a = await device('a', gone);
    try {
      vi.stubGlobal('navigator', { onLine: false });
      expect((await a.syncOnce()).activity).toEqual({ kind: 'offline' });
      vi.stubGlobal('navigator', { onLine: true });
      expect((await a.syncOnce()).activity).toEqual({ kind: 'error', error: 'unreachable' });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('the browser says offline: the status says so at once, and takes it back when it is back', async () => {
    const a = await device('a', await serverDb());
    a.wentOffline();
    expect((await firstValueFrom(a.status)).activity).toEqual({ kind: 'offline' });
    a.retryNow();
    expect((await firstValueFrom(a.status)).activity).toEqual({ kind: 'idle' });
  });

  it('a full device: the write fails as "storageFull", the status says so, nothing is stored', async () => {
    const full = function (this: unknown, name: string) {
      const db = new NodePouch(name);
      db.bulkDocs = () => Promise.reject(new DOMException('No room', 'QuotaExceededError'));
      return db;
    } as unknown as Pouch.Static;
    const a = await PouchSyncEngine.open(full, deviceDbName('full'));
    open.push(a);
    await expect(a.write([added(at(1000, 'a'))])).rejects.toMatchObject({ kind: 'storageFull' });
    expect(await firstValueFrom(a.status)).toMatchObject({
      activity: { kind: 'error', error: 'storageFull' },
      pending: 0,
    });
    expect(await a.all()).toEqual([]);
  });

  it('keeps what is pending and when it last synced across a restart of the app', async () => {
    const credentials = await serverDb();
    const name = deviceDbName('restart');
    const first = await PouchSyncEngine.open(NodePouch, name);
    first.connect(credentials);
    await first.write([added(at(1000, 'a'))]);
    const { lastSyncedAt } = await first.syncOnce();
    await first.write([
      addTitle(undefined, { category: 'games', catalogId: '1' }, {}, todo, at(2)),
    ]);
    await first.close();

    const again = await PouchSyncEngine.open(NodePouch, name);
    open.push(again);
    expect(await firstValueFrom(again.status)).toMatchObject({ pending: 1, lastSyncedAt });
    expect((await again.all()).length).toBe(2);
  });

  it('live: a wrong password stops it as "unauthorized"; the right one starts it again', async () => {
    const credentials = await serverDb();
    const a = await device('a', { ...credentials, password: 'not it' });
    a.startLive();
    await until(a, (s) => s.activity.kind === 'error' && s.activity.error === 'unauthorized');
    await a.write([added(at(1000, 'a'))]);

    a.connect(credentials);
    await until(a, (s) => s.activity.kind === 'idle' && s.pending === 0);
    expect(await onServer(credentials, ID)).toMatchObject({ _id: ID });
  });

  it('two taps on "Sync now" share one sync, and live sync goes on after it', async () => {
    const credentials = await serverDb();
    const [a, b] = [await device('a', credentials), await device('b', credentials)];
    a.startLive();
    b.startLive();
    await a.write([added(at(1000, 'a'))]);
    const [first, second] = await Promise.all([a.syncOnce(), a.syncOnce()]);
    expect(second).toBe(first);
    expect(first).toMatchObject({ activity: { kind: 'idle' }, pending: 0 });

    await a.write([editTitle(added(at(1000, 'a')), { personalRating: 2 }, at(2000, 'a'))]);
    const rating = (doc: SyncDoc | undefined) =>
      (doc as TitleDoc | undefined)?.fields.personalRating?.v;
    expect(
      rating(
        await eventually(
          () => b.get(ID),
          (doc) => rating(doc) === 2,
        ),
      ),
    ).toBe(2);
  });

  it('refuses a document it cannot read and keeps syncing the others', async () => {
    const credentials = await serverDb();
    const path = new URL(credentials.url).pathname;
    await server.request('PUT', `${path}/title%3Amovies%3A9`, JSON.stringify({ type: 'title' }));
    const [a, b] = [await device('a', credentials), await device('b', credentials)];
    await a.write([added(at(1000, 'a'))]);
    await a.syncOnce();

    const status = await b.syncOnce();
    expect(status).toMatchObject({ activity: { kind: 'idle' }, refused: 1 });
    expect((await b.all()).map((d: SyncDoc) => d._id)).toEqual([ID]);
    expect(await b.get(titleDocId('movies', '9'))).toBeUndefined();
  });

  it('a conflict whose winning revision is unreadable: the readable one is kept, the other removed', async () => {
    const credentials = await serverDb();
    const a = await device('a', credentials);
    await a.write([added(at(1000, 'a'))]);
    await a.syncOnce();
    const path = new URL(credentials.url).pathname;
    // "1-zzz…" sorts above any content hash, so the broken leaf is the one CouchDB picks to win.
    const broken = { _id: ID, _rev: '1-zzzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz', type: 'title' };
    await server.request(
      'POST',
      `${path}/_bulk_docs`,
      JSON.stringify({ new_edits: false, docs: [broken] }),
    );

    const b = await device('b', credentials);
    const status = await b.syncOnce();
    expect(status).toMatchObject({ activity: { kind: 'idle' }, refused: 0, pending: 0 });
    expect(await b.get(ID)).toEqual(added(at(1000, 'a')));
    expect((await rawLocal(b, ID))._conflicts ?? []).toEqual([]);
    expect((await onServer(credentials, ID))._conflicts ?? []).toEqual([]);
  });

  it('live: goes on while the server is down, says unreachable, and catches up after', async () => {
    const credentials = await serverDb();
    const [a, b] = [await device('a', credentials), await device('b', credentials)];
    a.startLive();
    b.startLive();
    const arrived = firstValueFrom(b.arrived.pipe(filter((ids) => ids.includes(ID))));
    await a.write([added(at(1000, 'a'))]);
    await arrived;
    expect(await b.get(ID)).toEqual(added(at(1000, 'a')));
    await until(a, (s) => s.activity.kind === 'idle' && s.pending === 0);

    const other = titleDocId('games', '7');
    await server.stop();
    try {
      const game = addTitle(undefined, { category: 'games', catalogId: '7' }, {}, todo, at(9, 'a'));
      await a.write([game]);
      expect(await a.get(other)).toEqual(game);
      await until(a, (s) => s.activity.kind === 'error' && s.activity.error === 'unreachable');
      expect((await firstValueFrom(a.status)).pending).toBe(1);
    } finally {
      await server.restart();
    }
    await until(a, (s) => s.activity.kind === 'idle' && s.pending === 0);
    const reached = await eventually(
      () => b.get(other),
      (doc) => doc !== undefined,
    );
    expect(reached?._id).toBe(other);
    expect(await onServer(credentials, ID)).toMatchObject({ _id: ID });
  }, 40_000);
});

describe('what the engine says is on the server is there', () => {
  const REFUSED = titleDocId('movies', '666');
  const refusedTitle = (stamp: string) =>
    addTitle(
      undefined,
      { category: 'movies', catalogId: '666' },
      { title: 'Refused' },
      todo,
      stamp,
    );

  /** A database whose server refuses one title document (as a validation function may). */
  async function guardedDb(): Promise<SyncCredentials> {
    const credentials = await serverDb();
    const path = `${new URL(credentials.url).pathname}/_design/guard`;
    const guard = `function (doc) { if (doc._id === '${REFUSED}') throw { forbidden: 'not here' }; }`;
    expect(
      (await server.request('PUT', path, JSON.stringify({ validate_doc_update: guard }))).status,
    ).toBe(201);
    return credentials;
  }

  it('Sync Now: a change the server did not keep is not shown as synced', async () => {
    const credentials = await guardedDb();
    const a = await device('a', credentials);
    await a.write([refusedTitle(at(1000, 'a')), added(at(1001, 'a'))]);
    const status = await a.syncOnce();
    expect(status.activity).toEqual({ kind: 'error', error: 'forbidden' });
    expect(status.pending).toBeGreaterThan(0);
    expect(await onServer(credentials, ID)).toMatchObject({ _id: ID });
    expect(await onServer(credentials, REFUSED)).toMatchObject({ error: 'not_found' });
  });

  it('live: an upload the server refused stays unsynced after the other changes went up', async () => {
    const credentials = await guardedDb();
    const a = await device('a', credentials);
    a.startLive();
    await a.write([refusedTitle(at(1000, 'a'))]);
    await until(a, (s) => s.activity.kind === 'error' && s.activity.error === 'forbidden');
    await a.write([added(at(1001, 'a'))]);
    await eventually(
      () => onServer(credentials, ID),
      (doc) => doc._id === ID,
    );
    // Both ways have paused by now; caught up is not the same as held by the server.
    await new Promise((r) => setTimeout(r, 1500));
    const status = await firstValueFrom(a.status);
    expect(status.activity.kind).not.toBe('idle');
    expect(status.pending).toBeGreaterThan(0);
  });
});

describe('the first sync of an empty device', () => {
  it('takes every document, the conflicts on the server resolved, and leaves the checkpoint its later pulls start from', async () => {
    const credentials = await serverDb();
    const dbPath = new URL(credentials.url).pathname;
    const titles = Array.from({ length: 30 }, (_, i) =>
      addTitle(
        undefined,
        { category: 'movies', catalogId: `t${i}` },
        { title: `T${i}` },
        todo,
        at(1000 + i, 'a'),
      ),
    );
    // Two leaves of one title, as two devices that pushed without pulling leave it on the server.
    const rating = editTitle(added(at(1000, 'a')), { personalRating: 4 }, at(2000, 'a'));
    const notes = editTitle(added(at(1000, 'a')), { personalNotes: 'seen twice' }, at(2001, 'b'));
    const rev = (n: number, hex: string) => `${n}-${hex.repeat(32).slice(0, 32)}`;
    const leaves = [
      { ...rating, _rev: rev(2, 'a') },
      { ...notes, _rev: rev(2, 'b') },
    ];
    const docs = [...titles.map((doc, i) => ({ ...doc, _rev: rev(1, String(i % 10)) })), ...leaves];
    const answer = await server.request(
      'POST',
      `${dbPath}/_bulk_docs`,
      JSON.stringify({ docs, new_edits: false }),
    );
    expect(answer).toMatchObject({ status: 201 });

    const b = await device('b', credentials);
    expect((await b.syncOnce()).activity).toEqual({ kind: 'idle' });
    const all = await b.allTaken();
    expect(all).toHaveLength(31);
    const merged = all.find((doc) => doc._id === ID) as TitleDoc;
    expect(merged.fields.personalRating?.v).toBe(4);
    expect(merged.fields.personalNotes?.v).toBe('seen twice');
    expect((await rawLocal(b, ID))._conflicts ?? []).toEqual([]);
    // PouchDB's own pull finds its checkpoint where the first sync left it: nothing read again.
    const db = (b as unknown as { _db: Pouch.Database })._db;
    const remote = new NodePouch(credentials.url, {
      auth: { username: credentials.user, password: credentials.password },
    });
    const again = (await db.replicate.from(remote)) as Pouch.ReplicationResult & {
      docs_read: number;
    };
    expect(again.docs_read).toBe(0);

    // Live, its push starts after the pulled documents: a change made here goes up, and the
    // push's own checkpoint then leaves nothing to send.
    const game = addTitle(
      undefined,
      { category: 'games', catalogId: '7' },
      {},
      todo,
      at(3000, 'b'),
    );
    await b.write([game]);
    b.startLive();
    await until(b, (status) => status.activity.kind === 'idle' && status.pending === 0);
    expect(await onServer(credentials, game._id)).toMatchObject({ _id: game._id });
    b.stopLive();
    const pushed = (await db.replicate.to(remote)) as Pouch.ReplicationResult & {
      docs_read: number;
    };
    expect(pushed.docs_read).toBe(0);
    await remote.close();
  });
  it('a change written on the device while its first pull runs goes up all the same', async () => {
    const credentials = await serverDb();
    const titles = Array.from({ length: 400 }, (_, i) =>
      addTitle(undefined, { category: 'movies', catalogId: `p${i}` }, {}, todo, at(1000 + i, 'a')),
    );
    const a = await device('a', credentials);
    await a.write(titles);
    await a.syncOnce();

    const b = await device('b', credentials);
    const first = b.syncOnce();
    // The user adds a title while the pages are coming in.
    await b.write([added(at(5000, 'b'))]);
    await first;
    await b.syncOnce();
    expect(await onServer(credentials, ID)).toMatchObject({ _id: ID });
    expect(await firstValueFrom(b.status)).toMatchObject({
      activity: { kind: 'idle' },
      pending: 0,
    });
  });
});

describe("the device's clock", () => {
  const reopen = async (name: string, now: () => number) => {
    const engine = await PouchSyncEngine.open(NodePouch, name, { now });
    open.push(engine);
    return engine;
  };

  it('has an id made once per device and kept across restarts', async () => {
    const name = deviceDbName('id');
    const first = await reopen(name, Date.now);
    const id = first.clock.device;
    await first.close();
    expect((await reopen(name, Date.now)).clock.device).toBe(id);
    expect((await reopen(deviceDbName('other'), Date.now)).clock.device).not.toBe(id);
    expect(id).toMatch(/^[0-9a-z]{20}$/);
  });

  it('never repeats a stamp after a restart with the wall clock set back', async () => {
    const name = deviceDbName('back');
    const first = await reopen(name, () => 10_000);
    const before = first.clock.now();
    await first.write([added(before)]);
    await first.close();

    const again = await reopen(name, () => 500);
    expect(compareStamps(again.clock.now(), before)).toBeGreaterThan(0);
  });

  it('stamps what follows an arrival later than it, from a clock up to a day ahead, and keeps that', async () => {
    const credentials = await serverDb();
    const ahead = await reopen(deviceDbName('ahead'), () => 1000 + 86_400_000);
    ahead.connect(credentials);
    const stamp = ahead.clock.now();
    await ahead.write([added(stamp)]);
    await ahead.syncOnce();

    const name = deviceDbName('behind');
    const behind = await reopen(name, () => 1000);
    behind.connect(credentials);
    await behind.syncOnce();
    expect(compareStamps(behind.clock.now(), stamp)).toBeGreaterThan(0);
    await behind.close();
    expect(compareStamps((await reopen(name, () => 1000)).clock.now(), stamp)).toBeGreaterThan(0);
  });

  it('does not take in a stamp from the year 9999, says so, and still merges the document by it', async () => {
    const credentials = await serverDb();
    const future = await reopen(deviceDbName('future'), () => Date.UTC(9999, 0, 1));
    future.connect(credentials);
    const stamp = future.clock.now();
    await future.write([added(stamp)]);
    await future.syncOnce();

    const phone = await reopen(deviceDbName('phone'), () => 1000);
    phone.connect(credentials);
    await phone.syncOnce();
    expect(compareStamps(phone.clock.now(), at(1000, phone.clock.device, 9))).toBeLessThan(0);
    expect(await firstValueFrom(phone.status)).toMatchObject({ clockAhead: 1, refused: 0 });
    expect(await phone.get(ID)).toMatchObject({ fields: { place: { s: stamp } } });
  });
});
