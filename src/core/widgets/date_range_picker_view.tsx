// The range picker's dialog over the calendar web component. A chunk of its own, with the
// calendar: only the period screens' custom range needs it.
import 'cally';
import type { JSX } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import type { DateRangePickerRequest, PickedDateRange } from '../utils/date_range_picker.ts';
import { displaySettings } from '../i18n/display_settings.ts';
import { nextRangeChoice } from '../utils/calendar_grid.ts';
import { ButtonType, ButtonWidget } from './button.tsx';
import { calendarDayText, parseCalendarRange, rangeText } from './date_range_picker.tsx';
import { useFocusTrap } from './focus_trap.ts';
import { Icon } from './icons.tsx';
import { MonthGridCalendar } from './month_grid_calendar.tsx';
import './date_range_picker.css';
import { i18n } from '../i18n/i18n.ts';

/**
 * The dates travel as YYYY-MM-DD texts and `value` as "start/end", the forms that
 * `calendarDayText` writes and `parseCalendarRange` reads.
 */
interface CalendarElementProps extends JSX.HTMLAttributes<HTMLElement> {
  readonly value?: string;
  readonly min?: string;
  readonly max?: string;
  readonly today?: string;
  readonly locale?: string;
  readonly months?: number;
}

/**
 * This adds types only: without it the type checker rejects the hyphenated calendar tags in the
 * markup below.
 */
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

/**
 * The range picked so far moves through three states: neither end, the start alone, then both.
 * Picking again after that goes back to the start alone.
 */
interface Choice {
  readonly start: Date | null;
  readonly end: Date | null;
}

interface PickerProps {
  readonly request: DateRangePickerRequest;
  /**
   * True once the dialog is on its way out: it adds the leaving class and releases the focus trap.
   */
  readonly leaving: boolean;
  readonly onDone: (range: PickedDateRange | null) => void;
}

/**
 * Holds the range being picked in one `choice` state, which the header text and the Save button
 * both read. The month grid updates it through `onPick`, the calendar element through the events
 * subscribed to in the effect. Nothing is reported to the caller before `onDone`, which gets the
 * finished range from Save and null from Cancel or Escape.
 */
export function RangePicker({ request, leaving, onDone }: PickerProps) {
  const titleId = `${useId()}-range-title`;
  const rootRef = useRef<HTMLDivElement>(null);
  const calendarRef = useRef<HTMLElement>(null);
  const [choice, setChoice] = useState<Choice>(() => ({
    start: request.initialRange?.start ?? null,
    end: request.initialRange?.end ?? null,
  }));
  // The calendar in force when the picker opened; a change in Settings cannot happen meanwhile.
  const [calendar] = useState(() => displaySettings.peek().calendar);
  // Turning inactive when `leaving` becomes true runs the trap's clean-up, so focus goes back to
  // the earlier element while this layer is still being taken away.
  useFocusTrap(rootRef, !leaving);

  // Runs once, after the first render has filled the ref. With the month grid drawn the ref stays
  // null and there is nothing to wire. The empty dependency list works because `calendar` is fixed
  // for the life of the dialog, so the element is never swapped for another.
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
    // Without this listener the header would keep the old range until the second end was picked,
    // since `change` only reports a complete one.
    const onStart = (event: Event) => {
      // The first end of a new range; the calendar reports it as a UTC midnight.
      const detail = (event as CustomEvent<unknown>).detail;
      // The UTC fields are read and put into a local date. West of Greenwich the local getters
      // would give the day before: 5 March 2025 00:00 UTC is still 4 March at UTC-5, while this
      // yields local midnight on 5 March.
      const start =
        detail instanceof Date
          ? new Date(detail.getUTCFullYear(), detail.getUTCMonth(), detail.getUTCDate())
          : null;
      // Dropping the old end makes `complete` false, so Save has no handler until a second end
      // arrives.
      setChoice({ start, end: null });
    };
    // Reads the element's own value, not the event. A text that is not two real days leaves the
    // choice as it was, and `parseCalendarRange` puts the ends in order, so `start` is never after
    // `end`.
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
  // The repeated check narrows both ends from `Date | null` to `Date`, which `complete` alone does
  // not do for the type checker.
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
          // Key presses reach this handler by bubbling from the focused element, so it depends on
          // the focus trap keeping focus within the dialog.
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
