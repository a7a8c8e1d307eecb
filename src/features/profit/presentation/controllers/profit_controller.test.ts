/*
 * Runs the controller through the use case and repository implementation on the fixture's stores,
 * with the clock held at one afternoon so that each period has known dates. The tests record
 * washes, trigger a load and then read the controller's signals; messages shown to the user are
 * captured rather than displayed. The last group checks the entity by itself: its equality, hash
 * and printed form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  captureMessages,
  realStores,
  type RealStores,
  type ShownMessage,
} from '../../../testing/logic_fixture.ts';
import { AppException } from '../../../../core/utils/app_error.ts';
import { toIsoLocalString } from '../../../../core/utils/time.ts';
import { ProfitRepositoryImpl } from '../../data/repositories/profit_repository_impl.ts';
import { DateFilter } from '../../domain/entities/date_filter.ts';
import { ProfitEntity } from '../../domain/entities/profit_entity.ts';
import { ProfitUseCase } from '../../domain/usecases/profit_usecase.ts';
import { ProfitController } from './profit_controller.ts';

let stores: RealStores;
let messages: ShownMessage[];
let controller: ProfitController;
const worker = { id: 'e1', name: 'Abebe' };

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from zero, so this is 15 March 2025, 16:00 local time. It is set before the
  // controller exists because the periods are worked out from the current time.
  vi.setSystemTime(new Date(2025, 2, 15, 16, 0));
  stores = await realStores();
  messages = captureMessages();
  const { repos } = stores;
  controller = new ProfitController(
    new ProfitUseCase(new ProfitRepositoryImpl(repos.washEntries, repos.employees)),
  );
});

afterEach(() => {
  vi.useRealTimers();
  // Puts spied repository methods back, so the failing read of one test does not reach the next.
  vi.restoreAllMocks();
});

/**
 * Needs a finished load: profitData is null before the first one, and the ! would hide that until
 * the property read throws.
 */
const period = () => {
  const data = controller.profitData.value!;
  return [toIsoLocalString(data.startDate), toIsoLocalString(data.endDate)];
};

