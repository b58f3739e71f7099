// The app's documents directory: the Origin Private File System, addressed by "/"-separated paths.

export interface DocumentsDirectory {
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<ArrayBuffer>;
  writeBytes(path: string, bytes: ArrayBuffer | Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
  /** Names of the files directly in a folder; none when the folder does not exist. */
  list(folder: string): Promise<string[]>;
}

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`No file at ${path}`);
    this.name = 'FileNotFoundError';
  }
}

function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p.length > 0);
  // Paths are ours, but a stored one may come from a restored backup: never climb out.
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..')) {
    throw new Error(`Not a documents path: ${path}`);
  }
  return parts;
}

export class OpfsDocumentsDirectory implements DocumentsDirectory {
  private async _dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const name of parts) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  private async _file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = segments(path);
    const dir = await this._dir(parts.slice(0, -1), create);
    return dir.getFileHandle(parts[parts.length - 1], { create });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this._file(path, false);
      return true;
    } catch {
      return false;
    }
  }

  async readBytes(path: string): Promise<ArrayBuffer> {
    let handle: FileSystemFileHandle;
    try {
      handle = await this._file(path, false);
    } catch {
      throw new FileNotFoundError(path);
    }
    return (await handle.getFile()).arrayBuffer();
  }

  async writeBytes(path: string, bytes: ArrayBuffer | Uint8Array): Promise<void> {
    const writable = await (await this._file(path, true)).createWritable();
    await writable.write(bytes as FileSystemWriteChunkType);
    await writable.close();
  }

  async remove(path: string): Promise<void> {
    const parts = segments(path);
    const dir = await this._dir(parts.slice(0, -1), false);
    await dir.removeEntry(parts[parts.length - 1]);
  }

  async list(folder: string): Promise<string[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this._dir(segments(folder), false);
    } catch {
      return [];
    }
    const names: string[] = [];
    // The async iterator of directory handles is not in every DOM typing yet.
    for await (const [name, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (handle.kind === 'file') names.push(name);
    }
    return names.sort();
  }
}

export class MemoryDocumentsDirectory implements DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();
  /** For tests: writes fail with it, leaving an empty file as a write that broke off does. */
  failWritesWith?: Error;
  async exists(path: string): Promise<boolean> {
    return this.files.has(segments(path).join('/'));
  }
  async readBytes(path: string): Promise<ArrayBuffer> {
    const bytes = this.files.get(segments(path).join('/'));
    if (!bytes) throw new FileNotFoundError(path);
    return bytes.slice().buffer;
  }
  async writeBytes(path: string, bytes: ArrayBuffer | Uint8Array): Promise<void> {
    if (this.failWritesWith) {
      this.files.set(segments(path).join('/'), new Uint8Array());
      throw this.failWritesWith;
    }
    this.files.set(segments(path).join('/'), new Uint8Array(bytes.slice(0)));
  }
  async remove(path: string): Promise<void> {
    this.files.delete(segments(path).join('/'));
  }
  async list(folder: string): Promise<string[]> {
    const prefix = `${segments(folder).join('/')}/`;
    return [...this.files.keys()]
      .filter((key) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
      .map((key) => key.slice(prefix.length))
      .sort();
  }
}
