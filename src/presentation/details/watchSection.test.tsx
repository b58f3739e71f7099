// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Category } from '../../domain/model';
import type { Availability } from '../../domain/watch/watch';
import { renderWithTheme } from '../../testing/renderWithTheme';
import type { WatchSection as Section } from './detailsViewModel';
import { WatchSection } from './WatchSection';

const shown = (availability: Availability, offline = false): Section => ({
  kind: 'shown',
  answer: { country: 'EG', availability, offline, fetchedAt: Date.UTC(2026, 11, 3, 12) },
});

function renderSection(category: Category, section: Section) {
  const onOpen = vi.fn();
  renderWithTheme(<WatchSection category={category} section={section} onOpen={onOpen} />);
  const buttons = () => screen.queryAllByRole('button').map((button) => button.textContent);
  return { onOpen, buttons };
}

describe('the where-to-watch section', () => {
  it('shows a film’s services by group, opens the title’s watch page, and credits JustWatch', () => {
    const link = 'https://www.themoviedb.org/movie/603/watch?locale=EG';
    const { onOpen } = renderSection(
      Category.movies,
      shown({
        kind: 'screen',
        country: 'EG',
        link,
        groups: [
          { group: 'stream', providers: [{ id: 8, name: 'Streamly', priority: 1, logo: 'x' }] },
          {
            group: 'buy',
            providers: [
              { id: 2, name: 'Corner Shop', priority: 2 },
              { id: 3, name: 'Reel Box', priority: 3 },
            ],
          },
        ],
      }),
    );
    expect(screen.getByRole('heading', { level: 3 }).textContent).toBe('Where to watch');
    expect(
      screen.getAllByRole('heading', { level: 4 }).map((heading) => heading.textContent),
    ).toEqual(['Stream', 'Buy']);
    const buy = screen.getByRole('list', { name: 'Buy' });
    expect([...buy.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Corner Shop',
      'Reel Box',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Reel Box' }));
    expect(onOpen).toHaveBeenCalledWith(link);
    expect(screen.getByText('Streaming data from JustWatch')).toBeTruthy();
  });

  it.each<[string, Category, Section, string, string[]]>([
    [
      'a country without data',
      Category.series,
      shown({ kind: 'screen', country: 'EG', groups: [] }),
      'Not available to stream in Egypt',
      [],
    ],
    [
      'a game with stores',
      Category.games,
      shown({
        kind: 'play',
        stores: [
          { id: 1, name: 'Steam', url: 'https://store.example/app/1' },
          { id: 3, name: 'PlayStation Store', url: 'https://ps.example/1' },
        ],
      }),
      'Where to play',
      ['Steam', 'PlayStation Store'],
    ],
    [
      'a game without a known store',
      Category.games,
      shown({ kind: 'play', stores: [] }),
      'No store is known for this game yet',
      [],
    ],
    [
      'a free book',
      Category.books,
      shown({ kind: 'read', sale: 'free', link: 'https://play.example/b', isEbook: true }),
      'Where to read',
      ['Google Play BooksFree to read'],
    ],
    [
      'a book for sale, with its price',
      Category.books,
      shown({
        kind: 'read',
        sale: 'forSale',
        link: 'https://play.example/b',
        price: { amount: 9.99, currency: 'USD' },
        isEbook: true,
      }),
      'Where to read',
      ['Google Play Books$9.99'],
    ],
    [
      'a book not sold in the country',
      Category.books,
      shown({ kind: 'read', sale: 'notForSale', country: 'SA', isEbook: false }),
      'Not sold as an e-book in Saudi Arabia',
      [],
    ],
    [
      'offline: the last answer with its date',
      Category.games,
      shown({ kind: 'play', stores: [] }, true),
      'You are offline · As of December 3, 2026',
      [],
    ],
    [
      'a failure with nothing to show',
      Category.movies,
      { kind: 'failed', message: 'No Internet Connection' },
      'No Internet Connection',
      [],
    ],
  ])('%s', (_, category, section, text, buttons) => {
    const shownButtons = renderSection(category, section).buttons;
    expect(screen.getByTestId('where-to-watch').textContent).toContain(text);
    expect(shownButtons()).toEqual(buttons);
  });

  it('reads in Arabic, right to left, with the country in Arabic', async () => {
    const { LocaleSettings } = await import('../../gen');
    await LocaleSettings.instance.setLocaleRaw('ar');
    try {
      renderWithTheme(
        <WatchSection
          category={Category.movies}
          section={shown({ kind: 'screen', country: 'EG', groups: [] })}
          onOpen={() => undefined}
        />,
        'rtl',
      );
      expect(screen.getByRole('heading', { level: 3 }).textContent).toBe('أين تشاهده');
      expect(screen.getByTestId('where-to-watch').textContent).toContain('غير متاح للبث في مصر');
    } finally {
      await LocaleSettings.instance.setLocaleRaw('en');
    }
  });
});
