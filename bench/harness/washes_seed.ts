// The browser benchmark's seed page: the catalogs through the app's own data sources, then a
// history of wash entries written as the store file's bytes in one go (far quicker than a
// hundred thousand store writes), ending at the given time. `window.benchSeed` drives it.

import { openBrowserStoreRoot } from '../../src/app/startup/browser_store_root.ts';
import { CodecRegistry } from '../../src/core/record_store/codec_registry.ts';
import { appendFrame } from '../../src/core/record_store/frame.ts';
import { FileRecordStoreHost } from '../../src/core/record_store/record_store_host.ts';
import { BufferValueWriter } from '../../src/core/record_store/value_writer.ts';
import { DatabaseService } from '../../src/core/services/database_service.ts';
import { CarTypeModel } from '../../src/features/car_types/data/models/car_type_model.ts';
import { EmployeeModel } from '../../src/features/employees/data/models/employee_model.ts';
import { WashEntryModelAdapter } from '../../src/features/wash_entries/data/models/wash_entry_model_adapter.ts';
import { WashTypeModel } from '../../src/features/wash_types/data/models/wash_type_model.ts';
import { MemoryPreferences } from '../../src/platform/preferences/memory_preferences.ts';
import {
  CAR_TYPES,
  carTypeId,
  EMPLOYEES,
  employeeId,
  ENTRY_SPACING_MS,
  WASH_TYPES,
  washEntry,
  washTypeId,
} from '../wash_entry_fixture.ts';
import { carTypeStore } from '../../src/features/car_types/data/datasources/car_type_store.ts';
import { employeeStore } from '../../src/features/employees/data/datasources/employee_store.ts';
import { washEntryStore } from '../../src/features/wash_entries/data/datasources/wash_entry_store.ts';
import { washTypeStore } from '../../src/features/wash_types/data/datasources/wash_type_store.ts';
import { appStores } from '../../src/app/startup/start_app.ts';

/**
 * Months count from zero, so this is 1 December 2022 at 08:00 local time. Every catalog record
 * shares it.
 */
const created = new Date(2022, 11, 1, 8);

/**
 * Fills the employee, wash type and car type catalogs through a temporary database, then leaves
 * the wash entry store empty. `seed` writes that store's file directly afterwards, so this must
 * finish, host closed, before it does.
 */
async function seedCatalogs(): Promise<void> {
  const host = new FileRecordStoreHost({ log: () => undefined });
  try {
    const db = new DatabaseService({
      host,
      documentsRoot: await openBrowserStoreRoot(),
      preferences: new MemoryPreferences(),
      stores: appStores(),
    });
    await db.init();
    for (const [i, name] of EMPLOYEES.entries()) {
      // The index is appended to the number's fixed digits, so employee 0 gets 911000000; an index
      // of 10 or more would make it one digit longer.
      await db.dataSource(employeeStore).insertEmployeeModel(
        new EmployeeModel({
          id: employeeId(i),
          name,
          phoneNumber: `91100000${i}`,
          description: null,
          isActive: true,
          createdAt: created,
          updatedAt: null,
        }),
      );
    }
    // Wash types and car types take the same fields, so one builder serves both loops below.
    const catalog = (id: string, name: string) => ({
      id,
      name,
      description: null,
      isActive: true,
      createdAt: created,
      updatedAt: null,
    });
    for (const [i, name] of WASH_TYPES.entries())
      await db
        .dataSource(washTypeStore)
        .createWashType(new WashTypeModel(catalog(washTypeId(i), name)));
    for (const [i, name] of CAR_TYPES.entries())
      await db
        .dataSource(carTypeStore)
        .createCarType(new CarTypeModel(catalog(carTypeId(i), name)));
    await db.dataSource(washEntryStore).clearAllWashEntries();
  } finally {
    // Runs on failure too, so no store is left open when the page goes on to write or time the
    // same files.
    await host.closeAll();
  }
}

/** The store file of `count` entries, the last one at `endMs`. */
function washEntriesFile(count: number, endMs: number): Uint8Array<ArrayBuffer> {
  const codec = new WashEntryModelAdapter();
  const codecs = new CodecRegistry();
  codecs.register(codec);
  const writer = new BufferValueWriter(codecs, count * 320);
  // Counts back from the end: with three entries the base lies two spacings before `endMs`, so
  // entries 0, 1 and 2 fall at 0, 1 and 2 spacings and the last lands on `endMs`. A single entry
  // has its base at `endMs` itself.
  const baseMs = endMs - (count - 1) * ENTRY_SPACING_MS;
  for (let n = 0; n < count; n++) {
    const entry = washEntry(n, 0, baseMs);
    // Each frame is keyed by the entry's own id and they follow one another with nothing between,
    // so the file is simply its frames in order of `n`.
    appendFrame(writer, entry.id, (w) => w.writeRecord(codec.typeId, entry));
  }
  return writer.copyResult() as Uint8Array<ArrayBuffer>;
}

/**
 * Resolves to the size of the wash entry file in bytes. The catalogs must come first, because
 * seeding them also clears the wash entries.
 */
async function seed(count: number, endMs: number): Promise<number> {
  await seedCatalogs();
  const bytes = washEntriesFile(count, endMs);
  // Without `create`, this rejects if the directory is absent, so it relies on `seedCatalogs`
  // having opened the stores before.
  const stores = await (await navigator.storage.getDirectory()).getDirectoryHandle('stores');
  const file = await stores.getFileHandle('wash_entries.store', { create: true });
  const writable = await file.createWritable();
  await writable.write(bytes);
  // The browser puts the written bytes in place only on close. The stream starts from an empty
  // file by default, so earlier contents are replaced, not appended to.
  await writable.close();
  return bytes.length;
}

/** Opens the wash entry store as the app does and says how long that took. */
async function timeOpen(): Promise<{ ms: number; entries: number }> {
  const host = new FileRecordStoreHost({ log: () => undefined });
  host.setRoot(await openBrowserStoreRoot());
  const codec = new WashEntryModelAdapter();
  host.registerCodec(codec);
  try {
    // The root and the codec are set up before the clock starts, so the figure covers `openStore`
    // alone. The entry count goes back with it, so a caller can tell whether the whole history was
    // loaded.
    const start = performance.now();
    const store = await host.openStore('wash_entries', codec);
    const ms = performance.now() - start;
    return { ms, entries: store.length };
  } finally {
    await host.closeAll();
  }
}

const benchSeed = { seed, timeOpen };

declare global {
  interface Window {
    benchSeed: typeof benchSeed;
  }
}

window.benchSeed = benchSeed;
// Set last, once `benchSeed` is on the window, so whoever waits for this text can call it straight
// away.
document.getElementById('status')!.textContent = 'ready';
