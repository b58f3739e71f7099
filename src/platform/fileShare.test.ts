// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebFileShare } from './fileShare';

const file = new File([new Uint8Array([137, 80, 78, 71])], 'mivora-2026-05.png', {
  type: 'image/png',
});

function shareNavigator(canShare: boolean | 'throws', share?: () => Promise<void>) {
  return {
    canShare: vi.fn(() => {
      if (canShare === 'throws') throw new TypeError('files not supported');
      return canShare;
    }),
    share: vi.fn(share ?? (() => Promise.resolve())),
  };
}

const failing = (name: string) => () => Promise.reject(new DOMException('no', name));

let clicked: string[];
beforeEach(() => {
  clicked = [];
  URL.createObjectURL = vi.fn(() => 'blob:card');
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push(`${this.download} ${this.getAttribute('href')}`);
  });
});
afterEach(() => vi.restoreAllMocks());

describe('WebFileShare', () => {
  it.each([
    ['a browser that shares files', shareNavigator(true), 'shared', [], 1],
    [
      'a browser that cannot share files',
      shareNavigator(false),
      'downloaded',
      ['mivora-2026-05.png blob:card'],
      0,
    ],
    [
      'a browser that throws on the question',
      shareNavigator('throws'),
      'downloaded',
      ['mivora-2026-05.png blob:card'],
      0,
    ],
    ['a browser without the Web Share API', {}, 'downloaded', ['mivora-2026-05.png blob:card'], 0],
    [
      'the user closing the share sheet',
      shareNavigator(true, failing('AbortError')),
      'cancelled',
      [],
      1,
    ],
    [
      'a share refused after the tap ran out',
      shareNavigator(true, failing('NotAllowedError')),
      'downloaded',
      ['mivora-2026-05.png blob:card'],
      1,
    ],
  ])('%s', async (_name, nav, outcome, downloads, shares) => {
    expect(await new WebFileShare(nav, document).shareFile(file, 'Mivora')).toBe(outcome);
    expect(clicked).toEqual(downloads);
    const share = (nav as { share?: ReturnType<typeof vi.fn> }).share;
    expect(share?.mock.calls.length ?? 0).toBe(shares);
    if (shares) expect(share!.mock.calls[0]).toEqual([{ files: [file], title: 'Mivora' }]);
    // The link is gone again.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
