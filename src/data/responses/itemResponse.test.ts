import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Category } from '../../domain/model';
import { ItemResponse } from './itemResponse';

// A zone off UTC by a half hour shows any mix-up of local and universal time. Set before the
// tables below build their dates.
const savedZone = process.env.TZ;
process.env.TZ = 'Asia/Kolkata';
afterAll(() => {
  process.env.TZ = savedZone;
});

const full = () =>
  new ItemResponse({
    id: '1399',
    title: 'Game of Thrones',
    category: Category.series,
    posterUrl: 'https://image.tmdb.org/t/p/w500/poster.jpg',
    releaseDate: '2011-04-17',
    personalRating: 3.5,
    personalNotes: 'Season 3 "The Rains"\nline two',
    dateAdded: new Date(2024, 2, 5, 9, 7, 2, 45),
    currentSeason: 3,
    currentEpisode: 9,
  });

describe('ItemResponse.toJson', () => {
  it('writes exactly ten keys in order, with local time and no zone', () => {
    expect(JSON.stringify(full().toJson())).toBe(
      '{"id":"1399","title":"Game of Thrones","category":"series",' +
        '"posterUrl":"https://image.tmdb.org/t/p/w500/poster.jpg","releaseDate":"2011-04-17",' +
        '"personalRating":3.5,"personalNotes":"Season 3 \\"The Rains\\"\\nline two",' +
        '"dateAdded":"2024-03-05T09:07:02.045","currentSeason":3,"currentEpisode":9}',
    );
  });

  it('writes every absent value as null', () => {
    expect(Object.entries(new ItemResponse().toJson())).toEqual(
      [
        'id',
        'title',
        'category',
        'posterUrl',
        'releaseDate',
        'personalRating',
        'personalNotes',
        'dateAdded',
        'currentSeason',
        'currentEpisode',
      ].map((key) => [key, null]),
    );
  });

  it.each([
    ['1969-07-20T20:17:40.000', new Date(1969, 6, 20, 20, 17, 40, 0)],
    ['2024-12-31T23:59:59.999', new Date(2024, 11, 31, 23, 59, 59, 999)],
    ['0007-01-01T00:00:00.000', new Date(new Date(2024, 0, 1).setFullYear(7))],
  ])('writes the date as %s', (text, date) => {
    expect(new ItemResponse({ dateAdded: date }).toJson().dateAdded).toBe(text);
  });
});

describe('ItemResponse.fromJson', () => {
  it('gives back every field of what toJson wrote, the date to the millisecond', () => {
    const again = ItemResponse.fromJson(JSON.parse(JSON.stringify(full().toJson())));
    expect(again).toEqual(full());
    expect(again.dateAdded?.getTime()).toBe(full().dateAdded?.getTime());
    expect(again.category).toBe(Category.series);
  });

  const accepted: [string, Record<string, unknown>, Partial<ItemResponse>][] = [
    [
      'a whole-number real as an integer',
      { currentSeason: 2.0, currentEpisode: 10 },
      { currentSeason: 2, currentEpisode: 10 },
    ],
    [
      'fractional progress truncated toward zero',
      { currentSeason: 2.9, currentEpisode: -1.5 },
      { currentSeason: 2, currentEpisode: -1 },
    ],
    ['an integer rating as a real', { personalRating: 4 }, { personalRating: 4 }],
    [
      'missing and null alike as absent',
      { id: null, personalRating: null },
      { id: undefined, personalRating: undefined, title: undefined },
    ],
    ['the filter member name', { category: 'all' }, { category: Category.all }],
    [
      'a zoneless date as local time',
      { dateAdded: '2024-03-05T09:07:02.045' },
      { dateAdded: new Date(2024, 2, 5, 9, 7, 2, 45) },
    ],
    [
      'a "Z" date as universal time',
      { dateAdded: '2024-03-05T09:07:02.045Z' },
      { dateAdded: new Date(Date.UTC(2024, 2, 5, 9, 7, 2, 45)) },
    ],
    [
      'an offset',
      { dateAdded: '2024-03-05T09:07:02+02:00' },
      { dateAdded: new Date(Date.UTC(2024, 2, 5, 7, 7, 2)) },
    ],
    [
      'microseconds, dropped',
      { dateAdded: '2024-03-05T09:07:02.045999' },
      { dateAdded: new Date(2024, 2, 5, 9, 7, 2, 45) },
    ],
    [
      'a date alone as local midnight',
      { dateAdded: '2024-02-29' },
      { dateAdded: new Date(2024, 1, 29) },
    ],
    [
      'the 29th of March in a year without 29 February',
      { dateAdded: '2023-03-29' },
      { dateAdded: new Date(2023, 2, 29) },
    ],
    [
      'the last second of a 30-day month',
      { dateAdded: '2023-04-30T23:59:59' },
      { dateAdded: new Date(2023, 3, 30, 23, 59, 59) },
    ],
    [
      'a space before the time',
      { dateAdded: '1969-07-20 20:17' },
      { dateAdded: new Date(1969, 6, 20, 20, 17) },
    ],
  ];

  it.each(accepted)('reads %s', (_name, json, expected) => {
    expect(ItemResponse.fromJson(json)).toMatchObject(expected);
  });

  const rejected: [string, unknown, ErrorConstructor, RegExp][] = [
    [
      'an unknown category',
      { category: 'films' },
      RangeError,
      /"films".*all, movies, series, books, games/,
    ],
    ['a category in other letter case', { category: 'Movies' }, RangeError, /"Movies"/],
    ['a numeric category', { category: 2 }, RangeError, /2.*all, movies/],
    ['a numeric title', { title: 42 }, TypeError, /"title" must be a string/],
    ['a text rating', { personalRating: '5' }, TypeError, /"personalRating" must be a number/],
    ['a boolean season', { currentSeason: true }, TypeError, /"currentSeason"/],
    [
      'a date as milliseconds',
      { dateAdded: 1709609822045 },
      TypeError,
      /"dateAdded" must be a string/,
    ],
    ['a date in words', { dateAdded: 'yesterday' }, SyntaxError, /"dateAdded".*"yesterday"/],
    ['a day the month lacks', { dateAdded: '2023-02-29T10:00:00.000' }, SyntaxError, /2023-02-29/],
    ['a month 13', { dateAdded: '2024-13-01' }, SyntaxError, /2024-13-01/],
    ['the 31st of a 30-day month', { dateAdded: '2023-04-31' }, SyntaxError, /"2023-04-31"/],
    ['hour 24', { dateAdded: '2023-04-30T24:00:00' }, SyntaxError, /"2023-04-30T24:00:00"/],
    ['an array', [], TypeError, /JSON object/],
    ['null', null, TypeError, /JSON object/],
    ['a number', 7, TypeError, /JSON object/],
    ['a text', '{"id":"1399"}', TypeError, /JSON object/],
  ];

  it.each(rejected)('rejects %s', (_name, json, kind, message) => {
    expect(() => ItemResponse.fromJson(json)).toThrow(kind);
    expect(() => ItemResponse.fromJson(json)).toThrow(message);
  });
});

