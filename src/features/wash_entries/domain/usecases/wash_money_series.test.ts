/*
 * Compares the per-bar sums of washes, and the names given to those bars, with figures worked out
 * by hand. Washes built in memory go with a period into washMoneySeries or employeeMoneySeries,
 * which cut the period into buckets and add each wash to the one its createdAt falls in. One case
 * records its washes in real stores instead and holds the bars' sums against the totals of the
 * profit report. Dates are fixed and local, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { realStores } from '../../../testing/logic_fixture.ts';
import { ProfitRepositoryImpl } from '../../../profit/data/repositories/profit_repository_impl.ts';
import {
  lastDaysPeriod,
  calendarDaysPeriod,
  toIsoLocalString,
} from '../../../../core/utils/time.ts';
import type { WashEntryFields } from '../entities/wash_entry_entity.ts';
import {
  bucketAxisLabel,
  bucketLabel,
  periodBuckets,
} from '../../../../core/utils/period_buckets.ts';
import { employeeMoneySeries, washMoneySeries } from './wash_money_series.ts';

/** A wash with the amounts a 60/40 split gives, shared by its employees. */
function wash(at: Date, paid: number, employeeIds: string[] = ['e1']): WashEntryFields {
  // The employees' part, shared evenly below: 300 paid gives 120, or 60 each for two. The list
  // must not be empty, or the share per person divides by zero.
  const total = paid * 0.4;
  return {
    id: String(at.getTime()),
    employeeIds,
    employeeNames: employeeIds,
    washTypeId: 'w1',
    washTypeName: 'Full Wash',
    carTypeId: 'c1',
    carTypeName: 'Sedan',
    paidAmount: paid,
    companyPercentage: 60,
    employeePercentage: 40,
    companyAmount: paid * 0.6,
    employeeAmountPerPerson: total / employeeIds.length,
    totalEmployeeAmount: total,
    note: null,
    createdAt: at,
    updatedAt: at,
    isEdited: false,
    paymentMethod: null,
    paymentReference: null,
    voidReason: null,
  };
}

/**
 * Takes the month from 1, unlike Date itself, so day(3, 12) is 12 March 2025 at local midnight.
 */
const day = (month: number, date: number, h = 0, m = 0, s = 0, ms = 0) =>
  new Date(2025, month - 1, date, h, m, s, ms);
/**
 * The local day; Date's own toISOString gives the UTC day, which can be the one before or after.
 */
const iso = (date: Date) => toIsoLocalString(date).slice(0, 10);

