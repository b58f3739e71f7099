// The backup file: written with its keys in a fixed order, and read back whole or refused whole.
// Other installations read and write the same layout, so nothing here may change its shape.
import { Category, type ItemRecord } from '../../domain/model';

export const BACKUP_VERSION = '1.0.0';
export const BACKUP_FILE_NAME = 'mivora_backup.json';

/** One item as its JSON object of ten keys. */
export type ItemJsonObject = Readonly<Record<string, string | number | null>>;

export interface BackupLists<T> {
  readonly todos: readonly T[];
  readonly finished: readonly T[];
  readonly history: readonly T[];
}

export interface BackupSettings {
  readonly language: string;
  readonly themeMode: number;
  readonly manualTheme: number;
  readonly rawgKey: string;
  readonly tmdbKey: string;
  readonly booksKey: string;
  readonly fontType: number;
  readonly fontFileContentBase64: string | null;
  readonly fontFamilyName: string;
}

/** The file's text: one line, keys in the order other installations expect. */
export function encodeBackup(
  lists: BackupLists<ItemJsonObject>,
  settings: BackupSettings,
  timestamp: string,
): string {
  return JSON.stringify({
    version: BACKUP_VERSION,
    timestamp,
    lists: { todos: lists.todos, finished: lists.finished, history: lists.history },
    settings: {
      language: settings.language,
      themeMode: settings.themeMode,
      manualTheme: settings.manualTheme,
      rawgKey: settings.rawgKey,
      tmdbKey: settings.tmdbKey,
      booksKey: settings.booksKey,
      fontType: settings.fontType,
      fontFileContentBase64: settings.fontFileContentBase64,
      fontFamilyName: settings.fontFamilyName,
    },
  });
}

/** What a checked file asks for; every part is already read, so applying it cannot meet bad input. */
export interface RestorePlan {
  readonly lists: BackupLists<ItemRecord>;
  /** Absent when the file has no "settings": every preference stays. */
  readonly settings?: RestoredSettings;
}

export interface RestoredSettings {
  readonly language?: string;
  readonly rawgKey: string;
  readonly tmdbKey: string;
  readonly booksKey: string;
  readonly fontType?: number;
  /** Only for the custom type with both a font and a family name in the file. */
  readonly font?: { readonly family: string; readonly bytes: Uint8Array };
  readonly themeMode?: number;
  readonly manualTheme?: number;
}

/** The file is not a backup this app can restore; the message says where and why. */
export class BackupFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupFormatError';
  }
}

const FONT_TYPES = 3;
const CUSTOM_FONT = 2;
const LANGUAGES: readonly string[] = ['en', 'ar'];
/** Far beyond any real key or family name, far below what the settings storage holds. */
const MAX_KEY_LENGTH = 4096;
const MAX_FAMILY_LENGTH = 256;

/** Decodes the picked bytes as UTF-8 JSON. */
export function decodeBackupText(bytes: ArrayBuffer | Uint8Array): unknown {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new BackupFormatError('the file is not UTF-8 text');
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new BackupFormatError(`the file is not JSON (${errorText(error)})`);
  }
}

/**
 * Reads the whole decoded file before anything is applied: every item through `readItem`, every
 * setting's type, the font type's range and the font's Base64. Throws `BackupFormatError`
 * (or the item reader's own error, with its place) at the first fault.
 */
export function readBackup(data: unknown, readItem: (json: unknown) => ItemRecord): RestorePlan {
  if (!isObject(data)) {
    throw new BackupFormatError(`the file must hold a JSON object, not ${describe(data)}`);
  }
  const lists = optional<Record<string, unknown>>(data, 'lists', 'an object', isObject, '');
  const settings = optional<Record<string, unknown>>(data, 'settings', 'an object', isObject, '');
  return {
    lists: {
      todos: readList(lists, 'todos', readItem),
      finished: readList(lists, 'finished', readItem),
      history: readList(lists, 'history', readItem),
    },
    settings: settings && readSettings(settings),
  };
}

