import { describe, expect, it } from 'vitest';
import { type ExclusiveLocks, MemoryLocks, WebLocks } from './locks';

/** Work that records its start and end, and ends only when told. */
function step(log: string[], name: string) {
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    finish,
    work: async () => {
      log.push(`${name} starts`);
      await done;
      log.push(`${name} ends`);
      return name;
    },
  };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each<[string, () => ExclusiveLocks]>([
  ['MemoryLocks', () => new MemoryLocks()],
  // Where the browser has no Web Locks (an insecure context) a page still keeps its own calls apart.
  ['WebLocks without navigator.locks', () => new WebLocks()],
])('%s', (_, make) => {
  it('holders of one name take turns in call order, a failing one included; other names do not wait', async () => {
    const locks = make();
    const log: string[] = [];
    const a = step(log, 'a');
    const b = step(log, 'b');
    const other = step(log, 'other');
    const first = locks.exclusive('restore', a.work);
    const failing = locks.exclusive('restore', async () => {
      log.push('broken');
      throw new Error('broken');
    });
    const second = locks.exclusive('restore', b.work);
    const elsewhere = locks.exclusive('elsewhere', other.work);
    await tick();
    expect(log).toEqual(['a starts', 'other starts']);

    other.finish();
    a.finish();
    await expect(first).resolves.toBe('a');
    await expect(failing).rejects.toThrow('broken');
    await tick();
    b.finish();
    await expect(second).resolves.toBe('b');
    await elsewhere;
    expect(log).toEqual([
      'a starts',
      'other starts',
      'other ends',
      'a ends',
      'broken',
      'b starts',
      'b ends',
    ]);
  });
});
