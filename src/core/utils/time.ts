// Local date-times: the ISO text without a zone that JSON forms carry, its parser, the text form
// of records' toString, day arithmetic on whole local calendar days, and the date texts the
// screens show.

import { localDateText, type DateTextStyle } from '../i18n/date_texts.ts';
import { displaySettings } from '../i18n/display_settings.ts';
import { i18n } from '../i18n/i18n.ts';
import { quotedExcerpt } from './quoted_text.ts';
import { AppException } from './app_error.ts';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  return year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
}

function clockText(date: Date): string {
  // A Date has no microseconds, so the three extra digits never appear.
  return `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
}

function dayText(date: Date): string {
  return `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** "2025-03-05T14:03:07.120": local time, no zone designator. */
export function toIsoLocalString(date: Date): string {
  return `${dayText(date)}T${clockText(date)}`;
}

/** "2025-03-05 14:03:07.120": the form records print in their text forms. */
export function formatDateTimeText(date: Date): string {
  return `${dayText(date)} ${clockText(date)}`;
}

const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days in the month (1 to 12) of the proleptic Gregorian year, as a Date counts them. */
function daysInMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/** The value of the two digits at `at`, or -1 where a character is not a digit. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/**
 * The form `toIsoLocalString` writes for years 1000 to 9999, "2025-03-05T14:03:07.120", read
 * without the pattern: a backup holds two of them per wash. Null for any other text.
 */
function parseWrittenForm(text: string): Date | null {
  if (
    text.length !== 23 ||
    text.charCodeAt(4) !== 0x2d ||
    text.charCodeAt(7) !== 0x2d ||
    text.charCodeAt(10) !== 0x54 ||
    text.charCodeAt(13) !== 0x3a ||
    text.charCodeAt(16) !== 0x3a ||
    text.charCodeAt(19) !== 0x2e
  ) {
    return null;
  }
  const century = twoDigits(text, 0);
  const yearOfCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  const msHigh = twoDigits(text, 20);
  const msLow = text.charCodeAt(22) - 48;
  if (
    century < 10 ||
    yearOfCentury < 0 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59 ||
    second < 0 ||
    second > 59 ||
    msHigh < 0 ||
    msLow < 0 ||
    msLow > 9
  ) {
    return null;
  }
  const year = century * 100 + yearOfCentury;
  if (day > daysInMonth(year, month)) return null;
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, msHigh * 10 + msLow);
  return local;
}

/**
 * Parses ISO 8601 text as written by `toIsoLocalString` (and by older versions, with six
 * fraction digits); digits past the milliseconds are dropped. Text with "Z" or an offset names
 * an instant and is read as such. Anything that is not a real date-time is refused.
 */
export function parseIsoLocal(text: string): Date {
  const written = parseWrittenForm(text);
  if (written !== null) return written;
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) throw new AppException(`Invalid date format: ${quotedExcerpt(text)}`);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new AppException(`Invalid date format: ${quotedExcerpt(text)}`);
  }
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc.getTime() - sign * offsetMinutes * 60_000);
}

/** 00:00:00 of the date's local calendar day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export interface DayPeriod {
  readonly start: Date;
  readonly end: Date;
}

// Periods are whole local calendar days: from 00:00:00 of the first day to 23:59:59.000 of the
// last, both included. Days are stepped on the calendar, not as fixed 86,400-second spans: in a
// zone with daylight saving a fixed span from a midnight lands an hour off across the change (the
// last seven days would start at 23:00 of the day before, and the 23- or 25-hour day itself would
// end at 00:59:59 of the next day or 22:59:59 of its own). Where no clock change lies between,
// both agree.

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
  return { start: startOfLocalDay(first), end: endOfLocalDay(last) };
}

/** Below, at or above 0 as the local date of `a` is before, on or after that of `b`. */
export function compareLocalDays(a: Date, b: Date): number {
  return (
    a.getFullYear() - b.getFullYear() || a.getMonth() - b.getMonth() || a.getDate() - b.getDate()
  );
}

// The screens' date texts, all of the local date and time, numbers without leading zeros unless
// said otherwise. The forms below are those of English with the Gregorian calendar; another
// language or the Ethiopian calendar, as chosen in Settings, writes the same date through Intl.

