/*
 * Exercises the period choice and the figures of one employee's analytics against washes recorded
 * in real stores. Each test gets fresh stores, a selected employee and a state that starts at
 * today, with the time fixed at noon on 12 April 2025. Tests record washes first and then load,
 * because the figures are computed at load time and do not follow the stores by themselves.
 */
import { signal, type Signal } from '@preact/signals-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  captureMessages,
  realStores,
  type RealStores,
  type ShownMessage,
  writable,
} from '../../../testing/logic_fixture.ts';
import { AppException } from '../../../../core/utils/app_error.ts';
import type { EmployeeEntity } from '../../domain/entities/employee_entity.ts';
import { EmployeeUseCase } from '../../domain/usecases/employee_usecase.ts';
import { DateFilter } from './employee_analytics_date_filter.ts';
import { EmployeeAnalyticsState } from './employee_analytics_state.ts';

let stores: RealStores;
let messages: ShownMessage[];
let abebe: EmployeeEntity;
let selected: Signal<EmployeeEntity | null>;
let state: EmployeeAnalyticsState;
const colleague = { id: 'e9', name: 'Kebede' };

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 3, 12, 12, 0));
  stores = await realStores();
  abebe = await stores.addEmployee('Abebe', '911000001');
  messages = captureMessages();
  // A plain signal takes the place of the employee controller's selection, so a test can clear it.
  selected = signal<EmployeeEntity | null>(abebe);
  state = new EmployeeAnalyticsState(stores.repos.washEntries, { selectedEmployee: selected });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('EmployeeAnalyticsState', () => {
  it('counts whole days: the whole paid amount as revenue, the share as earnings', async () => {
    // This wash is later than the fixed noon and even past the period's end at 23:59:59.000. It
    // counts because only calendar days are compared.
    await stores.recordWash({
      at: new Date(2025, 3, 12, 23, 59, 59, 900),
      employees: [abebe, colleague],
      paid: 300,
    });
    await stores.recordWash({ at: new Date(2025, 3, 12, 0, 0), employees: [abebe], paid: 100 });
    // One minute before midnight belongs to 11 April, so its 999 must not appear in the revenue.
    await stores.recordWash({ at: new Date(2025, 3, 11, 23, 59), employees: [abebe], paid: 999 });
    await stores.recordWash({ at: new Date(2025, 3, 12, 9, 0), employees: [colleague], paid: 50 });
    await state._loadEmployeeAnalytics();
    // Revenue is 300 + 100 in full. Earnings are 60 from the 300 shared by two and 40 from the 100
    // washed alone, which fits 40 percent of the price split evenly among the employees.
    expect(state.analytics.value).toEqual({
      carsWashed: 2,
      totalRevenue: 400,
      employeeEarnings: 60 + 40,
      washesParticipated: 2,
    });
    expect(state.isLoadingAnalytics.value).toBe(false);
  });

  it('takes a picked range as whole days and writes it as day/month/year', async () => {
    await stores.recordWash({ at: new Date(2025, 2, 5, 0, 0), employees: [abebe], paid: 10 });
    await stores.recordWash({
      at: new Date(2025, 2, 5, 23, 59, 59, 999),
      employees: [abebe],
      paid: 20,
    });
    await stores.recordWash({ at: new Date(2025, 2, 6, 0, 0), employees: [abebe], paid: 40 });
    // The callback plays the date dialog. Returning the same day twice picks a one-day range.
    await state._onFilterSelected(DateFilter.custom, async (request) => {
      expect(request.firstDate).toEqual(new Date(2020, 0, 1));
      return { start: new Date(2025, 2, 5), end: new Date(2025, 2, 5) };
    });
    // 10 + 20 from the first and last moments of 5 March; the 40 at midnight belongs to the next
    // day.
    expect(state.analytics.value?.totalRevenue).toBe(30);
    expect(state._getDateRangeText()).toBe('5/3/2025 - 5/3/2025');
    // Writing the signal directly changes the text without a reload, and shows that day comes
    // before month: 12/4 is 12 April.
    writable(state.customEndDate).value = new Date(2025, 3, 12);
    expect(state._getDateRangeText()).toBe('5/3/2025 - 12/4/2025');
  });

  it('keeps the period, label and figures when the picker is cancelled', async () => {
    await stores.recordWash({ at: new Date(2025, 3, 10), employees: [abebe], paid: 10 });
    state._setFilter(DateFilter.last7Days);
    // _setFilter does not return its load, so pending work has to be let through before the
    // figures are read.
    await vi.advanceTimersByTimeAsync(0);
    const before = state.analytics.value;
    expect(before?.carsWashed).toBe(1);
    await state._onFilterSelected(DateFilter.custom, async () => null);
    expect(state.selectedFilter.value).toBe(DateFilter.last7Days);
    expect(state._getDateRangeText()).toBe('Last 7 Days');
    // Identity matters here: a load would publish a new object even with equal figures.
    expect(state.analytics.value).toBe(before);
  });

  it('no longer counts the washes of a deleted employee', async () => {
    await stores.recordWash({
      at: new Date(2025, 3, 12, 8),
      employees: [abebe, colleague],
      paid: 100,
    });
    const { repos } = stores;
    // Deleting replaces the employee's id in the wash, so the wash remains stored but no longer
    // matches.
    await new EmployeeUseCase(repos.employees, repos.washEntries).deleteEmployee(abebe.id);
    await state._loadEmployeeAnalytics();
    expect(state.analytics.value?.carsWashed).toBe(0);
  });

  it('keeps the previous figures silently when reading fails, and needs a selection', async () => {
    await state._loadEmployeeAnalytics();
    const before = state.analytics.value;
    // Only the next read fails; later ones reach the store again.
    vi.spyOn(stores.repos.washEntries, 'getAllWashEntries').mockRejectedValueOnce(
      new AppException('disk gone'),
    );
    await state._loadEmployeeAnalytics();
    expect(state.analytics.value).toBe(before);
    expect(messages).toEqual([]);
    selected.value = null;
    // Emptying the figures first makes a load visible if one ran despite the missing selection.
    writable(state.analytics).value = null;
    await state._loadEmployeeAnalytics();
    expect(state.analytics.value).toBeNull();
  });

  it('formats the figures', () => {
    expect(state._formatNumberWithCommas(1234.5)).toBe('1,234.50');
    expect(state._formatNumberWithCommas(0, true)).toBe('0');
    expect(state._formatNumberWithCommas(1000, true)).toBe('1,000');
  });
});
