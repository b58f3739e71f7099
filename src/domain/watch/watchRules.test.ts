import { Category, Failure, Item, left, right } from '../model';
import { afterCheck, afterOpening, arrivalsOf } from './arrivals';
import { isOnMyServices, keepOnMyServices } from './onMyServices';
import { regionNames } from './regions';
import { isWatchDue } from './schedule';
import type { Availability, OfferGroup, StoredAvailability, WatchProvider } from './watch';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const p = (id: number, name = `Service ${id}`): WatchProvider => ({ id, name, priority: id });

const screen = (groups: Partial<Record<OfferGroup, number[]>>, country = 'US'): Availability => ({
  kind: 'screen',
  country,
  groups: (Object.entries(groups) as [OfferGroup, number[]][]).map(([group, ids]) => ({
    group,
    providers: ids.map((id) => p(id)),
  })),
});

const item = (category: Category, id: string, title = `${category.name} ${id}`) =>
  new Item({ id, title, category, posterUrl: '', releaseDate: '' });

describe('"on my services"', () => {
  const mine = new Set([1, 2]);
  const table: [string, Availability | undefined, boolean][] = [
    ['nothing known', undefined, false],
    ['to stream on one of mine', screen({ stream: [9, 2] }), true],
    ['free on one of mine', screen({ free: [1] }), true],
    ['free with ads on one of mine', screen({ ads: [1] }), true],
    ['only to rent or buy on mine', screen({ rent: [1], buy: [2] }), false],
    ['to stream on another service', screen({ stream: [3] }), false],
    ['offered nowhere', screen({}), false],
    [
      'a game with a store',
      { kind: 'play', stores: [{ id: 1, name: 'S', url: 'https://s' }] },
      true,
    ],
    ['a game without stores', { kind: 'play', stores: [] }, false],
    ['a free book', { kind: 'read', sale: 'free', isEbook: true }, true],
    ['a book for sale', { kind: 'read', sale: 'forSale', isEbook: true }, false],
    ['a book not for sale', { kind: 'read', sale: 'notForSale', isEbook: false }, false],
  ];
  it.each(table)('%s: %s', (_name, availability, expected) => {
    expect(isOnMyServices(availability, mine)).toBe(expected);
  });

  it('with no services of mine, no film or series counts', () => {
    expect(isOnMyServices(screen({ stream: [1] }), new Set())).toBe(false);
  });

  it('the filter keeps the titles whose keys it holds, in their order, telling kinds apart', () => {
    const titles = [
      item(Category.movies, '7'),
      item(Category.series, '7'),
      item(Category.books, 'a'),
      item(Category.movies, '8'),
    ];
    const kept = keepOnMyServices(titles, new Set(['movies/8', 'series/7', 'games/a']));
    expect(kept.map((title) => `${title.category.name}/${title.id}`)).toEqual([
      'series/7',
      'movies/8',
    ]);
  });
});

describe('arrivals', () => {
  const KEY = 'movies/7';
  const mine = new Set([1, 2]);
  const check = (
    earlier: StoredAvailability | undefined,
    availability: Availability,
    at: number,
    background = true,
  ) => afterCheck(KEY, earlier, right(availability), at, { background, myServiceIds: mine });

  it('the first check only learns where the title is', () => {
    expect(check(undefined, screen({ stream: [1] }), 10).arrivals).toBeUndefined();
  });

  it.each<[string, Availability, Availability, number[]]>([
    [
      'comes to stream on one of mine',
      screen({ rent: [1] }),
      screen({ stream: [1], rent: [1] }),
      [1],
    ],
    ['comes free with ads on one of mine', screen({}), screen({ ads: [2] }), [2]],
    [
      'moves from one group to another it already counted in',
      screen({ free: [1] }),
      screen({ stream: [1] }),
      [],
    ],
    ['comes to another service', screen({}), screen({ stream: [3] }), []],
    ['comes only to rent', screen({}), screen({ rent: [1] }), []],
    ['comes in another country than before', screen({}, 'GB'), screen({ stream: [1] }), []],
  ])('a title that %s', (_name, before, after, arrived) => {
    const first = check(undefined, before, 10);
    const second = check(first, after, 20);
    expect((second.arrivals ?? []).map((arrival) => [arrival.provider.id, arrival.at])).toEqual(
      arrived.map((id) => [id, 20]),
    );
  });

  it('stays at its first time through later checks, and goes when the service drops the title', () => {
    const first = check(undefined, screen({}), 10);
    const arrived = check(first, screen({ stream: [1, 2] }), 20);
    const again = check(arrived, screen({ stream: [1, 2] }), 30);
    expect(again.arrivals?.map((arrival) => [arrival.provider.id, arrival.at])).toEqual([
      [1, 20],
      [2, 20],
    ]);
    const dropped = check(again, screen({ stream: [2] }), 40);
    expect(dropped.arrivals?.map((arrival) => arrival.provider.id)).toEqual([2]);
  });

  it('a check the user asked for by opening the title adds none, but keeps the earlier ones', () => {
    const first = check(undefined, screen({}), 10);
    const arrived = check(first, screen({ stream: [1] }), 20);
    const opened = check(arrived, screen({ stream: [1, 2] }), 30, false);
    expect(opened.arrivals?.map((arrival) => arrival.provider.id)).toEqual([1]);
    expect(check(first, screen({ stream: [1] }), 30, false).arrivals).toBeUndefined();
  });

  it('a failed check keeps the last good answer and the arrivals, and only adds its error', () => {
    const arrived = check(check(undefined, screen({}), 10), screen({ stream: [1] }), 20);
    const failed = afterCheck(KEY, arrived, left(new Failure(500, 'Server down')), 30, {
      background: true,
      myServiceIds: mine,
    });
    expect(failed).toEqual({ ...arrived, triedAt: 30, error: 'Server down' });
  });

  it('opening clears them, and later checks do not bring them back', () => {
    const arrived = check(check(undefined, screen({}), 10), screen({ stream: [1] }), 20);
    const opened = afterOpening(arrived)!;
    expect(opened.arrivals).toBeUndefined();
    expect(opened.availability).toEqual(arrived.availability);
    expect(afterOpening(opened)).toBeUndefined();
    expect(check(opened, screen({ stream: [1] }), 30).arrivals).toBeUndefined();
  });

  it('are shown for To-do titles on services still mine, newest first', () => {
    const stored = (
      key: string,
      ids: number[],
      at: number,
      country = 'US',
    ): StoredAvailability => ({
      key,
      availability: screen({ stream: ids }, country),
      fetchedAt: at,
      triedAt: at,
      arrivals: ids.map((id) => ({ provider: p(id), at })),
    });
    const entries = new Map(
      [
        stored('movies/1', [1], 100),
        stored('movies/2', [1, 2], 300),
        stored('series/3', [2], 200),
        stored('movies/4', [1], 400, 'GB'),
        stored('movies/5', [1], 500),
      ].map((entry) => [entry.key, entry]),
    );
    const todo = [
      item(Category.movies, '1'),
      item(Category.movies, '2'),
      item(Category.series, '3'),
      item(Category.movies, '4'),
    ];
    // Service 2 was left out of My services: the series no longer counts, the film keeps service 1.
    const arrivals = arrivalsOf(todo, entries, [{ id: 1, name: 'Mine' }], 'US');
    expect(arrivals.map((arrival) => [arrival.item.id, arrival.services, arrival.at])).toEqual([
      ['2', [{ id: 1, name: 'Service 1' }], 300],
      ['1', [{ id: 1, name: 'Service 1' }], 100],
    ]);
  });
});

