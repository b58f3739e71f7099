// Looks every title of an export up in its catalog, a few at a time, and sorts them into accepted
// matches, titles to pick from candidates, and titles the catalog does not know.
import { Category, type Failure, type LibraryEntry, type SearchItem } from '../../model';
import type { Repository } from '../../repository/repository';
import { RefusalGate, realWait, type Wait } from '../refusalGate';
import { quoted, sameTitle, withoutSeries, yearOf } from './titleMatching';

export type MatchStatus = 'matched' | 'pick' | 'notFound';

export interface EntryMatch {
  readonly entry: LibraryEntry;
  readonly status: MatchStatus;
  /** The accepted title when `matched`. */
  readonly match?: SearchItem;
  /** What the catalog offered, for the user to pick from. */
  readonly candidates: readonly SearchItem[];
}

export interface MatchProgress {
  readonly done: number;
  readonly total: number;
  readonly matched: number;
  readonly toPick: number;
  readonly notFound: number;
}

export interface MatchOptions {
  readonly signal?: AbortSignal;
  readonly onProgress?: (progress: MatchProgress) => void;
}

const MAX_CANDIDATES = 8;

export { realWait, type Wait } from '../refusalGate';

export class MatchCancelled {}

export class LibraryMatcher {
  // While a catalog refuses, every worker holds back until the wait is over.
  private readonly _gate: RefusalGate;

  constructor(
    private readonly _repository: Repository,
    private readonly _concurrency = 4,
    wait: Wait = realWait,
  ) {
    this._gate = new RefusalGate(wait);
  }

  /** Every entry's match in file order; the first failure that is not a refusal stops the run. */
  async matchAll(
    entries: readonly LibraryEntry[],
    options: MatchOptions = {},
  ): Promise<EntryMatch[] | Failure | MatchCancelled> {
    const results: EntryMatch[] = new Array(entries.length);
    const counts = { done: 0, matched: 0, toPick: 0, notFound: 0 };
    let next = 0;
    let stop: Failure | MatchCancelled | undefined;
    const report = () => options.onProgress?.({ ...counts, total: entries.length });
    report();

    const worker = async () => {
      while (stop === undefined && next < entries.length) {
        if (options.signal?.aborted) {
          stop = new MatchCancelled();
          return;
        }
        const index = next++;
        const outcome = await this._matchOne(entries[index], options.signal);
        if (stop !== undefined) return;
        if (!('status' in outcome)) {
          stop = outcome;
          return;
        }
        results[index] = outcome;
        counts.done++;
        if (outcome.status === 'matched') counts.matched++;
        else if (outcome.status === 'pick') counts.toPick++;
        else counts.notFound++;
        report();
      }
    };
    await Promise.all(Array.from({ length: Math.max(1, this._concurrency) }, worker));
    if (options.signal?.aborted) return new MatchCancelled();
    return stop ?? results;
  }

  private async _matchOne(
    entry: LibraryEntry,
    signal: AbortSignal | undefined,
  ): Promise<EntryMatch | Failure | MatchCancelled> {
    return entry.category === Category.books
      ? this._matchBook(entry, signal)
      : this._matchFilm(entry, signal);
  }

  private async _matchFilm(
    entry: LibraryEntry,
    signal: AbortSignal | undefined,
  ): Promise<EntryMatch | Failure | MatchCancelled> {
    const found = await this._search(entry.title, Category.movies, signal);
    if (!Array.isArray(found)) return found;
    const sameYear = found.filter(
      (item) => entry.year === undefined || yearOf(item.releaseDate) === entry.year,
    );
    const exact = sameYear.filter((item) => sameTitle(entry, item));
    if (exact.length === 1) return { entry, status: 'matched', match: exact[0], candidates: [] };
    return this._unsure(entry, [...exact, ...sameYear, ...found]);
  }

  // ISBN-13, then ISBN-10, then title and first author, until a search finds something.
  private async _matchBook(
    entry: LibraryEntry,
    signal: AbortSignal | undefined,
  ): Promise<EntryMatch | Failure | MatchCancelled> {
    const seen: SearchItem[] = [];
    for (const isbn of [entry.isbn13, entry.isbn10]) {
      if (!isbn) continue;
      const found = await this._search(`isbn:${isbn}`, Category.books, signal);
      if (!Array.isArray(found)) return found;
      if (found.length === 0) continue;
      // The catalog found that ISBN: one volume is the book; among several, the one with its title.
      const exact = found.filter((item) => sameTitle(entry, item));
      if (found.length === 1) return { entry, status: 'matched', match: found[0], candidates: [] };
      if (exact.length === 1) return { entry, status: 'matched', match: exact[0], candidates: [] };
      seen.push(...exact, ...found);
      break;
    }
    if (seen.length === 0) {
      const author = entry.authors[0];
      const query =
        `intitle:${quoted(withoutSeries(entry.title))}` +
        (author ? ` inauthor:${quoted(author)}` : '');
      const found = await this._search(query, Category.books, signal);
      if (!Array.isArray(found)) return found;
      const exact = found.filter((item) => sameTitle(entry, item));
      if (exact.length === 1) return { entry, status: 'matched', match: exact[0], candidates: [] };
      seen.push(...exact, ...found);
    }
    return this._unsure(entry, seen);
  }

  private _unsure(entry: LibraryEntry, offered: readonly SearchItem[]): EntryMatch {
    const candidates: SearchItem[] = [];
    const ids = new Set<string>();
    for (const item of offered) {
      if (ids.has(item.id) || candidates.length >= MAX_CANDIDATES) continue;
      ids.add(item.id);
      candidates.push(item);
    }
    return { entry, status: candidates.length > 0 ? 'pick' : 'notFound', candidates };
  }

  /** One search; a refusal for too many requests waits and asks again. */
  private async _search(
    query: string,
    category: Category,
    signal: AbortSignal | undefined,
  ): Promise<readonly SearchItem[] | Failure | MatchCancelled> {
    const result = await this._gate.send(
      () => this._repository.searchItems(query, category),
      () => signal?.aborted === true,
    );
    if (result === undefined) return new MatchCancelled();
    return result.isLeft ? result.left : result.right.items;
  }
}
