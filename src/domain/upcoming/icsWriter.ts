// The calendar file of the dates ahead (RFC 5545): one all-day event per dated event, with a UID
// made of the title and the event, so that importing the file again updates instead of doubling.
import { compactDate, dateOfDay, firstDay } from './catalogDate';
import type { UpcomingEvent } from './events';

export interface CalendarEntry {
  readonly event: UpcomingEvent;
  /** The title and what comes: "Far Harbour: Digital release". */
  readonly summary: string;
}

const CRLF = '\r\n';
const UID_DOMAIN = 'mivora.app';

/** The event's stable identity: the title's key and what comes ("series/1399/s3e5"). */
export function eventUid(event: UpcomingEvent): string {
  const what = event.what;
  const part = what.kind === 'episode' ? `s${what.season}e${what.episode}` : what.kind;
  const safe = (text: string) => encodeURIComponent(text).replace(/%/g, '_');
  return `${event.key.split('/').map(safe).join('-')}-${part}@${UID_DOMAIN}`;
}

/** Backslash, semicolon, comma and line breaks, escaped as TEXT values need. */
function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Lines longer than 75 octets are folded, never inside a UTF-8 character. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Continuation lines begin with a space, which counts towards their 75.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join(`${CRLF} `);
}

const dayText = (day: number) => {
  const date = dateOfDay(day);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
};

function utcStamp(time: Date): string {
  return time
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/**
 * The file's text. Only events known to the day are written: a month or a year is no calendar
 * day. Each UID appears once.
 */
export function writeIcs(
  entries: readonly CalendarEntry[],
  calendarName: string,
  now: Date,
): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Mivora//Coming up//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(calendarName)}`,
  ];
  const seen = new Set<string>();
  for (const { event, summary } of entries) {
    if (event.date?.day === undefined) continue;
    const uid = eventUid(event);
    if (seen.has(uid)) continue;
    seen.add(uid);
    const start = firstDay(event.date);
    lines.push(
      'BEGIN:VEVENT',
      `UID:${uid}`,
      `DTSTAMP:${utcStamp(now)}`,
      `DTSTART;VALUE=DATE:${compactDate(event.date)}`,
      `DTEND;VALUE=DATE:${dayText(start + 1)}`,
      `SUMMARY:${escapeText(summary)}`,
      'TRANSP:TRANSPARENT',
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.map(fold).join(CRLF) + CRLF;
}