describe('the schedule of asking', () => {
  const now = new Date(2027, 0, 10, 9);
  const at = (ms: number) => now.getTime() - ms;
  const entry = (fetchedAgo: number, fields: Partial<StoredAvailability> = {}) => ({
    key: 'k',
    availability: screen({ stream: [1] }),
    fetchedAt: at(fetchedAgo),
    triedAt: at(fetchedAgo),
    ...fields,
  });
  const film = { category: Category.movies, dateAdded: new Date(2026, 5, 1) };
  const newFilm = { category: Category.movies, dateAdded: new Date(2027, 0, 8) };
  const game = { category: Category.games };
  const play: Availability = { kind: 'play', stores: [] };

  it.each<
    [string, { category: Category; dateAdded?: Date }, StoredAvailability | undefined, boolean]
  >([
    ['never asked', film, undefined, true],
    ['a film asked yesterday', film, entry(DAY), false],
    ['a film asked three days ago', film, entry(3 * DAY), true],
    ['a film asked just under three days ago', film, entry(3 * DAY - 1), false],
    [
      'a series without a date added, asked two days ago',
      { category: Category.series },
      entry(2 * DAY),
      false,
    ],
    ['a film added this week, asked earlier today', newFilm, entry(8 * HOUR), false],
    ['a film added this week, asked late yesterday', newFilm, entry(10 * HOUR), true],
    [
      'a film whose answer is for another country',
      film,
      entry(HOUR, { availability: screen({}, 'GB') }),
      true,
    ],
    [
      'a failed attempt half an hour ago',
      film,
      { key: 'k', triedAt: at(HOUR / 2), error: 'x' },
      false,
    ],
    ['a failed attempt two hours ago', film, { key: 'k', triedAt: at(2 * HOUR), error: 'x' }, true],
    [
      'a fresh answer, a failed attempt since',
      film,
      entry(HOUR, { triedAt: at(2 * HOUR), error: 'x' }),
      false,
    ],
    ['a game asked ten days ago', game, entry(10 * DAY, { availability: play }), false],
    ['a game asked two weeks ago', game, entry(14 * DAY, { availability: play }), true],
    ['a game answer is for no country', game, entry(DAY, { availability: play }), false],
    ['an answer from the future (clock moved back)', film, entry(-DAY), true],
  ])('%s: %s', (_name, title, stored, expected) => {
    expect(isWatchDue(title, stored, 'US', now)).toBe(expected);
  });
});

describe('country names', () => {
  const regions = [
    { code: 'EG', englishName: 'Egypt' },
    { code: 'DE', englishName: 'Germany' },
    { code: 'QM', englishName: 'Nowhere Land' },
  ];
  it('come in the asked language, sorted in it, with the English name where it has none', () => {
    expect(regionNames(regions, 'en')).toEqual(
      [
        { code: 'DE', name: 'Germany' },
        { code: 'EG', name: 'Egypt' },
        { code: 'QM', name: 'Nowhere Land' },
      ].sort((a, b) => a.name.localeCompare(b.name, 'en')),
    );
    const arabic = regionNames(regions, 'ar');
    expect(arabic.find((region) => region.code === 'EG')?.name).toBe('مصر');
    expect(arabic.find((region) => region.code === 'DE')?.name).toBe('ألمانيا');
    expect(arabic.map((region) => region.code)).toEqual(['DE', 'EG', 'QM']);
  });
});
