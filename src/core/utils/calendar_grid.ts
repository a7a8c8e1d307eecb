// The date-range picker's months in either calendar: the days of a month laid out in weeks,
// which of them can be picked, and the local day each stands for. The calendar arithmetic
// (thirteen Ethiopian months, Pagumē's five or six days) is the library's; only the layout is
// ours. The picked days are plain local midnights, whichever calendar showed them.
import {
  CalendarDate,
  EthiopicCalendar,
  GregorianCalendar,
  endOfMonth,
  startOfMonth,
  startOfWeek,
  toCalendar,
  type Calendar,
} from '@internationalized/date';
import type { AppCalendar, AppLanguage } from '../i18n/display_settings.ts';

const calendars: Readonly<Record<AppCalendar, Calendar>> = {
  gregory: new GregorianCalendar(),
  ethiopic: new EthiopicCalendar(),
};
const gregorian = calendars.gregory;

/** One month of a calendar, named by its first day. */
export type PickerMonth = CalendarDate;

export interface GridDay {
  /** The day's local midnight. */
  readonly date: Date;
  /** Its number within its month in the shown calendar. */
  readonly day: number;
  /** False for the days of the months before and after that fill the first and last week. */
  readonly inMonth: boolean;
  /** Within the picker's first and last day. */
  readonly selectable: boolean;
}

/** The local day of `date` in the calendar. */
export function pickerDay(date: Date, calendar: AppCalendar): CalendarDate {
  const day = new CalendarDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return toCalendar(day, calendars[calendar]);
}

/** The local midnight of a day of either calendar. */
export function localMidnight(day: CalendarDate): Date {
  const g = toCalendar(day, gregorian);
  const date = new Date(g.year, g.month - 1, g.day);
  // Years before 100 would be read as 19xx; the picker never shows them, but be exact.
  date.setFullYear(g.year);
  return date;
}

/** The month that holds `date`, in the calendar. */
export function monthOf(date: Date, calendar: AppCalendar): PickerMonth {
  return startOfMonth(pickerDay(date, calendar));
}

/** The month `by` months after (or before) `month`, in its own calendar. */
export function shiftMonth(month: PickerMonth, by: number): PickerMonth {
  return startOfMonth(month.add({ months: by }));
}

/** The locale whose week the grid follows: Monday first in English, Sunday in Amharic. */
export function weekLocale(language: AppLanguage): string {
  return language === 'am' ? 'am-ET' : 'en-GB';
}

function compareDays(a: Date, b: Date): number {
  return (
    a.getFullYear() - b.getFullYear() || a.getMonth() - b.getMonth() || a.getDate() - b.getDate()
  );
}

/**
 * The weeks that show `month`: whole weeks from the one holding its first day to the one
 * holding its last, each day marked as in the month and as selectable between `firstDate` and
 * `lastDate` (both included).
 */
export function monthWeeks(
  month: PickerMonth,
  language: AppLanguage,
  firstDate: Date,
  lastDate: Date,
): GridDay[][] {
  const locale = weekLocale(language);
  const last = endOfMonth(month);
  const weeks: GridDay[][] = [];
  let day: CalendarDate = startOfWeek(month, locale);
  while (day.compare(last) <= 0) {
    const week: GridDay[] = [];
    for (let i = 0; i < 7; i++) {
      const date = localMidnight(day);
      week.push({
        date,
        day: day.day,
        inMonth: day.month === month.month && day.year === month.year && day.era === month.era,
        selectable: compareDays(date, firstDate) >= 0 && compareDays(date, lastDate) <= 0,
      });
      day = day.add({ days: 1 });
    }
    weeks.push(week);
  }
  return weeks;
}

/** Whether a month has a day that can be picked: the picker never moves past its range. */
export function monthHasSelectableDay(
  month: PickerMonth,
  firstDate: Date,
  lastDate: Date,
): boolean {
  return (
    compareDays(localMidnight(endOfMonth(month)), firstDate) >= 0 &&
    compareDays(localMidnight(month), lastDate) <= 0
  );
}

export interface RangeChoice {
  readonly start: Date | null;
  readonly end: Date | null;
}

/**
 * The range after a tap on `day`: the first tap starts a range, the second ends it (in either
 * order), and a tap once both ends are chosen starts a new one.
 */
export function nextRangeChoice(choice: RangeChoice, day: Date): RangeChoice {
  if (choice.start === null || choice.end !== null) return { start: day, end: null };
  return compareDays(day, choice.start) < 0
    ? { start: day, end: choice.start }
    : { start: choice.start, end: day };
}
