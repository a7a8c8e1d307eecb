// The home tab's logic: today's washes, newest first, their count and revenue, the full catalogs,
// and the small texts the wash cards show.
import { batch, computed, signal } from '@preact/signals-core';
import { errorText, removeExceptionPrefix } from '../../core/utils/app_error.ts';
import { clock } from '../../core/utils/clock.ts';
import { showErrorMessage } from '../../core/utils/message.ts';
import { newestFirst } from '../../core/utils/newest_first.ts';
import { readOnly } from '../../core/utils/read_only_signal.ts';
import { isSameLocalDay, lastDaysPeriod } from '../../core/utils/time.ts';
import type { CarTypeEntity } from '../../features/car_types/domain/entities/car_type_entity.ts';
import type { CarTypeRepository } from '../../features/car_types/domain/repositories/car_type_repository.ts';
import type { EmployeeEntity } from '../../features/employees/domain/entities/employee_entity.ts';
import type { EmployeeRepository } from '../../features/employees/domain/repositories/employee_repository.ts';
import {
  paymentTotals,
  type PaymentTotals,
} from '../../features/wash_entries/domain/entities/payment_totals.ts';
import type { WashEntryEntity } from '../../features/wash_entries/domain/entities/wash_entry_entity.ts';
import type { WashMoneyTotals } from '../../features/wash_entries/domain/entities/wash_money.ts';
import {
  washMoneySeries,
  type MoneySeries,
} from '../../features/wash_entries/domain/usecases/wash_money_series.ts';
import type { WashEntryRepository } from '../../features/wash_entries/domain/repositories/wash_entry_repository.ts';
import type { WashTypeEntity } from '../../features/wash_types/domain/entities/wash_type_entity.ts';
import type { WashTypeRepository } from '../../features/wash_types/domain/repositories/wash_type_repository.ts';
import { delay } from './delay.ts';
import { loadAllCarTypes, loadAllEmployees, loadAllWashTypes } from './full_catalog_lists.ts';
import { countWashes, sumPaidAmounts } from './wash_entry_lists.ts';
import { washEntryTexts } from './wash_entry_texts.ts';
import { i18n } from '../../core/i18n/i18n.ts';

/** The loading placeholders stay up at least this long. */
export const MIN_LOADING_MS = 800;

/**
 * Both figures are taken from the same list, so the count and the sum cannot disagree.
 */
export interface TodayStats {
  readonly totalWashes: number;
  readonly totalRevenue: number;
}

/**
 * Holds the home tab's state in private signals and offers them as read-only views, so changes go
 * through the load methods. loadTodayData fills today's list, the seven-day figures and the date
 * from one read, and the totals are computed from that list. The catalogs load separately, each
 * with its own failure message, so one that fails leaves the others alone.
 */
export class HomeController {
  private readonly _isLoading = signal(false);
  private readonly _todayWashEntries = signal<WashEntryEntity[]>([]);
  /** Today's list has been read (or its read has failed) at least once. */
  private readonly _todayRead = signal(false);
  private readonly _employees = signal<EmployeeEntity[]>([]);
  private readonly _washTypes = signal<WashTypeEntity[]>([]);
  private readonly _carTypes = signal<CarTypeEntity[]>([]);
  /**
   * Stays null until a read succeeds; a failed read leaves the previous series in place.
   */
  private readonly _lastSevenDays = signal<MoneySeries<WashMoneyTotals> | null>(null);
  /** The day today's list was taken for: the banner's date follows the list, not the clock. */
  private readonly _today = signal<Date>(clock.now());

  readonly isLoading = readOnly(this._isLoading);
  readonly todayWashEntries = readOnly(this._todayWashEntries);
  /** Today's totals; none until today's list was first read. */
  readonly todayStats = computed((): TodayStats | null => {
    // Null tells a list not yet read from a day without washes, which gives zeros. Once the flag
    // turns true, the totals follow each new list.
    if (!this._todayRead.value) return null;
    const entries = this._todayWashEntries.value;
    return { totalWashes: countWashes(entries), totalRevenue: sumPaidAmounts(entries) };
  });
  /** Today's money by how it was paid: what should be in the drawer, and what came digitally. */
  readonly todayPayments = computed((): PaymentTotals | null =>
    this._todayRead.value ? paymentTotals(this._todayWashEntries.value) : null,
  );
  readonly employees = readOnly(this._employees);
  readonly washTypes = readOnly(this._washTypes);
  readonly carTypes = readOnly(this._carTypes);
  /** Today and the six days before it, a figure each, for the home tab's bar row. */
  readonly lastSevenDays = readOnly(this._lastSevenDays);
  readonly today = readOnly(this._today);

  constructor(
    private readonly _washEntryRepository: WashEntryRepository,
    private readonly _employeeRepository: EmployeeRepository,
    private readonly _washTypeRepository: WashTypeRepository,
    private readonly _carTypeRepository: CarTypeRepository,
  ) {}

