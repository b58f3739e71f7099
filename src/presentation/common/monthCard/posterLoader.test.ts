import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPosters, type ImageLoad } from './posterLoader';

const image = (url: string) => ({ url }) as unknown as CanvasImageSource;

/** A loader whose answers the test gives: after `ms`, an image, or an error for "bad" addresses. */
function scripted(delays: Record<string, number>) {
  let inFlight = 0;
  let most = 0;
  const aborted: string[] = [];
  const load: ImageLoad = (url, signal) => {
    inFlight++;
    most = Math.max(most, inFlight);
    signal.addEventListener('abort', () => aborted.push(url));
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        inFlight--;
        if (url.includes('bad')) reject(new Error('no CORS'));
        else resolve(image(url));
      }, delays[url] ?? 10);
    });
  };
  return { load, most: () => most, aborted };
}

const loaded = (results: (CanvasImageSource | undefined)[]) =>
  results.map((r) => (r ? (r as unknown as { url: string }).url : undefined));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loadPosters', () => {
  it('keeps at most the bound in flight and answers in the order of the addresses', async () => {
    const urls = Array.from({ length: 9 }, (_, i) => `u${i}`);
    const loader = scripted(Object.fromEntries(urls.map((u, i) => [u, 50 - i * 5])));
    const done = loadPosters(urls, loader.load, { concurrency: 3 });
    await vi.runAllTimersAsync();
    expect(loaded(await done)).toEqual(urls);
    expect(loader.most()).toBe(3);
  });

  it('leaves out a refused poster, an empty address and a slow one, and ends by its time-out', async () => {
    const loader = scripted({ slow: 60_000 });
    const done = loadPosters(['ok', 'bad-cors', '', 'slow', 'ok2'], loader.load, {
      concurrency: 2,
      timeoutMs: 1000,
      deadlineMs: 5000,
    });
    let result: (CanvasImageSource | undefined)[] | undefined;
    void done.then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(1100);
    expect(loaded(result!)).toEqual(['ok', undefined, undefined, undefined, 'ok2']);
    expect(loader.aborted).toEqual(['slow']);
  });

  it('gives up what is still missing at the deadline', async () => {
    const urls = ['a', 'b', 'c', 'd'];
    const loader = scripted({ a: 10, b: 900, c: 900, d: 900 });
    const done = loadPosters(urls, loader.load, {
      concurrency: 1,
      timeoutMs: 1000,
      deadlineMs: 1500,
    });
    let result: (CanvasImageSource | undefined)[] | undefined;
    void done.then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(1500);
    expect(loaded(result!)).toEqual(['a', 'b', undefined, undefined]);
    expect(loader.aborted).toEqual(['c']);
  });
});
