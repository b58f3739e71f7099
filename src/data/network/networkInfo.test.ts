import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryReachability,
  NavigatorReachability,
  type ReachabilityChecker,
} from '../../platform/reachability';
import { NetworkInfoImpl } from './networkInfo';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('NetworkInfoImpl.isConnected', () => {
  it('asks the checker afresh on every read', async () => {
    const checker = new MemoryReachability(true);
    const info = new NetworkInfoImpl(checker);
    expect(await info.isConnected).toBe(true);
    checker.online = false;
    expect(await info.isConnected).toBe(false);
    expect(checker.calls).toBe(2);
  });

  const failing: [string, ReachabilityChecker][] = [
    ['rejects', { hasInternetAccess: () => Promise.reject(new Error('no radio')) }],
    [
      'throws at once',
      {
        hasInternetAccess: () => {
          throw new Error('no radio');
        },
      },
    ],
  ];

  it.each(failing)(
    'answers false instead of failing when the checker %s',
    async (_name, checker) => {
      await expect(new NetworkInfoImpl(checker).isConnected).resolves.toBe(false);
    },
  );
});

describe('NavigatorReachability', () => {
  it.each([
    [{ onLine: false }, false],
    [{ onLine: true }, true],
    [undefined, true],
  ])('with navigator %o answers %s', async (navigator, expected) => {
    vi.stubGlobal('navigator', navigator);
    expect(await NavigatorReachability.instance.hasInternetAccess()).toBe(expected);
  });
});
