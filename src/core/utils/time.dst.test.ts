// Europe/Berlin moves its clocks on 30 March 2025 (02:00 → 03:00) and 26 October 2025
// (03:00 → 02:00), so fixed 24-hour days stop landing on midnight across those dates.
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import { addDays, periodEndingToday, startOfLocalDay, toIsoLocalString } from './time.ts';

describe('day arithmetic across daylight saving', () => {
  it('runs under the DST zone', () => {
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(-60);
    expect(new Date(2025, 6, 1).getTimezoneOffset()).toBe(-120);
  });

  it('moves the wall clock by an hour when a fixed day crosses the spring change', () => {
    const midnight = new Date(2025, 2, 31);
    expect(toIsoLocalString(addDays(midnight, -6))).toBe('2025-03-24T23:00:00.000');
  });

  it('keeps a period starting off midnight after the spring change', () => {
    const p = periodEndingToday(new Date(2025, 2, 31, 10), 6);
    expect(toIsoLocalString(p.start)).toBe('2025-03-24T23:00:00.000');
    expect(toIsoLocalString(p.end)).toBe('2025-03-31T23:59:59.000');
  });

  it('ends the autumn-change day at 22:59:59 by the fixed span', () => {
    const midnight = startOfLocalDay(new Date(2025, 9, 26, 12));
    expect(toIsoLocalString(midnight)).toBe('2025-10-26T00:00:00.000');
    expect(toIsoLocalString(periodEndingToday(new Date(2025, 9, 26, 12), 0).end)).toBe(
      '2025-10-26T22:59:59.000',
    );
  });
});
