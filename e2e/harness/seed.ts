// A test page that writes records into the app's own stores (the same private-file-system folder
// and record format the app opens), then closes them so the app can take them. Browser tests
// drive it through `window.seedHarness` (see e2e/support/seed.ts).

import { parseIsoLocal } from '../../src/core/utils/time.ts';
import { CarTypeModel } from '../../src/features/car_types/data/models/car_type_model.ts';
import { EmployeeModel } from '../../src/features/employees/data/models/employee_model.ts';
import { RevenuePercentageModel } from '../../src/features/revenue_percentage/data/models/revenue_percentage_model.ts';
import { WashEntryModel } from '../../src/features/wash_entries/data/models/wash_entry_model.ts';
import { WashTypeModel } from '../../src/features/wash_types/data/models/wash_type_model.ts';
import type { DatabaseService } from '../../src/core/services/database_service.ts';
import type { SeedData } from '../support/seed_data.ts';
import { exposeHarness, failureText, withAppStores } from './harness_page.ts';
import { carTypeStore } from '../../src/features/car_types/data/datasources/car_type_store.ts';
import { employeeStore } from '../../src/features/employees/data/datasources/employee_store.ts';
import { revenuePercentageStore } from '../../src/features/revenue_percentage/data/datasources/revenue_percentage_store.ts';
import { washEntryStore } from '../../src/features/wash_entries/data/datasources/wash_entry_store.ts';
import { washTypeStore } from '../../src/features/wash_types/data/datasources/wash_type_store.ts';
import { changeStore } from '../../src/features/changes/data/change_store.ts';
import { ChangeRecord, isChangeKind } from '../../src/features/changes/domain/change_entity.ts';

/**
 * For optional fields: a missing value and an explicit null both become null. An empty text is
 * neither and goes to the parser.
 */
const date = (text: string | null | undefined): Date | null =>
  text === null || text === undefined ? null : parseIsoLocal(text);
const required = (text: string): Date => parseIsoLocal(text);

/**
 * Gives the outcome as a text either way: "seeded", or the error's name and message. The `await`
 * is needed, since without it a rejected promise would pass by this `catch`. By the time the text
 * is returned, `withAppStores` has closed the stores.
 */
async function seed(data: SeedData): Promise<string> {
  try {
    return await withAppStores((db) => write(db, data));
  } catch (error) {
    return failureText(error);
  }
}

/**
 * Writes store after store, awaiting each step. Nothing is rolled back, so an error midway leaves
 * the earlier records in place.
 */
async function write(db: DatabaseService, data: SeedData): Promise<string> {
  for (const e of data.employees ?? []) {
    await db.dataSource(employeeStore).insertEmployeeModel(
      new EmployeeModel({
        id: e.id,
        name: e.name,
        phoneNumber: e.phoneNumber ?? '',
        description: e.description ?? null,
        isActive: e.isActive ?? true,
        createdAt: required(e.createdAt ?? '2026-01-01T08:00:00.000'),
        updatedAt: date(e.updatedAt),
      }),
    );
  }
  // Wash types and car types have the same fields, so one function fills in the defaults for both.
  const catalog = (c: NonNullable<SeedData['carTypes']>[number]) => ({
    id: c.id,
    name: c.name,
    description: c.description ?? null,
    isActive: c.isActive ?? true,
    createdAt: required(c.createdAt ?? '2026-01-01T08:00:00.000'),
    updatedAt: date(c.updatedAt),
  });
  for (const c of data.washTypes ?? [])
    await db.dataSource(washTypeStore).createWashType(new WashTypeModel(catalog(c)));
  for (const c of data.carTypes ?? [])
    await db.dataSource(carTypeStore).createCarType(new CarTypeModel(catalog(c)));
  // Without `revenue` the percentage store is left as it is; no default is written.
  if (data.revenue) {
    await db.dataSource(revenuePercentageStore).updateRevenuePercentage(
      new RevenuePercentageModel({
        companyPercentage: data.revenue.companyPercentage,
        employeePercentage: data.revenue.employeePercentage,
        updatedAt: required(data.revenue.updatedAt ?? '2026-01-01T08:00:00.000'),
      }),
    );
  }
  // Works out the amounts a stored wash carries. With 300 paid, 60 percent for the company and
  // three employees, the company gets 180, the employees 120 together and 40 each. With no
  // employees the share per person is 0, which avoids a division by zero.
  const entries = (data.washEntries ?? []).map((w) => {
    // An explicit employee percentage is taken as given; nothing here makes the two add up to 100.
    const employeePercentage = w.employeePercentage ?? 100 - w.companyPercentage;
    const totalEmployeeAmount = (w.paidAmount * employeePercentage) / 100;
    // The creation time also serves as the id, in milliseconds, when none is given, and as the
    // update time when that is missing. Two washes of the same moment therefore need ids of their
    // own.
    const createdAt = required(w.createdAt);
    return new WashEntryModel({
      id: w.id ?? String(createdAt.getTime()),
      employeeIds: w.employeeIds,
      employeeNames: w.employeeNames,
      washTypeId: w.washTypeId,
      washTypeName: w.washTypeName,
      carTypeId: w.carTypeId,
      carTypeName: w.carTypeName,
      paidAmount: w.paidAmount,
      companyPercentage: w.companyPercentage,
      employeePercentage,
      companyAmount: (w.paidAmount * w.companyPercentage) / 100,
      totalEmployeeAmount,
      employeeAmountPerPerson:
        w.employeeIds.length > 0 ? totalEmployeeAmount / w.employeeIds.length : 0,
      note: w.note ?? null,
      createdAt,
      updatedAt: date(w.updatedAt) ?? createdAt,
      isEdited: w.isEdited ?? false,
      paymentMethod: w.paymentMethod ?? null,
      paymentReference: w.paymentReference ?? null,
      voidReason: w.voidReason ?? null,
    });
  });
  // In slices, so a year of entries does not sit in one write.
  for (let i = 0; i < entries.length; i += 5000)
    await db.dataSource(washEntryStore).insertWashEntriesWithTimestamps(entries.slice(i, i + 5000));
  // A change takes its id from its time and cannot be given another, so two changes in one seed
  // need different times.
  const changes = (data.changes ?? []).map((c) => {
    // Stops a misspelt kind and narrows the text to the type `ChangeRecord` takes. It throws
    // before any change is inserted, but the records above are already stored by then.
    if (!isChangeKind(c.kind)) throw new Error(`No change of kind "${c.kind}"`);
    const at = required(c.at);
    return new ChangeRecord({
      id: String(at.getTime()),
      at,
      kind: c.kind,
      role: c.role ?? 'cashier',
      subjectStore: c.subjectStore,
      subjectId: c.subjectId,
      subjectName: c.subjectName ?? null,
      fields: c.fields,
    });
  });
  if (changes.length > 0) await db.dataSource(changeStore).insertAll(changes);
  return 'seeded';
}

const seedHarness = { seed };

/**
 * `exposeHarness` accepts just names that are keys of `Window`, so the call below would not
 * compile without this declaration.
 */
declare global {
  interface Window {
    seedHarness: typeof seedHarness;
  }
}

// Comes last, since it also sets the page's status to "ready". The harness is assigned before that
// text, so a test that waits for it finds `seed` in place.
exposeHarness('seedHarness', seedHarness);
