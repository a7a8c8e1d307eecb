/*
 * Checks the local date-time helpers: writing and parsing ISO text, stepping by whole calendar
 * days, and the texts shown for dates and elapsed time. Expected instants are mostly built with
 * the local Date constructor, so they follow the zone in force, while the cases with UTC or an
 * offset have UTC+3 worked into their numbers. A property test also compares the parser's two
 * reading paths with each other on generated text, valid and invalid.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  calendarDaysPeriod,
  formatClockTime,
  formatDateTimeText,
  formatDayMonthYearTime,
  formatMonthDayYear,
  formatTimeAgo,
  formatShortMonthDayYear,
  lastDaysPeriod,
  localMidnightPlusDays,
  parseIsoLocal,
  startOfLocalDay,
  toIsoLocalString,
} from './time.ts';

// The suite runs in Africa/Addis_Ababa (UTC+3, no DST), set by the test config.
describe('ISO local text', () => {
  it('writes local time with milliseconds and no zone', () => {
    const d = new Date(2025, 2, 5, 9, 3, 7, 12);
    expect(toIsoLocalString(d)).toBe('2025-03-05T09:03:07.012');
    expect(formatDateTimeText(d)).toBe('2025-03-05 09:03:07.012');
    // Midnight UTC is 03:00 on the local clock at UTC+3, which shows that local fields are written
    // rather than UTC ones.
    expect(toIsoLocalString(new Date(Date.UTC(2025, 0, 1, 0, 0, 0)))).toBe(
      '2025-01-01T03:00:00.000',
    );
  });

  it('writes years below 100 with four digits', () => {
    // The Date constructor takes years 0 to 99 as 1900 to 1999, so year 12 has to be set through
    // setFullYear. On the way back, the parser's fixed-position reading declines centuries below
    // 10 and the pattern reads this text.
    const d = new Date(0);
    d.setFullYear(12, 0, 1);
    d.setHours(0, 0, 0, 0);
    expect(toIsoLocalString(d)).toBe('0012-01-01T00:00:00.000');
    expect(parseIsoLocal('0012-01-01T00:00:00.000').getTime()).toBe(d.getTime());
  });

  // Only the first text has the 23 characters of the written form; the others go through the
  // pattern. A fraction is cut or padded to three digits, so .012345 gives 12 ms and .5 gives 500
  // ms. 08:03 at +02:00 is 06:03 UTC, hence 09:03 local.
  it.each([
    ['2025-03-05T09:03:07.012', new Date(2025, 2, 5, 9, 3, 7, 12)],
    ['2025-03-05T09:03:07.012345', new Date(2025, 2, 5, 9, 3, 7, 12)],
    ['2025-03-05T09:03:07.5', new Date(2025, 2, 5, 9, 3, 7, 500)],
    ['2025-03-05T09:03:07', new Date(2025, 2, 5, 9, 3, 7)],
    ['2025-03-05 09:03', new Date(2025, 2, 5, 9, 3)],
    ['2025-03-05', new Date(2025, 2, 5)],
    ['2025-03-05T06:03:07.000Z', new Date(2025, 2, 5, 9, 3, 7)],
    ['2025-03-05T08:03:07.000+02:00', new Date(2025, 2, 5, 9, 3, 7)],
  ])('parses %s', (text, expected) => {
    expect(parseIsoLocal(text).getTime()).toBe(expected.getTime());
  });

  // Date setters would roll impossible values over, turning 29 February 2025 into 1 March, so the
  // parser has to check ranges itself. Hour 24 is refused too.
  it.each([
    '',
    'yesterday',
    '2025-13-01T00:00:00',
    '2025-02-29T00:00:00',
    '2025-01-01T24:00:00',
    '12',
  ])('refuses %j', (text) => {
    expect(() => parseIsoLocal(text)).toThrow('Invalid date format');
  });

  it('reads the form it writes as the general reading does, valid or not', () => {
    // Each upper limit passed here is one beyond the last valid value (month 13, day 32, hour 24,
    // minute and second 60), and the lower limit 0 is invalid for month and day, so both refusals
    // and successes get compared.
    const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, '0')),
        two(13),
        two(32),
        two(24),
        two(60),
        two(60),
        fc.integer({ min: 0, max: 999 }).map((n) => String(n).padStart(3, '0')),
        (year, month, day, hour, minute, second, ms) => {
          const text = `${year}-${month}-${day}T${hour}:${minute}:${second}.${ms}`;
          // A trailing space takes the text past the written form's shortcut to the pattern.
          const read = (t: string) => {
            try {
              return parseIsoLocal(t).getTime();
            } catch (error) {
              // An error becomes text so that two refusals can be compared just like two
              // timestamps.
              return String(error);
            }
          };
          // The refusal message quotes its input, so the added space is taken out of the second
          // result before comparing; a timestamp passes through the replace unchanged.
          expect(String(read(text))).toBe(String(read(`${text} `)).replace(`${text} `, text));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('round-trips', () => {
    // The last millisecond of a leap day exercises the 29-day February and the upper limit of each
    // clock field.
    const d = new Date(2024, 1, 29, 23, 59, 59, 999);
    expect(parseIsoLocal(toIsoLocalString(d)).getTime()).toBe(d.getTime());
  });
});

describe('day arithmetic', () => {
  it('finds local midnight and periods of whole days', () => {
    const now = new Date(2025, 2, 15, 14, 30, 5, 250);
    expect(startOfLocalDay(now).getTime()).toBe(new Date(2025, 2, 15).getTime());
    // Going back 29 days from 15 March gives day -14 of March, which Date carries over to 14
    // February: thirty days with today included.
    const p = lastDaysPeriod(now, 29);
    expect(p.start.getTime()).toBe(new Date(2025, 1, 14).getTime());
    expect(p.end.getTime()).toBe(new Date(2025, 2, 15, 23, 59, 59, 0).getTime());
    expect(localMidnightPlusDays(now, -6).getTime()).toBe(new Date(2025, 2, 9).getTime());
    // The times of day, 18:00 and 01:00, must not matter: the period runs from the first day's
    // midnight to the end of the last day.
    const custom = calendarDaysPeriod(new Date(2025, 0, 31, 18), new Date(2025, 1, 2, 1));
    expect(toIsoLocalString(custom.start)).toBe('2025-01-31T00:00:00.000');
    expect(toIsoLocalString(custom.end)).toBe('2025-02-02T23:59:59.000');
  });
});

describe('screen date texts', () => {
  it.each([
    [
      new Date(2024, 11, 25, 18, 30),
      '25/12/2024 18:30',
      '6:30 PM',
      'December 25, 2024',
      'Dec 25, 2024',
    ],
    [new Date(2024, 0, 2, 3, 4), '2/1/2024 3:04', '3:04 AM', 'January 2, 2024', 'Jan 2, 2024'],
    [new Date(2025, 2, 5, 0, 5), '5/3/2025 0:05', '12:05 AM', 'March 5, 2025', 'Mar 5, 2025'],
    [new Date(2025, 6, 9, 12, 0), '9/7/2025 12:00', '12:00 PM', 'July 9, 2025', 'Jul 9, 2025'],
    // Late on the last day of a month is still that local day.
    [
      new Date(2025, 8, 30, 23, 59),
      '30/9/2025 23:59',
      '11:59 PM',
      'September 30, 2025',
      'Sep 30, 2025',
    ],
  ])('writes %s', (date, dayMonthYearTime, clock, monthDayYear, shortMonthDayYear) => {
    expect(formatDayMonthYearTime(date)).toBe(dayMonthYearTime);
    // Hours 0 and 12 both leave remainder 0 on division by 12 and must read as 12, told apart by
    // AM and PM.
    expect(formatClockTime(date)).toBe(clock);
    expect(formatMonthDayYear(date)).toBe(monthDayYear);
    expect(formatShortMonthDayYear(date)).toBe(shortMonthDayYear);
  });
});

describe('time ago', () => {
  // A fixed noon is passed in as the current time, so the results do not depend on when the suite
  // runs.
  const now = new Date(2025, 2, 15, 12, 0, 0);
  const before = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;
  // Elapsed units are cut, not rounded: 90 seconds is 1m and 30 hours is one day. The rows sit on
  // both sides of the limits, such as 6 days 23 hours against exactly 7 days, where the date takes
  // over.
  it.each([
    [before(0), 'Just now'],
    [before(59_999), 'Just now'],
    [before(90_000), '1m ago'],
    [before(59 * minute + 59_999), '59m ago'],
    [before(hour), '1h ago'],
    [before(23 * hour + 59 * minute), '23h ago'],
    [before(day), 'Yesterday'],
    [before(30 * hour), 'Yesterday'],
    [before(2 * day), '2d ago'],
    [before(6 * day + 23 * hour), '6d ago'],
    [before(7 * day), 'Mar 8, 2025'],
    [before(10 * day), 'Mar 5, 2025'],
    [new Date(2024, 11, 31, 23, 0), 'Dec 31, 2024'],
    // The day before on the calendar, but under 24 hours: hours, not "Yesterday".
    [new Date(2025, 2, 14, 23, 0), '13h ago'],
    // Under a minute ahead of the clock is still "Just now"; further ahead shows its date.
    [new Date(2025, 2, 15, 12, 0, 30), 'Just now'],
    [new Date(2025, 2, 15, 12, 1), 'Mar 15, 2025'],
    [new Date(2025, 2, 15, 12, 5), 'Mar 15, 2025'],
  ])('%s reads %s', (time, text) => {
    expect(formatTimeAgo(time, now)).toBe(text);
  });
});
