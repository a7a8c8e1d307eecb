/*
 * Runs a form through failing and passing validation, with rules that read a variable the test
 * changes in between.
 */
import { describe, expect, it } from 'vitest';
import { FormState } from './form_state.ts';

describe('FormState', () => {
  it('validates every field, shows each message and forgets detached fields', () => {
    const form = new FormState();
    let name = '';
    const nameField = form.register(() => (name.trim() ? undefined : 'Name is required'));
    const phoneField = form.register(() => 'Phone number must be 9 digits');
    const gone = form.register(() => 'never shown');
    gone.detach();

    // Both messages are expected because `validate` runs each rule even after one has failed.
    expect(form.validate()).toBe(false);
    expect(nameField.error.value).toBe('Name is required');
    expect(phoneField.error.value).toBe('Phone number must be 9 digits');
    expect(gone.error.value).toBeUndefined();

    name = 'Abebe';
    phoneField.detach();
    // Detaching the phone field removes the one rule that could never pass.
    expect(form.validate()).toBe(true);
    expect(nameField.error.value).toBeUndefined();
    form.reset();
    expect(form.fieldCount).toBe(1);
  });
});
