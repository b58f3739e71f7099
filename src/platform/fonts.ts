// The text engine's font loader: registers font-file bytes under a family name.

export interface FontLoader {
  register(family: string, bytes: ArrayBuffer): Promise<void>;
}

export class DocumentFontLoader implements FontLoader {
  async register(family: string, bytes: ArrayBuffer): Promise<void> {
    const face = new FontFace(family, bytes);
    await face.load();
    document.fonts.add(face);
  }
}

export class MemoryFontLoader implements FontLoader {
  readonly registered = new Map<string, number>();
  failWith?: Error;
  async register(family: string, bytes: ArrayBuffer): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.registered.set(family, bytes.byteLength);
  }
}
