/*
 * Drives the history controller over real stores under a fake clock fixed at NOW. Washes are
 * recorded first, then a period, search or filter change starts a reload, and the clock is moved
 * past the loading time before the shown list is read. Most of those changes return no promise, so
 * moving the clock is the only way to wait for them. The paid amounts serve as labels that tell
 * which washes are shown and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  captureMessages,
  realStores,
  type RealStores,
  type WashSeed,
} from '../../features/testing/logic_fixture.ts';
import { AppException } from '../../core/utils/app_error.ts';
import { type DateRangePickerRequest } from '../../core/utils/date_range_picker.ts';
import { CarTypeUseCase } from '../../features/car_types/domain/usecases/car_type_usecase.ts';
import { EmployeeUseCase } from '../../features/employees/domain/usecases/employee_usecase.ts';
import { WashEntryEntity } from '../../features/wash_entries/domain/entities/wash_entry_entity.ts';
import { WashTypeUseCase } from '../../features/wash_types/domain/usecases/wash_type_usecase.ts';
import { DateFilter } from './wash_history_date_filter.ts';
import { groupWashEntriesByDay, WashesController } from './washes_controller.ts';

// Wednesday 19 March 2025.
const NOW = new Date(2025, 2, 19, 14, 0);

let stores: RealStores;
let controller: WashesController;
const abebe = { id: 'e1', name: 'Abebe' };
const kebede = { id: 'e2', name: 'Kebede' };

// Fresh stores and a fresh controller for each test. The controller's onInit is not called, so
// nothing is loaded until a test or a nested beforeEach asks for it.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  stores = await realStores();
  captureMessages();
  const { repos } = stores;
  controller = new WashesController(
    repos.washEntries,
    repos.employees,
    repos.washTypes,
    repos.carTypes,
  );
});

afterEach(() => {
  // Closing comes first, so a search reload still waiting is cancelled while the fake clock that
  // holds its timer is in place.
  controller.onClose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The promise is awaited only after the clock has moved: the reload waits for an 800 ms timer, and
 * awaiting it first would hang under fake time.
 */
async function load(): Promise<void> {
  const loading = controller.loadWashEntries();
  await vi.advanceTimersByTimeAsync(800);
  await loading;
}

/**
 * The extra fields are spread last, so a test can replace the default employee as well as add a
 * note, a car type or a payment.
 */
function wash(at: Date, paid: number, extra: Partial<WashSeed> = {}) {
  return stores.recordWash({ at, paid, employees: [abebe], ...extra });
}

const paidShown = () => controller.washEntries.value.map((e) => e.paidAmount);

describe('WashesController periods', () => {
  // The end is included to the millisecond: wash 1 falls exactly on it and stays, wash 2 is 500 ms
  // later and drops out. Wash 3 sits on the first moment of the day.
  it('ends today at 23:59:59.000 exactly', async () => {
    await wash(new Date(2025, 2, 19, 23, 59, 59, 0), 1);
    await wash(new Date(2025, 2, 19, 23, 59, 59, 500), 2);
    await wash(new Date(2025, 2, 19, 0, 0, 0, 0), 3);
    await load();
    expect(paidShown()).toEqual([1, 3]);
  });

  // Today is one of the seven days, so the period starts on 13 March at 00:00; wash 2 is one
  // second too early.
  it('covers the previous Thursday to this Wednesday with the last seven days', async () => {
    await wash(new Date(2025, 2, 13, 0, 0), 1);
    await wash(new Date(2025, 2, 12, 23, 59, 59), 2);
    controller.setFilter(DateFilter.last7Days);
    await vi.advanceTimersByTimeAsync(800);
    expect(paidShown()).toEqual([1]);
    expect(controller.getDateRangeText()).toBe('Last 7 Days');
  });

  it('takes a picked range as whole days, and a cancel keeps the period', async () => {
    await wash(new Date(2025, 2, 1, 0, 0), 1);
    await wash(new Date(2025, 2, 15, 23, 59, 59), 2);
    await wash(new Date(2025, 2, 16, 0, 0), 3);
    const requests: DateRangePickerRequest[] = [];
    const pick = async (request: DateRangePickerRequest) => {
      requests.push(request);
      // The start carries a time of day on purpose. Unless it is cut back to midnight, wash 1 at
      // 00:00 is lost; unless the end is stretched to the end of 15 March, wash 2 is lost.
      return { start: new Date(2025, 2, 1, 15, 30), end: new Date(2025, 2, 15) };
    };
    // Not awaited yet, because the call also waits for the reload that follows the pick.
    const picking = controller.selectCustomDateRange(pick);
    await vi.advanceTimersByTimeAsync(800);
    await picking;
    expect(controller.selectedFilter.value).toBe(DateFilter.custom);
    expect(controller.customStartDate.value).toEqual(new Date(2025, 2, 1));
    expect(paidShown()).toEqual([2, 1]);
    expect(controller.getDateRangeText()).toBe('1/3/2025 - 15/3/2025');
    expect(requests[0]).toEqual({
      firstDate: new Date(2020, 0, 1),
      lastDate: NOW,
      initialRange: null,
    });

    controller.setFilter(DateFilter.last30Days);
    // A cancel returns before any reload is started, so this call can be awaited without moving
    // the clock.
    await controller.selectCustomDateRange(async () => null);
    expect(controller.selectedFilter.value).toBe(DateFilter.last30Days);
    expect(controller.getDateRangeText()).toBe('Last 30 Days');
  });

  it('gives custom without dates the range of today, labelled Custom Range', async () => {
    await wash(new Date(2025, 2, 19, 8, 0), 1);
    await wash(new Date(2025, 2, 18, 8, 0), 2);
    controller.setFilter(DateFilter.custom);
    await vi.advanceTimersByTimeAsync(800);
    expect(paidShown()).toEqual([1]);
    expect(controller.getDateRangeText()).toBe('Custom Range');
  });
});

