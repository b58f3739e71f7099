import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import tvDetails from '../../data/network/__fixtures__/tmdbTvDetails.json';
import type { ItemRow } from '../../data/objectbox/entities';
import { Category, type Details, type Item, type SearchItem } from '../../domain/model';
import { DetailsUsecase } from '../../domain/usecases/detailsUsecase';
import { RecommendationsUsecase } from '../../domain/usecases/recommendationsUsecase';
import { setDefaultKeys } from '../../testing/catalogClients';
import { openCatalogRepository, type CatalogRepository } from '../../testing/catalogRepository';
import { setUpCatalogServer } from '../../testing/catalogServer';
import {
  ContentState,
  ErrorState,
  type FlowState,
  StateRendererType,
} from '../common/state/flowState';
import type { ScreenAvailability, WatchAnswer } from '../../domain/watch/watch';
import { FakeWatchService, holdAnswers } from '../../testing/fakeWatch';
import { MemoryUrlLauncher } from '../../platform/urlLauncher';
import { DataGlobalNotifier } from '../../app/appEvents';
import { DetailsViewModel, type WatchSection } from './detailsViewModel';

const TMDB = 'https://api.themoviedb.org/3';

setDefaultKeys();
const catalogs = setUpCatalogServer();

const kept: ItemRow = {
  itemId: '66732',
  title: 'Stranger Things',
  categoryName: 'series',
  listType: 'todo',
  currentSeason: 1,
  currentEpisode: 3,
};
// The catalog lists the series itself among its recommendations; the page must not.
const recommendations = {
  page: 1,
  results: [
    { id: 66732, name: 'Stranger Things', poster_path: null, first_air_date: '2016-07-15' },
    { id: 1399, name: 'Dark Woods', poster_path: '/dw.jpg', first_air_date: '2017-12-01' },
  ],
};

let repo: CatalogRepository;
let viewModel: DetailsViewModel;
let states: FlowState[];
let stripStates: FlowState[];
let details: Details[];
let strip: (readonly SearchItem[])[];
let local: (Item | undefined)[];
let watch: FakeWatchService;
let links: MemoryUrlLauncher;
let sections: (WatchSection | undefined)[];
let notifier: DataGlobalNotifier;
/** How often the lists were told of a change. */
let told: number;

async function open(
  rows: ItemRow[] = [kept],
  loadWatch: () => Promise<FakeWatchService> = async () => watch,
): Promise<void> {
  repo = await openCatalogRepository(rows);
  watch = new FakeWatchService();
  links = new MemoryUrlLauncher();
  notifier = new DataGlobalNotifier();
  told = 0;
  notifier.addListener(() => told++);
  viewModel = new DetailsViewModel(
    new DetailsUsecase(repo.repository),
    new RecommendationsUsecase(repo.repository),
    notifier,
    undefined,
    loadWatch,
    links,
  );
  sections = [];
  viewModel.outputWatch.subscribe((s) => sections.push(s));
  states = [];
  stripStates = [];
  details = [];
  strip = [];
  local = [];
  viewModel.outputState.subscribe((s) => states.push(s));
  viewModel.outputRecommendationsState.subscribe((s) => stripStates.push(s));
  viewModel.outputItemDetails.subscribe((d) => details.push(d));
  viewModel.outputRecommendations.subscribe((r) => strip.push(r));
  viewModel.outputLocalItem.subscribe((i) => local.push(i));
}

/** The two loads that follow the details run on their own; wait until both answered. */
async function settled(): Promise<void> {
  for (let i = 0; i < 100 && (local.length === 0 || stripStates.length < 2); i++)
    await new Promise((resolve) => setTimeout(resolve, 5));
}

const kinds = (list: FlowState[]) =>
  list.map((s) => (s instanceof ContentState ? 'content' : s.getStateRendererType().name));

beforeEach(() => {
  catalogs.answer(`${TMDB}/tv/66732`, tvDetails);
  catalogs.answer(`${TMDB}/tv/66732/recommendations`, recommendations);
});

afterEach(async () => {
  viewModel.dispose();
  await repo.store.close();
});

