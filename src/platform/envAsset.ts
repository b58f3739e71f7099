// The KEY=value asset that each build ships with its default catalog keys.

export interface EnvAssetLoader {
  /** Reads the asset; a missing or empty asset is an error. */
  load(): Promise<ReadonlyMap<string, string>>;
}

export class EnvAssetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvAssetError';
  }
}

/**
 * Lines that yield no name are skipped rather than reported, and a repeated name keeps its last
 * value.
 */
export function parseEnv(text: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    // Only the first `=` splits, so `A=b=c` gives `A` the value `b=c`; `=x` has no name and is
    // dropped.
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    // Only a matching outer pair is removed, after trimming, so `" a "` keeps its inner spaces and
    // `"a'` stays as it is.
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    table.set(line.slice(0, eq).trim(), value);
  }
  return table;
}

export class FetchEnvAssetLoader implements EnvAssetLoader {
  constructor(private readonly url: string = new URL('app.env', document.baseURI).href) {}

  async load(): Promise<ReadonlyMap<string, string>> {
    let response: Response;
    try {
      response = await fetch(this.url, { cache: 'no-cache' });
    } catch (error) {
      throw new EnvAssetError(`The environment asset could not be read (${String(error)})`);
    }
    // `fetch` resolves on a 404 too, so without this check an error page would be parsed as
    // entries.
    if (!response.ok)
      throw new EnvAssetError(`The environment asset is missing (HTTP ${response.status})`);
    const text = await response.text();
    const table = parseEnv(text);
    // Text holding only comments or malformed lines also ends here.
    if (table.size === 0) throw new EnvAssetError('The environment asset is empty');
    return table;
  }
}
