/*
 * Pins how the text of an error grows as it is wrapped and how the display prefix is taken out
 * again.
 */
import { describe, expect, it } from 'vitest';
import { AppException, errorText, removeExceptionPrefix, wrapError } from './app_error.ts';

describe('app errors', () => {
  it('shows "Exception: " and the message', () => {
    const e = new AppException('Employee not found');
    expect(e.toString()).toBe('Exception: Employee not found');
    expect(String(e)).toBe('Exception: Employee not found');
    expect(e.message).toBe('Employee not found');
  });

  it('nests prefixes through wrappers', () => {
    const inner = new AppException('A car type with this name already exists');
    const outer = wrapError('Failed to create car type: ', inner);
    expect(outer.message).toBe(
      'Failed to create car type: Exception: A car type with this name already exists',
    );
    // Wrapping `outer` again puts its display text inside the new message, and the last toString
    // adds one more, so "Exception: " occurs three times here. All three must go, while both
    // caller prefixes stay.
    expect(removeExceptionPrefix(wrapError('Failed to create car type: ', outer).toString())).toBe(
      'Failed to create car type: Failed to create car type: A car type with this name already exists',
    );
  });

  // Only the message counts, so the TypeError gives "bad" and not "TypeError: bad". A caught value
  // that is no Error goes through String, as 42 does.
  it.each([
    [new Error('disk full'), 'disk full'],
    [new TypeError('bad'), 'bad'],
    ['plain text', 'plain text'],
    [42, '42'],
  ])('takes the own text of a non-app error %#', (caught, text) => {
    expect(errorText(caught)).toBe(text);
    expect(wrapError('P: ', caught).message).toBe(`P: ${text}`);
  });

  it('removes every prefix, also in the middle', () => {
    expect(removeExceptionPrefix('Exception: a: Exception: b')).toBe('a: b');
    expect(removeExceptionPrefix('no prefix')).toBe('no prefix');
  });
});