describe('loading the page', () => {
  it('shows the details, then the recommendations without the title itself, and the kept item', async () => {
    await open();
    await viewModel.loadItemDetails('66732', Category.series);
    await settled();
    expect(kinds(states)).toEqual(['fullScreenLoadingState', 'content']);
    expect(details.map((d) => [d.title, d.numberOfSeasons, d.seasons?.length])).toEqual([
      ['Stranger Things', 2, 2],
    ]);
    expect(kinds(stripStates)).toEqual(['popupLoadingState', 'content']);
    expect(strip.at(-1)!.map((item) => item.title)).toEqual(['Dark Woods']);
    expect(local.map((item) => [item?.currentSeason, item?.currentEpisode])).toEqual([[1, 3]]);
  });

  it('a title in no list has no kept item; one that cannot be read counts as not kept', async () => {
    await open([]);
    await viewModel.loadItemDetails('66732', Category.series);
    await settled();
    expect(local).toEqual([undefined]);

    viewModel.dispose();
    await open([kept]);
    repo.breakStore();
    await viewModel.loadItemDetails('66732', Category.series);
    await settled();
    expect(local).toEqual([undefined]);
    expect(kinds(states)).toEqual(['fullScreenLoadingState', 'content']);
    expect(told).toBe(0);
  });

  it.each<[string, () => void, string]>([
    ['offline', () => (repo.reachability.online = false), 'No Internet Connection'],
    [
      'an unknown title',
      () =>
        catalogs.answer(`${TMDB}/tv/66732`, () =>
          HttpResponse.json({}, { status: 404, statusText: 'Not Found' }),
        ),
      'Not Found',
    ],
  ])(
    '%s fills the page with the message and asks for nothing else; Retry loads again',
    async (_, fail, message) => {
      await open();
      fail();
      await viewModel.loadItemDetails('66732', Category.series);
      const error = states.at(-1)!;
      expect(error.getStateRendererType()).toBe(StateRendererType.fullScreenErrorState);
      expect(error.getMessage()).toBe(message);
      expect(details).toEqual([]);
      expect(catalogs.sent.filter((r) => r.address.endsWith('/recommendations'))).toEqual([]);

      repo.reachability.online = true;
      catalogs.answer(`${TMDB}/tv/66732`, tvDetails);
      await viewModel.loadItemDetails('66732', Category.series);
      expect(states.at(-1)).toBeInstanceOf(ContentState);
      expect(details).toHaveLength(1);
    },
  );

  it('a non-numeric id of a numeric catalog fails the page without a request', async () => {
    await open();
    await viewModel.loadItemDetails('abc', Category.series);
    expect(states.at(-1)!.getMessage()).toBe('Something went wrong, try again later');
    expect(catalogs.sent).toEqual([]);
  });

  it('failed recommendations show their message in the strip only', async () => {
    await open();
    catalogs.answer(`${TMDB}/tv/66732/recommendations`, () =>
      HttpResponse.json({}, { status: 500, statusText: 'Internal Server Error' }),
    );
    await viewModel.loadItemDetails('66732', Category.series);
    await settled();
    const stripError = stripStates.at(-1) as ErrorState;
    expect(stripError).toBeInstanceOf(ErrorState);
    expect(stripError.getMessage()).toBe('Internal Server Error');
    expect(kinds(states)).toEqual(['fullScreenLoadingState', 'content']);
    expect(strip).toEqual([]);
  });
});

describe('series progress', () => {
  const storedProgress = async () => {
    const entity = await repo.store.manager.getItemsByType('todo');
    return entity.map((e) => [e.currentSeason, e.currentEpisode]);
  };

  it('saves the season and episode into the kept item and publishes the copy', async () => {
    await open();
    await viewModel.loadItemDetails('66732', Category.series);
    await settled();
    expect(told).toBe(0);
    await viewModel.updateTracking(1, 2);
    expect(await storedProgress()).toEqual([[2, 1]]);
    expect(local.at(-1)).toMatchObject({
      currentSeason: 2,
      currentEpisode: 1,
      title: 'Stranger Things',
    });
    // The lists (and their new-episode marks) read the stored tracker again.
    expect(told).toBe(1);
  });

  it('two quick choices both save; the store and the page end on the later one', async () => {
    await open();
    await viewModel.loadItemDetails('66732', Category.series);
    await settled();
    await Promise.all([viewModel.updateTracking(4, 1), viewModel.updateTracking(7, 1)]);
    expect(await storedProgress()).toEqual([[1, 7]]);
    expect(local.at(-1)).toMatchObject({ currentSeason: 1, currentEpisode: 7 });
  });

  it('a failed save opens a pop-up with the store message and keeps the last saved item', async () => {
    await open();
    await viewModel.loadItemDetails('66732', Category.series);
    await settled();
    repo.breakStore();
    await viewModel.updateTracking(1, 2);
    const error = states.at(-1)!;
    expect(error.getStateRendererType()).toBe(StateRendererType.popupErrorState);
    expect(error.getMessage()).toMatch(/^Failed to update item/);
    expect(local.at(-1)).toMatchObject({ currentSeason: 1, currentEpisode: 3 });
    expect(told).toBe(0);
  });

  it('with no kept item nothing is written', async () => {
    await open([]);
    await viewModel.loadItemDetails('66732', Category.series);
    await settled();
    await viewModel.updateTracking(1, 2);
    expect(await repo.store.ids('todo')).toEqual([]);
    expect(local).toEqual([undefined]);
    expect(kinds(states)).toEqual(['fullScreenLoadingState', 'content']);
    expect(told).toBe(0);
  });
});

