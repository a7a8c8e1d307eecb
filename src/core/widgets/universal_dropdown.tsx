// The app's single-select field: a labelled box whose choices open in a floating menu laid over
// the screen, with an optional search and an empty state.
import type { ComponentChildren } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { EditableText } from '../../platform/editable_text.ts';
import { lightImpact, selectionClick } from '../../platform/haptics.ts';
import { AnchoredLayer } from './anchored_layer.tsx';
import {
  estimateDropdownHeight,
  filterDropdownItems,
  isSameItem,
  maxMenuHeight,
  placeDropdownMenu,
  type MenuPlacement,
} from './dropdown_layout.ts';
import { Icon, type IconName } from './icons.tsx';
import './universal_dropdown.css';
import { i18n } from '../i18n/i18n.ts';

/** The open and close animation. */
export const dropdownAnimationMs = 200;

/**
 * The caller owns both the list and the choice. While isLoading is true or items is empty, a tap
 * on the box does nothing.
 */
export interface UniversalDropdownProps<T> {
  readonly items: readonly T[];
  /**
   * Null and undefined both mean that nothing is chosen, and the hint is shown.
   */
  readonly value?: T | null;
  readonly itemLabel: (item: T) => string;
  /**
   * Called once the close animation has run, not at the tap, and also when the item picked is the
   * one already marked.
   */
  readonly onChanged: (item: T) => void;
  readonly hint: string;
  readonly label: string;
  readonly isRequired?: boolean;
  readonly showLabel: boolean;
  readonly isLoading: boolean;
  /**
   * Offered as a button beside the box when the list is empty and not loading; the arrow is then
   * left out.
   */
  readonly onRefresh?: () => void;
  readonly showSearch: boolean;
  readonly emptyStateMessage?: string;
  readonly emptyStateSubtitle?: string;
  readonly emptyStateIcon?: IconName;
}

/**
 * The menu's life runs closed, opening, open, closing and back to closed; a close may also start
 * from opening. The menu stays mounted in every phase but closed, so that its leaving transition
 * has something to animate.
 */
type Phase = 'closed' | 'opening' | 'open' | 'closing';

/**
 * Holds the phase, the placement and the search of one field. A tap on the box goes through
 * toggle, which measures the box and mounts the menu; a pick goes through select to close, which
 * reports it after the animation. The menu itself gets its rows and callbacks from here.
 */
