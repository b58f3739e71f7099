// The text engine's font loader: registers font-file bytes under a family name.

export interface FontLoader {
  /** Loads the bytes as a font without registering it; fails when they are not a usable font. */
  check(bytes: ArrayBuffer): Promise<void>;
  /** Registers the bytes under the family, in place of anything registered under it before. */
  register(family: string, bytes: ArrayBuffer): Promise<void>;
  /** Whether a face of the family has been registered and loaded in this run. */
  has(family: string): boolean;
}

export class DocumentFontLoader implements FontLoader {
  async check(bytes: ArrayBuffer): Promise<void> {
    await new FontFace('mivora-font-check', bytes.slice(0)).load();
  }

  async register(family: string, bytes: ArrayBuffer): Promise<void> {
    const face = new FontFace(family, bytes);
    await face.load();
    // Faces of one family with the same descriptors would both stay; the older one must go.
    for (const old of [...document.fonts]) {
      if (old.family.replace(/^["']|["']$/g, '') === family) document.fonts.delete(old);
    }
    document.fonts.add(face);
  }

  has(family: string): boolean {
    return [...document.fonts].some(
      (face) => face.family.replace(/^["']|["']$/g, '') === family && face.status === 'loaded',
    );
  }
}

export class MemoryFontLoader implements FontLoader {
  readonly registered = new Map<string, number>();
  failWith?: Error;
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
    if (this.failWith) throw this.failWith;
    this.registered.set(family, bytes.byteLength);
  }

  has(family: string): boolean {
    return this.registered.has(family);
  }
}
