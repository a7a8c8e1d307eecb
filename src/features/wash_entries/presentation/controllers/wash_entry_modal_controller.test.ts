/*
 * Drives the wash entry form's controller through its public fields and methods, against real
 * stores on a fake clock, and checks the live amounts, the refusals, what a save stores and what
 * the user is told. Before each test the stores are filled, a controller is opened and its lists
 * are loaded; a test then fills or edits the form, saves, and reads the stored washes and captured
 * messages back. The variables below are shared by the tests and set anew for each, so they can be
 * read only from inside a test or hook. The last group closes a second controller while its work
 * is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  captureMessages,
  realStores,
  type RealStores,
  type ShownMessage,
  writable,
} from '../../../testing/logic_fixture.ts';
import type { EmployeeEntity } from '../../../employees/domain/entities/employee_entity.ts';
import { RevenuePercentageEntity } from '../../../revenue_percentage/domain/entities/revenue_percentage_entity.ts';
import { DELETED_MARKER } from '../../domain/entities/wash_entry_entity.ts';
import { WashEntryModalController } from './wash_entry_modal_controller.ts';

/**
 * 5 March 2025, 10:30 local time (Date counts months from 0). The clock stands here until a test
 * moves it, so ids and timestamps taken from it can be predicted.
 */
const NOW = new Date(2025, 2, 5, 10, 30);

let stores: RealStores;
let controller: WashEntryModalController;
let messages: ShownMessage[];
let team: EmployeeEntity[];
let afterSave: Mock<() => void>;

/**
 * Reads stores and afterSave at the moment of the call, so both must be set first. Controllers
 * made within one test work on the same repositories and report to the same mock.
 */
function newController(): WashEntryModalController {
  const { repos } = stores;
  return new WashEntryModalController(
    repos.washEntries,
    repos.employees,
    repos.washTypes,
    repos.carTypes,
    repos.revenue,
    afterSave,
  );
}

beforeEach(async () => {
  // The fake clock comes before the stores and the controller, so that the times they read and the
  // delays they start belong to it.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  stores = await realStores();
  for (const [name, phone] of [
    ['Abebe', '911000001'],
    ['Kebede', '911000002'],
    ['Almaz', '911000003'],
  ]) {
    await stores.addEmployee(name, phone);
  }
  await stores.addWashType('11', 'Full Wash');
  await stores.addCarType('21', 'Sedan');
  await stores.addCarType('22', 'SUV');
  messages = captureMessages();
  afterSave = vi.fn();
  controller = newController();
  controller.onInit();
  // Awaited so that the lists and the split are loaded before a test picks from them.
  await controller.refreshAllData();
  // Taken from the controller's list, in its order, which need not be the order the names were
  // added in. Tests that index into team rely on this.
  team = controller.employees.value;
});

