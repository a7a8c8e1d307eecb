/*
 * Pins down the labels of the profit filters and the period each one gives for a fixed "now".
 * Dates are compared as local ISO text, so the expectations hold in the time zone of the machine
 * running them.
 */
import { describe, expect, it } from 'vitest';
import { toIsoLocalString } from '../../../../core/utils/time.ts';
import { DateFilter, DateFilterExtension, dateFilters } from './date_filter.ts';

const iso = toIsoLocalString;

describe('profit DateFilter', () => {
  it('lists the members in order with their labels and text form', () => {
    expect(dateFilters.map((f) => DateFilterExtension.label(f))).toEqual([
      'Today',
      'Last 7 Days',
      'Last 30 Days',
      'Last 365 Days',
      'Custom Range',
    ]);
    expect(DateFilterExtension.toString(DateFilter.last30Days)).toBe('DateFilter.last30Days');
  });

  // Today is one of the counted days: 14 to 28 February is 15 days and 1 to 15 March another 15,
  // which makes thirty.
  it.each([
    // 15 March 2025 (non-leap): thirty days back to 14 February.
    [DateFilter.last30Days, new Date(2025, 2, 15, 10), '2025-02-14T00:00:00.000'],
    // A Monday: seven days start on the Tuesday of the week before.
    [DateFilter.last7Days, new Date(2025, 2, 17, 8), '2025-03-11T00:00:00.000'],
    [DateFilter.today, new Date(2025, 2, 17, 23, 59, 59, 999), '2025-03-17T00:00:00.000'],
    [DateFilter.last365Days, new Date(2025, 2, 15), '2024-03-16T00:00:00.000'],
  ])('%s on %s starts at %s and ends at 23:59:59.000 of today', (filter, now, start) => {
    const period = DateFilterExtension.dateRange(filter, now);
    expect(iso(period.start)).toBe(start);
    // The first ten characters are the local date of "now", so the end stays on that day for each
    // filter listed.
    expect(iso(period.end)).toBe(`${iso(now).slice(0, 10)}T23:59:59.000`);
  });

  it('gives custom the one instant of today midnight', () => {
    const period = DateFilterExtension.dateRange(DateFilter.custom, new Date(2025, 4, 2, 13));
    expect(iso(period.start)).toBe('2025-05-02T00:00:00.000');
    // Compared as instants, so the period has no length at all.
    expect(period.end.getTime()).toBe(period.start.getTime());
  });
});
