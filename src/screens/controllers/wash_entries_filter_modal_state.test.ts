/*
 * Checks the filter sheet's working selections against a real history controller. A sheet copies
 * the applied filters when it is created, its changes stay in that copy, and _applyFilters hands
 * them to the controller; the hide-deleted switch is the exception and changes the controller
 * directly. The tests compare the sheet's count of choices with the controller's count of
 * categories, and spy on loadWashEntries to see which steps reload the history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  captureMessages,
  realStores,
  type RealStores,
} from '../../features/testing/logic_fixture.ts';
import { CarTypeEntity } from '../../features/car_types/domain/entities/car_type_entity.ts';
import { EmployeeEntity } from '../../features/employees/domain/entities/employee_entity.ts';
import {
  WashEntriesFilterModalState,
  filterChoiceLabel,
} from './wash_entries_filter_modal_state.ts';
import { DateFilter } from './wash_history_date_filter.ts';
import { WashesController } from './washes_controller.ts';

const NOW = new Date(2025, 2, 19, 14, 0);

let stores: RealStores;
let controller: WashesController;

/**
 * Only id, name and isActive matter to these tests; an inactive employee stands for a deleted one.
 */
function employee(id: string, name: string, isActive = true): EmployeeEntity {
  return new EmployeeEntity({
    id,
    name,
    phoneNumber: '911000000',
    description: null,
    isActive,
    createdAt: new Date(2024, 0, 1),
    updatedAt: null,
  });
}

const abebe = employee('e1', 'Abebe');
const sara = employee('e2', 'Sara');
const hanna = employee('e3', 'Hanna', false);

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
  // The first load is finished before a test begins, so the spies placed later do not count it.
  controller.setFilter(DateFilter.today);
  await vi.advanceTimersByTimeAsync(800);
});

afterEach(() => {
  controller.onClose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('filter sheet working selections', () => {
  it('start as copies of the applied filters and reach the history only when applied', async () => {
    controller.applyFilters({ employees: [abebe], washTypes: [], carTypes: [] });
    await vi.advanceTimersByTimeAsync(800);
    const sheet = new WashEntriesFilterModalState(controller);
    expect(sheet.employees.items.value).toEqual([abebe]);

    sheet.employees.add(sara);
    sheet.employees.add(employee('e2', 'Sara again')); // same id: not added twice
    sheet.employees.add(hanna);
    sheet.employees.remove('e1');
    // Abebe is removed, the second e2 is ignored because its id is already there, and Hanna can be
    // chosen although she is inactive.
    expect(sheet.employees.items.value.map((e) => e.id)).toEqual(['e2', 'e3']);
    // The applied list still holds Abebe alone, so the sheet did not change the controller's array
    // in place.
    expect(controller.filterEmployees.value).toEqual([abebe]);

    // A sheet dropped without applying leaves the next one where the history is.
    expect(new WashEntriesFilterModalState(controller).employees.items.value).toEqual([abebe]);

    sheet._applyFilters();
    expect(controller.filterEmployees.value.map((e) => e.id)).toEqual(['e2', 'e3']);
    // Two employees count as one, because the controller counts categories in use and not the
    // records chosen.
    expect(controller.activeFilterCount()).toBe(1);
  });

  it('count every working choice plus the hide-deleted switch, which acts at once', async () => {
    // Only watches: the real load still runs. Placed before applyFilters so that its reload is
    // counted as well.
    const load = vi.spyOn(controller, 'loadWashEntries');
    controller.applyFilters({ employees: [abebe], washTypes: [], carTypes: [] });
    const sheet = new WashEntriesFilterModalState(controller);
    sheet.setHideDeletedEntries(true);
    expect(controller.hideDeletedEntries.value).toBe(true);
    // One load comes from applyFilters and one from the switch, which does not wait for the sheet
    // to be applied.
    expect(load).toHaveBeenCalledTimes(2);
    controller.applyFilters({
      employees: sheet.employees.items.peek(),
      washTypes: [],
      carTypes: [],
    });
    // The tab's button counts categories; the sheet counts choices.
    expect(controller.activeFilterCount()).toBe(2);
    // Both counts are 2 here, one employee plus the switch. They part below, when a second
    // employee raises the sheet's count to 3 and leaves the category count alone.
    expect(sheet.selectedCount.value).toBe(2);
    sheet.employees.add(sara);
    expect(sheet.selectedCount.value).toBe(3);
    expect(controller.activeFilterCount()).toBe(2);
    // Each way of paying is a choice; the applied ones are one category.
    sheet.togglePaymentMethod('cash', true);
    sheet.togglePaymentMethod('notRecorded', true);
    sheet.togglePaymentMethod('cash', false);
    sheet.togglePaymentMethod('mpesa', true);
    // Cash was switched on and off again, so it is gone; the others keep the order in which they
    // were chosen.
    expect(sheet.paymentMethods.value).toEqual(['notRecorded', 'mpesa']);
    // Two employees, two ways of paying and the switch.
    expect(sheet.selectedCount.value).toBe(5);
    sheet._applyFilters();
    expect(controller.filterPaymentMethods.value).toEqual(['notRecorded', 'mpesa']);
    // The same five choices make three categories: employees, payment and hide-deleted.
    expect(controller.activeFilterCount()).toBe(3);
    expect(new WashEntriesFilterModalState(controller).paymentMethods.value).toEqual([
      'notRecorded',
      'mpesa',
    ]);
  });

  it('"Clear All" empties the choices and turns hide-deleted off without a reload', async () => {
    // Switched on before the spy is placed, so the reload this causes stays out of the counts
    // below.
    controller.toggleHideDeletedEntries(true);
    await vi.advanceTimersByTimeAsync(800);
    const sheet = new WashEntriesFilterModalState(controller);
    sheet.employees.add(abebe);
    sheet.carTypes.add(
      new CarTypeEntity({
        id: 'c1',
        name: 'Sedan',
        description: null,
        isActive: true,
        createdAt: new Date(2024, 0, 1),
        updatedAt: null,
      }),
    );
    sheet.togglePaymentMethod('telebirr', true);
    const load = vi.spyOn(controller, 'loadWashEntries');
    sheet._clearAllFilters();
    expect(sheet.selectedCount.value).toBe(0);
    expect(sheet.paymentMethods.value).toEqual([]);
    expect(controller.hideDeletedEntries.value).toBe(false);
    // The switch reloads when used on its own, but clearing turns it off silently. Applying then
    // causes one load, with the cleared choices and the switch taken together, instead of two.
    expect(load).not.toHaveBeenCalled();
    sheet._applyFilters();
    expect(load).toHaveBeenCalledTimes(1);
    expect(controller.hasActiveFilters()).toBe(false);
  });
});

it('marks a deleted record in the sheet', () => {
  // The mark depends on isActive, so an active record keeps its bare name.
  expect([filterChoiceLabel(abebe), filterChoiceLabel(hanna)]).toEqual([
    'Abebe',
    'Hanna (Deleted)',
  ]);
});
