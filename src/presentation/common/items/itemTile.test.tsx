// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Category, Item } from '../../../domain/model';
import { renderWithTheme } from '../../../testing/renderWithTheme';
import { ItemTile } from './ItemTile';

const item = new Item({
  id: '603',
  title: 'The Matrix',
  category: Category.movies,
  posterUrl: '',
  releaseDate: '1999-03-31',
});

function renderTile(withDismiss = true) {
  const handlers = { onTap: vi.fn(), onLongPress: vi.fn(), onDismissed: vi.fn() };
  renderWithTheme(
    <ItemTile
      item={item}
      tileKey="item-todo-603-movies"
      onTap={handlers.onTap}
      onLongPress={handlers.onLongPress}
      onDismissed={withDismiss ? handlers.onDismissed : undefined}
    />,
  );
  // Named by the texts it shows, as a spoken "tap The Matrix" or "tap Movies" would find it.
  return { tile: screen.getByRole('button', { name: 'The Matrix Movies' }), ...handlers };
}

describe('a tile without a pointer', () => {
  it.each([
    ['Shift+F10', { key: 'F10', shiftKey: true }],
    ['the menu key', { key: 'ContextMenu' }],
  ])(
    '%s opens the actions once, though the browser follows it with a contextmenu',
    (_name, key) => {
      const { tile, onLongPress, onTap } = renderTile();
      fireEvent.keyDown(tile, key);
      expect(onLongPress).toHaveBeenCalledOnce();
      fireEvent.contextMenu(tile);
      expect(onLongPress).toHaveBeenCalledOnce();
      expect(onTap).not.toHaveBeenCalled();
    },
  );

  it('F10 alone, or a key pressed on a control inside, opens nothing', () => {
    const { tile, onLongPress } = renderTile();
    fireEvent.keyDown(tile, { key: 'F10' });
    fireEvent.keyDown(tile.querySelector('p')!, { key: 'ContextMenu' });
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('tells a screen reader how to reach its actions, and Delete only where it deletes', () => {
    const { tile } = renderTile();
    expect(tile).toHaveAttribute('aria-keyshortcuts', 'Shift+F10 Delete');
    expect(tile).toHaveAttribute(
      'aria-description',
      'Long press or Shift+F10 for actions, Delete to remove',
    );
  });

  it('names no Delete on a tile that cannot be swiped away', () => {
    const { tile } = renderTile(false);
    expect(tile).toHaveAttribute('aria-keyshortcuts', 'Shift+F10');
    expect(tile).toHaveAttribute('aria-description', 'Long press or Shift+F10 for actions');
  });
});