  /**
   * Starts four loads side by side and waits for none. Dropping the promises is possible because
   * each load reports its failure as a message instead of rejecting.
   */
  onInit(): void {
    void this.loadTodayData();
    void this._loadEmployees();
    void this._loadWashTypes();
    void this._loadCarTypes();
  }

  /**
   * Reads the three catalogs once more after onInit. Both rounds may overlap; each replaces its
   * whole list on finishing, so the last to finish decides what is shown.
   */
  onReady(): void {
    void this.refreshEmployees();
    void this.refreshWashTypes();
    void this.refreshCarTypes();
  }

  async loadTodayData(): Promise<void> {
    this._isLoading.value = true;
    try {
      await this._loadTodayWashEntries();
      // The delay begins after the read, so the two add up: a read of 300 ms keeps the
      // placeholders for about 1100 ms. It also runs after a failed read, because
      // _loadTodayWashEntries does not pass that error on.
      await delay(MIN_LOADING_MS);
    } catch (error) {
      // Reached only by an error that escapes _loadTodayWashEntries; a failed repository read has
      // already been reported there. The delay is skipped in that case, and the finally block
      // still ends the loading state.
      showErrorMessage(
        i18n._("Failed to load today's data: {reason}", {
          reason: removeExceptionPrefix(errorText(error)),
        }),
      );
    } finally {
      this._isLoading.value = false;
    }
  }

  async _loadTodayWashEntries(): Promise<void> {
    try {
      // One read of the whole history serves both today's list and the seven-day figures, so they
      // come from the same data.
      const all = await this._washEntryRepository.getAllWashEntries();
      // Taken after the read and used for the filter, the period and the date alike. A read that
      // starts at 23:59:59 and ends after midnight is therefore counted wholly for the new day.
      const now = clock.now();
      // Without the batch, readers of these signals could run in between and show the new list
      // under the old date.
      batch(() => {
        this._todayWashEntries.value = newestFirst(
          all.filter((entry) => isSameLocalDay(entry.createdAt, now)),
        );
        // The 6 counts the days before today, so the period has seven: on 5 March 2025 it begins
        // on 27 February.
        this._lastSevenDays.value = washMoneySeries(all, lastDaysPeriod(now, 6));
        this._today.value = now;
      });
    } catch {
      // The error stops here, so loadTodayData goes on as after a good read and the last list
      // stays on screen.
      showErrorMessage(i18n._("Failed to load today's wash entries"));
    } finally {
      // Set after a failure too. If the very first read fails, the totals change from null to
      // zeros over the empty list, beside the error message.
      this._todayRead.value = true;
    }
  }

  _loadEmployees(): Promise<void> {
    // Passes the writable signal itself, which the shared loader fills on success and leaves
    // untouched on failure. The returned promise resolves either way, and the same goes for the
    // other two catalogs.
    return loadAllEmployees(this._employeeRepository, this._employees);
  }

  _loadWashTypes(): Promise<void> {
    return loadAllWashTypes(this._washTypeRepository, this._washTypes);
  }

  _loadCarTypes(): Promise<void> {
    return loadAllCarTypes(this._carTypeRepository, this._carTypes);
  }

  refreshEmployees(): Promise<void> {
    return this._loadEmployees();
  }

  refreshWashTypes(): Promise<void> {
    return this._loadWashTypes();
  }

  refreshCarTypes(): Promise<void> {
    return this._loadCarTypes();
  }

  async refreshData(): Promise<void> {
    try {
      // The four run at the same time, so waiting for this takes as long as the slowest, and no
      // less than the 800 ms of a normal loadTodayData. Each handles its own failures; the catch
      // below is for whatever still gets through.
      await Promise.all([
        this.loadTodayData(),
        this.refreshEmployees(),
        this.refreshWashTypes(),
        this.refreshCarTypes(),
      ]);
    } catch (error) {
      showErrorMessage(
        i18n._('Failed to refresh data: {reason}', {
          reason: removeExceptionPrefix(errorText(error)),
        }),
      );
    }
  }

  getEmployeeNamesString(names: readonly string[]): string {
    return washEntryTexts.getEmployeeNamesString(names);
  }

  getEmployeeDisplayText(names: readonly string[]): string {
    return washEntryTexts.getEmployeeDisplayText(names);
  }

  getWashEntryTypeText(first: string, second: string): string {
    return washEntryTexts.getWashEntryTypeText(first, second);
  }

  formatTime(time: Date): string {
    return washEntryTexts.formatTime(time);
  }

  /**
   * Two decimals are the default, for money; passing true drops them, so 1000 becomes "1,000"
   * instead of "1,000.00".
   */
  formatNumberWithCommas(value: number, isInteger = false): string {
    return washEntryTexts.formatNumberWithCommas(value, isInteger);
  }
}
