/*
 * Checks that importing a backup is all or nothing, and that large imports are written in batches.
 * The fault cases take the signed backup text from one harness, import it into a second harness
 * holding different data, and make its file system fail or die at one chosen operation. Snapshots
 * from contents(), taken before and after and again once a crash has been simulated and the stores
 * reopened, show which data survived. Fault positions count from the failAt call, so the loops
 * build their target first and arm the fault just before the import.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../core/utils/clock.ts';
import type { FileOperation } from '../platform/files/file_port.ts';
import { CarTypeModel } from '../features/car_types/data/models/car_type_model.ts';
import { WashEntryModel } from '../features/wash_entries/data/models/wash_entry_model.ts';
import { toPrettyJson } from '../core/services/backup/backup_json.ts';
import { catalogToJson } from '../features/catalog/data/models/catalog_backup_json.ts';
import { employeeToJson } from '../features/employees/data/models/employee_backup_json.ts';
import { revenuePercentageToJson } from '../features/revenue_percentage/data/models/revenue_percentage_backup_json.ts';
import {
  WASH_ENTRY_BATCH_SIZE,
  washEntryToJson,
} from '../features/wash_entries/data/models/wash_entry_backup_json.ts';
import type { JsonObject } from '../core/services/backup/json_value.ts';
import type { DatabaseService } from '../core/services/database_service.ts';
import {
  type BackupHarness,
  backupHarness,
  openDatabase,
  seedBusiness,
} from './testing/backup_fixtures.ts';
import { carTypeStore } from '../features/car_types/data/datasources/car_type_store.ts';
import { employeeStore } from '../features/employees/data/datasources/employee_store.ts';
import { revenuePercentageStore } from '../features/revenue_percentage/data/datasources/revenue_percentage_store.ts';
import { washEntryStore } from '../features/wash_entries/data/datasources/wash_entry_store.ts';
import { washTypeStore } from '../features/wash_types/data/datasources/wash_type_store.ts';

const noDelay = async (): Promise<void> => {};

/** Everything the stores hold, in a comparable form. */
async function contents(db: DatabaseService): Promise<JsonObject> {
  // Inactive wash and car types are read too, because the target holds an inactive car type whose
  // loss would otherwise go unseen. Wash entries are sorted by id so that two snapshots compare
  // equal whatever order the store returns them in.
  return {
    employees: (await db.dataSource(employeeStore).getAllEmployees()).map(employeeToJson),
    washTypes: (await db.dataSource(washTypeStore).getAllWashTypesIncludingInactive()).map(
      catalogToJson,
    ),
    carTypes: (await db.dataSource(carTypeStore).getAllCarTypesIncludingInactive()).map(
      catalogToJson,
    ),
    revenue: revenuePercentageToJson(
      await db.dataSource(revenuePercentageStore).getRevenuePercentage(),
    ),
    washEntries: (await db.dataSource(washEntryStore).getAllWashEntries())
      .map(washEntryToJson)
      .sort((a, b) => String(a.id).localeCompare(String(b.id))),
  };
}

async function signedBackupOfSeededBusiness(): Promise<string> {
  const source = await backupHarness(noDelay);
  await seedBusiness(source.db);
  await source.db.dataSource(employeeStore).createEmployee('Chaltu', '911000003', null);
  await source.service.downloadBackup();
  return [...source.files.downloads.files.values()][0];
}

async function targetWithOtherData(): Promise<BackupHarness> {
  // These records must differ from the seeded business, or a test could not tell the data kept
  // from the data imported. Months are zero-based, so the wash dates from 1 June 2023, and its
  // amounts agree with each other: 60% and 40% of 10 give 6 and 4.
  const h = await backupHarness(noDelay);
  await h.db.dataSource(employeeStore).createEmployee('Dawit', '933000000', 'night shift');
  await h.db.dataSource(carTypeStore).createCarType(
    new CarTypeModel({
      id: 'other',
      name: 'Bus',
      description: null,
      isActive: false,
      createdAt: new Date(2023, 0, 1),
      updatedAt: new Date(2023, 1, 1),
    }),
  );
  await h.db.dataSource(washEntryStore).insertWashEntryWithTimestamps(
    new WashEntryModel({
      id: 'old',
      employeeIds: ['x'],
      employeeNames: ['Dawit'],
      washTypeId: 'a',
      washTypeName: 'A',
      carTypeId: 'other',
      carTypeName: 'Bus',
      paidAmount: 10,
      companyPercentage: 60,
      employeePercentage: 40,
      companyAmount: 6,
      employeeAmountPerPerson: 4,
      totalEmployeeAmount: 4,
      note: null,
      createdAt: new Date(2023, 5, 1),
      updatedAt: new Date(2023, 5, 1),
      isEdited: false,
    }),
  );
  return h;
}

