// The washes tab's list as flat rows: a day chip, then that day's washes, day after day. A flat
// list is what the tab virtualizes, so a year of history draws only the rows on screen.
import type { WashEntryEntity } from '../features/wash_entries/domain/entities/wash_entry_entity.ts';
import { i18n } from '../core/i18n/i18n.ts';

export const TODAY_KEY = 'Today';
export const YESTERDAY_KEY = 'Yesterday';

export interface DayChipRow {
  readonly kind: 'day';
  /** Unique among the rows, stable across reloads of the same day. */
  readonly key: string;
  readonly dayKey: string;
  readonly count: number;
}

export interface WashRow {
  readonly kind: 'wash';
  readonly key: string;
  readonly entry: WashEntryEntity;
}

export type HistoryRow = DayChipRow | WashRow;

export type DayGroup = readonly [dayKey: string, entries: readonly WashEntryEntity[]];

/** A day's key as its chip shows it: "Today" and "Yesterday" in the chosen language. */
export function dayKeyText(dayKey: string): string {
  if (dayKey === TODAY_KEY) return i18n._('Today');
  if (dayKey === YESTERDAY_KEY) return i18n._('Yesterday');
  return dayKey;
}

function rank(dayKey: string): number {
  if (dayKey === TODAY_KEY) return 0;
  if (dayKey === YESTERDAY_KEY) return 1;
  return 2;
}

function newestTime(entries: readonly WashEntryEntity[]): number {
  return entries[0]?.createdAt.getTime() ?? Number.NEGATIVE_INFINITY;
}

/**
 * "Today" first, then "Yesterday", then the other days by the time of their group's first
 * (newest) entry, newest day first. Groups that tie keep their order.
 */
export function orderDayGroups(
  groups: ReadonlyMap<string, readonly WashEntryEntity[]>,
): DayGroup[] {
  return [...groups.entries()].sort(
    ([keyA, a], [keyB, b]) => rank(keyA) - rank(keyB) || newestTime(b) - newestTime(a),
  );
}

/** The groups in display order, each a chip row followed by one row per entry. */
export function historyRows(groups: ReadonlyMap<string, readonly WashEntryEntity[]>): HistoryRow[] {
  const rows: HistoryRow[] = [];
  for (const [dayKey, entries] of orderDayGroups(groups)) {
    rows.push({ kind: 'day', key: `day:${dayKey}`, dayKey, count: entries.length });
    for (const entry of entries) rows.push({ kind: 'wash', key: `wash:${entry.id}`, entry });
  }
  return rows;
}

/** "1 wash", "2 washes". */
export function washCountText(count: number): string {
  return i18n._('{count, plural, one {# wash} other {# washes}}', { count });
}

/** The filter button's badge: the count, or "9+" from ten upwards. */
export function filterBadgeText(count: number): string {
  return count >= 10 ? '9+' : String(count);
}
