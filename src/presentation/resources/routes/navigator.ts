// A page stack mirrored in the browser history, so the phone's back button pops the top page.
// Each history entry also keeps the stack up to itself, so a reload or a forward step rebuilds it.
import { BehaviorSubject } from 'rxjs';

export interface RouteSettings {
  readonly name: string;
  readonly argument?: unknown;
}

export interface PageEntry {
  readonly key: number;
  readonly settings: RouteSettings;
}

/** A route as a history entry can hold it (structured-clone safe). */
export interface StoredRoute {
  readonly name: string;
  readonly argument?: unknown;
}

/** Turns route arguments into plain data for the history entry and back. */
export interface RouteCodec {
  encode(settings: RouteSettings): StoredRoute;
  /** Whatever cannot be read back becomes a route without argument. */
  decode(stored: StoredRoute): RouteSettings;
}

const plainCodec: RouteCodec = {
  encode: ({ name }) => ({ name }),
  decode: ({ name }) => ({ name }),
};

interface HistoryState {
  readonly mivoraDepth: number;
  readonly mivoraPages?: readonly StoredRoute[];
}

export class Navigator {
  readonly pages: BehaviorSubject<readonly PageEntry[]>;
  private _nextKey = 0;
  private _attached = false;
  private readonly _onPopState = (event: PopStateEvent) => this._syncTo(event.state);

  constructor(
    initial: RouteSettings,
    private readonly history: History | null = typeof window === 'undefined'
      ? null
      : window.history,
    private readonly codec: RouteCodec = plainCodec,
  ) {
    const restored = this._restore(history?.state, initial);
    this.pages = new BehaviorSubject<readonly PageEntry[]>(
      restored.map((settings) => this._entry(settings)),
    );
    this.history?.replaceState(this._stateFor(this.pages.value), '');
    this.attach();
  }

  get depth(): number {
    return this.pages.value.length;
  }

  pushNamed(name: string, argument?: unknown): void {
    const pages = [...this.pages.value, this._entry({ name, argument })];
    this.pages.next(pages);
    this.history?.pushState(this._stateFor(pages), '');
  }

  /** Pops the top page; the root page stays. */
  pop(): void {
    if (this.depth <= 1) return;
    if (this.history) this.history.back();
    else this.pages.next(this.pages.value.slice(0, -1));
  }

  /** Follows the browser's back and forward; answers the undo. Safe to call again after a detach. */
  attach(): () => void {
    if (this.history && !this._attached && typeof window !== 'undefined') {
      window.addEventListener('popstate', this._onPopState);
      this._attached = true;
    }
    return () => this.dispose();
  }

  dispose(): void {
    if (this._attached) window.removeEventListener('popstate', this._onPopState);
    this._attached = false;
  }

  private _entry(settings: RouteSettings): PageEntry {
    return { key: this._nextKey++, settings };
  }

  private _stateFor(pages: readonly PageEntry[]): HistoryState {
    return {
      mivoraDepth: pages.length - 1,
      mivoraPages: pages.map((page) => this.codec.encode(page.settings)),
    };
  }

  /** The stack an entry kept, or just the initial page when it kept none we can read. */
  private _restore(state: unknown, initial: RouteSettings): RouteSettings[] {
    const stored = storedPagesOf(state);
    if (!stored || stored.length === 0) return [initial];
    return stored.map((route, index) => (index === 0 ? initial : this.codec.decode(route)));
  }

  private _syncTo(state: unknown): void {
    const pages = this.pages.value;
    const depth = depthOf(state);
    if (depth < pages.length - 1) {
      // Back: the lower pages keep their keys, so they stay mounted with their state.
      this.pages.next(pages.slice(0, depth + 1));
    } else if (depth > pages.length - 1) {
      // Forward: rebuild the pages above from what the entry kept.
      const stored = storedPagesOf(state);
      if (!stored || stored.length !== depth + 1) return;
      const added = stored
        .slice(pages.length)
        .map((route) => this._entry(this.codec.decode(route)));
      this.pages.next([...pages, ...added]);
    }
  }
}

function depthOf(state: unknown): number {
  const depth = (state as HistoryState | null)?.mivoraDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

function storedPagesOf(state: unknown): StoredRoute[] | undefined {
  const pages = (state as HistoryState | null)?.mivoraPages;
  if (!Array.isArray(pages)) return undefined;
  if (!pages.every((page) => typeof page?.name === 'string')) return undefined;
  return pages.map((page) => ({ name: page.name, argument: page.argument }));
}
