import { describe, expect, it } from 'vitest';
import { RecordingRepository } from '../../testing/recordingRepository';
import { Category, Failure, Item, left, MainObject, right, TaskData } from '../model';
import type { Repository } from '../repository/repository';
import { HistoryUsecase } from './historyUsecase';
import { MainUsecase } from './mainUsecase';

const item = new Item({
  id: '550',
  title: 'Fight Club',
  category: Category.movies,
  posterUrl: '',
  releaseDate: '1999-10-15',
});

type Row = {
  usecase: 'MainUsecase' | 'HistoryUsecase';
  call: string;
  forwardsTo: keyof Repository;
  args: unknown[];
};

const rows: Row[] = [
  { usecase: 'MainUsecase', call: 'execute', forwardsTo: 'getHome', args: [] },
  ...(
    [
      'moveToFinished',
      'moveToTodo',
      'moveToHistory',
      'deleteTodo',
      'deleteFinished',
      'updateItem',
    ] as const
  ).map((op): Row => ({ usecase: 'MainUsecase', call: op, forwardsTo: op, args: [item] })),
  { usecase: 'HistoryUsecase', call: 'execute', forwardsTo: 'getHistory', args: [] },
  ...(['moveToFinished', 'moveToTodo', 'deleteHistoryItem', 'updateItem'] as const).map(
    (op): Row => ({ usecase: 'HistoryUsecase', call: op, forwardsTo: op, args: [item] }),
  ),
];

function build(
  name: Row['usecase'],
  repository: Repository,
): Record<string, (...a: unknown[]) => unknown> {
  const usecase =
    name === 'MainUsecase' ? new MainUsecase(repository) : new HistoryUsecase(repository);
  return usecase as unknown as Record<string, (...a: unknown[]) => unknown>;
}

describe('list use cases', () => {
  it.each(rows)(
    '$usecase.$call forwards to $forwardsTo and hands back the same failure',
    async (row) => {
      const failure = new Failure(-5, 'Failed to update item: Error: disk full');
      const repository = new RecordingRepository().answer(row.forwardsTo, left(failure));

      const result = await build(row.usecase, repository)[row.call](...row.args);

      expect(repository.calls).toEqual([[row.forwardsTo, ...row.args]]);
      expect(result).toEqual(left(failure));
      expect((result as { left: Failure }).left).toBe(failure);
    },
  );

  it('answers the lists exactly as the repository ordered them', async () => {
    const other = new Item({ ...item, id: '13' });
    const home = new MainObject(new TaskData([other, item], [item]));
    const repository = new RecordingRepository()
      .answer('getHome', right(home))
      .answer('getHistory', right([other, item]));

    const main = await new MainUsecase(repository).execute();
    const history = await new HistoryUsecase(repository).execute();

    expect(main.isLeft === false && main.right).toBe(home);
    expect(history.isLeft === false && history.right.map((i) => i.id)).toEqual(['13', '550']);
  });
});
