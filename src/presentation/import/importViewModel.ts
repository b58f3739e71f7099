import { BehaviorSubject, type Observable } from 'rxjs';
import type { DataGlobalNotifier } from '../../app/appEvents';
import type {
  ExportKind,
  ImportOutcome,
  LibraryFile,
  LibrarySite,
  SearchItem,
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

/** A picked file as the device hands it over. */
export interface ExportFile {
  readonly name: string;
  readonly bytes: ArrayBuffer;
}

export interface ReviewRow {
  readonly index: number;
  readonly match: ReviewedMatch;
  /** For a title to pick: the chosen candidate, `null` once skipped, undefined while open. */
  readonly choice?: SearchItem | null;
}

export interface ImportSummary {
  readonly matched: number;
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
      readonly rows: readonly ReviewRow[];
      readonly summary: ImportSummary;
      readonly committing: boolean;
    }
  | { readonly kind: 'done'; readonly outcome: ImportOutcome };

export interface ImportViewModelInputs {
  pickFile(): Promise<void>;
  cancel(): void;
  choose(index: number, item: SearchItem | null): void;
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

/** Rows the user can still act on or should know about: titles to pick first, then those not found. */
export function rowsToShow(rows: readonly ReviewRow[]): ReviewRow[] {
  return [
    ...rows.filter((row) => row.match.status === 'pick'),
    ...rows.filter((row) => row.match.status === 'notFound'),
  ];
}

/** The titles the Import button stores. */
export function acceptedRows(rows: readonly ReviewRow[]): ReviewRow[] {
  return rows.filter((row) =>
    row.match.status === 'matched' ? !row.match.alreadyInList : !!row.choice,
  );
}

export class ImportViewModel
  extends BaseViewModel
  implements ImportViewModelInputs, ImportViewModelOutputs
{
  private readonly _stage = new BehaviorSubject<ImportStage>({ kind: 'start' });
  private readonly _exporting = new BehaviorSubject<ExportKind | undefined>(undefined);
  private _file?: { name: string; content: LibraryFile };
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
    this._stage.next({ kind: 'reading', fileName: file.name });
    const read = await this._usecase.readFile(file.name, file.bytes);
    if (read.isLeft) {
      this._stage.next({ kind: 'start' });
      this.inputState.next(new ErrorState(StateRendererType.popupErrorState, read.left.message));
      return;
    }
    this._file = { name: file.name, content: read.right };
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
    const entries = file.content.entries;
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
    const rows = result.right.map((match, index) => ({ index, match }));
    this._stage.next({
      kind: 'review',
      fileName: file.name,
      site,
      rows,
      summary: this._summary(rows),
      committing: false,
    });
  }

  private _summary(rows: readonly ReviewRow[]): ImportSummary {
    let matched = 0;
    let toPick = 0;
    let notFound = 0;
    let alreadyInList = 0;
    let skipped = this._file?.content.skipped ?? 0;
    for (const row of rows) {
      const { status } = row.match;
      if (status === 'matched') {
        if (row.match.alreadyInList) alreadyInList++;
        else matched++;
      } else if (row.choice) matched++;
      else if (row.choice === null) skipped++;
      else if (status === 'pick') toPick++;
      else notFound++;
    }
    return { matched, toPick, notFound, alreadyInList, skipped };
  }

  dispose(): void {
    this._run?.abort();
    this._stage.complete();
    this._exporting.complete();
    super.dispose();
  }
}
