// Periods of whole local calendar days, for the period choices of the history, the analytics and
// the profit screen.
//
// A period runs from 00:00:00 of its first day to 23:59:59.000 of its last day, both included.
// Days are stepped on the calendar, not as fixed 86,400-second spans: in a zone with daylight
// saving a fixed span from a midnight lands an hour off across the change (the last seven days
// would start at 23:00 of the day before, and the 23- or 25-hour day itself would end at 00:59:59
// of the next day or 22:59:59 of its own). Where no clock change lies between, both agree.

import type { DayPeriod } from './time.ts';

/** 00:00:00 of the day `days` calendar days after the day of `date` (negative: before). */
export function localMidnightPlusDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** 23:59:59.000 of the local calendar day of `date`. */
export function endOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 0);
}

/** Today and the `daysBack` calendar days before it. */
export function lastDaysPeriod(now: Date, daysBack: number): DayPeriod {
  return { start: localMidnightPlusDays(now, -daysBack), end: endOfLocalDay(now) };
}

/** The days from the day of `first` to the day of `last`, both whole. */
export function calendarDaysPeriod(first: Date, last: Date): DayPeriod {
  return { start: localMidnightPlusDays(first, 0), end: endOfLocalDay(last) };
}

/** Below, at or above 0 as the local date of `a` is before, on or after that of `b`. */
export function compareLocalDays(a: Date, b: Date): number {
  return (
    a.getFullYear() - b.getFullYear() || a.getMonth() - b.getMonth() || a.getDate() - b.getDate()
  );
}

/** Day/month/year as plain numbers: 5/3/2025. */
export function formatDayMonthYear(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** A range of days as the date-range picker gives it: the first and the last day. */
export interface PickedDateRange {
  readonly start: Date;
  readonly end: Date;
}

export interface DateRangePickerRequest {
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The range shown as already chosen, or null. */
  readonly initialRange: PickedDateRange | null;
}

/** Opens the platform's date-range picker; null when the user cancels. */
export type DateRangePicker = (request: DateRangePickerRequest) => Promise<PickedDateRange | null>;

/** What every period picker offers: 1 January 2020 to today, with the given preselection. */
export function periodPickerRequest(
  now: Date,
  start: Date | null,
  end: Date | null,
): DateRangePickerRequest {
  return {
    firstDate: new Date(2020, 0, 1),
    lastDate: now,
    initialRange: start !== null && end !== null ? { start, end } : null,
  };
}
