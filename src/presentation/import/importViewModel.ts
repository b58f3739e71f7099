import { BehaviorSubject, type Observable } from 'rxjs';
import type { DataGlobalNotifier } from '../../app/appEvents';
import {
  type ExportKind,
  type ImportOutcome,
  type LibraryEntry,
  type LibraryFile,
  type LibraryShelf,
  type LibrarySite,
  MAX_LIBRARY_FILE_BYTES,
  type SearchItem,
  type ShelfDestination,
  shelfEntry,
  wholeMegabytes,
} from '../../domain/model';
import type { ExportUsecase } from '../../domain/usecases/export/exportUsecase';
import {
  type ImportUsecase,
  MatchCancelled,
  type MatchProgress,
  type ReviewedMatch,
} from '../../domain/usecases/import/importUsecase';
import { t } from '../../gen';
import type { FileSaver } from '../backupAndRestore/BackupAndRestoreViewModel';
import { BaseViewModel } from '../base/baseViewModel';
import {
  ContentState,
  ErrorState,
  StateRendererType,
  SuccessState,
} from '../common/state/flowState';

/** A picked file as the device hands it over, before it is read. */
export interface ExportFile {
  readonly name: string;
  readonly size: number;
  read(): Promise<ArrayBuffer>;
}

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

export interface ImportViewModelInputs {
  pickFile(): Promise<void>;
  cancel(): void;
  choose(index: number, item: SearchItem | null): void;
  sendShelf(name: string, destination: ShelfDestination): void;
  importAll(): Promise<void>;
  retry(): Promise<void>;
  startOver(): void;
  /** Writes one export file and hands it to the save layer. */
  exportFile(kind: ExportKind): Promise<void>;
}

export interface ImportViewModelOutputs {
  readonly outputStage: Observable<ImportStage>;
  /** The export being written, or undefined. */
  readonly outputExporting: Observable<ExportKind | undefined>;
}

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

interface ShelvedEntry {
  readonly shelf: string;
  readonly item: LibraryShelf['entries'][number];
}

function shelvedOf(shelves: readonly LibraryShelf[]): ShelvedEntry[] {
  return shelves.flatMap((shelf) => shelf.entries.map((item) => ({ shelf: shelf.name, item })));
}

