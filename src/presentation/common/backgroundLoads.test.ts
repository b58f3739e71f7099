// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Modules = {
  loads: typeof import('./backgroundLoads');
  firstTile: typeof import('./firstTile');
};

// Both keep their state per page load: each case starts from a fresh page.
async function freshPage(): Promise<Modules> {
  vi.resetModules();
  return { loads: await import('./backgroundLoads'), firstTile: await import('./firstTile') };
}

/** A piece of work that ends when the test says. */
function piece(name: string, log: string[], fails = false) {
  let end!: () => void;
  const run = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        log.push(`start ${name}`);
        end = () => (fails ? reject(new Error(name)) : resolve(name));
      }),
  );
  return { run, end: () => end() };
}

const ticks = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('loads in the background', () => {
  let page: Modules;
  beforeEach(async () => {
    page = await freshPage();
  });

  it('starts nothing before the first tiles are drawn, then one piece at a time, in order', async () => {
    const log: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((name) => piece(name, log));
    const results = [a, b, c].map((p) => page.loads.loadInBackground(p.run));
    await ticks();
    expect(log).toEqual([]);

    page.firstTile.markFirstTile();
    await vi.waitFor(() => expect(log).toEqual(['start a']));
    await ticks();
    expect(log).toEqual(['start a']); // b waits for a
    a.end();
    await vi.waitFor(() => expect(log).toEqual(['start a', 'start b']));
    b.end();
    await vi.waitFor(() => expect(log).toEqual(['start a', 'start b', 'start c']));
    c.end();
    await expect(Promise.all(results)).resolves.toEqual(['a', 'b', 'c']);
  });

  it('goes on after a piece that fails, whose own caller sees the failure', async () => {
    const log: string[] = [];
    const broken = piece('broken', log, true);
    const next = piece('next', log);
    const failed = page.loads.loadInBackground(broken.run);
    const after = page.loads.loadInBackground(next.run);
    page.firstTile.markFirstTile();
    await vi.waitFor(() => expect(log).toEqual(['start broken']));
    broken.end();
    await expect(failed).rejects.toThrow('broken');
    await vi.waitFor(() => expect(log).toEqual(['start broken', 'start next']));
    next.end();
    await expect(after).resolves.toBe('next');
  });

  it('does not wait for ever when the lists never load', async () => {
    vi.useFakeTimers();
    try {
      const log: string[] = [];
      const only = piece('only', log);
      void page.loads.loadInBackground(only.run);
      await vi.advanceTimersByTimeAsync(999);
      expect(log).toEqual([]);
      // Then at the next idle moment, at the latest when the idle wait runs out.
      await vi.advanceTimersByTimeAsync(1 + 1500);
      expect(log).toEqual(['start only']);
    } finally {
      vi.useRealTimers();
    }
  });
});
