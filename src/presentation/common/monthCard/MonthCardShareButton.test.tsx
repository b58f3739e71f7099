// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { instance } from '../../../app/serviceLocator';
import { Category, Item } from '../../../domain/model';
import { MemoryFileShare } from '../../../platform/fileShare';
import { renderWithTheme } from '../../../testing/renderWithTheme';
import { SnackBarService } from '../snackbar/snackBarService';
import type { CardStyle } from './cardCanvas';
import type { CardTexts } from './cardPainter';
import type { MonthCardModel } from './monthCardModel';
import { MonthCardShareButton } from './MonthCardShareButton';
import { MonthCardSharer } from './monthCardSharer';

/**
 * One title in each of two categories, so the counts come out as one and one; the first alone
 * serves the singular case.
 */
const items = [
  new Item({
    id: '1',
    title: 'Arrival',
    category: Category.movies,
    posterUrl: '',
    releaseDate: '',
    personalRating: 4,
  }),
  new Item({ id: '2', title: 'Dune', category: Category.books, posterUrl: '', releaseDate: '' }),
];

let files: MemoryFileShare;
let drawn: { model: MonthCardModel; texts: CardTexts; style: CardStyle }[];
/**
 * Assigned only once a card is being drawn, so a test must tap the button before calling it. It
 * finishes the latest drawing.
 */
let release: () => void;
let draw: (model: MonthCardModel, texts: CardTexts, style: CardStyle) => Promise<Blob>;

beforeEach(() => {
  // Clears the registrations first, so that the sharer registered below is built anew around this
  // test's `files`.
  instance.reset();
  files = new MemoryFileShare();
  drawn = [];
  draw = (model, texts, style) => {
    drawn.push({ model, texts, style });
    // Held until the test lets it finish, so a second tap lands while the first is running.
    return new Promise((resolve) => (release = () => resolve(new Blob(['png']))));
  };
  // The arrow function looks up `draw` at each call. Passing `draw` itself would tie the sharer to
  // the function set here, and a test that swaps it later would have no effect.
  instance.registerLazySingleton(
    MonthCardSharer,
    () => new MonthCardSharer(files, (...a) => draw(...a)),
  );
});
// The snack bar service is one shared instance, so a message left showing would be read by the
// next test.
afterEach(() => {
  SnackBarService.instance.hideCurrent();
  instance.reset();
});

/**
 * Undefined when no message is showing, which is what the silent outcomes expect.
 */
const snack = () => SnackBarService.instance.current.value?.message;

describe('MonthCardShareButton', () => {
  it('makes one card of the given month however often it is tapped, and names the file after it', async () => {
    // Month numbers are year × 12 + month with January as 1, so this is 24317, May 2026. Passing
    // it keeps the expected title and file name independent of today's date.
    renderWithTheme(<MonthCardShareButton items={items} monthNumber={2026 * 12 + 5} />, 'rtl');
    const button = screen.getByRole('button', { name: 'Share' });
    fireEvent.click(button);
    // Comes while the first drawing is still held, so `share` must return early; a second run
    // would add another entry to `drawn`.
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The async `act` lets the rest of `share` run, including the `finally` that clears the busy
    // state, before anything is checked.
    await act(async () => release());
    expect(drawn).toHaveLength(1);
    expect(drawn[0].model.counts.map((c) => [c.category.name, c.count])).toEqual([
      ['movies', 1],
      ['books', 1],
    ]);
    expect(drawn[0].texts.monthTitle).toBe('May 2026');
    expect(drawn[0].texts.finished).toBe('Titles finished');
    expect(drawn[0].style.fontFamily).toContain('system-ui');
    expect(files.files.map((f) => [f.file.name, f.file.type, f.title])).toEqual([
      ['mivora-2026-05.png', 'image/png', 'Mivora · May 2026'],
    ]);
    expect(button).toHaveAttribute('aria-busy', 'false');
  });

  it.each([
    [
      'a download says where the card went',
      'downloaded' as const,
      'Month card saved to your downloads',
    ],
    ['a shared card needs no word', 'shared' as const, undefined],
    ['a closed share sheet needs none either', 'cancelled' as const, undefined],
  ])('%s', async (_name, outcome, message) => {
    // Set before the tap, so the file share already answers with this outcome when the finished
    // card reaches it.
    files.outcome = outcome;
    renderWithTheme(<MonthCardShareButton items={items} />);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await act(async () => release());
    expect(snack()).toBe(message);
  });

  it('a card that cannot be made says so, and the next tap tries again', async () => {
    draw = () => Promise.reject(new Error('no canvas'));
    renderWithTheme(<MonthCardShareButton items={items} />);
    const button = screen.getByRole('button', { name: 'Share' });
    // This drawing rejects at once, so there is nothing to release; the click itself sits in the
    // async `act` to let the failure reach the snack bar.
    await act(async () => fireEvent.click(button));
    expect(snack()).toBe('Could not make your month card, try again');
    expect(files.files).toEqual([]);
    // Works on the sharer already registered, as `draw` is looked up per call. The file that
    // follows also proves that the failed run cleared its running flag.
    draw = () => Promise.resolve(new Blob(['png']));
    await act(async () => fireEvent.click(button));
    expect(files.files).toHaveLength(1);
  });

  it('one finished title is counted in the singular, in the colours of the app as drawn', async () => {
    renderWithTheme(<MonthCardShareButton items={items.slice(0, 1)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await act(async () => release());
    expect(drawn[0].texts.finished).toBe('Title finished');
    // The card is drawn on a canvas from plain colour values, so the scheme must hold a six-digit
    // hex colour here.
    expect(drawn[0].style.colors.primary).toMatch(/^#[0-9a-f]{6}$/i);
  });

  it('without finished items there is nothing to share', () => {
    const { container } = renderWithTheme(<MonthCardShareButton items={[]} />);
    expect(container.querySelector('button')).toBeNull();
  });
});
