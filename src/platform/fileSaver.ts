// Saving one file where the user wants it. Desktop browsers let the user pick a folder; phone
// browsers offer the share sheet (to Files, Drive, mail…) or, failing that, a download.

export interface FileSaver {
  /** Answers false when the user cancelled, so that nothing was written. */
  save(fileName: string, text: string, mimeType: string): Promise<boolean>;
}

interface DirectoryPickerWindow {
  showDirectoryPicker?: (options?: {
    id?: string;
    mode?: 'read' | 'readwrite';
  }) => Promise<FileSystemDirectoryHandle>;
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';
const isRefusal = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === 'SecurityError' || error.name === 'NotAllowedError');

export class BrowserFileSaver implements FileSaver {
  async save(fileName: string, text: string, mimeType: string): Promise<boolean> {
    const picker = (window as DirectoryPickerWindow).showDirectoryPicker;
    if (typeof picker === 'function') {
      let folder: FileSystemDirectoryHandle | undefined;
      try {
        folder = await picker.call(window, { id: 'mivora-backup', mode: 'readwrite' });
      } catch (error) {
        if (isAbort(error)) return false;
        // Refused without asking (the tap's permission ran out, or a policy): a download still works.
        if (!isRefusal(error)) throw error;
      }
      if (folder) {
        const handle = await folder.getFileHandle(fileName, { create: true });
        const writable = await handle.createWritable();
        await writable.write(text);
        await writable.close();
        return true;
      }
    }

    const file = new File([text], fileName, { type: mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return true;
      } catch (error) {
        if (isAbort(error)) return false;
        // A refused share (no user gesture left, say) still gets the file out as a download.
      }
    }
    download(file);
    return true;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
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
