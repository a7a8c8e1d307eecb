/*
 * Checks how screens share objects through one service registry: what the home tab registers
 * outlasts the routes opened over it, while a controller registered by a route's bindings goes
 * when that route is left. The tests enter a route, run its bindings and then compare what the
 * registry finds, often by identity, since a second equal object would hide a double registration.
 * The registry is shared by the whole module, so it is reset after each test, and the stores are
 * built anew before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  captureMessages,
  realStores,
  type RealStores,
  writable,
} from '../../features/testing/logic_fixture.ts';
import { CarTypeHiveDataSource } from '../../features/car_types/data/datasources/car_type_hive_data_source.ts';
import { CarTypeRepositoryType } from '../../features/car_types/domain/repositories/car_type_repository.ts';
import { CarTypeBindings } from '../../features/car_types/presentation/bindings/car_type_bindings.ts';
import { CarTypeController } from '../../features/car_types/presentation/controllers/car_type_controller.ts';
import { EmployeeRepositoryType } from '../../features/employees/domain/repositories/employee_repository.ts';
import { EmployeeBindings } from '../../features/employees/presentation/bindings/employee_bindings.ts';
import { EmployeeController } from '../../features/employees/presentation/controllers/employee_controller.ts';
import { ProfitRepositoryType } from '../../features/profit/domain/repositories/profit_repository.ts';
import { ProfitBindings } from '../../features/profit/presentation/bindings/profit_bindings.ts';
import { ProfitController } from '../../features/profit/presentation/controllers/profit_controller.ts';
import { RevenuePercentageRepositoryType } from '../../features/revenue_percentage/domain/repositories/revenue_percentage_repository.ts';
import { RevenuePercentageBindings } from '../../features/revenue_percentage/presentation/bindings/revenue_percentage_bindings.ts';
import { RevenuePercentageController } from '../../features/revenue_percentage/presentation/controllers/revenue_percentage_controller.ts';
import { WashEntryHiveDataSource } from '../../features/wash_entries/data/datasources/wash_entry_hive_data_source.ts';
import { WashEntryRepositoryType } from '../../features/wash_entries/domain/repositories/wash_entry_repository.ts';
import { WashEntryModalController } from '../../features/wash_entries/presentation/controllers/wash_entry_modal_controller.ts';
import { serviceRegistry } from '../../platform/service_registry.ts';
import { HomeController } from '../controllers/home_controller.ts';
import { WashesController } from '../controllers/washes_controller.ts';
import { HomeBindings } from './home_bindings.ts';
import { washEntryFormBindings } from './wash_entry_form_bindings.ts';
import { WashesBindings } from './washes_bindings.ts';
import { carTypeStore } from '../../features/car_types/data/datasources/car_type_store.ts';
import { washEntryStore } from '../../features/wash_entries/data/datasources/wash_entry_store.ts';

let stores: RealStores;

beforeEach(async () => {
  // Comes before the stores are built, so timers started while building them already run on the
  // fake clock.
  vi.useFakeTimers();
  stores = await realStores();
  captureMessages();
});

afterEach(async () => {
  // Pending timers must run out while the clock is still fake and the registry still filled; once
  // real timers are back, they would never fire.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  vi.restoreAllMocks();
  serviceRegistry.reset();
});

/** The shell: the home tab is built before any route opens. */
function buildShell(): HomeController {
  // The home controller is registered lazily, so it is the find below that builds it.
  new HomeBindings().dependencies();
  return serviceRegistry.find(HomeController);
}

function openRoute(id: string, bindings: { dependencies(): void }): void {
  // The route is entered before its bindings run, so that what they register belongs to it and
  // goes with leaveRoute.
  serviceRegistry.enterRoute(id);
  bindings.dependencies();
}

