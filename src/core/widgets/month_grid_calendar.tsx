// A month grid for picking a range of days in the Ethiopian calendar: the month's name, its
// weeks (thirteen months, Pagumē of five or six days) and buttons to the month before and after.
// The arithmetic is in calendar_grid.ts; this only draws it and forwards the taps.
import { useMemo, useState } from 'preact/hooks';
import type { AppCalendar, AppLanguage } from '../i18n/display_settings.ts';
import { localDateText } from '../i18n/date_texts.ts';
import { i18n } from '../i18n/i18n.ts';
import {
  localMidnight,
  monthHasSelectableDay,
  monthOf,
  monthWeeks,
  shiftMonth,
  type GridDay,
} from '../utils/calendar_grid.ts';
import { formatMonthDayYear, isSameLocalDay } from '../utils/time.ts';
import { Icon } from './icons.tsx';
import './month_grid_calendar.css';

/**
 * The selection belongs to the caller: a tap only reports its day through onPick, and the marks
 * change when new start and end values come back. The component's own state is just the month on
 * show.
 */
export interface MonthGridCalendarProps {
  readonly calendar: AppCalendar;
  readonly language: AppLanguage;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly start: Date | null;
  readonly end: Date | null;
  readonly onPick: (day: Date) => void;
}

/**
 * One formatter per language, since building an Intl.DateTimeFormat is costly and each render
 * needs one for every column heading. The language is enough as key because the options are fixed.
 */
const weekdayFormats = new Map<AppLanguage, Intl.DateTimeFormat>();

function weekdayName(date: Date, language: AppLanguage): string {
  let format = weekdayFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { weekday: 'short' });
    weekdayFormats.set(language, format);
  }
  return format.format(date);
}

function dayClass(day: GridDay, start: Date | null, end: Date | null): string {
  const classes = ['lu-month-grid__day'];
  const isStart = start !== null && isSameLocalDay(day.date, start);
  const isEnd = end !== null && isSameLocalDay(day.date, end);
  // The ends are matched by local day before the comparison by time: an end at 15:00 is later than
  // that day's midnight, which would otherwise pass for a day within the range. With start on the
  // 10th and end on the 14th, the 11th to the 13th are within; with one of them null, none is.
  if (isStart || isEnd) classes.push('lu-month-grid__day--end');
  else if (start && end && day.date > start && day.date < end) {
    classes.push('lu-month-grid__day--within');
  }
  if (!day.inMonth) classes.push('lu-month-grid__day--outside');
  return classes.join(' ');
}

export function MonthGridCalendar(props: MonthGridCalendarProps) {
  const { calendar, language, firstDate, lastDate, start, end, onPick } = props;
  // The initialiser runs at the first render only, so a start picked later does not move the grid
  // to another month. With no start it opens on the month of lastDate.
  const [month, setMonth] = useState(() => monthOf(start ?? lastDate, calendar));
  // The dates are compared by identity, so a caller that builds new Date objects on each render
  // gets the same weeks, only worked out again.
  const weeks = useMemo(
    () => monthWeeks(month, language, firstDate, lastDate),
    [month, language, firstDate, lastDate],
  );
  const previous = shiftMonth(month, -1);
  const next = shiftMonth(month, 1);
  // The months tested here are the very ones the buttons switch to, so paging stops at a neighbour
  // without a selectable day.
  const canGoBack = monthHasSelectableDay(previous, firstDate, lastDate);
  const canGoOn = monthHasSelectableDay(next, firstDate, lastDate);
  const heading = localDateText(localMidnight(month), 'monthYear', language, calendar);
  // The column headings take their weekdays from the first week. Days outside the month still get
  // a cell, left empty, which keeps the others under their weekday.
  return (
    <div class="lu-month-grid">
      <div class="lu-month-grid__head">
        <button
          type="button"
          class="lu-month-grid__nav"
          aria-label={i18n._('Previous month')}
          disabled={!canGoBack}
          onClick={() => setMonth(previous)}
        >
          <Icon name="chevron_left" size={28} />
        </button>
        <h3 class="lu-month-grid__title" aria-live="polite" data-testid="picker-month">
          {heading}
        </h3>
        <button
          type="button"
          class="lu-month-grid__nav"
          aria-label={i18n._('Next month')}
          disabled={!canGoOn}
          onClick={() => setMonth(next)}
        >
          <Icon name="chevron_right" size={28} />
        </button>
      </div>
      <table class="lu-month-grid__table" role="grid" aria-label={heading}>
        <thead>
          <tr>
            {weeks[0].map((day) => (
              <th key={day.date.getDay()} scope="col" class="lu-month-grid__weekday">
                {weekdayName(day.date, language)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeks.map((week) => (
            <tr key={week[0].date.getTime()}>
              {week.map((day) => (
                <td key={day.date.getTime()}>
                  {day.inMonth && (
                    <button
                      type="button"
                      class={dayClass(day, start, end)}
                      disabled={!day.selectable}
                      aria-label={formatMonthDayYear(day.date)}
                      aria-pressed={
                        (start !== null && isSameLocalDay(day.date, start)) ||
                        (end !== null && isSameLocalDay(day.date, end))
                      }
                      onClick={() => onPick(day.date)}
                    >
                      {day.day}
                    </button>
                  )}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
