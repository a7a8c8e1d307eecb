// The period screens' date-range picker: a full-screen dialog over a range calendar, the chosen
// range written at the top, and "Save" only once both ends are chosen. Back, "Cancel" and Escape
// all cancel. With the Ethiopian calendar chosen the months are that calendar's own, drawn by our
// month grid (the Gregorian calendar component knows no other); the picked days are the same
// local days either way. With the Ethiopian calendar chosen the months are its own (our month grid, as the
// Gregorian calendar component knows no other calendar); the picked days are the same local days.
import 'cally';
import type { JSX } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import type {
  DateRangePicker,
  DateRangePickerRequest,
  PickedDateRange,
} from '../utils/date_range_picker.ts';
import { localDateText } from '../i18n/date_texts.ts';
import { displaySettings } from '../i18n/display_settings.ts';
import { nextRangeChoice } from '../utils/calendar_grid.ts';
import { ButtonType, ButtonWidget } from './button.tsx';
import { useFocusTrap } from './focus_trap.ts';
import { Icon } from './icons.tsx';
import { MonthGridCalendar } from './month_grid_calendar.tsx';
import { showOverlay } from './overlay_host.tsx';
import './date_range_picker.css';
import { i18n } from '../i18n/i18n.ts';

interface CalendarElementProps extends JSX.HTMLAttributes<HTMLElement> {
  readonly value?: string;
  readonly min?: string;
  readonly max?: string;
  readonly today?: string;
  readonly locale?: string;
  readonly months?: number;
}

declare module 'preact' {
  // The calendar's elements, as Preact's JSX must know them; the augmentation is a namespace.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'calendar-range': CalendarElementProps;
      'calendar-month': JSX.HTMLAttributes<HTMLElement>;
      'calendar-heading': JSX.HTMLAttributes<HTMLElement> & {
        readonly month?: string;
        readonly year?: string;
      };
    }
  }
}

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

const dayFormat = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});

/** One end as the header shows it: "5 Mar 2025", or in the chosen language and calendar. */
function endText(date: Date): string {
  const { calendar } = displaySettings.value;
  const language = i18n.language;
  return language === 'en' && calendar === 'gregory'
    ? dayFormat.format(date)
    : localDateText(date, 'short', language, calendar);
}

/** The chosen range as the header shows it, with the missing ends named. */
export function rangeText(start: Date | null, end: Date | null): string {
  return `${start ? endText(start) : i18n._('Start date')} – ${end ? endText(end) : i18n._('End date')}`;
}

interface Choice {
  readonly start: Date | null;
  readonly end: Date | null;
}

interface PickerProps {
  readonly request: DateRangePickerRequest;
  readonly leaving: boolean;
  readonly onDone: (range: PickedDateRange | null) => void;
}

function RangePicker({ request, leaving, onDone }: PickerProps) {
  const titleId = `${useId()}-range-title`;
  const rootRef = useRef<HTMLDivElement>(null);
  const calendarRef = useRef<HTMLElement>(null);
  const [choice, setChoice] = useState<Choice>(() => ({
    start: request.initialRange?.start ?? null,
    end: request.initialRange?.end ?? null,
  }));
  // The calendar in force when the picker opened; a change in Settings cannot happen meanwhile.
  const [calendar] = useState(() => displaySettings.peek().calendar);
  useFocusTrap(rootRef, !leaving);

  useEffect(() => {
    const calendar = calendarRef.current;
    if (!calendar) return;
    // Set once, here: the calendar keeps its own value from then on. As a prop, every redraw
    // (each picked day) would put the initial range back over the one being picked.
    const initial = request.initialRange;
    if (initial) {
      (calendar as HTMLElement & { value: string }).value =
        `${calendarDayText(initial.start)}/${calendarDayText(initial.end)}`;
    }
    const onStart = (event: Event) => {
      // The first end of a new range; the calendar reports it as a UTC midnight.
      const detail = (event as CustomEvent<unknown>).detail;
      const start =
        detail instanceof Date
          ? new Date(detail.getUTCFullYear(), detail.getUTCMonth(), detail.getUTCDate())
          : null;
      setChoice({ start, end: null });
    };
    const onChange = () => {
      const value = (calendar as HTMLElement & { value?: unknown }).value;
      const range = typeof value === 'string' ? parseCalendarRange(value) : null;
      if (range) setChoice(range);
    };
    calendar.addEventListener('rangestart', onStart);
    calendar.addEventListener('change', onChange);
    return () => {
      calendar.removeEventListener('rangestart', onStart);
      calendar.removeEventListener('change', onChange);
    };
  }, []);

  const complete = choice.start !== null && choice.end !== null;
  const save = () => {
    if (choice.start && choice.end) onDone({ start: choice.start, end: choice.end });
  };

  return (
    <div class={`lu-layer lu-range-picker-layer${leaving ? ' lu-leaving' : ''}`}>
      <div
        ref={rootRef}
        class="lu-range-picker"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.preventDefault();
            onDone(null);
          }
        }}
      >
        <header class="lu-range-picker__header">
          <h2 id={titleId} class="lu-range-picker__title">
            {i18n._('Select date range')}
          </h2>
          <p class="lu-range-picker__range" aria-live="polite" data-testid="picked-range">
            {rangeText(choice.start, choice.end)}
          </p>
        </header>
        <div class="lu-range-picker__body">
          {calendar === 'ethiopic' ? (
            <MonthGridCalendar
              calendar={calendar}
              language={i18n.language}
              firstDate={request.firstDate}
              lastDate={request.lastDate}
              start={choice.start}
              end={choice.end}
              onPick={(day) => setChoice((current) => nextRangeChoice(current, day))}
            />
          ) : (
            <calendar-range
              ref={calendarRef}
              class="lu-range-picker__calendar"
              min={calendarDayText(request.firstDate)}
              max={calendarDayText(request.lastDate)}
              today={calendarDayText(new Date())}
              locale={i18n.language === 'am' ? 'am-ET' : 'en-GB'}
              months={1}
            >
              <span slot="previous" class="lu-range-picker__nav">
                <Icon name="chevron_left" size={28} label={i18n._('Previous month')} />
              </span>
              <calendar-heading slot="heading" month="long" year="numeric" />
              <span slot="next" class="lu-range-picker__nav">
                <Icon name="chevron_right" size={28} label={i18n._('Next month')} />
              </span>
              <calendar-month>
                <span slot="heading" />
              </calendar-month>
            </calendar-range>
          )}
        </div>
        <footer class="lu-range-picker__actions">
          <ButtonWidget
            label={i18n._('Cancel')}
            type={ButtonType.secondary}
            fullWidth
            onPressed={() => onDone(null)}
          />
          <ButtonWidget
            label={i18n._('Save')}
            type={ButtonType.primary}
            fullWidth
            onPressed={complete ? save : undefined}
          />
        </footer>
      </div>
    </div>
  );
}

/**
 * Opens the picker over the screen: days from `firstDate` to `lastDate` can be chosen, the
 * initial range is preselected. Resolves the chosen first and last days at local midnight, or
 * null when the user cancels (the phone's back included).
 */
export const showDateRangePicker: DateRangePicker = (request) => {
  const handle = showOverlay<PickedDateRange | null>(
    'dialog',
    ({ leaving, close }) => (
      <RangePicker request={request} leaving={leaving} onDone={(range) => close(range)} />
    ),
    { name: i18n._('Select date range') },
  );
  return handle.result.then((range) => range ?? null);
};
