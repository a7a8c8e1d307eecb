/*
 * Checks ids that share one process-wide last value, so the order and dates of the cases matter.
 */
import { describe, expect, it } from 'vitest';
import { nextClockId } from './clock_id.ts';

describe('nextClockId', () => {
  it('gives the milliseconds of now, then never the same id again', () => {
    const now = new Date(Date.UTC(2031, 0, 1));
    const first = nextClockId(now);
    expect(first).toBe(String(now.getTime()));
    expect(nextClockId(now)).toBe(String(now.getTime() + 1));
  });

  it('skips ids already taken in a store', () => {
    // A year later than the case above, so the last issued id cannot push this result up.
    const now = new Date(Date.UTC(2032, 0, 1));
    const ms = now.getTime();
    expect(nextClockId(now, new Set([String(ms), String(ms + 1)]))).toBe(String(ms + 2));
  });
});
