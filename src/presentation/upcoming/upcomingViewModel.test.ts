import ICAL from 'ical.js';
import { DataGlobalNotifier } from '../../app/appEvents';
import gameTba from '../../data/network/__fixtures__/rawgGameTba.json';
import tvReturning from '../../data/network/__fixtures__/tmdbTvReturning.json';
import type { UpcomingPage } from '../../domain/upcoming/sections';
import { MainUsecase } from '../../domain/usecases/mainUsecase';
import { MemoryFileShare } from '../../platform/fileShare';
import { setDefaultKeys } from '../../testing/catalogClients';
import { setUpCatalogServer } from '../../testing/catalogServer';
import { listRow, openUpcomingStore, type UpcomingStore } from '../../testing/upcomingStore';
import { ContentState, type FlowState, LoadingState } from '../common/state/flowState';
import { MainViewModel } from '../main/MainViewModel';
import { Category, Item } from '../../domain/model';
import type { Arrival } from '../../domain/watch/watch';
import { FakeWatchService } from '../../testing/fakeWatch';
import { UpcomingViewModel } from './UpcomingViewModel';

setDefaultKeys();
const catalogs = setUpCatalogServer();
const TMDB = 'https://api.themoviedb.org/3';
const RAWG = 'https://api.rawg.io/api';
// Friday 11 December 2026: episode 4 of season 3 has aired, episode 5 airs on the 24th.
const now = () => new Date(2026, 11, 11, 9);

let upcoming: UpcomingStore;
beforeEach(async () => {
  upcoming = await openUpcomingStore([
    listRow('todo', 'series', '1399', {
      title: 'The Long Winter',
      currentSeason: 3,
      currentEpisode: 1,
    }),
    listRow('finished', 'games', '58175', { title: 'Iron Meridian' }),
  ]);
  catalogs.answer(`${TMDB}/tv/1399`, tvReturning);
  catalogs.answer(`${RAWG}/games/58175`, gameTba);
});
afterEach(() => upcoming.store.close());

const rowsOf = (page: UpcomingPage | undefined) =>
  (page?.sections ?? []).flatMap((section) => section.rows.map((row) => row.item.title));

describe('the Coming up view model', () => {
  it('shows the stored dates at once, then the refreshed ones', async () => {
    const files = new MemoryFileShare();
    const viewModel = new UpcomingViewModel(upcoming.usecase({ now }), files);
    const states: FlowState[] = [];
    const pages: (UpcomingPage | undefined)[] = [];
    const refreshing: boolean[] = [];
    viewModel.outputState.subscribe((state) => states.push(state));
    viewModel.outputPage.subscribe((page) => pages.push(page));
    viewModel.outputRefreshing.subscribe((value) => refreshing.push(value));
    viewModel.start();
    await vi.waitFor(() => expect(refreshing).toEqual([false, true, false]));
    expect(states.map((state) => state.constructor)).toEqual([LoadingState, ContentState]);
    // Nothing stored on the first opening; then both titles.
    expect(rowsOf(pages[1])).toEqual([]);
    expect(rowsOf(pages.at(-1))).toEqual(['The Long Winter', 'Iron Meridian']);
    viewModel.dispose();
  });

  it('writes the calendar file of the dates known to the day', async () => {
    const files = new MemoryFileShare();
    const viewModel = new UpcomingViewModel(upcoming.usecase({ now }), files);
    expect(await viewModel.addToCalendar()).toBe('empty');
    const refreshing: boolean[] = [];
    viewModel.outputRefreshing.subscribe((value) => refreshing.push(value));
    viewModel.start();
    await vi.waitFor(() => expect(refreshing).toEqual([false, true, false]));
    expect(await viewModel.addToCalendar()).toBe('downloaded');
    const [{ file }] = files.files;
    expect(file.name).toBe('mivora-coming-up.ics');
    const events = new ICAL.Component(ICAL.parse(await file.text()))
      .getAllSubcomponents('vevent')
      .map((component) => new ICAL.Event(component));
    expect(events.map((event) => [event.uid, event.summary, event.startDate.toString()])).toEqual([
      ['series-1399-s3e5@mivora.app', 'The Long Winter: S3 E5', '2026-12-24'],
    ]);
    viewModel.dispose();
  });
});

describe('Now on your services', () => {
  const film = new Item({
    id: '693134',
    title: 'Far Harbour',
    category: Category.movies,
    posterUrl: '',
    releaseDate: '2026-11-27',
  });
  const arrival: Arrival = { item: film, services: [{ id: 8, name: 'Streamly' }], at: 1 };

  it('shows the arrivals and follows what the check of the services finds', async () => {
    const watch = new FakeWatchService();
    const viewModel = new UpcomingViewModel(
      upcoming.usecase({ now }),
      new MemoryFileShare(),
      undefined,
      async () => watch,
    );
    const seen: (readonly Arrival[])[] = [];
    viewModel.outputArrivals.subscribe((arrivals) => seen.push(arrivals));
    viewModel.start();
    viewModel.start();
    await vi.waitFor(() => expect(seen).toEqual([[], []]));
    expect(watch.listenerCount).toBe(1);

    // The check finds one; opening it ends the row.
    watch.arrivalList = [arrival];
    watch.changed();
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([arrival]));
    await watch.markOpened(film);
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([]));

    viewModel.dispose();
    expect(watch.listenerCount).toBe(0);
  });

  it('without its code the page shows its dates alone', async () => {
    const viewModel = new UpcomingViewModel(
      upcoming.usecase({ now }),
      new MemoryFileShare(),
      undefined,
      () => Promise.reject(new TypeError('Failed to fetch')),
    );
    const pages: (UpcomingPage | undefined)[] = [];
    viewModel.outputPage.subscribe((page) => pages.push(page));
    viewModel.start();
    await vi.waitFor(() =>
      expect(rowsOf(pages.at(-1))).toEqual(['The Long Winter', 'Iron Meridian']),
    );
    viewModel.dispose();
  });
});

describe('the new-episode marks of the main screen', () => {
  it('shows the stored marks, and those of the day’s first refresh', async () => {
    const usecase = Object.assign(upcoming.usecase({ now }), {
      subscribe: () => () => {},
    });
    const viewModel = new MainViewModel(
      new MainUsecase(upcoming.store.repository),
      new DataGlobalNotifier(),
      async () => usecase,
    );
    const marks: ReadonlyMap<string, number>[] = [];
    viewModel.outputNewEpisodes.subscribe((value) => marks.push(value));
    await viewModel.startNewEpisodes();
    // Nothing stored before; the refresh found episodes 2 to 4 aired.
    expect(marks.map((value) => [...value])).toEqual([[], [['series/1399', 3]]]);
    expect(catalogs.sent).toHaveLength(2);

    const again = new MainViewModel(
      new MainUsecase(upcoming.store.repository),
      new DataGlobalNotifier(),
      async () => usecase,
    );
    const later: ReadonlyMap<string, number>[] = [];
    again.outputNewEpisodes.subscribe((value) => later.push(value));
    await again.startNewEpisodes();
    expect(later.map((value) => [...value])).toEqual([[], [['series/1399', 3]]]);
    // The day's refresh has run: nothing is asked again.
    expect(catalogs.sent).toHaveLength(2);
    viewModel.dispose();
    again.dispose();
  });
});
