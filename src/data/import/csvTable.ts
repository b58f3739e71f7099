// CSV text to rows keyed by header, through papaparse: quoted fields, embedded line breaks and CRLF.
// The text is fed in pieces and only the columns a reader asks for are kept, so a large file costs
// the rows it holds, not its size.
import Papa from 'papaparse';

export type CsvRow = Readonly<Record<string, string>>;

export interface CsvTable {
  readonly headers: readonly string[];
  readonly rows: readonly CsvRow[];
}

/** The file holds more than any export does; reading stopped there. */
export class TooMuchInFileError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'TooMuchInFileError';
  }
}

/** Rows kept over a whole file, every table of a zip together; no export comes near it. */
export const MAX_ROWS = 100_000;
/** Text read without finishing a row: no review is this long, only a file of something else. */
export const MAX_ROW_CHARS = 1 << 20;

/** How many rows a file may still keep, shared by its tables. */
export class RowBudget {
  constructor(public left = MAX_ROWS) {}
}

// papaparse reads a Node-style stream in the pieces it is given; this is the least of one.
class PieceStream {
  readonly readable = true;
  private readonly _listeners = new Map<string, Array<(value?: string) => void>>();
  read(): null {
    return null;
  }
  on(event: string, listener: (value?: string) => void): this {
    this._listeners.set(event, [...(this._listeners.get(event) ?? []), listener]);
    return this;
  }
  removeListener(event: string, listener: (value?: string) => void): this {
    this._listeners.set(
      event,
      (this._listeners.get(event) ?? []).filter((l) => l !== listener),
    );
    return this;
  }
  pause(): void {}
  resume(): void {}
  emit(event: string, value?: string): void {
    for (const listener of this._listeners.get(event) ?? []) listener(value);
  }
}

/**
 * One CSV table read piece by piece. `columns` sees the header once and names the columns to
 * keep, or answers undefined when the table is none the caller reads (then nothing more is parsed).
 */
export class CsvPieceReader {
  private readonly _stream = new PieceStream();
  private _headers?: readonly string[];
  private _kept?: readonly string[];
  private readonly _rows: CsvRow[] = [];
  private _unfinished = 0;
  private _pushed = 0;
  private _failure?: Error;
  private _stopped = false;

  constructor(
    private readonly _columns: (headers: readonly string[]) => readonly string[] | undefined,
    private readonly _budget = new RowBudget(),
  ) {
    Papa.parse<Record<string, string | undefined>>(this._stream as unknown as File, {
      header: true,
      skipEmptyLines: 'greedy',
      transformHeader: (header) => header.trim(),
      chunk: (results, parser) => {
        if (this._stopped) return parser.abort();
        // A header line not yet whole comes as no fields at all.
        if (this._headers === undefined && results.meta.fields?.length) {
          this._headers = results.meta.fields;
          this._kept = this._columns(this._headers);
          if (!this._kept) return this._stop(parser);
        }
        this._unfinished = results.data.length > 0 ? 0 : this._unfinished + this._pushed;
        this._budget.left -= results.data.length;
        if (this._budget.left < 0) {
          this._failure = new TooMuchInFileError(`more than ${MAX_ROWS} rows`);
          return this._stop(parser);
        }
        const kept = this._kept ?? [];
        for (const row of results.data) {
          const clean: Record<string, string> = {};
          for (const header of kept) clean[header] = (row[header] ?? '').trim();
          this._rows.push(clean);
        }
      },
      complete: () => undefined,
    });
  }

  /** True once the header showed a table nobody reads, or reading failed. */
  get stopped(): boolean {
    return this._stopped;
  }

  push(text: string): void {
    // An empty piece would be parsed as an empty header.
    if (this._stopped || text === '') return;
    this._pushed = text.length;
    this._stream.emit('data', text);
    if (!this._stopped && this._unfinished > MAX_ROW_CHARS) {
      this._failure = new TooMuchInFileError(`${MAX_ROW_CHARS} characters without a row`);
      this._stopped = true;
    }
    if (this._failure) throw this._failure;
  }

  /** The table read; undefined when its header was not one the caller reads, or it had none. */
  end(): CsvTable | undefined {
    if (!this._stopped) this._stream.emit('end');
    if (this._failure) throw this._failure;
    if (this._stopped || this._headers === undefined || !this._kept) return undefined;
    return { headers: this._headers, rows: this._rows };
  }

  private _stop(parser: Papa.Parser): void {
    this._stopped = true;
    parser.abort();
  }
}

/** A whole text as one table, every column kept. */
export function readCsv(text: string): CsvTable {
  const reader = new CsvPieceReader((headers) => headers);
  reader.push(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  return reader.end() ?? { headers: [], rows: [] };
}

export function hasColumns(table: Pick<CsvTable, 'headers'>, ...names: string[]): boolean {
  return names.every((name) => table.headers.includes(name));
}

/** "2024-01-31" or "2024/01/31" as that day's local midnight; anything else is no date. */
export function readDay(text: string | undefined): Date | undefined {
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // 2023-02-30 would roll into March.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** A day as `readDay` reads it, or a month alone ("2026/08") as its first day. */
export function readDayOrMonth(text: string | undefined): Date | undefined {
  const day = readDay(text);
  if (day) return day;
  const match = /^(\d{4})[-/](\d{1,2})$/.exec((text ?? '').trim());
  const month = match ? Number(match[2]) : 0;
  return month >= 1 && month <= 12 ? new Date(Number(match![1]), month - 1, 1) : undefined;
}

/** A rating on a scale of stars with fractions, as whole stars rounded half up; 0 or blank is none. */
export function wholeStars(text: string | undefined): number | undefined {
  const value = Number((text ?? '').replace(',', '.'));
  if (!Number.isFinite(value) || value <= 0) return undefined;
  return Math.min(5, Math.max(1, Math.floor(value + 0.5)));
}

/** Digits of an ISBN as Goodreads writes them (`="9780…"`), or undefined when it is no ISBN. */
export function readIsbn(text: string | undefined): { isbn13?: string; isbn10?: string } {
  const bare = (text ?? '')
    .replace(/^="?|"$/g, '')
    .replace(/[\s-]/g, '')
    .toUpperCase();
  if (/^97[89]\d{10}$/.test(bare)) return { isbn13: bare };
  if (/^\d{9}[\dX]$/.test(bare)) return { isbn10: bare };
  return {};
}

export function earliest(dates: ReadonlyArray<Date | undefined>): Date | undefined {
  let first: Date | undefined;
  for (const date of dates) if (date && (!first || date < first)) first = date;
  return first;
}