describe('WashesController search', () => {
  // This starts a reload of its own. In the search cases it ends 800 ms in, before the reload of
  // the search, whose result then replaces it.
  beforeEach(() => controller.setFilter(DateFilter.last365Days));

  // Results come newest first: 2150, 1500, 150, 250. An amount matches as text, so "150" is found
  // inside 2150 and 1500 but not in 250. Employee names are searched joined by ", ", which lets
  // "abebe, kebede" match. The query is not trimmed: " sedan" finds nothing, since no searched
  // text has a space before that word.
  it.each([
    ['150', [2150, 1500, 150]],
    ['SEDAN', [2150, 1500, 150, 250]],
    ['abebe, kebede', [250]],
    ['waxed', [1500]],
    [' sedan', []],
    ['suv', [2150]],
    // A payment's reference, in either case; a method's name is no search text.
    ['gh67', [1500]],
    ['DEF45', [1500]],
    ['telebirr', []],
  ])('%j finds %j', async (query, expected) => {
    await wash(new Date(2025, 2, 19, 9), 150);
    await wash(new Date(2025, 2, 19, 10), 1500, {
      note: 'Waxed twice',
      paymentMethod: 'telebirr',
      paymentReference: 'DEF45GH678',
    });
    await wash(new Date(2025, 2, 19, 11), 2150, { carType: { id: 'c2', name: 'Sedan SUV' } });
    await wash(new Date(2025, 2, 19, 8), 250, { employees: [abebe, kebede] });
    controller.updateSearchQuery(query);
    // The 300 ms debounce has to run out before the reload starts, and that reload then takes its
    // 800 ms.
    await vi.advanceTimersByTimeAsync(300 + 800);
    expect(paidShown()).toEqual(expected);
  });

  it('reloads once, 300 ms after the last keystroke; clearing reloads at once', async () => {
    // Lets the reload from beforeEach finish before the spy is set, so its read is not counted.
    await vi.advanceTimersByTimeAsync(800);
    const reads = vi.spyOn(stores.repos.washEntries, 'getWashEntriesByDateRange');
    controller.updateSearchQuery('s');
    await vi.advanceTimersByTimeAsync(200);
    // The second keystroke at 200 ms restarts the wait, so the read is due at 500 ms: none at 499,
    // one at 500.
    controller.updateSearchQuery('se');
    await vi.advanceTimersByTimeAsync(299);
    expect(reads).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reads).toHaveBeenCalledTimes(1);
    controller.clearSearch();
    expect(controller.searchQuery.value).toBe('');
    // No clock step is needed here: the reload calls the repository before its first await, so the
    // read is already counted.
    expect(reads).toHaveBeenCalledTimes(2);
  });
});

