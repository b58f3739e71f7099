import ICAL from 'ical.js';
import { parseCatalogDate } from './catalogDate';
import type { UpcomingEvent } from './events';
import { type CalendarEntry, writeIcs } from './icsWriter';

const date = (text: string) => parseCatalogDate(text)!;
const entries: CalendarEntry[] = [
  {
    event: {
      key: 'series/1399',
      what: { kind: 'episode', season: 3, episode: 5 },
      date: date('2026-12-24'),
    },
    summary: 'The Long Winter: S3 E5',
  },
  {
    event: { key: 'movies/693134', what: { kind: 'digital' }, date: date('2026-12-31') },
    summary: 'Far Harbour; the cut, part 2: Digital release',
  },
  {
    event: { key: 'movies/693134', what: { kind: 'physical' }, date: date('2027-03-02') },
    // A catalog's title may carry a backslash or a line break.
    summary: 'Far Harbour\\Nights\nin two: Physical release',
  },
  {
    event: { key: 'books/a_b-c', what: { kind: 'publication' }, date: date('2027-04-09') },
    summary:
      'رحلة إلى البحر الأبيض المتوسط في صيف طويل جداً، مع قصص كثيرة من الموانئ القديمة: النشر',
  },
  // A year is no calendar day; an announced event without a date neither.
  { event: { key: 'books/x', what: { kind: 'publication' }, date: date('2027') }, summary: 'x' },
  { event: { key: 'games/1', what: { kind: 'gameRelease' } }, summary: 'y' },
];

function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      start: event.startDate.toString(),
      end: event.endDate.toString(),
      allDay: event.startDate.isDate,
    };
  });
}

describe('the calendar file', () => {
  const now = new Date(Date.UTC(2026, 11, 20, 9, 30));

  it('reads back as one all-day event per dated day, summaries and the calendar name intact', () => {
    const calendarName = 'ميفورا: القادم';
    const text = writeIcs(entries, calendarName, now);
    const calendar = new ICAL.Component(ICAL.parse(text));
    expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe(calendarName);
    const events = parse(text);
    expect(events).toEqual([
      {
        uid: 'series-1399-s3e5@mivora.app',
        summary: 'The Long Winter: S3 E5',
        start: '2026-12-24',
        end: '2026-12-25',
        allDay: true,
      },
      {
        uid: 'movies-693134-digital@mivora.app',
        summary: 'Far Harbour; the cut, part 2: Digital release',
        start: '2026-12-31',
        end: '2027-01-01',
        allDay: true,
      },
      {
        uid: 'movies-693134-physical@mivora.app',
        summary: entries[2].summary,
        start: '2027-03-02',
        end: '2027-03-03',
        allDay: true,
      },
      {
        uid: 'books-a_b-c-publication@mivora.app',
        summary: entries[3].summary,
        start: '2027-04-09',
        end: '2027-04-10',
        allDay: true,
      },
    ]);
  });

  it('keeps its UIDs across exports, also when a date moves', () => {
    const first = parse(writeIcs(entries, 'c', now)).map((e) => e.uid);
    const moved: CalendarEntry[] = entries.map((entry) =>
      entry.event.key === 'series/1399'
        ? { ...entry, event: { ...entry.event, date: date('2027-01-07') } as UpcomingEvent }
        : entry,
    );
    const later = new Date(now.getTime() + 86_400_000);
    expect(parse(writeIcs(moved, 'c', later)).map((e) => e.uid)).toEqual(first);
  });

  it('has the lines a calendar file needs, each in its strict form', () => {
    // Seconds and milliseconds on a UTC clock: the stamp keeps the first, drops the second.
    const stamp = new Date(Date.UTC(2026, 11, 20, 9, 30, 5, 250));
    const text = writeIcs(entries, 'Mivora: coming up', stamp);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    const lines = text.slice(0, -2).replace(/\r\n /g, '').split('\r\n');
    for (const line of lines) expect(line).toMatch(/^[A-Z][A-Z-]*(;[A-Z-]+=[^:;]+)*:.+$/);
    const header = lines.slice(0, lines.indexOf('BEGIN:VEVENT'));
    expect(header[0]).toBe('BEGIN:VCALENDAR');
    expect(header.filter((line) => /^(VERSION|PRODID):/.test(line))).toEqual([
      'VERSION:2.0',
      expect.stringMatching(/^PRODID:-\/\/[^/]+\/\/[^/]+\/\/[A-Z]{2}$/),
    ]);
    // Each event's values by property name; a property written twice shows as "a | b".
    const events: Map<string, string[]>[] = [];
    for (const line of lines) {
      if (line === 'BEGIN:VEVENT') events.push(new Map());
      const event = events.at(-1);
      if (!event || line === 'END:VEVENT') continue;
      const colon = line.indexOf(':');
      const name = line.slice(0, colon);
      event.set(name, [...(event.get(name) ?? []), line.slice(colon + 1)]);
    }
    const one = (event: Map<string, string[]>, name: string) => event.get(name)?.join(' | ');
    // An all-day event ends the next day (not included), over month and year ends too; the
    // stamp is the export's moment in UTC.
    expect(
      events.map((event) => [
        one(event, 'DTSTAMP'),
        one(event, 'DTSTART;VALUE=DATE'),
        one(event, 'DTEND;VALUE=DATE'),
      ]),
    ).toEqual([
      ['20261220T093005Z', '20261224', '20261225'],
      ['20261220T093005Z', '20261231', '20270101'],
      ['20261220T093005Z', '20270302', '20270303'],
      ['20261220T093005Z', '20270409', '20270410'],
    ]);
  });

  it('folds long lines at 75 octets with CRLF and writes each UID once', () => {
    const text = writeIcs([...entries, entries[0]], 'c', now);
    const lines = text.split('\r\n');
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(text.includes('\n') && !/[^\r]\n/.test(text)).toBe(true);
    expect(text.match(/UID:series-1399-s3e5/g)).toHaveLength(1);
  });
});
