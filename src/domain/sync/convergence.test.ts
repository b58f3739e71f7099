// Three devices make random changes offline and sync in random pairs, in random directions and
// with only some documents at a time. Checked against a log of every change made: all devices end
// with the same documents, every title is in the list its latest placement says (so a deleted one
// never comes back and none is lost), and every field holds its latest value.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  isLive,
  isTitleDoc,
  listOf,
  type MonthNumber,
  type Placement,
  type SyncDoc,
  type SyncList,
  type TitleDoc,
  titleDocId,
  USER_FIELDS,
  type UserField,
} from './contract';
import { newestStampOf } from './docStamps';
import { compareStamps, HybridClock } from './hlc';
import { listsOf, recordOf, titleKeyOf } from './mapping';
import { mergeDocs } from './merge';
import { applyNewMonthChoice, newMonthWrites, planNewMonth } from './rollover';
import { addTitle, deleteTitle, editTitle, moveTitle, type TitleKey } from './titleChanges';
import { Category } from '../model';

const JAN: MonthNumber = 2026 * 12 + 1;
const LAST_MONTH = JAN + 3;
const START = Date.UTC(2026, 0, 10);
const TITLES: TitleKey[] = [
  { category: 'movies', catalogId: '1' },
  { category: 'movies', catalogId: '2' },
  { category: 'series', catalogId: '1' },
  { category: 'books', catalogId: 'zyTC:1' },
];
const DEVICES = ['phone', 'laptop', 'tablet'];

type Op =
  | { kind: 'add'; r: number; t: number; rating?: number; dt: number }
  | { kind: 'move'; r: number; t: number; to: SyncList; dt: number }
  | { kind: 'edit'; r: number; t: number; field: UserField; value?: number; dt: number }
  | { kind: 'delete'; r: number; t: number; dt: number }
  | { kind: 'rollover'; r: number; drops: boolean[]; dt: number }
  | { kind: 'sync'; from: number; to: number; only: boolean[] | null; flip: boolean; dt: number }
  | { kind: 'clock'; r: number; skew: number; dt: number };

const r = fc.integer({ min: 0, max: 2 });
const t = fc.integer({ min: 0, max: TITLES.length - 1 });
const dt = fc.integer({ min: 0, max: 4000 });
const mask = fc.array(fc.boolean(), { minLength: 8, maxLength: 8 });
const op: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      { kind: fc.constant('add'), r, t, rating: fc.integer({ min: 1, max: 5 }), dt },
      { requiredKeys: ['kind', 'r', 't', 'dt'] },
    ),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('move'),
      r,
      t,
      to: fc.constantFrom<SyncList>('todo', 'finished', 'history'),
      dt,
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record(
      {
        kind: fc.constant('edit'),
        r,
        t,
        field: fc.constantFrom(...USER_FIELDS),
        value: fc.integer({ min: 0, max: 4 }),
        dt,
      },
      { requiredKeys: ['kind', 'r', 't', 'field', 'dt'] },
    ),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete'), r, t, dt }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('rollover'), r, drops: mask, dt }) },
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('sync'),
      from: r,
      to: r,
      only: fc.option(mask, { nil: null }),
      flip: fc.boolean(),
      dt,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('clock'),
      r,
      skew: fc.integer({ min: -20_000, max: 20_000 }),
      dt,
    }),
  },
);

/** What the log knows of one title: each placement, drop and field write, with its stamp. */
interface TitleLog {
  places: { placement: Placement; s: string }[];
  drops: string[];
  fields: Partial<Record<UserField, { v: unknown; s: string }[]>>;
  dates: number[];
}

class Device {
  docs = new Map<string, SyncDoc>();
  month = JAN;
  skew = 0;
  readonly clock: HybridClock;

  constructor(
    readonly name: string,
    private readonly _time: { now: number },
  ) {
    this.clock = new HybridClock(name, () => this._time.now + this.skew);
  }

  title(t: number): TitleDoc | undefined {
    const doc = this.docs.get(idOf(t));
    return doc && isTitleDoc(doc) ? doc : undefined;
  }

  /** A stamp for a local change, checked to be newer than everything this device has seen. */
  stamp(): string {
    const s = this.clock.now();
    for (const doc of this.docs.values()) {
      if (compareStamps(s, newestStampOf(doc)) <= 0)
        throw new Error(`${s} is not new on ${this.name}`);
    }
    return s;
  }

