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
    summary: 'Far Harbour: Physical release',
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

  it('reads back as one all-day event per dated day, summaries intact', () => {
    const events = parse(writeIcs(entries, 'Mivora: coming up', now));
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
        summary: 'Far Harbour: Physical release',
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

  it('folds long lines at 75 octets with CRLF and writes each UID once', () => {
    const text = writeIcs([...entries, entries[0]], 'c', now);
    const lines = text.split('\r\n');
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(text.includes('\n') && !/[^\r]\n/.test(text)).toBe(true);
    expect(text.match(/UID:series-1399-s3e5/g)).toHaveLength(1);
  });
});
