import { describe, expect, it } from 'vitest';
import { parseDecimalText } from './decimal_text.ts';

describe('parseDecimalText', () => {
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['05', 5],
    ['0', 0],
  ])('reads %s as %s', (text, value) => {
    expect(parseDecimalText(text)).toBe(value);
  });

  // Number alone would read the empty text as 0, " 5" as 5 and "1e3" as 1000; the pattern has to
  // refuse them first.
  it.each(['', '.', '1.2.3', '-5', ' 5', '1e3', 'abc'])('refuses %j', (text) => {
    expect(parseDecimalText(text)).toBeNull();
  });
});
