import { describe, expect, it, vi } from 'vitest';
import { LazyRemoteDataSource } from './lazyRemoteDataSource';
import type { RemoteDataSource } from './remoteDataSource';

const answering = () =>
  ({
    searchGames: vi.fn(async (query: string, publisherId?: number) => ({ query, publisherId })),
    getBookDetails: vi.fn(async (id: string) => ({ id })),
  }) as unknown as RemoteDataSource;

describe('LazyRemoteDataSource', () => {
  it('loads once for calls made together and passes every argument on', async () => {
    const source = answering();
    const load = vi.fn(async () => source);
    const lazy = new LazyRemoteDataSource(load);
    const answers = await Promise.all([
      lazy.searchGames('celeste', 354),
      lazy.getBookDetails('b1'),
    ]);
    expect(answers).toEqual([{ query: 'celeste', publisherId: 354 }, { id: 'b1' }]);
    expect(load).toHaveBeenCalledTimes(1);
    await lazy.getBookDetails('b2');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails a call whose load failed, and loads again for the next call', async () => {
    const source = answering();
    const load = vi
      .fn<() => Promise<RemoteDataSource>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(source);
    const lazy = new LazyRemoteDataSource(load);
    await expect(lazy.getBookDetails('b1')).rejects.toThrow(TypeError);
    await expect(lazy.getBookDetails('b1')).resolves.toEqual({ id: 'b1' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
