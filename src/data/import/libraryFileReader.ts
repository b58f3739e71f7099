// Turns a picked export file into the titles it holds: a Letterboxd .zip is inflated as a stream,
// a .csv is recognised by its header. Both are read in pieces and stop at bounds no real export
// reaches, so a zip bomb or a huge file ends with a message instead of taking the tab's memory.
import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import { type LibraryFile, MAX_LIBRARY_FILE_BYTES } from '../../domain/model';
import { type CsvTable, CsvPieceReader, RowBudget, TooMuchInFileError } from './csvTable';
import { GOODREADS_COLUMNS, isGoodreadsTable, readGoodreads } from './goodreadsReader';
import {
  isLetterboxdTable,
  LETTERBOXD_COLUMNS,
  LETTERBOXD_FILES,
  type LetterboxdKind,
  letterboxdKind,
  readLetterboxd,
} from './letterboxdReader';
import {
  isLetterboxdImportTable,
  LETTERBOXD_IMPORT_COLUMNS,
  readLetterboxdImportTable,
} from './letterboxdImportLayout';
import { isStoryGraphTable, readStoryGraph, STORYGRAPH_COLUMNS } from './storyGraphReader';
import { byteOrderMark, encodingOf, TextPieceDecoder } from './textDecoding';

export { TooMuchInFileError } from './csvTable';

/** The file is none of the exports the app reads. */
export class UnknownLibraryFileError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnknownLibraryFileError';
  }
}

/** The picked file is larger than any export; it was not read. */
export class LibraryFileTooLargeError extends Error {
  constructor(readonly size: number) {
    super(`${size} bytes`);
    this.name = 'LibraryFileTooLargeError';
  }
}

/** The tables of one zip together, once inflated; a real Letterboxd export is a few megabytes. */
export const MAX_INFLATED_BYTES = 64 << 20;
// Deflate inflates at most about a thousandfold: small pieces in keep each piece out small.
const ZIP_PIECE = 1 << 10;
const TEXT_PIECE = 1 << 20;

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];

export function readLibraryExport(fileName: string, bytes: ArrayBuffer): LibraryFile {
  const data = new Uint8Array(bytes);
  if (data.length > MAX_LIBRARY_FILE_BYTES) throw new LibraryFileTooLargeError(data.length);
  if (ZIP_MAGIC.every((byte, i) => data[i] === byte)) return readLetterboxdZip(data);
  // Text has no NUL bytes unless it is UTF-16, which comes with its mark.
  if (!byteOrderMark(data) && data.subarray(0, 4096).includes(0))
    throw new UnknownLibraryFileError(`${fileName} is no text`);

  let site: LibraryFile['site'] | 'letterboxdImport' | undefined;
  const reader = new CsvPieceReader((headers) => {
    const table = { headers };
    if (isLetterboxdTable(table)) site = 'letterboxd';
    else if (isGoodreadsTable(table)) site = 'goodreads';
    else if (isLetterboxdImportTable(table)) site = 'letterboxdImport';
    else if (isStoryGraphTable(table)) site = 'storyGraph';
    if (site === 'letterboxd') return LETTERBOXD_COLUMNS;
    if (site === 'goodreads') return GOODREADS_COLUMNS;
    if (site === 'letterboxdImport') return LETTERBOXD_IMPORT_COLUMNS;
    if (site === 'storyGraph') return STORYGRAPH_COLUMNS;
    return undefined;
  });
  const decoder = new TextPieceDecoder(encodingOf(data));
  for (let at = 0; at < data.length && !reader.stopped; at += TEXT_PIECE)
    reader.push(decoder.push(data.subarray(at, at + TEXT_PIECE), at + TEXT_PIECE >= data.length));
  const table = reader.end();
  if (!table || !site) throw new UnknownLibraryFileError(`no known export columns in ${fileName}`);
  if (site === 'letterboxd')
    return {
      site,
      shelves: [],
      ...readLetterboxd([{ kind: letterboxdKind(table, fileName), table }]),
    };
  if (site === 'goodreads') return { site, ...readGoodreads(table) };
  if (site === 'letterboxdImport')
    return { site: 'letterboxd', shelves: [], ...readLetterboxdImportTable(table, fileName) };
  return { site, shelves: [], ...readStoryGraph(table) };
}

// Only the five tables at the top of the archive: likes/, lists/, deleted/ and orphaned/ hold
// films with the same columns that are not the user's diary or watchlist.
function wantedTable(name: string): LetterboxdKind | undefined {
  const match = /^(?:[^/]+\/)?([a-z]+)\.csv$/i.exec(name);
  const kind = match?.[1].toLowerCase() as LetterboxdKind | undefined;
  if (!kind || !LETTERBOXD_FILES.includes(kind)) return undefined;
  return /^(likes|lists|deleted|orphaned)\//i.test(name) ? undefined : kind;
}

function readLetterboxdZip(data: Uint8Array): LibraryFile {
  const tables: { kind: LetterboxdKind; table: CsvTable }[] = [];
  const budget = new RowBudget();
  let inflated = 0;
  let failure: unknown;

  const readEntry = (file: UnzipFile, kind: LetterboxdKind) => {
    const decoder = new TextPieceDecoder();
    const reader = new CsvPieceReader(
      (headers) => (isLetterboxdTable({ headers }) ? LETTERBOXD_COLUMNS : undefined),
      budget,
    );
    file.ondata = (error, piece, final) => {
      if (failure !== undefined) return;
      try {
        if (error) throw new UnknownLibraryFileError(`unreadable zip entry: ${error.message}`);
        inflated += piece.length;
        if (inflated > MAX_INFLATED_BYTES)
          throw new TooMuchInFileError(`more than ${MAX_INFLATED_BYTES} bytes inflated`);
        if (!reader.stopped) reader.push(decoder.push(piece, final));
        if (!final) return;
        const table = reader.end();
        if (table) tables.push({ kind, table });
      } catch (caught) {
        failure = caught;
      }
    };
    file.start();
  };

  const unzip = new Unzip((file) => {
    const kind = wantedTable(file.name);
    // An entry never started is passed over without being inflated.
    if (kind && failure === undefined) readEntry(file, kind);
  });
  unzip.register(UnzipInflate);
  try {
    for (let at = 0; at < data.length && failure === undefined; at += ZIP_PIECE)
      unzip.push(data.subarray(at, at + ZIP_PIECE), at + ZIP_PIECE >= data.length);
  } catch (error) {
    failure ??= new UnknownLibraryFileError(`unreadable zip: ${String(error)}`);
  }
  if (failure !== undefined) throw failure;
  if (tables.length === 0) throw new UnknownLibraryFileError('zip without Letterboxd tables');
  // Diary first, so that its watch dates and ratings are read before the plainer tables.
  tables.sort((a, b) => LETTERBOXD_FILES.indexOf(a.kind) - LETTERBOXD_FILES.indexOf(b.kind));
  return { site: 'letterboxd', shelves: [], ...readLetterboxd(tables) };
}
