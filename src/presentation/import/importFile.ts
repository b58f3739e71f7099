// The export file through the import's steps: as the device hands it over, as read, what is
// looked up, and the review's rows made of what the look-up found.
import {
  type LibraryEntry,
  type LibraryFile,
  type LibraryShelf,
  type ShelfDestination,
  shelfEntry,
} from '../../domain/model';
import type { ReviewedMatch } from '../../domain/usecases/import/importUsecase';
import type { ReviewRow, ShelfChoice } from './importStage';

/** A picked file as the device hands it over, before it is read. */
export interface ExportFile {
  readonly name: string;
  readonly size: number;
  read(): Promise<ArrayBuffer>;
}

export interface ShelvedEntry {
  readonly shelf: string;
  readonly item: LibraryShelf['entries'][number];
}

function shelvedOf(shelves: readonly LibraryShelf[]): ShelvedEntry[] {
  return shelves.flatMap((shelf) => shelf.entries.map((item) => ({ shelf: shelf.name, item })));
}

/** A file read, kept until it is imported or given up. */
export interface ReadExport {
  readonly name: string;
  readonly content: LibraryFile;
  /** The books on the user's own shelves, after the file's own entries in the rows. */
  readonly shelved: readonly ShelvedEntry[];
}

export function readExport(name: string, content: LibraryFile): ReadExport {
  return { name, content, shelved: shelvedOf(content.shelves) };
}

/**
 * What the look-up is asked for: the file's titles, then the books on the user's own shelves, so
 * that sending a shelf to a list in the review needs no second run.
 */
export function entriesToMatch(file: ReadExport): LibraryEntry[] {
  return [...file.content.entries, ...file.shelved.map(({ item }) => item.entry)];
}

/** The review's rows, one per title looked up; a shelf's books start out going nowhere. */
export function reviewRows(file: ReadExport, matches: readonly ReviewedMatch[]): ReviewRow[] {
  const first = file.content.entries.length;
  return matches.map((match, index) =>
    index < first
      ? { index, match }
      : {
          index,
          match,
          shelf: { name: file.shelved[index - first].shelf, destination: 'nowhere' },
        },
  );
}

export function reviewShelves(file: ReadExport): ShelfChoice[] {
  return file.content.shelves.map((shelf) => ({
    name: shelf.name,
    count: shelf.entries.length,
    destination: 'nowhere',
  }));
}

/** The rows with one shelf's books sent to a list, or left out. */
export function rowsSentTo(
  file: ReadExport,
  rows: readonly ReviewRow[],
  name: string,
  destination: ShelfDestination,
): ReviewRow[] {
  const first = file.content.entries.length;
  return rows.map((row) => {
    if (row.shelf?.name !== name) return row;
    const { item } = file.shelved[row.index - first];
    const entry = destination === 'nowhere' ? item.entry : shelfEntry(item, destination);
    return { ...row, match: { ...row.match, entry }, shelf: { name, destination } };
  });
}
