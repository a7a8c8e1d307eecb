// One choice out of a few, side by side, as a row of radio buttons (Settings' language and
// calendar), or laid out in rows of a given number of columns (the wash form's payment). The
// arrow keys move between the options, as in any radio group. `SegmentedChoices` is its
// several-choice form: the same tiles as checkboxes (a filter's payment methods).
import { useRef } from 'preact/hooks';
import './segmented_choice.css';

export interface SegmentedOption<T extends string> {
  readonly value: T;
  readonly label: string;
  /** The language of the label, where it is not the page's (a language's own name). */
  readonly lang?: string;
}

interface SegmentedLayout {
  /** Options per row; all on one row when not given. */
  readonly columns?: number;
}

export interface SegmentedChoiceProps<T extends string> extends SegmentedLayout {
  readonly options: readonly SegmentedOption<T>[];
  /** None is chosen while this is null or names no option (an older record's missing value). */
  readonly value: T | null;
  readonly onChange: (value: T) => void;
  /** The id of the heading that names the group. */
  readonly labelledBy: string;
  readonly disabled?: boolean;
}

function layout(columns: number | undefined): {
  class: string;
  style?: Record<string, string>;
} {
  if (columns === undefined) return { class: 'lu-segmented' };
  return {
    class: 'lu-segmented lu-segmented--grid',
    style: { '--lu-segmented-columns': String(columns) },
  };
}

export function SegmentedChoice<T extends string>(props: SegmentedChoiceProps<T>) {
  const { options, value, onChange, labelledBy, disabled = false, columns } = props;
  const rowRef = useRef<HTMLDivElement>(null);
  const move = (from: number, step: number) => {
    const next = (from + step + options.length) % options.length;
    onChange(options[next].value);
    rowRef.current?.querySelectorAll<HTMLButtonElement>('button')[next]?.focus();
  };
  // With none chosen, the first option takes the focus of the group.
  const focusable = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );
  return (
    <div ref={rowRef} {...layout(columns)} role="radiogroup" aria-labelledby={labelledBy}>
      {options.map((option, index) => {
        const checked = option.value === value;
        return (
          <button
            key={option.value}
            type="button"
            role="radio"
            class={`lu-segmented__option${checked ? ' lu-segmented__option--on' : ''}`}
            aria-checked={checked}
            tabIndex={index === focusable ? 0 : -1}
            lang={option.lang}
            disabled={disabled}
            onClick={() => {
              if (!checked) onChange(option.value);
            }}
            onKeyDown={(event) => {
              if (event.key === 'ArrowRight' || event.key === 'ArrowDown') {
                event.preventDefault();
                move(index, 1);
              } else if (event.key === 'ArrowLeft' || event.key === 'ArrowUp') {
                event.preventDefault();
                move(index, -1);
              }
            }}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

export interface SegmentedChoicesProps<T extends string> extends SegmentedLayout {
  readonly options: readonly SegmentedOption<T>[];
  readonly values: readonly T[];
  readonly onToggle: (value: T, chosen: boolean) => void;
  /** The id of the heading that names the group. */
  readonly labelledBy: string;
}

export function SegmentedChoices<T extends string>(props: SegmentedChoicesProps<T>) {
  const { options, values, onToggle, labelledBy, columns } = props;
  return (
    <div {...layout(columns)} role="group" aria-labelledby={labelledBy}>
      {options.map((option) => {
        const checked = values.includes(option.value);
        return (
          <button
            key={option.value}
            type="button"
            role="checkbox"
            class={`lu-segmented__option${checked ? ' lu-segmented__option--on' : ''}`}
            aria-checked={checked}
            lang={option.lang}
            onClick={() => onToggle(option.value, !checked)}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
