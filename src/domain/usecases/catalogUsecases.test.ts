import { RecordingRepository } from '../../testing/recordingRepository';
import {
  Category,
  Details,
  Failure,
  Item,
  left,
  MainObject,
  type Result,
  right,
  SearchItem,
  SearchResults,
  TaskData,
} from '../model';
import type { Repository } from '../repository/repository';
import { DetailsInput, DetailsUsecase } from './detailsUsecase';
import { RecommendationsUsecase } from './recommendationsUsecase';
import { SearchInput, SearchUsecase } from './searchUsecase';

const found = (id: string, category: Category) =>
  new SearchItem({ id, title: `Found ${id}`, category });
const stored = (id: string, category: Category) =>
  new Item({ id, title: `Stored ${id}`, category, posterUrl: '', releaseDate: '' });

const results = new SearchResults([
  found('550', Category.movies),
  found('551', Category.movies),
  found('552', Category.movies),
  found('553', Category.movies),
  found('554', Category.movies),
]);

const home = right(
  new MainObject(
    new TaskData(
      [stored('550', Category.movies), stored('554', Category.series)],
      [stored('551', Category.movies)],
    ),
  ),
);
const history = right([stored('552', Category.movies), stored('5530', Category.movies)]);
const blocked = new Failure(-5, 'Failed to load list data: Error: blocked');
const readFailure = left(blocked);

function flags(result: Result<SearchResults>): boolean[] {
  if (result.isLeft) throw new Error(result.left.message);
  return result.right.items.map((item) => item.isAdded);
}

describe('SearchUsecase.execute', () => {
  it('marks the titles in To-do, Finished and History', async () => {
    const repository = new RecordingRepository()
      .answer('searchItems', right(results))
      .answer('getHome', home)
      .answer('getHistory', history);

    const answer = await new SearchUsecase(repository).execute(
      new SearchInput('fight club', Category.movies),
    );

    // 553 is only a prefix of a stored id and 554 is stored as a series: neither is the same title.
    expect(flags(answer)).toEqual([true, true, true, false, false]);
    expect(answer.isLeft === false && answer.right.items.map((i) => i.id)).toEqual([
      '550',
      '551',
      '552',
      '553',
      '554',
    ]);
    expect(repository.calls).toEqual([
      ['searchItems', 'fight club', Category.movies],
      ['getHome'],
      ['getHistory'],
    ]);
  });

  // Unmarked results would offer to add a title that a list already holds.
  it.each<[string, Result<MainObject>, Result<Item[]>, string[]]>([
    ['the month lists', readFailure, history, ['searchItems', 'getHome']],
    ['the History', home, readFailure, ['searchItems', 'getHome', 'getHistory']],
  ])(
    'answers the failure when %s cannot be read',
    async (_name, homeAnswer, historyAnswer, calls) => {
      const repository = new RecordingRepository()
        .answer('searchItems', right(results))
        .answer('getHome', homeAnswer)
        .answer('getHistory', historyAnswer);

      const answer = await new SearchUsecase(repository).execute(
        new SearchInput('fight club', Category.movies),
      );

      expect(answer.isLeft && answer.left).toBe(blocked);
      expect(repository.calls.map(([operation]) => operation)).toEqual(calls);
    },
  );

  it.each<[string, Result<SearchResults>]>([
    ['a search failure', left(new Failure(-6, 'No Internet Connection'))],
    ['an empty result', right(new SearchResults([]))],
  ])('hands back %s unchanged without reading the lists', async (_name, answer) => {
    const repository = new RecordingRepository().answer('searchItems', answer);

    const result = await new SearchUsecase(repository).execute(
      new SearchInput('x', Category.books),
    );

    expect(result).toBe(answer);
    expect(repository.calls.map(([operation]) => operation)).toEqual(['searchItems']);
  });
});

describe('catalog use cases forward to the repository', () => {
  const input = new DetailsInput('66732', Category.series);
  const item = stored('66732', Category.series);
  const failure = new Failure(401, 'Unauthorized');

  it.each<[string, (r: Repository) => Promise<Result<unknown>>, unknown[]]>([
    [
      'DetailsUsecase.execute',
      (r) => new DetailsUsecase(r).execute(input),
      ['getDetails', '66732', Category.series],
    ],
    [
      'DetailsUsecase.getLocalItem',
      (r) => new DetailsUsecase(r).getLocalItem(input),
      ['getLocalItem', '66732', Category.series],
    ],
    [
      'DetailsUsecase.updateItem',
      (r) => new DetailsUsecase(r).updateItem(item),
      ['updateItem', item],
    ],
    [
      'RecommendationsUsecase.execute',
      (r) => new RecommendationsUsecase(r).execute(input),
      ['getRecommendations', '66732', Category.series],
    ],
    [
      'SearchUsecase.addToTodo',
      (r) => new SearchUsecase(r).addToTodo({ id: '1', category: Category.games }),
      ['addTodo', { id: '1', category: Category.games }],
    ],
  ])('%s hands back the same failure', async (_name, call, expectedCall) => {
    const repository = new RecordingRepository();
    const operation = expectedCall[0] as keyof Repository;
    repository.answer(operation, left(failure));

    const result = await call(repository);

    expect(repository.calls).toEqual([expectedCall]);
    expect(result.isLeft && result.left).toBe(failure);
  });

  it('hands back the details as the repository built them', async () => {
    const details = new Details({
      title: 'Stranger Things',
      imageGalleryUrls: [],
      category: Category.series,
    });
    const repository = new RecordingRepository().answer('getDetails', right(details));
    const result = await new DetailsUsecase(repository).execute(input);
    expect(result.isLeft === false && result.right).toBe(details);
  });
});
