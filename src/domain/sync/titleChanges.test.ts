import { describe, expect, it } from 'vitest';
import { at, deleted, FEB, finishedIn, todo } from '../../testing/syncDocs';
import { isLive, listOf } from './contract';
import { mergeTitleDocs } from './merge';
import { addTitle, deleteTitle, dropTitle, editTitle, moveTitle } from './titleChanges';

const key = { category: 'movies', catalogId: '42' } as const;
const phone = (wall: number) => at(wall, 'phone');
const laptop = (wall: number) => at(wall, 'laptop');

const added = addTitle(
  undefined,
  key,
  { title: 'Dune', posterUrl: 'p.jpg', releaseDate: '2021-09-15', dateAdded: 1000 },
  todo,
  phone(1000),
);

describe('title changes', () => {
  it('an add writes the catalog facts and the date, and leaves unknown fields out', () => {
    expect(added).toEqual({
      _id: 'title:movies:42',
      type: 'title',
      category: 'movies',
      catalogId: '42',
      fields: {
        place: { v: todo, s: phone(1000) },
        title: { v: 'Dune', s: phone(1000) },
        posterUrl: { v: 'p.jpg', s: phone(1000) },
        releaseDate: { v: '2021-09-15', s: phone(1000) },
      },
      added: { since: '', at: 1000 },
    });
  });

  it('the same title added on a second device keeps the first device’s rating and date', () => {
    const rated = editTitle(added, { personalRating: 4 }, phone(1100));
    const other = addTitle(undefined, key, { title: 'Dune', dateAdded: 5000 }, todo, laptop(5000));
    const merged = mergeTitleDocs(rated, other);
    expect(merged.fields.personalRating?.v).toBe(4);
    expect(merged.added).toEqual({ since: '', at: 1000 });
  });

  it('an edit stamps only the fields it changes', () => {
    const rated = editTitle(added, { personalRating: 4, personalNotes: 'n' }, phone(1100));
    // The laptop, not yet knowing the new rating, edits only the notes.
    const onLaptop = editTitle(added, { personalNotes: 'better' }, laptop(1200));
    expect(onLaptop.fields.personalRating).toBeUndefined();
    const merged = mergeTitleDocs(rated, onLaptop);
    expect([merged.fields.personalRating?.v, merged.fields.personalNotes?.v]).toEqual([
      4,
      'better',
    ]);
    expect(editTitle(rated, { personalRating: 4, personalNotes: 'n' }, phone(1300))).toBe(rated);
    // An absent value clears the field, as the store's update does.
    expect(editTitle(rated, { personalNotes: 'n' }, phone(1300)).fields.personalRating).toEqual({
      v: null,
      s: phone(1300),
    });
  });

  it('a delete is a stamped tombstone that clears the user’s fields', () => {
    const rated = editTitle(added, { personalRating: 4, currentSeason: 2 }, phone(1100));
    const gone = deleteTitle(rated, phone(1200));
    expect(isLive(gone)).toBe(false);
    expect(gone.fields.place).toEqual({ v: deleted, s: phone(1200) });
    expect(gone.fields.personalRating?.v).toBeNull();
    expect(gone.fields.title?.v).toBe('Dune');
  });

  it.each([
    ['a delete', (doc: typeof added) => deleteTitle(doc, phone(1200)), phone(1200)],
    ['a new-month drop', (doc: typeof added) => dropTitle(doc, phone(1200)), phone(1200)],
  ])('added again after %s, a title starts a new life with a new date', (_name, end, endStamp) => {
    const ended = end(editTitle(added, { personalRating: 4 }, phone(1100)));
    const again = addTitle(ended, key, { title: 'Dune', dateAdded: 9000 }, todo, laptop(9000));
    expect(listOf(again, FEB)).toBe('todo');
    expect(again.added).toEqual({ since: endStamp, at: 9000 });
    // An older copy of the old life, arriving late, does not bring the old date back.
    expect(mergeTitleDocs(again, added).added).toEqual({ since: endStamp, at: 9000 });
  });

  it('a move changes the place only', () => {
    const moved = moveTitle(added, finishedIn(FEB), phone(1100));
    expect(moved).toEqual({
      ...added,
      fields: { ...added.fields, place: { v: finishedIn(FEB), s: phone(1100) } },
    });
  });
});
