/*
 * Starts the app's stores on files damaged in two ways and checks what is kept and what the user
 * is told. A whole frame with a wrong value stops the start until the store is salvaged, while a
 * file cut short is repaired during the start itself. Both tests write good records first, damage
 * the bytes in the in-memory file system, and then open the same files with a new host, so nothing
 * carries over but the files.
 */
import { describe, expect, it } from 'vitest';
import { CodecRegistry } from '../../core/record_store/codec_registry.ts';
import { appendFrame } from '../../core/record_store/frame.ts';
import { BufferValueWriter } from '../../core/record_store/value_writer.ts';
import { FileRecordStoreHost } from '../../core/record_store/record_store_host.ts';
import { DatabaseService } from '../../core/services/database_service.ts';
import { memoryDatabase, STORE_DIR } from '../../features/testing/memory_database.ts';
import type { MemoryFileSystem } from '../../platform/files/memory_file_port.ts';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.ts';
import { failedStore, salvageDamagedStore } from './damaged_store_recovery.ts';
import { startupFailureCause } from './startup_failure.ts';
import { StartupNotices } from './startup_notices.ts';
import { employeeStore } from '../../features/employees/data/datasources/employee_store.ts';
import { appStores } from './start_app.ts';

/** Two employees written by the app, closed again. */
async function twoEmployees() {
  const stores = memoryDatabase();
  await stores.db.init();
  await stores.db.dataSource(employeeStore).createEmployee('Abebe', '911000001', null);
  await stores.db.dataSource(employeeStore).createEmployee('Kebede', '911000002', null);
  await stores.host.closeAll();
  return stores.fs;
}

/** A frame whose checksum is right and whose value is no employee record. */
function appendUndecodable(fs: MemoryFileSystem): Uint8Array {
  const writer = new BufferValueWriter(new CodecRegistry());
  appendFrame(writer, 'x', (w) => w.writeText('no record'));
  const bytes = fs.readFile(STORE_DIR, 'employees.store')!;
  // The bad frame goes after the good ones, so both employees can still be read. The full bytes
  // are returned so the test can compare the kept-aside file with them.
  const damaged = new Uint8Array([...bytes, ...writer.result()]);
  fs.writeFile(STORE_DIR, 'employees.store', damaged);
  return damaged;
}

/** A fresh start of the app on the same files, telling what the host reports as the app does. */
function reopen(fs: MemoryFileSystem, now = () => Date.now()) {
  const root = fs.root(STORE_DIR);
  const stores = appStores();
  const notices = new StartupNotices();
  // The clock is passed in because the host puts its time into the names of the files it keeps
  // aside.
  const host = new FileRecordStoreHost({ log: () => undefined, now, onEvent: notices.record });
  const db = new DatabaseService({
    host,
    documentsRoot: root,
    preferences: new MemoryPreferences(),
    stores,
  });
  return { root, host, db, stores, notices };
}

describe('a store file that cannot be read at start-up', () => {
  it('is named, kept aside unchanged on request, and the app opens with what could be read', async () => {
    const fs = await twoEmployees();
    const damaged = appendUndecodable(fs);

    const { db, host, stores, notices } = reopen(fs);
    // A start that succeeds gives null here, so an unexpected success fails at the cause check
    // below.
    const error = await db.init().then(
      () => null,
      (e: unknown) => e,
    );
    expect(startupFailureCause(error)).toBe('damaged');
    // This must come before `closeAll`: the failed store is found as the first one not open, and
    // once all are closed that would simply be the first in the registry.
    const failed = failedStore(stores, host);
    expect(failed?.name).toBe('employees');

    // The salvage requires every store to be closed first.
    await host.closeAll();
    const salvage = await salvageDamagedStore(host, failed!);
    expect(salvage.keptRecords).toBe(2);
    expect(fs.readFile(STORE_DIR, salvage.keptAsideAs)).toEqual(damaged);
    const told = notices.take();
    expect(told.map((notice) => notice.title)).toEqual(['Records recovered']);
    expect(told[0].message).toContain(
      `The employees file was damaged. 2 records were kept; the damaged file is kept unchanged as "${salvage.keptAsideAs}"`,
    );

    const next = reopen(fs);
    await next.db.init();
    const names = (await next.db.dataSource(employeeStore).getAllEmployees()).map((e) => e.name);
    expect(names.sort()).toEqual(['Abebe', 'Kebede']);
  });
});

describe('repairs at start-up', () => {
  it('tells the damaged ends kept aside at this start, and no older or other file', async () => {
    const fs = await twoEmployees();
    const bytes = fs.readFile(STORE_DIR, 'employees.store')!;
    // Three bytes cut from the end leave the last frame incomplete, which start-up repairs by
    // itself instead of failing.
    fs.writeFile(STORE_DIR, 'employees.store', bytes.subarray(0, bytes.length - 3));
    // Two files this start did not make: one with an old stamp (1000), and one of another kind
    // whose stamp is later than the start, so neither may appear in the notices.
    fs.writeFile(STORE_DIR, 'car_types.damaged-1000', new Uint8Array([1]));
    fs.writeFile(STORE_DIR, 'wash_entries.unreadable-3000000000000', new Uint8Array([1]));

    const start = 2_000_000_000_000;
    const { db, notices } = reopen(fs, () => start + 5);
    await db.init();
    const told = notices.take();
    expect(told.map((notice) => notice.title)).toEqual(['File repaired']);
    expect(told[0].message).toContain(`kept unchanged as "employees.damaged-${start + 5}".`);
    // Taking the notices empties them, so none is told twice.
    expect(notices.take()).toEqual([]);
  });
});
