/*
 * Drives the controller as the form would, with the real use case and repository behind it and a
 * store that can be made to fail. Results are read from the fields, the reactive values, the
 * captured messages and the stored record. The shared controller is loaded before every test, so
 * each starts with 60.0 and 40.0 in the fields and the defaults already stored. Tests about the
 * first load or an early close build their own stores and controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureMessages, realStores, type RealStores } from '../../../testing/logic_fixture.ts';
import { RevenuePercentageUseCase } from '../../domain/usecases/revenue_percentage_usecase.ts';
import { RevenuePercentageController } from './revenue_percentage_controller.ts';
import { revenuePercentageStore } from '../../data/datasources/revenue_percentage_store.ts';

let stores: RealStores;
let controller: RevenuePercentageController;
let messages: ReturnType<typeof captureMessages>;

beforeEach(async () => {
  stores = await realStores();
  // Capturing starts before the controller exists, so a message from its first load is caught too.
  messages = captureMessages();
  controller = new RevenuePercentageController(new RevenuePercentageUseCase(stores.repos.revenue));
  controller.onInit();
  // onInit is not awaited, but this load is, so the fields hold the stored split before a test
  // types into them.
  await controller.getRevenuePercentage();
});

// Closes the controller before the spies are undone, so that neither carries over into the next
// test.
afterEach(() => {
  controller.onClose();
  vi.restoreAllMocks();
});

/**
 * Typing takes two steps: the new text, then the change handler that fills in the other share.
 * Setting the text alone updates the validation but leaves the other field as it was, and some
 * tests below rely on that.
 */
function typeCompany(text: string): void {
  controller.companyPercentageField.text = text;
  controller.onCompanyPercentageChanged(text);
}