/** The Intl form of the date when the choices in force are not English and Gregorian. */
function chosenDateText(date: Date, style: DateTextStyle): string | null {
  const { calendar } = displaySettings.value;
  const language = i18n.language;
  if (language === 'en' && calendar === 'gregory') return null;
  if (style === 'clock')
    return language === 'en' ? null : localDateText(date, style, language, 'gregory');
  if (style === 'numeric' && calendar === 'gregory') return null;
  return localDateText(date, style, language, calendar);
}

/** Day/month/year as plain numbers: 5/3/2025. */
export function formatDayMonthYear(date: Date): string {
  return (
    chosenDateText(date, 'numeric') ??
    `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`
  );
}

/** Day/month/year and the 24-hour time, only the minute padded: 5/3/2024 9:07. */
export function formatDayMonthYearTime(date: Date): string {
  return `${formatDayMonthYear(date)} ${date.getHours()}:${pad(date.getMinutes(), 2)}`;
}

/** 12-hour clock time of the hour and minute: 00:05 is 12:05 AM, 18:07 is 6:07 PM. */
export function formatClockTime(date: Date): string {
  const chosen = chosenDateText(date, 'clock');
  if (chosen !== null) return chosen;
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${pad(date.getMinutes(), 2)} ${hours < 12 ? 'AM' : 'PM'}`;
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The month and the year: March 2025. */
export function formatMonthYear(date: Date): string {
  return (
    chosenDateText(date, 'monthYear') ?? `${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`
  );
}

/** The three-letter month and the day: Mar 5. */
export function formatShortMonthDay(date: Date): string {
  return (
    chosenDateText(date, 'monthDay') ??
    `${MONTH_NAMES[date.getMonth()].slice(0, 3)} ${date.getDate()}`
  );
}

/** The three-letter month: Mar. */
export function formatShortMonth(date: Date): string {
  return chosenDateText(date, 'shortMonth') ?? MONTH_NAMES[date.getMonth()].slice(0, 3);
}

/** The short weekday: Mon. */
export function formatShortWeekday(date: Date): string {
  return chosenDateText(date, 'weekday') ?? WEEKDAYS[date.getDay()];
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** The day of the month: 5. */
export function formatDayOfMonth(date: Date): string {
  return chosenDateText(date, 'day') ?? String(date.getDate());
}

/** The English month name, the day and the year: March 5, 2025. */
export function formatMonthDayYear(date: Date): string {
  const chosen = chosenDateText(date, 'long');
  if (chosen !== null) return chosen;
  return `${MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** The three-letter English month, the day and the year: Mar 5, 2025. */
export function formatShortMonthDayYear(date: Date): string {
  const chosen = chosenDateText(date, 'short');
  if (chosen !== null) return chosen;
  return `${MONTH_NAMES[date.getMonth()].slice(0, 3)} ${date.getDate()}, ${date.getFullYear()}`;
}

/** True when both times fall on the same local calendar day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** A record owns its times: copies keep a caller's later changes to a Date out of it. */
export function copyDate(date: Date | null): Date | null {
  return date === null ? null : new Date(date.getTime());
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago a time was, in whole elapsed units: "Just now", "5m ago", "3h ago", "Yesterday"
 * (24 to 48 hours, not the calendar day before), "3d ago", then the date (Mar 5, 2025). A time
 * less than a minute ahead of `now` (clocks a few seconds apart) is "Just now" too; one further
 * ahead (the clock was set back) shows its date: an "ago" would be untrue.
 */
export function formatTimeAgo(time: Date, now: Date): string {
  const elapsed = now.getTime() - time.getTime();
  if (elapsed <= -MINUTE_MS) return formatShortMonthDayYear(time);
  if (elapsed < 0) return i18n._('Just now');
  const days = Math.trunc(elapsed / DAY_MS);
  if (days !== 0) {
    if (days === 1) return i18n._('Yesterday');
    return days < 7 ? i18n._('{days}d ago', { days }) : formatShortMonthDayYear(time);
  }
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours !== 0) return i18n._('{hours}h ago', { hours });
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  return minutes === 0 ? i18n._('Just now') : i18n._('{minutes}m ago', { minutes });
}
