/**
 * The files the app writes for other apps: Letterboxd's two importers (watched films, watchlist),
 * Goodreads' importer, and one plain table of everything. The backup stays the one full copy.
 */
export type ExportKind = 'letterboxdWatched' | 'letterboxdWatchlist' | 'goodreads' | 'everything';

export const EXPORT_KINDS: readonly ExportKind[] = [
  'letterboxdWatched',
  'letterboxdWatchlist',
  'goodreads',
  'everything',
];

/** One written file, ready to be saved. */
export interface ExportedFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly text: string;
  /** Titles in it; 0 means the lists hold nothing of that kind. */
  readonly titles: number;
}
