/*
 * Runs the home controller against real stores under a fake clock set just before midnight on 5
 * March 2025. Tests record washes, call load to get past the minimum loading time, and then read
 * the controller's public signals and the captured messages. Failures are injected at two depths,
 * in the repository read and in the controller's own loading step, because each is caught in a
 * different place and gives a different message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  captureMessages,
  realStores,
  type RealStores,
  type ShownMessage,
} from '../../features/testing/logic_fixture.ts';
import { AppException } from '../../core/utils/app_error.ts';
import { DELETED_MARKER } from '../../features/wash_entries/domain/entities/wash_entry_entity.ts';
import { HomeController } from './home_controller.ts';

let stores: RealStores;
let controller: HomeController;
let messages: ShownMessage[];
const worker = { id: 'e1', name: 'Abebe' };

beforeEach(async () => {
  vi.useFakeTimers();
  // Thirty seconds before midnight: a wash at 23:59 is already in the past, and the 800 ms that
  // load adds still leave the clock on 5 March.
  vi.setSystemTime(new Date(2025, 2, 5, 23, 59, 30));
  stores = await realStores();
  messages = captureMessages();
  const { repos } = stores;
  controller = new HomeController(
    repos.washEntries,
    repos.employees,
    repos.washTypes,
    repos.carTypes,
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function load(): Promise<void> {
  // The promise is kept and the clock moved before it is awaited. Awaiting it first would hang,
  // since its delay only ends when the fake timers advance.
  const loading = controller.loadTodayData();
  await vi.advanceTimersByTimeAsync(800);
  await loading;
}

describe('HomeController', () => {
  it('keeps today only, newest first, totals them, and forgets them after midnight', async () => {
    await stores.recordWash({ at: new Date(2025, 2, 5, 9, 0), employees: [worker], paid: 200 });
    await stores.recordWash({ at: new Date(2025, 2, 5, 23, 59), employees: [worker], paid: 300 });
    // A wash whose car type was deleted still counts: 200 + 300 + 150.5 gives 650.5 over three
    // washes. It is recorded last of the three but belongs in the middle by time, which shows the
    // list is sorted.
    await stores.recordWash({
      at: new Date(2025, 2, 5, 12, 0),
      employees: [worker],
      carType: { id: DELETED_MARKER, name: 'Old Van' },
      paid: 150.5,
    });
    // One minute before 5 March begins, so it must stay out of both the list and the sum.
    await stores.recordWash({ at: new Date(2025, 2, 4, 23, 59), employees: [worker], paid: 999 });
    await load();
    expect(controller.todayWashEntries.value.map((e) => e.paidAmount)).toEqual([300, 150.5, 200]);
    expect(controller.todayStats.value).toEqual({ totalWashes: 3, totalRevenue: 650.5 });

    // Nothing in the store changes here. The second load compares the same entries with the new
    // day and finds none, so the totals become zeros and not null.
    vi.setSystemTime(new Date(2025, 2, 6, 0, 0, 1));
    await load();
    expect(controller.todayWashEntries.value).toEqual([]);
    expect(controller.todayStats.value).toEqual({ totalWashes: 0, totalRevenue: 0 });
    expect(controller.formatNumberWithCommas(0)).toBe('0.00');
  });

  it("splits today's money into cash, digital and the rest", async () => {
    const paid = (paymentMethod: string | null, amount: number) =>
      stores.recordWash({
        at: new Date(2025, 2, 5, 10, 0),
        employees: [worker],
        paid: amount,
        paymentMethod,
      });
    // Null means that today's list was not read yet, which is different from a day with no money.
    expect(controller.todayPayments.value).toBeNull();
    await paid('cash', 200);
    await paid('cash', 50.5);
    await paid('telebirr', 300);
    await paid('cbe_birr', 100);
    await paid('mpesa', 25);
    await paid('bank_transfer', 1000);
    await paid('other', 40);
    await paid('awash_birr', 7);
    await paid(null, 3);
    await stores.recordWash({
      at: new Date(2025, 2, 4, 10, 0),
      employees: [worker],
      paid: 999,
      paymentMethod: 'cash',
    });
    await load();
    // Cash is 200 + 50.5. Digital is 300 + 100 + 25 + 1000, so a bank transfer belongs there. The
    // rest is 40 + 7 + 3: awash_birr and a wash with no method join the plain other. The 999 in
    // cash from the day before is left out.
    expect(controller.todayPayments.value).toEqual({
      cash: 250.5,
      digital: 1425,
      otherOrNotRecorded: 50,
    });
  });

  it('stays loading for at least 800 ms', async () => {
    const loading = controller.loadTodayData();
    await vi.advanceTimersByTimeAsync(799);
    expect(controller.isLoading.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(controller.isLoading.value).toBe(false);
  });

  it('keeps the previous list when the entries cannot be read', async () => {
    await stores.recordWash({ at: new Date(2025, 2, 5, 9, 0), employees: [worker], paid: 200 });
    await load();
    // Only the next read fails. _loadTodayWashEntries catches it before assigning anything, so the
    // earlier wash stays, a single message appears and the minimum delay still runs.
    vi.spyOn(stores.repos.washEntries, 'getAllWashEntries').mockRejectedValueOnce(
      new AppException('disk gone'),
    );
    await load();
    expect(messages.map((m) => m.message)).toEqual(["Failed to load today's wash entries"]);
    expect(controller.todayWashEntries.value).toHaveLength(1);
    expect(controller.isLoading.value).toBe(false);
  });

  it('shows a failed load without the error class prefix', async () => {
    // Replacing the whole step skips its own catch, so the error reaches the one in loadTodayData.
    // The expected text shows that the inner "Exception: " goes too, not just a prefix at the very
    // start.
    vi.spyOn(controller, '_loadTodayWashEntries').mockRejectedValueOnce(
      new AppException('Failed to get wash entries: Exception: disk gone'),
    );
    await load();
    expect(messages.map((m) => m.message)).toEqual([
      "Failed to load today's data: Failed to get wash entries: disk gone",
    ]);
    expect(controller.isLoading.value).toBe(false);
  });

  it('loads the full catalogs on init, inactive records included', async () => {
    await stores.addEmployee('Abebe', '911000001');
    await stores.addCarType('21', 'Sedan');
    // Deleting leaves the record in the store as inactive, so the full catalog still has to return
    // it.
    await stores.repos.carTypes.deleteCarType('21');
    // Both steps load the catalogs, so each list is filled twice. Abebe appears once because a
    // load replaces the list instead of adding to it.
    controller.onInit();
    controller.onReady();
    await vi.advanceTimersByTimeAsync(800);
    expect(controller.employees.value.map((e) => e.name)).toEqual(['Abebe']);
    expect(controller.carTypes.value.map((c) => [c.name, c.isActive])).toEqual([['Sedan', false]]);
  });

  it.each([
    [0, 0, '12:00 AM'],
    [0, 5, '12:05 AM'],
    [9, 30, '9:30 AM'],
    [12, 0, '12:00 PM'],
    [18, 7, '6:07 PM'],
    [23, 59, '11:59 PM'],
  ])('formats %i:%i as %s', (hour, minute, text) => {
    expect(controller.formatTime(new Date(2025, 2, 5, hour, minute))).toBe(text);
  });

  it('writes the card texts', () => {
    expect(controller.getEmployeeDisplayText(['Abebe'])).toBe('Abebe');
    expect(controller.getEmployeeDisplayText(['A', 'B', 'C'])).toBe('3 employees');
    expect(controller.getEmployeeDisplayText([])).toBe('0 employees');
    expect(controller.getEmployeeNamesString(['A', 'B'])).toBe('A, B');
    expect(controller.getEmployeeNamesString([])).toBe('');
    expect(controller.getWashEntryTypeText('Full Wash', 'Sedan')).toBe('Full Wash - Sedan');
    expect(controller.formatNumberWithCommas(1000, true)).toBe('1,000');
    expect(controller.formatNumberWithCommas(1000)).toBe('1,000.00');
    // Rounding to two decimals carries over into the thousands, so the comma has to be placed
    // after rounding.
    expect(controller.formatNumberWithCommas(999.999)).toBe('1,000.00');
  });
});