  /** Takes in documents as a replicator and conflict handler would, then applies known choices. */
  receive(docs: Iterable<SyncDoc>, flip: boolean): void {
    for (const doc of docs) {
      this.clock.receive(newestStampOf(doc));
      const old = this.docs.get(doc._id);
      this.docs.set(doc._id, old ? (flip ? mergeDocs(doc, old) : mergeDocs(old, doc)) : doc);
    }
    for (const doc of [...this.docs.values()]) {
      if (isTitleDoc(doc)) continue;
      for (const write of applyNewMonthChoice(this.docs, doc)) this.docs.set(write._id, write);
    }
  }
}

const idOf = (t: number) => titleDocId(TITLES[t].category, TITLES[t].catalogId);
const newest = <T extends { s: string }>(items: T[]) =>
  items.reduce<T | undefined>((a, b) => (!a || compareStamps(b.s, a.s) > 0 ? b : a), undefined);

function run(ops: Op[], finalSyncs: [number, number][]) {
  const time = { now: START };
  const devices = DEVICES.map((name) => new Device(name, time));
  const log = TITLES.map<TitleLog>(() => ({ places: [], drops: [], fields: {}, dates: [] }));
  const place = (t: number, placement: Placement, s: string) =>
    log[t].places.push({ placement, s });
  const field = (t: number, name: UserField, v: unknown, s: string) =>
    (log[t].fields[name] ??= []).push({ v, s });

  for (const o of ops) {
    time.now += o.dt;
    if (o.kind === 'sync') {
      if (o.from === o.to) continue;
      const from = devices[o.from];
      const ids = [...from.docs.keys()].sort();
      const sent = ids.filter((_id, i) => o.only === null || o.only[i % o.only.length]);
      devices[o.to].receive(
        sent.map((id) => from.docs.get(id) as SyncDoc),
        o.flip,
      );
      continue;
    }
    const device = devices[o.r];
    if (o.kind === 'clock') {
      device.skew = o.skew;
      continue;
    }
    if (o.kind === 'rollover') {
      if (device.month >= LAST_MONTH) continue;
      const month = device.month + 1;
      const plan = planNewMonth(device.docs.values(), month, device.month);
      const dropIds = plan.todo.filter((_doc, i) => o.drops[i % o.drops.length]).map((d) => d._id);
      const s = device.stamp();
      const writes = newMonthWrites(device.docs, month, dropIds, s);
      if (!plan.choice) {
        for (const id of dropIds) log[TITLES.findIndex((_key, i) => idOf(i) === id)].drops.push(s);
      }
      for (const write of writes) device.docs.set(write._id, write);
      device.month = month;
      continue;
    }
    const doc = device.title(o.t);
    const list = doc && listOf(doc, device.month);
    if (o.kind === 'add') {
      if (list) continue;
      const s = device.stamp();
      const at = time.now + device.skew;
      const next = addTitle(
        doc,
        TITLES[o.t],
        { title: `Title ${o.t}`, personalRating: o.rating, dateAdded: at },
        { list: 'todo' },
        s,
      );
      device.docs.set(next._id, next);
      place(o.t, { list: 'todo' }, s);
      if (o.rating !== undefined) field(o.t, 'personalRating', o.rating, s);
      log[o.t].dates.push(at);
      continue;
    }
    if (!doc || !list) continue;
    const s = device.stamp();
    let next: TitleDoc;
    if (o.kind === 'move') {
      if (o.to === list) continue;
      const from = doc.fields.place.v;
      const placement: Placement =
        o.to === 'todo'
          ? { list: 'todo' }
          : o.to === 'finished'
            ? { list: 'finished', month: device.month }
            : { list: 'history', month: from.list === 'finished' ? from.month : device.month };
      next = moveTitle(doc, placement, s);
      place(o.t, placement, s);
    } else if (o.kind === 'edit') {
      const values = Object.fromEntries(USER_FIELDS.map((f) => [f, doc.fields[f]?.v ?? undefined]));
      values[o.field] =
        o.field === 'personalNotes' && o.value !== undefined ? `n${o.value}` : o.value;
      next = editTitle(doc, values, s);
      // The user changed one field; only that one is a new write.
      if ((doc.fields[o.field]?.v ?? null) !== (values[o.field] ?? null))
        field(o.t, o.field, values[o.field] ?? null, s);
    } else {
      next = deleteTitle(doc, s);
      place(o.t, { list: 'deleted' }, s);
      for (const f of USER_FIELDS) field(o.t, f, null, s);
    }
    device.docs.set(next._id, next);
  }

  // A few more random syncs, then everyone with everyone until nothing changes.
  for (const [from, to] of finalSyncs) {
    if (from !== to) devices[to].receive(devices[from].docs.values(), false);
  }
  for (let round = 0; round < 3; round++) {
    for (const to of devices)
      for (const from of devices) if (from !== to) to.receive(from.docs.values(), round % 2 === 1);
  }
  return { devices, log };
}

