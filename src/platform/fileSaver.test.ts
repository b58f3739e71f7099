// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileSaver, FileNotSavedError } from './fileSaver';

const NAME = 'mivora_library.csv';
const TEXT = 'Title\r\nDune\r\n';

const refusing =
  (name: string, message = 'no') =>
  () =>
    Promise.reject(new DOMException(message, name));

/** A folder as the picker hands it over; `fail` names the step of the write that breaks. */
function folder(
  fail?: 'createWritable' | 'write' | 'close',
  existing: Record<string, string> = {},
) {
  const files = new Map(Object.entries(existing));
  const handle = {
    async getFileHandle(name: string, options?: { create?: boolean }) {
      if (!files.has(name)) {
        if (!options?.create) throw new DOMException('not there', 'NotFoundError');
        files.set(name, '');
      }
      return {
        async createWritable() {
          if (fail === 'createWritable') throw new DOMException('no room', 'QuotaExceededError');
          let written = '';
          return {
            async write(text: string) {
              if (fail === 'write')
                throw new DOMException('The disk is full', 'QuotaExceededError');
              written += text;
            },
            async close() {
              if (fail === 'close') throw new DOMException('gone', 'InvalidStateError');
              files.set(name, written);
            },
            async abort() {},
          };
        },
      };
    },
    async removeEntry(name: string) {
      files.delete(name);
    },
  };
  return { handle: handle as unknown as FileSystemDirectoryHandle, files };
}

const picking = (picked: ReturnType<typeof folder>) => ({
  showDirectoryPicker: () => Promise.resolve(picked.handle),
});

const sharing = (share: () => Promise<void>) => ({
  canShare: () => true,
  share: vi.fn(share),
});

let downloads: string[];
beforeEach(() => {
  downloads = [];
  URL.createObjectURL = vi.fn(() => 'blob:file');
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push(this.download);
  });
});
afterEach(() => vi.restoreAllMocks());

interface Case {
  readonly picker?: object;
  readonly share?: object;
  /** What save answers, and the files that came as downloads. */
  readonly answer: boolean;
  readonly downloaded: readonly string[];
  /** The picked folder, and what it holds afterwards. */
  readonly folder?: ReturnType<typeof folder>;
  readonly left?: Record<string, string>;
}

const cases = (): Record<string, Case> => {
  const written = folder();
  const brokenWrite = folder('write');
  const brokenOpen = folder('createWritable');
  const brokenClose = folder('close', { [NAME]: 'the copy from last week' });
  return {
    'a folder picked and written': {
      picker: picking(written),
      answer: true,
      downloaded: [],
      folder: written,
      left: { [NAME]: TEXT },
    },
    'the user cancelling the picker': {
      picker: { showDirectoryPicker: refusing('AbortError') },
      answer: false,
      downloaded: [],
    },
    'a picker refused after the tap ran out': {
      picker: {
        showDirectoryPicker: refusing('SecurityError', 'Must be handling a user gesture.'),
      },
      answer: true,
      downloaded: [NAME],
    },
    'a picker the user may not use': {
      picker: { showDirectoryPicker: refusing('NotAllowedError') },
      answer: true,
      downloaded: [NAME],
    },
    'a picker not offered here': {
      picker: {
        showDirectoryPicker: () => {
          throw new TypeError('showDirectoryPicker is not available');
        },
      },
      answer: true,
      downloaded: [NAME],
    },
    'a browser without a picker': { answer: true, downloaded: [NAME] },
    // The folder is left as it was: the half-written copy dropped, a file the save made removed.
    'a write that fails': {
      picker: picking(brokenWrite),
      answer: true,
      downloaded: [NAME],
      folder: brokenWrite,
      left: {},
    },
    'a file that cannot be opened for writing': {
      picker: picking(brokenOpen),
      answer: true,
      downloaded: [NAME],
      folder: brokenOpen,
      left: {},
    },
    'a write that cannot be finished, over an older copy': {
      picker: picking(brokenClose),
      answer: true,
      downloaded: [NAME],
      folder: brokenClose,
      left: { [NAME]: 'the copy from last week' },
    },
    'the user closing the share sheet': {
      share: sharing(refusing('AbortError')),
      answer: false,
      downloaded: [],
    },
    'a share sheet refused': {
      share: sharing(refusing('NotAllowedError')),
      answer: true,
      downloaded: [NAME],
    },
    'a shared file': { share: sharing(() => Promise.resolve()), answer: true, downloaded: [] },
  };
};

describe('BrowserFileSaver', () => {
  it.each(Object.entries(cases()))(
    '%s',
    async (_, { picker, share, answer, downloaded, ...rest }) => {
      const saver = new BrowserFileSaver(picker ?? {}, share ?? {}, document);
      expect(await saver.save(NAME, TEXT, 'text/csv')).toBe(answer);
      expect(downloads).toEqual(downloaded);
      if (rest.folder) expect(Object.fromEntries(rest.folder.files)).toEqual(rest.left);
    },
  );

  it('rejects with the reason when the download fails too', async () => {
    URL.createObjectURL = vi.fn(() => {
      throw new Error('Blob URLs are blocked here');
    });
    const saver = new BrowserFileSaver(
      { showDirectoryPicker: refusing('SecurityError') },
      sharing(refusing('NotAllowedError')),
      document,
    );
    const saving = saver.save(NAME, TEXT, 'text/csv');
    await expect(saving).rejects.toBeInstanceOf(FileNotSavedError);
    await expect(saving).rejects.toThrow('Blob URLs are blocked here');
    expect(downloads).toEqual([]);
  });
});
