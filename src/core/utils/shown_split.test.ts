/*
 * Checks split amounts from a table of cases: company and employees must add up to the paid
 * amount, and the shares to the employees' amount, including an uneven division, a single cent and
 * a count of zero.
 */
import { describe, expect, it } from 'vitest';
import { shownSplit } from './shown_split.ts';

/**
 * Rounding each value to whole cents before adding keeps binary fractions out of the comparison:
 * 13.34, 13.33 and 13.33 give exactly 4000.
 */
const cents = (values: readonly number[]) =>
  values.reduce((sum, v) => sum + Math.round(v * 100), 0);

describe('shownSplit', () => {
  it.each([
    // 105.875 and 69.125 would each round up: the employees take what the company leaves.
    [175, 60.5, 1, 105.88, 69.12, [69.12]],
    [100, 60, 3, 60, 40, [13.34, 13.33, 13.33]],
    [1000, 62.5, 2, 625, 375, [187.5, 187.5]],
    [0.01, 50, 2, 0.01, 0, [0, 0]],
    [0, 60, 0, 0, 0, []],
  ] as const)('%s birr at %s%% over %s', (paid, percent, count, company, employees, shares) => {
    const shown = shownSplit(paid, percent, count);
    expect(shown).toEqual({ paid, company, employees, shares });
    expect(cents([shown.company, shown.employees])).toBe(cents([shown.paid]));
    if (count > 0) expect(cents(shown.shares)).toBe(cents([shown.employees]));
  });
});
