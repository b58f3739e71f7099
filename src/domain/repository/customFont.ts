// The user's own font as the settings screen handles it: picked, checked, copied into the app's
// documents folder and registered with the text engine. The device services implement it.

/** The family a picked font is registered under. */
export const CUSTOM_FONT_FAMILY = 'custom';

/** A font file as the user picked it: its own name and its bytes. */
export interface FontFile {
  readonly name: string;
  readonly bytes: ArrayBuffer;
}

/** The bytes are not a font the browser can draw with. */
export class NotAFontError extends Error {
  constructor(readonly cause: unknown) {
    super('not a usable font');
    this.name = 'NotAFontError';
  }
}

export interface CustomFontStore {
  /** Asks the user for a .ttf or .otf file; undefined when they cancel. */
  pick(): Promise<FontFile | undefined>;
  /** Fails with `NotAFontError` unless the browser can load the bytes as a font. */
  check(bytes: ArrayBuffer): Promise<void>;
  /** Writes the file into the fonts folder under its own name; answers its path. */
  copy(file: FontFile): Promise<string>;
  register(family: string, path: string): Promise<void>;
  /** Registers the stored font unless this run has it already. */
  ensureRegistered(family: string, path: string): Promise<void>;
  /** Removes every font copy but `keep`. */
  removeOthers(keep: string | undefined): Promise<void>;
}