describe('washes per bar of a period', () => {
  const week = lastDaysPeriod(day(3, 12, 15), 6); // 6 to 12 March

  // Ninety days from 1 January make twelve full weeks (84 days) and a last bar of six, so 13 bars.
  // The year also has 13: March appears at both ends, cut to 13-31 March 2024 and 1-12 March 2025.
  it.each([
    {
      name: 'a week without washes: seven empty days',
      period: week,
      entries: [],
      size: 'day',
      bars: 7,
      revenue: [0, 0, 0, 0, 0, 0, 0],
    },
    {
      name: 'midnight edges: 00:00 opens a day, 23:59:59.999 still closes the one before',
      period: week,
      entries: [
        wash(day(3, 6), 100),
        wash(day(3, 6, 23, 59, 59, 999), 10),
        wash(day(3, 7), 200),
        wash(day(3, 12, 23, 59, 59, 500), 5),
      ],
      size: 'day',
      bars: 7,
      revenue: [110, 200, 0, 0, 0, 0, 5],
    },
    {
      name: 'washes before the first day or after the last are left out',
      period: week,
      entries: [wash(day(3, 5, 23, 59, 59, 999), 1), wash(day(3, 13), 1), wash(day(3, 9, 12), 50)],
      size: 'day',
      bars: 7,
      revenue: [0, 0, 0, 50, 0, 0, 0],
    },
    {
      name: 'ninety days: seven-day runs from the first day, the last one shorter',
      period: calendarDaysPeriod(day(1, 1), day(3, 31)),
      entries: [wash(day(1, 7, 23), 70), wash(day(1, 8), 80), wash(day(3, 31, 22), 31)],
      size: 'week',
      bars: 13,
      revenue: [70, 80, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 31],
    },
    {
      name: 'a year: calendar months cut to the period at both ends',
      period: lastDaysPeriod(day(3, 12), 364), // 13 March 2024 to 12 March 2025
      entries: [wash(new Date(2024, 2, 31, 23), 1), wash(new Date(2024, 3, 1), 2)],
      size: 'month',
      bars: 13,
      revenue: [1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    },
  ])('$name', ({ period, entries, size, bars, revenue }) => {
    const series = washMoneySeries(entries, period);
    expect(series.size).toBe(size);
    expect(series.buckets).toHaveLength(bars);
    expect(series.totals.map((t) => t.revenue)).toEqual(revenue);
    // The right number of bars could still start or end a day off, so both ends are held against
    // the period.
    expect(iso(series.buckets[0].start)).toBe(iso(period.start));
    expect(iso(series.buckets.at(-1)!.lastDay)).toBe(iso(period.end));
  });

  it('splits each bar into employee payments and profit, and counts the washes', () => {
    // seriesOf does not look at voidReason, so it is the totals' own add that has to leave these
    // 900 out.
    const voided = { ...wash(day(3, 8, 11), 900), voidReason: 'Entered twice' };
    const series = washMoneySeries(
      [wash(day(3, 8, 9), 500), wash(day(3, 8, 10), 250), voided],
      week,
    );
    // The week starts on 6 March, so index 2 is the 8th: 500 + 250 = 750 revenue, 40% of it (300)
    // to employees and 450 left as profit.
    const saturday = series.totals[2];
    expect([saturday.washes, saturday.revenue, saturday.employeePayments, saturday.profit]).toEqual(
      [2, 750, 300, 450],
    );
    expect(iso(series.buckets[2].start)).toBe('2025-03-08');
  });

  it("gives an employee's earnings per day only from the washes they worked", () => {
    const series = employeeMoneySeries(
      [wash(day(3, 10), 300, ['e1', 'e2']), wash(day(3, 10, 1), 100, ['e2']), wash(day(3, 11), 50)],
      week,
      'e1',
    );
    // On the 10th e1 gets half of 120, on the 11th all of 20. Revenue counts the full 300 of the
    // shared wash, not e1's part of it.
    expect(series.totals.map((t) => t.earnings)).toEqual([0, 0, 0, 0, 60, 20, 0]);
    expect(series.totals.map((t) => t.revenue)).toEqual([0, 0, 0, 0, 300, 50, 0]);
  });

  it('adds up, bar by bar, to the profit figures of the same period', async () => {
    const stores = await realStores();
    const worker = await stores.addEmployee('Abebe', '911000001');
    const paid = [120.1, 80.2, 300.3, 45.4, 99.5];
    for (const [i, amount] of paid.entries()) {
      await stores.recordWash({ at: day(3, 6 + i, 8 + i), employees: [worker], paid: amount });
    }
    const report = await new ProfitRepositoryImpl(
      stores.repos.washEntries,
      stores.repos.employees,
    ).getProfitReport(week.start, week.end);
    const sum = (pick: (t: (typeof report.trend.totals)[number]) => number) =>
      report.trend.totals.reduce((total, t) => total + pick(t), 0);
    expect(sum((t) => t.washes)).toBe(report.profit.totalWashes);
    // The report may add the same amounts in another order, which shifts the last binary digits;
    // only the wash count can be compared exactly.
    expect(sum((t) => t.revenue)).toBeCloseTo(report.profit.totalRevenue, 9);
    expect(sum((t) => t.employeePayments)).toBeCloseTo(report.profit.totalEmployeePayments, 9);
    expect(sum((t) => t.profit)).toBeCloseTo(report.profit.totalProfit, 9);
  });
});

describe('the names of the bars', () => {
  it.each([
    ['a day', lastDaysPeriod(day(3, 12), 6), 0, 'Mar 6, 2025', '6'],
    ['a week', calendarDaysPeriod(day(1, 1), day(3, 31)), 0, 'Jan 1 - Jan 7, 2025', 'Jan 1'],
    [
      'the last, shorter week',
      calendarDaysPeriod(day(1, 1), day(3, 31)),
      12,
      'Mar 26 - Mar 31, 2025',
      'Mar 26',
    ],
    ['a cut month', lastDaysPeriod(day(3, 12), 364), 0, 'Mar 13 - Mar 31, 2024', 'Mar'],
    ['a whole month', lastDaysPeriod(day(3, 12), 364), 1, 'April 2024', 'Apr'],
    [
      'a week across the new year',
      calendarDaysPeriod(new Date(2024, 11, 29), day(3, 1)),
      0,
      'Dec 29, 2024 - Jan 4, 2025',
      'Dec 29',
    ],
  ])('%s', (_name, period, index, label, axis) => {
    // A month cut by the period is named by its days, a whole one by its name. A range gives the
    // year once, at its end, unless it crosses the new year.
    const { size, buckets } = periodBuckets(period);
    expect([bucketLabel(buckets[index], size), bucketAxisLabel(buckets[index], size)]).toEqual([
      label,
      axis,
    ]);
  });
});
