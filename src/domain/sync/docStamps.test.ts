import { describe, expect, it } from 'vitest';
import { at, deleted, todo, titleDoc } from '../../testing/syncDocs';
import type { TitleDoc } from './contract';
import { isPurgeable, newestStampOf } from './docStamps';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 5, 1);

describe('isPurgeable', () => {
  it.each<[string, TitleDoc, boolean]>([
    ['a tombstone of 61 days', titleDoc({ place: [deleted, at(NOW - 61 * DAY)] }), true],
    ['a tombstone of 59 days', titleDoc({ place: [deleted, at(NOW - 59 * DAY)] }), false],
    ['a live title of a year', titleDoc({ place: [todo, at(NOW - 365 * DAY)] }), false],
    [
      'an old tombstone edited since',
      titleDoc({ place: [deleted, at(NOW - 90 * DAY)], personalNotes: ['n', at(NOW - DAY)] }),
      false,
    ],
    [
      'a title dropped 61 days ago',
      titleDoc({ place: [todo, at(NOW - 70 * DAY)] }, { dropped: at(NOW - 61 * DAY) }),
      true,
    ],
  ])('%s: %s', (_name, doc, expected) => {
    expect(isPurgeable(doc, NOW)).toBe(expected);
  });
});

describe('newestStampOf', () => {
  it('takes the newest stamp of a title’s fields, drop and life', () => {
    const doc = titleDoc(
      { place: [todo, at(5)], personalRating: [3, at(9)] },
      { dropped: at(7), added: { since: at(8), at: 1 } },
    );
    expect(newestStampOf(doc)).toBe(at(9));
    expect(newestStampOf({ ...doc, added: { since: at(12), at: 1 } })).toBe(at(12));
  });

  it('takes the newest stamp of a new-month choice', () => {
    const choice = {
      _id: 'newMonth:2026-02',
      type: 'newMonth' as const,
      month: 2026 * 12 + 2,
      dropped: { 'title:movies:1': at(30, 'b'), 'title:movies:2': at(20) },
      decided: at(25),
    };
    expect(newestStampOf(choice)).toBe(at(30, 'b'));
  });
});
