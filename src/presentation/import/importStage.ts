// What the import page shows at each step, and the rules over the review's rows: which are shown,
// which the Import button stores, and their counts.
import type { ImportOutcome, LibrarySite, SearchItem, ShelfDestination } from '../../domain/model';
import type { MatchProgress, ReviewedMatch } from '../../domain/usecases/import/importUsecase';

export interface ReviewRow {
  readonly index: number;
  readonly match: ReviewedMatch;
  /** For a title to pick: the chosen candidate, `null` once skipped, undefined while open. */
  readonly choice?: SearchItem | null;
  /** For a book on a shelf of the user's own: that shelf, and where it goes. */
  readonly shelf?: { readonly name: string; readonly destination: ShelfDestination };
}

/** A shelf of the user's own in the review: its name, how many books, and where they go. */
export interface ShelfChoice {
  readonly name: string;
  readonly count: number;
  readonly destination: ShelfDestination;
}

export interface ImportSummary {
  readonly matched: number;
  /** Of `matched`: found by a catalog id the file gave, and by title (or picked by the user). */
  readonly matchedById: number;
  readonly matchedByTitle: number;
  readonly toPick: number;
  readonly notFound: number;
  readonly alreadyInList: number;
  readonly skipped: number;
}

export type ImportStage =
  | { readonly kind: 'start' }
  | { readonly kind: 'reading'; readonly fileName: string }
  | {
      readonly kind: 'matching';
      readonly fileName: string;
      readonly site: LibrarySite;
      readonly progress: MatchProgress;
    }
  | {
      readonly kind: 'review';
      readonly fileName: string;
      readonly site: LibrarySite;
      /** The tables or files of the export that were read. */
      readonly tables: readonly string[];
      readonly rows: readonly ReviewRow[];
      readonly shelves: readonly ShelfChoice[];
      readonly summary: ImportSummary;
      readonly committing: boolean;
    }
  | { readonly kind: 'done'; readonly outcome: ImportOutcome };

/** A row of a shelf the user leaves out takes no part in the import. */
const leftOut = (row: ReviewRow) => row.shelf?.destination === 'nowhere';

/**
 * Rows the user can still act on or should know about: titles to pick first, then those not found,
 * then the series to be imported with the episode their tracker will get.
 */
export function rowsToShow(rows: readonly ReviewRow[]): ReviewRow[] {
  const kept = rows.filter((row) => !leftOut(row));
  return [
    ...kept.filter((row) => row.match.status === 'pick'),
    ...kept.filter((row) => row.match.status === 'notFound'),
    ...kept.filter(
      (row) =>
        row.match.status === 'matched' &&
        !row.match.alreadyInList &&
        row.match.entry.progress !== undefined,
    ),
  ];
}

/** A row still to settle: a title to pick, or one the catalog did not find. */
export const isOpen = (row: ReviewRow): boolean => row.match.status !== 'matched';

/** The titles the Import button stores. */
export function acceptedRows(rows: readonly ReviewRow[]): ReviewRow[] {
  return rows.filter(
    (row) =>
      !leftOut(row) && (row.match.status === 'matched' ? !row.match.alreadyInList : !!row.choice),
  );
}

/** The review's counts; `skippedInFile` are the rows the reader left out on purpose. */
export function summarize(rows: readonly ReviewRow[], skippedInFile: number): ImportSummary {
  let matched = 0;
  let matchedById = 0;
  let toPick = 0;
  let notFound = 0;
  let alreadyInList = 0;
  let skipped = skippedInFile;
  for (const row of rows) {
    const { status } = row.match;
    if (leftOut(row)) skipped++;
    else if (status === 'matched') {
      if (row.match.alreadyInList) alreadyInList++;
      else {
        matched++;
        if (row.match.by === 'id') matchedById++;
      }
    } else if (row.choice) matched++;
    else if (row.choice === null) skipped++;
    else if (status === 'pick') toPick++;
    else notFound++;
  }
  return {
    matched,
    matchedById,
    matchedByTitle: matched - matchedById,
    toPick,
    notFound,
    alreadyInList,
    skipped,
  };
}
