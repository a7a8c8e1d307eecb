// What the history's, the analytics' and the profit screen's `DateFilter` share: each declares
// its own enumeration of the same members, and all take their labels and periods from here.

import { calendarDaysPeriod, formatDayMonthYear, lastDaysPeriod, type DayPeriod } from './time.ts';
import { i18n } from '../i18n/i18n.ts';

export type DateFilterMember = 'today' | 'last7Days' | 'last30Days' | 'last365Days' | 'custom';

/** The shape each `DateFilter` enumeration satisfies: every member, named by itself. */
export type DateFilterMembers = { readonly [M in DateFilterMember]: M };

export type FixedDateFilter = Exclude<DateFilterMember, 'custom'>;

const labels: Readonly<Record<DateFilterMember, string>> = {
  today: /*i18n*/ 'Today',
  last7Days: /*i18n*/ 'Last 7 Days',
  last30Days: /*i18n*/ 'Last 30 Days',
  last365Days: /*i18n*/ 'Last 365 Days',
  custom: /*i18n*/ 'Custom Range',
};

export function dateFilterLabel(filter: DateFilterMember): string {
  return i18n._(labels[filter]);
}

/** Calendar days before today that a fixed period starts; `custom` has its own days. */
export const daysBackOf: Readonly<Record<FixedDateFilter, number>> = {
  today: 0,
  last7Days: 6,
  last30Days: 29,
  last365Days: 364,
};

/** Today and the days before it that a fixed member stands for, whole calendar days. */
export function fixedFilterPeriod(filter: FixedDateFilter, now: Date): DayPeriod {
  return lastDaysPeriod(now, daysBackOf[filter]);
}

/**
 * The history's and the analytics' period, from 00:00:00 of its first day to 23:59:59.000 of its
 * last: a custom choice covers its picked days, or today alone until both ends are picked.
 */
export function chosenPeriod(
  filter: DateFilterMember,
  now: Date,
  customStart: Date | null,
  customEnd: Date | null,
): DayPeriod {
  if (filter !== 'custom') return fixedFilterPeriod(filter, now);
  return customStart !== null && customEnd !== null
    ? calendarDaysPeriod(customStart, customEnd)
    : lastDaysPeriod(now, 0);
}

/** "5/3/2025 - 12/4/2025" for a picked custom range; otherwise the member's label. */
export function chosenPeriodText(
  filter: DateFilterMember,
  customStart: Date | null,
  customEnd: Date | null,
): string {
  if (filter === 'custom' && customStart !== null && customEnd !== null) {
    return `${formatDayMonthYear(customStart)} - ${formatDayMonthYear(customEnd)}`;
  }
  return dateFilterLabel(filter);
}
