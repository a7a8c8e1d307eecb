// A three-dot button in an app bar that opens a short menu of actions under it.
import { useId, useRef, useState } from 'preact/hooks';
import { lightImpact } from '../../platform/haptics.ts';
import { AnchoredLayer } from './anchored_layer.tsx';
import type { MenuPlacement } from './dropdown_layout.ts';
import { Icon, type IconName } from './icons.tsx';
import './popup_menu.css';
import { i18n } from '../i18n/i18n.ts';

export interface PopupMenuEntry {
  readonly label: string;
  readonly icon?: IconName;
  /** Text and icon colour, any CSS colour; the main dark colour when absent. */
  readonly color?: string;
  /**
   * Runs after the menu has been told to close, so the action may open another layer or leave the
   * page.
   */
  readonly onSelected: () => void;
}

export interface PopupMenuButtonProps {
  /**
   * Labels double as list keys, so they must be unique within one menu. With no entries a tap
   * opens nothing.
   */
  readonly entries: readonly PopupMenuEntry[];
  /** The button's accessible name. */
  readonly label?: string;
  readonly disabled?: boolean;
}

const menuWidth = 220;

export function PopupMenuButton({
  entries,
  label = i18n._('More options'),
  disabled,
}: PopupMenuButtonProps) {
  const id = useId();
  const buttonRef = useRef<HTMLButtonElement>(null);
  // Null means closed. Any other value both opens the menu and tells the layer where to put it, so
  // there is no separate open flag to keep in step.
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);

  const open = () => {
    const button = buttonRef.current;
    if (!button || entries.length === 0) return;
    // The button is measured at each opening, so the offset follows its current size: a height of
    // 48 gives 44. The menu is set to open downward whatever room is left below.
    setPlacement({ opensUpward: false, offsetY: button.getBoundingClientRect().height - 4 });
  };
  // Used for an outside tap, Escape and a second tap on the button. The focused item is about to
  // disappear, so focus goes back to the button, without scrolling the page to it.
  const close = () => {
    setPlacement(null);
    buttonRef.current?.focus({ preventScroll: true });
  };
  // Unlike `close`, this leaves focus alone, so the action is free to place it. Closing comes
  // first, so the menu goes even if the action throws.
  const choose = (entry: PopupMenuEntry) => {
    setPlacement(null);
    lightImpact();
    entry.onSelected();
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        class="lu-app-bar__button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={placement !== null}
        aria-controls={placement ? `${id}-menu` : undefined}
        disabled={disabled}
        onClick={() => (placement ? close() : open())}
      >
        <Icon name="more_vert" size={22} />
      </button>
      {placement && buttonRef.current && (
        <AnchoredLayer
          anchor={buttonRef.current}
          placement={placement}
          width={menuWidth}
          align="end"
          onOutsideTap={close}
          class="lu-popup-menu"
        >
          <ul
            id={`${id}-menu`}
            role="menu"
            aria-label={label}
            class="lu-popup-menu__list"
            onKeyDown={(event) => {
              // Key presses bubble up from the focused item, so this works only while focus is
              // inside the list.
              if (event.key === 'Escape') close();
            }}
          >
            {entries.map((entry, index) => (
              <li key={entry.label} role="none">
                <button
                  type="button"
                  role="menuitem"
                  class="lu-popup-menu__item"
                  style={entry.color ? { color: entry.color } : undefined}
                  ref={(el) => {
                    // Moves focus into the menu as it appears, which is what lets Escape reach the
                    // list's handler.
                    if (el && index === 0) el.focus({ preventScroll: true });
                  }}
                  onClick={() => choose(entry)}
                >
                  {entry.icon && <Icon name={entry.icon} size={20} />}
                  <span>{entry.label}</span>
                </button>
              </li>
            ))}
          </ul>
        </AnchoredLayer>
      )}
    </>
  );
}
