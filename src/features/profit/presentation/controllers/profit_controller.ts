// The profit screen's logic: the chosen period, worked out afresh on every load, and its figures.
import { signal } from '@preact/signals-core';
import { calendarDaysPeriod } from '../../../../core/utils/time.ts';
import { type PickedDateRange } from '../../../../core/utils/date_range_picker.ts';
import { showErrorMessage } from '../../../../core/utils/message.ts';
import type { DayPeriod } from '../../../../core/utils/time.ts';
import { DateFilter, DateFilterExtension } from '../../domain/entities/date_filter.ts';
import type { ProfitEntity } from '../../domain/entities/profit_entity.ts';
import type { ProfitUseCase } from '../../domain/usecases/profit_usecase.ts';

export class ProfitController {
  readonly profitData = signal<ProfitEntity | null>(null);
  readonly selectedFilter = signal<DateFilter>(DateFilter.last30Days);
  readonly customStartDate = signal<Date | null>(null);
  readonly customEndDate = signal<Date | null>(null);
  readonly isLoading = signal(false);

  constructor(private readonly _useCase: ProfitUseCase) {}

  onInit(): void {
    void this.loadProfitData();
  }

  async loadProfitData(): Promise<void> {
    this.isLoading.value = true;
    try {
      const { start, end } = this._getDateRange();
      this.profitData.value = await this._useCase.getProfitData(start, end);
    } catch {
      showErrorMessage('Failed to load profit data. Please try again.');
    } finally {
      this.isLoading.value = false;
    }
  }

  /** A custom range covers its days whole; otherwise the member's own period. */
  _getDateRange(): DayPeriod {
    const start = this.customStartDate.peek();
    const end = this.customEndDate.peek();
    if (this.selectedFilter.peek() === DateFilter.custom && start !== null && end !== null) {
      return calendarDaysPeriod(start, end);
    }
    return DateFilterExtension.dateRange(this.selectedFilter.peek());
  }

  async onFilterChanged(filter: DateFilter): Promise<void> {
    this.selectedFilter.value = filter;
    // The screen opens the range picker for `custom` instead; choosing it here loads nothing.
    if (filter === DateFilter.custom) return;
    this.customStartDate.value = null;
    this.customEndDate.value = null;
    await this.loadProfitData();
  }

  async onCustomDateRangeSelected(range: PickedDateRange): Promise<void> {
    this.customStartDate.value = range.start;
    this.customEndDate.value = range.end;
    this.selectedFilter.value = DateFilter.custom;
    await this.loadProfitData();
  }

  refreshData(): Promise<void> {
    return this.loadProfitData();
  }
}
