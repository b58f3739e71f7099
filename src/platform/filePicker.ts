// Picking one file from the device. A browser hands over the file's name and bytes, never a path.

export interface PickedFile {
  readonly name: string;
  readonly bytes: ArrayBuffer;
}

/** A picked file not read yet: its size can be checked before its bytes are taken into memory. */
export interface ChosenFile {
  readonly name: string;
  readonly size: number;
  read(): Promise<ArrayBuffer>;
}

export interface FilePicker {
  /** One file with one of the extensions (without dots); undefined when the user cancels. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | undefined>;
  /** The same, handing the file over unread. */
  chooseFile(extensions: readonly string[]): Promise<ChosenFile | undefined>;
}

export class BrowserFilePicker implements FilePicker {
  async pickFile(extensions: readonly string[]): Promise<PickedFile | undefined> {
    const file = await this.chooseFile(extensions);
    return file && { name: file.name, bytes: await file.read() };
  }

  chooseFile(extensions: readonly string[]): Promise<ChosenFile | undefined> {
    return new Promise((resolve) => {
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
        resolve({ name: file.name, size: file.size, read: () => file.arrayBuffer() });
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

  async chooseFile(extensions: readonly string[]): Promise<ChosenFile | undefined> {
    const file = await this.pickFile(extensions);
    return file && { name: file.name, size: file.bytes.byteLength, read: async () => file.bytes };
  }
}
