/*
 * Checks the input rules through tables in which each row holds the arguments and the exact
 * result, undefined standing for an accepted value. The default rules are driven through a small
 * helper, while the phone rule and the typing filter are called directly. The rows share no state,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  admitCharacters,
  validateByDefault,
  validatePhoneNumber,
  type UniversalInputType,
} from './input_rules.ts';

/**
 * Binds the options and leaves the value open; the table below passes no prefix, so its phone rows
 * run under the default +251.
 */
function rule(type: UniversalInputType, isRequired: boolean, prefixText?: string) {
  return (value: string) =>
    validateByDefault({ type, label: 'Name', isRequired, prefixText }, value);
}

describe('default rules', () => {
  it.each([
    ['text', true, '   ', 'Name is required'],
    ['text', false, '   ', undefined],
    ['multiline', true, '\n\t', 'Name is required'],
    ['email', false, '', undefined],
    ['email', false, 'abebe@example.com', undefined],
    // The pattern is tested on the untrimmed text.
    ['email', false, ' abebe@example.com', 'Please enter a valid email'],
    ['email', true, 'abebe@example', 'Please enter a valid email'],
    ['password', true, '1234567', 'Password must be at least 8 characters'],
    ['password', true, '12345678', undefined],
    ['password', false, ' 123456 ', undefined],
    ['number', true, '1.2.3', undefined],
    ['phone', true, '', 'Name is required'],
    ['phone', false, '', undefined],
    ['phone', false, '91234567', 'Phone number must be 9 digits'],
    ['phone', false, '912345678', undefined],
  ] as const)('%s required=%s %j gives %s', (type, isRequired, value, message) => {
    expect(rule(type, isRequired)(value)).toBe(message);
  });
});

// Length is tested before content, so a row that expects the digits message needs an accepted
// length: '91234567a' has nine characters and '912-345-678' eleven.
describe('phone rule', () => {
  it.each([
    ['+251', '91234567', 'Phone number must be 9 digits'],
    ['+251', ' 912345678 ', undefined],
    // Longer texts pass the length step under the national code.
    ['+251', '9123456789', undefined],
    ['+251', '91234567a', 'Phone number must contain only digits'],
    [undefined, '91234567', 'Phone number must be 9 digits'],
    ['+1', '91234567', 'Phone number must be at least 9 digits'],
    ['+1', '912345678', undefined],
    ['+1', '912345678901234', undefined],
    ['+1', '9123456789012345', 'Phone number must be at most 15 digits'],
    ['+1', '912-345-678', 'Phone number must contain only digits'],
  ])('code %s, %j gives %s', (code, value, message) => {
    expect(validatePhoneNumber(value, code)).toBe(message);
  });
});

// The last row depends on filtering before capitalising: 'ß' in capitals is 'SS', so the other
// order would give '1SS' instead of '1'.
describe('admitted characters', () => {
  it.each([
    ['phone', '+251 91-234', '25191234'],
    ['number', '12.5', '12.5'],
    ['number', '1.2.3', '1.2.3'],
    ['number', '-3,5e2 birr', '-3,5e2 birr'],
    ['text', 'any ✓ text', 'any ✓ text'],
    ['password', ' p@ss ', ' p@ss '],
    ['code', ' def-45 gh678 ', 'DEF45GH678'],
    ['code', 'ä1ß', '1'],
  ] as const)('%s admits %j as %j', (type, typed, kept) => {
    expect(admitCharacters(type, typed)).toBe(kept);
  });
});
