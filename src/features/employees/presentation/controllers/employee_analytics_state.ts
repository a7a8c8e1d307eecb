// The employee detail screen's "Performance Analytics": the chosen period and one employee's
// washes, the revenue of those washes and the employee's earnings from them. The screen creates
// it when it opens and drops it when it closes, so every visit starts again at today.
import { batch, signal, type ReadonlySignal } from '@preact/signals-core';
import { compareLocalDays } from '../../../../core/utils/time.ts';
import { chosenPeriod, chosenPeriodText } from '../../../../core/utils/date_filter_periods.ts';
import { pickPeriodRange, type DateRangePicker } from '../../../../core/utils/date_range_picker.ts';
import { clock } from '../../../../core/utils/clock.ts';
import { formatNumberWithCommas } from '../../../../core/utils/number_text.ts';
import { readOnly } from '../../../../core/utils/read_only_signal.ts';
import type { DayPeriod } from '../../../../core/utils/time.ts';
import { EmployeeMoneyTotals } from '../../../wash_entries/domain/entities/wash_money.ts';
import {
  employeeMoneySeries,
  type MoneySeries,
} from '../../../wash_entries/domain/usecases/wash_money_series.ts';
import type { WashEntryRepository } from '../../../wash_entries/domain/repositories/wash_entry_repository.ts';
import type { EmployeeEntity } from '../../domain/entities/employee_entity.ts';
import { DateFilter } from './employee_analytics_date_filter.ts';

export interface EmployeeAnalytics {
  /** Washes of the period whose employee list holds the employee. */
  readonly carsWashed: number;
  /** What customers paid for those washes, whole amounts. */
  readonly totalRevenue: number;
  /** The employee's per-person share of those washes. */
  readonly employeeEarnings: number;
  /** The same count as `carsWashed`. */
  readonly washesParticipated: number;
}

/** Where the analytics find the employee: the employee controller's selection. */
export interface SelectedEmployeeSource {
  readonly selectedEmployee: ReadonlySignal<EmployeeEntity | null>;
}

export class EmployeeAnalyticsState {
  private readonly _selectedFilter = signal<DateFilter>(DateFilter.today);
  private readonly _customStartDate = signal<Date | null>(null);
  private readonly _customEndDate = signal<Date | null>(null);
  private readonly _analytics = signal<EmployeeAnalytics | null>(null);
  private readonly _isLoadingAnalytics = signal(false);
  private readonly _earningsTrend = signal<MoneySeries<EmployeeMoneyTotals> | null>(null);

  readonly selectedFilter = readOnly(this._selectedFilter);
  readonly customStartDate = readOnly(this._customStartDate);
  readonly customEndDate = readOnly(this._customEndDate);
  readonly analytics = readOnly(this._analytics);
  readonly isLoadingAnalytics = readOnly(this._isLoadingAnalytics);
  /** The figures of `analytics` per day, week or month of the period, for the chart. */
  readonly earningsTrend = readOnly(this._earningsTrend);

  constructor(
    private readonly _washEntryRepository: WashEntryRepository,
    private readonly _employees: SelectedEmployeeSource,
  ) {}

  /** Figures of the selected employee for the period; a failure keeps the previous ones. */
  async _loadEmployeeAnalytics(): Promise<void> {
    const employee = this._employees.selectedEmployee.peek();
    if (employee === null) return;
    this._isLoadingAnalytics.value = true;
    try {
      const entries = await this._washEntryRepository.getAllWashEntries();
      const period = this._getDateRange();
      // Whole days are compared; the time of day plays no part.
      const inPeriod = entries.filter(
        (entry) =>
          compareLocalDays(entry.createdAt, period.start) >= 0 &&
          compareLocalDays(entry.createdAt, period.end) <= 0,
      );
      const totals = new EmployeeMoneyTotals(employee.id);
      for (const entry of inPeriod) totals.add(entry);
      batch(() => {
        this._analytics.value = {
          carsWashed: totals.washes,
          totalRevenue: totals.revenue,
          employeeEarnings: totals.earnings,
          washesParticipated: totals.washes,
        };
        this._earningsTrend.value = employeeMoneySeries(inPeriod, period, employee.id);
      });
    } catch {
      // The previous figures stay on screen; the section has nothing to report.
    } finally {
      this._isLoadingAnalytics.value = false;
    }
  }

  /** From 00:00:00 of the first day to 23:59:59.000 of the last, on calendar days. */
  _getDateRange(): DayPeriod {
    return chosenPeriod(
      this._selectedFilter.peek(),
      clock.now(),
      this._customStartDate.peek(),
      this._customEndDate.peek(),
    );
  }

  _setFilter(filter: DateFilter): void {
    this._selectedFilter.value = filter;
    void this._loadEmployeeAnalytics();
  }

  /** A picked range becomes the custom period; a cancel keeps the period and the figures. */
  async _selectCustomDateRange(pickDateRange: DateRangePicker): Promise<void> {
    const picked = await pickPeriodRange(
      pickDateRange,
      clock.now(),
      this._customStartDate.peek(),
      this._customEndDate.peek(),
    );
    if (picked === null) return;
    batch(() => {
      this._customStartDate.value = picked.start;
      this._customEndDate.value = picked.end;
      this._selectedFilter.value = DateFilter.custom;
    });
    await this._loadEmployeeAnalytics();
  }

  /** The period selector's choice: `custom` opens the picker, so it only sticks once picked. */
  _onFilterSelected(filter: DateFilter, pickDateRange: DateRangePicker): Promise<void> {
    if (filter === DateFilter.custom) return this._selectCustomDateRange(pickDateRange);
    this._setFilter(filter);
    return Promise.resolve();
  }

  _getDateRangeText(): string {
    return chosenPeriodText(
      this._selectedFilter.value,
      this._customStartDate.value,
      this._customEndDate.value,
    );
  }

  _formatNumberWithCommas(value: number, isInteger = false): string {
    return formatNumberWithCommas(value, isInteger);
  }
}
