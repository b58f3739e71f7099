// Turns a picked export file into the titles it holds: a Letterboxd .zip is opened in memory, a .csv
// is recognised by its columns.
import { unzipSync } from 'fflate';
import type { LibraryFile } from '../../domain/model';
import { type CsvTable, readCsv } from './csvTable';
import { isGoodreadsTable, readGoodreads } from './goodreadsReader';
import {
  isLetterboxdTable,
  LETTERBOXD_FILES,
  type LetterboxdKind,
  letterboxdKind,
  readLetterboxd,
} from './letterboxdReader';
import { isLetterboxdImportTable, readLetterboxdImportTable } from './letterboxdImportLayout';
import { isStoryGraphTable, readStoryGraph } from './storyGraphReader';

/** The file is none of the exports the app reads. */
export class UnknownLibraryFileError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnknownLibraryFileError';
  }
}

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];

export function readLibraryExport(fileName: string, bytes: ArrayBuffer): LibraryFile {
  const data = new Uint8Array(bytes);
  if (ZIP_MAGIC.every((byte, i) => data[i] === byte)) return readLetterboxdZip(data);

  const table = readCsv(new TextDecoder('utf-8').decode(data));
  if (isLetterboxdTable(table)) {
    return {
      site: 'letterboxd',
      ...readLetterboxd([{ kind: letterboxdKind(table, fileName), table }]),
    };
  }
  if (isGoodreadsTable(table)) return { site: 'goodreads', ...readGoodreads(table) };
  if (isLetterboxdImportTable(table))
    return { site: 'letterboxd', ...readLetterboxdImportTable(table, fileName) };
  if (isStoryGraphTable(table)) return { site: 'storyGraph', ...readStoryGraph(table) };
  throw new UnknownLibraryFileError(`no known export columns in ${fileName}`);
}

function readLetterboxdZip(data: Uint8Array): LibraryFile {
  // Only the five tables at the top of the archive: likes/, lists/, deleted/ and orphaned/ hold
  // films with the same columns that are not the user's diary or watchlist.
  const wanted = (name: string): LetterboxdKind | undefined => {
    const match = /^(?:[^/]+\/)?([a-z]+)\.csv$/i.exec(name);
    const kind = match?.[1].toLowerCase() as LetterboxdKind | undefined;
    if (!kind || !LETTERBOXD_FILES.includes(kind)) return undefined;
    return /^(likes|lists|deleted|orphaned)\//i.test(name) ? undefined : kind;
  };
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(data, { filter: (file) => wanted(file.name) !== undefined });
  } catch (error) {
    throw new UnknownLibraryFileError(`unreadable zip: ${String(error)}`);
  }
  const tables: { kind: LetterboxdKind; table: CsvTable }[] = [];
  for (const [name, content] of Object.entries(files)) {
    const kind = wanted(name)!;
    const table = readCsv(new TextDecoder('utf-8').decode(content));
    if (isLetterboxdTable(table)) tables.push({ kind, table });
  }
  if (tables.length === 0) throw new UnknownLibraryFileError('zip without Letterboxd tables');
  // Diary first, so that its watch dates and ratings are read before the plainer tables.
  tables.sort((a, b) => LETTERBOXD_FILES.indexOf(a.kind) - LETTERBOXD_FILES.indexOf(b.kind));
  return { site: 'letterboxd', ...readLetterboxd(tables) };
}