function DropdownStandard<T>(props: UniversalDropdownProps<T>) {
  const {
    items,
    value,
    itemLabel,
    onChanged,
    hint,
    label,
    isRequired = false,
    showLabel,
    isLoading,
    onRefresh,
    showSearch,
  } = props;
  const id = useId();
  const boxRef = useRef<HTMLButtonElement>(null);
  // The field shows what its owner passes and nothing else: a pick is reported, and the owner's
  // next value (none, for a selector that only adds) is what the field and the menu mark.
  const selectedItem = value ?? null;
  // Kept as state beside items, so every change of the list or the search has to set it again: a
  // new list, an opening, a keystroke and the reset after closing each do.
  const [filteredItems, setFilteredItems] = useState<readonly T[]>(items);
  const [phase, setPhase] = useState<Phase>('closed');
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);
  // The initializer makes one EditableText for the life of the field; the unmount effect disposes
  // of it.
  const [searchText] = useState(() => new EditableText());
  const [query, setQuery] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const previousItems = useRef(items);
  const isOpen = phase !== 'closed';

  // Another list object: show it after this frame (the menu may be on screen).
  useEffect(() => {
    // Lists are compared by identity, so the first run does nothing and a list mutated in place
    // goes unnoticed. The cleanup cancels a frame still waiting, so of two quick changes the later
    // list is the one shown.
    if (previousItems.current === items) return;
    previousItems.current = items;
    const frame = requestAnimationFrame(() => setFilteredItems(items));
    return () => cancelAnimationFrame(frame);
  }, [items]);

  useEffect(
    () => () => {
      // Cancelling the timer also drops the callback of a close still in progress, so nothing runs
      // against an unmounted field.
      clearTimeout(timer.current);
      searchText.dispose();
    },
    [searchText],
  );

  const resetSearch = () => {
    searchText.clear();
    setQuery('');
    setFilteredItems(items);
  };

  // Starts the leaving transition and finishes the work 200 ms later, when the menu may go. The
  // search is reset only then, since doing it earlier would make the rows jump during the
  // animation. Focus returns to the box last, because the focused row is about to be removed;
  // preventScroll keeps the page where it is.
  const close = (after?: () => void) => {
    setPhase('closing');
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setPhase('closed');
      setPlacement(null);
      resetSearch();
      after?.();
      boxRef.current?.focus({ preventScroll: true });
    }, dropdownAnimationMs);
  };

  // Opens from closed, closes from opening or open, and leaves a close in progress to finish.
  const toggle = () => {
    lightImpact();
    if (isOpen) {
      if (phase !== 'closing') close();
      return;
    }
    const box = boxRef.current;
    if (!box) return;
    setFilteredItems(items);
    const rect = box.getBoundingClientRect();
    // The estimate uses the full list, and the placement is fixed here for the whole opening:
    // narrowing the search later changes the panel's height limit but does not place the menu
    // again.
    const estimate = estimateDropdownHeight(items.length, showSearch);
    setPlacement(placeDropdownMenu(rect.top, rect.height, window.innerHeight, estimate));
    // The later step to open is taken only if the phase is still opening, so a close begun within
    // those two frames is not undone.
    setPhase('opening');
    clearTimeout(timer.current);
    // The first frame draws the menu at its start values; the transition then runs forward.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => setPhase((p) => (p === 'opening' ? 'open' : p))),
    );
  };

  // Picks made while the menu is closing are dropped, so a double tap reports one item. The owner
  // hears of the pick after the animation, through the callback given to close.
  const select = (item: T) => {
    selectionClick();
    if (phase === 'closing') return;
    close(() => onChanged(item));
  };

  const onSearch = (text: string) => {
    searchText.text = text;
    setQuery(text);
    // Filters the full list rather than the rows now shown, so deleting a character can bring rows
    // back.
    setFilteredItems(filterDropdownItems(items, itemLabel, text));
  };

  // Judged by items, not by the filtered rows: a search without matches leaves the box working.
  const empty = items.length === 0;
  const tapIgnored = isLoading || empty;
  let end: ComponentChildren;
  // Loading is tested first, so an empty list being loaded shows the spinner and not the refresh
  // button. An empty list without onRefresh still gets the arrow.
  if (isLoading) {
    end = <span class="lu-spinner" role="progressbar" aria-label={i18n._('Loading')} />;
  } else if (onRefresh && empty) {
    end = null; // the refresh button sits beside the box, see below
  } else {
    end = (
      <Icon
        name="keyboard_arrow_down"
        class="lu-dropdown__arrow"
        style={{ transform: `rotate(${phase === 'open' || phase === 'opening' ? 90 : 0}deg)` }}
      />
    );
  }
  // Compared with null rather than tested for truth, so items such as 0 or an empty string count
  // as a choice.
  const shown = selectedItem !== null;
  // The class is absent in both opening and closing, so the menu starts from the same style that
  // it returns to.
  const animatedIn = phase === 'open';

  return (
    <div class="lu-dropdown">
      {showLabel && (
        <div class="lu-dropdown__label" id={`${id}-label`}>
          {label}
          {isRequired && (
            <span class="lu-required" aria-hidden="true">
              {' *'}
            </span>
          )}
        </div>
      )}
      <div class="lu-dropdown__field">
        <button
          ref={boxRef}
          type="button"
          class={`lu-dropdown__box${isOpen && phase !== 'closing' ? ' lu-dropdown__box--open' : ''}`}
          aria-haspopup="listbox"
          aria-expanded={isOpen}
          aria-controls={isOpen ? `${id}-menu` : undefined}
          aria-labelledby={showLabel ? `${id}-label ${id}-value` : undefined}
          aria-label={showLabel ? undefined : label}
          aria-disabled={tapIgnored ? 'true' : undefined}
          aria-busy={isLoading ? 'true' : undefined}
          onClick={() => {
            // The guard covers the box alone. An outside tap and Escape call toggle directly, so
            // an open menu can still be closed if loading starts or the list becomes empty.
            if (!tapIgnored) toggle();
          }}
        >
          <span id={`${id}-value`} class={shown ? 'lu-dropdown__value' : 'lu-dropdown__hint'}>
            {shown ? itemLabel(selectedItem) : hint}
          </span>
          {end}
        </button>
        {!isLoading && onRefresh && empty && (
          <button
            type="button"
            class="lu-dropdown__refresh"
            aria-label={i18n._('Refresh {label}', { label })}
            onClick={onRefresh}
          >
            <Icon name="refresh" size={22} />
          </button>
        )}
      </div>
      {isOpen && placement && boxRef.current && (
        <AnchoredLayer
          anchor={boxRef.current}
          placement={placement}
          onOutsideTap={() => {
            // During a close toggle would do nothing but give the haptic tick, so it is not
            // called.
            if (phase !== 'closing') toggle();
          }}
          class={`lu-dropdown__menu${animatedIn ? ' lu-dropdown__menu--in' : ''}`}
        >
          <DropdownMenu
            id={`${id}-menu`}
            label={label}
            items={filteredItems}
            showSearch={showSearch}
            query={query}
            onSearch={onSearch}
            selectedItem={selectedItem}
            itemLabel={itemLabel}
            onSelect={select}
            onEscape={() => {
              if (phase !== 'closing') toggle();
            }}
            maxHeight={
              // The empty state is taller than the estimate for no items; it must show whole.
              filteredItems.length > 0
                ? estimateDropdownHeight(filteredItems.length, showSearch)
                : maxMenuHeight
            }
            emptyIcon={props.emptyStateIcon ?? 'search_off'}
            emptyMessage={
              props.emptyStateMessage ??
              (showSearch ? i18n._('No items found') : i18n._('No items available'))
            }
            emptySubtitle={props.emptyStateSubtitle}
          />
        </AnchoredLayer>
      )}
    </div>
  );
}

