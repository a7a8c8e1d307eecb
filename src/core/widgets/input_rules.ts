// What each kind of input admits while typing and the default rules its value is checked with.
import { i18n } from '../i18n/i18n.ts';

export const UniversalInputType = {
  text: 'text',
  password: 'password',
  email: 'email',
  phone: 'phone',
  number: 'number',
  multiline: 'multiline',
  /** A transaction number or other code: capital ASCII letters and digits only. */
  code: 'code',
  /** A PIN: digits only, hidden like a password, on the phone's number pad. */
  pin: 'pin',
} as const;
export type UniversalInputType = (typeof UniversalInputType)[keyof typeof UniversalInputType];

/** Returns a message when the text is not valid, or undefined. */
export type InputValidator = (value: string) => string | undefined;

/** The dialling code phone inputs assume when none is given. */
export const defaultPhonePrefix = '+251';

const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The text with every character the kind does not admit removed. */
export function admitCharacters(type: UniversalInputType, text: string): string {
  switch (type) {
    case 'phone':
    case 'pin':
      return text.replace(/[^0-9]/g, '');
    case 'number':
      // Kept as typed: dropping a sign or an exponent would turn "-5" into 5 and "1e309" into
      // 1309 without a word. Checking the value is the caller's task, and it refuses such texts.
      return text;
    case 'code':
      // Capitals as typed; a pasted code loses its spaces and dashes.
      return text.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
    default:
      return text;
  }
}

/** The HTML keyboard hints that match each kind. */
export function keyboardFor(type: UniversalInputType): {
  inputMode: 'text' | 'email' | 'tel' | 'decimal' | 'numeric';
  enterKeyHint: 'done' | 'enter';
} {
  switch (type) {
    case 'email':
      return { inputMode: 'email', enterKeyHint: 'done' };
    case 'phone':
      return { inputMode: 'tel', enterKeyHint: 'done' };
    case 'number':
      return { inputMode: 'decimal', enterKeyHint: 'done' };
    case 'pin':
      return { inputMode: 'numeric', enterKeyHint: 'done' };
    case 'multiline':
      return { inputMode: 'text', enterKeyHint: 'enter' };
    default:
      return { inputMode: 'text', enterKeyHint: 'done' };
  }
}

export function validatePhoneNumber(value: string, prefixText?: string): string | undefined {
  const t = value.trim();
  const code = prefixText ?? defaultPhonePrefix;
  if (code === defaultPhonePrefix) {
    // Longer texts pass here; forms cap the field at nine characters.
    if (t.length < 9) return i18n._('Phone number must be 9 digits');
  } else {
    if (t.length < 9) return i18n._('Phone number must be at least 9 digits');
    if (t.length > 15) return i18n._('Phone number must be at most 15 digits');
  }
  if (!/^[0-9]*$/.test(t)) return i18n._('Phone number must contain only digits');
  return undefined;
}

export interface DefaultRuleOptions {
  readonly type: UniversalInputType;
  readonly label: string;
  readonly isRequired: boolean;
  readonly prefixText?: string;
}

export function validateByDefault(options: DefaultRuleOptions, value: string): string | undefined {
  if (value.trim() === '')
    return options.isRequired ? i18n._('{label} is required', { label: options.label }) : undefined;
  switch (options.type) {
    case 'email':
      return emailPattern.test(value) ? undefined : i18n._('Please enter a valid email');
    case 'password':
      return value.length < 8 ? i18n._('Password must be at least 8 characters') : undefined;
    case 'phone':
      return validatePhoneNumber(value, options.prefixText);
    default:
      return undefined;
  }
}