export class ImportViewModel
  extends BaseViewModel
  implements ImportViewModelInputs, ImportViewModelOutputs
{
  private readonly _stage = new BehaviorSubject<ImportStage>({ kind: 'start' });
  private readonly _exporting = new BehaviorSubject<ExportKind | undefined>(undefined);
  private _file?: { name: string; content: LibraryFile; shelved: ShelvedEntry[] };
  private _run?: AbortController;

  constructor(
    private readonly _usecase: ImportUsecase,
    private readonly _dataNotifier: DataGlobalNotifier,
    private readonly _pick: () => Promise<ExportFile | undefined>,
    private readonly _export: ExportUsecase,
    private readonly _saver: FileSaver,
  ) {
    super();
  }

  get outputStage(): Observable<ImportStage> {
    return this._stage;
  }

  get outputExporting(): Observable<ExportKind | undefined> {
    return this._exporting;
  }

  start(): void {
    this.inputState.next(new ContentState());
  }

  async pickFile(): Promise<void> {
    if (this._stage.value.kind !== 'start') return;
    let file: ExportFile | undefined;
    try {
      file = await this._pick();
    } catch (error) {
      // The browser could not hand the file over (moved, or no permission any more).
      this.inputState.next(
        new ErrorState(
          StateRendererType.popupErrorState,
          `${t().backupAndRestore.importUnreadableFile}${String(error)}`,
        ),
      );
      return;
    }
    if (!file || this._stage.value.kind !== 'start') return;
    // Refused before its bytes are read: a phone gives a tab too little memory for such a file.
    if (file.size > MAX_LIBRARY_FILE_BYTES) {
      this.inputState.next(
        new ErrorState(
          StateRendererType.popupErrorState,
          t().backupAndRestore.importFileTooLarge(
            wholeMegabytes(file.size),
            wholeMegabytes(MAX_LIBRARY_FILE_BYTES),
          ),
        ),
      );
      return;
    }
    this._stage.next({ kind: 'reading', fileName: file.name });
    let bytes: ArrayBuffer;
    try {
      bytes = await file.read();
    } catch (error) {
      this._stage.next({ kind: 'start' });
      this.inputState.next(
        new ErrorState(
          StateRendererType.popupErrorState,
          `${t().backupAndRestore.importUnreadableFile}${String(error)}`,
        ),
      );
      return;
    }
    const read = await this._usecase.readFile(file.name, bytes);
    if (read.isLeft) {
      this._stage.next({ kind: 'start' });
      this.inputState.next(new ErrorState(StateRendererType.popupErrorState, read.left.message));
      return;
    }
    this._file = { name: file.name, content: read.right, shelved: shelvedOf(read.right.shelves) };
    await this._match();
  }

  /** Runs the matching again after a failure, on the file already read. */
  async retry(): Promise<void> {
    this.inputState.next(new ContentState());
    if (this._file) await this._match();
  }

  cancel(): void {
    this._run?.abort();
    this._run = undefined;
    this._file = undefined;
    this.inputState.next(new ContentState());
    this._stage.next({ kind: 'start' });
  }

  choose(index: number, item: SearchItem | null): void {
    const stage = this._stage.value;
    if (stage.kind !== 'review' || stage.committing) return;
    const rows = stage.rows.map((row) => (row.index === index ? { ...row, choice: item } : row));
    this._stage.next({ ...stage, rows, summary: this._summary(rows) });
  }

  sendShelf(name: string, destination: ShelfDestination): void {
    const stage = this._stage.value;
    const file = this._file;
    if (stage.kind !== 'review' || stage.committing || !file) return;
    const first = file.content.entries.length;
    const rows = stage.rows.map((row) => {
      if (row.shelf?.name !== name) return row;
      const { item } = file.shelved[row.index - first];
      const entry = destination === 'nowhere' ? item.entry : shelfEntry(item, destination);
      return { ...row, match: { ...row.match, entry }, shelf: { name, destination } };
    });
    const shelves = stage.shelves.map((shelf) =>
      shelf.name === name ? { ...shelf, destination } : shelf,
    );
    this._stage.next({ ...stage, rows, shelves, summary: this._summary(rows) });
  }

  async importAll(): Promise<void> {
    const stage = this._stage.value;
    // A second tap while the first import runs stores nothing more.
    if (stage.kind !== 'review' || stage.committing) return;
    const accepted = acceptedRows(stage.rows);
    if (accepted.length === 0) {
      this.inputState.next(
        new ErrorState(StateRendererType.popupErrorState, t().backupAndRestore.importNothingReady),
      );
      return;
    }
    this._stage.next({ ...stage, committing: true });
    const result = await this._usecase.commit(
      accepted.map((row) => ({ entry: row.match.entry, item: row.choice ?? row.match.match! })),
    );
    if (result.isLeft) {
      this._stage.next({ ...stage, committing: false });
      this.inputState.next(
        new ErrorState(
          StateRendererType.popupErrorState,
          `${t().backupAndRestore.importFailed}${result.left.message}`,
        ),
      );
      return;
    }
    this._file = undefined;
    this._dataNotifier.notifyListeners();
    // Titles found in a list while matching were never sent; they count with those found at the commit.
    this._stage.next({
      kind: 'done',
      outcome: {
        added: result.right.added,
        alreadyStored: result.right.alreadyStored + stage.summary.alreadyInList,
      },
    });
    this.inputState.next(
      new SuccessState(StateRendererType.popupSuccessState, t().backupAndRestore.importSuccessful),
    );
  }

  async exportFile(kind: ExportKind): Promise<void> {
    // A second tap while a file is being written saves nothing more.
    if (this._exporting.value !== undefined) return;
    this._exporting.next(kind);
    const texts = t().backupAndRestore;
    try {
      const written = await this._export.execute(kind);
      if (written.isLeft) {
        this._popupError(`${texts.exportFailed}${written.left.message}`);
        return;
      }
      const file = written.right;
      if (file.titles === 0) {
        this._popupError(texts.exportNothing);
        return;
      }
      if (!(await this._saver.save(file.fileName, file.text, file.mimeType))) return;
      this.inputState.next(
        new SuccessState(
          StateRendererType.popupSuccessState,
          `${texts.exportSaved}${file.fileName}`,
        ),
      );
    } catch (error) {
      // The save layer failed (a full disk, a folder that went away).
      this._popupError(
        `${texts.exportFailed}${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      this._exporting.next(undefined);
    }
  }

  private _popupError(message: string): void {
    this.inputState.next(new ErrorState(StateRendererType.popupErrorState, message));
  }

  startOver(): void {
    if (this._stage.value.kind === 'done') this._stage.next({ kind: 'start' });
  }

  private async _match(): Promise<void> {
    const file = this._file!;
    this._run?.abort();
    const run = new AbortController();
    this._run = run;
    const site = file.content.site;
    // Books on the user's own shelves are looked up too, so that sending a shelf to a list in the
    // review needs no second run.
    const entries: LibraryEntry[] = [
      ...file.content.entries,
      ...file.shelved.map(({ item }) => item.entry),
    ];
    const first = file.content.entries.length;
    this._stage.next({
      kind: 'matching',
      fileName: file.name,
      site,
      progress: { done: 0, total: entries.length, matched: 0, toPick: 0, notFound: 0 },
    });
    const result = await this._usecase.match(entries, {
      signal: run.signal,
      onProgress: (progress) => {
        if (!run.signal.aborted)
          this._stage.next({ kind: 'matching', fileName: file.name, site, progress });
      },
    });
    if (run.signal.aborted || this._run !== run) return;
    this._run = undefined;
    if (result.isLeft) {
      this.inputState.next(
        new ErrorState(StateRendererType.fullScreenErrorState, result.left.message),
      );
      return;
    }
    if (result.right instanceof MatchCancelled) return;
    const rows: ReviewRow[] = result.right.map((match, index) =>
      index < first
        ? { index, match }
        : {
            index,
            match,
            shelf: { name: file.shelved[index - first].shelf, destination: 'nowhere' },
          },
    );
    this._stage.next({
      kind: 'review',
      fileName: file.name,
      site,
      tables: file.content.tables ?? [],
      rows,
      shelves: file.content.shelves.map((shelf) => ({
        name: shelf.name,
        count: shelf.entries.length,
        destination: 'nowhere',
      })),
      summary: this._summary(rows),
      committing: false,
    });
  }

  private _summary(rows: readonly ReviewRow[]): ImportSummary {
    let matched = 0;
    let matchedById = 0;
    let toPick = 0;
    let notFound = 0;
    let alreadyInList = 0;
    let skipped = this._file?.content.skipped ?? 0;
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

  dispose(): void {
    this._run?.abort();
    this._stage.complete();
    this._exporting.complete();
    super.dispose();
  }
}
