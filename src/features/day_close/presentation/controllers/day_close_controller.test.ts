/*
 * Runs DayCloseController over real stores on an in-memory file system, with the clock fixed at
 * 18:00 on 12 April 2025. The first suite compares a sheet with two other calculations over the
 * same washes, the profit figures and the employee analytics. The second pays, undoes and edits,
 * reopening the files after simulated crashes, and the last steps the span. The stores, controller
 * and payouts are module variables rebuilt before each test; a case that changes washes directly
 * has to reload the sheet before reading it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureMessages, realStores, type RealStores } from '../../../testing/logic_fixture.ts';
import { EmployeeAnalyticsState } from '../../../employees/presentation/controllers/employee_analytics_state.ts';
import type { EmployeeEntity } from '../../../employees/domain/entities/employee_entity.ts';
import { ProfitRepositoryImpl } from '../../../profit/data/repositories/profit_repository_impl.ts';
import { calendarDaysPeriod } from '../../../../core/utils/time.ts';
import { FileRecordStoreHost } from '../../../../core/record_store/record_store_host.ts';
import type { MemoryFileSystem } from '../../../../platform/files/memory_file_port.ts';
import { PayoutHiveDataSource } from '../../data/datasources/payout_hive_data_source.ts';
import { payoutStore } from '../../data/datasources/payout_store.ts';
import { washEntryStore } from '../../../wash_entries/data/datasources/wash_entry_store.ts';
import { PayoutRepositoryImpl } from '../../data/repositories/payout_repository_impl.ts';
import { WashEntryEntity } from '../../../wash_entries/domain/entities/wash_entry_entity.ts';
import { DayCloseController } from './day_close_controller.ts';

let stores: RealStores;
let controller: DayCloseController;
let payouts: PayoutHiveDataSource;

/**
 * Opens a second, independent data source on the same files. Its new host shares no memory with
 * the first one, so what it returns was read from the file system. The root name has to match the
 * one the stores were written under.
 */
async function openPayouts(fs: MemoryFileSystem): Promise<PayoutHiveDataSource> {
  const host = new FileRecordStoreHost({ log: () => {} });
  host.setRoot(fs.root('stores'));
  const source = new PayoutHiveDataSource(host);
  await source.init();
  return source;
}

/**
 * Month 3 is April, since months count from 0.
 */
const day = (d: number, h = 12, m = 0) => new Date(2025, 3, d, h, m);
/**
 * Takes the place of a date range dialog: the controllers accept a function that resolves to the
 * chosen days.
 */
const pick = (first: Date, last: Date) => () => Promise.resolve({ start: first, end: last });