describe('ProfitController', () => {
  it('starts with the last 30 days: 14 February to 15 March', async () => {
    await controller.loadProfitData();
    // Today counts as one of the 30 days: 15 days from 14 to 28 February and 15 in March.
    expect(period()).toEqual(['2025-02-14T00:00:00.000', '2025-03-15T23:59:59.000']);
  });

  it('sums revenue and the whole employee shares, and counts the active employees', async () => {
    await stores.addEmployee('Abebe', '911000001');
    const kebede = await stores.addEmployee('Kebede', '911000002');
    // The second and third washes sit on the first and last second of the period and count; the
    // fourth is one second too early. That leaves 200 + 300 + 500 = 1000.
    for (const [paid, at] of [
      [200, new Date(2025, 2, 1)],
      [300, new Date(2025, 1, 14, 0, 0)],
      [500, new Date(2025, 2, 15, 23, 59, 59)],
      [700, new Date(2025, 1, 13, 23, 59, 59)],
    ] as const) {
      await stores.recordWash({ at, paid, employees: [worker, { id: 'e2', name: 'K' }] });
    }
    await controller.loadProfitData();
    // The employees are owed 400 of the 1000, which leaves 600. Both workers' parts of a wash are
    // in that sum.
    expect(controller.profitData.value).toMatchObject({
      totalRevenue: 1000,
      totalEmployeePayments: 400,
      totalProfit: 600,
      totalWashes: 3,
      totalEmployees: 2,
    });
    // The washes stay as they are; the smaller count after the refresh comes from the employee
    // catalog alone.
    await stores.repos.employees.deleteEmployee(kebede.id);
    await controller.refreshData();
    expect(controller.profitData.value?.totalEmployees).toBe(1);
  });

  it("gives the revenue of each way of paying, in the form's order with Not recorded last", async () => {
    // Two cash washes add up to 350.5. The awash_birr wash is counted under other, 70 + 30 = 100,
    // and the null one becomes notRecorded.
    for (const [paid, paymentMethod] of [
      [100, null],
      [200, 'mpesa'],
      [300, 'cash'],
      [50.5, 'cash'],
      [70, 'awash_birr'],
      [30, 'other'],
    ] as const) {
      await stores.recordWash({
        at: new Date(2025, 2, 10),
        paid,
        employees: [worker],
        paymentMethod,
      });
    }
    // Outside the period.
    await stores.recordWash({
      at: new Date(2025, 1, 1),
      paid: 999,
      employees: [worker],
      paymentMethod: 'telebirr',
    });
    await controller.loadProfitData();
    // toEqual on the whole list also proves that telebirr, used just outside the period, gets no
    // row.
    expect(controller.profitData.value?.revenueByPayment).toEqual([
      { choice: 'cash', washes: 2, revenue: 350.5 },
      { choice: 'mpesa', washes: 1, revenue: 200 },
      { choice: 'other', washes: 2, revenue: 100 },
      { choice: 'notRecorded', washes: 1, revenue: 100 },
    ]);
  });

  it('covers a picked range as whole days, and a fixed choice clears it again', async () => {
    // Both picked dates are midnights, so the end has to be stretched to 23:59:59 for 3 May to
    // count in full.
    await controller.onCustomDateRangeSelected({
      start: new Date(2025, 4, 1),
      end: new Date(2025, 4, 3),
    });
    expect(controller.selectedFilter.value).toBe(DateFilter.custom);
    expect(period()).toEqual(['2025-05-01T00:00:00.000', '2025-05-03T23:59:59.000']);
    await controller.onFilterChanged(DateFilter.today);
    expect(controller.customStartDate.value).toBeNull();
    expect(controller.customEndDate.value).toBeNull();
    expect(period()).toEqual(['2025-03-15T00:00:00.000', '2025-03-15T23:59:59.000']);
  });

  it('loads nothing when custom is chosen without a range', async () => {
    await controller.loadProfitData();
    const before = controller.profitData.value;
    await controller.onFilterChanged(DateFilter.custom);
    expect(controller.selectedFilter.value).toBe(DateFilter.custom);
    // toBe compares identity, so a reload that produced equal figures in a new entity would fail
    // here.
    expect(controller.profitData.value).toBe(before);
  });

  it('keeps the previous figures when the entries cannot be read', async () => {
    await controller.loadProfitData();
    const before = controller.profitData.value;
    // Rejects one call and then behaves normally again. The spy is set after the first load, which
    // must succeed to leave figures worth keeping.
    vi.spyOn(stores.repos.washEntries, 'getWashEntriesByDateRange').mockRejectedValueOnce(
      new AppException('disk gone'),
    );
    await controller.loadProfitData();
    expect(controller.profitData.value).toBe(before);
    expect(messages.map((m) => m.message)).toEqual([
      'Failed to load profit data. Please try again.',
    ]);
    // The loading flag has to drop after a failure too, or the page would stay on its loading
    // state.
    expect(controller.isLoading.value).toBe(false);
  });
});

describe('ProfitEntity', () => {
  const fields = {
    totalRevenue: 1000,
    totalEmployeePayments: 400,
    totalProfit: 600,
    totalWashes: 3,
    totalEmployees: 2,
    startDate: new Date(2025, 1, 14),
    endDate: new Date(2025, 2, 15, 23, 59, 59),
  };

  it('is equal by all seven fields and prints them in order', () => {
    const a = new ProfitEntity(fields);
    expect(a.equals(new ProfitEntity(fields))).toBe(true);
    expect(a.hashCode).toBe(new ProfitEntity(fields).hashCode);
    // Moves the end by a single second, from 23:59:59 to the next midnight, which is enough to
    // make the entities unequal.
    expect(a.equals(new ProfitEntity({ ...fields, endDate: new Date(2025, 2, 16) }))).toBe(false);
    const byCash = [{ choice: 'cash', washes: 3, revenue: 1000 }] as const;
    expect(a.equals(new ProfitEntity({ ...fields, revenueByPayment: byCash }))).toBe(false);
    // The row is spread into a new object, so equality here has to come from the row's values and
    // not from a shared reference.
    expect(
      new ProfitEntity({ ...fields, revenueByPayment: byCash }).equals(
        new ProfitEntity({ ...fields, revenueByPayment: [{ ...byCash[0] }] }),
      ),
    ).toBe(true);
    expect(a.toString()).toBe(
      'ProfitEntity(totalRevenue: 1000.0, totalEmployeePayments: 400.0, totalProfit: 600.0, ' +
        'totalWashes: 3, totalEmployees: 2, startDate: 2025-02-14 00:00:00.000, ' +
        'endDate: 2025-03-15 23:59:59.000)',
    );
  });
});
