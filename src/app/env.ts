// The environment table loaded from the build's KEY=value asset at start-up.

let table: ReadonlyMap<string, string> | undefined;

export const Environment = {
  set(values: ReadonlyMap<string, string>): void {
    table = values;
  },
  get(key: string): string | undefined {
    if (!table) throw new Error('The environment asset has not been loaded');
    return table.get(key);
  },
};

// A missing entry fails the request that needs it; an entry left empty is sent as it is.
function lazy(key: string): () => string {
  let value: string | undefined;
  return () => {
    value ??= Environment.get(key);
    if (value === undefined) throw new Error(`The environment asset has no ${key}`);
    return value;
  };
}

const tmdb = lazy('DEFAULT_TMDB_API_KEY');
const rawg = lazy('DEFAULT_RAWG_API_KEY');
const books = lazy('DEFAULT_GOOGLE_BOOKS_API_KEY');

/** The default catalog keys of this build, each read the first time it is needed and then kept. */
export const ApiKeys = {
  get defaultTmdb(): string {
    return tmdb();
  },
  get defaultRawg(): string {
    return rawg();
  },
  get defaultGoogleBooks(): string {
    return books();
  },
};
