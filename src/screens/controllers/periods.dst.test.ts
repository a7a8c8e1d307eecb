// Europe/Berlin moves its clocks on 30 March 2025 (02:00 → 03:00, a 23-hour day) and on
// 26 October 2025 (03:00 → 02:00, a 25-hour day). The periods of the history, the profit screen
// and the analytics step whole calendar days, so they keep their days across both changes where
// fixed 24-hour spans from midnight would start or end an hour off.
process.env.TZ = 'Europe/Berlin';

import { signal } from '@preact/signals-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  captureMessages,
  realStores,
  type RealStores,
  writable,
} from '../../features/testing/logic_fixture.ts';
import type { EmployeeEntity } from '../../features/employees/domain/entities/employee_entity.ts';
import { DateFilter as AnalyticsFilter } from '../../features/employees/presentation/controllers/employee_analytics_date_filter.ts';
import { EmployeeAnalyticsState } from '../../features/employees/presentation/controllers/employee_analytics_state.ts';
import {
  DateFilter as ProfitFilter,
  DateFilterExtension,
} from '../../features/profit/domain/entities/date_filter.ts';
import { DateFilter } from './wash_history_date_filter.ts';
import { WashesController } from './washes_controller.ts';
import { calendarDaysPeriod, toIsoLocalString } from '../../core/utils/time.ts';
import { periodBuckets } from '../../core/utils/period_buckets.ts';

const worker = { id: 'e1', name: 'Abebe' };
let stores: RealStores;
let history: WashesController;

beforeEach(async () => {
  vi.useFakeTimers();
  stores = await realStores();
  captureMessages();
  const { repos } = stores;
  history = new WashesController(
    repos.washEntries,
    repos.employees,
    repos.washTypes,
    repos.carTypes,
  );
});

