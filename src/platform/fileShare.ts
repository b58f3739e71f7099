// Hands a file to the system share sheet where the browser can share files, else saves it as a download.

export type FileShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface FileShare {
  /** Never rejects for a refused share sheet: the file is downloaded instead. */
  shareFile(file: File, title: string): Promise<FileShareOutcome>;
}

type ShareNavigator = Pick<Navigator, 'share' | 'canShare'>;

export class WebFileShare implements FileShare {
  constructor(
    private readonly _navigator: Partial<ShareNavigator> = navigator,
    private readonly _document: Document = document,
  ) {}

  async shareFile(file: File, title: string): Promise<FileShareOutcome> {
    const { share, canShare } = this._navigator;
    if (typeof share === 'function' && typeof canShare === 'function') {
      let allowed: boolean;
      try {
        allowed = canShare.call(this._navigator, { files: [file] });
      } catch {
        allowed = false;
      }
      if (allowed) {
        try {
          await share.call(this._navigator, { files: [file], title });
          return 'shared';
        } catch (error) {
          if ((error as Error | undefined)?.name === 'AbortError') return 'cancelled';
          // NotAllowedError (the tap's activation has run out) and the like: keep the file anyway.
        }
      }
    }
    this._download(file);
    return 'downloaded';
  }

  private _download(file: File): void {
    const url = URL.createObjectURL(file);
    const link = this._document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this._document.body.append(link);
    link.click();
    link.remove();
    // Late enough for the browser to have started reading it.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export class MemoryFileShare implements FileShare {
  readonly files: { file: File; title: string }[] = [];
  outcome: FileShareOutcome = 'downloaded';
  async shareFile(file: File, title: string): Promise<FileShareOutcome> {
    this.files.push({ file, title });
    return this.outcome;
  }
}
