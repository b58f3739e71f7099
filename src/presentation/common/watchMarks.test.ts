import { describe, expect, it, vi } from 'vitest';
import { Category, Item } from '../../domain/model';
import { FakeWatchService } from '../../testing/fakeWatch';
import { onList } from '../main/MainSections';
import { NO_WATCH_MARKS, type WatchMarks, WatchMarksFeed } from './watchMarks';

const item = (id: string, category: Category) =>
  new Item({ id, title: id, category, posterUrl: '', releaseDate: '' });

const film = item('603', Category.movies);
const series = item('1399', Category.series);
const game = item('3498', Category.games);
const book = item('zyTCAlFPjgYC', Category.books);

describe('the lists with the "On my services" chip', () => {
  const all = [film, series, game, book];
  const onMine = new Set(['movies/603', 'games/3498', 'books/zyTCAlFPjgYC', 'series/9999']);
  it.each<[string, Category, ReadonlySet<string> | undefined, Item[]]>([
    ['chip off: the category alone', Category.all, undefined, all],
    ['chip on: only titles on a service, in their order', Category.all, onMine, [film, game, book]],
    ['chip on with a category: both', Category.games, onMine, [game]],
    ['chip on, a category with none on a service', Category.series, onMine, []],
    ['chip on, nothing known yet', Category.all, new Set(), []],
  ])('%s', (_, category, keys, expected) => {
    expect(onList(all, category, keys)).toEqual(expected);
  });
});

describe('WatchMarksFeed', () => {
  async function started(watch: FakeWatchService) {
    const feed = new WatchMarksFeed(async () => watch);
    const seen: WatchMarks[] = [];
    feed.marks.subscribe((marks) => seen.push(marks));
    await feed.start();
    return { feed, seen };
  }

  it('marks the titles on the services and the arrivals with their services’ names', async () => {
    const watch = new FakeWatchService();
    watch.services = [{ id: 8, name: 'Streamly' }];
    watch.onMine = new Set(['movies/603']);
    watch.arrivalList = [
      {
        item: film,
        services: [
          { id: 8, name: 'Streamly' },
          { id: 9, name: 'Flix' },
        ],
        at: 1,
      },
    ];
    const { feed, seen } = await started(watch);
    expect(seen).toEqual([
      NO_WATCH_MARKS,
      {
        hasServices: true,
        onMine: new Set(['movies/603']),
        arrived: new Map([['movies/603', ['Streamly', 'Flix']]]),
      },
    ]);

    // Opened: the arrival ends; the mark for the service stays.
    await watch.markOpened(film);
    await vi.waitFor(() => expect(seen.at(-1)!.arrived.size).toBe(0));
    expect(seen.at(-1)!.onMine).toEqual(new Set(['movies/603']));

    // An unchanged answer draws nothing again.
    const count = seen.length;
    await feed.read();
    expect(seen).toHaveLength(count);

    feed.dispose();
    expect(watch.listenerCount).toBe(0);
  });

  it('without services there is no chip, even with titles known to be on some', async () => {
    const watch = new FakeWatchService();
    watch.onMine = new Set(['movies/603']);
    const { seen } = await started(watch);
    expect(seen.at(-1)!.hasServices).toBe(false);

    await watch.setMyServices([{ id: 8, name: 'Streamly' }]);
    await vi.waitFor(() => expect(seen.at(-1)!.hasServices).toBe(true));
  });

  it('a reading that began before a change and ends after it leaves the newer marks', async () => {
    const watch = new FakeWatchService();
    watch.services = [{ id: 8, name: 'Streamly' }];
    const { feed } = await started(watch);
    // The first reading is held until the second, made after the film came to a service, is shown.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    const slow = vi.spyOn(watch, 'onMyServices').mockImplementationOnce(async () => {
      await held;
      return new Set();
    });
    const earlier = feed.read();
    watch.onMine = new Set(['movies/603']);
    await feed.read();
    expect(feed.current.onMine).toEqual(new Set(['movies/603']));
    release();
    await earlier;
    expect(feed.current.onMine).toEqual(new Set(['movies/603']));
    slow.mockRestore();
  });

  it('without its code nothing is marked, and a later start tries again', async () => {
    let fail = true;
    const watch = new FakeWatchService();
    watch.services = [{ id: 8, name: 'Streamly' }];
    const feed = new WatchMarksFeed(() =>
      fail ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(watch),
    );
    await feed.start();
    expect(feed.current).toBe(NO_WATCH_MARKS);
    fail = false;
    await feed.start();
    expect(feed.current.hasServices).toBe(true);
  });
});