describe('WashesController record filters', () => {
  beforeEach(() => controller.setFilter(DateFilter.last365Days));

  it('finds the washes of deleted records by the names they kept', async () => {
    const { repos } = stores;
    const almaz = await stores.addEmployee('Almaz', '911000003');
    const sedan = await stores.addCarType('21', 'Sedan');
    const suv = await stores.addCarType('22', 'SUV');
    const full = await stores.addWashType('11', 'Full Wash');
    // Almaz and the sedan appear only in wash 1, the SUV only in wash 2, and the wash type in
    // both, so each filter below has its own expected result.
    await wash(new Date(2025, 2, 19, 9), 1, {
      employees: [almaz, kebede],
      carType: sedan,
      washType: full,
    });
    await wash(new Date(2025, 2, 19, 10), 2, { employees: [kebede], carType: suv, washType: full });
    // The deletions must follow the recording: an inactive employee is matched only through a
    // "Deleted" mark in the wash and the name kept beside it.
    await new EmployeeUseCase(repos.employees, repos.washEntries).deleteEmployee(almaz.id);
    await new CarTypeUseCase(repos.carTypes, repos.washEntries).deleteCarType(sedan.id);
    await new WashTypeUseCase(repos.washTypes, repos.washEntries).deleteWashType(full.id);
    // Fills the lists after the deletions, so the records found below carry isActive false, as the
    // matching by name requires.
    await controller._loadFilterData();
    const deletedAlmaz = controller.allEmployees.value.find((e) => e.id === almaz.id)!;
    const deletedSedan = controller.allCarTypes.value.find((c) => c.id === sedan.id)!;
    const deletedFull = controller.allWashTypes.value.find((w) => w.id === full.id)!;
    expect([deletedAlmaz.isActive, deletedSedan.isActive]).toEqual([false, false]);

    // Sections are combined with "and": in the last case Almaz allows only wash 1 and the SUV only
    // wash 2, so nothing is left.
    const cases: [Parameters<WashesController['applyFilters']>[0], number[]][] = [
      [{ employees: [deletedAlmaz], carTypes: [], washTypes: [] }, [1]],
      [{ employees: [], carTypes: [deletedSedan], washTypes: [] }, [1]],
      [{ employees: [], carTypes: [suv], washTypes: [] }, [2]],
      [{ employees: [], carTypes: [], washTypes: [deletedFull] }, [2, 1]],
      [{ employees: [deletedAlmaz], carTypes: [suv], washTypes: [] }, []],
    ];
    for (const [filters, expected] of cases) {
      controller.applyFilters(filters);
      await vi.advanceTimersByTimeAsync(800);
      expect(paidShown()).toEqual(expected);
    }
  });

  it('shows the ways of paying chosen, "Not recorded" and a later version\'s key among them', async () => {
    await wash(new Date(2025, 2, 19, 9), 1, { paymentMethod: 'cash' });
    await wash(new Date(2025, 2, 19, 10), 2, { paymentMethod: 'telebirr', paymentReference: 'X1' });
    await wash(new Date(2025, 2, 19, 11), 3, { paymentMethod: 'other' });
    await wash(new Date(2025, 2, 19, 12), 4, { paymentMethod: 'awash_birr' });
    await wash(new Date(2025, 2, 19, 13), 5);
    // It has no paymentMethods key at all, which applyFilters treats differently from an empty
    // list.
    const none = { employees: [], carTypes: [], washTypes: [] };
    // The count is by section, not by choice: two ways of paying still count as 1. Wash 4 has an
    // unknown key and is shown under "other", while wash 5 has no method and is shown under
    // "notRecorded".
    const cases: [Parameters<WashesController['applyFilters']>[0], number[], number][] = [
      [{ ...none, paymentMethods: ['cash'] }, [1], 1],
      [{ ...none, paymentMethods: ['telebirr', 'notRecorded'] }, [5, 2], 1],
      [{ ...none, paymentMethods: ['other'] }, [4, 3], 1],
      // Another section's apply that says nothing of payments leaves them as they are.
      [none, [4, 3], 1],
      [{ ...none, paymentMethods: [] }, [5, 4, 3, 2, 1], 0],
    ];
    // The cases share one controller and depend on their order: the fourth expects the "other"
    // chosen by the third to be still in force.
    for (const [filters, expected, count] of cases) {
      controller.applyFilters(filters);
      await vi.advanceTimersByTimeAsync(800);
      expect(paidShown()).toEqual(expected);
      expect(controller.activeFilterCount()).toBe(count);
    }
  });

  it('hides washes with deleted references at once, and counts the switch once applied', async () => {
    // The mark is written straight into the wash, so no record has to be created and deleted
    // first.
    await wash(new Date(2025, 2, 19, 9), 1, { carType: { id: 'Deleted', name: 'Van' } });
    await wash(new Date(2025, 2, 19, 10), 2);
    controller.toggleHideDeletedEntries(true);
    await vi.advanceTimersByTimeAsync(800);
    expect(paidShown()).toEqual([2]);
    expect(controller.activeFilterCount()).toBe(0);
    controller.applyFilters({ employees: [], carTypes: [], washTypes: [] });
    // The active filters are rebuilt inside applyFilters itself, before the reload ends, so the
    // count can be read at once.
    expect(controller.activeFilterCount()).toBe(1);
    expect(controller.hasActiveFilters()).toBe(true);
    const employee = await stores.addEmployee('Abebe', '911000001');
    controller.applyFilters({ employees: [employee], carTypes: [], washTypes: [] });
    // One for the employee section and one for the switch.
    expect(controller.activeFilterCount()).toBe(2);
    expect(controller.activeFilters.value.get('employees')).toEqual([employee.id]);
  });
});

