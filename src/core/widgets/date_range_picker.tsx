// The period screens' date-range picker: a full-screen dialog over a range calendar, the chosen
// range written at the top, and "Save" only once both ends are chosen. Back, "Cancel" and Escape
// all cancel. With the Ethiopian calendar chosen the months are that calendar's own, drawn by our
// month grid (the Gregorian calendar component knows no other); the picked days are the same
// local days either way. The dialog and its calendars load when the picker is first opened.
import type { DateRangePicker, PickedDateRange } from '../utils/date_range_picker.ts';
import { localDateText } from '../i18n/date_texts.ts';
import { displaySettings } from '../i18n/display_settings.ts';
import { showOverlay } from './overlay_host.tsx';
import { i18n } from '../i18n/i18n.ts';

/** A local day as the calendar writes it: YYYY-MM-DD. */
export function calendarDayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The calendar's YYYY-MM-DD as that day's local midnight; null for anything else. */
export function parseCalendarDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day
    ? date
    : null;
}

/** The calendar's range value "start/end", in order; null unless both ends are real days. */
export function parseCalendarRange(text: string): PickedDateRange | null {
  const [first, second, extra] = text.split('/');
  if (first === undefined || second === undefined || extra !== undefined) return null;
  const a = parseCalendarDay(first);
  const b = parseCalendarDay(second);
  if (!a || !b) return null;
  return a <= b ? { start: a, end: b } : { start: b, end: a };
}

// Made at its first use: the first date format of a page loads the locale's data, which the
// app's start-up (this module comes with it) has no time for.
let dayFormat: Intl.DateTimeFormat | null = null;

/** One end as the header shows it: "5 Mar 2025", or in the chosen language and calendar. */
function endText(date: Date): string {
  const { calendar } = displaySettings.value;
  const language = i18n.language;
  return language === 'en' && calendar === 'gregory'
    ? (dayFormat ??= new Intl.DateTimeFormat('en-GB', {
        day: 'numeric',
        month: 'short',
        year: 'numeric',
      })).format(date)
    : localDateText(date, 'short', language, calendar);
}

/** The chosen range as the header shows it, with the missing ends named. */
export function rangeText(start: Date | null, end: Date | null): string {
  return `${start ? endText(start) : i18n._('Start date')} – ${end ? endText(end) : i18n._('End date')}`;
}

/**
 * Opens the picker over the screen: days from `firstDate` to `lastDate` can be chosen, the
 * initial range is preselected. Resolves the chosen first and last days at local midnight, or
 * null when the user cancels (the phone's back included).
 */
export const showDateRangePicker: DateRangePicker = async (request) => {
  const { RangePicker } = await import('./date_range_picker_view.tsx');
  const handle = showOverlay<PickedDateRange | null>(
    'dialog',
    ({ leaving, close }) => (
      <RangePicker request={request} leaving={leaving} onDone={(range) => close(range)} />
    ),
    { name: i18n._('Select date range') },
  );
  return handle.result.then((range) => range ?? null);
};
