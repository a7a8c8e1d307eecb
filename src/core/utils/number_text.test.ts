/*
 * Checks the number formatters as tables of inputs and exact output texts. The formatters are
 * pure, so each row stands alone. Rows cluster where a result turns: rounding ties, exponent form,
 * the K and M limits, negatives and out-of-range values.
 */
import { describe, expect, it } from 'vitest';
import {
  formatNumberWithCommas,
  formatOneDecimal,
  formatPercent,
  formatShortValue,
  formatShortestReal,
  formatTwoDecimals,
  formatWholePercent,
  progressPercentText,
} from './number_text.ts';

describe('formatShortestReal', () => {
  // String() turns to exponent form from 1e21 up and below 1e-6, and those texts get no added
  // ".0"; 123456789012345680000 is still plain digits, so it does.
  it.each([
    [60, '60.0'],
    [62.5, '62.5'],
    [0.1, '0.1'],
    [0, '0.0'],
    [-3, '-3.0'],
    [33.333333333333336, '33.333333333333336'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
  ])('%s → %s', (value, text) => {
    expect(formatShortestReal(value)).toBe(text);
  });
});

describe('formatNumberWithCommas', () => {
  // Rounding comes before grouping, so 999.999 becomes 1000.00 and then gains its comma. 0.125 is
  // an exact tie and goes away from zero, but the double for 1.005 lies just below it and gives
  // 1.00.
  it.each([
    [1234.5, false, '1,234.50'],
    [999, false, '999.00'],
    [0, false, '0.00'],
    [1000, false, '1,000.00'],
    [999.999, false, '1,000.00'],
    [-1234.5, false, '-1,234.50'],
    [-999.5, false, '-999.50'],
    [1234567.891, false, '1,234,567.89'],
    [0.125, false, '0.13'],
    [-0.125, false, '-0.13'],
    [1.005, false, '1.00'],
    [1e21, false, '1,000,000,000,000,000,000,000.00'],
    [1234567, true, '1,234,567'],
    [1000, true, '1,000'],
    [999.99, true, '999'],
    [-1234.9, true, '-1,234'],
    [-0.5, true, '0'],
    [123, true, '123'],
  ])('%s (isInteger %s) → %s', (value, isInteger, text) => {
    expect(formatNumberWithCommas(value, isInteger)).toBe(text);
  });
});

describe('one decimal and short values', () => {
  it.each([
    [60, '60.0'],
    [33.333, '33.3'],
    [90, '90.0'],
  ])('%s → %s', (value, text) => {
    expect(formatOneDecimal(value)).toBe(text);
    expect(formatPercent(value)).toBe(`${text}%`);
  });

  // The unit is chosen before rounding: 999,999 is under a million, so it is divided by 1,000 and
  // reads 1000.0K. A negative passes neither limit.
  it.each([
    [1234, false, '1234'],
    [1_300_000, true, '1.3M'],
    [2500, true, '2.5K'],
    [999_999, true, '1000.0K'],
    [950, true, '950.00'],
    [-5_000_000, true, '-5000000.00'],
  ])('%s (currency %s) → %s', (value, isCurrency, text) => {
    expect(formatShortValue(value, isCurrency)).toBe(text);
  });
});

describe('the wash form figures', () => {
  it.each([
    [1234.5, '1234.50', 1234.5, '1235%'],
    [0, '0.00', 0, '0%'],
    [33.333333333333336, '33.33', 37.5, '38%'],
    [1e21, '1000000000000000000000.00', 62.4, '62%'],
  ])('%s → %s; %s → %s', (amount, amountText, percent, percentText) => {
    expect(formatTwoDecimals(amount)).toBe(amountText);
    expect(formatWholePercent(percent)).toBe(percentText);
  });
});

describe('progressPercentText', () => {
  // NaN counts as 0; 1.5 becomes 150 and is then clamped to 100.
  it.each([
    [0, '0%'],
    [0.2, '20%'],
    [0.5555555555555556, '55%'],
    [7 / 9, '77%'],
    [8 / 9, '88%'],
    [0.29, '29%'],
    [0.999, '99%'],
    [1, '100%'],
    [1.5, '100%'],
    [-0.1, '0%'],
    [Number.NaN, '0%'],
  ])('shows %s as %s', (progress, text) => {
    expect(progressPercentText(progress)).toBe(text);
  });
});
