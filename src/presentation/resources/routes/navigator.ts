// A page stack mirrored in the browser history, so the phone's back button pops the top page.
import { BehaviorSubject } from 'rxjs';

export interface RouteSettings {
  readonly name: string;
  readonly argument?: unknown;
}

export interface PageEntry {
  readonly key: number;
  readonly settings: RouteSettings;
}

interface HistoryState {
  readonly mivoraDepth: number;
}

export class Navigator {
  readonly pages: BehaviorSubject<readonly PageEntry[]>;
  private _nextKey = 1;
  private readonly _onPopState = (event: PopStateEvent) => this._syncTo(depthOf(event.state));

  constructor(
    initial: RouteSettings,
    private readonly history: History | undefined = typeof window === 'undefined' ? undefined : window.history,
  ) {
    this.pages = new BehaviorSubject<readonly PageEntry[]>([{ key: 0, settings: initial }]);
    if (this.history) {
      this.history.replaceState({ mivoraDepth: 0 } satisfies HistoryState, '');
      window.addEventListener('popstate', this._onPopState);
    }
  }

  get depth(): number {
    return this.pages.value.length;
  }

  pushNamed(name: string, argument?: unknown): void {
    const pages = [...this.pages.value, { key: this._nextKey++, settings: { name, argument } }];
    this.pages.next(pages);
    this.history?.pushState({ mivoraDepth: pages.length - 1 } satisfies HistoryState, '');
  }

  /** Pops the top page; the root page stays. */
  pop(): void {
    if (this.depth <= 1) return;
    if (this.history) this.history.back();
    else this._syncTo(this.depth - 2);
  }

  dispose(): void {
    if (this.history) window.removeEventListener('popstate', this._onPopState);
  }

  private _syncTo(depth: number): void {
    const pages = this.pages.value;
    if (depth < pages.length - 1) this.pages.next(pages.slice(0, Math.max(0, depth) + 1));
  }
}

function depthOf(state: unknown): number {
  const depth = (state as HistoryState | null)?.mivoraDepth;
  return typeof depth === 'number' ? depth : 0;
}
