// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Category, Item, ItemListType, type ItemPatch } from '../../../domain/model';
import { renderWithTheme } from '../../../testing/renderWithTheme';
import { EditItemDialog } from './EditItemDialog';
import { ItemActionsDialog } from './ItemActionsDialog';

const item = (fields: Partial<ConstructorParameters<typeof Item>[0]> = {}) =>
  new Item({
    id: '603',
    title: 'The Matrix',
    category: Category.movies,
    posterUrl: '',
    releaseDate: '1999-03-31',
    ...fields,
  });

/** Presses the rating input at `x`, moves through `path`, and lifts; each star is 48 wide. */
function pressStars(x: number, path: readonly number[] = []) {
  const slider = screen.getByRole('slider');
  slider.getBoundingClientRect = () => ({
    left: 0,
    right: 240,
    top: 0,
    bottom: 48,
    width: 240,
    height: 48,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  fireEvent.pointerDown(slider, { clientX: x, pointerId: 1 });
  for (const clientX of path) fireEvent.pointerMove(slider, { clientX, pointerId: 1 });
  fireEvent.pointerUp(slider, { pointerId: 1 });
}

/** Taps star n of the rating input. */
const tapStar = (n: number) => pressStars((n - 1) * 48 + 20);

describe('EditItemDialog', () => {
  function open(start: Item) {
    const onSave = vi.fn<(item: Item, changes: ItemPatch) => void>();
    const onClosed = vi.fn();
    renderWithTheme(<EditItemDialog item={start} onSave={onSave} onClosed={onClosed} />);
    return { onSave, onClosed };
  }

  // The last column is what the save writes: only a rating that differs from the one shown.
  it.each([
    ['tapping star 3 gives 3', undefined, [3], 3, { personalRating: 3 }],
    ['tapping the first star at 1 gives 0', 4, [1, 1], 0, { personalRating: 0 }],
    ['tapping star 4 at 4 keeps 4', 4, [4], 4, {}],
    ['an unrated item saved untouched gets 0', undefined, [], 0, {}],
  ])('%s', async (_name, rating, taps, expected, changes) => {
    const { onSave } = open(item({ personalRating: rating }));
    for (const n of taps) tapStar(n);
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', String(expected));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledOnce();
    expect(onSave.mock.calls[0][0].personalRating).toBe(expected);
    expect(onSave.mock.calls[0][1]).toEqual(changes);
  });

  it.each([
    ['a tap on the first star at 1 that trembles a little still gives 0', 1, 20, [23, 18, 24], 0],
    ['a drag from the first star to the fourth gives 4', 1, 20, [60, 110, 170], 4],
    ['a drag back to the start gives 0', 3, 110, [60, 10, -5], 0],
  ])('%s', (_name, rating, x, path, expected) => {
    open(item({ personalRating: rating }));
    pressStars(x, path);
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', String(expected));
  });

  it('saves the notes trimmed, and notes of only spaces as an empty text', () => {
    const { onSave } = open(item({ personalNotes: 'old' }));
    const notes = screen.getByPlaceholderText('Add your thoughts here...');
    expect(notes).toHaveValue('old');
    fireEvent.change(notes, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave.mock.calls[0][0].personalNotes).toBe('');
    expect(onSave.mock.calls[0][0].id).toBe('603');
    expect(onSave.mock.calls[0][1]).toEqual({ personalNotes: '' });
  });

  it('keeps the text between the spaces', () => {
    const { onSave } = open(item());
    fireEvent.change(screen.getByPlaceholderText('Add your thoughts here...'), {
      target: { value: '  see the sequel \n' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave.mock.calls[0][0].personalNotes).toBe('see the sequel');
  });

  it('Cancel closes without saving', async () => {
    const { onSave, onClosed } = open(item());
    tapStar(5);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(onClosed).toHaveBeenCalled());
    expect(onSave).not.toHaveBeenCalled();
  });

  it('the arrow keys change the rating', () => {
    open(item({ personalRating: 2 }));
    const slider = screen.getByRole('slider');
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(slider).toHaveAttribute('aria-valuenow', '3');
    fireEvent.keyDown(slider, { key: 'Home' });
    expect(slider).toHaveAttribute('aria-valuenow', '0');
  });
});

describe('ItemActionsDialog', () => {
  const labels = [
    'Edit/View Notes',
    'Move to todo',
    'Move to finished',
    'Move to history',
    'Delete',
  ];

  function open(listType: ItemListType) {
    const actions = {
      onEditNotes: vi.fn(),
      onMoveToTodo: vi.fn(),
      onMoveToFinished: vi.fn(),
      onMoveToHistory: vi.fn(),
      onDelete: vi.fn(),
    };
    const onClosed = vi.fn();
    renderWithTheme(
      <ItemActionsDialog item={item()} listType={listType} {...actions} onClosed={onClosed} />,
    );
    return { actions, onClosed };
  }

  it.each([
    ['todo', ItemListType.todo, 'Move to todo'],
    ['finished', ItemListType.finished, 'Move to finished'],
    ['history', ItemListType.history, 'Move to history'],
  ])('for a %s item only the row of its own list is disabled', (_name, listType, disabled) => {
    open(listType);
    expect(screen.getByRole('dialog')).toHaveTextContent('The Matrix');
    for (const label of labels) {
      const row = screen.getByRole('button', { name: label });
      if (label === disabled) expect(row).toHaveAttribute('aria-disabled', 'true');
      else expect(row).not.toHaveAttribute('aria-disabled', 'true');
    }
  });

  it('an enabled row closes the dialog and runs its action', async () => {
    const { actions, onClosed } = open(ItemListType.todo);
    fireEvent.click(screen.getByRole('button', { name: 'Move to history' }));
    expect(actions.onMoveToHistory).toHaveBeenCalledOnce();
    await waitFor(() => expect(onClosed).toHaveBeenCalled());
    expect(actions.onDelete).not.toHaveBeenCalled();
  });

  it('the back gesture closes it without an action', async () => {
    const { actions, onClosed } = open(ItemListType.finished);
    await act(async () => {
      // A person presses back some time after the dialog opened.
      await new Promise((resolve) => setTimeout(resolve, 30));
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await waitFor(() => expect(onClosed).toHaveBeenCalled());
    expect(Object.values(actions).every((action) => action.mock.calls.length === 0)).toBe(true);
  });
});
