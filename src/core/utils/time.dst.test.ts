// Europe/Berlin moves its clocks on 30 March 2025 (02:00 → 03:00, a 23-hour day) and on
// 26 October 2025 (03:00 → 02:00, a 25-hour day): periods must keep whole days across both.
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import { endOfLocalDay, lastDaysPeriod, localMidnightPlusDays, toIsoLocalString } from './time.ts';

describe('day arithmetic across daylight saving', () => {
  it('runs under the DST zone', () => {
    // getTimezoneOffset is UTC minus local time in minutes: UTC+1 in winter gives -60, UTC+2 in
    // summer -120. In a zone without clock changes the cases below would prove nothing.
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(-60);
    expect(new Date(2025, 6, 1).getTimezoneOffset()).toBe(-120);
  });

  it.each([
    ['spring change, seven days', new Date(2025, 2, 31, 10), 6, '2025-03-25T00:00:00.000'],
    ['autumn change, thirty days', new Date(2025, 10, 3, 10), 29, '2025-10-05T00:00:00.000'],
  ])('starts a period at midnight across the %s', (_label, now, back, start) => {
    // Six days back from 31 March is 25 March, seven days with today counted; a fixed 144 hours
    // back from midnight would land at 23:00 on 24 March.
    const p = lastDaysPeriod(now, back);
    expect(toIsoLocalString(p.start)).toBe(start);
    expect(toIsoLocalString(p.end)).toBe(toIsoLocalString(endOfLocalDay(now)));
  });

  it('ends the 23- and 25-hour days at their own 23:59:59', () => {
    expect(toIsoLocalString(endOfLocalDay(new Date(2025, 2, 30, 1)))).toBe(
      '2025-03-30T23:59:59.000',
    );
    expect(toIsoLocalString(endOfLocalDay(new Date(2025, 9, 26, 1)))).toBe(
      '2025-10-26T23:59:59.000',
    );
    // Midnight on 26 October plus 24 hours is only 23:00 of that same day, so hour 0 shows a
    // calendar step.
    expect(localMidnightPlusDays(new Date(2025, 9, 26, 23, 30), 1).getHours()).toBe(0);
  });
});
