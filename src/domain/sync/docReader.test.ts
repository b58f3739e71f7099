import { describe, expect, it } from 'vitest';
import { at, FEB, finishedIn, titleDoc } from '../../testing/syncDocs';
import type { NewMonthDoc } from './contract';
import { readSyncDoc, SyncDocError } from './docReader';
import { mergeDocs } from './merge';

const title = titleDoc(
  {
    place: [finishedIn(FEB), at(3)],
    title: ['Dune', at(1)],
    personalRating: [4.5, at(2)],
    personalNotes: [null, at(2)],
    currentSeason: [2, at(2)],
  },
  { added: { since: '', at: 1000 }, dropped: at(4) },
);
const choice: NewMonthDoc = {
  _id: 'newMonth:2026-02',
  type: 'newMonth',
  month: FEB,
  dropped: { 'title:movies:42': at(5) },
  decided: at(5),
};

const REMOVED = Symbol('removed');

/** A copy of `doc` as JSON with the value at the dotted `path` replaced (or removed). */
function broken(doc: object, path: string, value: unknown) {
  const json = JSON.parse(JSON.stringify(doc));
  const keys = path.split('.');
  const last = keys.pop() as string;
  const parent = keys.reduce((node, key) => node[key], json);
  if (value === REMOVED) delete parent[last];
  else parent[last] = value;
  return json;
}

describe('readSyncDoc', () => {
  it.each([
    ['a title', title],
    ['a new-month choice', choice],
  ])('reads %s back, without the server’s own keys', (_name, doc) => {
    const fromServer = { ...JSON.parse(JSON.stringify(doc)), _rev: '3-abc', _conflicts: ['2-x'] };
    expect(readSyncDoc(fromServer)).toEqual(doc);
  });

  it.each<[string, object, string, unknown, string]>([
    ['no _id', title, '_id', REMOVED, 'no _id'],
    ['an unknown type', title, 'type', 'setting', 'unknown type'],
    ['an id of another title', title, 'catalogId', '43', 'does not match'],
    ['the category "all"', title, 'category', 'all', 'unknown category'],
    ['no place', title, 'fields.place', REMOVED, 'place is not a stamped value'],
    ['a place without a month', title, 'fields.place.v.month', REMOVED, 'place is not a list'],
    ['an unknown list', title, 'fields.place.v.list', 'later', 'place is not a list'],
    ['a rating as text', title, 'fields.personalRating.v', '4', 'wrong type'],
    ['a season of 2.5', title, 'fields.currentSeason.v', 2.5, 'wrong type'],
    ['a stamp of the wrong form', title, 'fields.title.s', '2026-01-01', 'no valid stamp'],
    ['a date that is not a number', title, 'added.at', '2026-01-01', 'added is not'],
    ['a drop that is not a stamp', title, 'dropped', true, 'dropped is not a stamp'],
    ['a month that does not match its id', choice, 'month', FEB + 1, 'does not match'],
    ['a drop of a non-title', choice, 'dropped', { x: at(5) }, 'wrong entry'],
    ['no decided stamp', choice, 'decided', REMOVED, 'decided is not a stamp'],
    ['a field name that is not a name', title, 'fields.$where', { v: 1, s: at(1) }, 'is named'],
    ['an unknown field without a stamp', title, 'fields.watchedOn', { v: 'tv' }, 'no valid stamp'],
  ])('refuses a document with %s', (_name, doc, path, value, reason) => {
    const json = broken(doc, path, value);
    expect(() => readSyncDoc(json)).toThrow(SyncDocError);
    expect(() => readSyncDoc(json)).toThrow(reason);
  });

  it('keeps a field a newer app wrote, and merges it by its stamp', () => {
    const newer = { ...JSON.parse(JSON.stringify(title)) };
    newer.fields.watchedOn = { v: { service: 'tv' }, s: at(9) };
    const read = readSyncDoc(newer);
    expect(read.type === 'title' && read.fields.watchedOn).toEqual({
      v: { service: 'tv' },
      s: at(9),
    });
    const older = { ...newer, fields: { ...newer.fields, watchedOn: { v: null, s: at(8) } } };
    expect(mergeDocs(read, readSyncDoc(older))).toEqual(read);
    expect(mergeDocs(readSyncDoc(older), read)).toEqual(read);
  });

  it.each([null, [], 'title', 7])('refuses %j', (json) => {
    expect(() => readSyncDoc(json)).toThrow('not a JSON object');
  });
});
