// The field kinds of the catalog records. A missing key or null reads as absent; any other
// wrong type makes the whole answer unreadable, never a half-read record.
import { z } from 'zod';

// No compiled parsers: zod would first probe for `new Function`, which the app's Content Security
// Policy refuses (and reports) on every start.
z.config({ jitless: true });

const absent = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/** Any JSON number, cut to its integer part towards zero (catalogs send 12.0 for 12). */
export const integer = z
  .number()
  .nullish()
  .transform((value) => (value == null ? undefined : Math.trunc(value)));

/** Any JSON number (catalogs send 8 for 8.0). */
export const real = z.number().nullish().transform(absent);

export const text = z.string().nullish().transform(absent);

/**
 * An image address to show as it is: only https, since an https page blocks http images (http is
 * upgraded) and any other scheme (javascript:, data:, a relative path) is not an image host. An
 * address on the app's own origin is kept, as the app serves it itself.
 */
export function safeImageUrl(value: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return value;
  if (url.protocol !== 'http:') return undefined;
  if (url.origin === globalThis.location?.origin) return value;
  return `https:${value.slice('http:'.length)}`;
}

/** Text read as an image address; one that may not be shown reads as absent. */
export const imageUrl = z
  .string()
  .nullish()
  .transform((value) => safeImageUrl(value ?? undefined));

/** An array whose elements are all of the element kind; a null element is a wrong type too. */
export const listOf = <T extends z.ZodType>(element: T) =>
  z.array(element).nullish().transform(absent);

export const objectOf = <T extends z.ZodType>(record: T) => record.nullish().transform(absent);

export class UnreadableAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableAnswerError';
  }
}

/** Reads a decoded answer body, which must be a JSON object. */
export function readAnswer<T extends z.ZodType>(record: T, body: unknown): z.output<T> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new UnreadableAnswerError('The catalog answer is not a JSON object');
  }
  return record.parse(body);
}