// The ends of the date range, in zones whose offsets are not whole hours; local dates there step
// over the range's edge on one side of the offset and not on the other.
describe.each(['Asia/Kolkata', 'America/St_Johns'])(
  'dates at the ends of the range in %s',
  (zone) => {
    const outerZone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = outerZone;
    });

    const MAX = 8.64e15;

    it.each([
      ['the last instant', '+275760-09-13T00:00:00.000Z', MAX],
      ['the first instant', '-271821-04-20T00:00:00.000Z', -MAX],
      [
        'the day before the first, brought in by its offset',
        '-271821-04-19T20:00-05:00',
        -MAX + 3_600_000,
      ],
    ])('reads %s', (_name, text, time) => {
      expect(ItemResponse.fromJson({ dateAdded: text }).dateAdded?.getTime()).toBe(time);
    });

    it.each([
      ['a millisecond after the last', '+275760-09-13T00:00:00.001Z'],
      ['a millisecond before the first', '-271821-04-19T23:59:59.999Z'],
      ['a minute after the last, by its offset', '+275760-09-13T00:00:00-00:01'],
      ['a local day after the last', '+275760-09-14T00:00:00'],
      ['a local day before the first', '-271821-04-19T00:00:00'],
      ['a year far outside', '+999999-01-01T00:00:00Z'],
    ])('refuses %s with the reader error', (_name, text) => {
      expect(() => ItemResponse.fromJson({ dateAdded: text })).toThrow(SyntaxError);
      expect(() => ItemResponse.fromJson({ dateAdded: text })).toThrow(/"dateAdded"/);
    });

    it.each([MAX, -MAX])('writes %d as local time and reads it back to the millisecond', (time) => {
      const json = new ItemResponse({ dateAdded: new Date(time) }).toJson();
      expect(json.dateAdded).not.toMatch(/Z$/);
      expect(ItemResponse.fromJson(json).dateAdded?.getTime()).toBe(time);
    });
  },
);

describe('series progress numbers', () => {
  it.each([
    ['a season too large to count exactly', { currentSeason: 2 ** 53 }],
    ['an episode of 1e300', { currentEpisode: 1e300 }],
    ['a season far below zero', { currentSeason: -(2 ** 60) }],
  ])('refuses %s', (_name, json) => {
    expect(() => ItemResponse.fromJson(json)).toThrow(TypeError);
  });

  it('still cuts a fraction towards zero', () => {
    expect(ItemResponse.fromJson({ currentSeason: 2.9, currentEpisode: -1.5 })).toMatchObject({
      currentSeason: 2,
      currentEpisode: -1,
    });
  });
});
