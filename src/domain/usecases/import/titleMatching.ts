// How an export's title is compared with a catalog's: the same words, whatever the case, accents,
// punctuation or a Goodreads series note.
import type { LibraryEntry, SearchItem } from '../../model';

export function foldTitle(title: string): string {
  return title
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLocaleLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** "The Hobbit (Middle-earth, #0)" is "The Hobbit" in the catalogs. */
export function withoutSeries(title: string): string {
  return title.replace(/\s*\([^()]*#\s*[\d.]+\)\s*$/, '').trim() || title;
}

export function sameTitle(entry: LibraryEntry, item: SearchItem): boolean {
  const mine = foldTitle(withoutSeries(entry.title));
  const theirs = foldTitle(item.title);
  if (mine === theirs) return true;
  // The catalog may leave out or keep a subtitle after a colon.
  const main = (text: string) => foldTitle(text.split(':')[0]);
  return main(withoutSeries(entry.title)) === theirs || mine === main(item.title);
}

export function yearOf(releaseDate: string | undefined): number | undefined {
  const match = /^(\d{4})/.exec(releaseDate ?? '');
  return match ? Number(match[1]) : undefined;
}

/** A search value that cannot close its quotes or add search operators of its own. */
export function quoted(value: string): string {
  return `"${value.replace(/["\\]/g, ' ').replace(/\s+/g, ' ').trim()}"`;
}
