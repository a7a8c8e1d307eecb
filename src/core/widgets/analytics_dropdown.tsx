// A compact period selector. It never changes its own value: it reports a pick and shows
// whatever value its owner passes next.
import { useId, useRef, useState } from 'preact/hooks';
import { selectionClick } from '../../platform/haptics.ts';
import { AnchoredLayer } from './anchored_layer.tsx';
import { placeDropdownMenu, type MenuPlacement } from './dropdown_layout.ts';
import { Icon } from './icons.tsx';
import './analytics_dropdown.css';
import { i18n } from '../i18n/i18n.ts';

/** The open list is never taller than this. */
export const analyticsMenuMaxHeight = 300;
/**
 * Only the height estimate in `open` uses this; nothing in this component applies it to the rows,
 * so it has to agree with the height they are really drawn at.
 */
const itemHeight = 48;
/** The list is wider than the box so that "Last 365 Days" fits on one line. */
const minMenuWidth = 180;

export interface AnalyticsDropdownProps<T> {
  readonly items: readonly T[];
  readonly value: T | null | undefined;
  readonly label: (value: T) => string;
  /**
   * Called for every pick, including a pick of the row that is already current.
   */
  readonly onSelected: (value: T) => void;
  readonly width?: number;
  readonly height?: number;
  /** White when absent. */
  readonly backgroundColor?: string;
  /** The accessible name of the selector. */
  readonly ariaLabel?: string;
}

export function AnalyticsDropdown<T>(props: AnalyticsDropdownProps<T>) {
  const { items, value, label, onSelected, width = 140, height = 40, backgroundColor } = props;
  const id = useId();
  const boxRef = useRef<HTMLButtonElement>(null);
  // Doubles as the open flag: null means closed, and the list is rendered only while a placement
  // is held.
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);
  const [alignEnd, setAlignEnd] = useState(false);
  // A box of the default 140 px gets a 180 px list; a box of 220 px gets a list of 220 px.
  const menuWidth = Math.max(width, minMenuWidth);
  // Tested against null and undefined rather than for truthiness, so 0, false or an empty string
  // still counts as a chosen value.
  const hasValue = value !== null && value !== undefined;

  const open = () => {
    const box = boxRef.current;
    // With no items the tap does nothing, so an empty list never opens.
    if (!box || items.length === 0) return;
    const rect = box.getBoundingClientRect();
    // The list is not rendered yet, so its height is reckoned: 3 items give 3 * 48 + 16 = 160,
    // while 6 give 304 and are capped at 300.
    const estimate = Math.min(analyticsMenuMaxHeight, items.length * itemHeight + 16);
    // Only the side is taken from this result. The offset set below is counted from the box's top
    // edge: for 3 items it is -164 when opening upward, or 44 downward under a 40 px box.
    const place = placeDropdownMenu(rect.top, rect.height, window.innerHeight, estimate);
    // A box near the right edge (the employee detail's) hangs its wider list from its right edge.
    setAlignEnd(rect.left + menuWidth > document.documentElement.clientWidth);
    // The list opens just beside the box rather than over it.
    setPlacement({
      opensUpward: place.opensUpward,
      offsetY: place.opensUpward ? -estimate - 4 : rect.height + 4,
    });
  };
  // Focus returns to the box because the row that may hold it is about to be removed;
  // `preventScroll` keeps the page where it is.
  const close = () => {
    setPlacement(null);
    boxRef.current?.focus({ preventScroll: true });
  };

  return (
    <>
      <button
        ref={boxRef}
        type="button"
        class="lu-analytics-dropdown"
        style={{ width, height, background: backgroundColor ?? '#fff' }}
        aria-haspopup="listbox"
        aria-expanded={placement !== null}
        aria-controls={placement ? `${id}-list` : undefined}
        aria-label={
          props.ariaLabel
            ? i18n._('{name}: {value}', {
                name: props.ariaLabel,
                value: hasValue ? label(value) : i18n._('Select'),
              })
            : undefined
        }
        onClick={() => (placement ? close() : open())}
      >
        <span class="lu-analytics-dropdown__text">
          {hasValue ? label(value) : i18n._('Select')}
        </span>
        <Icon name="keyboard_arrow_down" size={20} />
      </button>
      {placement && boxRef.current && (
        <AnchoredLayer
          anchor={boxRef.current}
          placement={placement}
          width={menuWidth}
          align={alignEnd ? 'end' : 'start'}
          onOutsideTap={close}
          class="lu-analytics-menu"
        >
          <ul
            id={`${id}-list`}
            role="listbox"
            aria-label={props.ariaLabel ?? i18n._('Choose')}
            class="lu-analytics-menu__list"
            style={{ maxHeight: analyticsMenuMaxHeight }}
            onKeyDown={(event) => {
              if (event.key === 'Escape') close();
            }}
          >
            {items.map((item, index) => {
              // Compared by identity: if the items are objects, `value` must be the same instance
              // as one of them, or no row is marked or focused.
              const current = hasValue && item === value;
              return (
                <li
                  key={index}
                  role="option"
                  tabIndex={0}
                  aria-selected={current}
                  class={`lu-analytics-menu__item${current ? ' lu-analytics-menu__item--current' : ''}`}
                  ref={(el) => {
                    // Moves focus into the list on opening, so that Escape, Enter and Space reach
                    // the key handlers here.
                    if (el && current) el.focus({ preventScroll: true });
                  }}
                  onClick={() => {
                    close();
                    selectionClick();
                    // Reported last: if the owner moves focus in response, `close` has already run
                    // and cannot pull it back to the box.
                    onSelected(item);
                  }}
                  onKeyDown={(event) => {
                    if (event.key === 'Enter' || event.key === ' ') {
                      // Stops Space from scrolling, and stops Enter from going on to click the
                      // box, which `close` focuses during this same key press; that click would
                      // open the list again.
                      event.preventDefault();
                      close();
                      selectionClick();
                      onSelected(item);
                    }
                  }}
                >
                  <span class="lu-analytics-menu__bar" aria-hidden="true" />
                  <span class="lu-analytics-menu__text">{label(item)}</span>
                  {current && <Icon name="check" size={18} />}
                </li>
              );
            })}
          </ul>
        </AnchoredLayer>
      )}
    </>
  );
}