function readList(
  lists: Record<string, unknown> | undefined,
  key: keyof BackupLists<unknown>,
  readItem: (json: unknown) => ItemRecord,
): ItemRecord[] {
  const list = lists && optional<unknown[]>(lists, key, 'an array', Array.isArray, '"lists".');
  if (!list) return [];
  return list.map((element, index) => {
    const place = `"${key}" item ${index + 1}`;
    if (!isObject(element)) {
      throw new BackupFormatError(`${place} must be an object, not ${describe(element)}`);
    }
    let item: ItemRecord;
    try {
      item = readItem(element);
    } catch (error) {
      throw new BackupFormatError(`${place}: ${errorText(error)}`);
    }
    // Such an item would match no stored title: a later delete or move would miss it.
    if (item.category === undefined || item.category === Category.all) {
      throw new BackupFormatError(
        `${place} needs a category (movies, series, books or games), not ${describe(element.category)}`,
      );
    }
    return item;
  });
}

function readSettings(settings: Record<string, unknown>): RestoredSettings {
  const text = (key: string, maxLength = Infinity) => {
    const value = optional<string>(settings, key, 'text', isString, '"settings".');
    if (value !== undefined && value.length > maxLength) {
      throw new BackupFormatError(
        `"settings"."${key}" is longer than ${maxLength} characters (${value.length.toLocaleString('en')})`,
      );
    }
    return value;
  };
  const integer = (key: string) =>
    optional<number>(settings, key, 'a whole number', Number.isSafeInteger, '"settings".');

  const fontType = integer('fontType');
  if (fontType !== undefined && (fontType < 0 || fontType >= FONT_TYPES)) {
    throw new BackupFormatError(`"settings"."fontType" must be 0, 1 or 2, not ${fontType}`);
  }
  const language = text('language');
  if (language !== undefined && !LANGUAGES.includes(language)) {
    throw new BackupFormatError(
      `"settings"."language" must be "en" or "ar", not ${describe(language)}`,
    );
  }
  const base64 = text('fontFileContentBase64');
  const family = text('fontFamilyName', MAX_FAMILY_LENGTH);
  const font =
    fontType === CUSTOM_FONT && base64 && family
      ? { family, bytes: decodeBase64(base64) }
      : undefined;
  return {
    language,
    rawgKey: text('rawgKey', MAX_KEY_LENGTH) ?? '',
    tmdbKey: text('tmdbKey', MAX_KEY_LENGTH) ?? '',
    booksKey: text('booksKey', MAX_KEY_LENGTH) ?? '',
    fontType,
    font,
    themeMode: integer('themeMode'),
    manualTheme: integer('manualTheme'),
  };
}

/** A key that is missing or null is absent; any other value must be of its kind. */
function optional<T>(
  map: Record<string, unknown>,
  key: string,
  kind: string,
  is: (value: unknown) => boolean,
  parent: string,
): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!is(value))
    throw new BackupFormatError(`${parent}"${key}" must be ${kind}, not ${describe(value)}`);
  return value as T;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isString = (value: unknown): value is string => typeof value === 'string';

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  const shown = JSON.stringify(value);
  return `${typeof value === 'number' ? 'the number' : `the ${typeof value}`} ${shown.length > 40 ? `${shown.slice(0, 40)}…` : shown}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The local date and time without a zone, to the millisecond: "2025-03-04T18:07:55.123". */
export function localTimestamp(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard Base64 with padding, as other installations write it; anything else is refused. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !BASE64.test(text)) {
    throw new BackupFormatError('"settings"."fontFileContentBase64" is not standard Base64');
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function encodeBase64(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = '';
  // In slices: one call with a whole font's bytes as arguments overflows the stack.
  for (let i = 0; i < view.length; i += 0x8000) {
    binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
