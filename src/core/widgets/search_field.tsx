// A list screen's search field: a search icon, the text, and a clear button while there is text
// (or, where the owner says so, while its search is in force, with a teal outline and icon).
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { EditableText } from '../../platform/editable_text.ts';
import { Icon } from './icons.tsx';
import './search_field.css';
import { i18n } from '../i18n/i18n.ts';

export interface SearchFieldProps {
  /** The search text, owned by the screen. */
  readonly controller: EditableText;
  readonly hint: string;
  /** Every edit, and the empty text when the clear button empties the field (without `onClear`). */
  readonly onChanged: (text: string) => void;
  /** The field's accessible name; the hint when absent. */
  readonly label?: string;
  /**
   * The owner's search is in force (its query, which the text may run ahead of): the outline and
   * the icon turn teal, the outline thicker, and the clear button follows this, not the text.
   */
  readonly isActive?: boolean;
  /** After the clear button has emptied the field, in place of `onChanged('')`. */
  readonly onClear?: () => void;
  /** The field's fill; a very light grey when absent. */
  readonly backgroundColor?: string;
}

export function SearchField(props: SearchFieldProps) {
  const { controller, hint, onChanged, label, isActive, onClear, backgroundColor } = props;
  const [text, setText] = useState(controller.text);
  const inputRef = useRef<HTMLInputElement>(null);

  // Follow the owner's changes too (a cleared field).
  useEffect(() => {
    const follow = () => setText(controller.text);
    follow();
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);

  useLayoutEffect(() => {
    const el = inputRef.current;
    if (el && el.value !== text) el.value = text;
  }, [text]);

  const onInput = (event: JSX.TargetedEvent<HTMLInputElement>) => {
    const el = event.currentTarget;
    const cursor = el.selectionEnd ?? el.value.length;
    controller.setValue(el.value, { start: cursor, end: cursor });
    onChanged(el.value);
  };

  const clear = (event: JSX.TargetedMouseEvent<HTMLButtonElement>) => {
    // A tap leaves the focus where it was (the keyboard stays open or stays closed); reached from
    // the keyboard, the focus goes back to the field, since the button is about to disappear.
    const fromKeyboard = document.activeElement === event.currentTarget;
    controller.clear();
    if (onClear) onClear();
    else onChanged('');
    if (fromKeyboard) inputRef.current?.focus({ preventScroll: true });
  };

  const showsClear = isActive ?? text !== '';
  let fieldClass = 'lu-search-field';
  if (isActive !== undefined) fieldClass += ' lu-search-field--tracks-search';
  if (isActive) fieldClass += ' lu-search-field--active';
  return (
    <div class={fieldClass} style={backgroundColor ? { background: backgroundColor } : undefined}>
      <Icon name="search" size={22} class="lu-search-field__icon" />
      <input
        ref={inputRef}
        class="lu-search-field__input"
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        spellcheck={false}
        placeholder={hint}
        aria-label={label ?? hint}
        onInput={onInput}
        onKeyDown={(event) => {
          // The list filters as the user types; the action key only closes the keyboard.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
      {showsClear && (
        <button
          type="button"
          class="lu-search-field__clear"
          aria-label={i18n._('Clear search')}
          // Keeps a tap from taking the focus off the field.
          onMouseDown={(event) => event.preventDefault()}
          onClick={clear}
        >
          <Icon name="close" size={20} />
        </button>
      )}
    </div>
  );
}
