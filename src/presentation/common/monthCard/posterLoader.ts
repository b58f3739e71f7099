// Fetches the card's posters a few at a time. A poster that fails, or is too slow, is simply left
// out (the card draws its placeholder): the card never waits on one image host.

export type ImageLoad = (url: string, signal: AbortSignal) => Promise<CanvasImageSource>;

export interface PosterLoadOptions {
  /** Images in flight at once. */
  readonly concurrency?: number;
  /** How long one image may take. */
  readonly timeoutMs?: number;
  /** How long all of them may take together; what is still missing then is given up. */
  readonly deadlineMs?: number;
}

/** One entry per address, in order: the image, or undefined where it could not be had. */
export function loadPosters(
  urls: readonly string[],
  load: ImageLoad,
  { concurrency = 4, timeoutMs = 2000, deadlineMs = 3000 }: PosterLoadOptions = {},
): Promise<(CanvasImageSource | undefined)[]> {
  const results: (CanvasImageSource | undefined)[] = urls.map(() => undefined);
  const pending = urls.map((url, index) => ({ url, index })).filter(({ url }) => url !== '');
  const controllers = new Set<AbortController>();
  let over = false;

  return new Promise((resolve) => {
    const finish = () => {
      if (over) return;
      over = true;
      clearTimeout(deadline);
      for (const controller of controllers) controller.abort();
      resolve(results);
    };
    const deadline = setTimeout(finish, deadlineMs);

    const one = async ({ url, index }: { url: string; index: number }) => {
      const controller = new AbortController();
      controllers.add(controller);
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      const aborted = new Promise<undefined>((done) =>
        controller.signal.addEventListener('abort', () => done(undefined)),
      );
      try {
        const image = await Promise.race([load(url, controller.signal), aborted]);
        if (!over && !controller.signal.aborted) results[index] = image;
      } catch {
        // Refused by its host, not an image, or no CORS: the placeholder stands in.
      } finally {
        clearTimeout(timer);
        controllers.delete(controller);
      }
    };

    let next = 0;
    const worker = async (): Promise<void> => {
      while (!over && next < pending.length) await one(pending[next++]);
    };
    void Promise.all(Array.from({ length: Math.min(concurrency, pending.length) }, worker)).then(
      finish,
    );
  });
}

/** The browser's image loader: CORS-checked, so that the canvas stays exportable. */
export const loadImage: ImageLoad = async (url, signal) => {
  const image = new Image();
  image.crossOrigin = 'anonymous';
  image.decoding = 'async';
  signal.addEventListener('abort', () => image.removeAttribute('src'));
  image.src = url;
  await image.decode();
  return image;
};
