// The text engine's font loader: registers font-file bytes under a family name.

export interface FontLoader {
  /** Loads the bytes as a font without registering it; fails when they are not a usable font. */
  check(bytes: ArrayBuffer): Promise<void>;
  /** Registers the bytes under the family, in place of anything registered under it before. */
  register(family: string, bytes: ArrayBuffer): Promise<void>;
  /** Whether a face of the family has been registered and loaded in this run. */
  has(family: string): boolean;
  /** What the family is drawn with now, to be put back with `putBack`. */
  save(family: string): SavedFamily;
  /** Makes the family draw exactly as when it was saved: with its old faces, or with none. */
  putBack(saved: SavedFamily): void;
}

/** A family's registration at one moment; only the loader that made it can read it. */
export interface SavedFamily {
  readonly family: string;
}

const unquoted = (face: FontFace) => face.family.replace(/^["']|["']$/g, '');

export class DocumentFontLoader implements FontLoader {
  async check(bytes: ArrayBuffer): Promise<void> {
    await new FontFace('mivora-font-check', bytes.slice(0)).load();
  }

  async register(family: string, bytes: ArrayBuffer): Promise<void> {
    const face = new FontFace(family, bytes);
    await face.load();
    // Faces of one family with the same descriptors would both stay; the older one must go.
    this._drop(family);
    document.fonts.add(face);
  }

  has(family: string): boolean {
    return [...document.fonts].some(
      (face) => unquoted(face) === family && face.status === 'loaded',
    );
  }

  save(family: string): SavedFamily {
    const faces = [...document.fonts].filter((face) => unquoted(face) === family);
    return { family, faces } as SavedFaces;
  }

  putBack(saved: SavedFamily): void {
    this._drop(saved.family);
    for (const face of (saved as SavedFaces).faces) document.fonts.add(face);
  }

  private _drop(family: string): void {
    for (const old of [...document.fonts]) {
      if (unquoted(old) === family) document.fonts.delete(old);
    }
  }
}

interface SavedFaces extends SavedFamily {
  readonly faces: readonly FontFace[];
}

export class MemoryFontLoader implements FontLoader {
  readonly registered = new Map<string, number>();
  failWith?: Error;
  /** For tests: only registrations fail with it, while the check of the bytes passes. */
  failRegisterWith?: Error;
  /** Bytes that start with these are refused by `check`, as a browser refuses a text file. */
  static readonly notAFont = new TextEncoder().encode('not a font');

  async check(bytes: ArrayBuffer): Promise<void> {
    if (this.failWith) throw this.failWith;
    const head = new Uint8Array(bytes.slice(0, MemoryFontLoader.notAFont.length));
    if (head.every((b, i) => b === MemoryFontLoader.notAFont[i])) {
      throw new DOMException('A network error occurred.', 'NetworkError');
    }
  }

  async register(family: string, bytes: ArrayBuffer): Promise<void> {
    const failure = this.failWith ?? this.failRegisterWith;
    if (failure) throw failure;
    this.registered.set(family, bytes.byteLength);
  }

  has(family: string): boolean {
    return this.registered.has(family);
  }

  save(family: string): SavedFamily {
    return { family, size: this.registered.get(family) } as SavedFamily;
  }

  putBack(saved: SavedFamily): void {
    const { size } = saved as SavedFamily & { size?: number };
    if (size === undefined) this.registered.delete(saved.family);
    else this.registered.set(saved.family, size);
  }
}