describe('an I/O failure during the import', () => {
  it.each<FileOperation>(['write', 'flush', 'truncate'])(
    'at every %s leaves the previous data, in memory and on disk',
    async (operation) => {
      const file = await signedBackupOfSeededBusiness();
      let failures = 0;
      // Moves the fault one operation further on each pass, with a fresh target each time so that
      // nothing is left over from the pass before. The limit of 500 only stops a runaway loop; the
      // break below is the expected end.
      for (let nth = 1; nth < 500; nth++) {
        const h = await targetWithOtherData();
        const before = await contents(h.db);
        h.files.pickText(file);
        h.fs.failAt({ nth, operation, partial: nth % 2 === 0 });
        const outcome = await h.service.importBackup();
        if (h.fs.faultPending) {
          // The import made fewer such operations than nth: it ran clean.
          expect(outcome).toBe('imported');
          break;
        }
        failures++;
        expect(outcome).toBe('failed');
        expect(h.messages.bars).toEqual([
          {
            kind: 'error',
            text: expect.stringMatching(/^Failed to import backup: .*Injected I\/O failure/),
            title: 'Import Error',
          },
        ]);
        expect(await contents(h.db)).toEqual(before);
        // What was put back is on disk, not only in memory.
        h.fs.crash();
        const reopened = await openDatabase(h.fs);
        expect(await contents(reopened.db)).toEqual(before);
      }
      // Guards against a loop that ends before testing much. If the import makes six writes,
      // passes 1 to 6 fail and pass 7 runs clean, giving 6 failures, which is just enough; for
      // truncate a single failure will do.
      expect(failures).toBeGreaterThan(operation === 'truncate' ? 0 : 5);
    },
    60_000,
  );
});

describe('a crash during the import', () => {
  // The data before the import is made with the clock's ids and times: the same in every run.
  afterEach(resetClock);

  it('at any step leaves, at the next start, exactly the data before it or exactly the backup', async () => {
    const file = await signedBackupOfSeededBusiness();
    // Set after the backup text exists, because that text is made once and reused, while the
    // target is rebuilt for each step and has to equal the reference exactly.
    setClock(() => new Date(2025, 0, 2, 9, 30));
    const reference = await targetWithOtherData();
    const before = await contents(reference.db);
    reference.files.pickText(file);
    const from = reference.fs.operationCount;
    expect(await reference.service.importBackup()).toBe('imported');
    const steps = reference.fs.operationCount - from;
    const imported = await contents(reference.db);
    const seen = new Set<string>();
    for (let nth = 1; nth <= steps; nth++) {
      const h = await targetWithOtherData();
      h.files.pickText(file);
      // No operation kind is given, so nth counts operations of every kind, matching how steps was
      // measured.
      h.fs.failAt({ nth, dies: true });
      // The outcome is not checked: the process is taken to have died, so only what the next start
      // finds matters.
      await h.service.importBackup();
      h.fs.crash();
      const after = await contents((await openDatabase(h.fs)).db);
      expect([before, imported], `step ${nth}`).toContainEqual(after);
      seen.add(JSON.stringify(after) === JSON.stringify(before) ? 'before' : 'imported');
    }
    // Both results must turn up. Without this, an import that never took effect would pass the
    // loop, since the old data is accepted at each step.
    expect([...seen].sort()).toEqual(['before', 'imported']);
  }, 60_000);
});

function washEntryJson(i: number): JsonObject {
  // Ids have 13 digits throughout, so sorting them as text gives numeric order. Paid amounts rise
  // in quarters, which floating point holds exactly: i = 3 gives 100.75, a note and isEdited
  // false. The shares stay at 60 and 40 whatever was paid, so the comparison also shows that an
  // import keeps them as written.
  return {
    id: String(1_700_000_000_000 + i),
    employeeIds: ['e'],
    employeeNames: ['Abebe'],
    washTypeId: 'w',
    washTypeName: 'Full',
    carTypeId: 'c',
    carTypeName: 'Sedan',
    paidAmount: 100 + i / 4,
    companyPercentage: 60.0,
    employeePercentage: 40.0,
    companyAmount: 60.0,
    employeeAmountPerPerson: 40.0,
    totalEmployeeAmount: 40.0,
    note: i % 3 === 0 ? `note ${i}` : null,
    isEdited: i % 2 === 0,
    createdAt: '2024-05-01T10:00:00.000',
    updatedAt: '2024-05-01T10:00:01.000',
  };
}

function plainBackup(washEntries: JsonObject[]): string {
  return toPrettyJson({
    version: '2.0.0',
    exportDate: '2024-05-01T14:03:22.123',
    appName: 'Lumora',
    data: { washEntries },
  });
}

// The files are of the form written before payments and voids were kept: their washes have no
// payment recorded and count.
const asStored = (e: JsonObject): JsonObject => ({
  ...e,
  paymentMethod: null,
  paymentReference: null,
  voidReason: null,
});

async function storedEntries(h: BackupHarness): Promise<JsonObject[]> {
  return (await h.db.dataSource(washEntryStore).getAllWashEntries())
    .map(washEntryToJson)
    .sort((a, b) => String(a.id).localeCompare(String(b.id)));
}