const sorted = (docs: Map<string, SyncDoc>) =>
  JSON.stringify([...docs.entries()].sort(([a], [b]) => (a < b ? -1 : 1)));

/** The list the log says a title ends in on a device in `month`. */
function expectedList(entry: TitleLog, month: MonthNumber): SyncList | undefined {
  const latest = newest(entry.places);
  if (!latest) return undefined;
  const p = latest.placement;
  const drop = entry.drops.reduce<string | undefined>((a, b) => (!a || b > a ? b : a), undefined);
  if (p.list === 'deleted') return undefined;
  if (p.list === 'todo')
    return drop !== undefined && compareStamps(drop, latest.s) > 0 ? undefined : 'todo';
  if (p.list === 'finished') return p.month < month ? 'history' : 'finished';
  return 'history';
}

function check(ops: Op[], finalSyncs: [number, number][]) {
  const { devices, log } = run(ops, finalSyncs);
  const [first, ...others] = devices;
  for (const device of others) expect(sorted(device.docs)).toBe(sorted(first.docs));

  for (const device of devices) {
    const lists = listsOf(device.docs.values(), device.month);
    const shown = new Map<string, SyncList>();
    for (const name of ['todo', 'finished', 'history'] as const) {
      for (const record of lists[name]) {
        const key = JSON.stringify(titleKeyOf(record));
        expect(shown.has(key), `${key} is in two lists`).toBe(false);
        shown.set(key, name);
      }
    }
    TITLES.forEach((key, i) => {
      const expected = expectedList(log[i], device.month);
      expect(
        shown.get(JSON.stringify(key)),
        `${key.category}:${key.catalogId} on ${device.name}`,
      ).toBe(expected);
    });
  }

  TITLES.forEach((_key, i) => {
    const doc = first.title(i);
    if (!doc) {
      expect(log[i].places).toEqual([]);
      return;
    }
    for (const name of USER_FIELDS) {
      const latest = newest(log[i].fields[name] ?? []);
      expect(doc.fields[name]?.v, name).toEqual(latest?.v);
    }
    if (isLive(doc)) {
      expect(log[i].dates).toContain(doc.added?.at);
      expect(recordOf(doc).category).toBe(Category.byName(TITLES[i].category));
    }
  });
}

describe('three devices syncing at random', () => {
  it('converge, never list a title twice, never bring a deleted one back and never lose one', () => {
    fc.assert(
      fc.property(
        fc.array(op, { minLength: 1, maxLength: 80, size: 'max' }),
        fc.array(fc.tuple(r, r), { maxLength: 4 }),
        check,
      ),
      { numRuns: 600 },
    );
  });

  it('a title finished offline in an ended month lands in its History, whatever the order', () => {
    // A fixed run of the case that matters most: the phone finishes offline, the laptop rolls over
    // and drops the same title from To-do, then they sync in either order.
    for (const flip of [false, true]) {
      check(
        [
          { kind: 'add', r: 0, t: 0, dt: 10 },
          { kind: 'sync', from: 0, to: 1, only: null, flip, dt: 10 },
          { kind: 'move', r: 0, t: 0, to: 'finished', dt: 10 },
          { kind: 'rollover', r: 1, drops: [true], dt: 10 },
          { kind: 'rollover', r: 0, drops: [true], dt: 10 },
          { kind: 'sync', from: 1, to: 0, only: null, flip, dt: 10 },
        ],
        [],
      );
    }
  });
});
