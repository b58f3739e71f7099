import { Category, Item } from '../model';
import { parseCatalogDate } from './catalogDate';
import { eventsOf, newEpisodesOf } from './events';
import { groupOf } from './grouping';
import { isDue } from './schedule';
import { buildUpcomingPage, buildUpcomingPageAhead, upcomingPageAt } from './sections';
import type { StoredDates, TitleDates } from './upcoming';

// Thursday 10 December 2026, mid-morning on the device.
const NOW = new Date(2026, 11, 10, 10, 0);
const day = (text: string) => parseCatalogDate(text)!;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('catalog date texts', () => {
  it.each<[string | undefined, object | undefined]>([
    ['2027', { year: 2027 }],
    ['2027-03', { year: 2027, month: 3 }],
    ['2027-03-14', { year: 2027, month: 3, day: 14 }],
    [' 2027-03-14 ', { year: 2027, month: 3, day: 14 }],
    ['2027-02-30', undefined],
    ['2027-00', undefined],
    ['TBA', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(parseCatalogDate(text)).toEqual(expected);
  });
});

describe('events ahead', () => {
  const series = (fields: Partial<TitleDates>): TitleDates => ({ ended: false, ...fields });
  it.each<[string, Category, TitleDates, unknown[]]>([
    [
      'next episode ahead',
      Category.series,
      series({ nextEpisode: { season: 3, episode: 5, airDate: day('2026-12-14') } }),
      [{ kind: 'episode', season: 3, episode: 5, date: day('2026-12-14') }],
    ],
    [
      'next episode airing today',
      Category.series,
      series({ nextEpisode: { season: 3, episode: 5, airDate: day('2026-12-10') } }),
      [{ kind: 'episode', season: 3, episode: 5, date: day('2026-12-10') }],
    ],
    [
      'next episode already in the past',
      Category.series,
      series({ nextEpisode: { season: 3, episode: 5, airDate: day('2026-12-09') } }),
      [],
    ],
    [
      'next episode without a date',
      Category.series,
      series({ nextEpisode: { season: 4, episode: 1 } }),
      [{ kind: 'episode', season: 4, episode: 1, date: undefined }],
    ],
    ['no next episode', Category.series, series({}), []],
    [
      'film: only the release types still ahead, earliest first',
      Category.movies,
      {
        release: day('2026-11-27'),
        releases: [
          { kind: 'physical', date: day('2027-03-02') },
          { kind: 'theatrical', date: day('2026-11-28') },
          { kind: 'digital', date: day('2027-01-20') },
        ],
      },
      [
        { kind: 'digital', date: day('2027-01-20') },
        { kind: 'physical', date: day('2027-03-02') },
      ],
    ],
    [
      'film without dates for the region: its release date',
      Category.movies,
      { release: day('2027-05-01'), releases: [] },
      [{ kind: 'release', date: day('2027-05-01') }],
    ],
    [
      'film in production without a date',
      Category.movies,
      { releases: [], toBeAnnounced: true },
      [{ kind: 'release', date: undefined }],
    ],
    ['film long released', Category.movies, { release: day('2020-01-01'), releases: [] }, []],
    [
      'game to be announced',
      Category.games,
      { toBeAnnounced: true },
      [{ kind: 'gameRelease', date: undefined }],
    ],
    [
      'dated game',
      Category.games,
      { release: day('2027-02-11') },
      [{ kind: 'gameRelease', date: day('2027-02-11') }],
    ],
    [
      'book of this month, known to the month',
      Category.books,
      { release: day('2026-12') },
      [{ kind: 'publication', date: day('2026-12') }],
    ],
    ['book of last month', Category.books, { release: day('2026-11') }, []],
    [
      'book of next year',
      Category.books,
      { release: day('2027') },
      [{ kind: 'publication', date: day('2027') }],
    ],
  ])('%s', (_name, category, dates, expected) => {
    const events = eventsOf('key', category, dates, NOW);
    expect(events.map(({ what, date }) => ({ ...what, date }))).toEqual(expected);
  });
});

describe('sections', () => {
  it.each<[string | undefined, string]>([
    ['2026-12-10', 'thisWeek'],
    ['2026-12-16', 'thisWeek'],
    ['2026-12-17', 'thisMonth'],
    ['2026-12', 'thisMonth'],
    ['2027-01-02', 'later'],
    // December of next year is not this month.
    ['2027-12', 'later'],
    ['2027-12-17', 'later'],
    ['2026', 'later'],
    ['2027', 'later'],
    [undefined, 'toBeAnnounced'],
  ])('%s is %s', (text, group) => {
    expect(groupOf(text === undefined ? undefined : day(text), NOW)).toBe(group);
  });

  it('a week that runs into the next month is still this week', () => {
    expect(groupOf(day('2027-01-02'), new Date(2026, 11, 29, 9))).toBe('thisWeek');
  });
});

describe('a page built ahead of its opening', () => {
  // On the 10th the 17th is later this month; from the 11th on it is this week.
  const game = new Item({
    id: '1',
    title: 'Iron Meridian',
    category: Category.games,
    posterUrl: '',
    releaseDate: '',
  });
  const ahead = buildUpcomingPageAhead(
    {
      items: [game],
      stored: new Map([
        ['games/1', { key: 'games/1', dates: { release: day('2026-12-17') }, triedAt: 0 }],
      ]),
      offline: false,
    },
    NOW,
  );

  it.each<[string, Date, string, boolean]>([
    ['later the same day', new Date(2026, 11, 10, 23, 59), 'thisMonth', true],
    ['just after midnight', new Date(2026, 11, 11, 0, 1), 'thisWeek', false],
  ])('opened %s', (_name, now, group, sameRows) => {
    const page = upcomingPageAt(ahead, now);
    expect(page.sections.map((section) => section.group)).toEqual([group]);
    expect(page === ahead.page).toBe(sameRows);
  });
});

describe('the page offline', () => {
  const title = (id: string, category: Category) =>
    new Item({ id, title: id, category, posterUrl: '', releaseDate: '' });
  const stored = (key: string, dates: TitleDates, ago: number): [string, StoredDates] => [
    key,
    { key, dates, fetchedAt: NOW.getTime() - ago, triedAt: NOW.getTime() - ago },
  ];

  it('tells how old the oldest dates it shows are, not counting titles with nothing ahead', () => {
    const page = buildUpcomingPage(
      {
        items: [
          title('1', Category.games),
          title('2', Category.movies),
          title('3', Category.series),
        ],
        stored: new Map([
          stored('games/1', { release: day('2026-12-17') }, HOUR),
          stored('movies/2', { release: day('2027-05-01'), releases: [] }, 2 * DAY),
          // Ended long ago: no row, so its old fetch says nothing of the page.
          stored('series/3', { ended: true }, 300 * DAY),
        ]),
        offline: true,
      },
      NOW,
    );
    expect(page.sections.flatMap((section) => section.rows.map((row) => row.item.id))).toEqual([
      '1',
      '2',
    ]);
    expect([page.offline, page.asOf]).toEqual([true, NOW.getTime() - 2 * DAY]);
  });
});

describe('new episodes beyond the tracker', () => {
  const dates: TitleDates = {
    lastEpisode: { season: 3, episode: 4, airDate: day('2026-12-03') },
    nextEpisode: { season: 3, episode: 5, airDate: day('2026-12-10') },
    seasons: [
      { season: 1, episodes: 8 },
      { season: 2, episodes: 10 },
      { season: 3, episodes: 10 },
    ],
  };
  it.each<[string, number | undefined, number | undefined, unknown]>([
    [
      'two behind in the same season (the next one aired today)',
      3,
      3,
      { count: 2, first: [3, 4], last: [3, 5] },
    ],
    ['up to date', 3, 5, undefined],
    ['ahead of the catalog', 4, 1, undefined],
    ['a season behind', 2, 8, { count: 7, first: [2, 9], last: [3, 5] }],
    ['at the end of a season', 2, 10, { count: 5, first: [3, 1], last: [3, 5] }],
    ['two seasons behind, season only', 1, undefined, { count: 23, first: [1, 1], last: [3, 5] }],
    ['no tracker', undefined, undefined, undefined],
  ])('%s', (_name, currentSeason, currentEpisode, expected) => {
    const found = newEpisodesOf({ currentSeason, currentEpisode }, dates, NOW);
    expect(
      found && {
        count: found.count,
        first: [found.first.season, found.first.episode],
        last: [found.last.season, found.last.episode],
      },
    ).toEqual(expected);
  });

  it('an episode that has not aired yet is not new', () => {
    const tomorrow = new Date(2026, 11, 9, 10);
    expect(newEpisodesOf({ currentSeason: 3, currentEpisode: 4 }, dates, tomorrow)).toBeUndefined();
  });
});

describe('when a title is asked', () => {
  const fetched = (dates: TitleDates, ago: number): StoredDates => ({
    key: 'k',
    dates,
    fetchedAt: NOW.getTime() - ago,
    triedAt: NOW.getTime() - ago,
  });
  const title = (category: Category, releaseDate = '') => ({ id: '1', category, releaseDate });
  it.each<[string, ReturnType<typeof title>, StoredDates | undefined, boolean]>([
    ['a series never asked', title(Category.series, '2010-01-01'), undefined, true],
    [
      'a film never asked, released long ago',
      title(Category.movies, '2019-09-13'),
      undefined,
      false,
    ],
    [
      'a film never asked, released this year',
      title(Category.movies, '2026-06-01'),
      undefined,
      true,
    ],
    ['a film never asked, without a date', title(Category.movies), undefined, true],
    ['a book never asked, published', title(Category.books, '2004'), undefined, false],
    ['a book never asked, published this year', title(Category.books, '2026'), undefined, true],
    ['a game never asked, released', title(Category.games, '2023-06-30'), undefined, false],
    ['a game never asked, to be announced', title(Category.games), undefined, true],
    [
      'a returning series asked this morning',
      title(Category.series),
      fetched({ ended: false }, 2 * HOUR),
      false,
    ],
    [
      'a returning series asked yesterday evening',
      title(Category.series),
      fetched({ ended: false }, 14 * HOUR),
      true,
    ],
    ['an ended series', title(Category.series), fetched({ ended: true }, 300 * DAY), false],
    [
      'a dated future film asked six days ago',
      title(Category.movies),
      fetched({ release: day('2027-05-01'), releases: [] }, 6 * DAY),
      false,
    ],
    [
      'a dated future film asked a week ago',
      title(Category.movies),
      fetched({ release: day('2027-05-01'), releases: [] }, 7 * DAY),
      true,
    ],
    [
      'a released game',
      title(Category.games),
      fetched({ release: day('2026-12-01') }, 30 * DAY),
      false,
    ],
    [
      'a failed attempt, with good dates from an hour ago',
      title(Category.series),
      { ...fetched({ ended: false }, HOUR), error: 'Too Many Requests' },
      true,
    ],
  ])('%s', (_name, item, stored, due) => {
    expect(isDue(item, stored, NOW)).toBe(due);
  });
});
