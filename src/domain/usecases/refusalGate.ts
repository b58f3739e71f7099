// The catalogs' answer to too many requests (429): wait and ask again, the wait growing with each
// refusal in a row. While one request waits, every other request through the same gate holds back.
import type { Result } from '../model';

const TOO_MANY_REQUESTS = 429;
const MAX_RETRIES = 6;
const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 30_000;

export type Wait = (ms: number) => Promise<void>;
export const realWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export class RefusalGate {
  private _pause: Promise<void> = Promise.resolve();

  constructor(private readonly _wait: Wait = realWait) {}

  /**
   * Runs `request` until it answers anything but a refusal, or the refusals run out (that last
   * refusal is the answer). `cancelled` is asked after each wait; then `undefined` is answered.
   */
  async send<T>(
    request: () => Promise<Result<T>>,
    cancelled: () => boolean = () => false,
  ): Promise<Result<T> | undefined> {
    for (let attempt = 0; ; attempt++) {
      await this._pause;
      if (cancelled()) return undefined;
      const result = await request();
      if (!result.isLeft) return result;
      if (result.left.code !== TOO_MANY_REQUESTS || attempt >= MAX_RETRIES) return result;
      const wait = Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** attempt);
      this._pause = Promise.all([this._pause, this._wait(wait)]).then(() => undefined);
    }
  }
}
