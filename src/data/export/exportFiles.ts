// Which writer and which file name each kind of export has.
import type { ExportedFile, ExportKind } from '../../domain/model';
import { t, type Translations } from '../../gen';
import { writeGoodreads } from './goodreadsWriter';
import type { ExportLists, LibraryWriter } from './libraryExport';
import { writeLetterboxdWatched, writeLetterboxdWatchlist } from './letterboxdWriter';
import { writeLibraryCsv } from './libraryCsvWriter';

const CSV = 'text/csv';

// "watchlist" in the name is how the app's own Letterboxd reader tells that file from the watched one.
export const EXPORT_FILES: Readonly<
  Record<ExportKind, { fileName: string; write: LibraryWriter }>
> = {
  letterboxdWatched: { fileName: 'mivora_letterboxd_watched.csv', write: writeLetterboxdWatched },
  letterboxdWatchlist: {
    fileName: 'mivora_letterboxd_watchlist.csv',
    write: writeLetterboxdWatchlist,
  },
  goodreads: { fileName: 'mivora_goodreads_library.csv', write: writeGoodreads },
  everything: { fileName: 'mivora_library.csv', write: writeLibraryCsv },
};

export function writeExport(
  kind: ExportKind,
  lists: ExportLists,
  texts: Translations = t(),
): ExportedFile {
  const { fileName, write } = EXPORT_FILES[kind];
  const { text, titles } = write(lists, texts);
  return { fileName, mimeType: CSV, text, titles };
}