describe('bindings over the registry', () => {
  it('gives each opening of the car types a fresh controller over the home tab repository', () => {
    buildShell();
    // Taken before any route opens, so it is the home tab's own repository; the second opening
    // must still find this one.
    const repository = serviceRegistry.find(CarTypeRepositoryType);

    openRoute('car-types#1', new CarTypeBindings());
    const first = serviceRegistry.find(CarTypeController);
    serviceRegistry.leaveRoute('car-types#1');
    expect(serviceRegistry.isRegistered(CarTypeController)).toBe(false);

    openRoute('car-types#2', new CarTypeBindings());
    const second = serviceRegistry.find(CarTypeController);
    expect(second).not.toBe(first);
    expect(serviceRegistry.find(CarTypeRepositoryType)).toBe(repository);
    // For car types the registry hands out the very data source the database holds.
    expect(serviceRegistry.find(CarTypeHiveDataSource)).toBe(stores.db.dataSource(carTypeStore));
  });

  it('lets the detail route find the list route controller, and keeps it while the list is open', () => {
    buildShell();
    openRoute('car-types', new CarTypeBindings());
    const list = serviceRegistry.find(CarTypeController);
    // The same bindings run again under a second route id. The controller already there must stay,
    // and stay the list's, so leaving the detail does not remove it.
    openRoute('car-type-detail', new CarTypeBindings());
    expect(serviceRegistry.find(CarTypeController)).toBe(list);
    serviceRegistry.leaveRoute('car-type-detail');
    expect(serviceRegistry.find(CarTypeController)).toBe(list);
  });

  it('closes a route controller with its route, releasing what it holds', () => {
    buildShell();
    openRoute('revenue', new RevenuePercentageBindings());
    const controller = serviceRegistry.find(RevenuePercentageController);
    // Taken while the route is open, as the controller can no longer be found afterwards. That the
    // field then throws shows the controller was disposed of, not merely forgotten.
    const field = controller.companyPercentageField;
    serviceRegistry.leaveRoute('revenue');
    expect(() => field.setValue('1')).toThrow('after dispose');
    // The home tab does not register this repository; the route's bindings did, so it leaves with
    // the route.
    expect(serviceRegistry.isRegistered(RevenuePercentageRepositoryType)).toBe(false);
  });

  it('registers one wash entry data source and repository for the tabs and the form', () => {
    buildShell();
    const dataSource = serviceRegistry.find(WashEntryHiveDataSource);
    const repository = serviceRegistry.find(WashEntryRepositoryType);
    // Here the registry holds a data source other than the database's own, so the identity checks
    // below show that later bindings did not register yet another.
    expect(dataSource).not.toBe(stores.db.dataSource(washEntryStore));
    new WashesBindings().dependencies();
    washEntryFormBindings().dependencies();
    const form = serviceRegistry.find(WashEntryModalController);
    // Running the form's bindings a second time must not replace the controller already found.
    washEntryFormBindings().dependencies();
    expect(serviceRegistry.find(WashEntryModalController)).toBe(form);
    expect(serviceRegistry.find(WashEntryRepositoryType)).toBe(repository);
    expect(serviceRegistry.find(WashEntryHiveDataSource)).toBe(dataSource);
    expect(serviceRegistry.find(WashesController)).toBeInstanceOf(WashesController);
  });

  it('carries an employee rename into washes only when the repository is there', async () => {
    // This wash has no employees and adds no name, so the lists compared below hold just the one
    // name from the second wash.
    await stores.recordWash({ at: new Date(2025, 0, 1), employees: [], paid: 1 });
    const abebe = await stores.addEmployee('Abebe', '911000001');
    await stores.recordWash({ at: new Date(2025, 0, 2), employees: [abebe], paid: 2 });

    // No shell is built here, so no wash entry repository is registered and the rename cannot
    // reach the washes, which store the names themselves.
    openRoute('employees#1', new EmployeeBindings());
    const alone = serviceRegistry.find(EmployeeController);
    writable(alone.selectedEmployee).value = abebe;
    await alone.updateEmployee(abebe.id, 'Abebe A.', abebe.phoneNumber, null);
    serviceRegistry.leaveRoute('employees#1');
    // Reads the stored washes anew at each call, so every check sees the state after the latest
    // rename.
    const names = async () =>
      (await stores.repos.washEntries.getAllWashEntries()).flatMap((e) => e.employeeNames);
    expect(await names()).toEqual(['Abebe']);

    // The shell registers the wash entry repository before the employees route opens again, so the
    // new controller can pass the rename on. The wash goes straight from 'Abebe' to 'Abebe B.', as
    // the first rename never reached it.
    buildShell();
    openRoute('employees#2', new EmployeeBindings());
    const bound = serviceRegistry.find(EmployeeController);
    expect(bound).not.toBe(alone);
    await bound.updateEmployee(abebe.id, 'Abebe B.', abebe.phoneNumber, null);
    expect(await names()).toEqual(['Abebe B.']);
    expect(serviceRegistry.find(EmployeeRepositoryType)).toBeDefined();
  });

  it('builds the profit screen over the repositories the home tab registered', async () => {
    buildShell();
    openRoute('profit', new ProfitBindings());
    const controller = serviceRegistry.find(ProfitController);
    // Advancing by zero milliseconds lets the load begun by the controller finish; with no washes
    // recorded the total is 0, not missing.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.profitData.value?.totalWashes).toBe(0);
    serviceRegistry.leaveRoute('profit');
    expect(serviceRegistry.isRegistered(ProfitRepositoryType)).toBe(false);
    // Leaving the route takes its own profit repository but not the one it borrowed from the home
    // tab.
    expect(serviceRegistry.isRegistered(WashEntryRepositoryType)).toBe(true);
  });
});