describe('RevenuePercentageController', () => {
  it('stores and shows the default split on the first run, as a valid form', async () => {
    expect(controller.companyPercentageField.text).toBe('60.0');
    expect(controller.employeePercentageField.text).toBe('40.0');
    expect(controller.isFormValid.value).toBe(true);
    expect(controller.validationMessage.value).toBe('');
    expect(controller.isLoading.value).toBe(false);
    // Read from the data source, to show that the load stored the defaults and did not merely
    // display them.
    const stored = await stores.db.dataSource(revenuePercentageStore).getRevenuePercentage();
    expect([stored.companyPercentage, stored.employeePercentage]).toEqual([60, 40]);
  });

  // Each row gives the typed text, the employee field afterwards, the validity and the message.
  // The complement keeps the decimals it needs and shows at least one: 30 gives 70.0 and 12.345
  // gives 87.655. "5." and ".5" count as numbers. In the three refused rows the employee field
  // keeps the 40.0 from the load.
  it.each([
    ['30', '70.0', true, ''],
    ['33.33', '66.67', true, ''],
    ['12.345', '87.655', true, ''],
    ['0.1', '99.9', true, ''],
    ['5.', '95.0', true, ''],
    ['.5', '99.5', true, ''],
    ['150', '40.0', false, 'Company percentage must be between 0 and 100'],
    ['', '40.0', false, 'Both percentages are required'],
    ['1.2.3', '40.0', false, 'Company percentage must be a valid number'],
  ])('typing %j as the company share', (typed, employeeText, valid, message) => {
    typeCompany(typed);
    expect(controller.employeePercentageField.text).toBe(employeeText);
    expect(controller.isFormValid.value).toBe(valid);
    expect(controller.validationMessage.value).toBe(message);
  });

  // The same rule in the other direction: 25 for the employees puts 75.0 in the company field.
  it.each([
    ['25', '75.0'],
    ['66.67', '33.33'],
  ])('complements the company share from the employee input %j', (typed, companyText) => {
    controller.employeePercentageField.text = typed;
    controller.onEmployeePercentageChanged(typed);
    expect(controller.companyPercentageField.text).toBe(companyText);
    expect(controller.isFormValid.value).toBe(true);
  });

  it('saves a split typed with two decimals exactly as typed', async () => {
    // The filled-in 66.67 has to pass the use case's exact comparison with 100, so a complement
    // with a rounding error would be refused on save.
    typeCompany('33.33');
    await controller.updateRevenuePercentage();
    const stored = await stores.repos.revenue.getRevenuePercentage();
    expect([stored.companyPercentage, stored.employeePercentage]).toEqual([33.33, 66.67]);
    // Shown again as stored, so a second save keeps it.
    expect(controller.companyPercentageField.text).toBe('33.33');
    expect(controller.employeePercentageField.text).toBe('66.67');
  });

  it('reports only the first failed rule, and the sum with one decimal', () => {
    // Both fields break a rule, one as no number and the other as out of range; only the company's
    // message appears.
    controller.companyPercentageField.text = '1.2.3';
    controller.employeePercentageField.text = '150';
    expect(controller.validationMessage.value).toBe('Company percentage must be a valid number');
    // Set without the handler, which would fill in 50.0 and leave no wrong sum to report. 50 and
    // 40 give 90.0%.
    controller.companyPercentageField.text = '50';
    controller.employeePercentageField.text = '40';
    expect(controller.validationMessage.value).toBe(
      'Percentages must add up to 100% (currently 90.0%)',
    );
  });

  it('saves a valid split and shows it again in the one-decimal form', async () => {
    typeCompany('25');
    await controller.updateRevenuePercentage();
    // The typed "25" has become "25.0" because the fields are filled again from the stored setting
    // after a save.
    expect(controller.companyPercentageField.text).toBe('25.0');
    expect(controller.employeePercentageField.text).toBe('75.0');
    expect(controller.currentSetting.value?.companyPercentage).toBe(25);
    expect(messages.at(-1)).toMatchObject({
      type: 'success',
      message: 'Revenue percentage updated successfully',
    });
    expect(controller.isUpdating.value).toBe(false);
  });

  it('refuses to save an invalid split and stores nothing', async () => {
    // These add up to 100.03. With one decimal the message would read 100.0% and seem to
    // contradict itself, so the sum is shown with two here.
    controller.companyPercentageField.text = '33.33';
    controller.employeePercentageField.text = '66.7';
    await controller.updateRevenuePercentage();
    expect(messages.at(-1)).toEqual({
      type: 'error',
      title: 'Invalid Input',
      message: 'Percentages must add up to 100% (currently 100.03%)',
    });
    // 60 is the default stored by the load before the test.
    expect((await stores.repos.revenue.getRevenuePercentage()).companyPercentage).toBe(60);
  });

  it('shows a store failure on save without any "Exception: "', async () => {
    typeCompany('30');
    // The defaults are already stored, so reading the old split writes nothing, and the first
    // write to fail is the save itself.
    stores.fs.failAt({ nth: 1, operation: 'write' });
    await controller.updateRevenuePercentage();
    const shown = messages.at(-1)!;
    expect(shown.title).toBe('Failed to Update');
    expect(shown.message.startsWith('Failed to update revenue percentage: ')).toBe(true);
    // The data source and the repository each wrap the error, so the word could also stand in the
    // middle of the text, not just at its start.
    expect(shown.message).not.toContain('Exception: ');
    expect(controller.isUpdating.value).toBe(false);
  });

  it('resets to 60 / 40, and reports a failed reset', async () => {
    // Stores 30/70 first, so that the reset has something to change.
    typeCompany('30');
    await controller.updateRevenuePercentage();
    await controller.resetToDefault();
    expect(controller.companyPercentageField.text).toBe('60.0');
    expect(messages.at(-1)?.message).toBe('Revenue percentage reset to default values');
    // Unlike a failed save, a failed reset shows a fixed sentence without the cause.
    stores.fs.failAt({ nth: 1, operation: 'write' });
    await controller.resetToDefault();
    expect(messages.at(-1)).toEqual({
      type: 'error',
      title: 'Reset Failed',
      message: 'Failed to reset revenue percentage. Please try again.',
    });
    expect(controller.isResetting.value).toBe(false);
  });

  it('keeps the texts when loading fails', async () => {
    const fresh = await realStores();
    messages = captureMessages();
    const other = new RevenuePercentageController(
      new RevenuePercentageUseCase(fresh.repos.revenue),
    );
    // Nothing is stored in these new stores, so the load has to write the defaults, and that write
    // fails. onInit is not called, which leaves one load and one expected message.
    fresh.fs.failAt({ nth: 1, operation: 'write' });
    await other.getRevenuePercentage();
    expect(messages.map((m) => m.message)).toEqual([
      'Failed to load revenue percentage settings. Please try again.',
    ]);
    expect(other.companyPercentageField.text).toBe('');
    expect(other.currentSetting.value).toBeNull();
    expect(other.isLoading.value).toBe(false);
  });
});

describe('RevenuePercentageUseCase', () => {
  // 60 and 50 are each in range but make 110. -1 and 101 do add up to 100, yet the range check
  // comes first and names the company. With 50 and 101 the company passes, so the employee share
  // is named.
  it.each([
    [60, 50, 'Company and employee percentages must add up to 100%'],
    [-1, 101, 'Company percentage must be between 0 and 100'],
    [50, 101, 'Employee percentage must be between 0 and 100'],
  ])('refuses %s and %s', async (company, employee, message) => {
    const useCase = new RevenuePercentageUseCase(stores.repos.revenue);
    await expect(useCase.updateRevenuePercentage(company, employee)).rejects.toThrow(message);
    // The checks run before the repository is touched, so the stored 60 stays.
    expect((await stores.repos.revenue.getRevenuePercentage()).companyPercentage).toBe(60);
  });
});

describe('RevenuePercentageController closed while loading', () => {
  it('lets a load that ends after the close finish without an error bar', async () => {
    const fresh = await realStores();
    messages = captureMessages();
    const closing = new RevenuePercentageController(
      new RevenuePercentageUseCase(fresh.repos.revenue),
    );
    closing.onInit();
    // Closed straight after onInit, while the load it started is still under way.
    closing.onClose();
    // The test holds no promise for that load, so it polls the loading flag until the load has
    // ended.
    await vi.waitFor(() => expect(closing.isLoading.value).toBe(false));
    expect(messages).toEqual([]);
    // The late result is still taken over; closing does not discard it.
    expect(closing.currentSetting.value?.companyPercentage).toBe(60);
  });
});
