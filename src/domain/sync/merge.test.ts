import { describe, expect, it } from 'vitest';
import { at, deleted, FEB, finishedIn, JAN, titleDoc, todo } from '../../testing/syncDocs';
import { isLive, listOf, type NewMonthDoc, type TitleDoc } from './contract';
import { mergeDocs, mergeNewMonthDocs, mergeRevisions, mergeTitleDocs } from './merge';

const phone = (wall: number) => at(wall, 'phone');
const laptop = (wall: number) => at(wall, 'laptop');

/** The parts of a merged title the cases look at. */
function view(doc: TitleDoc) {
  return {
    list: listOf(doc, FEB),
    rating: doc.fields.personalRating?.v,
    notes: doc.fields.personalNotes?.v,
    added: doc.added?.at,
  };
}

describe('mergeTitleDocs', () => {
  it.each<[string, TitleDoc, TitleDoc, ReturnType<typeof view>]>([
    [
      'a rating set on the phone and a note written on the laptop are both kept',
      titleDoc({ place: [todo, phone(1)], personalRating: [4, phone(10)] }),
      titleDoc({ place: [todo, phone(1)], personalNotes: ['great', laptop(11)] }),
      { list: 'todo', rating: 4, notes: 'great', added: undefined },
    ],
    [
      'the later of two ratings wins',
      titleDoc({ place: [todo, phone(1)], personalRating: [2, phone(20)] }),
      titleDoc({ place: [todo, phone(1)], personalRating: [5, laptop(10)] }),
      { list: 'todo', rating: 2, notes: undefined, added: undefined },
    ],
    [
      'a move to Finished and an older rating both hold',
      titleDoc({ place: [finishedIn(FEB), laptop(30)], personalRating: [1, laptop(5)] }),
      titleDoc({ place: [todo, phone(1)], personalRating: [3, phone(20)] }),
      { list: 'finished', rating: 3, notes: undefined, added: undefined },
    ],
    [
      'the same title added on two devices keeps the earliest date',
      titleDoc({ place: [todo, phone(50)] }, { added: { since: '', at: 50 } }),
      titleDoc({ place: [todo, laptop(40)] }, { added: { since: '', at: 40 } }),
      { list: 'todo', rating: undefined, notes: undefined, added: 40 },
    ],
    [
      'a title added again after a delete takes its new date',
      titleDoc({ place: [todo, phone(90)] }, { added: { since: laptop(60), at: 90 } }),
      titleDoc({ place: [deleted, laptop(60)] }, { added: { since: '', at: 10 } }),
      { list: 'todo', rating: undefined, notes: undefined, added: 90 },
    ],
    [
      'an older edit arriving after a delete does not bring the title back',
      titleDoc({ place: [deleted, laptop(60)], personalRating: [null, laptop(60)] }),
      titleDoc({ place: [todo, phone(1)], personalRating: [5, phone(50)] }),
      { list: undefined, rating: null, notes: undefined, added: undefined },
    ],
    [
      'an edit newer than the delete keeps its value, and the title stays deleted',
      titleDoc({ place: [deleted, laptop(60)], personalRating: [null, laptop(60)] }),
      titleDoc({ place: [todo, phone(1)], personalRating: [5, phone(70)] }),
      { list: undefined, rating: 5, notes: undefined, added: undefined },
    ],
    [
      'a new add after the delete brings the title back',
      titleDoc({ place: [deleted, laptop(60)] }),
      titleDoc({ place: [todo, phone(70)] }),
      { list: 'todo', rating: undefined, notes: undefined, added: undefined },
    ],
    [
      'a move newer than the delete brings the title back in its list',
      titleDoc({ place: [deleted, laptop(60)] }),
      titleDoc({ place: [finishedIn(FEB), phone(61)] }),
      { list: 'finished', rating: undefined, notes: undefined, added: undefined },
    ],
    [
      'a new-month drop removes a title still in To-do',
      titleDoc({ place: [todo, phone(1)] }, { dropped: laptop(80) }),
      titleDoc({ place: [todo, phone(1)], personalRating: [2, phone(90)] }),
      { list: undefined, rating: 2, notes: undefined, added: undefined },
    ],
    [
      'a drop does not remove a title finished before it on another device',
      titleDoc({ place: [todo, laptop(1)] }, { dropped: laptop(80) }),
      titleDoc({ place: [finishedIn(JAN), phone(70)] }),
      { list: 'history', rating: undefined, notes: undefined, added: undefined },
    ],
    [
      'a title added back to To-do after the drop stays',
      titleDoc({ place: [todo, laptop(1)] }, { dropped: laptop(80) }),
      titleDoc({ place: [todo, phone(85)] }),
      { list: 'todo', rating: undefined, notes: undefined, added: undefined },
    ],
  ])('%s', (_name, a, b, expected) => {
    expect(view(mergeTitleDocs(a, b))).toEqual(expected);
    expect(mergeTitleDocs(b, a)).toEqual(mergeTitleDocs(a, b));
  });

  it('orders two values with one stamp the same way in both directions', () => {
    const a = titleDoc({ place: [todo, phone(1)], personalNotes: ['x', phone(5)] });
    const b = titleDoc({ place: [todo, phone(1)], personalNotes: ['y', phone(5)] });
    expect(mergeTitleDocs(a, b).fields.personalNotes?.v).toBe('y');
    expect(mergeTitleDocs(b, a).fields.personalNotes?.v).toBe('y');
  });

  it('refuses to merge two different titles', () => {
    const a = titleDoc({ place: [todo, phone(1)] });
    const b = titleDoc({ place: [todo, phone(1)] }, { catalogId: '43' });
    expect(() => mergeTitleDocs(a, b)).toThrow(RangeError);
  });
});

