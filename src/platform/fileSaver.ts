// Saving one file where the user wants it. Desktop browsers let the user pick a folder; phone
// browsers offer the share sheet (to Files, Drive, mail…) or, failing that, a download.

export interface FileSaver {
  /**
   * Answers false when the user cancelled, so that nothing was written. A picker or share sheet
   * that fails otherwise falls back to a download; it rejects (`FileNotSavedError`) only when
   * that failed too.
   */
  save(fileName: string, text: string, mimeType: string): Promise<boolean>;
}

/** Neither the place the user was offered nor a download took the file. */
export class FileNotSavedError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'FileNotSavedError';
  }
}

type DirectoryPicker = (options?: {
  id?: string;
  mode?: 'read' | 'readwrite';
}) => Promise<FileSystemDirectoryHandle>;

interface DirectoryPickerWindow {
  showDirectoryPicker?: DirectoryPicker;
}

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare'>>;

const isAbort = (error: unknown) => (error as Error | undefined)?.name === 'AbortError';

export class BrowserFileSaver implements FileSaver {
  constructor(
    private readonly _window: DirectoryPickerWindow = window as DirectoryPickerWindow,
    private readonly _navigator: ShareNavigator = navigator,
    private readonly _document: Document = document,
  ) {}

  async save(fileName: string, text: string, mimeType: string): Promise<boolean> {
    const picker = this._window.showDirectoryPicker;
    if (typeof picker === 'function') {
      let folder: FileSystemDirectoryHandle | undefined;
      try {
        folder = await picker.call(this._window, { id: 'mivora-backup', mode: 'readwrite' });
      } catch (error) {
        if (isAbort(error)) return false;
        // Refused without asking (the tap's permission ran out, a policy) or not offered here:
        // a download still works.
      }
      if (folder && (await writeInto(folder, fileName, text))) return true;
    }

    const file = new File([text], fileName, { type: mimeType });
    const { share, canShare } = this._navigator;
    if (typeof share === 'function' && typeof canShare === 'function') {
      let allowed = false;
      try {
        allowed = canShare.call(this._navigator, { files: [file] });
      } catch {
        // A browser that cannot even answer for files shares none.
      }
      if (allowed) {
        try {
          await share.call(this._navigator, { files: [file] });
          return true;
        } catch (error) {
          if (isAbort(error)) return false;
          // A refused share (no user gesture left, say) still gets the file out as a download.
        }
      }
    }
    try {
      this._download(file);
    } catch (error) {
      throw new FileNotSavedError(error);
    }
    return true;
  }

  private _download(file: File): void {
    const url = URL.createObjectURL(file);
    const link = this._document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    this._document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}

/**
 * Writes the file into the folder; false when that failed, with the folder left as it was: the
 * half-written copy dropped, a file this call created removed.
 */
async function writeInto(
  folder: FileSystemDirectoryHandle,
  fileName: string,
  text: string,
): Promise<boolean> {
  let existed = true;
  let writable: FileSystemWritableFileStream | undefined;
  try {
    existed = await folder.getFileHandle(fileName).then(
      () => true,
      () => false,
    );
    const handle = await folder.getFileHandle(fileName, { create: true });
    writable = await handle.createWritable();
    await writable.write(text);
    await writable.close();
    return true;
  } catch {
    await writable?.abort().catch(() => undefined);
    if (!existed) await folder.removeEntry(fileName).catch(() => undefined);
    return false;
  }
}

/** For tests: keeps what was saved; `cancelNext` makes the next save a cancelled one. */
export class MemoryFileSaver implements FileSaver {
  readonly saved: Array<{ fileName: string; text: string; mimeType: string }> = [];
  cancelNext = false;
  failWith?: Error;

  async save(fileName: string, text: string, mimeType: string): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    if (this.cancelNext) {
      this.cancelNext = false;
      return false;
    }
    this.saved.push({ fileName, text, mimeType });
    return true;
  }
}