beforeEach(async () => {
  vi.useFakeTimers();
  // Set before anything is built, because the controller opens on today's span and payouts are
  // stamped with the current time.
  vi.setSystemTime(day(12, 18));
  stores = await realStores();
  payouts = stores.db.dataSource(payoutStore);
  captureMessages();
  // The controller's repository wraps the same data source as payouts, so a test can count the
  // stored payouts without going through the sheet.
  controller = new DayCloseController(stores.repos.washEntries, new PayoutRepositoryImpl(payouts));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function analyticsOf(employee: EmployeeEntity, first: Date, last: Date) {
  // The analytics state is given just the selected employee's value and peek; the cast stands in
  // for the rest of that controller.
  const state = new EmployeeAnalyticsState(stores.repos.washEntries, {
    selectedEmployee: { value: employee, peek: () => employee } as never,
  });
  await state._selectCustomDateRange(pick(first, last));
  return state.analytics.value;
}

describe('the day sheet agrees with the analytics and the profit figures', () => {
  // seed receives the team in the order Abebe, Kebede, Chala. rows must be in the sheet's own
  // order, by name, as they are compared by position, and a case without cash expects 0.
  interface Case {
    readonly name: string;
    readonly seed: (e: readonly EmployeeEntity[]) => Promise<void>;
    readonly first: Date;
    readonly last: Date;
    readonly rows: readonly { name: string; washes: number; earnings: number }[];
    readonly cash?: number;
  }
  const cases: readonly Case[] = [
    {
      name: 'one employee',
      // The wash of the 11th lies outside the span and the voided one is dropped. That leaves 150
      // and 200.5, of which the employee's 40 percent is 60 + 80.2.
      seed: async ([abebe]) => {
        await stores.recordWash({ at: day(12, 8), employees: [abebe!], paid: 150 });
        await stores.recordWash({ at: day(12, 9), employees: [abebe!], paid: 200.5 });
        await stores.recordWash({ at: day(11, 9), employees: [abebe!], paid: 999 });
        // A voided wash counts nowhere.
        const voided = await stores.recordWash({ at: day(12, 10), employees: [abebe!], paid: 500 });
        await stores.repos.washEntries.updateWashEntry(
          new WashEntryEntity({ ...voided, voidReason: 'recorded twice' }),
        );
      },
      first: day(12),
      last: day(12),
      rows: [{ name: 'Abebe', washes: 2, earnings: 60 + 80.2 }],
    },
    {
      name: 'a team of three with uneven cents',
      // Shares stay unrounded: 40 percent of 100 and of 70, split by three, give 40 / 3 and 28 /
      // 3, and Chala's solo wash adds 22.22. The second wash lists the team in another order,
      // which must not change the sums. Only the first wash counts as cash.
      seed: async ([abebe, kebede, chala]) => {
        await stores.recordWash({
          at: day(12, 8),
          employees: [abebe!, kebede!, chala!],
          paid: 100,
          paymentMethod: 'cash',
        });
        await stores.recordWash({
          at: day(12, 9),
          employees: [kebede!, chala!, abebe!],
          paid: 70,
          paymentMethod: 'telebirr',
        });
        await stores.recordWash({ at: day(12, 10), employees: [chala!], paid: 55.55 });
      },
      first: day(12),
      last: day(12),
      cash: 100,
      rows: [
        { name: 'Abebe', washes: 2, earnings: 40 / 3 + 28 / 3 },
        { name: 'Chala', washes: 3, earnings: 40 / 3 + 28 / 3 + 22.22 },
        { name: 'Kebede', washes: 2, earnings: 40 / 3 + 28 / 3 },
      ],
    },
    {
      name: 'a deleted employee keeping the stored name',
      // Both of Kebede's washes lose his id, so they have to gather into one row under the stored
      // name: half of 120 from the shared wash plus 40 from his own.
      seed: async ([abebe, kebede]) => {
        await stores.recordWash({ at: day(10, 8), employees: [abebe!, kebede!], paid: 300 });
        await stores.recordWash({ at: day(11, 8), employees: [kebede!], paid: 100 });
        await stores.repos.washEntries.updateEmployeeIdToDeleted(kebede!.id);
      },
      first: day(10),
      last: day(12),
      rows: [
        { name: 'Abebe', washes: 1, earnings: 60 },
        { name: 'Kebede', washes: 2, earnings: 60 + 40 },
      ],
    },
    {
      name: 'an entry moved across midnight',
      // The wash moves from 23:50 on the 11th to 00:10 on the 12th, so the 11th keeps just the one
      // at exactly 00:00, with 40 percent of 20, or 8. The recorded time decides the day, and
      // midnight belongs to the day it starts.
      seed: async ([abebe]) => {
        const moved = await stores.recordWash({
          at: day(11, 23, 50),
          employees: [abebe!],
          paid: 80,
        });
        await stores.recordWash({ at: day(11, 0, 0), employees: [abebe!], paid: 20 });
        await stores.repos.washEntries.updateWashEntry(
          moved.copyWith({ createdAt: day(12, 0, 10), updatedAt: day(12, 0, 10) }),
        );
      },
      first: day(11),
      last: day(11),
      rows: [{ name: 'Abebe', washes: 1, earnings: 8 }],
    },
  ];

  it.each(cases)('$name', async ({ seed, first, last, rows, cash = 0 }) => {
    // Chala is added last yet expected between the other two, which shows that rows follow the
    // name and not the order of creation.
    const team = [
      await stores.addEmployee('Abebe', '911000001'),
      await stores.addEmployee('Kebede', '911000002'),
      await stores.addEmployee('Chala', '911000003'),
    ];
    await seed(team);
    await controller.selectRange(pick(first, last));
    const sheet = controller.sheet.value!;
    expect(sheet.rows.map((r) => ({ name: r.name, washes: r.washes }))).toEqual(
      rows.map((r) => ({ name: r.name, washes: r.washes })),
    );
    // Compared with a tolerance because sums of thirds are not exact in floating point.
    sheet.rows.forEach((row, i) => expect(row.earnings).toBeCloseTo(rows[i]!.earnings, 9));
    // The money by how it was paid adds up to the revenue.
    const byMethod = sheet.byMethod.reduce((sum, way) => sum + way.revenue, 0);
    expect(byMethod).toBeCloseTo(sheet.totals.revenue, 9);
    expect(sheet.payments.cash).toBe(cash);

    const period = calendarDaysPeriod(first, last);
    const profit = await new ProfitRepositoryImpl(
      stores.repos.washEntries,
      stores.repos.employees,
    ).getProfitData(period.start, period.end);
    // toEqual allows no tolerance, so changing how either side adds up its amounts can fail here
    // by the last digit alone.
    expect(sheet.totals).toEqual({
      washes: profit.totalWashes,
      revenue: profit.totalRevenue,
      employeesShare: profit.totalEmployeePayments,
      companyShare: profit.totalProfit,
    });
    for (const row of sheet.rows) {
      const employee = team.find((e) => e.id === row.employeeId);
      if (!employee) continue; // deleted since: the washes no longer hold the id
      expect(await analyticsOf(employee, first, last)).toEqual({
        carsWashed: row.washes,
        totalRevenue: row.revenue,
        employeeEarnings: row.earnings,
        washesParticipated: row.washes,
      });
    }
  });
});

describe('paying out', () => {
  let abebe: EmployeeEntity;
  let kebede: EmployeeEntity;

  beforeEach(async () => {
    abebe = await stores.addEmployee('Abebe', '911000001');
    kebede = await stores.addEmployee('Kebede', '911000002');
    // The 80 from this wash is shared, 40 each, and the next gives Abebe 40 more. The cases below
    // therefore start from 80 owed to Abebe and 40 to Kebede.
    await stores.recordWash({ at: day(12, 8), employees: [abebe, kebede], paid: 200 });
    await stores.recordWash({ at: day(12, 9), employees: [abebe], paid: 100 });
    await controller.loadSheet();
  });

  // Looks the row up in the current sheet on each call; a row held from before a reload would
  // still show the old figures.
  const row = (name: string) => controller.sheet.value!.rows.find((r) => r.name === name)!;

  it('records a payout that survives a crash, then an undo that does too', async () => {
    // The spaces around the note are there to be trimmed: the stored payout is expected to hold
    // "cash".
    await controller.markAsPaid(row('Abebe').key, ' cash ');
    expect(row('Abebe')).toMatchObject({ status: 'paid', paid: 80, difference: 0 });
    expect(row('Kebede').status).toBe('unpaid');
    expect(controller.sheet.value!.toPay).toBe(40);

    stores.fs.crash();
    const reopened = await openPayouts(stores.fs);
    const [kept] = await reopened.getAllPayouts();
    expect(kept).toMatchObject({
      employeeId: abebe.id,
      employeeName: 'Abebe',
      amount: 80,
      note: 'cash',
      spanStart: new Date(2025, 3, 12),
      spanEnd: new Date(2025, 3, 12, 23, 59, 59, 999),
      paidAt: day(12, 18),
    });

    // The module variable is reassigned instead of using a local, because row() reads the sheet
    // through it.
    controller = new DayCloseController(
      stores.repos.washEntries,
      new PayoutRepositoryImpl(reopened),
    );
    await controller.loadSheet();
    await controller.undoPayout(row('Abebe').key);
    expect(row('Abebe').status).toBe('unpaid');
    stores.fs.crash();
    expect(await (await openPayouts(stores.fs)).getAllPayouts()).toEqual([]);
  });

  it('shows what is still owed after a later wash, and what was overpaid after an edit', async () => {
    await controller.payAll();
    expect(controller.sheet.value!.rows.map((r) => r.status)).toEqual(['paid', 'paid']);
    expect(controller.sheet.value!.toPay).toBe(0);

    // Kebede's share of 50 is 20, so he has now earned 60 against the 40 already paid.
    const late = await stores.recordWash({ at: day(12, 17), employees: [kebede], paid: 50 });
    await controller.loadSheet();
    expect(row('Kebede')).toMatchObject({ status: 'owed', paid: 40, difference: 20 });
    expect(row('Abebe').status).toBe('paid');

    // Marking it paid hands over only the difference.
    await controller.markAsPaid(row('Kebede').key);
    expect(row('Kebede')).toMatchObject({ status: 'paid', paid: 60 });
    // The clock stands still, so both payouts carry the same paidAt and byNewestPayment falls back
    // to the ids, putting the later 20 before the 40.
    expect(row('Kebede').payouts.map((p) => p.amount)).toEqual([20, 40]);

    // Recording the wash under the 11th takes its 20 out of today's earnings, leaving 40 earned
    // against 60 paid.
    await stores.repos.washEntries.updateWashEntry(
      late.copyWith({ createdAt: day(11, 17), updatedAt: day(12, 18) }),
    );
    await controller.loadSheet();
    expect(row('Kebede')).toMatchObject({ status: 'overpaid', difference: -20 });
    // Nothing more is paid to an overpaid row.
    await controller.markAsPaid(row('Kebede').key);
    expect(row('Kebede').payouts).toHaveLength(2);
  });

  it('keeps the row of an employee paid and deleted since, and of one whose washes are gone', async () => {
    await controller.payAll();
    // The washes now hold the deleted marker while the payout keeps the real id, so the two meet
    // only through the stored name.
    await stores.repos.washEntries.updateEmployeeIdToDeleted(kebede.id);
    await controller.loadSheet();
    expect(row('Kebede')).toMatchObject({ employeeId: 'Deleted', status: 'paid', paid: 40 });
    await stores.repos.washEntries.updateEmployeeIdToDeleted(abebe.id);
    // With no washes left, buildDaySheet makes the rows from the payouts alone, with zero
    // earnings, so each amount paid shows as an overpayment.
    await stores.db.dataSource(washEntryStore).clearAllWashEntries();
    await controller.loadSheet();
    expect(controller.sheet.value!.rows.map((r) => [r.name, r.washes, r.status])).toEqual([
      ['Abebe', 0, 'overpaid'],
      ['Kebede', 0, 'overpaid'],
    ]);
  });

  it('sees a payout of a longer span from a day within it, and does not pay that day twice', async () => {
    await controller.selectRange(pick(day(10), day(12)));
    // This payout covers the 10th to the 12th. Seen from the 12th alone it starts too early to lie
    // within the span, so it lands in widerPayouts, amountToPay gives 0 and the second marking
    // must store nothing.
    await controller.markAsPaid(row('Abebe').key);
    await controller.showToday();
    expect(row('Abebe').status).toBe('inWiderPayout');
    await controller.markAsPaid(row('Abebe').key);
    expect(await payouts.getAllPayouts()).toHaveLength(1);
  });

  it('says so when a payout cannot be written, and changes nothing', async () => {
    const messages = captureMessages();
    // Armed after the set-up has written its employees and washes, so the write that fails is the
    // payout's.
    stores.fs.failAt({ nth: 1, operation: 'write' });
    await controller.markAsPaid(row('Abebe').key);
    expect(messages.at(-1)).toMatchObject({
      type: 'error',
      message: expect.stringMatching(/^Failed to record payout: .*Injected I\/O failure/),
    });
    expect(row('Abebe').status).toBe('unpaid');
    stores.fs.crash();
    // Reopening the files shows that the failed write left no payout behind, not merely that the
    // sheet hides it.
    expect(await (await openPayouts(stores.fs)).getAllPayouts()).toEqual([]);
  });
});

describe('the span', () => {
  it('steps by its own length and never past today', async () => {
    expect(controller.spanText).toBe('April 12, 2025');
    expect(controller.canGoNext).toBe(false);
    await controller.showPrevious();
    expect(controller.spanText).toBe('April 11, 2025');
    // Seven days forward would be the 8th to the 14th, past today, so the span is pulled back to
    // end on the 12th and keeps its length. Stepping back from there gives 30 March to 5 April,
    // not the 1st to the 7th again.
    await controller.selectRange(pick(day(1), day(7)));
    await controller.showNext();
    expect(controller.spanText).toBe('6/4/2025 - 12/4/2025');
    await controller.showPrevious();
    expect(controller.spanText).toBe('30/3/2025 - 5/4/2025');
  });
});
