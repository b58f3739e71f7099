// The import page's way to the repository: read an export, look its titles up, store the chosen ones.
import {
  type Failure,
  type ImportOutcome,
  type ImportRecord,
  type LibraryEntry,
  type LibraryFile,
  left,
  type Result,
  right,
  type SearchItem,
} from '../../model';
import type { Repository } from '../../repository/repository';
import {
  type EntryMatch,
  LibraryMatcher,
  MatchCancelled,
  type MatchOptions,
  type Wait,
} from './libraryMatcher';

export { MatchCancelled } from './libraryMatcher';
export type { EntryMatch, MatchProgress, MatchStatus } from './libraryMatcher';

/** A match, and whether a list already holds that title. */
export interface ReviewedMatch extends EntryMatch {
  readonly alreadyInList: boolean;
}

export interface ImportChoice {
  readonly entry: LibraryEntry;
  readonly item: SearchItem;
}

export class ImportUsecase {
  private readonly _matcher: LibraryMatcher;

  constructor(
    private readonly _repository: Repository,
    options: { concurrency?: number; wait?: Wait } = {},
  ) {
    this._matcher = new LibraryMatcher(_repository, options.concurrency, options.wait);
  }

  readFile(fileName: string, bytes: ArrayBuffer): Promise<Result<LibraryFile>> {
    return this._repository.readLibraryFile(fileName, bytes);
  }

  /** Nothing is written here; a cancelled run answers `MatchCancelled`. */
  async match(
    entries: readonly LibraryEntry[],
    options: MatchOptions = {},
  ): Promise<Result<ReviewedMatch[] | MatchCancelled>> {
    const outcome = await this._matcher.matchAll(entries, options);
    if (outcome instanceof MatchCancelled) return right(outcome);
    if (!Array.isArray(outcome)) return left(outcome as Failure);
    const stored = await this._storedKeys();
    if (stored.isLeft) return stored;
    return right(
      outcome.map((match) => ({
        ...match,
        alreadyInList: match.match !== undefined && stored.right.has(keyOf(match.match)),
      })),
    );
  }

  /**
   * Stores every choice in one transaction. A title chosen twice (a film both watched and on the
   * watchlist) goes in once, to the History when either copy belongs there.
   */
  commit(choices: readonly ImportChoice[]): Promise<Result<ImportOutcome>> {
    const byTitle = new Map<string, ImportChoice>();
    for (const choice of choices) {
      const key = keyOf(choice.item);
      const earlier = byTitle.get(key);
      if (!earlier || (earlier.entry.list === 'todo' && choice.entry.list === 'history'))
        byTitle.set(key, choice);
    }
    const records: ImportRecord[] = [...byTitle.values()].map(({ entry, item }) => ({
      list: entry.list,
      record: {
        id: item.id,
        title: item.title,
        category: item.category,
        posterUrl: item.posterUrl,
        releaseDate: item.releaseDate,
        personalRating: entry.personalRating,
        personalNotes: entry.personalNotes,
        dateAdded: entry.date,
        currentSeason: entry.progress?.season,
        currentEpisode: entry.progress?.episode,
      },
    }));
    return this._repository.importItems(records);
  }

  /**
   * To-do, Finished and History. A list that cannot be read fails the match: the review would
   * count titles already stored as new ones.
   */
  private async _storedKeys(): Promise<Result<Set<string>>> {
    const home = await this._repository.getHome();
    if (home.isLeft) return home;
    const history = await this._repository.getHistory();
    if (history.isLeft) return history;
    const { todoItems, finishedItems } = home.right.taskData;
    return right(new Set([...todoItems, ...finishedItems, ...history.right].map(keyOf)));
  }
}

function keyOf(item: { id: string; category: { name: string } }): string {
  return `${item.category.name}/${item.id}`;
}