afterEach(() => {
  // Closed while the fake timers are still installed, because the controller's delayed steps were
  // started on them.
  controller.onClose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Fills what a save requires, apart from the share, which is already loaded. The default for
 * employees is evaluated at each call, so it is the current test's team. The amount goes in as
 * text, as typing would, which lets a test pass an empty or malformed one.
 */
function fillForm(paid: string, employees = team): void {
  for (const employee of employees) controller.addEmployee(employee);
  controller.setWashType(controller.washTypes.value[0]);
  controller.setCarType(controller.carTypes.value[0]);
  controller.paidAmountField.text = paid;
}

/**
 * Takes the place of the open dialog; the tests need only to see whether the save closed it.
 */
const closable = () => ({ close: vi.fn() });

describe('WashEntryModalController amounts', () => {
  it('loads the active catalogs and the stored split', () => {
    // Sorted because the order of the list is not what this test is about.
    expect(team.map((e) => e.name).sort()).toEqual(['Abebe', 'Almaz', 'Kebede']);
    expect(controller.carTypes.value).toHaveLength(2);
    expect(controller.companyPercentageField.text).toBe('60.0');
    expect(controller.isLoading.value).toBe(false);
  });

  // With 300 at 60% the company gets 180 and the employees 120, so 40 each for three. With nobody
  // chosen the share per person is 0 rather than a division by zero, and an empty percentage
  // counts as 0, leaving all 250 to the employees.
  it.each([
    // paid, company text, employees, company, total for employees, each
    ['300', '60.0', 3, 180, 120, 40],
    ['300', '60.0', 1, 180, 120, 120],
    ['300', '60.0', 0, 180, 120, 0],
    ['', '60.0', 2, 0, 0, 0],
    ['250', '', 2, 0, 250, 125],
  ])('paid %j at %j with %i employees', (paid, company, count, companyAmount, total, each) => {
    for (const employee of team.slice(0, count)) controller.addEmployee(employee);
    controller.companyPercentageField.text = company;
    controller.paidAmountField.text = paid;
    expect(controller.companyAmount.value).toBe(companyAmount);
    expect(controller.totalEmployeeAmount.value).toBe(total);
    expect(controller.employeeAmountPerPerson.value).toBe(each);
  });

  // Only a value above 100 is rewritten in the field, to 100.0. The rest stays as typed, even '05'
  // or a lone point, so the text does not change under the user's cursor; the number behind it is
  // 5 or 0.
  it.each([
    ['150', '100.0', 100],
    ['05', '05', 5],
    ['.', '.', 0],
    ['62.5', '62.5', 62.5],
  ])('typing %j as company share leaves %j in the field', (typed, shown, company) => {
    controller.companyPercentageField.text = typed;
    expect(controller.companyPercentageField.text).toBe(shown);
    expect(controller.companyPercentage.value).toBe(company);
    expect(controller.employeePercentage.value).toBe(100 - company);
  });

  // An empty share counts as 0 in the amounts, yet a typed 0 is accepted on saving. The check
  // therefore has to look at the text, since the number alone cannot tell the two apart.
  it('clearing the share shows 0 / 100 and refuses the save', async () => {
    fillForm('300');
    controller.companyPercentageField.text = '';
    expect([controller.companyPercentage.value, controller.employeePercentage.value]).toEqual([
      0, 100,
    ]);
    await controller.saveWashEntry(closable());
    expect(messages.at(-1)?.message).toBe('Please enter a valid company percentage (0-100)');
  });

  it('keeps one copy of an employee added twice', () => {
    controller.addEmployee(team[0]);
    controller.addEmployee(team[0]);
    expect(controller.selectedEmployees.value).toHaveLength(1);
    expect(messages.at(-1)).toMatchObject({
      type: 'error',
      message: `${team[0].name} is already selected`,
    });
    // One removal must empty the list; a hidden second copy would be left over here.
    controller.removeEmployee(team[0]);
    expect(controller.selectedEmployees.value).toEqual([]);
  });

  // The amounts depend on three inputs, and each of them has to trigger a new calculation. The 120
  // for employees is 40 each for three and 60 for two; at 80% the company takes 240, leaving 60,
  // or 30 each.
  it('follows the team and the share chosen after the amount was typed', () => {
    controller.paidAmountField.text = '300';
    const each = () => controller.employeeAmountPerPerson.value;
    for (const employee of team) controller.addEmployee(employee);
    expect(each()).toBe(40);
    controller.removeEmployee(team[0]);
    expect(each()).toBe(60);
    controller.companyPercentageField.text = '80';
    expect([controller.companyAmount.value, controller.totalEmployeeAmount.value, each()]).toEqual([
      240, 60, 30,
    ]);
    controller.clearForm();
    expect([controller.paidAmount.value, controller.companyAmount.value, each()]).toEqual([
      0, 0, 0,
    ]);
  });
});

describe('WashEntryModalController validation', () => {
  // The checks run in a fixed order (employees, wash type, car type, amount) and stop at the first
  // failure: an untouched form lacks everything but gets one message. The steps are functions
  // because the table is built before any controller exists. 309 nines exceed the largest double,
  // so they parse to Infinity, which is refused as well.
  it.each([
    ['no employee', () => undefined, 'Please select at least one employee'],
    ['no wash type', () => controller.addEmployee(team[0]), 'Please select a wash type'],
    [
      'no car type',
      () => {
        controller.addEmployee(team[0]);
        controller.setWashType(controller.washTypes.value[0]);
      },
      'Please select a car type',
    ],
    ['an empty paid amount', () => fillForm(''), 'Please enter a valid paid amount'],
    ['a paid amount of 0', () => fillForm('0'), 'Please enter a valid paid amount'],
    ['a lone point', () => fillForm('.'), 'Please enter a valid paid amount'],
    [
      'a paid amount too long to be finite',
      () => fillForm('9'.repeat(309)),
      'Please enter a valid paid amount',
    ],
  ])('refuses %s first', async (_case, prepare, message) => {
    prepare();
    const form = closable();
    await controller.saveWashEntry(form);
    expect(messages.map((m) => m.message)).toEqual([message]);
    expect(form.close).not.toHaveBeenCalled();
    // A refusal must come before anything is written, not merely show a message.
    expect(await stores.repos.washEntries.getAllWashEntries()).toEqual([]);
  });

  it('accepts 0 and 100 as company shares', () => {
    fillForm('100');
    controller.companyPercentageField.text = '0';
    // Calls the check directly instead of saving, because a successful save clears the form and
    // the second bound could not be tried on the same input.
    expect(controller._validateForm()).toBe(true);
    controller.companyPercentageField.text = '100';
    expect(controller._validateForm()).toBe(true);
  });
});

describe('WashEntryModalController saving', () => {
  it('creates an entry with the names of now, clears the form and asks for the reloads', async () => {
    const { repos } = stores;
    fillForm('300');
    controller.noteField.text = '  inside too  ';
    const form = closable();
    await controller.saveWashEntry(form);

    const [stored] = await repos.washEntries.getAllWashEntries();
    // The names are copied into the wash, in the order the employees were chosen.
    expect(stored.employeeNames).toEqual(team.map((e) => e.name));
    expect(stored).toMatchObject({
      washTypeName: 'Full Wash',
      carTypeId: controller.carTypes.value[0].id,
      paidAmount: 300,
      companyAmount: 180,
      totalEmployeeAmount: 120,
      employeeAmountPerPerson: 40,
      note: 'inside too',
      isEdited: false,
    });
    // The id is the clock's milliseconds at the save, known here because the clock does not move.
    expect(stored.id).toBe(String(NOW.getTime()));
    expect(messages.at(-1)).toEqual({
      type: 'success',
      title: 'Success',
      message: 'Wash entry created successfully with 3 employee(s)!',
    });
    expect(afterSave).toHaveBeenCalledOnce();
    expect(form.close).toHaveBeenCalledOnce();
    expect(controller.selectedEmployees.value).toEqual([]);
    expect(controller.paidAmountField.text).toBe('');
    // The share is not emptied with the rest: the next wash starts with 60.0 ready.
    expect(controller.companyPercentageField.text).toBe('60.0');
    expect(controller.isLoading.value).toBe(false);
  });

  it('counts the save as done when the reloads it asks for throw', async () => {
    // The wash is already stored when the reloads run. An error shown at that point would make it
    // look lost, and pressing save again would record it twice.
    afterSave.mockImplementation(() => {
      throw new Error('no tab');
    });
    fillForm('300');
    const form = closable();
    await controller.saveWashEntry(form);
    expect(await stores.repos.washEntries.getAllWashEntries()).toHaveLength(1);
    expect(form.close).toHaveBeenCalledOnce();
    expect(messages.map((m) => m.type)).toEqual(['success']);
  });

  it('records one wash when save is pressed twice while the first is running', async () => {
    fillForm('300');
    const form = closable();
    // Both calls start before either can finish, so the first has to mark itself as running before
    // its first await for the second to be turned away.
    await Promise.all([controller.saveWashEntry(form), controller.saveWashEntry(form)]);
    expect(await stores.repos.washEntries.getAllWashEntries()).toHaveLength(1);
    expect(form.close).toHaveBeenCalledOnce();
  });

  it('stores no note for a blank one', async () => {
    fillForm('100', team.slice(0, 1));
    controller.noteField.text = '   ';
    await controller.saveWashEntry(closable());
    expect((await stores.repos.washEntries.getAllWashEntries())[0].note).toBeNull();
  });

  it('keeps everything entered when the store refuses the write', async () => {
    fillForm('300');
    // Set up only now, after the writes that filled the stores, so that the failure hits the save
    // itself.
    stores.fs.failAt({ nth: 1, operation: 'write' });
    const form = closable();
    await controller.saveWashEntry(form);
    const shown = messages.at(-1)!;
    expect(shown.type).toBe('error');
    expect(shown.message.startsWith('Failed to create wash entry: ')).toBe(true);
    // The store's own prefixes stay; the error class's display prefix does not.
    expect(shown.message).not.toContain('Exception: ');
    // The form stays open with its input and isLoading falls back to false, so the user can press
    // save again without retyping.
    expect(form.close).not.toHaveBeenCalled();
    expect(afterSave).not.toHaveBeenCalled();
    expect(controller.selectedEmployees.value).toHaveLength(3);
    expect(controller.paidAmountField.text).toBe('300');
    expect(controller.isLoading.value).toBe(false);
  });
});

describe('WashEntryModalController payment', () => {
  // One character over the limit of 32; the longest accepted reference, 'A1' sixteen times, is in
  // the table below.
  const tooLong = 'A'.repeat(33);
  const refused = 'Reference must be letters and digits only, up to 32';

  // The last two columns are the method and reference expected in the store. The reference is
  // trimmed and upper-cased before it is stored, a blank one becomes null, and cash never carries
  // one.
  it.each<[string, () => void, string | null, string | null]>([
    ['a new wash untouched', () => undefined, 'cash', null],
    [
      'cash, dropping a reference typed for another method',
      () => {
        // The order matters: the reference is typed while telebirr is chosen, and the switch to
        // cash afterwards must drop it.
        controller.setPaymentMethod('telebirr');
        controller.paymentReferenceField.text = 'X1';
        controller.setPaymentMethod('cash');
      },
      'cash',
      null,
    ],
    [
      'telebirr with a reference to trim and upper-case',
      () => {
        controller.setPaymentMethod('telebirr');
        controller.paymentReferenceField.text = '  def45gh678 ';
      },
      'telebirr',
      'DEF45GH678',
    ],
    ['M-PESA with no reference', () => controller.setPaymentMethod('mpesa'), 'mpesa', null],
    [
      'Other with a blank reference',
      () => {
        controller.setPaymentMethod('other');
        controller.paymentReferenceField.text = '   ';
      },
      'other',
      null,
    ],
    [
      'a bank transfer with 32 letters and digits',
      () => {
        controller.setPaymentMethod('bank_transfer');
        controller.paymentReferenceField.text = 'A1'.repeat(16);
      },
      'bank_transfer',
      'A1'.repeat(16),
    ],
  ])('records %s', async (_case, choose, method, reference) => {
    fillForm('300');
    // Runs after fillForm, which leaves the payment alone, so the untouched case shows the
    // controller's own default of cash.
    choose();
    await controller.saveWashEntry(closable());
    const [stored] = await stores.repos.washEntries.getAllWashEntries();
    expect([stored.paymentMethod, stored.paymentReference]).toEqual([method, reference]);
    // The next wash starts from cash again.
    expect(controller.paymentMethod.value).toBe('cash');
    expect(controller.paymentReferenceField.text).toBe('');
  });

  // Only the ends of a reference are trimmed. A space inside is refused rather than removed, since
  // the stored text would then differ from what was typed.
  it.each([
    ['a dash', 'cbe_birr', 'FT-24'],
    ['a space inside', 'telebirr', 'AB 12'],
    ['33 characters', 'mpesa', tooLong],
    ['a letter beyond ASCII', 'other', 'ÄB12'],
  ] as const)('refuses a reference with %s, storing nothing', async (_case, method, text) => {
    fillForm('300');
    controller.setPaymentMethod(method);
    controller.paymentReferenceField.text = text;
    const form = closable();
    await controller.saveWashEntry(form);
    expect(messages.map((m) => m.message)).toEqual([refused]);
    expect(form.close).not.toHaveBeenCalled();
    expect(await stores.repos.washEntries.getAllWashEntries()).toEqual([]);
  });

  // The columns after the name are the stored method and reference, the change made in the form,
  // and what must be stored afterwards. An edit that does not touch the payment must not turn null
  // into the cash default, nor replace a key the app does not know.
  it.each<[string, string | null, string | null, () => void, string | null, string | null]>([
    ['a wash recorded before payments keeps none', null, null, () => undefined, null, null],
    ["a later version's method is kept", 'awash_birr', 'Q7', () => undefined, 'awash_birr', 'Q7'],
    [
      'telebirr changed to cash loses its reference',
      'telebirr',
      'X1',
      () => controller.setPaymentMethod('cash'),
      'cash',
      null,
    ],
    [
      'a reference added to an old wash once a method is picked',
      null,
      null,
      () => {
        controller.setPaymentMethod('mpesa');
        controller.paymentReferenceField.text = 'm9';
      },
      'mpesa',
      'M9',
    ],
  ])('editing: %s', async (_case, method, reference, change, savedMethod, savedReference) => {
    const entry = await stores.recordWash({
      at: new Date(2025, 2, 1, 9, 0),
      employees: [team[0]],
      washType: controller.washTypes.value[0],
      carType: controller.carTypes.value[0],
      paid: 200,
      paymentMethod: method,
      paymentReference: reference,
    });
    await controller.initializeForEdit(entry);
    // The form shows the stored value as it is, null included, before any change is made.
    expect(controller.paymentMethod.value).toBe(method);
    expect(controller.paymentReferenceField.text).toBe(reference ?? '');
    change();
    await controller.saveWashEntry(closable());
    const [saved] = await stores.repos.washEntries.getAllWashEntries();
    // isEdited turns true even where the form was saved without a change.
    expect([saved.paymentMethod, saved.paymentReference, saved.isEdited]).toEqual([
      savedMethod,
      savedReference,
      true,
    ]);
  });
});

describe('WashEntryModalController editing', () => {
  // Stores a wash whose share (70) differs from the current split (60) and whose car type is not
  // the first in the list, so a test can tell stored values from defaults. An id passed in
  // replaces the car type with one that is in no catalog.
  async function storedWash(overrides: { carTypeId?: string; company?: number } = {}) {
    const carType = overrides.carTypeId
      ? { id: overrides.carTypeId, name: 'Old Van' }
      : controller.carTypes.value[1];
    return stores.recordWash({
      at: new Date(2025, 2, 1, 9, 0),
      // Stored in another order than the list's.
      employees: [team[2], team[0]],
      washType: controller.washTypes.value[0],
      carType,
      paid: 500,
      companyPercentage: overrides.company ?? 70,
      note: 'old note',
    });
  }

  it('shows the stored split and figures, and saves the edit under the same id', async () => {
    const entry = await storedWash();
    await controller.initializeForEdit(entry);
    expect(controller.companyPercentageField.text).toBe('70.0');
    expect(controller.paidAmountField.text).toBe('500.0');
    expect(controller.noteField.text).toBe('old note');
    // 70% of 500 is 350, worked out with the wash's own share; the current split would give 300.
    expect(controller.companyAmount.value).toBe(350);
    // Chosen employees follow the order of the controller's list, not the order stored in the
    // wash.
    expect(controller.selectedEmployees.value.map((e) => e.id)).toEqual([team[0].id, team[2].id]);
    expect(controller.selectedCarType.value?.id).toBe(entry.carTypeId);

    // Moves the clock so that updatedAt can be told from the time the form was opened, while
    // createdAt must stay at 1 March.
    vi.setSystemTime(new Date(2025, 2, 5, 11, 0));
    const form = closable();
    await controller.saveWashEntry(form);
    const [saved] = await stores.repos.washEntries.getAllWashEntries();
    expect(saved.id).toBe(entry.id);
    expect(saved.createdAt).toEqual(entry.createdAt);
    expect(saved.updatedAt).toEqual(new Date(2025, 2, 5, 11, 0));
    expect(saved.isEdited).toBe(true);
    expect(saved.companyPercentage).toBe(70);
    expect(saved.companyAmount).toBe(350);
    expect(messages.at(-1)?.message).toBe('Wash entry updated successfully!');
    expect(controller.isEditMode.value).toBe(false);
  });

  it('opens an entry of a deleted car type with none selected and asks for one', async () => {
    // The marker matches no car type in the list, so nothing can be selected. The other fields are
    // filled from the wash, which makes the car type the first thing the save finds missing.
    const entry = await storedWash({ carTypeId: DELETED_MARKER });
    await controller.initializeForEdit(entry);
    expect(controller.selectedCarType.value).toBeNull();
    await controller.saveWashEntry(closable());
    expect(messages.at(-1)?.message).toBe('Please select a car type');
  });

  it('recomputes the live figures 100 ms after opening', async () => {
    const entry = await storedWash();
    await controller.initializeForEdit(entry);
    // The text stays the same and only the cursor moves to the start. After the delay the figures
    // must still be those of the wash: 30% of 500 is 150, or 75 for each of two.
    controller.paidAmountField.setValue('500.0', { start: 0, end: 0 });
    await vi.advanceTimersByTimeAsync(100);
    expect(controller.employeeAmountPerPerson.value).toBe(75);
  });

  it('restores selections from lists that arrive within five seconds, and not later', async () => {
    const entry = await storedWash();
    // Never initialised, so its lists are still empty when the edit opens and there is nothing to
    // match the stored ids against. The two refreshes then play the part of lists that arrive
    // late.
    const late = newController();
    await late.initializeForEdit(entry);
    expect(late.selectedEmployees.value).toEqual([]);
    await late.refreshEmployees();
    await late.refreshCarTypes();
    expect(late.selectedEmployees.value.map((e) => e.id)).toEqual([team[0].id, team[2].id]);
    expect(late.selectedCarType.value?.id).toBe(entry.carTypeId);

    // Past the five seconds a selection the user has cleared must stay cleared. The list is
    // emptied first so that the refresh fills it anew, just as it did when the selection was
    // restored.
    await vi.advanceTimersByTimeAsync(5000);
    late.setCarType(null);
    writable(late.carTypes).value = [];
    await late.refreshCarTypes();
    expect(late.selectedCarType.value).toBeNull();
    // The shared cleanup closes only the controller from the setup, so this one is closed here.
    late.onClose();
  });

  it('resetForCreate brings back an empty create form with the current share', async () => {
    const entry = await storedWash();
    await controller.initializeForEdit(entry);
    controller.resetForCreate();
    expect(controller.isEditMode.value).toBe(false);
    expect(controller.editingEntry.value).toBeNull();
    expect(controller.selectedEmployees.value).toEqual([]);
    // The stored split is 60, so 70.0 is the share the edited wash brought into the form; it is
    // still there right after the reset.
    expect(controller.companyPercentageField.text).toBe('70.0');
    expect(controller.paidAmount.value).toBe(0);
  });
});

describe('WashEntryModalController closed while loading', () => {
  let closing: WashEntryModalController;

  // Runs after the outer setup. The stored share becomes 70 while a new controller starts at 60,
  // so a load that still gets through after the close would be visible.
  beforeEach(async () => {
    await stores.repos.revenue.updateRevenuePercentage(
      new RevenuePercentageEntity({
        companyPercentage: 70,
        employeePercentage: 30,
        updatedAt: NOW,
      }),
    );
    // Emptied in place: a new array would not receive the messages captured later.
    messages.length = 0;
    closing = newController();
  });

  /** Every load started before the close has ended. */
  async function loadsEnd(): Promise<void> {
    // Advancing by 0 ms runs what is already due and lets pending promises go on; the wait then
    // repeats until isLoading is false. Without it the tests would look before the loads had ended
    // and pass without proving anything.
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(closing.isLoading.value).toBe(false));
  }

  it.each([
    ['succeed', false],
    ['fail', true],
  ])('lets loads that %s after the close change nothing and show nothing', async (_, fail) => {
    if (fail) {
      // A function, so that each call gets its own rejected promise, made only when a load asks
      // for it.
      const refuse = () => Promise.reject(new Error('disk gone'));
      vi.spyOn(stores.repos.employees, 'getEmployees').mockImplementation(refuse);
      vi.spyOn(stores.repos.washTypes, 'getAllWashTypes').mockImplementation(refuse);
      vi.spyOn(stores.repos.carTypes, 'getAllCarTypes').mockImplementation(refuse);
      vi.spyOn(stores.repos.revenue, 'getRevenuePercentage').mockImplementation(refuse);
    }
    closing.onInit();
    // No await stands between opening and closing, so the loads are still under way when the
    // controller closes.
    closing.onClose();
    await loadsEnd();
    expect(messages).toEqual([]);
    expect([closing.employees.value, closing.washTypes.value, closing.carTypes.value]).toEqual([
      [],
      [],
      [],
    ]);
    // 60 and the empty text are the starting values; a load applied after the close would have put
    // 70 here.
    expect(closing.companyPercentage.value).toBe(60);
    expect(closing.companyPercentageField.text).toBe('');
  });

  it('lets an edit opened just before the close end quietly, the form untouched', async () => {
    const entry = await stores.recordWash({
      at: new Date(2025, 3, 1, 9, 0),
      employees: [team[0]],
      paid: 500,
    });
    closing.onInit();
    // Kept as a promise instead of awaited, so that the close falls in the middle of the opening.
    const opening = closing.initializeForEdit(entry);
    closing.onClose();
    await expect(opening).resolves.toBeUndefined();
    await loadsEnd();
    // Goes past both the recalculation after 100 ms and the five seconds in which selections are
    // restored, so neither can touch the form later.
    await vi.advanceTimersByTimeAsync(5000);
    expect(messages).toEqual([]);
    expect(closing.paidAmountField.text).toBe('');
    expect(closing.selectedEmployees.value).toEqual([]);
    expect(closing.companyAmount.value).toBe(0);
  });

  it('keeps a save that ends after the close, says so and reloads the tabs', async () => {
    closing.onInit();
    // Here the loads do finish before the close, because the save needs a complete form. The steps
    // of fillForm are repeated below since that helper fills the other controller.
    await closing.refreshAllData();
    for (const employee of closing.employees.value) closing.addEmployee(employee);
    closing.setWashType(closing.washTypes.value[0]);
    closing.setCarType(closing.carTypes.value[0]);
    closing.paidAmountField.text = '300';
    const form = closable();
    const saving = closing.saveWashEntry(form);
    // The write has been started and cannot be taken back, so unlike a load it must still report
    // its result and ask for the reloads; otherwise the tabs would not show a wash that is stored.
    closing.onClose();
    await expect(saving).resolves.toBeUndefined();
    expect(await stores.repos.washEntries.getAllWashEntries()).toHaveLength(1);
    expect(messages.map((m) => m.type)).toEqual(['success']);
    expect(afterSave).toHaveBeenCalledOnce();
    expect(closing.isLoading.value).toBe(false);
  });
});