describe('where to watch', () => {
  const screen = (provider: string): ScreenAvailability => ({
    kind: 'screen',
    country: 'EG',
    link: 'https://www.themoviedb.org/tv/66732/watch?locale=EG',
    groups: [{ group: 'stream', providers: [{ id: 8, name: provider, priority: 1 }] }],
  });
  const answer = (provider: string, fields: Partial<WatchAnswer> = {}): WatchAnswer => ({
    country: 'EG',
    availability: screen(provider),
    fetchedAt: 1,
    offline: false,
    ...fields,
  });
  const shown = () =>
    sections.map((s) =>
      s?.kind === 'shown' && s.answer.availability.kind === 'screen'
        ? `shown ${s.answer.availability.groups[0].providers[0].name}${s.answer.offline ? ' offline' : ''}`
        : s?.kind === 'failed'
          ? `failed ${s.message}`
          : String(s?.kind),
    );
  const key = 'series/66732';

  it.each<[string, (w: FakeWatchService) => void, string[]]>([
    [
      'the stored answer at once, then the fresh one',
      (w) => {
        w.stored.set(key, answer('Old Flix'));
        w.fetched.set(key, answer('New Flix'));
      },
      ['undefined', 'loading', 'shown Old Flix', 'shown New Flix'],
    ],
    [
      'a first answer fetched',
      (w) => w.fetched.set(key, answer('New Flix')),
      ['undefined', 'loading', 'shown New Flix'],
    ],
    [
      'offline, the answer last seen',
      (w) => w.stored.set(key, answer('Old Flix', { offline: true })),
      ['undefined', 'loading', 'shown Old Flix offline', 'shown Old Flix offline'],
    ],
    [
      'offline with nothing seen yet',
      (w) => w.fetched.set(key, { country: 'EG', offline: true }),
      ['undefined', 'loading', 'failed No Internet Connection'],
    ],
    [
      "a failure that leaves nothing to show: the catalog's message",
      (w) => w.fetched.set(key, { country: 'EG', offline: false, error: 'Internal Server Error' }),
      ['undefined', 'loading', 'failed Internal Server Error'],
    ],
    [
      'a failure after a stored answer keeps that answer',
      (w) => {
        w.stored.set(key, answer('Old Flix'));
        w.fetched.set(key, { country: 'EG', offline: false, error: 'Internal Server Error' });
      },
      ['undefined', 'loading', 'shown Old Flix'],
    ],
  ])('%s', async (_, given, expected) => {
    await open();
    given(watch);
    await viewModel.loadItemDetails('66732', Category.series);
    await settled();
    await vi.waitFor(() => expect(shown()).toEqual(expected));
    // Opening the title ends its "arrived" mark, whatever the answer.
    expect(watch.opened).toEqual([key]);
    expect(kinds(states)).toEqual(['fullScreenLoadingState', 'content']);
  });

  it('is asked beside the details, not after them', async () => {
    await open();
    watch.fetched.set(key, answer('New Flix'));
    const release = holdAnswers(watch);
    const loading = viewModel.loadItemDetails('66732', Category.series);
    await vi.waitFor(() => expect(watch.asked).toEqual([key]));
    await loading;
    release();
    await vi.waitFor(() => expect(shown().at(-1)).toBe('shown New Flix'));
  });

  it('without its code (offline before it was ever fetched) says so; the page stands', async () => {
    await open([kept], () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    await viewModel.loadItemDetails('66732', Category.series);
    await settled();
    await vi.waitFor(() => expect(shown().at(-1)).toBe('failed No Internet Connection'));
    expect(details).toHaveLength(1);
  });

  it('an earlier load that answers late does not cover the later one', async () => {
    await open();
    let answerFirst!: (answer: WatchAnswer) => void;
    const fake = watch.availability.bind(watch);
    watch.availability = (title) =>
      watch.asked.length === 0
        ? new Promise((resolve) => {
            watch.asked.push('held');
            answerFirst = resolve;
          })
        : fake(title);
    const first = viewModel.loadWatch('66732', Category.series);
    await vi.waitFor(() => expect(watch.asked).toEqual(['held']));
    watch.fetched.set(key, answer('New Flix'));
    await viewModel.loadWatch('66732', Category.series);
    answerFirst(answer('Old Flix'));
    await first;
    expect(shown().at(-1)).toBe('shown New Flix');
  });

  it.each([
    ['https://www.themoviedb.org/movie/1/watch?locale=EG', true],
    ['https://store.example.org/app/1', true],
    ['http://store.example.org/app/1', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
    [undefined, false],
  ])('opens %s: %s', async (url, opened) => {
    await open();
    viewModel.openWatchLink(url);
    expect(links.opened).toEqual(opened ? [url] : []);
  });
});
