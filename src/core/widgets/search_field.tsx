// A list screen's search field: a search icon, the text, and a clear button while there is text.
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { EditableText } from '../../platform/editable_text.ts';
import { Icon } from './icons.tsx';
import './search_field.css';

export interface SearchFieldProps {
  /** The search text, owned by the screen. */
  readonly controller: EditableText;
  readonly hint: string;
  /** Every edit, and the empty text when the clear button empties the field. */
  readonly onChanged: (text: string) => void;
  /** The field's accessible name; the hint when absent. */
  readonly label?: string;
}

export function SearchField({ controller, hint, onChanged, label }: SearchFieldProps) {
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
    const typed = event.currentTarget.value;
    controller.text = typed;
    onChanged(typed);
  };

  const clear = () => {
    controller.clear();
    onChanged('');
    inputRef.current?.focus({ preventScroll: true });
  };

  return (
    <div class="lu-search-field">
      <Icon name="search" size={22} class="lu-search-field__icon" />
      <input
        ref={inputRef}
        class="lu-search-field__input"
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={hint}
        aria-label={label ?? hint}
        onInput={onInput}
        onKeyDown={(event) => {
          // The list filters as the user types; the action key only closes the keyboard.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
      {text !== '' && (
        <button
          type="button"
          class="lu-search-field__clear"
          aria-label="Clear search"
          onClick={clear}
        >
          <Icon name="close" size={20} />
        </button>
      )}
    </div>
  );
}
