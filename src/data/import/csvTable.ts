// CSV text to rows keyed by header, through papaparse: quoted fields, embedded line breaks and CRLF.
import Papa from 'papaparse';

export type CsvRow = Readonly<Record<string, string>>;

export interface CsvTable {
  readonly headers: readonly string[];
  readonly rows: readonly CsvRow[];
}

export function readCsv(text: string): CsvTable {
  // A byte-order mark would otherwise stick to the first header's name.
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const parsed = Papa.parse<Record<string, string | undefined>>(body, {
    header: true,
    skipEmptyLines: 'greedy',
    transformHeader: (header) => header.trim(),
  });
  const headers = parsed.meta.fields ?? [];
  const rows = parsed.data.map((row) => {
    const clean: Record<string, string> = {};
    for (const header of headers) clean[header] = (row[header] ?? '').trim();
    return clean;
  });
  return { headers, rows };
}

export function hasColumns(table: CsvTable, ...names: string[]): boolean {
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
