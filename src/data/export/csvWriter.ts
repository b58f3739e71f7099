// Rows to CSV text through papaparse, the library the importers read with.
import Papa from 'papaparse';
import type { ItemRecord } from '../../domain/model';
import type { WrittenTable } from './libraryExport';

export const BYTE_ORDER_MARK = '\uFEFF';

export function writeCsv(
  fields: readonly string[],
  rows: readonly (readonly string[])[],
  options: { escapeFormulae?: boolean; newline?: '\r\n' | '\n' } = {},
): WrittenTable {
  const newline = options.newline ?? '\r\n';
  const text = Papa.unparse(
    { fields: [...fields], data: rows.map((row) => [...row]) },
    { newline, escapeFormulae: options.escapeFormulae ?? false },
  );
  return { text: `${text}${newline}`, titles: rows.length };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar day, joined by `separator`; "" without a date. */
export function localDay(date: Date | undefined, separator = '-'): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return [
    String(date.getFullYear()).padStart(4, '0'),
    pad(date.getMonth() + 1),
    pad(date.getDate()),
  ].join(separator);
}

/** The four-digit year a release date starts with, or "". */
export function releaseYear(item: ItemRecord): string {
  return /^(\d{4})(?:-|$)/.exec(item.releaseDate ?? '')?.[1] ?? '';
}

/** Notes as one text; blank notes are none. */
export function notesOf(item: ItemRecord): string {
  return (item.personalNotes ?? '').trim();
}
