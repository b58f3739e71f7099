// What the three catalog clients share: one GET on the shared HTTP client, sent to the client's own
// base URL so that the key interceptor can recognise the catalog.
import type { AxiosInstance } from 'axios';

export type QueryParameters = Record<string, string | number>;

export abstract class CatalogApiClient {
  constructor(
    protected readonly dio: AxiosInstance,
    protected readonly baseUrl: string,
  ) {}

  protected async _get<T>(
    path: string,
    queryParameters: QueryParameters,
    read: (body: unknown) => T,
  ): Promise<T> {
    const defaults = this.dio.defaults;
    const response = await this.dio.request<unknown>({
      method: 'GET',
      url: path,
      baseURL: this._combineBaseUrls(defaults.baseURL, this.baseUrl),
      params: { ...(defaults.params as QueryParameters | undefined), ...queryParameters },
      responseType: 'json',
    });
    // An empty or non-JSON body arrives as text (or nothing) and is refused by the reader.
    return read(response.data);
  }

  /** The client's own base URL wins when set; a relative one is resolved against the shared one. */
  _combineBaseUrls(dioBaseUrl: string | undefined, clientBaseUrl: string | undefined): string {
    const shared = dioBaseUrl ?? '';
    if (clientBaseUrl == null || clientBaseUrl.trim() === '') return shared;
    if (parseUrl(clientBaseUrl)) return clientBaseUrl;
    return parseUrl(clientBaseUrl, shared)?.href ?? clientBaseUrl;
  }
}

function parseUrl(url: string, base?: string): URL | undefined {
  try {
    return new URL(url, base);
  } catch {
    return undefined;
  }
}

/** A numeric catalog id as a path segment, in decimal. */
export function decimalSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not a catalog id: ${id}`);
  return String(id);
}

/**
 * A text id as one path segment. Ids also come from restored backup files, so they are encoded
 * and may not climb out of their endpoint ("." and ".." are dot segments even when encoded).
 */
export function textSegment(id: string): string {
  if (id === '.' || id === '..') throw new RangeError(`Not a catalog id: ${id}`);
  return encodeURIComponent(id);
}
