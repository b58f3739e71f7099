// Turns a picked export file into the titles it holds: a .zip is inflated as a stream, a .csv is
// recognised by its header, a .json by its shape. All are read in pieces and stop at bounds no real
// export reaches, so a zip bomb or a huge file ends with a message instead of taking the tab's memory.
import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import { type LibraryFile, MAX_LIBRARY_FILE_BYTES } from '../../domain/model';
import { type CsvTable, CsvPieceReader, MAX_ROWS, RowBudget, TooMuchInFileError } from './csvTable';
import { imdbReader } from './imdbReader';
import { simklReader } from './simklReader';
import type { SiteReader, SiteTable } from './siteReader';
import { traktReader } from './traktReader';
import { tvTimeReader } from './tvTimeReader';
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

/** The sites read through the common reader contract, tried in this order. */
const SITE_READERS: readonly SiteReader[] = [imdbReader, tvTimeReader, traktReader, simklReader];

/** A table's name as the review shows it: the file's own name, without folders. */
const baseName = (path: string) => path.split('/').pop() ?? path;

/** Whether decoded text is JSON rather than a CSV: it opens an object or an array. */
function opensJson(text: string): boolean {
  return /^[\s\ufeff]*[[{]/.test(text.slice(0, 64));
}

/** JSON text to a document of one of the sites; every title-sized item counts against the rows. */
function readJsonTable(name: string, text: string, budget: RowBudget): SiteTable {
  let json: unknown;
  try {
    json = JSON.parse(text.replace(/^\ufeff/, ''));
  } catch {
    throw new UnknownLibraryFileError(`${name} is no JSON`);
  }
  const items = Array.isArray(json)
    ? json.length
    : json !== null && typeof json === 'object'
      ? Object.values(json).reduce<number>((n, v) => n + (Array.isArray(v) ? v.length : 0), 0)
      : 0;
  budget.left -= items;
  if (budget.left < 0) throw new TooMuchInFileError(`more than ${MAX_ROWS} rows`);
  return { name, json };
}

function readJsonFile(fileName: string, data: Uint8Array): LibraryFile {
  const decoder = new TextPieceDecoder(encodingOf(data));
  const pieces: string[] = [];
  for (let at = 0; at < data.length; at += TEXT_PIECE)
    pieces.push(decoder.push(data.subarray(at, at + TEXT_PIECE), at + TEXT_PIECE >= data.length));
  const table = readJsonTable(baseName(fileName), pieces.join(''), new RowBudget());
  const reader = SITE_READERS.find((site) => site.readsJson(table.json, table.name));
  if (!reader) throw new UnknownLibraryFileError(`no known export in ${fileName}`);
  return { site: reader.site, tables: [table.name], ...reader.read([table]) };
}

export function readLibraryExport(fileName: string, bytes: ArrayBuffer): LibraryFile {
  const data = new Uint8Array(bytes);
  if (data.length > MAX_LIBRARY_FILE_BYTES) throw new LibraryFileTooLargeError(data.length);
  if (ZIP_MAGIC.every((byte, i) => data[i] === byte)) return readZip(data);
  // Text has no NUL bytes unless it is UTF-16, which comes with its mark.
  if (!byteOrderMark(data) && data.subarray(0, 4096).includes(0))
    throw new UnknownLibraryFileError(`${fileName} is no text`);
  if (opensJson(new TextPieceDecoder().push(data.subarray(0, 64), data.length <= 64)))
    return readJsonFile(fileName, data);

  let site: LibraryFile['site'] | 'letterboxdImport' | undefined;
  let siteReader: SiteReader | undefined;
  const reader = new CsvPieceReader((headers) => {
    const table = { headers };
    if (isLetterboxdTable(table)) site = 'letterboxd';
    else if (isGoodreadsTable(table)) site = 'goodreads';
    // Before the looser layout of Letterboxd's importer, whose columns a tracker's CSV may share.
    else if ((siteReader = SITE_READERS.find((r) => r.csvColumns(headers, baseName(fileName)))))
      return siteReader.csvColumns(headers, baseName(fileName));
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
  const tables = [baseName(fileName)];
  if (table && siteReader)
    return { site: siteReader.site, tables, ...siteReader.read([{ name: tables[0], table }]) };
  if (!table || !site) throw new UnknownLibraryFileError(`no known export columns in ${fileName}`);
  if (site === 'letterboxd')
    return {
      site,
      tables,
      shelves: [],
      ...readLetterboxd([{ kind: letterboxdKind(table, fileName), table }]),
    };
  if (site === 'goodreads') return { site, tables, ...readGoodreads(table) };
  if (site === 'letterboxdImport')
    return {
      site: 'letterboxd',
      tables,
      shelves: [],
      ...readLetterboxdImportTable(table, fileName),
    };
  return { site, tables, shelves: [], ...readStoryGraph(table) };
}

// Only the five tables at the top of the archive: likes/, lists/, deleted/ and orphaned/ hold
// films with the same columns that are not the user's diary or watchlist.
function wantedTable(name: string): LetterboxdKind | undefined {
  const match = /^(?:[^/]+\/)?([a-z]+)\.csv$/i.exec(name);
  const kind = match?.[1].toLowerCase() as LetterboxdKind | undefined;
  if (!kind || !LETTERBOXD_FILES.includes(kind)) return undefined;
  return /^(likes|lists|deleted|orphaned)\//i.test(name) ? undefined : kind;
}

/** A zip entry worth inflating: one of Letterboxd's five tables, or a table of another site. */
type WantedEntry =
  | { readonly kind: LetterboxdKind; readonly reader?: undefined }
  | { readonly reader: SiteReader; readonly kind?: undefined };

function wantedEntry(name: string): WantedEntry | undefined {
  const kind = wantedTable(name);
  if (kind) return { kind };
  // The sites' own tables sit at the top of the archive or in its one folder.
  if (name.split('/').length > 2) return undefined;
  const reader = SITE_READERS.find((site) => site.wantsEntry(name));
  return reader && { reader };
}

function readZip(data: Uint8Array): LibraryFile {
  const tables: { kind: LetterboxdKind; table: CsvTable }[] = [];
  const siteTables = new Map<SiteReader, SiteTable[]>();
  const budget = new RowBudget();
  let inflated = 0;
  let failure: unknown;

  const readEntry = (file: UnzipFile, wanted: WantedEntry) => {
    const decoder = new TextPieceDecoder();
    const name = baseName(file.name);
    const reader = new CsvPieceReader((headers) => {
      if (wanted.kind) return isLetterboxdTable({ headers }) ? LETTERBOXD_COLUMNS : undefined;
      return wanted.reader.csvColumns(headers, name);
    }, budget);
    const json = /\.json$/i.test(file.name) ? ([] as string[]) : undefined;
    file.ondata = (error, piece, final) => {
      if (failure !== undefined) return;
      try {
        if (error) throw new UnknownLibraryFileError(`unreadable zip entry: ${error.message}`);
        inflated += piece.length;
        if (inflated > MAX_INFLATED_BYTES)
          throw new TooMuchInFileError(`more than ${MAX_INFLATED_BYTES} bytes inflated`);
        if (json) json.push(decoder.push(piece, final));
        else if (!reader.stopped) reader.push(decoder.push(piece, final));
        if (!final) return;
        if (json) {
          const table = readJsonTable(name, json.join(''), budget);
          const owner = SITE_READERS.find(
            (site) => site.wantsEntry(file.name) && site.readsJson(table.json, name),
          );
          if (owner) siteTables.set(owner, [...(siteTables.get(owner) ?? []), table]);
          return;
        }
        const table = reader.end();
        if (!table) return;
        if (wanted.kind) tables.push({ kind: wanted.kind, table });
        else
          siteTables.set(wanted.reader, [
            ...(siteTables.get(wanted.reader) ?? []),
            { name, table },
          ]);
      } catch (caught) {
        failure = caught;
      }
    };
    file.start();
  };

  const unzip = new Unzip((file) => {
    const wanted = wantedEntry(file.name);
    // An entry never started is passed over without being inflated.
    if (wanted && failure === undefined) readEntry(file, wanted);
  });
  unzip.register(UnzipInflate);
  try {
    for (let at = 0; at < data.length && failure === undefined; at += ZIP_PIECE)
      unzip.push(data.subarray(at, at + ZIP_PIECE), at + ZIP_PIECE >= data.length);
  } catch (error) {
    failure ??= new UnknownLibraryFileError(`unreadable zip: ${String(error)}`);
  }
  if (failure !== undefined) throw failure;
  if (tables.length === 0) {
    const [reader, read] = [...siteTables].sort((a, b) => b[1].length - a[1].length)[0] ?? [];
    if (!reader || !read) throw new UnknownLibraryFileError('zip without known export tables');
    return { site: reader.site, tables: read.map((table) => table.name), ...reader.read(read) };
  }
  // Diary first, so that its watch dates and ratings are read before the plainer tables.
  tables.sort((a, b) => LETTERBOXD_FILES.indexOf(a.kind) - LETTERBOXD_FILES.indexOf(b.kind));
  return {
    site: 'letterboxd',
    tables: tables.map((table) => `${table.kind}.csv`),
    shelves: [],
    ...readLetterboxd(tables),
  };
}
