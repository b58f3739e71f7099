import { describe, expect, it } from 'vitest';
import { Category, type ItemRecord } from '../model';
import { at, deleted, FEB, finishedIn, JAN, titleDoc, todo } from '../../testing/syncDocs';
import { HybridClock } from './hlc';
import { docsFromLists, listsOf, recordOf, titleKeyOf, titleValuesOf } from './mapping';
import { addTitle } from './titleChanges';

const full: ItemRecord = {
  id: 'zyTCAlFPjgYC',
  title: 'The Left Hand',
  category: Category.books,
  posterUrl: 'https://books.example/cover.jpg',
  releaseDate: '1969',
  personalRating: 4.5,
  personalNotes: 'reread',
  dateAdded: new Date(2026, 0, 5, 10, 30),
  currentSeason: 0,
  currentEpisode: 0,
};

describe('item records and title documents', () => {
  it.each<[string, ItemRecord]>([
    ['every field', full],
    ['only the identity', { id: '7', category: Category.games }],
    ['an id with separators', { id: 'a:b/c?d e_%', category: Category.series, title: 'x' }],
  ])('a record comes back unchanged from its document: %s', (_name, record) => {
    const key = titleKeyOf(record);
    if (!key) throw new Error('the record has an identity');
    // A record without a date takes the writing device's wall clock, not the stamp's time.
    const doc = addTitle(undefined, key, titleValuesOf(record, 2), todo, at(1));
    const back = recordOf(doc);
    expect(back).toEqual({ ...record, dateAdded: record.dateAdded ?? new Date(2) });
    expect(back.category).toBe(record.category);
  });

  it.each<[string, ItemRecord]>([
    ['no id', { category: Category.movies }],
    ['the empty id the store keeps for none', { id: '', category: Category.movies }],
    ['no category', { id: '1' }],
    ['the filter value "all"', { id: '1', category: Category.all }],
  ])('a record with %s has no title key', (_name, record) => {
    expect(titleKeyOf(record)).toBeUndefined();
  });

  it('a cleared field is absent in the record', () => {
    const doc = titleDoc({ place: [todo, at(1)], personalRating: [null, at(2)] });
    expect(recordOf(doc).personalRating).toBeUndefined();
  });
});

describe('listsOf', () => {
  const docs = [
    titleDoc({ place: [todo, at(1)] }, { catalogId: 'late', added: { since: '', at: 900 } }),
    titleDoc({ place: [todo, at(1)] }, { catalogId: 'early', added: { since: '', at: 100 } }),
    titleDoc({ place: [finishedIn(FEB), at(1)] }, { catalogId: 'now' }),
    titleDoc({ place: [finishedIn(JAN), at(1)] }, { catalogId: 'before' }),
    titleDoc({ place: [{ list: 'history', month: null }, at(1)] }, { catalogId: 'kept' }),
    titleDoc({ place: [deleted, at(1)] }, { catalogId: 'gone' }),
    titleDoc({ place: [todo, at(1)] }, { catalogId: 'dropped', dropped: at(2) }),
  ];
  const ids = (records: readonly ItemRecord[]) => records.map((r) => r.id);

  it('puts each live title in one list, a title finished in an earlier month in the History', () => {
    const lists = listsOf(docs, FEB);
    expect(ids(lists.todo)).toEqual(['early', 'late']);
    expect(ids(lists.finished)).toEqual(['now']);
    expect(ids(lists.history)).toEqual(['before', 'kept']);
  });

  it('shows a device still in the earlier month its own Finished list', () => {
    expect(ids(listsOf(docs, JAN).finished)).toEqual(['before', 'now']);
  });
});

describe('docsFromLists', () => {
  it('makes one document per title, and says which records it skipped', () => {
    const clock = new HybridClock('phone', () => 5000);
    const noId: ItemRecord = { title: 'no id', category: Category.movies };
    const { docs, skipped } = docsFromLists(
      {
        todo: [{ id: '1', category: Category.movies }, noId],
        finished: [{ id: '2', category: Category.movies }],
        history: [
          { id: '1', category: Category.movies },
          { id: '3', category: Category.movies },
        ],
      },
      FEB,
      clock,
    );
    expect(docs.map((d) => [d.catalogId, d.fields.place.v])).toEqual([
      ['1', todo],
      ['2', finishedIn(FEB)],
      ['3', { list: 'history', month: null }],
    ]);
    expect(new Set(docs.map((d) => d.fields.place.s)).size).toBe(3);
    expect(skipped).toEqual([
      { record: noId, list: 'todo', reason: 'noIdentity' },
      { record: { id: '1', category: Category.movies }, list: 'history', reason: 'alreadyListed' },
    ]);
  });
});