interface DropdownMenuProps<T> {
  readonly id: string;
  readonly label: string;
  /**
   * The rows left by the search, not the full list.
   */
  readonly items: readonly T[];
  readonly showSearch: boolean;
  readonly query: string;
  readonly onSearch: (text: string) => void;
  readonly selectedItem: T | null | undefined;
  readonly itemLabel: (item: T) => string;
  readonly onSelect: (item: T) => void;
  readonly onEscape: () => void;
  readonly maxHeight: number;
  readonly emptyIcon: IconName;
  readonly emptyMessage: string;
  readonly emptySubtitle?: string;
}

/**
 * Keeps no state of its own and reports everything through callbacks. It is mounted anew for each
 * opening, which is what makes the focus effect below run once per opening.
 */
function DropdownMenu<T>(props: DropdownMenuProps<T>) {
  const { items, selectedItem, itemLabel, onSelect } = props;
  const listRef = useRef<HTMLUListElement>(null);

  // Focus goes to the marked item (else the first), never to the search field: focusing that
  // would raise the phone's keyboard over the list the user came to see. A tap opens it.
  useEffect(() => {
    // The empty dependency list matters: running again when the rows change would pull focus out
    // of the search field during typing. With no rows there is no list element, and nothing is
    // focused.
    const list = listRef.current;
    (
      list?.querySelector<HTMLElement>('[aria-selected="true"]') ?? list?.querySelector('li')
    )?.focus();
  }, []);

  // Sits on the panel, so it gets keys bubbling from the search field as well as from the rows.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      props.onEscape();
      return;
    }
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    // Read from the DOM at each key press, so the order is that of the rows now drawn.
    const options = [...(listRef.current?.querySelectorAll<HTMLElement>('li') ?? [])];
    if (options.length === 0) return;
    event.preventDefault();
    // This is -1 when focus is in the search field, and then either arrow goes to the first row:
    // down gives min(2, 0) = 0 for three rows, up gives max(0, -2) = 0. At the ends focus stays
    // put, as down from row 2 gives min(2, 3) = 2.
    const at = options.indexOf(document.activeElement as HTMLElement);
    const next =
      event.key === 'ArrowDown' ? Math.min(options.length - 1, at + 1) : Math.max(0, at - 1);
    options[next].focus();
  };

  return (
    <div class="lu-dropdown__panel" style={{ maxHeight: props.maxHeight }} onKeyDown={onKeyDown}>
      {props.showSearch && (
        <div class="lu-dropdown__search">
          <Icon name="search" size={20} />
          <input
            type="search"
            placeholder={i18n._('Search...')}
            aria-label={i18n._('Search {label}', { label: props.label })}
            value={props.query}
            onInput={(event) => props.onSearch(event.currentTarget.value)}
          />
        </div>
      )}
      {items.length > 0 ? (
        <ul
          ref={listRef}
          id={props.id}
          class="lu-dropdown__list"
          role="listbox"
          aria-label={props.label}
        >
          {items.map((item, index) => {
            // Also sets aria-selected, which the focus effect looks for when the menu opens.
            const marked = isSameItem(item, selectedItem);
            return (
              <li
                key={index}
                role="option"
                tabIndex={0}
                aria-selected={marked}
                class={`lu-dropdown__item${marked ? ' lu-dropdown__item--marked' : ''}`}
                onClick={() => onSelect(item)}
                onKeyDown={(event) => {
                  // A list item has no keyboard activation of its own, unlike a button. Preventing
                  // the default keeps Space from scrolling the list.
                  if (event.key === 'Enter' || event.key === ' ') {
                    event.preventDefault();
                    onSelect(item);
                  }
                }}
              >
                {marked && <span class="lu-dropdown__bar" aria-hidden="true" />}
                <span class="lu-dropdown__item-text">{itemLabel(item)}</span>
                {marked && (
                  <span class="lu-dropdown__check" aria-hidden="true">
                    <Icon name="check" size={14} />
                  </span>
                )}
              </li>
            );
          })}
        </ul>
      ) : (
        <div class="lu-dropdown__empty" role="status">
          <Icon name={props.emptyIcon} size={40} />
          <div class="lu-dropdown__empty-message">{props.emptyMessage}</div>
          {props.emptySubtitle && (
            <div class="lu-dropdown__empty-subtitle">{props.emptySubtitle}</div>
          )}
        </div>
      )}
    </div>
  );
}

/** Made only through `UniversalDropdown.standard`. */
export const UniversalDropdown = {
  standard: DropdownStandard,
};
