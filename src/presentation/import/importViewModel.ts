// The import page's flow: the file is read, its titles looked up, the review settled, and the
// accepted titles stored; the page's export buttons go through it too.
import { BehaviorSubject, type Observable } from 'rxjs';
import type { DataGlobalNotifier } from '../../app/appEvents';
import {
  type ExportKind,
  MAX_LIBRARY_FILE_BYTES,
  type SearchItem,
  type ShelfDestination,
  wholeMegabytes,
} from '../../domain/model';
import type { ExportUsecase } from '../../domain/usecases/export/exportUsecase';
import { type ImportUsecase, MatchCancelled } from '../../domain/usecases/import/importUsecase';
import { t } from '../../gen';
import type { FileSaver } from '../backupAndRestore/BackupAndRestoreViewModel';
import { BaseViewModel } from '../base/baseViewModel';
import {
  ContentState,
  ErrorState,
  StateRendererType,
  SuccessState,
} from '../common/state/flowState';
import {
  entriesToMatch,
  type ExportFile,
  type ReadExport,
  readExport,
  reviewRows,
  reviewShelves,
  rowsSentTo,
} from './importFile';
import {
  acceptedRows,
  type ImportStage,
  type ImportSummary,
  type ReviewRow,
  summarize,
} from './importStage';

export type { ExportFile } from './importFile';

// The reason is the browser's, in English: in Arabic it keeps its own direction (and its full stop).
const reasonOf = (error: unknown) => {
  const reason = error instanceof Error ? error.message : String(error);
  return t().$meta.locale === 'ar' ? `\u2068${reason}\u2069` : reason;
};
export type { ImportStage } from './importStage';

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

export class ImportViewModel
  extends BaseViewModel
  implements ImportViewModelInputs, ImportViewModelOutputs
{
  private readonly _stage = new BehaviorSubject<ImportStage>({ kind: 'start' });
  private readonly _exporting = new BehaviorSubject<ExportKind | undefined>(undefined);
  private _file?: ReadExport;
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
    this._file = readExport(file.name, read.right);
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
    const rows = rowsSentTo(file, stage.rows, name, destination);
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
      let saved: boolean;
      try {
        saved = await this._saver.save(file.fileName, file.text, file.mimeType);
      } catch (error) {
        // Neither the place offered nor a download took it (a full disk, a blocked download).
        this._popupError(`${texts.exportNotSaved}${reasonOf(error)}`);
        return;
      }
      // A cancel is the user's own answer: nothing to say.
      if (!saved) return;
      this.inputState.next(
        new SuccessState(
          StateRendererType.popupSuccessState,
          `${texts.exportSaved}${file.fileName}`,
        ),
      );
    } catch (error) {
      this._popupError(`${texts.exportFailed}${reasonOf(error)}`);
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
    const entries = entriesToMatch(file);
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
    const rows = reviewRows(file, result.right);
    this._stage.next({
      kind: 'review',
      fileName: file.name,
      site,
      tables: file.content.tables ?? [],
      rows,
      shelves: reviewShelves(file),
      summary: this._summary(rows),
      committing: false,
    });
  }

  private _summary(rows: readonly ReviewRow[]): ImportSummary {
    return summarize(rows, this._file?.content.skipped ?? 0);
  }

  dispose(): void {
    this._run?.abort();
    this._stage.complete();
    this._exporting.complete();
    super.dispose();
  }
}
