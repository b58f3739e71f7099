import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
import { DetailsViewModel } from './detailsViewModel';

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

async function open(rows: ItemRow[] = [kept]): Promise<void> {
  repo = await openCatalogRepository(rows);
  viewModel = new DetailsViewModel(
    new DetailsUsecase(repo.repository),
    new RecommendationsUsecase(repo.repository),
  );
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
    await viewModel.updateTracking(1, 2);
    expect(await storedProgress()).toEqual([[2, 1]]);
    expect(local.at(-1)).toMatchObject({
      currentSeason: 2,
      currentEpisode: 1,
      title: 'Stranger Things',
    });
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
  });

  it('with no kept item nothing is written', async () => {
    await open([]);
    await viewModel.loadItemDetails('66732', Category.series);
    await settled();
    await viewModel.updateTracking(1, 2);
    expect(await repo.store.ids('todo')).toEqual([]);
    expect(local).toEqual([undefined]);
    expect(kinds(states)).toEqual(['fullScreenLoadingState', 'content']);
  });
});
