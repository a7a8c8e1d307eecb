// What the catalog forms check on submit and what they hand the controller: trimmed texts, and a
// description that is empty after trimming given as absent.
import { i18n } from '../../../core/i18n/i18n.ts';

/** A required name: only blanks is no name. */
export function validateRequiredName(value: string, message: string): string | undefined {
  return value.trim() === '' ? message : undefined;
}

/** The employee phone number: nine digits once everything but digits is left out. */
export function validateEmployeePhone(value: string): string | undefined {
  const trimmed = value.trim();
  if (trimmed === '') return i18n._('Phone number is required');
  if (trimmed.replace(/[^0-9]/g, '').length !== 9) {
    return i18n._('Please enter a valid 9-digit phone number');
  }
  return undefined;
}

export interface CatalogFormValues {
  readonly name: string;
  /** Employees only: the nine digits as typed, without the dialling code. */
  readonly phoneNumber: string;
  readonly description: string | null;
}

export function catalogFormValues(
  name: string,
  phoneNumber: string,
  description: string,
): CatalogFormValues {
  const trimmedDescription = description.trim();
  return {
    name: name.trim(),
    phoneNumber: phoneNumber.trim(),
    description: trimmedDescription === '' ? null : trimmedDescription,
  };
}