describe('mergeRevisions', () => {
  const revisions = [
    titleDoc(
      { place: [todo, phone(1)], personalRating: [4, phone(10)] },
      { added: { since: '', at: 7 } },
    ),
    titleDoc(
      { place: [finishedIn(JAN), laptop(20)], personalNotes: ['n', laptop(21)] },
      { added: { since: '', at: 3 } },
    ),
    titleDoc(
      { place: [todo, at(15, 'tablet')], currentEpisode: [3, at(16, 'tablet')] },
      { dropped: at(17, 'tablet') },
    ),
    titleDoc({ place: [deleted, phone(12)], personalRating: [null, phone(12)] }),
  ];
  const orders = [
    [0, 1, 2, 3],
    [3, 2, 1, 0],
    [2, 0, 3, 1],
    [1, 3, 0, 2, 1, 1],
  ];

  it('gives one and the same document, key for key, from any order of the leaves', () => {
    const texts = orders.map((order) =>
      JSON.stringify(mergeRevisions(order.map((i) => revisions[i]))),
    );
    expect(new Set(texts).size).toBe(1);
    expect(JSON.parse(texts[0])).toMatchObject({
      fields: {
        place: { v: finishedIn(JAN), s: laptop(20) },
        personalRating: { v: null, s: phone(12) },
        personalNotes: { v: 'n' },
        currentEpisode: { v: 3 },
      },
      added: { since: '', at: 3 },
      dropped: at(17, 'tablet'),
    });
  });

  it('is associative: grouping the merges differently changes nothing', () => {
    const [a, b, c] = revisions;
    expect(mergeDocs(mergeDocs(a, b), c)).toEqual(mergeDocs(a, mergeDocs(b, c)));
  });

  it('is idempotent: merging a revision with itself or the result again changes nothing', () => {
    const merged = mergeRevisions(revisions);
    expect(mergeDocs(merged, merged)).toEqual(merged);
    for (const revision of revisions) expect(mergeDocs(merged, revision)).toEqual(merged);
  });

  it('keeps a title live only through its place', () => {
    expect(isLive(mergeRevisions(revisions))).toBe(true);
    expect(isLive(mergeRevisions([revisions[0], revisions[3]]))).toBe(false);
  });
});

describe('mergeNewMonthDocs', () => {
  const choice = (dropped: Record<string, string>, decided: string): NewMonthDoc => ({
    _id: 'newMonth:2026-02',
    type: 'newMonth',
    month: FEB,
    dropped,
    decided,
  });

  it('keeps the drops of both devices, each at its newest stamp', () => {
    const a = choice({ 'title:movies:1': phone(5), 'title:movies:2': phone(5) }, phone(5));
    const b = choice({ 'title:movies:2': laptop(9), 'title:books:x': laptop(9) }, laptop(9));
    const expected = choice(
      { 'title:books:x': laptop(9), 'title:movies:1': phone(5), 'title:movies:2': laptop(9) },
      laptop(9),
    );
    expect(mergeNewMonthDocs(a, b)).toEqual(expected);
    expect(JSON.stringify(mergeNewMonthDocs(b, a))).toBe(JSON.stringify(expected));
  });

  it('refuses to merge a title with a month choice', () => {
    const title = titleDoc({ place: [todo, phone(1)] });
    expect(() => mergeDocs<TitleDoc | NewMonthDoc>(title, choice({}, phone(1)))).toThrow(TypeError);
  });
});
