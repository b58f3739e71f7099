// What every reader of a site's export keeps to: which tables are the site's own, and what the
// tables it was given hold. The file reader does the bounded reading (pieces, zip entries, text
// encodings) and hands each reader only tables, so a reader never sees raw bytes.
import type { CatalogIds, LibraryEntry, LibraryShelf, LibrarySite } from '../../domain/model';
import type { CsvTable } from './csvTable';

/** One table of an export as read: CSV rows keyed by header, or a parsed JSON document. */
export type SiteTable =
  | { readonly name: string; readonly table: CsvTable; readonly json?: undefined }
  | { readonly name: string; readonly json: unknown; readonly table?: undefined };

/** What a reader makes of a site's tables. */
export interface SiteContent {
  readonly entries: LibraryEntry[];
  /** Rows left out on purpose: episodes, types the app does not keep, rows without a title. */
  readonly skipped: number;
  readonly shelves: LibraryShelf[];
}

export interface SiteReader {
  readonly site: LibrarySite;
  /**
   * The columns to keep of a CSV table, seen by its header and file name, or undefined when the
   * table is none of this site's.
   */
  csvColumns(headers: readonly string[], fileName: string): readonly string[] | undefined;
  /** Whether a parsed JSON document is one of this site's. */
  readsJson(json: unknown, fileName: string): boolean;
  /** Whether an entry of a zip, by its path, is one of the site's tables worth inflating. */
  wantsEntry(path: string): boolean;
  read(tables: readonly SiteTable[]): SiteContent;
}

/** The ids a row gives that the catalog can be asked for; malformed ones are dropped. */
export function catalogIds(
  tmdb: unknown,
  imdb: unknown,
  tvdb: unknown = undefined,
): CatalogIds | undefined {
  const digits = (value: unknown) => {
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
    return /^[1-9]\d{0,11}$/.test(text.trim()) ? text.trim() : undefined;
  };
  const imdbId = typeof imdb === 'string' && /^tt\d{1,12}$/.test(imdb.trim()) ? imdb.trim() : '';
  const ids: CatalogIds = {
    ...(digits(tmdb) && { tmdb: digits(tmdb) }),
    ...(imdbId && { imdb: imdbId }),
    ...(digits(tvdb) && { tvdb: digits(tvdb) }),
  };
  return Object.keys(ids).length > 0 ? ids : undefined;
}

/** A rating out of 10 as stars out of 5 in halves; 0, blank or anything else is none. */
export function tenToStars(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : Number(String(value ?? '').trim() || 'x');
  if (!Number.isFinite(number) || number < 1 || number > 10) return undefined;
  return Math.round(number) / 2;
}

/**
 * A moment as the trackers write it, as the local day it fell on: ISO 8601 ("2024-03-01T20:15:00.000Z"),
 * "2024-03-01 20:15:00" (UTC, as TV Time writes it), a day alone, or epoch seconds or milliseconds.
 */
export function readMoment(value: unknown): Date | undefined {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  let moment: Date | undefined;
  if (/^\d{9,10}$/.test(text)) moment = new Date(Number(text) * 1000);
  else if (/^\d{12,13}$/.test(text)) moment = new Date(Number(text));
  else if (/^\d{4}-\d{2}-\d{2}$/.test(text)) {
    const [year, month, day] = text.split('-').map(Number);
    const date = new Date(year, month - 1, day);
    return date.getMonth() === month - 1 ? date : undefined;
  } else if (/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) {
    const iso = text.replace(' ', 'T');
    moment = new Date(/[zZ]|[+-]\d{2}:?\d{2}$/.test(iso) ? iso : `${iso}Z`);
  }
  if (!moment || Number.isNaN(moment.getTime())) return undefined;
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The later of two days. */
export function latest(a: Date | undefined, b: Date | undefined): Date | undefined {
  if (!a) return b;
  if (!b) return a;
  return b > a ? b : a;
}

/** "Doctor Who (2005)" is the series "Doctor Who" of 2005, as trackers tell apart remakes. */
export function titleAndYear(name: string, year?: number): { title: string; year?: number } {
  const match = /^(.*\S)\s*\((\d{4})\)$/.exec(name.trim());
  if (!match) return { title: name.trim(), year };
  return { title: match[1], year: year ?? Number(match[2]) };
}

export function yearOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const match = /^(\d{4})/.exec(text.trim());
  return match ? Number(match[1]) : undefined;
}
