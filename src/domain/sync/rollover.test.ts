import { describe, expect, it } from 'vitest';
import { at, FEB, finishedIn, JAN, MAR, titleDoc, todo } from '../../testing/syncDocs';
import { listOf, type NewMonthDoc, newMonthDocId, type SyncDoc, type TitleDoc } from './contract';
import { mergeDocs } from './merge';
import { applyNewMonthChoice, chooseNewMonth, newMonthWrites, planNewMonth } from './rollover';
import { moveTitle } from './titleChanges';

const phone = (wall: number) => at(wall, 'phone');
const laptop = (wall: number) => at(wall, 'laptop');

const byId = (docs: SyncDoc[]) => new Map(docs.map((doc) => [doc._id, doc]));
/** Writes `docs` into `store` the way a replicator and its conflict handler would. */
function write(store: Map<string, SyncDoc>, docs: Iterable<SyncDoc>) {
  for (const doc of docs) {
    const old = store.get(doc._id);
    store.set(doc._id, old ? mergeDocs(old, doc) : doc);
  }
}

const dune = titleDoc({ place: [todo, phone(1)] }, { catalogId: 'dune' });
const heat = titleDoc({ place: [todo, phone(2)] }, { catalogId: 'heat' });
const alien = titleDoc({ place: [finishedIn(JAN), phone(3)] }, { catalogId: 'alien' });
const older = titleDoc({ place: [finishedIn(JAN - 1), phone(4)] }, { catalogId: 'older' });

describe('planNewMonth', () => {
  it('offers the To-do titles and the ended month’s finished ones while no choice is made', () => {
    const plan = planNewMonth([dune, heat, alien, older], FEB, JAN);
    expect(plan.choice).toBeUndefined();
    expect(plan.todo.map((d) => d.catalogId)).toEqual(['dune', 'heat']);
    expect(plan.endedFinished.map((d) => d.catalogId)).toEqual(['alien']);
  });

  it('answers a choice made on another device, and asks nothing', () => {
    const [choice] = chooseNewMonth(byId([dune, heat]), FEB, [dune._id], laptop(100));
    const plan = planNewMonth([dune, heat, choice], FEB, JAN);
    expect(plan.choice).toEqual(choice);
    expect(plan.todo).toEqual([]);
    // A choice for another month does not count.
    expect(planNewMonth([dune, heat, choice], MAR, FEB).choice).toBeUndefined();
  });
});

describe('the new-month choice', () => {
  it('two devices rolling over the same month write the same documents', () => {
    const laptopStore = byId([dune, heat, alien]);
    const phoneStore = byId([dune, heat, alien]);
    const laptopWrites = newMonthWrites(laptopStore, FEB, [dune._id], laptop(100));
    write(laptopStore, laptopWrites);
    // The phone gets the choice document first, before the dropped title.
    write(phoneStore, [laptopStore.get(newMonthDocId(FEB)) as SyncDoc]);
    const phoneWrites = newMonthWrites(phoneStore, FEB, [heat._id], phone(200));
    expect(phoneWrites).toEqual(laptopWrites.filter((doc) => doc.type === 'title'));
    write(phoneStore, phoneWrites);
    write(phoneStore, laptopStore.values());
    expect(phoneStore).toEqual(laptopStore);
    expect(listOf(phoneStore.get(dune._id) as TitleDoc, FEB)).toBeUndefined();
    expect(listOf(phoneStore.get(heat._id) as TitleDoc, FEB)).toBe('todo');
  });

  it('applying a choice twice writes nothing the second time', () => {
    const store = byId([dune, heat]);
    const [choice] = chooseNewMonth(store, FEB, [dune._id, heat._id], laptop(100));
    if (choice.type !== 'newMonth') throw new Error('the choice comes first');
    const first = applyNewMonthChoice(store, choice);
    expect(first).toHaveLength(2);
    write(store, first);
    expect(applyNewMonthChoice(store, choice)).toEqual([]);
  });

  it('applies a choice only to titles placed before it was made', () => {
    // Heat was added again (a new placement) after the laptop's choice named it.
    const store = byId([dune, heat]);
    const [choice] = chooseNewMonth(store, FEB, [dune._id, heat._id], laptop(100));
    if (choice.type !== 'newMonth') throw new Error('the choice comes first');
    store.set(heat._id, moveTitle(heat, todo, phone(150)));
    expect(applyNewMonthChoice(store, choice).map((doc) => doc._id)).toEqual([dune._id]);
  });

  it('drops only titles still in To-do, and merges with a choice already there', () => {
    const store = byId([dune, heat, alien]);
    const earlier = chooseNewMonth(store, FEB, [heat._id], phone(50));
    write(store, earlier);
    const writes = chooseNewMonth(
      store,
      FEB,
      [dune._id, alien._id, 'title:movies:gone'],
      laptop(100),
    );
    expect(writes.map((doc) => doc._id)).toEqual([newMonthDocId(FEB), dune._id]);
    expect(writes[0]).toMatchObject({
      dropped: { [dune._id]: laptop(100), [heat._id]: phone(50) },
      decided: laptop(100),
    });
  });

  it('keeps every title when the dialog is closed without an answer', () => {
    expect(newMonthWrites(byId([dune, heat]), FEB, undefined, laptop(100))).toEqual([]);
  });

  it('a title finished offline before the other device dropped it ends in that month’s History', () => {
    // The phone finishes Dune on 31 January, offline; the laptop drops it from To-do on 1 February.
    const phoneDune = moveTitle(dune, finishedIn(JAN), phone(90));
    const laptopStore = byId([dune]);
    write(laptopStore, newMonthWrites(laptopStore, FEB, [dune._id], laptop(100)));
    for (const order of [
      [phoneDune, laptopStore.get(dune._id) as TitleDoc],
      [laptopStore.get(dune._id) as TitleDoc, phoneDune],
    ]) {
      const store = new Map<string, SyncDoc>();
      write(store, order);
      write(store, applyNewMonthChoice(store, laptopStore.get(newMonthDocId(FEB)) as NewMonthDoc));
      expect(listOf(store.get(dune._id) as TitleDoc, FEB)).toBe('history');
      expect(listOf(store.get(dune._id) as TitleDoc, JAN)).toBe('finished');
    }
  });
});
