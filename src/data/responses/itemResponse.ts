import { Category, type ItemRecord } from '../../domain/model';

/** The data-layer record of one item; every field optional. Its JSON object is also the backup's item form. */
export class ItemResponse implements ItemRecord {
  readonly id?: string;
  readonly title?: string;
  readonly category?: Category;
  readonly posterUrl?: string;
  readonly releaseDate?: string;
  readonly personalRating?: number;
  readonly personalNotes?: string;
  readonly dateAdded?: Date;
  readonly currentSeason?: number;
  readonly currentEpisode?: number;

  constructor(fields: ItemRecord = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.posterUrl = fields.posterUrl;
    this.releaseDate = fields.releaseDate;
    this.personalRating = fields.personalRating;
    this.personalNotes = fields.personalNotes;
    this.dateAdded = fields.dateAdded;
    this.currentSeason = fields.currentSeason;
    this.currentEpisode = fields.currentEpisode;
  }

  /** Exactly ten keys in a fixed order; an absent value is written as null, never left out. */
  toJson(): ItemJson {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      category: this.category?.name ?? null,
      posterUrl: this.posterUrl ?? null,
      releaseDate: this.releaseDate ?? null,
      personalRating: this.personalRating ?? null,
      personalNotes: this.personalNotes ?? null,
      dateAdded: this.dateAdded ? formatLocalDateTime(this.dateAdded) : null,
      currentSeason: this.currentSeason ?? null,
      currentEpisode: this.currentEpisode ?? null,
    };
  }

  /**
   * Reads one item object. Missing and null both give an absent field. Throws a TypeError for a
   * value of the wrong JSON type, a RangeError for an unknown category and a SyntaxError for a
   * date that is not ISO 8601 text; never answers a half-read record.
   */
  static fromJson(json: unknown): ItemResponse {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`An item must be a JSON object, not ${describe(json)}`);
    }
    const map = json as Record<string, unknown>;
    const dateText = optionalString(map, 'dateAdded');
    return new ItemResponse({
      id: optionalString(map, 'id'),
      title: optionalString(map, 'title'),
      category: optionalCategory(map.category),
      posterUrl: optionalString(map, 'posterUrl'),
      releaseDate: optionalString(map, 'releaseDate'),
      personalRating: optionalNumber(map, 'personalRating'),
      personalNotes: optionalString(map, 'personalNotes'),
      dateAdded: dateText === undefined ? undefined : parseIsoDateTime(dateText),
      currentSeason: optionalInteger(map, 'currentSeason'),
      currentEpisode: optionalInteger(map, 'currentEpisode'),
    });
  }
}

export interface ItemJson {
  id: string | null;
  title: string | null;
  category: string | null;
  posterUrl: string | null;
  releaseDate: string | null;
  personalRating: number | null;
  personalNotes: string | null;
  dateAdded: string | null;
  currentSeason: number | null;
  currentEpisode: number | null;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value} (${JSON.stringify(value)})`;
}

function optionalString(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" must be a string, not ${describe(value)}`);
  return value;
}

function optionalNumber(map: Record<string, unknown>, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" must be a number, not ${describe(value)}`);
  }
  return value;
}

/** Any number, cut towards zero; one too large to be counted exactly is refused. */
function optionalInteger(map: Record<string, unknown>, key: string): number | undefined {
  const value = optionalNumber(map, key);
  if (value === undefined) return undefined;
  const whole = Math.trunc(value);
  if (!Number.isSafeInteger(whole)) {
    throw new TypeError(`"${key}" must be a whole number of safe size, not ${describe(value)}`);
  }
  return whole;
}

function optionalCategory(value: unknown): Category | undefined {
  if (value === undefined || value === null) return undefined;
  const category = typeof value === 'string' ? Category.byName(value) : undefined;
  if (!category) {
    const accepted = Category.values.map((c) => c.name).join(', ');
    throw new RangeError(
      `Invalid value for "category": ${JSON.stringify(value)}; accepted values are ${accepted}`,
    );
  }
  return category;
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** "2024-03-05T09:07:02.045": local time, no zone; years beyond four digits take a sign and six. */
export function formatLocalDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Cannot write an invalid date');
  const year = date.getFullYear();
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

// Date, optionally time with optional fraction, optionally "Z" or an offset; basic or extended form.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:\s?(Z)|\s?([+-])(\d\d)(?::?(\d\d))?)?)?$/i;

/** Parses ISO 8601 text; without a zone it is local time. Digits past the milliseconds are dropped. */
export function parseIsoDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text);
  const invalid = () =>
    new SyntaxError(`"dateAdded" is not an ISO 8601 date and time: ${JSON.stringify(text)}`);
  if (!match) throw invalid();
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', utc, sign, offH, offM = '0'] =
    match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  // Days of the month in a leap year; 29 February is checked against the year itself below.
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth ||
    (month === 2 && day === 29 && !isLeapYear(year)) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    Number(offH ?? 0) > 23 ||
    Number(offM) > 59
  ) {
    throw invalid();
  }

  const wallClock =
    wallClockMs(year, month, day) + ((hour * 60 + minute) * 60 + second) * 1000 + millisecond;
  const instant =
    utc || sign
      ? wallClock - (sign === '-' ? -1 : 1) * (Number(offH ?? 0) * 60 + Number(offM)) * 60_000
      : localInstant(wallClock);
  // Past either end of the date range this is NaN, which must never reach the store.
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) throw invalid();
  return date;
}

const DAY_MS = 86_400_000;
// The Gregorian calendar repeats every 400 years, which are exactly this many days.
const CYCLE_MS = 146_097 * DAY_MS;
const MAX_TIME = 8.64e15;

/**
 * Milliseconds of the date's midnight read as universal time, in plain arithmetic: Date.UTC itself
 * answers NaN for the last day at either end of the range even where a zone offset brings it back.
 */
function wallClockMs(year: number, month: number, day: number): number {
  const cycles = Math.floor(year / 400);
  const sameCycleYear = 2000 + (year - cycles * 400);
  return Date.UTC(sameCycleYear, month - 1, day) + (cycles - 5) * CYCLE_MS;
}

/** Universal minus local time at `instant`, from the local clock itself: exact even for offsets in seconds. */
function zoneOffsetMs(instant: number): number {
  const at = Math.min(MAX_TIME, Math.max(-MAX_TIME, instant));
  const local = new Date(at);
  const wallClock =
    wallClockMs(local.getFullYear(), local.getMonth() + 1, local.getDate()) +
    ((local.getHours() * 60 + local.getMinutes()) * 60 + local.getSeconds()) * 1000 +
    local.getMilliseconds();
  return at - wallClock;
}

/** The instant whose local clock shows `wallClock`; a second look settles a change of offset. */
function localInstant(wallClock: number): number {
  const guess = wallClock + zoneOffsetMs(wallClock);
  return wallClock + zoneOffsetMs(guess);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
