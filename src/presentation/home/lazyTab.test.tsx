// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The tab's code, the background queue and the first-tile mark keep their state per page load.
async function freshPage() {
  vi.resetModules();
  return {
    lazyTab: (await import('./lazyTab')).lazyTab,
    firstTile: await import('../common/firstTile'),
  };
}

const ticks = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/** A fresh page with one lazy tab mounted, its code not fetched yet. */
async function mountedTab() {
  const page = await freshPage();
  const View = () => <p>the tab itself</p>;
  const load = vi.fn(() => Promise.resolve(View));
  const Tab = page.lazyTab('Tab', load);
  render(<Tab />);
  await ticks();
  return { ...page, load, Tab };
}

afterEach(cleanup);

describe('a tab whose code comes later', () => {
  it('fetches nothing before the first tiles are drawn, then comes by itself', async () => {
    const { load, firstTile } = await mountedTab();
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    act(() => firstTile.markFirstTile());
    expect(await screen.findByText('the tab itself')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('picked before its turn, is fetched at once and shown once, whoever asked first', async () => {
    const { load, firstTile, Tab } = await mountedTab();
    act(() => {
      Tab.load();
      Tab.load(); // a second tap
    });
    // Well before the queue's own wait for the first tiles (a second) runs out.
    expect(await screen.findByText('the tab itself', undefined, { timeout: 400 })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);

    // Its background turn later finds the code there.
    act(() => firstTile.markFirstTile());
    await ticks();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('the tab itself')).toHaveLength(1);
  });
});
