// Picking one file from the device. A browser hands over the file's name and bytes, never a path.

export interface PickedFile {
  readonly name: string;
  readonly bytes: ArrayBuffer;
}

export interface FilePicker {
  /** One file with one of the extensions (without dots); undefined when the user cancels. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | undefined>;
}

export class BrowserFilePicker implements FilePicker {
  pickFile(extensions: readonly string[]): Promise<PickedFile | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((e) => `.${e}`).join(',');
      input.style.display = 'none';
      const finish = () => input.remove();
      input.addEventListener('cancel', () => {
        finish();
        resolve(undefined);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (!file) return resolve(undefined);
        file.arrayBuffer().then((bytes) => resolve({ name: file.name, bytes }), reject);
      });
      document.body.append(input);
      input.click();
    });
  }
}

/** For tests: answers the files queued with `willPick`, then cancels. */
export class MemoryFilePicker implements FilePicker {
  readonly requests: Array<readonly string[]> = [];
  private readonly _queue: Array<PickedFile | undefined> = [];

  willPick(file: PickedFile | undefined): void {
    this._queue.push(file);
  }

  async pickFile(extensions: readonly string[]): Promise<PickedFile | undefined> {
    this.requests.push(extensions);
    return this._queue.shift();
  }
}
