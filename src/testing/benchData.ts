// Rows shaped like a user's years of titles: every category, real poster addresses, dates and
// ratings spread out, a few absent or unreadable release dates.
import type { ItemRow } from '../data/objectbox/entities';

const CATEGORIES = ['movies', 'series', 'books', 'games'] as const;
const YEAR_MS = 365 * 24 * 3_600_000;

export function benchRows(listType: string, count: number, offset = 0): ItemRow[] {
  const now = Date.UTC(2026, 11, 1);
  return Array.from({ length: count }, (_, n) => {
    const i = n + offset;
    const year = 1950 + ((i * 7919) % 75);
    const month = String(1 + ((i * 31) % 12)).padStart(2, '0');
    const day = String(1 + ((i * 17) % 28)).padStart(2, '0');
    const row: ItemRow = {
      itemId: String(100_000 + i),
      title: `${i % 3 === 0 ? 'the ' : ''}Title ${(i * 104729) % 50_000} of the list`,
      categoryName: CATEGORIES[i % 4],
      posterUrl: i % 5 === 0 ? '' : `https://image.tmdb.org/t/p/w500/poster${i}.jpg`,
      releaseDate: i % 10 === 0 ? String(year) : `${year}-${month}-${day}`,
      listType,
      dateAdded: now - ((i * 2_654_435_761) % (5 * YEAR_MS)),
    };
    if (i % 3 === 0) row.personalRating = i % 6;
    if (i % 7 === 0) row.personalNotes = `Notes on title ${i}`;
    return row;
  });
}

/** 1,000 To-do, 1,000 Finished and 10,000 History rows, as stored after years of use. */
export function yearsOfRows(): ItemRow[] {
  return [
    ...benchRows('history', 10_000, 2_000),
    ...benchRows('todo', 1_000, 0),
    ...benchRows('finished', 1_000, 1_000),
  ];
}

/**
 * 200 titles in To-do and Finished and 200 in the History, with the "Coming up" dates of the 200
 * stored as fetched at `now` (so nothing is due): the page's rows for its first draw.
 */
export function upcomingRows(now: number): {
  items: ItemRow[];
  cache: { key: string; jsonData: string; cacheTime: number }[];
} {
  const items = [
    ...benchRows('todo', 100, 0),
    ...benchRows('finished', 100, 100),
    ...benchRows('history', 200, 200),
  ];
  const DAY = 24 * 3_600_000;
  const ahead = (i: number) => {
    const date = new Date(now + (1 + ((i * 37) % 400)) * DAY);
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  };
  const cache = items.slice(0, 200).map((row, i) => {
    const key = `${row.categoryName}/${row.itemId}`;
    const dates =
      row.categoryName === 'series'
        ? { nextEpisode: { season: 2, episode: 1 + (i % 9), airDate: ahead(i) }, ended: false }
        : row.categoryName === 'movies'
          ? {
              releases: [
                { kind: 'digital', date: ahead(i) },
                { kind: 'physical', date: ahead(i + 1) },
              ],
            }
          : row.categoryName === 'games' && i % 3 === 0
            ? { toBeAnnounced: true }
            : { release: i % 5 === 0 ? { year: ahead(i).year + 1 } : ahead(i) };
    return {
      key: `upcoming/title/${key}`,
      jsonData: JSON.stringify({ key, dates, fetchedAt: now, triedAt: now }),
      cacheTime: now,
    };
  });
  cache.push({ key: 'upcoming/startRefresh', jsonData: '{}', cacheTime: now });
  return { items, cache };
}

/** A film's offers in the US as the where-to-watch store keeps them, fetched at `now`. */
function storedOffers(key: string, now: number, onStreamly: boolean) {
  const provider = (id: number, name: string) => ({
    id,
    name,
    logo: `https://image.tmdb.org/t/p/w92/logo${id}.jpg`,
    priority: id,
  });
  return {
    key: `watch/title/${key}`,
    jsonData: JSON.stringify({
      key,
      availability: {
        kind: 'screen',
        country: 'US',
        link: `https://www.themoviedb.org/movie/${key}/watch?locale=US`,
        groups: [
          ...(onStreamly ? [{ group: 'stream', providers: [provider(8, 'Streamly')] }] : []),
          { group: 'rent', providers: [provider(2, 'Corner Shop'), provider(3, 'Reel Box')] },
          { group: 'buy', providers: [provider(2, 'Corner Shop'), provider(3, 'Reel Box')] },
        ],
      },
      fetchedAt: now,
      triedAt: now,
    }),
    cacheTime: now,
  };
}

/**
 * The where-to-watch figures' store: 1,000 To-do titles, a quarter of them on the user's service,
 * and one film whose details are answered from a fixture, its offers stored; the day's start-up
 * refreshes already run, so nothing is asked.
 */
export function watchRows(now: number): {
  items: ItemRow[];
  cache: { key: string; jsonData: string; cacheTime: number }[];
  myServices: string;
  film: ItemRow;
} {
  const film: ItemRow = {
    itemId: '693134',
    title: 'A film to open',
    categoryName: 'movies',
    posterUrl: '',
    releaseDate: '2024-02-27',
    listType: 'todo',
    // The newest: the first tile.
    dateAdded: now,
  };
  const items = [film, ...benchRows('todo', 999, 0), ...benchRows('finished', 200, 1_000)];
  const cache = items
    .filter((row) => row.listType === 'todo')
    .map((row, i) => storedOffers(`${row.categoryName}/${row.itemId}`, now, i % 4 === 1));
  cache.push(
    { key: 'upcoming/startRefresh', jsonData: '{}', cacheTime: now },
    { key: 'watch/startRefresh', jsonData: '{}', cacheTime: now },
  );
  return {
    items,
    cache,
    myServices: JSON.stringify([{ id: 8, name: 'Streamly' }]),
    film,
  };
}
