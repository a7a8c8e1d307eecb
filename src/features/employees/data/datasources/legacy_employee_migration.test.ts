/*
 * Runs the legacy migration against the real employee store in an in-memory database and checks
 * three things after it: the stored records, the done flag and the legacy key. Opening the store
 * has a migration step of its own, so the database gets separate preferences with the flag already
 * set; the preferences under test are then touched only by the run the test starts. The cases
 * cover a list taken over in full or in part, a malformed list refused as a whole, and a single
 * failed write that is passed over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../../../core/utils/clock.ts';
import { MemoryPreferences } from '../../../../platform/preferences/memory_preferences.ts';
import type { Preferences } from '../../../../platform/preferences/preferences.ts';
import { EmployeeModel } from '../models/employee_model.ts';
import {
  DataMigrationService,
  LEGACY_EMPLOYEES_KEY,
  MIGRATION_DONE_KEY,
} from '../../../../core/services/data_migration_service.ts';
import { openDatabase } from '../../../testing/memory_database.ts';
import { employeeStore, legacyEmployeesInto } from './employee_store.ts';

// The clock is shared by the whole module graph, so a time pinned by one test must not reach the
// next.
afterEach(resetClock);

/**
 * One element of the legacy list in its JSON form. The phone number is 9 followed by the id padded
 * to eight digits, so id '1' gives 900000001 and different ids do not clash. Members in extra come
 * last and override the defaults, even with a wrong type.
 */
const legacy = (id: string, name: string, extra: object = {}) => ({
  id,
  name,
  phoneNumber: `9${id.padStart(8, '0')}`,
  description: null,
  isActive: true,
  createdAt: '2024-05-01T08:00:00.000',
  updatedAt: null,
  ...extra,
});

/**
 * The seed is stored before the migration starts, so that its exists check finds the id. Returns
 * the data source for reading the result.
 */
async function migrate(preferences: MemoryPreferences, seed?: EmployeeModel) {
  const { db } = await openDatabase(new MemoryPreferences({ [MIGRATION_DONE_KEY]: true }));
  const ds = db.dataSource(employeeStore);
  if (seed) await ds.insertEmployeeModel(seed);
  await new DataMigrationService(preferences).migrateIfNeeded(legacyEmployeesInto(ds));
  return ds;
}

