// Looks every title of an export up in its catalog, a few at a time, and sorts them into accepted
// matches, titles to pick from candidates, and titles the catalog does not know.
import {
  type CatalogIdSource,
  type CatalogTitle,
  Category,
  type Failure,
  type LibraryEntry,
  type SearchItem,
} from '../../model';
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
  /** How a `matched` title was found: by a catalog id the file gave, or by its title. */
  readonly by?: 'id' | 'title';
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
const ID_SOURCES: readonly CatalogIdSource[] = ['tmdb', 'imdb', 'tvdb'];
/** A look-up's answer: the title, or none when the catalog holds nothing under that id. */
class Found {
  constructor(readonly title: CatalogTitle | undefined) {}
}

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
    if (entry.category === Category.books) return this._byTitle(this._matchBook(entry, signal));
    let known: CatalogTitle | undefined;
    let match: EntryMatch | Failure | MatchCancelled | undefined;
    // Ids first, TMDB's own before those TMDB has to find; only a title no id finds is searched.
    for (const source of ID_SOURCES) {
      const id = entry.ids?.[source];
      if (!id) continue;
      const found = await this._find(source, id, entry.category, signal);
      if (!(found instanceof Found)) return found;
      if (!found.title) continue;
      known = source === 'tmdb' ? found.title : undefined;
      match = { entry, status: 'matched', match: found.title.item, candidates: [], by: 'id' };
      break;
    }
    match ??= await this._byTitle(this._matchFilm(entry, signal));
    return 'status' in match ? this._settleSeries(match, known, signal) : match;
  }

  private async _byTitle(
    matching: Promise<EntryMatch | Failure | MatchCancelled>,
  ): Promise<EntryMatch | Failure | MatchCancelled> {
    const match = await matching;
    return 'status' in match && match.status === 'matched' ? { ...match, by: 'title' } : match;
  }

  // A series the file says is watched up to an episode goes to the History once it has ended and
  // that episode is its last; the catalog's record of the series tells both.
  private async _settleSeries(
    match: EntryMatch,
    known: CatalogTitle | undefined,
    signal: AbortSignal | undefined,
  ): Promise<EntryMatch | Failure | MatchCancelled> {
    const { entry } = match;
    if (!entry.historyWhenEnded || match.status !== 'matched' || !match.match) return match;
    let title = known;
    if (!title) {
      const found = await this._find('tmdb', match.match.id, Category.series, signal);
      if (!(found instanceof Found)) return found;
      title = found.title;
    }
    const last = title?.lastEpisode;
    const reached =
      entry.progress !== undefined &&
      last !== undefined &&
      (entry.progress.season > last.season ||
        (entry.progress.season === last.season && entry.progress.episode >= last.episode));
    if (!title?.ended || !reached) return match;
    return { ...match, entry: { ...entry, list: 'history' } };
  }

  /** One look-up by id; a refusal for too many requests waits and asks again. */
  private async _find(
    source: CatalogIdSource,
    id: string,
    category: Category,
    signal: AbortSignal | undefined,
  ): Promise<Found | Failure | MatchCancelled> {
    const result = await this._gate.send(
      () => this._repository.findByCatalogId(source, id, category),
      () => signal?.aborted === true,
    );
    if (result === undefined) return new MatchCancelled();
    if (result.isLeft) return result.left;
    return new Found(result.right);
  }

  private async _matchFilm(
    entry: LibraryEntry,
    signal: AbortSignal | undefined,
  ): Promise<EntryMatch | Failure | MatchCancelled> {
    const found = await this._search(entry.title, entry.category, signal);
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