const sampleFields = {
  id: '',
  employeeIds: ['e1'],
  employeeNames: ['Abebe'],
  washTypeId: 'w1',
  washTypeName: 'Full',
  carTypeId: 'c1',
  carTypeName: 'Sedan',
  paidAmount: 100,
  companyPercentage: 60,
  employeePercentage: 40,
  companyAmount: 60,
  employeeAmountPerPerson: 40,
  totalEmployeeAmount: 40,
  note: null,
  createdAt: NOW,
  updatedAt: NOW,
  isEdited: false,
};

describe('WashesController groups and totals', () => {
  it('groups by Today, Yesterday and dates, and totals what is shown', async () => {
    await wash(new Date(2025, 2, 19, 9), 100);
    await wash(new Date(2025, 2, 19, 11), 200);
    // Only 14 hours and a minute before NOW, yet "Yesterday": the calendar day decides, not 24
    // hours.
    await wash(new Date(2025, 2, 18, 23, 59), 300);
    await wash(new Date(2025, 2, 5, 8), 400.5);
    controller.setFilter(DateFilter.last30Days);
    await vi.advanceTimersByTimeAsync(800);
    const groups = controller.groupedWashEntries.value;
    expect([...groups.keys()]).toEqual(['Today', 'Yesterday', 'March 5, 2025']);
    expect(groups.get('Today')!.map((e) => e.paidAmount)).toEqual([200, 100]);
    expect(controller.filteredStats.value).toEqual({ totalWashes: 4, totalRevenue: 1000.5 });
  });

  it('changes the list, its groups and its totals together when a reload ends', async () => {
    await wash(new Date(2025, 2, 19, 9), 100);
    await load();
    await wash(new Date(2025, 2, 19, 10), 250);
    const reloading = controller.loadWashEntries();
    // One millisecond before the loading time ends, all three views must still show the old state;
    // a view updated early would already hold the 250.
    await vi.advanceTimersByTimeAsync(799);
    const shown = () => [
      paidShown(),
      [...controller.groupedWashEntries.value.values()].map((g) => g.length),
      controller.filteredStats.value,
    ];
    expect(shown()).toEqual([[100], [1], { totalWashes: 1, totalRevenue: 100 }]);
    await vi.advanceTimersByTimeAsync(1);
    await reloading;
    expect(shown()).toEqual([[250, 100], [2], { totalWashes: 2, totalRevenue: 350 }]);
  });

  // Calls the grouping directly, because the controller's own lists come newest first and would
  // not return to a day already left.
  it('groups a list in any order by day, each group in the order its entries came', () => {
    const at = (day: number, hour: number, minute = 0) =>
      new WashEntryEntity({
        ...sampleFields,
        id: `${day}-${hour}`,
        createdAt: new Date(2025, 2, day, hour, minute),
      });
    // The first and last moments of a day, another day between them.
    const list = [at(19, 0), at(5, 12), at(19, 23, 59), at(18, 23, 59), at(5, 0)];
    const groups = groupWashEntriesByDay(list, NOW);
    expect([...groups.entries()].map(([key, entries]) => [key, entries.map((e) => e.id)])).toEqual([
      ['Today', ['19-0', '19-23']],
      ['March 5, 2025', ['5-12', '5-0']],
      ['Yesterday', ['18-23']],
    ]);
  });

  it('shows a failed reload without the error class prefix', async () => {
    const messages = captureMessages();
    // The whole method is replaced because it catches a repository failure itself and returns
    // null; only a rejection from it reaches the message with the reason.
    vi.spyOn(controller, '_loadFilteredWashEntries').mockRejectedValueOnce(
      new AppException('Failed to get wash entries: Exception: disk gone'),
    );
    await load();
    expect(messages.map((m) => m.message)).toEqual([
      'Failed to load wash entries: Failed to get wash entries: disk gone',
    ]);
  });

  it('shows the loading state for at least 800 ms on every reload', async () => {
    const loading = controller.loadWashEntries();
    await vi.advanceTimersByTimeAsync(799);
    expect(controller.isLoading.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(controller.isLoading.value).toBe(false);
    // Zeros, not null: a reload that finds nothing still counts as a result.
    expect(controller.filteredStats.value).toEqual({ totalWashes: 0, totalRevenue: 0 });
  });
});
