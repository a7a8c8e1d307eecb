// How a customer paid for a wash: the methods the form offers, the key each is stored under, and
// the rules for the stored key and the transaction reference. A wash recorded before payments
// were kept has no method: it is "Not recorded", never cash.
import { i18n } from '../../../../core/i18n/i18n.ts';

/**
 * The methods in the order the form offers them. Keys are stored; labels are message ids (`messageId`), shown
 * through `paymentChoiceLabel` (telebirr, CBE Birr and M-PESA are brand names, the same in every
 * language).
 */
export const PAYMENT_METHODS = [
  { key: 'cash', messageId: /*i18n*/ 'Cash' },
  { key: 'telebirr', messageId: /*i18n*/ 'telebirr' },
  { key: 'cbe_birr', messageId: /*i18n*/ 'CBE Birr' },
  { key: 'mpesa', messageId: /*i18n*/ 'M-PESA' },
  { key: 'bank_transfer', messageId: /*i18n*/ 'Bank transfer' },
  { key: 'other', messageId: /*i18n*/ 'Other' },
] as const;

export type PaymentMethodKey = (typeof PAYMENT_METHODS)[number]['key'];

export const CASH: PaymentMethodKey = 'cash';
export const NOT_RECORDED_LABEL = /*i18n*/ 'Not recorded';

/**
 * What the views group a wash by: one of the six methods, or none recorded. A well-formed key
 * this version does not know (written by a later one) is kept as stored and counted as Other.
 */
export type PaymentChoice = PaymentMethodKey | 'notRecorded';

/** The reference's longest form: an SMS transaction number fits with room to spare. */
export const PAYMENT_REFERENCE_MAX_LENGTH = 32;

const KEY_SHAPE = /^[a-z][a-z0-9_]{0,31}$/;
const REFERENCE_SHAPE = /^[A-Z0-9]{1,32}$/;
const KNOWN = new Map<string, string>(PAYMENT_METHODS.map((m) => [m.key, m.messageId]));

/** Mobile money and bank transfers: money that is not in the drawer. */
const DIGITAL: ReadonlySet<string> = new Set(['telebirr', 'cbe_birr', 'mpesa', 'bank_transfer']);

/** A stored key's shape: lower-case letters, digits and "_", up to 32, starting with a letter. */
export function isPaymentMethodKey(text: string): boolean {
  return KEY_SHAPE.test(text);
}

export function isKnownPaymentMethod(key: string): key is PaymentMethodKey {
  return KNOWN.has(key);
}

/** A stored reference's shape: what `normalizePaymentReference` makes of a typed one. */
export function isPaymentReference(text: string): boolean {
  return REFERENCE_SHAPE.test(text);
}

export function paymentChoiceOf(key: string | null): PaymentChoice {
  if (key === null) return 'notRecorded';
  return isKnownPaymentMethod(key) ? key : 'other';
}

/** The label in the chosen language. */
export function paymentChoiceLabel(choice: PaymentChoice): string {
  return i18n._(choice === 'notRecorded' ? NOT_RECORDED_LABEL : KNOWN.get(choice)!);
}

/** The label a stored method is shown with. */
export function paymentMethodLabel(key: string | null): string {
  return paymentChoiceLabel(paymentChoiceOf(key));
}

export function isCashPayment(key: string | null): boolean {
  return key === CASH;
}

export function isDigitalPayment(key: string | null): boolean {
  return key !== null && DIGITAL.has(key);
}

/** Every choice a filter offers: the six methods, then "Not recorded". */
export const PAYMENT_CHOICES: readonly PaymentChoice[] = [
  ...PAYMENT_METHODS.map((m) => m.key),
  'notRecorded',
];

export type ReferenceReading =
  | { readonly ok: true; readonly reference: string | null }
  | { readonly ok: false; readonly message: string };

export const REFERENCE_RULE_MESSAGE =
  /*i18n*/ 'Reference must be letters and digits only, up to 32';

/**
 * The reference as stored: trimmed and upper-cased; an empty text is no reference. Anything but
 * letters and digits, or more than 32 of them, is refused.
 */
export function normalizePaymentReference(text: string): ReferenceReading {
  const reference = text.trim().toUpperCase();
  if (reference === '') return { ok: true, reference: null };
  if (!isPaymentReference(reference)) {
    return { ok: false, message: i18n._(REFERENCE_RULE_MESSAGE) };
  }
  return { ok: true, reference };
}

/** A stored text in a message, quoted, and cut short when long. */
export function quotedExcerpt(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}...` : text);
}

/** A stored payment field that is not of its shape. */
export interface PaymentFieldProblem {
  readonly field: 'paymentMethod' | 'paymentReference';
  /** What the field must be, worded to follow "must be". */
  readonly rule: string;
  readonly value: string;
}

/** The first stored payment field that cannot be kept; null when both can. */
export function paymentFieldsProblem(
  method: string | null,
  reference: string | null,
): PaymentFieldProblem | null {
  if (method !== null && !isPaymentMethodKey(method)) {
    return {
      field: 'paymentMethod',
      rule: 'a method key (a-z, 0-9 and _, up to 32, starting with a letter)',
      value: method,
    };
  }
  if (reference !== null && !isPaymentReference(reference)) {
    return {
      field: 'paymentReference',
      rule: '1 to 32 capital letters and digits',
      value: reference,
    };
  }
  return null;
}
