// Date texts in the chosen language and calendar, through Intl. The English Gregorian forms are
// the app's own (see time.ts) and never come from here; every other choice does.
import type { AppCalendar, AppLanguage } from './display_settings.ts';

export type DateTextStyle =
  | 'numeric'
  | 'long'
  | 'short'
  | 'monthYear'
  | 'clock'
  | 'day'
  | 'monthDay'
  | 'shortMonth'
  | 'weekday';

const options: Readonly<Record<DateTextStyle, Intl.DateTimeFormatOptions>> = {
  numeric: { day: 'numeric', month: 'numeric', year: 'numeric' },
  long: { day: 'numeric', month: 'long', year: 'numeric' },
  short: { day: 'numeric', month: 'short', year: 'numeric' },
  monthYear: { month: 'long', year: 'numeric' },
  clock: { hour: 'numeric', minute: '2-digit', hour12: true },
  // The short names under a chart's bars.
  day: { day: 'numeric' },
  monthDay: { day: 'numeric', month: 'short' },
  shortMonth: { month: 'short' },
  weekday: { weekday: 'short' },
};

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(language: AppLanguage, calendar: AppCalendar, style: DateTextStyle) {
  const key = `${language}/${calendar}/${style}`;
  let format = formats.get(key);
  if (!format) {
    // Western digits whatever the locale would pick.
    format = new Intl.DateTimeFormat(`${language}-u-ca-${calendar}-nu-latn`, options[style]);
    formats.set(key, format);
  }
  return format;
}

/**
 * The date in the language and calendar. The era is left out: every date the app shows is of
 * this era, and the English Ethiopic "AM" would read as a time of day. The numeric form is
 * day/month/year in every choice, as the app has always written it.
 */
export function localDateText(
  date: Date,
  style: DateTextStyle,
  language: AppLanguage,
  calendar: AppCalendar,
): string {
  const parts = formatOf(language, calendar, style).formatToParts(date);
  if (style === 'numeric') {
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      Number(parts.find((p) => p.type === type)?.value ?? '0');
    return `${part('day')}/${part('month')}/${part('year')}`;
  }
  const kept = parts.filter((p) => p.type !== 'era');
  return kept
    .map((p) => p.value)
    .join('')
    .replace(/[\s,]+$/u, '')
    .replace(/\s{2,}/gu, ' ');
}
