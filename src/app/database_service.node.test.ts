// The stores and preferences over real files in a temporary directory: what was written is
// there after the process's stores are closed and opened again by a new host.

import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileRecordStoreHost } from '../core/record_store/record_store_host.ts';
import { NodeFileRoot } from '../platform/files/node_file_port.ts';
import { FilePreferences } from '../platform/preferences/file_preferences.ts';
import { DatabaseService } from '../core/services/database_service.ts';
import {
  LEGACY_EMPLOYEES_KEY,
  MIGRATION_DONE_KEY,
} from '../core/services/data_migration_service.ts';
import { employeeStore } from '../features/employees/data/datasources/employee_store.ts';
import { revenuePercentageStore } from '../features/revenue_percentage/data/datasources/revenue_percentage_store.ts';
import { appStores } from './startup/start_app.ts';

/**
 * Set anew before each test and read by database(), so a database must be created inside a test.
 */
let dir = '';

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'lumora-db-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

function database(preferences: FilePreferences) {
  // Each call makes a new host, as a new start of the app would, while the directory is what the
  // calls share. The result is not open yet: init() has to be awaited before a data source is
  // used.
  return new DatabaseService({
    host: new FileRecordStoreHost({ log: () => undefined }),
    documentsRoot: new NodeFileRoot(dir),
    preferences,
    stores: appStores(),
  });
}

describe('DatabaseService over Node files', () => {
  it('migrates legacy employees once and keeps every store across a reopen', async () => {
    const preferences = new FilePreferences(dir);
    // Has to be written before the first init(), which is where the legacy list is moved into the
    // employee store.
    await preferences.setString(
      LEGACY_EMPLOYEES_KEY,
      JSON.stringify([{ id: '1', name: 'Abebe', phoneNumber: '911223344' }]),
    );
    const first = await database(preferences).init();
    await first.dataSource(employeeStore).createEmployee('Kebede', '922334455');
    await first.dataSource(revenuePercentageStore).resetToDefault();
    // Closes the files first, so the second host reads what reached the disk and the two never
    // hold the same stores at once.
    await first.host.closeAll();

    // A new instance on the same directory, so the values come from the file and not from the
    // first one's memory.
    const reopenedPreferences = new FilePreferences(dir);
    expect(await reopenedPreferences.getBool(MIGRATION_DONE_KEY)).toBe(true);
    expect(await reopenedPreferences.getString(LEGACY_EMPLOYEES_KEY)).toBeNull();
    const second = await database(reopenedPreferences).init();
    const names = (await second.dataSource(employeeStore).getAllEmployees())
      .map((e) => e.name)
      .sort();
    // One migrated employee and one created: a migration that ran again on the second start could
    // show Abebe twice.
    expect(names).toEqual(['Abebe', 'Kebede']);
    expect(
      (await second.dataSource(revenuePercentageStore).getRevenuePercentage()).companyPercentage,
    ).toBe(60);
    await second.host.closeAll();
    // The preferences file is replaced whole: no temporary file is left behind.
    expect((await readdir(dir)).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });
});