describe('legacy employee migration', () => {
  it('does not read the legacy list once the flag is set', async () => {
    const reads: string[] = [];
    const inner = new MemoryPreferences({
      [MIGRATION_DONE_KEY]: true,
      [LEGACY_EMPLOYEES_KEY]: JSON.stringify([legacy('1', 'A')]),
    });
    // Passes each call on to the real preferences and notes the key of both kinds of read; the
    // comma expression records first, then returns the inner result.
    const spy: Preferences = {
      getBool: (k) => (reads.push(k), inner.getBool(k)),
      setBool: (k, v) => inner.setBool(k, v),
      getString: (k) => (reads.push(k), inner.getString(k)),
      setString: (k, v) => inner.setString(k, v),
      remove: (k) => inner.remove(k),
    };
    const { db } = await openDatabase(new MemoryPreferences({ [MIGRATION_DONE_KEY]: true }));
    await new DataMigrationService(spy).migrateIfNeeded(
      legacyEmployeesInto(db.dataSource(employeeStore)),
    );
    // The exact list matters: the flag is read once and the legacy text not at all, though a valid
    // employee is waiting there.
    expect(reads).toEqual([MIGRATION_DONE_KEY]);
    expect(await db.dataSource(employeeStore).getAllEmployees()).toEqual([]);
  });

  it.each([[null], ['']])(
    'sets the flag for a legacy text of %j and writes nothing',
    async (text) => {
      // Null stands for a key that was never set, so the preferences start out bare.
      const prefs = new MemoryPreferences(text === null ? {} : { [LEGACY_EMPLOYEES_KEY]: text });
      const ds = await migrate(prefs);
      // Having nothing to take over also counts as done, so later starts stop at the flag.
      expect(await prefs.getBool(MIGRATION_DONE_KEY)).toBe(true);
      expect(await ds.getAllEmployees()).toEqual([]);
    },
  );

  it('adds the employees not yet stored, leaves the existing one, then sets the flag and removes the key', async () => {
    // Differs from legacy employee '2' in name, description and activity, so an overwrite would
    // show. Being inactive, it also proves that exists looks beyond the active employees.
    const existing = new EmployeeModel({
      id: '2',
      name: 'Stored',
      phoneNumber: '900000002',
      description: 'keep me',
      isActive: false,
      createdAt: new Date(2023, 0, 1),
      updatedAt: null,
    });
    const prefs = new MemoryPreferences({
      [LEGACY_EMPLOYEES_KEY]: JSON.stringify([
        legacy('1', 'A'),
        legacy('2', 'B'),
        legacy('3', 'C'),
      ]),
    });
    const ds = await migrate(prefs, existing);
    const all = await ds.getAllEmployees();
    // Sorted by id, because the order of getAllEmployees is not what is tested here.
    expect(all.map((e) => [e.id, e.name]).sort()).toEqual([
      ['1', 'A'],
      ['2', 'Stored'],
      ['3', 'C'],
    ]);
    expect((await ds.getEmployeeById('2'))?.description).toBe('keep me');
    expect(await prefs.getBool(MIGRATION_DONE_KEY)).toBe(true);
    expect(prefs.has(LEGACY_EMPLOYEES_KEY)).toBe(false);
  });

  // Two of the lists open with a valid employee: had elements been stored as they were read, '1'
  // would be in the store. The whole list must therefore be read before the first write.
  it.each([
    ['an element that is not an object', [legacy('1', 'A'), 'oops']],
    [
      'an element with a field of the wrong type',
      [legacy('1', 'A'), legacy('2', 'B', { name: 7 })],
    ],
    ['not an array', { employees: [] }],
  ])('writes nothing for %s, keeping the key and leaving the flag unset', async (_name, value) => {
    const text = JSON.stringify(value);
    const prefs = new MemoryPreferences({ [LEGACY_EMPLOYEES_KEY]: text });
    const ds = await migrate(prefs);
    expect(await ds.getAllEmployees()).toEqual([]);
    // The text is kept unchanged and the flag is null, meaning unset and not false, so the next
    // start tries the same list again.
    expect(await prefs.getString(LEGACY_EMPLOYEES_KEY)).toBe(text);
    expect(await prefs.getBool(MIGRATION_DONE_KEY)).toBeNull();
  });

  it('leaves text that is not JSON for the next start', async () => {
    const prefs = new MemoryPreferences({ [LEGACY_EMPLOYEES_KEY]: '[{' });
    await migrate(prefs);
    expect(await prefs.getBool(MIGRATION_DONE_KEY)).toBeNull();
  });

  it('stores a legacy employee missing isActive as active and one missing createdAt as created now', async () => {
    const now = new Date(2025, 1, 2, 3, 4, 5);
    setClock(() => now);
    // Taking the member out by destructuring leaves it absent from the JSON, which differs from a
    // member that is null.
    const { isActive: _a, ...noFlag } = legacy('1', 'A');
    const { createdAt: _c, ...noTime } = legacy('2', 'B');
    const prefs = new MemoryPreferences({
      [LEGACY_EMPLOYEES_KEY]: JSON.stringify([noFlag, noTime]),
    });
    const ds = await migrate(prefs);
    expect((await ds.getEmployeeById('1'))?.isActive).toBe(true);
    expect((await ds.getEmployeeById('2'))?.createdAt).toEqual(now);
  });

  it('skips one employee whose write fails and still finishes', async () => {
    const { db, fs } = await openDatabase(new MemoryPreferences({ [MIGRATION_DONE_KEY]: true }));
    const prefs = new MemoryPreferences({
      [LEGACY_EMPLOYEES_KEY]: JSON.stringify([legacy('1', 'A'), legacy('2', 'B')]),
    });
    // Set after the database is open, so that the write that fails is the one for employee '1';
    // the write for '2' goes through.
    fs.failAt({ nth: 1, operation: 'write' });
    await new DataMigrationService(prefs).migrateIfNeeded(
      legacyEmployeesInto(db.dataSource(employeeStore)),
    );
    expect((await db.dataSource(employeeStore).getAllEmployees()).map((e) => e.id)).toEqual(['2']);
    // The run counts as finished in spite of the failure: with the flag set and the key removed,
    // employee '1' is not tried again at a later start.
    expect(await prefs.getBool(MIGRATION_DONE_KEY)).toBe(true);
    expect(prefs.has(LEGACY_EMPLOYEES_KEY)).toBe(false);
  });
});
