// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Category, Item } from '../../../domain/model';
import { renderWithTheme } from '../../../testing/renderWithTheme';
import { NewMonthDialog } from './NewMonthDialog';

const items = [
  new Item({
    id: '603',
    title: 'The Matrix',
    category: Category.movies,
    posterUrl: '',
    releaseDate: '',
  }),
  new Item({
    id: '603',
    title: 'Matrix (series)',
    category: Category.series,
    posterUrl: '',
    releaseDate: '',
  }),
  new Item({
    id: 'b7',
    title: 'Dune',
    category: Category.books,
    posterUrl: 'https://x/broken.jpg',
    releaseDate: '',
  }),
];

function open(offered = items) {
  const onAnswer = vi.fn();
  renderWithTheme(
    <NewMonthDialog items={offered} monthName="June" onAnswer={onAnswer} onClosed={() => {}} />,
  );
  const box = (name: string) => screen.getByRole('checkbox', { name });
  return { onAnswer, box };
}

const answered = (onAnswer: ReturnType<typeof vi.fn>) =>
  (onAnswer.mock.calls[0][0] as Item[] | undefined)?.map((i) => `${i.id}-${i.category.name}`);

describe('NewMonthDialog', () => {
  it('greets the month and keeps only the checked items; Keep Selected waits for a check', () => {
    const { onAnswer, box } = open();
    expect(screen.getByText('New Month Started! 🎉')).toBeInTheDocument();
    expect(screen.getByText('Welcome to June!')).toBeInTheDocument();
    const keep = screen.getByRole('button', { name: 'Keep Selected' });
    expect(keep).toBeDisabled();
    fireEvent.click(box('Matrix (series)'));
    expect(keep).toBeEnabled();
    fireEvent.click(keep);
    expect(answered(onAnswer)).toEqual(['603-series']);
  });

  it('checking every item checks Select All; unchecking one clears it', () => {
    const { box } = open();
    const all = screen.getByRole('checkbox', { name: 'Select All' });
    for (const item of items) fireEvent.click(box(item.title));
    expect(all).toBeChecked();
    fireEvent.click(box('Dune'));
    expect(all).not.toBeChecked();
  });

  it('Select All checks and unchecks everything', () => {
    const { box } = open();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select All' }));
    expect(items.every((item) => box(item.title).matches(':checked'))).toBe(true);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select All' }));
    expect(screen.getByRole('button', { name: 'Keep Selected' })).toBeDisabled();
  });

  it.each([
    ['Add All', ['603-movies', '603-series', 'b7-books']],
    ['Delete All', []],
  ])('%s answers its list', (button, expected) => {
    const { onAnswer } = open();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(answered(onAnswer)).toEqual(expected);
    expect(onAnswer).toHaveBeenCalledOnce();
  });

  it('a tap outside does nothing; the back gesture answers nothing', async () => {
    const { onAnswer } = open();
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(onAnswer).not.toHaveBeenCalled();
    await act(async () => {
      // A person presses back some time after the dialog opened.
      await new Promise((resolve) => setTimeout(resolve, 30));
      window.history.back();
    });
    // The browser delivers the back step on its own time.
    await waitFor(() => expect(onAnswer).toHaveBeenCalledWith(undefined));
  });

  it('with an empty To-do list congratulates and Close answers an empty list', () => {
    const { onAnswer } = open([]);
    expect(screen.getByText('Congratulations!')).toBeInTheDocument();
    expect(screen.getByText('You have completed everything last month!')).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(answered(onAnswer)).toEqual([]);
  });

  it.each([
    ['a month with finished items offers its card', items.slice(0, 2), 1],
    ['a month with nothing finished offers none', [], 0],
  ])('%s', (_name, finished, buttons) => {
    renderWithTheme(
      <NewMonthDialog
        items={[]}
        monthName="June"
        ended={{ monthNumber: 2026 * 12 + 5, finishedItems: finished }}
        onAnswer={() => {}}
        onClosed={() => {}}
      />,
    );
    expect(screen.queryAllByText('Share what you finished in May')).toHaveLength(buttons);
    expect(screen.queryAllByRole('button', { name: 'Share' })).toHaveLength(buttons);
  });
});
