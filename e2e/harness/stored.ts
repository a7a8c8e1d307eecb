// A test page that reads back what the app stored (the same private-file-system stores the app
// opens), so browser tests can check records no screen shows. The app must be closed first: it
// holds the stores while it runs. Browser tests drive it through `window.storedHarness`.

import { toIsoLocalString } from '../../src/core/utils/time.ts';
import type { DatabaseService } from '../../src/core/services/database_service.ts';
import type { StoredData } from '../support/stored_data.ts';
import { exposeHarness, failureText, withAppStores } from './harness_page.ts';
import { carTypeStore } from '../../src/features/car_types/data/datasources/car_type_store.ts';
import { employeeStore } from '../../src/features/employees/data/datasources/employee_store.ts';
import { washEntryStore } from '../../src/features/wash_entries/data/datasources/wash_entry_store.ts';
import { washTypeStore } from '../../src/features/wash_types/data/datasources/wash_type_store.ts';

const iso = (date: Date | null): string | null => (date === null ? null : toIsoLocalString(date));

async function read(): Promise<StoredData | string> {
  try {
    return await withAppStores(readStores);
  } catch (error) {
    return failureText(error);
  }
}

async function readStores(db: DatabaseService): Promise<StoredData> {
  const catalog = (m: {
    id: string;
    name: string;
    description: string | null;
    isActive: boolean;
    createdAt: Date;
    updatedAt: Date | null;
  }) => ({
    id: m.id,
    name: m.name,
    description: m.description,
    isActive: m.isActive,
    createdAt: iso(m.createdAt)!,
    updatedAt: iso(m.updatedAt),
  });
  return {
    employees: (await db.dataSource(employeeStore).getAllEmployees()).map((e) => ({
      ...catalog(e),
      phoneNumber: e.phoneNumber,
    })),
    carTypes: (await db.dataSource(carTypeStore).getAllCarTypesIncludingInactive()).map(catalog),
    washTypes: (await db.dataSource(washTypeStore).getAllWashTypesIncludingInactive()).map(catalog),
    washEntries: (await db.dataSource(washEntryStore).getAllWashEntries()).map((w) => ({
      id: w.id,
      employeeIds: [...w.employeeIds],
      employeeNames: [...w.employeeNames],
      washTypeId: w.washTypeId,
      washTypeName: w.washTypeName,
      carTypeId: w.carTypeId,
      carTypeName: w.carTypeName,
    })),
  };
}

const storedHarness = { read };

declare global {
  interface Window {
    storedHarness: typeof storedHarness;
  }
}

exposeHarness('storedHarness', storedHarness);