afterEach(() => {
  history.onClose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Records one wash for each given time, paying 1, 2, 3 and so on, so the returned amounts tell
 * which of the times the filter let through. They are sorted because the list's own order does not
 * matter here.
 */
async function shownAt(now: Date, filter: DateFilter, at: Date[]): Promise<number[]> {
  vi.setSystemTime(now);
  for (const [index, time] of at.entries()) {
    await stores.recordWash({ at: time, employees: [worker], paid: index + 1 });
  }
  // Setting the filter starts a load that is not awaited; advancing the clock by 800 ms lets it
  // finish before the list is read.
  history.setFilter(filter);
  await vi.advanceTimersByTimeAsync(800);
  return history.washEntries.value.map((e) => e.paidAmount).sort();
}

describe('periods across daylight saving (Europe/Berlin)', () => {
  // Guards the tests below: if the zone setting had no effect, they could pass without crossing a
  // clock change. Offsets are negative east of UTC, one hour in winter and two in summer.
  it('runs under the DST zone', () => {
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(-60);
    expect(new Date(2025, 6, 1).getTimezoneOffset()).toBe(-120);
  });

  it('starts the last seven days at midnight after the spring change', async () => {
    const now = new Date(2025, 2, 31, 10, 0);
    // A fixed 24-hour span back from midnight would start at 23:00 of 24 March.
    const shown = await shownAt(now, DateFilter.last7Days, [
      new Date(2025, 2, 24, 23, 30),
      new Date(2025, 2, 25, 0, 0),
    ]);
    // Only the second wash is in, which also shows that the start itself, midnight of 25 March,
    // belongs to the period. With a start at 23:00 the wash at 23:30 would have slipped in.
    expect(shown).toEqual([2]);
    expect(toIsoLocalString(history._getDateRange().start)).toBe('2025-03-25T00:00:00.000');
  });

  it('ends the 23-hour day at its own 23:59:59', async () => {
    // One wash lies before the clocks jump and one in the day's last second. Adding 23:59:59 of
    // elapsed time to midnight would end at 00:59:59 on 31 March, an hour into the next day.
    const shown = await shownAt(new Date(2025, 2, 30, 12, 0), DateFilter.today, [
      new Date(2025, 2, 30, 23, 59, 59),
      new Date(2025, 2, 30, 1, 30),
    ]);
    expect(shown).toEqual([1, 2]);
    expect(toIsoLocalString(history._getDateRange().end)).toBe('2025-03-30T23:59:59.000');
  });

  it('keeps the last hour of the 25-hour day', async () => {
    const now = new Date(2025, 9, 26, 12, 0);
    // A fixed span from midnight would end at 22:59:59 and drop the day's last hour.
    const shown = await shownAt(now, DateFilter.today, [new Date(2025, 9, 26, 23, 30)]);
    // The wash at 23:30 lies 24.5 hours after this day's midnight, yet still belongs to it.
    expect(shown).toEqual([1]);
  });

  it('names the calendar day before today Yesterday', () => {
    vi.setSystemTime(new Date(2025, 2, 31, 10, 0));
    expect(history._formatDateKey(new Date(2025, 2, 30, 12, 0))).toBe('Yesterday');
    // Going back a fixed 24 hours from midnight of 31 March lands at 23:00 on 29 March, which
    // would make this 23:30 Yesterday as well. Stepping by calendar day gives it its full date.
    expect(history._formatDateKey(new Date(2025, 2, 29, 23, 30))).toBe('March 29, 2025');
  });

  it('gives the profit periods whole days', () => {
    const now = new Date(2025, 2, 31, 10, 0);
    const week = DateFilterExtension.dateRange(ProfitFilter.last7Days, now);
    expect(toIsoLocalString(week.start)).toBe('2025-03-25T00:00:00.000');
    const year = DateFilterExtension.dateRange(ProfitFilter.last365Days, now);
    // Today is one of the 365 days, so the start lies 364 days back: 1 April 2024, not 31 March.
    expect(toIsoLocalString(year.start)).toBe('2024-04-01T00:00:00.000');
  });

  it('cuts a chart period into bars at each local midnight, the 23-hour day included', () => {
    // Four calendar days give four bars, even though the period holds 95 hours and not 96.
    const { buckets, indexOf } = periodBuckets(
      calendarDaysPeriod(new Date(2025, 2, 28), new Date(2025, 2, 31)),
    );
    expect(buckets.map((b) => toIsoLocalString(b.start))).toEqual([
      '2025-03-28T00:00:00.000',
      '2025-03-29T00:00:00.000',
      '2025-03-30T00:00:00.000',
      '2025-03-31T00:00:00.000',
    ]);
    expect(indexOf(new Date(2025, 2, 30, 23, 30).getTime())).toBe(2);
    // This midnight comes 71 hours after the first one. Dividing by 24 would give 2 and put it in
    // the bar of 30 March; looking it up by the bars' real starts gives 3.
    expect(indexOf(new Date(2025, 2, 31, 0, 0).getTime())).toBe(3);
  });

  it('counts the analytics of whole calendar days', async () => {
    vi.setSystemTime(new Date(2025, 2, 31, 10, 0));
    const employee = await stores.addEmployee('Almaz', '911000003');
    // Half an hour before the period begins. Counted by mistake, it would raise the expected total
    // from 2 to 3.
    await stores.recordWash({ at: new Date(2025, 2, 24, 23, 30), employees: [employee], paid: 1 });
    await stores.recordWash({ at: new Date(2025, 2, 25, 0, 30), employees: [employee], paid: 2 });
    const analytics = new EmployeeAnalyticsState(stores.repos.washEntries, {
      selectedEmployee: signal<EmployeeEntity | null>(employee),
    });
    // Sets the filter's signal directly, so the load below is the one this test starts and can
    // await.
    writable(analytics.selectedFilter).value = AnalyticsFilter.last7Days;
    await analytics._loadEmployeeAnalytics();
    expect(analytics.analytics.value?.totalRevenue).toBe(2);
  });
});
