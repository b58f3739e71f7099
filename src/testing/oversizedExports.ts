// Files that no real export is, made at run time for the importer's bounds: a zip that inflates far
// past its size, and a Goodreads export of many rows. Never written to the repository.
import { constants, crc32, deflateRawSync } from 'node:zlib';
import { strToU8 } from 'fflate';

/**
 * A zip with one deflated entry: `head`, then `filler` repeated to about `inflatedBytes`. The filler
 * is deflated once as a block of 1 MB that refers only to itself and repeated, so 500 MB of blank
 * lines is a zip of about 1 MB, made in well under a second.
 */
export function zipBomb(
  entry: string,
  head: string,
  filler: string,
  inflatedBytes: number,
): Uint8Array {
  const sync = { finishFlush: constants.Z_SYNC_FLUSH, level: 9 };
  const headBytes = Buffer.from(head);
  const piece = Buffer.from(filler.repeat(Math.ceil((1 << 20) / filler.length)));
  const copies = Math.max(1, Math.ceil((inflatedBytes - headBytes.length) / piece.length));
  const packedHead = deflateRawSync(headBytes, sync);
  const packedPiece = deflateRawSync(piece, sync);
  // The last, empty block that ends the stream.
  const end = Buffer.from([0x03, 0x00]);
  let crc = crc32(headBytes);
  for (let i = 0; i < copies; i++) crc = crc32(piece, crc);
  const size = headBytes.length + copies * piece.length;
  const packed = packedHead.length + copies * packedPiece.length + end.length;
  const name = Buffer.from(entry);

  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(8, 8); // deflate
  local.writeUInt32LE(crc >>> 0, 14);
  local.writeUInt32LE(packed, 18);
  local.writeUInt32LE(size, 22);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt16LE(8, 10);
  central.writeUInt32LE(crc >>> 0, 16);
  central.writeUInt32LE(packed, 20);
  central.writeUInt32LE(size, 24);
  central.writeUInt16LE(name.length, 28);
  const centralAt = local.length + name.length + packed;
  const last = Buffer.alloc(22);
  last.writeUInt32LE(0x06054b50, 0);
  last.writeUInt16LE(1, 8);
  last.writeUInt16LE(1, 10);
  last.writeUInt32LE(central.length + name.length, 12);
  last.writeUInt32LE(centralAt, 16);

  const out = new Uint8Array(centralAt + central.length + name.length + last.length);
  let at = 0;
  for (const part of [local, name, packedHead]) {
    out.set(part, at);
    at += part.length;
  }
  for (let i = 0; i < copies; i++) {
    out.set(packedPiece, at);
    at += packedPiece.length;
  }
  for (const part of [end, central, name, last]) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export const GOODREADS_HEADER =
  'Book Id,Title,Author,Author l-f,Additional Authors,ISBN,ISBN13,My Rating,Average Rating,Publisher,Binding,Number of Pages,Year Published,Original Publication Year,Date Read,Date Added,Bookshelves,Bookshelves with positions,Exclusive Shelf,My Review,Spoiler,Private Notes,Read Count,Owned Copies';

/** Book i is "Lantern Book i" by one of 300 authors; two in three are read, with a short review. */
export function goodreadsRow(i: number): string {
  const shelf = i % 3 ? 'read' : 'to-read';
  const review = i % 3 ? `"A review of book ${i}, with ""quotes""<br/>and a second line"` : '';
  return `${i},Lantern Book ${i},Author ${i % 300},"${i % 300}, Author",,"=""""","=""978${String(i).padStart(10, '0')}""",${i % 6},3.9,Press,Paperback,300,2001,2001,2023/01/0${1 + (i % 9)},2022/12/01,,,${shelf},${review},,,1,0`;
}

/** A Goodreads library export of `count` books, with its byte-order mark and CRLF line ends. */
export function goodreadsExport(count: number): Uint8Array {
  const rows = Array.from({ length: count }, (_, i) => goodreadsRow(i + 1));
  return strToU8(`\ufeff${[GOODREADS_HEADER, ...rows].join('\r\n')}\r\n`);
}
