// Adds each catalog's API key to the requests for that catalog, and to no other request.
import type { InternalAxiosRequestConfig } from 'axios';
import type { AppPrefs } from '../../app/appPrefs';
import { ApiKeys } from '../../app/env';
import { Constants } from './constants';

interface CatalogKey {
  readonly baseUrl: string;
  readonly parameter: string;
  readonly custom: (prefs: AppPrefs) => Promise<string>;
  readonly fallback: () => string;
}

// Checked in this order; the first exact match wins.
const CATALOG_KEYS: readonly CatalogKey[] = [
  {
    baseUrl: Constants.tmdbBaseUrl,
    parameter: 'api_key',
    custom: (prefs) => prefs.getCustomTmdbApiKey(),
    fallback: () => ApiKeys.defaultTmdb,
  },
  {
    baseUrl: Constants.rawgBaseUrl,
    parameter: 'key',
    custom: (prefs) => prefs.getCustomRawgApiKey(),
    fallback: () => ApiKeys.defaultRawg,
  },
  {
    baseUrl: Constants.googleBooksBaseUrl,
    parameter: 'key',
    custom: (prefs) => prefs.getCustomBooksApiKey(),
    fallback: () => ApiKeys.defaultGoogleBooks,
  },
];

export class ApiKeyInterceptor {
  constructor(private readonly prefs: AppPrefs) {}

  /** Runs before every request. Only the key is added; it is never logged. */
  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Exact text comparison: a look-alike address (another host, a trailing slash) gets no key.
    const catalog = CATALOG_KEYS.find((entry) => entry.baseUrl === options.baseURL);
    if (catalog) {
      const key = await getApiKey(catalog.custom(this.prefs), catalog.fallback);
      options.params = { ...(options.params as Record<string, unknown>), [catalog.parameter]: key };
    }
    return options;
  }
}

// Read afresh on every request, so a key saved or removed in the settings applies at once.
async function getApiKey(custom: Promise<string>, fallback: () => string): Promise<string> {
  const stored = await custom;
  return stored !== '' ? stored : fallback();
}
