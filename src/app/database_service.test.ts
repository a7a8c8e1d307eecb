/*
 * Exercises DatabaseService over files held in memory: opening its stores, handing out data
 * sources, clearing them and passing preferences to the migration. fill() puts a record in the
 * four stores that counts() measures, so tests can see which ones a clearing reached. The file
 * system's log of operations shows how often stores were locked, and an injected failure stops a
 * clearing midway.
 */
import { describe, expect, it } from 'vitest';
import { EmployeeModel } from '../features/employees/data/models/employee_model.ts';
import { WashEntryEntity } from '../features/wash_entries/domain/entities/wash_entry_entity.ts';
import { MemoryPreferences } from '../platform/preferences/memory_preferences.ts';
import { DatabaseService } from '../core/services/database_service.ts';
import { memoryDatabase, openDatabase } from '../features/testing/memory_database.ts';
import { CarTypeModel } from '../features/car_types/data/models/car_type_model.ts';
import { RevenuePercentageModel } from '../features/revenue_percentage/data/models/revenue_percentage_model.ts';
import { WashTypeModel } from '../features/wash_types/data/models/wash_type_model.ts';
import { carTypeStore } from '../features/car_types/data/datasources/car_type_store.ts';
import { employeeStore } from '../features/employees/data/datasources/employee_store.ts';
import { revenuePercentageStore } from '../features/revenue_percentage/data/datasources/revenue_percentage_store.ts';
import { washEntryStore } from '../features/wash_entries/data/datasources/wash_entry_store.ts';
import { washTypeStore } from '../features/wash_types/data/datasources/wash_type_store.ts';

const at = new Date(2025, 0, 1);
/**
 * The fields that the employee, wash type and car type models have in common; the employee adds a
 * phone number.
 */
const catalog = {
  id: 'x',
  name: 'X',
  description: null,
  isActive: true,
  createdAt: at,
  updatedAt: null,
};

async function fill(db: DatabaseService) {
  await db
    .dataSource(employeeStore)
    .insertEmployeeModel(new EmployeeModel({ ...catalog, phoneNumber: '911223344' }));
  await db.dataSource(washTypeStore).createWashType(new WashTypeModel(catalog));
  await db.dataSource(carTypeStore).createCarType(new CarTypeModel(catalog));
  await db.dataSource(revenuePercentageStore).getRevenuePercentage();
  await db.dataSource(washEntryStore).createWashEntry(
    new WashEntryEntity({
      id: '',
      employeeIds: ['x'],
      employeeNames: ['X'],
      washTypeId: 'x',
      washTypeName: 'X',
      carTypeId: 'x',
      carTypeName: 'X',
      paidAmount: 100,
      companyPercentage: 60,
      employeePercentage: 40,
      companyAmount: 60,
      employeeAmountPerPerson: 40,
      totalEmployeeAmount: 40,
      note: null,
      createdAt: at,
      updatedAt: at,
      isEdited: false,
    }),
  );
}

async function counts(db: DatabaseService) {
  // The order follows the clearing order, so a clearing that stops partway shows as zeros followed
  // by ones. The revenue share is left out because it reads as the defaults once its store is
  // cleared, which a count could not show.
  return [
    (await db.dataSource(employeeStore).getAllEmployees()).length,
    (await db.dataSource(washTypeStore).getAllWashTypesIncludingInactive()).length,
    (await db.dataSource(carTypeStore).getAllCarTypesIncludingInactive()).length,
    (await db.dataSource(washEntryStore).getAllWashEntries()).length,
  ];
}

describe('DatabaseService', () => {
  it('refuses its data sources before init', () => {
    const { db } = memoryDatabase();
    // The error is thrown at once and not through a promise, hence the wrapping function and no
    // rejects.
    expect(() => db.dataSource(employeeStore)).toThrow('used before init');
    expect(() => db.dataSource(washEntryStore)).toThrow('used before init');
  });

  it('opens every store in order and completes with itself', async () => {
    const { db, fs } = memoryDatabase();
    expect(await db.init()).toBe(db);
    const locks = fs.fileNames('stores').filter((n) => n.endsWith('.lock'));
    const names = ['car_types', 'changes', 'employees', 'payouts', 'revenue_percentage'];
    // Sorted on both sides, so the comparison does not depend on the order of the listing. Five
    // names and two more make the seven locks counted below.
    expect(locks.sort()).toEqual([...names, 'wash_entries', 'wash_types'].map((n) => `${n}.lock`));
    const opened = fs.operations.filter((op) => op === 'lock').length;
    expect(opened).toBe(7);
  });

  it('can run init twice: codecs registered once, each store open once, same data sources', async () => {
    const { db, fs } = await openDatabase();
    const employees = db.dataSource(employeeStore);
    // openDatabase() has already run init(), so the call below is the second one and must add no
    // locks.
    const locksBefore = fs.operations.filter((op) => op === 'lock').length;
    await db.init();
    // The same object, so code that kept a data source from before goes on working.
    expect(db.dataSource(employeeStore)).toBe(employees);
    expect(fs.operations.filter((op) => op === 'lock').length).toBe(locksBefore);
    for (const typeId of [0, 1, 2, 3, 4]) expect(db.host.isCodecRegistered(typeId)).toBe(true);
  });

  it('clears every store, after which the revenue share reads as the defaults', async () => {
    const { db } = await openDatabase();
    await fill(db);
    // Moves the share away from 60 and 40 first; otherwise the defaults read after the clearing
    // would prove nothing.
    await db.dataSource(revenuePercentageStore).updateRevenuePercentage(
      new RevenuePercentageModel({
        companyPercentage: 10,
        employeePercentage: 90,
        updatedAt: at,
      }),
    );
    expect(await counts(db)).toEqual([1, 1, 1, 1]);
    await db.clearAllData();
    expect(await counts(db)).toEqual([0, 0, 0, 0]);
    expect(await db.dataSource(revenuePercentageStore).getRevenuePercentage()).toMatchObject({
      companyPercentage: 60,
      employeePercentage: 40,
    });
  });

  it('stops clearing at a failing store: earlier ones stay cleared, later ones keep records', async () => {
    const { db, fs } = await openDatabase();
    await fill(db);
    // employees, wash types, then the car type store fails to cut its file.
    fs.failAt({ nth: 3, operation: 'truncate' });
    await expect(db.clearAllData()).rejects.toThrow('Failed to clear car types: ');
    // Nothing is rolled back: the two stores before the failure stay empty, the failing one keeps
    // its record, and the wash entries are not reached.
    expect(await counts(db)).toEqual([0, 0, 1, 1]);
  });

  it('keeps using the preferences it was given for the migration', async () => {
    const preferences = new MemoryPreferences({ employees: '[]' });
    await openDatabase(preferences);
    // The migration removes the legacy key, so its absence here shows that it worked on this very
    // object.
    expect(preferences.has('employees')).toBe(false);
  });
});
