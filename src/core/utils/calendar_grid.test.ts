/*
 * Checks the picker's month grid and its range choice against known days. Months are built from a
 * local date by monthOf, moved by shiftMonth and laid out by monthWeeks, and the results are
 * compared as local midnights. The cases gather where the two calendars differ or a range ends:
 * the short thirteenth month, the turn of the year, and the first and last day that can be picked.
 */
import { describe, expect, it } from 'vitest';
import {
  localMidnight,
  monthHasSelectableDay,
  monthOf,
  monthWeeks,
  nextRangeChoice,
  shiftMonth,
} from './calendar_grid.ts';

const first = new Date(2020, 0, 1);
const last = new Date(2026, 11, 20);
/**
 * Drops the days that only fill the first and last week, so what remains is the month itself.
 */
const daysIn = (date: Date) =>
  monthWeeks(monthOf(date, 'ethiopic'), 'am', first, last)
    .flat()
    .filter((d) => d.inMonth);

describe('the picker in the Ethiopian calendar', () => {
  // 2015 E.C. is a leap year: its Pagumē has six days, and Meskerem 1, 2016 is 12 September 2023.
  it.each([
    [new Date(2023, 8, 11), 2015, 13, 6, new Date(2023, 8, 6)],
    [new Date(2024, 8, 10), 2016, 13, 5, new Date(2024, 8, 6)],
    [new Date(2023, 8, 12), 2016, 1, 30, new Date(2023, 8, 12)],
    [new Date(2026, 11, 20), 2019, 4, 30, new Date(2026, 11, 10)],
  ])('%s lies in %i/%i, a month of %i days from %s', (date, year, month, length, firstDay) => {
    const shown = monthOf(date, 'ethiopic');
    expect([shown.year, shown.month]).toEqual([year, month]);
    const days = daysIn(date);
    expect(days).toHaveLength(length);
    expect(days[0].date).toEqual(firstDay);
    // The numbers must run from 1 without a gap or repeat, which the length alone would not show.
    expect(days.map((d) => d.day)).toEqual(Array.from({ length }, (_, i) => i + 1));
  });

  it('steps from Pagumē to the new year and back', () => {
    const pagume = monthOf(new Date(2023, 8, 11), 'ethiopic');
    const meskerem = shiftMonth(pagume, 1);
    // Adding a month to 13/2015 must carry into the next year, not give a month 14.
    expect([meskerem.year, meskerem.month, meskerem.day]).toEqual([2016, 1, 1]);
    expect(localMidnight(meskerem)).toEqual(new Date(2023, 8, 12));
    expect(localMidnight(shiftMonth(meskerem, -1))).toEqual(new Date(2023, 8, 6));
  });

  it('offers only the days from 1 January 2020 to today', () => {
    const tahsas2012 = monthWeeks(monthOf(first, 'ethiopic'), 'am', first, last).flat();
    const selectable = tahsas2012.filter((d) => d.inMonth && d.selectable).map((d) => d.day);
    // 1 January 2020 is day 22 of this month, so its first 21 days are shown but cannot be picked.
    expect(selectable[0]).toBe(22);
    expect(monthHasSelectableDay(shiftMonth(monthOf(first, 'ethiopic'), -1), first, last)).toBe(
      false,
    );
    // The month after the last day starts in January 2027, wholly past the range.
    expect(monthHasSelectableDay(shiftMonth(monthOf(last, 'ethiopic'), 1), first, last)).toBe(
      false,
    );
    // The month starts on 10 December 2026, so its day 11 is the 20th, the last day itself, and
    // day 12 is already outside.
    const today = daysIn(last).find((d) => d.day === 11);
    expect(today?.selectable).toBe(true);
    expect(daysIn(last).find((d) => d.day === 12)?.selectable).toBe(false);
  });

  it('lays weeks out from Sunday in Amharic and from Monday in English', () => {
    const month = monthOf(new Date(2026, 11, 20), 'ethiopic');
    // The month starts on Thursday 10 December, so the grid opens on Sunday the 6th here and on
    // Monday the 7th in English.
    expect(monthWeeks(month, 'am', first, last)[0][0].date.getDay()).toBe(0);
    expect(monthWeeks(month, 'en', first, last)[0][0].date.getDay()).toBe(1);
    const gregorian = monthWeeks(monthOf(last, 'gregory'), 'en', first, last).flat();
    expect(gregorian.filter((d) => d.inMonth)).toHaveLength(31);
  });
});

describe('choosing a range by taps', () => {
  const a = new Date(2026, 11, 1);
  const b = new Date(2026, 11, 5);
  const c = new Date(2026, 11, 9);
  // With one end chosen, an earlier tap swaps the ends and a tap on the same day makes a one-day
  // range. With both chosen, the old range is dropped even when the tap lies after it.
  it.each([
    [{ start: null, end: null }, b, { start: b, end: null }],
    [{ start: b, end: null }, c, { start: b, end: c }],
    [{ start: b, end: null }, a, { start: a, end: b }],
    [{ start: b, end: null }, b, { start: b, end: b }],
    [{ start: a, end: b }, c, { start: c, end: null }],
  ])('%o then %s gives %o', (choice, day, next) => {
    expect(nextRangeChoice(choice, day)).toEqual(next);
  });
});
