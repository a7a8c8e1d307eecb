// A test page that reads every record of the app's five stores (then closes them again), so a
// browser test can compare what the stores hold before and after an operation of the app.

import { toIsoLocalString } from '../../src/core/utils/time.ts';
import { exposeHarness, withAppStores } from './harness_page.ts';
import { carTypeStore } from '../../src/features/car_types/data/datasources/car_type_store.ts';
import { employeeStore } from '../../src/features/employees/data/datasources/employee_store.ts';
import { revenuePercentageStore } from '../../src/features/revenue_percentage/data/datasources/revenue_percentage_store.ts';
import { washEntryStore } from '../../src/features/wash_entries/data/datasources/wash_entry_store.ts';
import { washTypeStore } from '../../src/features/wash_types/data/datasources/wash_type_store.ts';

/** Plain values: dates as ISO local texts, records in id order. */
function plain(value: unknown): unknown {
  if (value instanceof Date) return toIsoLocalString(value);
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>)
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([key, item]) => [key, plain(item)]),
    );
  }
  return value;
}

const byId = <T extends { id: string }>(records: readonly T[]): T[] =>
  [...records].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));

function read(): Promise<unknown> {
  return withAppStores(async (db) =>
    plain({
      employees: byId(await db.dataSource(employeeStore).getAllEmployees()),
      washTypes: byId(await db.dataSource(washTypeStore).getAllWashTypesIncludingInactive()),
      carTypes: byId(await db.dataSource(carTypeStore).getAllCarTypesIncludingInactive()),
      revenuePercentage: await db.dataSource(revenuePercentageStore).getRevenuePercentage(),
      washEntries: byId(await db.dataSource(washEntryStore).getAllWashEntries()),
    }),
  );
}

const contentsHarness = { read };

declare global {
  interface Window {
    contentsHarness: typeof contentsHarness;
  }
}

exposeHarness('contentsHarness', contentsHarness);