describe('importing many wash entries', () => {
  it('writes them in batches, one flush each, and stores every entry', async () => {
    const count = 2 * WASH_ENTRY_BATCH_SIZE + 500;
    const entries: JsonObject[] = [];
    for (let i = 0; i < count; i++) {
      entries.push(washEntryJson(i));
    }
    const h = await backupHarness(noDelay);
    h.files.pickText(plainBackup(entries));
    const from = h.fs.operations.length;
    expect(await h.service.importBackup()).toBe('imported');
    const flushes = h.fs.operations.slice(from).filter((op) => op === 'flush').length;
    // Leaves room for the flushes of the rest of the import, yet a flush per entry would give more
    // than 500.
    expect(flushes).toBeLessThan(20);

    const stored = await storedEntries(h);
    expect(stored).toEqual(entries.map(asStored));
  });

  it('keeps the later of two entries with one id, newest first as in an export', async () => {
    const count = WASH_ENTRY_BATCH_SIZE + 10;
    // Runs from the highest id down to the lowest: index 0 holds i = count - 1 and the last index
    // holds i = 0.
    const entries = Array.from({ length: count }, (_, i) => washEntryJson(count - 1 - i));
    const later = { ...entries[5], paidAmount: 999.5 };
    const earlier = { ...entries[count - 1], paidAmount: 1.5 };
    const h = await backupHarness(noDelay);
    // Each duplicate lies more than one batch away from its twin, so no batch can hold both and
    // the rule must work across batches. The entry with i = 0 comes first at 1.5 and again at 100,
    // so 100 stays; entries[5] is overtaken by the 999.5 at the end.
    h.files.pickText(plainBackup([earlier, ...entries, later]));
    expect(await h.service.importBackup()).toBe('imported');

    const expected = [...entries];
    expected[5] = later;
    expected.reverse();
    expect(await storedEntries(h)).toEqual(expected.map(asStored));
  });
});

describe('an I/O failure while the stores open again after the import', () => {
  /** Each store's records, or "unreadable" for one that refuses to be read. */
  async function sections(db: DatabaseService): Promise<Record<string, unknown>> {
    const read = async (work: () => Promise<unknown>) => {
      try {
        return await work();
      } catch {
        return 'unreadable';
      }
    };
    const all = await read(() => contents(db));
    // One refusing store makes the whole snapshot fail, so sections are then read one at a time.
    // Their keys match those of contents(), which lets the caller look up the expected records by
    // name.
    if (all !== 'unreadable') return all as Record<string, unknown>;
    return {
      employees: await read(async () =>
        (await db.dataSource(employeeStore).getAllEmployees()).map(employeeToJson),
      ),
      washTypes: await read(async () =>
        (await db.dataSource(washTypeStore).getAllWashTypesIncludingInactive()).map(catalogToJson),
      ),
      carTypes: await read(async () =>
        (await db.dataSource(carTypeStore).getAllCarTypesIncludingInactive()).map(catalogToJson),
      ),
    };
  }

  it.each<FileOperation>(['ensureExists', 'lock', 'exists', 'open', 'size'])(
    'at any %s shows the backup or says a restart finishes it, never the replaced data',
    async (operation) => {
      const file = await signedBackupOfSeededBusiness();
      const reference = await targetWithOtherData();
      reference.files.pickText(file);
      const from = reference.fs.operationCount;
      expect(await reference.service.importBackup()).toBe('imported');
      // A clean run tells how many operations of this kind an import makes, so the loop can place
      // the fault at each of them.
      const total = reference.fs.operations.slice(from).filter((op) => op === operation).length;
      const imported = await contents(reference.db);
      let restarts = 0;
      for (let nth = 1; nth <= total; nth++) {
        const h = await targetWithOtherData();
        const before = await contents(h.db);
        h.files.pickText(file);
        // Twice in a row: the opening is tried once more before the app gives up.
        h.fs.failAt({ nth, operation, times: 2 });
        const outcome = await h.service.importBackup();
        // One of the two failures may still be waiting if the operation was not repeated; it must
        // not strike the reads and the reopening below.
        h.fs.clearFault();
        const [bar] = h.messages.bars;
        if (outcome === 'failed') {
          expect(bar.text).toMatch(/^Failed to import backup: /);
          expect(await contents(h.db)).toEqual(before);
          continue;
        }
        expect(outcome).toBe('imported');
        if (bar.title === 'Restart Needed') {
          restarts++;
          expect(bar.text).toMatch(
            /^The backup was imported, but the app could not open it again \(.+\)\. Restart the app to finish\.$/,
          );
          // A store either shows the backup's records or refuses to be read: never the old ones.
          for (const [section, records] of Object.entries(await sections(h.db))) {
            if (records !== 'unreadable') expect(records).toEqual(imported[section]);
          }
        } else {
          expect(bar.title).toBe('Import Complete');
          expect(await contents(h.db)).toEqual(imported);
        }
        // The files hold the backup: the next start shows it.
        h.fs.crash();
        expect(await contents((await openDatabase(h.fs)).db)).toEqual(imported);
      }
      // Makes sure the restart branch was really reached for these two kinds; the others may get
      // by without it.
      if (operation === 'open' || operation === 'lock') expect(restarts).toBeGreaterThan(0);
    },
    60_000,
  );
});
