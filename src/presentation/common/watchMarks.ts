// The marks the lists draw from the stored where-to-watch answers: which titles are on one of the
// user's services (the "On my services" chip and its tile mark) and which To-do titles arrived on
// one. Its source and its reader come with their code after the lists are drawn; until then nothing
// is marked.
import { BehaviorSubject, type Observable } from 'rxjs';
import type { WatchMarks, WatchMarksSource } from './watchMarksReader';

export type { WatchMarks, WatchMarksSource } from './watchMarksReader';

export const NO_WATCH_MARKS: WatchMarks = {
  hasServices: false,
  onMine: new Set(),
  arrived: new Map(),
};

export class WatchMarksFeed {
  private readonly _marks = new BehaviorSubject<WatchMarks>(NO_WATCH_MARKS);
  private _source?: Promise<[WatchMarksSource, typeof import('./watchMarksReader')]>;
  private _stop?: () => void;
  /** Readings overlap (a change notified while one runs): only a later one may replace the marks. */
  private _reads = 0;
  private _shown = 0;

  constructor(private readonly _load?: () => Promise<WatchMarksSource>) {}

  get marks(): Observable<WatchMarks> {
    return this._marks;
  }

  get current(): WatchMarks {
    return this._marks.value;
  }

  /** Reads the marks and follows their changes (the daily check's findings among them). */
  async start(): Promise<void> {
    if (!this._load || this._source) return;
    this._source = Promise.all([this._load(), import('./watchMarksReader')]);
    try {
      const [source] = await this._source;
      if (this._marks.closed) return;
      this._stop = source.subscribe(() => void this.read());
      await this.read();
    } catch {
      // The marks are an extra: without their code (offline, before it was cached) the lists stand.
      this._source = undefined;
    }
  }

  async read(): Promise<void> {
    if (!this._source) return;
    const turn = ++this._reads;
    let marks: WatchMarks;
    let reader: typeof import('./watchMarksReader');
    try {
      const [source, loaded] = await this._source;
      reader = loaded;
      marks = await reader.readWatchMarks(source);
    } catch {
      return;
    }
    // A reading begun before the latest change shown may end after it: it has older marks.
    if (this._marks.closed || turn < this._shown) return;
    this._shown = turn;
    if (reader.sameMarks(this._marks.value, marks)) return;
    this._marks.next(marks);
  }

  dispose(): void {
    this._stop?.();
    this._marks.complete();
  }
}
