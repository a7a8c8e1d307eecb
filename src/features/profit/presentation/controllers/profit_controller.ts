// The profit screen's logic: the chosen period, worked out afresh on every load, and its figures.
import { batch, signal } from '@preact/signals-core';
import { calendarDaysPeriod } from '../../../../core/utils/time.ts';
import { type PickedDateRange } from '../../../../core/utils/date_range_picker.ts';
import { showErrorMessage } from '../../../../core/utils/message.ts';
import { readOnly } from '../../../../core/utils/read_only_signal.ts';
import type { DayPeriod } from '../../../../core/utils/time.ts';
import { DateFilter, DateFilterExtension } from '../../domain/entities/date_filter.ts';
import type { ProfitEntity } from '../../domain/entities/profit_entity.ts';
import type { ProfitUseCase } from '../../domain/usecases/profit_usecase.ts';
import type { WashMoneyTotals } from '../../../wash_entries/domain/entities/wash_money.ts';
import type { MoneySeries } from '../../../wash_entries/domain/usecases/wash_money_series.ts';
import { i18n } from '../../../../core/i18n/i18n.ts';

/**
 * Holds the screen's state in private signals and exposes read-only views, so changes go through
 * the methods below. Those set the period first and then load, because a load takes its period
 * from the signals and not from arguments.
 */
export class ProfitController {
  private readonly _profitData = signal<ProfitEntity | null>(null);
  private readonly _selectedFilter = signal<DateFilter>(DateFilter.last30Days);
  private readonly _customStartDate = signal<Date | null>(null);
  private readonly _customEndDate = signal<Date | null>(null);
  private readonly _isLoading = signal(false);
  private readonly _profitTrend = signal<MoneySeries<WashMoneyTotals> | null>(null);

  readonly profitData = readOnly(this._profitData);
  readonly selectedFilter = readOnly(this._selectedFilter);
  readonly customStartDate = readOnly(this._customStartDate);
  readonly customEndDate = readOnly(this._customEndDate);
  readonly isLoading = readOnly(this._isLoading);
  /** The figures of `profitData` per day, week or month of its period, for the chart. */
  readonly profitTrend = readOnly(this._profitTrend);

  constructor(private readonly _useCase: ProfitUseCase) {}

  onInit(): void {
    void this.loadProfitData();
  }

  /**
   * Does not reject when the read fails: it shows a message and keeps the earlier figures, which
   * is why callers may drop the promise. The loading flag rises before the first await, so it is
   * already set when the call returns.
   */
  async loadProfitData(): Promise<void> {
    this._isLoading.value = true;
    try {
      const { start, end } = this._getDateRange();
      const { profit, trend } = await this._useCase.getProfitReport(start, end);
      // Figures and trend change in one step, so a reader does not see new totals beside the old
      // period's chart.
      batch(() => {
        this._profitData.value = profit;
        this._profitTrend.value = trend;
      });
    } catch {
      showErrorMessage(i18n._('Failed to load profit data. Please try again.'));
    } finally {
      this._isLoading.value = false;
    }
  }

  /** A custom range covers its days whole; otherwise the member's own period. */
  _getDateRange(): DayPeriod {
    // peek reads without subscribing, so an effect that starts a load does not rerun when the
    // period changes.
    const start = this._customStartDate.peek();
    const end = this._customEndDate.peek();
    if (this._selectedFilter.peek() === DateFilter.custom && start !== null && end !== null) {
      // Picking 1 to 3 May gives 1 May 00:00:00 to 3 May 23:59:59.
      return calendarDaysPeriod(start, end);
    }
    // Also reached for custom while a date is missing; both ends are then today's midnight.
    return DateFilterExtension.dateRange(this._selectedFilter.peek());
  }

  async onFilterChanged(filter: DateFilter): Promise<void> {
    // The screen opens the range picker for `custom` instead; choosing it here loads nothing.
    if (filter === DateFilter.custom) {
      this._selectedFilter.value = filter;
      return;
    }
    // Clearing the dates with the switch means the range picker is not handed an old range the
    // next time it opens.
    batch(() => {
      this._selectedFilter.value = filter;
      this._customStartDate.value = null;
      this._customEndDate.value = null;
    });
    await this.loadProfitData();
  }

  /**
   * Sets both dates and the filter before loading, since _getDateRange uses the dates just when
   * the filter is custom and neither is null.
   */
  async onCustomDateRangeSelected(range: PickedDateRange): Promise<void> {
    batch(() => {
      this._customStartDate.value = range.start;
      this._customEndDate.value = range.end;
      this._selectedFilter.value = DateFilter.custom;
    });
    await this.loadProfitData();
  }

  refreshData(): Promise<void> {
    return this.loadProfitData();
  }
}
