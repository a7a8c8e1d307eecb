/*
 * Drives the employee controller through the actual use case and stores, with navigation faked and
 * messages captured. Every test starts with Abebe, Kebede and Almaz stored and the list already
 * loaded. Most tests call one controller action and then check three places: the controller's
 * signals, the message shown and whether the screen was left. The last group writes to the stores
 * behind the controller's back and announces the change, to check that open screens catch up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  captureMessages,
  fakeNavigator,
  realStores,
  type RealStores,
  type ShownMessage,
  writable,
} from '../../../testing/logic_fixture.ts';
import type { EmployeeEntity } from '../../domain/entities/employee_entity.ts';
import { EmployeeUseCase } from '../../domain/usecases/employee_usecase.ts';
import { EMPLOYEE_DETAIL_ROUTE, EmployeeController } from './employee_controller.ts';
import { type DataChange, dataChanges } from '../../../../core/utils/data_changes.ts';

let stores: RealStores;
let messages: ShownMessage[];
let controller: EmployeeController;
let navigator: ReturnType<typeof fakeNavigator>;
let abebe: EmployeeEntity;
let kebede: EmployeeEntity;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
  stores = await realStores();
  abebe = await stores.addEmployee('Abebe', '911223344');
  kebede = await stores.addEmployee('Kebede', '922911000');
  await stores.addEmployee('Almaz', '933000000');
  messages = captureMessages();
  navigator = fakeNavigator();
  const { repos } = stores;
  controller = new EmployeeController(
    new EmployeeUseCase(repos.employees, repos.washEntries),
    navigator,
  );
  // Searching works on the loaded list, so it has to be filled before a test begins.
  await controller.getEmployees();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('EmployeeController', () => {
  // '911' starts Abebe's number and sits in the middle of Kebede's 922911000, so both match.
  // '0000' fits only 933000000, as Kebede's number ends in just three zeros.
  it.each([
    ['911', ['Abebe', 'Kebede']],
    ['ALMAZ', ['Almaz']],
    ['0000', ['Almaz']],
  ])('search %j finds %j by name or phone', (query, expected) => {
    controller.searchEmployees(query);
    // Sorting takes the display order out of the comparison.
    expect(controller.filteredEmployees.value.map((e) => e.name).sort()).toEqual(expected);
  });

  it('does not search employee descriptions', async () => {
    await stores.repos.employees.createEmployee('Tigist', '944000000', 'Weekends only');
    await controller.getEmployees();
    controller.searchEmployees('weekends');
    expect(controller.filteredEmployees.value).toEqual([]);
    controller.searchEmployees('tig');
    expect(controller.filteredEmployees.value.map((e) => e.name)).toEqual(['Tigist']);
  });

  // Each row breaks one rule only: 'abebe' clashes by name, ignoring case, with a free number, and
  // 'Tigist' is a free name with Abebe's number.
  it.each([
    ['abebe', '944000000', 'An employee with this name already exists'],
    ['Tigist', '911223344', 'An employee with this phone number already exists'],
  ])('refuses to create %s / %s', async (name, phone, message) => {
    await controller.createEmployee(name, phone);
    expect(messages.at(-1)).toEqual({ type: 'error', title: 'Failed to Create Employee', message });
    // Going back would close the form and lose what was typed.
    expect(navigator.back).not.toHaveBeenCalled();
  });

  it('creates an employee and names them in the message', async () => {
    await controller.createEmployee('Tigist', '944000000', 'Weekends');
    expect(controller.allEmployees.value.map((e) => e.name)).toContain('Tigist');
    expect(messages.at(-1)?.message).toBe('Employee "Tigist" created successfully');
    expect(navigator.back).toHaveBeenCalledOnce();
  });

  it('leaves the form open and says why, as a create would, when an update clashes', async () => {
    // The refused create supplies the expected wording, so the test holds the two refusals equal
    // without fixing the text.
    await controller.createEmployee('Tigist', kebede.phoneNumber, null);
    const refusedCreate = messages.at(-1)?.message;
    expect(refusedCreate).toMatch(/phone/i);
    // Emptied in place, because the capture keeps adding to this same array. The later comparison
    // then proves that the update shows exactly one message.
    messages.length = 0;
    await controller.updateEmployee(abebe.id, 'Abebe', kebede.phoneNumber, null);
    expect(messages.map((m) => m.message)).toEqual([refusedCreate]);
    expect(navigator.back).not.toHaveBeenCalled();
    expect(controller.isUpdating.value).toBe(false);
  });

  it('carries a rename into the washes at the employee position only', async () => {
    // Abebe stands second on purpose: a rename that touched the first name or all names would
    // fail.
    await stores.recordWash({ at: new Date(2025, 2, 1), employees: [kebede, abebe], paid: 100 });
    // The selection is set directly, without navigation, to show that an update also refreshes the
    // open detail.
    writable(controller.selectedEmployee).value = abebe;
    await controller.updateEmployee(abebe.id, 'Abebe B.', abebe.phoneNumber, null);
    const [entry] = await stores.repos.washEntries.getAllWashEntries();
    expect(entry.employeeNames).toEqual(['Kebede', 'Abebe B.']);
    expect(controller.selectedEmployee.value?.name).toBe('Abebe B.');
    expect(messages.at(-1)?.message).toBe('Employee "Abebe B." updated successfully');
  });

  it('marks a deleted employee in shared washes, keeping the colleague and both names', async () => {
    await stores.recordWash({ at: new Date(2025, 2, 1), employees: [abebe, kebede], paid: 100 });
    expect(await controller.getAffectedWashEntriesCount(abebe.id)).toBe(1);
    await controller.deleteEmployee(abebe.id);
    const [entry] = await stores.repos.washEntries.getAllWashEntries();
    // The marker takes the id's place in the list instead of removing it, so ids and names still
    // line up by position.
    expect(entry.employeeIds).toEqual(['Deleted', kebede.id]);
    expect(entry.employeeNames).toEqual(['Abebe', 'Kebede']);
    expect(controller.allEmployees.value.map((e) => e.id)).not.toContain(abebe.id);
    expect(messages.at(-1)?.message).toBe('Employee deleted successfully');
  });

  it('does nothing for an employee that is not stored', async () => {
    // The use case reports an unknown id as false, which the controller passes over without a
    // message or a step back.
    await controller.deleteEmployee('404');
    expect(messages).toEqual([]);
    expect(navigator.back).not.toHaveBeenCalled();
  });

  it('opens the detail route and reloads the selection, inactive included', async () => {
    controller.navigateToEmployeeDetail(abebe);
    expect(navigator.toNamed).toHaveBeenCalledWith(EMPLOYEE_DETAIL_ROUTE);
    // Deleting through the repository leaves the controller uninformed. The object it selected
    // still says active, so the false below can only come from reading the store again.
    await stores.repos.employees.deleteEmployee(abebe.id);
    await controller.getEmployeeDetail();
    expect(controller.selectedEmployee.value?.isActive).toBe(false);
  });
});

describe('EmployeeController following changes made elsewhere', () => {
  // Notifying returns before the reload is done; running the timers lets it finish before anything
  // is checked.
  const arrive = async (change: DataChange) => {
    dataChanges.notify(change);
    await vi.runAllTimersAsync();
  };

  it('shows records from another phone or an import with the search and the detail kept', async () => {
    // Only Kebede's number contains 922 at this point. Tigist's 922000111 arrives later and must
    // pass the same search.
    controller.searchEmployees('922');
    controller.navigateToEmployeeDetail(kebede);
    // The list and the detail each follow on their own and each get their own stop function.
    const stopList = controller.followChanges();
    const stopDetail = controller.followChanges();
    // Spying on the prototype reaches the use case the controller already holds, and the original
    // method still runs. The load made during set-up came earlier and is not counted.
    const reads = vi.spyOn(EmployeeUseCase.prototype, 'getEmployees');

    // Another phone's edit and new employee, written beneath the open screens.
    await stores.repos.employees.updateEmployee(kebede.id, 'Kebede T.', '922911000', null);
    await stores.addEmployee('Tigist', '922000111');
    await arrive('sync');
    // Abebe and Almaz stay out, which shows the search was applied again to the fresh list.
    expect(controller.filteredEmployees.value.map((e) => e.name).sort()).toEqual([
      'Kebede T.',
      'Tigist',
    ]);
    expect(controller.selectedEmployee.value?.name).toBe('Kebede T.');
    expect(controller.isLoading.value).toBe(false);
    // Two screens follow; the change is heard once.
    expect(reads).toHaveBeenCalledOnce();

    // An edit made here reloads where it is made; once both screens stop, nothing is followed.
    await arrive('catalog');
    stopList();
    // A second stop from the same screen must not use up the detail's follow; the import after it
    // still has to be heard.
    stopList();
    await arrive('import');
    // One read for the sync and one for the import; the catalog change in between adds none.
    expect(reads).toHaveBeenCalledTimes(2);
    // With the last follower gone, the next import leaves the count at 2.
    stopDetail();
    await arrive('import');
    expect(reads).toHaveBeenCalledTimes(2);
  });
});
