// The wash history's logic: a period, a debounced search, record filters that find deleted
// records by the names the washes kept, day groups and the totals of what is shown.
import { batch, computed, signal } from '@preact/signals-core';
import {
  compareLocalDays,
  formatMonthDayYear,
  localMidnightPlusDays,
  startOfLocalDay,
  type DayPeriod,
} from '../../core/utils/time.ts';
import { chosenPeriod, chosenPeriodText } from '../../core/utils/date_filter_periods.ts';
import { pickPeriodRange, type DateRangePicker } from '../../core/utils/date_range_picker.ts';
import { errorText, removeExceptionPrefix } from '../../core/utils/app_error.ts';
import { clock } from '../../core/utils/clock.ts';
import { showErrorMessage } from '../../core/utils/message.ts';
import { readOnly } from '../../core/utils/read_only_signal.ts';
import { formatNumberWithCommas, formatShortestReal } from '../../core/utils/number_text.ts';
import type { CarTypeEntity } from '../../features/car_types/domain/entities/car_type_entity.ts';
import type { CarTypeRepository } from '../../features/car_types/domain/repositories/car_type_repository.ts';
import type { EmployeeEntity } from '../../features/employees/domain/entities/employee_entity.ts';
import type { EmployeeRepository } from '../../features/employees/domain/repositories/employee_repository.ts';
import {
  DELETED_MARKER,
  type WashEntryEntity,
} from '../../features/wash_entries/domain/entities/wash_entry_entity.ts';
import {
  paymentChoiceOf,
  type PaymentChoice,
} from '../../features/wash_entries/domain/entities/payment_method.ts';
import type { WashEntryRepository } from '../../features/wash_entries/domain/repositories/wash_entry_repository.ts';
import type { WashTypeEntity } from '../../features/wash_types/domain/entities/wash_type_entity.ts';
import type { WashTypeRepository } from '../../features/wash_types/domain/repositories/wash_type_repository.ts';
import { delay } from './delay.ts';
import { loadAllCarTypes, loadAllEmployees, loadAllWashTypes } from './full_catalog_lists.ts';
import { MIN_LOADING_MS } from './home_controller.ts';
import { DateFilter } from './wash_history_date_filter.ts';
import { countWashes, sumPaidAmounts } from './wash_entry_lists.ts';
import { TODAY_KEY, YESTERDAY_KEY } from '../wash_history_rows.ts';
import { i18n } from '../../core/i18n/i18n.ts';

export const SEARCH_DEBOUNCE_MS = 300;

export interface FilteredStats {
  readonly totalWashes: number;
  readonly totalRevenue: number;
}

export type ActiveFilterValue = readonly string[] | boolean;

interface CatalogRecord {
  readonly id: string;
  readonly name: string;
  readonly isActive: boolean;
}

/** What one reload found: the entries shown, and the moment their day keys count from. */
interface ShownEntries {
  readonly entries: WashEntryEntity[];
  readonly loadedAt: Date;
}

export class WashesController {
  private readonly _isLoading = signal(false);
  /** None until the first reload has ended. */
  private readonly _shown = signal<ShownEntries | null>(null);
  private readonly _selectedFilter = signal<DateFilter>(DateFilter.today);
  private readonly _customStartDate = signal<Date | null>(null);
  private readonly _customEndDate = signal<Date | null>(null);
  private readonly _searchQuery = signal('');
  private readonly _allEmployees = signal<EmployeeEntity[]>([]);
  private readonly _allWashTypes = signal<WashTypeEntity[]>([]);
  private readonly _allCarTypes = signal<CarTypeEntity[]>([]);
  private readonly _activeFilters = signal<ReadonlyMap<string, ActiveFilterValue>>(new Map());
  private readonly _filterEmployees = signal<EmployeeEntity[]>([]);
  private readonly _filterWashTypes = signal<WashTypeEntity[]>([]);
  private readonly _filterCarTypes = signal<CarTypeEntity[]>([]);
  /** Ways of paying to show; a key of a later version counts as Other. */
  private readonly _filterPaymentMethods = signal<PaymentChoice[]>([]);
  private readonly _hideDeletedEntries = signal(false);

