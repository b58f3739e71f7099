// The page's rows from a snapshot: one row per date ahead, in its section, earliest first; and the
// new-episode counts of the tracked series.
import type { Item } from '../model';
import { today } from './catalogDate';
import { eventsOf, newEpisodesOf, type NewEpisodes, type UpcomingEvent } from './events';
import { compareDates, groupOf, upcomingGroups, type UpcomingGroup } from './grouping';
import { titleKey, type TitleKey, type UpcomingSnapshot } from './upcoming';

export interface UpcomingRow {
  readonly item: Item;
  readonly event: UpcomingEvent;
  /** The last attempt to refresh this title failed; its dates are the earlier ones. */
  readonly error?: string;
}

export interface UpcomingSection {
  readonly group: UpcomingGroup;
  readonly rows: readonly UpcomingRow[];
}

export interface UpcomingPage {
  readonly sections: readonly UpcomingSection[];
  /** Titles never fetched because every attempt failed, with the last error. */
  readonly unchecked: readonly { readonly item: Item; readonly error: string }[];
  /** The oldest fetch among the shown rows. */
  readonly asOf?: number;
  readonly offline: boolean;
}

export function buildUpcomingPage(snapshot: UpcomingSnapshot, now: Date): UpcomingPage {
  const rows: UpcomingRow[] = [];
  const unchecked: { item: Item; error: string }[] = [];
  let asOf: number | undefined;
  for (const item of snapshot.items) {
    const stored = snapshot.stored.get(titleKey(item));
    if (!stored) continue;
    if (!stored.dates && stored.error !== undefined) {
      unchecked.push({ item, error: stored.error });
      continue;
    }
    const events = eventsOf(titleKey(item), item.category, stored.dates, now);
    if (events.length > 0 && stored.fetchedAt !== undefined)
      asOf = Math.min(asOf ?? Infinity, stored.fetchedAt);
    for (const event of events) rows.push({ item, event, error: stored.error });
  }
  // Same day: by title, in code-point order, which needs no collator for hundreds of rows.
  rows.sort(
    (a, b) =>
      compareDates(a.event.date, b.event.date) ||
      (a.item.title < b.item.title ? -1 : a.item.title > b.item.title ? 1 : 0),
  );
  const sections = upcomingGroups
    .map((group) => ({ group, rows: rows.filter((row) => groupOf(row.event.date, now) === group) }))
    .filter((section) => section.rows.length > 0);
  return { sections, unchecked, asOf, offline: snapshot.offline };
}

/** A page built ahead of its opening from the data read then; its rows hold for that day. */
export interface UpcomingPageAhead {
  readonly snapshot: UpcomingSnapshot;
  readonly page: UpcomingPage;
  readonly day: number;
}

export function buildUpcomingPageAhead(snapshot: UpcomingSnapshot, now: Date): UpcomingPageAhead {
  return { snapshot, page: buildUpcomingPage(snapshot, now), day: today(now) };
}

/** The page built ahead, or built afresh once the day it was built on has passed. */
export function upcomingPageAt(ahead: UpcomingPageAhead, now: Date): UpcomingPage {
  return ahead.day === today(now) ? ahead.page : buildUpcomingPage(ahead.snapshot, now);
}

/** The tracked series of the snapshot with episodes aired beyond their tracker. */
export function newEpisodesByTitle(
  snapshot: UpcomingSnapshot,
  now: Date,
): Map<TitleKey, NewEpisodes> {
  const marks = new Map<TitleKey, NewEpisodes>();
  for (const item of snapshot.items) {
    const key = titleKey(item);
    const found = newEpisodesOf(item, snapshot.stored.get(key)?.dates, now);
    if (found) marks.set(key, found);
  }
  return marks;
}
