// The history's search field: one line on the tab's editable text, a search icon in front, a
// clear control while a search is active, and a teal, thicker outline while it is.
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Icon } from '../../core/widgets/icons.tsx';
import type { EditableText } from '../../platform/editable_text.ts';
import './wash_search_bar.css';

export interface WashSearchBarProps {
  readonly controller: EditableText;
  readonly hint: string;
  /** A search is active (the query is not empty). */
  readonly isActive: boolean;
  /** Every edit by the user, with the new text. */
  readonly onChanged: (text: string) => void;
  /** The clear control, after the field has been emptied. */
  readonly onClear: () => void;
}

export function WashSearchBar({
  controller,
  hint,
  isActive,
  onChanged,
  onClear,
}: WashSearchBarProps) {
  const fieldRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(controller.text);

  // Follow the text when its owner changes it (a query cleared elsewhere).
  useEffect(() => {
    const follow = () => setText(controller.text);
    follow();
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);

  useLayoutEffect(() => {
    const el = fieldRef.current;
    if (el && el.value !== text) el.value = text;
  }, [text]);

  const onInput = (event: JSX.TargetedEvent<HTMLInputElement>) => {
    const el = event.currentTarget;
    const cursor = el.selectionEnd ?? el.value.length;
    controller.setValue(el.value, { start: cursor, end: cursor });
    setText(el.value);
    onChanged(el.value);
  };

  return (
    <div class={`lu-search-bar${isActive ? ' lu-search-bar--active' : ''}`}>
      <Icon name="search" size={22} class="lu-search-bar__icon" />
      <input
        ref={fieldRef}
        class="lu-search-bar__field"
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        spellcheck={false}
        placeholder={hint}
        aria-label={hint.replace(/\.+$/, '')}
        value={text}
        onInput={onInput}
        onKeyDown={(event) => {
          // The keyboard's search key only closes the keyboard: every edit already searched.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
      {isActive && (
        <button
          type="button"
          class="lu-search-bar__clear"
          aria-label="Clear search"
          onClick={() => {
            controller.clear();
            onClear();
          }}
        >
          <Icon name="close" size={20} />
        </button>
      )}
    </div>
  );
}
