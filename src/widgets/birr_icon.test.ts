/*
 * Checks that the whole 1143 × 1278 design box fits the given area: height limits a 12 × 12
 * square, while width limits a 100 × 1278 area.
 */
import { describe, expect, it } from 'vitest';
import { birrDesignWidth, birrScale } from './birr_icon.tsx';

describe('birr mark scale', () => {
  it('fills the height of a square and leaves a strip at the right', () => {
    const s = birrScale(12, 12);
    expect(s).toBeCloseTo(12 / 1278, 10);
    expect(s).toBeCloseTo(0.00939, 5);
    expect(birrDesignWidth * s).toBeCloseTo(10.73, 2);
    expect(12 - birrDesignWidth * s).toBeCloseTo(1.27, 2);
  });

  it('takes the smaller of the two ratios', () => {
    expect(birrScale(100, 1278)).toBeCloseTo(100 / 1143, 10);
    expect(birrScale(1143, 639)).toBeCloseTo(0.5, 10);
  });
});