  readonly isLoading = readOnly(this._isLoading);
  /** The entries shown, newest first. */
  readonly washEntries = computed(() => this._shown.value?.entries ?? []);
  /** The shown entries by day, the groups in order of first appearance. */
  readonly groupedWashEntries = computed(() => {
    const shown = this._shown.value;
    return shown === null
      ? new Map<string, WashEntryEntity[]>()
      : groupWashEntriesByDay(shown.entries, shown.loadedAt);
  });
  /** The totals of what is shown; none until the first reload has ended. */
  readonly filteredStats = computed((): FilteredStats | null => {
    const shown = this._shown.value;
    return shown === null
      ? null
      : { totalWashes: countWashes(shown.entries), totalRevenue: sumPaidAmounts(shown.entries) };
  });
  readonly selectedFilter = readOnly(this._selectedFilter);
  readonly customStartDate = readOnly(this._customStartDate);
  readonly customEndDate = readOnly(this._customEndDate);
  readonly searchQuery = readOnly(this._searchQuery);
  readonly allEmployees = readOnly(this._allEmployees);
  readonly allWashTypes = readOnly(this._allWashTypes);
  readonly allCarTypes = readOnly(this._allCarTypes);
  readonly activeFilters = readOnly(this._activeFilters);
  readonly filterEmployees = readOnly(this._filterEmployees);
  readonly filterWashTypes = readOnly(this._filterWashTypes);
  readonly filterCarTypes = readOnly(this._filterCarTypes);
  readonly filterPaymentMethods = readOnly(this._filterPaymentMethods);
  readonly hideDeletedEntries = readOnly(this._hideDeletedEntries);
  private _searchDebounce: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _washEntryRepository: WashEntryRepository,
    private readonly _employeeRepository: EmployeeRepository,
    private readonly _washTypeRepository: WashTypeRepository,
    private readonly _carTypeRepository: CarTypeRepository,
  ) {}

  /** The pending delayed reload of a search, if any. */
  get searchDebounce(): ReturnType<typeof setTimeout> | null {
    return this._searchDebounce;
  }

  onInit(): void {
    void this._loadFilterData();
    void this.loadWashEntries();
  }

  onReady(): void {
    void this.refreshEmployees();
  }

  onClose(): void {
    this._cancelSearchDebounce();
  }

  async loadWashEntries(): Promise<void> {
    this._isLoading.value = true;
    try {
      const [found] = await Promise.all([this._loadFilteredWashEntries(), delay(MIN_LOADING_MS)]);
      // The list, its groups and its totals change together, when the loading state ends. A
      // failed read keeps what was shown (or shows an empty first result).
      if (found !== null) this._shown.value = found;
      else if (this._shown.peek() === null)
        this._shown.value = { entries: [], loadedAt: clock.now() };
    } catch (error) {
      showErrorMessage(
        i18n._('Failed to load wash entries: {reason}', {
          reason: removeExceptionPrefix(errorText(error)),
        }),
      );
    } finally {
      this._isLoading.value = false;
    }
  }

  /** The period's entries that pass the filters, newest first; null when they cannot be read. */
  async _loadFilteredWashEntries(): Promise<ShownEntries | null> {
    try {
      const loadedAt = clock.now();
      const { start, end } = this._getDateRange();
      // Newest first from the store's index of times; only the period's entries are read.
      const inPeriod = await this._washEntryRepository.getWashEntriesByDateRange(start, end);
      return { entries: this._applyAdditionalFilters(inPeriod), loadedAt };
    } catch {
      showErrorMessage(i18n._('Failed to load wash entries'));
      return null;
    }
  }

  /**
   * The chosen period, both ends included, from 00:00:00 of its first day to 23:59:59.000 of its
   * last. Days are calendar days (see time.ts), so a period keeps its days across a
   * daylight-saving change.
   */
  _getDateRange(): DayPeriod {
    return chosenPeriod(
      this._selectedFilter.peek(),
      clock.now(),
      this._customStartDate.peek(),
      this._customEndDate.peek(),
    );
  }

  /** Search, hide-deleted, then the record filters; an entry must pass every active one. */
  _applyAdditionalFilters(entries: readonly WashEntryEntity[]): WashEntryEntity[] {
    const query = this._searchQuery.peek().toLowerCase();
    const hideDeleted = this._hideDeletedEntries.peek();
    const employees = this._filterEmployees.peek();
    const washTypes = this._filterWashTypes.peek();
    const carTypes = this._filterCarTypes.peek();
    const payments = new Set(this._filterPaymentMethods.peek());
    const search = query === '' ? null : new SearchTexts(query);
    return entries.filter(
      (entry) =>
        (search === null || search.matches(entry)) &&
        (!hideDeleted || !refersToDeleted(entry)) &&
        (employees.length === 0 || employees.some((e) => matchesEmployee(entry, e))) &&
        (washTypes.length === 0 ||
          matchesCatalog(washTypes, entry.washTypeId, entry.washTypeName)) &&
        (carTypes.length === 0 || matchesCatalog(carTypes, entry.carTypeId, entry.carTypeName)) &&
        (payments.size === 0 || payments.has(paymentChoiceOf(entry.paymentMethod))),
    );
  }

  /** "Today", "Yesterday" (the calendar day before today) or "March 5, 2025". */
  _formatDateKey(time: Date): string {
    return dayKey(time, clock.now());
  }

  async _loadFilterData(): Promise<void> {
    try {
      await Promise.all([this._loadEmployees(), this._loadWashTypes(), this._loadCarTypes()]);
    } catch (error) {
      showErrorMessage(
        i18n._('Failed to load filter data: {reason}', {
          reason: removeExceptionPrefix(errorText(error)),
        }),
      );
    }
  }

  _loadEmployees(): Promise<void> {
    return loadAllEmployees(this._employeeRepository, this._allEmployees);
  }

  _loadWashTypes(): Promise<void> {
    return loadAllWashTypes(this._washTypeRepository, this._allWashTypes);
  }

  _loadCarTypes(): Promise<void> {
    return loadAllCarTypes(this._carTypeRepository, this._allCarTypes);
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
      await Promise.all([
        this.loadWashEntries(),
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

  setFilter(filter: DateFilter): void {
    this._selectedFilter.value = filter;
    void this.loadWashEntries();
  }

  /** Opens the picker; a confirmed range becomes the custom period, a cancel changes nothing. */
  async selectCustomDateRange(pickDateRange: DateRangePicker): Promise<void> {
    const picked = await pickPeriodRange(
      pickDateRange,
      clock.now(),
      this._customStartDate.peek(),
      this._customEndDate.peek(),
    );
    if (picked === null) return;
    batch(() => {
      this._customStartDate.value = startOfLocalDay(picked.start);
      this._customEndDate.value = startOfLocalDay(picked.end);
      this._selectedFilter.value = DateFilter.custom;
    });
    await this.loadWashEntries();
  }

  updateSearchQuery(text: string): void {
    this._searchQuery.value = text;
    this._cancelSearchDebounce();
    this._searchDebounce = setTimeout(() => {
      this._searchDebounce = null;
      void this.loadWashEntries();
    }, SEARCH_DEBOUNCE_MS);
  }

  clearSearch(): void {
    this._searchQuery.value = '';
    this._cancelSearchDebounce();
    void this.loadWashEntries();
  }

  /** Hides at once; the active-filter count catches up at the next `applyFilters`. */
  toggleHideDeletedEntries(value: boolean): void {
    this._hideDeletedEntries.value = value;
    void this.loadWashEntries();
  }

  applyFilters(filters: {
    carTypes: readonly CarTypeEntity[];
    employees: readonly EmployeeEntity[];
    washTypes: readonly WashTypeEntity[];
    /** Left as they are when not given. */
    paymentMethods?: readonly PaymentChoice[];
  }): void {
    batch(() => {
      this._filterEmployees.value = [...filters.employees];
      this._filterWashTypes.value = [...filters.washTypes];
      this._filterCarTypes.value = [...filters.carTypes];
      if (filters.paymentMethods !== undefined) {
        this._filterPaymentMethods.value = [...filters.paymentMethods];
      }
      this._updateActiveFilters();
    });
    void this.loadWashEntries();
  }

  _updateActiveFilters(): void {
    const active = new Map<string, ActiveFilterValue>();
    const ids = (records: readonly CatalogRecord[]): string[] => records.map((r) => r.id);
    if (this._filterEmployees.peek().length > 0) {
      active.set('employees', ids(this._filterEmployees.peek()));
    }
    if (this._filterWashTypes.peek().length > 0) {
      active.set('washTypes', ids(this._filterWashTypes.peek()));
    }
    if (this._filterCarTypes.peek().length > 0) {
      active.set('carTypes', ids(this._filterCarTypes.peek()));
    }
    if (this._filterPaymentMethods.peek().length > 0) {
      active.set('paymentMethods', [...this._filterPaymentMethods.peek()]);
    }
    if (this._hideDeletedEntries.peek()) active.set('hideDeleted', true);
    this._activeFilters.value = active;
  }

  hasActiveFilters(): boolean {
    return this._activeFilters.value.size > 0;
  }

  activeFilterCount(): number {
    return this._activeFilters.value.size;
  }

  getDateRangeText(): string {
    return chosenPeriodText(
      this._selectedFilter.value,
      this._customStartDate.value,
      this._customEndDate.value,
    );
  }

  formatNumberWithCommas(value: number, isInteger = false): string {
    return formatNumberWithCommas(value, isInteger);
  }

  /**
   * Turns hide-deleted off without a reload (the filter sheet's "Clear All"): the history
   * changes at the next `applyFilters` or reload.
   */
  clearHideDeletedEntries(): void {
    this._hideDeletedEntries.value = false;
  }

  private _cancelSearchDebounce(): void {
    if (this._searchDebounce !== null) clearTimeout(this._searchDebounce);
    this._searchDebounce = null;
  }
}

/**
 * The entries by day key, groups in order of first appearance and entries in the order they
 * came; keys count from `now`.
 */
export function groupWashEntriesByDay(
  entries: readonly WashEntryEntity[],
  now: Date,
): Map<string, WashEntryEntity[]> {
  const groups = new Map<string, WashEntryEntity[]>();
  // Runs of the same day (a newest-first list is made of them) share one key: the key is worked
  // out once per day met, not once per entry.
  let dayStart = 0;
  let nextDayStart = 0;
  let group: WashEntryEntity[] = [];
  for (const entry of entries) {
    const time = entry.createdAt.getTime();
    if (time < dayStart || time >= nextDayStart) {
      dayStart = startOfLocalDay(entry.createdAt).getTime();
      nextDayStart = localMidnightPlusDays(entry.createdAt, 1).getTime();
      const key = dayKey(entry.createdAt, now);
      const found = groups.get(key);
      if (found) group = found;
      else {
        group = [];
        groups.set(key, group);
      }
    }
    group.push(entry);
  }
  return groups;
}

function dayKey(time: Date, now: Date): string {
  if (compareLocalDays(time, now) === 0) return TODAY_KEY;
  if (compareLocalDays(time, localMidnightPlusDays(now, -1)) === 0) return YESTERDAY_KEY;
  return formatMonthDayYear(time);
}

/**
 * The query (already lower case) within a name, the note, the paid amount's text or the payment's
 * reference. Names and amounts repeat from wash to wash, so each distinct one is lower-cased or
 * written once per search instead of once per entry.
 */
class SearchTexts {
  private readonly _lowered = new Map<string, boolean>();
  private readonly _amounts = new Map<number, boolean>();

  constructor(private readonly _query: string) {}

  matches(entry: WashEntryEntity): boolean {
    return (
      this._has(entry.washTypeName) ||
      this._has(entry.carTypeName) ||
      this._has(entry.employeeNames.join(', ')) ||
      (entry.note !== null && entry.note.toLowerCase().includes(this._query)) ||
      this._hasAmount(entry.paidAmount) ||
      // A transaction number the customer reads out from the SMS.
      (entry.paymentReference !== null &&
        entry.paymentReference.toLowerCase().includes(this._query))
    );
  }

  private _has(text: string): boolean {
    let found = this._lowered.get(text);
    if (found === undefined) {
      found = text.toLowerCase().includes(this._query);
      this._lowered.set(text, found);
    }
    return found;
  }

  private _hasAmount(amount: number): boolean {
    // A map holds 0 and -0 as one key; their texts differ.
    if (Object.is(amount, -0)) return formatShortestReal(amount).includes(this._query);
    let found = this._amounts.get(amount);
    if (found === undefined) {
      found = formatShortestReal(amount).toLowerCase().includes(this._query);
      this._amounts.set(amount, found);
    }
    return found;
  }
}

function refersToDeleted(entry: WashEntryEntity): boolean {
  return (
    entry.employeeIds.includes(DELETED_MARKER) ||
    entry.washTypeId === DELETED_MARKER ||
    entry.carTypeId === DELETED_MARKER
  );
}

/** An active employee by id; a deleted one by the name kept beside a "Deleted" mark. */
function matchesEmployee(entry: WashEntryEntity, employee: CatalogRecord): boolean {
  if (employee.isActive) return entry.employeeIds.includes(employee.id);
  return entry.employeeIds.some(
    (id, index) =>
      id === DELETED_MARKER &&
      index < entry.employeeNames.length &&
      entry.employeeNames[index] === employee.name,
  );
}

/** A selection by the entry's id; a "Deleted" mark by the name of a selected inactive record. */
function matchesCatalog(
  selected: readonly CatalogRecord[],
  entryId: string,
  entryName: string,
): boolean {
  if (selected.some((record) => record.id === entryId)) return true;
  return (
    entryId === DELETED_MARKER &&
    selected.some((record) => !record.isActive && record.name === entryName)
  );
}
