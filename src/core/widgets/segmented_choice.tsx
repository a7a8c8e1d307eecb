// One choice out of a few, side by side, as a row of radio buttons (Settings' language and
// calendar). The arrow keys move between the options, as in any radio group.
import { useRef } from 'preact/hooks';
import './segmented_choice.css';

export interface SegmentedOption<T extends string> {
  readonly value: T;
  readonly label: string;
  /** The language of the label, where it is not the page's (a language's own name). */
  readonly lang?: string;
}

export interface SegmentedChoiceProps<T extends string> {
  readonly options: readonly SegmentedOption<T>[];
  readonly value: T;
  readonly onChange: (value: T) => void;
  /** The id of the heading that names the group. */
  readonly labelledBy: string;
  readonly disabled?: boolean;
}

export function SegmentedChoice<T extends string>(props: SegmentedChoiceProps<T>) {
  const { options, value, onChange, labelledBy, disabled = false } = props;
  const rowRef = useRef<HTMLDivElement>(null);
  const move = (from: number, step: number) => {
    const next = (from + step + options.length) % options.length;
    onChange(options[next].value);
    rowRef.current?.querySelectorAll<HTMLButtonElement>('button')[next]?.focus();
  };
  return (
    <div ref={rowRef} class="lu-segmented" role="radiogroup" aria-labelledby={labelledBy}>
      {options.map((option, index) => {
        const checked = option.value === value;
        return (
          <button
            key={option.value}
            type="button"
            role="radio"
            class={`lu-segmented__option${checked ? ' lu-segmented__option--on' : ''}`}
            aria-checked={checked}
            tabIndex={checked ? 0 : -1}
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
