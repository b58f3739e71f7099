// The hand-over of the documents stored here to the lists, batch by batch, one hand-over at a time.
import { type Observable, Subject } from 'rxjs';
import { ARRIVAL_BATCH } from './pouchOneOffSync';
import { seqAfter } from './pouchSyncState';

type Db = Pouch.Database;
type Seq = number | string;

/** What the hand-over asks of the engine. */
export interface ArrivalsSide {
  readonly closed: () => boolean;
  /** The local sequence up to which the lists hold what the database holds. */
  readonly takenSeq: () => Seq;
  readonly setTakenSeq: (seq: Seq) => Promise<void>;
  /** Resolves the conflicts of these documents and gives their stamps to the clock. */
  readonly seeIn: (ids: readonly string[]) => Promise<void>;
}

export class Arrivals {
  private readonly _arrived = new Subject<readonly string[]>();
  private _take: ((ids: readonly string[]) => Promise<void>) | undefined;
  private _taking: Promise<unknown> = Promise.resolve();

  /**
   * `seenSeq`: the local sequence up to which stored documents were seen: conflicts resolved,
   * clock moved.
   */
  constructor(
    private readonly _db: Db,
    private readonly _side: ArrivalsSide,
    public seenSeq: Seq,
  ) {}

  get arrived(): Observable<readonly string[]> {
    return this._arrived;
  }

  set taker(take: (ids: readonly string[]) => Promise<void>) {
    this._take = take;
  }

  /** Runs `work` after every hand-over before it, so none of them overlap. */
  inTurn<T>(work: () => Promise<T>): Promise<T> {
    const next = this._taking.then(work);
    this._taking = next.catch(() => undefined);
    return next;
  }

  /**
   * Hands the documents stored since the last batch taken to the taker, batch by batch, their
   * conflicts resolved and their stamps given to the clock first. With no taker yet they are only
   * seen (resolved, clocked), and handed over once one comes.
   */
  handOver(): Promise<void> {
    return this.inTurn(async () => {
      for (;;) {
        const take = this._take;
        if (this._side.closed()) return;
        const since = take ? this._side.takenSeq() : this.seenSeq;
        const changes = await this._db.changes({ since, limit: ARRIVAL_BATCH });
        const ids = [...new Set(changes.results.map((c) => c.id))].filter(
          (id) => !id.startsWith('_'),
        );
        if (ids.length > 0) {
          await this._side.seeIn(ids);
          this._arrived.next(ids);
          await take?.(ids);
        }
        if (seqAfter(changes.last_seq, this.seenSeq)) this.seenSeq = changes.last_seq;
        if (take) await this._side.setTakenSeq(changes.last_seq);
        if (changes.results.length < ARRIVAL_BATCH) return;
      }
    });
  }

  complete(): void {
    this._arrived.complete();
  }
}
