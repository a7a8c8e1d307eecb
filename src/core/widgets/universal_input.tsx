// The app's text field: a label, an outlined box, the admitted characters and default rule of its
// kind, and the message of its rule under it.
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { EditableText } from '../../platform/editable_text.ts';
import { useFormField } from './form.tsx';
import { Icon } from './icons.tsx';
import {
  UniversalInputType,
  admitCharacters,
  keyboardFor,
  validateByDefault,
  type InputValidator,
} from './input_rules.ts';
import './universal_input.css';
import { i18n } from '../i18n/i18n.ts';

export { UniversalInputType } from './input_rules.ts';

export interface UniversalInputProps {
  readonly controller: EditableText;
  readonly label: string;
  readonly hint?: string;
  readonly isRequired?: boolean;
  readonly type?: UniversalInputType;
  readonly onChanged?: (value: string) => void;
  /** Replaces the default rule of the kind entirely. */
  readonly validator?: InputValidator;
  readonly prefixIcon?: ComponentChildren;
  readonly suffixIcon?: ComponentChildren;
  readonly maxLines?: number;
  readonly minLines?: number;
  readonly borderRadius?: number;
  readonly maxLength?: number;
  readonly prefixText?: string;
  readonly showPrefix?: boolean;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

export function UniversalInput(props: UniversalInputProps) {
  const {
    controller,
    label,
    hint,
    isRequired = false,
    type = UniversalInputType.text,
    onChanged,
    validator,
    prefixIcon,
    suffixIcon,
    maxLines = 1,
    minLines = 1,
    borderRadius = 8,
    maxLength,
    prefixText,
    showPrefix = false,
  } = props;
  const id = useId();
  const [isObscured, setObscured] = useState(true);
  const [text, setText] = useState(controller.text);
  const fieldRef = useRef<Field>(null);

  const field = useFormField(() =>
    validator
      ? validator(controller.text)
      : validateByDefault({ type, label, isRequired, prefixText }, controller.text),
  );
  const error = field.error.value;

  // Follow changes the owner makes to the text (a cleared form, a loaded record).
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

  const isPassword = type === UniversalInputType.password || type === UniversalInputType.pin;
  const multiline = !isPassword && (type === UniversalInputType.multiline || maxLines > 1);
  const keyboard = keyboardFor(type);

  const onInput = (event: JSX.TargetedEvent<Field>) => {
    const el = event.currentTarget;
    const previous = controller.text;
    const typed = el.value;
    let admitted = admitCharacters(type, typed);
    if (maxLength !== undefined && admitted.length > maxLength) {
      admitted = admitted.slice(0, maxLength);
    }
    let cursor = el.selectionEnd ?? admitted.length;
    if (admitted !== typed) {
      // Keep the cursor where the user was typing, less what was refused before it.
      cursor = Math.min(admitted.length, admitCharacters(type, typed.slice(0, cursor)).length);
      el.value = admitted;
      el.setSelectionRange(cursor, cursor);
    }
    controller.setValue(admitted, { start: cursor, end: cursor });
    // The owner's listeners may have rewritten the text (a value clamped to its range); the field
    // shows that at once, even when it equals what was shown before the keystroke.
    const owned = controller.text;
    if (owned !== el.value) {
      el.value = owned;
      el.setSelectionRange(controller.selection.start, controller.selection.end);
    }
    setText(owned);
    // A refused character leaves the text as it was: that is no edit to report.
    if (admitted === previous) return;
    if (type === UniversalInputType.phone) field.validate();
    onChanged?.(admitted);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Only the multiline kind has a new-line key; every other kind's action key is "done", also
    // when it shows several lines: it gives up focus so the keyboard closes.
    if (event.key === 'Enter' && type !== UniversalInputType.multiline) {
      event.preventDefault();
      (event.currentTarget as HTMLElement).blur();
    }
  };

  const onSelect = (event: JSX.TargetedEvent<Field>) => {
    const el = event.currentTarget;
    if (el.selectionStart !== null && el.selectionEnd !== null) {
      controller.setValue(el.value, { start: el.selectionStart, end: el.selectionEnd });
    }
  };

  let leading: ComponentChildren = prefixIcon ? (
    <span class="lu-input__prefix-icon">{prefixIcon}</span>
  ) : null;
  if (type === UniversalInputType.phone && showPrefix && prefixText) {
    leading = (
      <span class="lu-input__prefix-text">
        {prefixText}
        <span class="lu-input__divider" aria-hidden="true" />
      </span>
    );
  }

  const trailing: ComponentChildren = isPassword ? (
    <button
      type="button"
      class="lu-input__eye"
      aria-label={isObscured ? i18n._('Show password') : i18n._('Hide password')}
      aria-pressed={!isObscured}
      onClick={() => setObscured((value) => !value)}
    >
      <Icon name={isObscured ? 'visibility_off' : 'visibility'} size={22} />
    </button>
  ) : suffixIcon ? (
    <span class="lu-input__suffix">{suffixIcon}</span>
  ) : null;

  const errorId = `${id}-error`;
  const common = {
    id,
    ref: (el: Field | null) => {
      fieldRef.current = el;
    },
    class: 'lu-input__control',
    placeholder: hint,
    inputMode: keyboard.inputMode,
    enterKeyHint: keyboard.enterKeyHint,
    maxLength,
    'aria-invalid': error !== undefined,
    'aria-required': isRequired,
    'aria-describedby': error !== undefined ? errorId : undefined,
    onInput,
    onSelect,
    onKeyDown,
  };

  return (
    <div class="lu-input">
      <label class="lu-input__label" for={id}>
        {label}
        {isRequired && (
          <span class="lu-required" aria-hidden="true">
            {' *'}
          </span>
        )}
      </label>
      <div
        class={`lu-input__box${error !== undefined ? ' lu-input__box--error' : ''}`}
        style={{ borderRadius }}
      >
        {leading}
        {multiline ? (
          <textarea
            {...common}
            rows={Math.max(1, minLines)}
            // It grows with its text from minLines to maxLines, then scrolls.
            style={{
              minHeight: `calc(${Math.max(1, minLines)} * 1.4em + 32px)`,
              maxHeight: `calc(${Math.max(minLines, maxLines)} * 1.4em + 32px)`,
            }}
          />
        ) : (
          <input
            {...common}
            type={isPassword && isObscured ? 'password' : 'text'}
            autoComplete={type === UniversalInputType.password ? 'current-password' : 'off'}
            {...(type === UniversalInputType.code
              ? { autoCapitalize: 'characters', spellcheck: false, autoCorrect: 'off' }
              : {})}
          />
        )}
        {trailing}
      </div>
      {error !== undefined && (
        <div id={errorId} class="lu-input__error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
