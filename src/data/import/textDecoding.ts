// Export files as the sites and spreadsheets save them: UTF-8 (with or without a byte-order mark),
// UTF-16 with one, or Windows-1252 from an old spreadsheet. Bytes arrive in pieces and leave as text.

export type TextEncoding = 'utf-8' | 'utf-16le' | 'utf-16be' | 'windows-1252';

/** The encoding a byte-order mark names, and the mark's length; none without a mark. */
export function byteOrderMark(
  bytes: Uint8Array,
): { encoding: TextEncoding; length: number } | undefined {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf)
    return { encoding: 'utf-8', length: 3 };
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return { encoding: 'utf-16le', length: 2 };
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return { encoding: 'utf-16be', length: 2 };
  return undefined;
}

// Windows-1252's letters in 0x80-0x9f; five bytes there have none and stay as they are. Some
// engines decode the label as Latin-1, which leaves these as control characters.
const ANSI_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';
const fixAnsi = (text: string) =>
  text.replace(/[\u0080-\u009f]/g, (c) => ANSI_HIGH[c.charCodeAt(0) - 0x80]);

/** Bytes at the end that begin a UTF-8 sequence the next piece completes. */
function unfinishedUtf8(bytes: Uint8Array): number {
  for (let back = 1; back <= Math.min(3, bytes.length); back++) {
    const byte = bytes[bytes.length - back];
    if ((byte & 0xc0) === 0x80) continue; // a continuation byte: look further back
    const needs = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : byte >= 0xc0 ? 2 : 1;
    return needs > back ? back : 0;
  }
  return 0;
}

/**
 * Decodes pieces of one file. Without a byte-order mark it reads strict UTF-8 and, from the first
 * piece that is not valid UTF-8, Windows-1252: a file that only starts out as plain ASCII is still
 * read whole in the encoding that fits it.
 */
export class TextPieceDecoder {
  private _encoding: TextEncoding | undefined;
  private _started = false;
  private _utf16?: TextDecoder;
  private _held: Uint8Array = new Uint8Array(0);
  private readonly _strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  private readonly _ansi = new TextDecoder('windows-1252');

  /** `encoding` is the one to read when the file has no byte-order mark. */
  constructor(private readonly _unmarked?: TextEncoding) {}

  get encoding(): TextEncoding | undefined {
    return this._encoding;
  }

  push(piece: Uint8Array, last = false): string {
    let bytes = piece;
    if (this._held.length > 0) {
      bytes = new Uint8Array(this._held.length + piece.length);
      bytes.set(this._held);
      bytes.set(piece, this._held.length);
      this._held = new Uint8Array(0);
    }
    if (!this._started) {
      // A mark is only looked for at the very start, and needs its three bytes.
      if (bytes.length < 3 && !last) {
        this._held = bytes;
        return '';
      }
      this._started = true;
      const mark = byteOrderMark(bytes);
      this._encoding = mark?.encoding ?? this._unmarked ?? 'utf-8';
      if (mark) bytes = bytes.subarray(mark.length);
    }
    if (this._encoding === 'utf-16le' || this._encoding === 'utf-16be') {
      this._utf16 ??= new TextDecoder(this._encoding, { ignoreBOM: true });
      return this._utf16.decode(bytes, { stream: !last });
    }
    if (this._encoding === 'utf-8') {
      const held = last ? 0 : unfinishedUtf8(bytes);
      const whole = held > 0 ? bytes.subarray(0, bytes.length - held) : bytes;
      try {
        const text = this._strict.decode(whole);
        if (held > 0) this._held = bytes.slice(bytes.length - held);
        return text;
      } catch {
        this._encoding = 'windows-1252';
      }
    }
    return fixAnsi(this._ansi.decode(bytes));
  }
}

/** The encoding of a whole file: its mark's, else UTF-8 when every byte fits it, else Windows-1252. */
export function encodingOf(bytes: Uint8Array): TextEncoding {
  const mark = byteOrderMark(bytes);
  if (mark) return mark.encoding;
  const decoder = new TextPieceDecoder();
  const piece = 1 << 20;
  for (let at = 0; at < bytes.length && decoder.encoding !== 'windows-1252'; at += piece)
    decoder.push(bytes.subarray(at, at + piece), at + piece >= bytes.length);
  return decoder.encoding ?? 'utf-8';
}
