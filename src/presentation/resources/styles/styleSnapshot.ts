// The compiled rules of the styles that the first screen used on an earlier start, kept on the
// device. Put into the page before the style cache is made, they are taken as already inserted
// (Emotion's hydration of server-rendered styles), so the first commit no longer compiles each of
// them with stylis and inserts them one rule at a time, which held the page in one long task.
import createCache, { type EmotionCache, type Options } from '@emotion/cache';

/** Where the snapshot is kept: `localStorage` in the browser. */
export interface SnapshotStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface StyleSnapshotOptions extends Options {
  readonly storage: SnapshotStorage;
  /** Names the build's style pipeline: a snapshot of another build is not used. */
  readonly build: string;
  readonly document?: Document;
}

export interface SnapshotCache {
  readonly cache: EmotionCache;
  /** Keeps what has been inserted so far for the next start; later inserts are not recorded. */
  save(): void;
}

type Entry = readonly [name: string, css: string];

interface Stored {
  readonly build: string;
  /** In insertion order, which is the cascade's order: a style's name and its compiled rules. */
  readonly entries: readonly Entry[];
  /** The global styles (a base sheet and the like) drawn at that start, each in its own sheet. */
  readonly globals?: readonly Entry[];
}

export const SNAPSHOT_PREFIX = 'mivora.styles.';
/** Past it, a snapshot starts again from what this start inserted (schemes change monthly). */
export const SNAPSHOT_MAX_CHARS = 400_000;
// Emotion's names are hashes in base 36, with a label after a dash in development.
const NAME = /^[\w-]+$/;

const isEntries = (value: unknown): value is Entry[] =>
  Array.isArray(value) &&
  value.every(
    (entry) =>
      Array.isArray(entry) &&
      typeof entry[0] === 'string' &&
      NAME.test(entry[0]) &&
      typeof entry[1] === 'string',
  );

const NOTHING: Pick<Stored, 'entries' | 'globals'> = { entries: [], globals: [] };

function read(storage: SnapshotStorage, key: string, build: string): typeof NOTHING {
  let text: string | null;
  try {
    text = storage.getItem(key);
  } catch {
    return NOTHING;
  }
  if (text === null) return NOTHING;
  try {
    const stored = JSON.parse(text) as Stored;
    const globals = stored?.globals ?? [];
    if (stored.build === build && isEntries(stored.entries) && isEntries(globals)) {
      return { entries: stored.entries, globals };
    }
  } catch {
    // Unreadable: made anew below.
  }
  try {
    storage.removeItem(key);
  } catch {
    // A cache only.
  }
  return NOTHING;
}

/** An Emotion cache that starts with the stored snapshot in place and records what it inserts. */
export function createSnapshotCache(options: StyleSnapshotOptions): SnapshotCache {
  const { storage, build, document: doc = document, ...cacheOptions } = options;
  const { key } = cacheOptions;
  const storageKey = `${SNAPSHOT_PREFIX}${key}`;
  const globalKey = `${key}-global`;
  const previous = read(storage, storageKey, build);
  const styleElement = (mark: string, css: string) => {
    const style = doc.createElement('style');
    style.setAttribute('data-emotion', mark);
    style.textContent = css;
    doc.head.append(style);
    return style;
  };
  // Emotion's own marks of styles inserted elsewhere: a global style finds its sheet by its
  // name (and takes the mark off it); the others are the cache's key, then their names.
  const previousGlobals = previous.globals!.map(([name, css]) => ({
    entry: [name, css] as const,
    node: styleElement(`${globalKey} ${name}`, css),
  }));
  if (previous.entries.length > 0) {
    styleElement(
      `${key} ${previous.entries.map(([name]) => name).join(' ')}`,
      previous.entries.map(([, css]) => css).join(''),
    );
  }

  const cache = createCache(cacheOptions);
  const recorded: Entry[] = [];
  const recordedGlobals: Entry[] = [];
  let recording = true;
  const insert = cache.insert.bind(cache);
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    const into = shouldCache && sheet === cache.sheet ? recorded : undefined;
    const global = !shouldCache && sheet.key === globalKey ? recordedGlobals : undefined;
    const list = into ?? global;
    if (!recording || !list) return insert(selector, serialized, sheet, shouldCache);
    const rules: string[] = [];
    const insertRule = sheet.insert.bind(sheet);
    sheet.insert = (rule: string) => {
      rules.push(rule);
      insertRule(rule);
    };
    try {
      return insert(selector, serialized, sheet, shouldCache);
    } finally {
      delete (sheet as { insert?: unknown }).insert; // back to the prototype's
      list.push([serialized.name, rules.join('')]);
    }
  };

  const save = () => {
    if (!recording) return;
    recording = false;
    // A global style of the last start that nothing drew at this one is taken away: unlike a
    // class, it would apply to the page.
    const keptGlobals: Entry[] = [];
    for (const { entry, node } of previousGlobals) {
      if (node.isConnected && node.getAttribute('data-emotion') === globalKey) {
        keptGlobals.push(entry);
      } else node.remove();
    }
    if (recorded.length === 0 && recordedGlobals.length === 0) {
      if (keptGlobals.length === previousGlobals.length) return;
    }
    // A name whose style was hydrated is never inserted again, so a style and the keyframes it
    // names are always recorded together: each snapshot is whole starts' recordings added up.
    let entries = [...previous.entries, ...recorded];
    if (entries.reduce((sum, [, css]) => sum + css.length, 0) > SNAPSHOT_MAX_CHARS) {
      entries = recorded;
    }
    const globals = [...keptGlobals, ...recordedGlobals];
    try {
      storage.setItem(storageKey, JSON.stringify({ build, entries, globals } satisfies Stored));
    } catch {
      // Storage full: the next start compiles its styles as before.
    }
  };
  return { cache, save };
}
