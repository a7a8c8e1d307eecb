/*
 * Drives export, share and import through the backup service, on a harness that records the files,
 * dialogs and messages, and compares what was shown with what was stored. A round trip seeds one
 * harness, takes its export as text and imports that text into the same harness or a second one.
 * The refusal tests take the bytes of the store files beforehand and expect them unchanged. Paced
 * runs let the progress steps take their time on the test clock, and harnesses given an empty pace
 * function skip the waits. The last block reads the store files field by field instead of through
 * the data sources.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BackupIntegrityService,
  VerificationMessages,
} from '../core/services/backup_integrity_service.ts';
import { backupFileName } from '../core/services/backup/backup_document.ts';
import type { PermissionStatus } from '../platform/share/backup_files.ts';
import { WashEntryModel } from '../features/wash_entries/data/models/wash_entry_model.ts';
import { inspectedRecords, inspectStore } from '../core/record_store/store_inspector.ts';
import type { RawRecordFields } from '../core/record_store/value_reader.ts';
import { parseBackupJson, toPrettyJson } from '../core/services/backup/backup_json.ts';
import type { JsonObject } from '../core/services/backup/json_value.ts';
import {
  type BackupHarness,
  backupHarness,
  exportText,
  runPaced as run,
  seedBusiness,
  storeBytes,
  useBackupTestClock,
} from './testing/backup_fixtures.ts';
import { carTypeStore } from '../features/car_types/data/datasources/car_type_store.ts';
import { employeeStore } from '../features/employees/data/datasources/employee_store.ts';
import { revenuePercentageStore } from '../features/revenue_percentage/data/datasources/revenue_percentage_store.ts';
import { washEntryStore } from '../features/wash_entries/data/datasources/wash_entry_store.ts';
import { washTypeStore } from '../features/wash_types/data/datasources/wash_type_store.ts';

/**
 * Reads the five business stores for comparison after an import. Wash and car types are read with
 * their inactive records, so one that should have been removed cannot hide behind the active
 * filter.
 */
async function storedState(h: BackupHarness) {
  const db = h.db;
  return {
    employees: await db.dataSource(employeeStore).getAllEmployees(),
    washTypes: await db.dataSource(washTypeStore).getAllWashTypesIncludingInactive(),
    carTypes: await db.dataSource(carTypeStore).getAllCarTypesIncludingInactive(),
    revenue: await db.dataSource(revenuePercentageStore).getRevenuePercentage(),
    washEntries: await db.dataSource(washEntryStore).getAllWashEntries(),
  };
}

useBackupTestClock();

describe('export', () => {
  it('downloads the signed document of every store, paced by the progress steps', async () => {
    const h = await backupHarness();
    await seedBusiness(h.db);
    // Taken after the seeding, so the times below count from the start of the export.
    const start = Date.now();
    const text = await exportText(h);

    // Each row is text, progress and milliseconds since the start; the steps follow each other
    // after 800, 600, 700 and 500 ms. The second test of the kind only narrows the type, since the
    // filter has already dropped the other events.
    expect(
      h.messages.events
        .filter((e) => e.kind === 'loading')
        .map((e) => e.kind === 'loading' && [e.text, e.progress, e.at - start]),
    ).toEqual([
      ['Preparing backup...', 0.2, 0],
      ['Collecting employee data...', 0.4, 800],
      ['Processing wash entries...', 0.6, 1400],
      ['Creating tamper-proof backup file...', 0.8, 2100],
      ['Saving backup file...', 1.0, 2600],
    ]);
    expect(h.messages.isLoadingOpen).toBe(false);
    expect(h.messages.bars).toEqual([
      {
        kind: 'success',
        text: 'Backup downloaded successfully!\nSaved to: lumora_backup_2024-05-01T14-03-25.json',
        title: 'Download Complete',
      },
    ]);

    // Parsing the file and printing it again must give the same text, character for character. A
    // real such as 150.0 that came back as 150 would break the signature, as one of the refusal
    // cases shows.
    expect(text).toBe(toPrettyJson(parseBackupJson(text)));
    const document = parseBackupJson(text) as JsonObject;
    expect((await BackupIntegrityService.verifyTamperProofBackup(document)).isValid).toBe(true);
    const data = document.data as JsonObject;
    // Object.keys keeps the order of the file, so this fixes the order of the sections as well as
    // their names.
    expect(Object.keys(data)).toEqual([
      'employees',
      'washTypes',
      'carTypes',
      'revenuePercentage',
      'washEntries',
      'changes',
      'payouts',
    ]);
    // Every employee, newest first; only active wash and car types.
    expect((data.employees as JsonObject[]).map((e) => [e.id, e.isActive])).toEqual([
      ['1700000000002', false],
      ['1700000000001', true],
    ]);
    expect((data.washTypes as JsonObject[]).map((e) => e.id)).toEqual(['w1']);
    expect((data.carTypes as JsonObject[]).map((e) => e.id)).toEqual(['c2', 'c1']);
    expect(data.revenuePercentage).toEqual({
      companyPercentage: 55.5,
      employeePercentage: 44.5,
      updatedAt: '2024-02-01T10:00:00.000',
    });
    // Newest first, so the second entry is e2. The tests that pick the second entry by position
    // depend on this order.
    expect((data.washEntries as JsonObject[]).map((e) => e.id)).toEqual(['e3', 'e2', 'e1']);
    // The payment's members follow the seventeen of the specified form; none recorded is null.
    const [e3, e2] = data.washEntries as JsonObject[];
    // The seventeen specified members have the indexes 0 to 16, so a slice from 15 shows the last
    // two of them and then the members added after them. New members go at the end.
    expect(Object.keys(e2).slice(15)).toEqual([
      'createdAt',
      'updatedAt',
      'paymentMethod',
      'paymentReference',
      'voidReason',
    ]);
    expect([e2.paymentMethod, e2.paymentReference]).toEqual(['telebirr', 'DEF45GH678']);
    expect([e3.paymentMethod, e3.paymentReference]).toEqual([null, null]);
    // Looked up in the text itself: a real with a whole value keeps its decimal. Import refuses an
    // integer where a real is required, so an export without the decimal could not be read back.
    expect(text).toContain('"paidAmount": 150.0,');
    expect(text).toContain('      "description": "left in March",\n');
  });

  it('shares the file from the temporary directory with its subject and text', async () => {
    const h = await backupHarness();
    await run(h.service.shareBackup());
    expect(h.messages.loadingTexts.at(-1)).toBe('Preparing to share...');
    expect(h.files.shared).toEqual([
      {
        file: {
          name: 'lumora_backup_2024-05-01T14-03-25.json',
          path: 'tmp/lumora_backup_2024-05-01T14-03-25.json',
        },
        subject: 'Lumora Data Backup',
        text: 'Lumora Backup - 2024-05-01 14:03:25',
      },
    ]);
    // The file stays in the temporary directory after the share, and a share that worked shows no
    // message.
    expect(h.files.temporary.files.size).toBe(1);
    expect(h.messages.bars).toEqual([]);
    expect(h.messages.isLoadingOpen).toBe(false);

    // The same call now reports that the file was downloaded instead, which the user has to be
    // told. The first share ran the test clock on by three seconds, so this file is named 14-03-28
    // and not 14-03-25.
    h.files.shareOutcome = 'downloadedInstead';
    await run(h.service.shareBackup());
    expect(h.messages.bars).toEqual([
      {
        kind: 'info',
        text: 'Sharing files is not supported here, so the backup was downloaded instead: lumora_backup_2024-05-01T14-03-28.json',
        title: 'Backup Downloaded',
      },
    ]);
  });

  it('of empty stores holds an empty array per list and the default setting', async () => {
    const h = await backupHarness();
    const document = parseBackupJson(await exportText(h)) as JsonObject;
    const data = document.data as JsonObject;
    // No setting is stored, so the export writes the default of 60 and 40. Its updatedAt is a
    // moment during the paced export, later than the second 14-03-22 that names an export without
    // waits.
    expect(data).toEqual({
      employees: [],
      washTypes: [],
      carTypes: [],
      revenuePercentage: {
        companyPercentage: 60,
        employeePercentage: 40,
        updatedAt: '2024-05-01T14:03:23.523',
      },
      washEntries: [],
      changes: [],
      payouts: [],
    });
  });

  it.each<[string, 'downloadBackup' | 'shareBackup', string, string]>([
    ['download', 'downloadBackup', 'Failed to download backup: ', 'Download Error'],
    ['share', 'shareBackup', 'Failed to share backup: ', 'Share Error'],
  ])(
    '%s fails with the cause when a section cannot be read, and writes nothing',
    async (_n, operation, prefix, title) => {
      const h = await backupHarness();
      await seedBusiness(h.db);
      // Replaced on the data source itself, so the export meets the failure while it collects its
      // sections. Car types are the third section, and the ones before it must not end up in a
      // partial file.
      h.db.dataSource(carTypeStore).getAllCarTypes = () => Promise.reject(new Error('disk gone'));
      await run(h.service[operation]());
      expect(h.messages.bars).toEqual([{ kind: 'error', text: `${prefix}disk gone`, title }]);
      expect(h.messages.isLoadingOpen).toBe(false);
      // Neither directory may hold a file and nothing may have been shared; a sum of 0 means that
      // each of the three is empty.
      expect(
        h.files.downloads.files.size + h.files.temporary.files.size + h.files.shared.length,
      ).toBe(0);
    },
  );

  it('fails, writing no file, on a record its own import would refuse: a date no text can hold', async () => {
    const h = await backupHarness();
    await seedBusiness(h.db);
    const [entry] = await h.db.dataSource(washEntryStore).getAllWashEntryModels();
    // The entry is a good one except for its creation date, which is an invalid Date. Each part of
    // such a date prints as NaN, and the date reader refuses that text. The export fails because
    // it checks that its own records would import again; the message counts entries from 1.
    h.db.dataSource(washEntryStore).getAllWashEntryModels = async () => [
      new WashEntryModel({ ...entry, createdAt: new Date(Number.NaN) }),
    ];
    await run(h.service.downloadBackup());
    expect(h.messages.bars).toEqual([
      {
        kind: 'error',
        text: 'Failed to download backup: Exception: Entry 1 of "washEntries" would not import back: Exception: Invalid date format: 0NaN-NaN-NaNTNaN:NaN:NaN.NaN',
        title: 'Download Error',
      },
    ]);
    expect(h.files.downloads.files.size).toBe(0);
  });

  // The columns are the answer to the first request, the answer to a second one, the requests
  // expected in order, and whether a file is written. Only a plain denial leads to the second
  // request: permanentlyDenied and limited end the export at once, although the second answer
  // would have been granted.
  it.each<[string, PermissionStatus, PermissionStatus | '', string[], boolean]>([
    ['granted', 'granted', '', ['storage'], true],
    [
      'denied then all-files access granted',
      'denied',
      'granted',
      ['storage', 'manageExternalStorage'],
      true,
    ],
    ['denied twice', 'denied', 'denied', ['storage', 'manageExternalStorage'], false],
    ['permanently denied', 'permanentlyDenied', 'granted', ['storage'], false],
    ['limited', 'limited', 'granted', ['storage'], false],
  ])('storage permission %s', async (_n, first, second, asked, written) => {
    const h = await backupHarness();
    h.files.storagePermission = first;
    if (second) h.files.manageStoragePermission = second;
    await run(h.service.downloadBackup());
    expect(h.files.permissionRequests).toEqual(asked);
    expect(h.files.downloads.files.size).toBe(written ? 1 : 0);
    if (!written) {
      expect(h.messages.bars).toEqual([
        {
          kind: 'error',
          text: 'Storage permission is required to download backup',
          title: undefined,
        },
      ]);
      // The error is the only event, so no progress message was opened before the permission was
      // settled.
      expect(h.messages.events).toHaveLength(1);
    }
  });

  it('without a download directory says so and writes nothing', async () => {
    const h = await backupHarness();
    h.files.hasDownloadDirectory = false;
    await run(h.service.downloadBackup());
    expect(h.messages.bars).toEqual([
      { kind: 'error', text: 'Could not access storage directory', title: undefined },
    ]);
    expect(h.messages.isLoadingOpen).toBe(false);
  });

  it('names the file by the local time to the second, so a second export that second replaces it', async () => {
    // Months count from 0, so this is 2 January. The 999 milliseconds are cut off and not rounded:
    // the name ends in 05, not 06.
    expect(backupFileName(new Date(2024, 0, 2, 3, 4, 5, 999))).toBe(
      'lumora_backup_2024-01-02T03-04-05.json',
    );
    // Without waits the test clock does not move between the two exports, so both get the same
    // file name.
    const h = await backupHarness(async () => {});
    await h.service.downloadBackup();
    await seedBusiness(h.db);
    await h.service.downloadBackup();
    expect([...h.files.downloads.files.keys()]).toEqual(['lumora_backup_2024-05-01T14-03-22.json']);
    const [text] = h.files.downloads.files.values();
    // The first export was taken from empty stores and the second after seeding. One file that
    // holds the seeded name therefore means that the later export replaced the earlier one.
    expect(text).toContain('"Abebe"');
  });
});

describe('import', () => {
  // Offers the text as the next picked file and runs the paced import to its outcome. The recorded
  // events are cleared first, because a harness that has just exported still holds that export's
  // progress and success message, and the checks afterwards expect those of the import alone.
  async function importFile(h: BackupHarness, text: string) {
    h.files.pickText(text);
    h.messages.events.length = 0;
    return run(h.service.importBackup());
  }

  it('restores an export exactly, after both confirmations, paced by the progress steps', async () => {
    const source = await backupHarness();
    await seedBusiness(source.db);
    const text = await exportText(source);
    const target = await backupHarness();
    // An employee that is not in the file, so the list compared below also shows that the old
    // records were removed.
    await target.db.dataSource(employeeStore).createEmployee('Someone Else', '922000000', null);

    const start = Date.now();
    expect(await importFile(target, text)).toBe('imported');
    // A signed file asks twice, with the security confirmation before the import confirmation.
    expect(target.dialogs.shown).toEqual(['security', 'import']);
    // Progress goes up in ninths and is cut to whole percent: the first step is 1/9, shown as 11,
    // and the seventh is 7/9 or 77.7, shown as 77. The changes and payouts sections have no step
    // of their own in this list.
    expect(
      target.messages.events
        .filter((e) => e.kind === 'loading')
        .map((e) => e.kind === 'loading' && [e.text, Math.trunc(e.progress * 100), e.at - start]),
    ).toEqual([
      ['Reading backup file...', 11, 0],
      ['Validating backup file...', 22, 600],
      ['Preparing database...', 33, 1100],
      ['Importing employees...', 44, 1800],
      ['Importing wash types...', 55, 2600],
      ['Importing car types...', 66, 3200],
      ['Importing settings...', 77, 3700],
      ['Importing wash entries...', 88, 4100],
      ['Finalizing import...', 100, 5000],
    ]);
    expect(target.messages.bars).toEqual([
      {
        kind: 'success',
        text: 'Backup imported successfully!\nAll data has been restored.',
        title: 'Import Complete',
      },
    ]);
    expect(target.messages.isLoadingOpen).toBe(false);

    const restored = await storedState(target);
    // The inactive employee comes back too: employees are exported whole, unlike wash and car
    // types, of which only the active ones go into the file.
    expect(
      restored.employees.map((e) => [e.id, e.name, e.isActive, e.description, e.updatedAt]),
    ).toEqual([
      ['1700000000002', 'Kebede', false, 'left in March', new Date('2024-03-01T08:00:00.000')],
      ['1700000000001', 'Abebe', true, null, null],
    ]);
    // The inactive wash type was not exported, so it is gone.
    expect(restored.washTypes.map((w) => w.id)).toEqual(['w1']);
    expect(restored.carTypes.map((c) => c.id)).toEqual(['c2', 'c1']);
    expect(restored.revenue).toMatchObject({ companyPercentage: 55.5, employeePercentage: 44.5 });
    // Looked up by id, so the checks below do not depend on the order of the entries.
    const entries = new Map(restored.washEntries.map((e) => [e.id, e]));
    expect(entries.get('e1')).toMatchObject({
      employeeNames: ['Abebe'],
      washTypeName: 'Full',
      carTypeName: 'Sedan',
      paidAmount: 150,
      note: 'first "one"\nof the day',
      isEdited: false,
      createdAt: new Date('2024-05-01T10:00:00.000'),
      updatedAt: new Date('2024-05-01T11:00:00.000'),
      paymentMethod: 'cash',
      paymentReference: null,
    });
    // An inactive employee and an inactive (unexported) wash type keep the names the entry stores.
    expect(entries.get('e2')).toMatchObject({
      employeeIds: ['1700000000001', '1700000000002'],
      employeeNames: ['Abebe', 'name of 1700000000002'],
      washTypeId: 'w2',
      washTypeName: 'stored wash name',
      carTypeName: 'Truck',
      paidAmount: 200.25,
      isEdited: true,
      paymentMethod: 'telebirr',
      paymentReference: 'DEF45GH678',
    });
    // Deleted is the id an entry carries once its employee, wash type or car type has been
    // removed. No record has that id, so the names stored in the entry are the only ones left and
    // must survive the import.
    expect(entries.get('e3')).toMatchObject({
      employeeIds: ['Deleted'],
      employeeNames: ['name of Deleted'],
      washTypeName: 'stored wash name',
      carTypeId: 'Deleted',
      carTypeName: 'stored car name',
      paymentMethod: null,
      paymentReference: null,
    });
  });

  it('leaves the history as it was after deleting an employee, a wash type and a car type', async () => {
    const h = await backupHarness();
    await seedBusiness(h.db);
    const washes = h.db.dataSource(washEntryStore);
    // An import writes the name of an active record over the name in the entry. The entries are
    // brought in line with their records first, so the comparison with the earlier state can hold
    // exactly; car type c2, which stays active, is renamed in this way.
    await washes.updateEmployeeNameInWashes('1700000000001', 'Abebe');
    await washes.updateWashTypeNameInWashes('w1', 'Full');
    await washes.updateCarTypeNameInWashes('c1', 'Sedan');
    await washes.updateCarTypeNameInWashes('c2', 'Truck');
    // Each deletion takes two steps: the record is removed, then its id in the washes is changed
    // to Deleted. The second step leaves the names alone, so the history can still say who washed
    // what.
    await h.db.dataSource(employeeStore).deleteEmployee('1700000000001');
    await washes.updateEmployeeIdToDeleted('1700000000001');
    await h.db.dataSource(washTypeStore).deleteWashType('w1');
    await washes.updateWashTypeIdToDeleted('w1');
    await h.db.dataSource(carTypeStore).deleteCarType('c1');
    await washes.updateCarTypeIdToDeleted('c1');
    const before = await washes.getAllWashEntries();
    expect(before.find((e) => e.id === 'e1')).toMatchObject({
      employeeIds: ['Deleted'],
      employeeNames: ['Abebe'],
      washTypeName: 'Full',
      carTypeName: 'Sedan',
    });

    // The harness imports its own export, so a difference afterwards comes from the round trip and
    // not from the seeding.
    expect(await importFile(h, await exportText(h))).toBe('imported');
    expect(await washes.getAllWashEntries()).toEqual(before);
    expect(
      (await h.db.dataSource(carTypeStore).getAllCarTypesIncludingInactive()).map((c) => c.id),
    ).toEqual(['c2']);
  });

  it('of an export of empty stores leaves only the setting', async () => {
    const empty = await backupHarness();
    const text = await exportText(empty);
    const h = await backupHarness();
    await seedBusiness(h.db);
    expect(await importFile(h, text)).toBe('imported');
    const state = await storedState(h);
    expect([state.employees, state.washTypes, state.carTypes, state.washEntries]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    // The setting comes from the file: exporting an empty store writes the 60 and 40 default, so
    // it is the one record such an import has to store.
    expect(state.revenue).toMatchObject({ companyPercentage: 60, employeePercentage: 40 });
  });

  it('takes the plain form without the security confirmation', async () => {
    const source = await backupHarness();
    await seedBusiness(source.db);
    const signed = parseBackupJson(await exportText(source)) as JsonObject;
    // The plain form holds the same data under three header members, with no signature to check.
    const plain = {
      version: '2.0.0',
      exportDate: '2024-05-01T14:03:22.123',
      appName: 'Lumora',
      data: signed.data,
    };
    const h = await backupHarness();
    expect(await importFile(h, toPrettyJson(plain))).toBe('imported');
    // With no signature there is nothing for the security dialog to confirm, so only the import
    // dialog is shown.
    expect(h.dialogs.shown).toEqual(['import']);
    // The dialog is given the file's details; its records are read piece by piece, not kept.
    const { data: _records, ...details } = plain;
    expect(h.dialogs.importDocuments[0]).toMatchObject(details);
    expect((await h.db.dataSource(washEntryStore).getAllWashEntries()).map((e) => e.id)).toEqual([
      'e3',
      'e2',
      'e1',
    ]);
  });

  it('keeps a payment method key this version does not know, as a later version wrote it', async () => {
    const source = await backupHarness();
    await seedBusiness(source.db);
    const signed = parseBackupJson(await exportText(source)) as JsonObject;
    const data = signed.data as JsonObject;
    const [, e2] = data.washEntries as JsonObject[];
    // Changes the parsed entry in place, so the file built from data below carries the new key.
    // That file is plain, because the old signature would no longer match.
    e2.paymentMethod = 'awash_birr';
    const h = await backupHarness();
    const plain = {
      version: '2.0.0',
      exportDate: '2024-05-01T14:03:22.123',
      appName: 'Lumora',
      data,
    };
    expect(await importFile(h, toPrettyJson(plain))).toBe('imported');
    const stored = (await h.db.dataSource(washEntryStore).getAllWashEntries()).find(
      (e) => e.id === 'e2',
    );
    expect([stored?.paymentMethod, stored?.paymentReference]).toEqual(['awash_birr', 'DEF45GH678']);
    // And it goes out again as it came in.
    const again = parseBackupJson(await exportText(h)) as JsonObject;
    const [, out] = (again.data as JsonObject).washEntries as JsonObject[];
    expect(out.paymentMethod).toBe('awash_birr');
  });

  it('writes no null section; its store is still emptied', async () => {
    const h = await backupHarness();
    // One section is an empty array, one is null and the others are absent. None of them brings a
    // record, and the stores are seeded first so that the emptying can be seen.
    const plain = {
      version: '2.0.0',
      exportDate: '2024-05-01T14:03:22.123',
      appName: 'Lumora',
      data: { employees: [], revenuePercentage: null },
    };
    await seedBusiness(h.db);
    expect(await importFile(h, JSON.stringify(plain))).toBe('imported');
    // Emptied like every store, so the next read gives the defaults.
    expect(await h.db.dataSource(revenuePercentageStore).getRevenuePercentage()).toMatchObject({
      companyPercentage: 60,
      employeePercentage: 40,
    });
    // The file does not mention wash entries, and their store is emptied all the same.
    expect(await h.db.dataSource(washEntryStore).getAllWashEntries()).toEqual([]);
  });

  describe('refusals change nothing', () => {
    let h: BackupHarness;
    let signedText: string;
    let before: Map<string, string>;

    // Each refusal gets a fresh harness, so no case can disturb the next. The signed text is an
    // export of the same stores, which makes it valid until a case edits it.
    beforeEach(async () => {
      h = await backupHarness();
      await seedBusiness(h.db);
      signedText = await exportText(h);
      // Bytes are kept rather than records, so a write that was begun and then undone can show
      // even where the records read the same.
      before = storeBytes(h.fs);
    });

    // An unsigned file around the given sections, so a fault inside them meets the section's own
    // check and not the signature. JSON.stringify prints 60.0 as 60, which counts as an integer
    // here; the good amounts in these cases are therefore 1.5, which keeps its decimal.
    const plainWith = (data: JsonObject) =>
      JSON.stringify({
        version: '2.0.0',
        exportDate: '2024-05-01T14:03:22.123',
        appName: 'Lumora',
        data,
      });
    const carType = (id: string, name: string) => ({
      id,
      name,
      description: null,
      isActive: true,
      createdAt: '2024-01-01T00:00:00.000',
      updatedAt: null,
    });

    /** A wash entry of the specified form, with the members given. */
    const washWith = (members: JsonObject): JsonObject => ({
      id: 'x',
      employeeIds: [],
      washTypeId: 'w',
      carTypeId: 'a',
      paidAmount: 1.5,
      companyPercentage: 1.5,
      employeePercentage: 1.5,
      companyAmount: 1.5,
      employeeAmountPerPerson: 1.5,
      totalEmployeeAmount: 1.5,
      note: null,
      isEdited: false,
      createdAt: '2024-01-01T00:00:00.000',
      updatedAt: '2024-01-01T00:00:00.000',
      ...members,
    });

    // Each row is the fault, a function that builds the file, and the error shown. It has to be a
    // function: the table is read before the first test runs, when signedText has no value yet. A
    // signature that does not match is titled Security Error, the other refusals Import Error. The
    // row with a bad date has good sections before it, so what was imported up to that point must
    // not remain.
    it.each<[string, () => string, { text: unknown; title: string }]>([
      [
        'a payment method that is no method key',
        () => plainWith({ washEntries: [washWith({ paymentMethod: 'Cash' })] }),
        {
          text: 'Failed to import backup: Exception: Failed to import wash entries: Exception: "paymentMethod" must be a method key (a-z, 0-9 and _, up to 32, starting with a letter), not "Cash"',
          title: 'Import Error',
        },
      ],
      [
        'a payment reference with a space',
        () =>
          plainWith({
            washEntries: [washWith({ paymentMethod: 'mpesa', paymentReference: 'AB 12' })],
          }),
        {
          text: 'Failed to import backup: Exception: Failed to import wash entries: Exception: "paymentReference" must be 1 to 32 capital letters and digits, not "AB 12"',
          title: 'Import Error',
        },
      ],
      [
        'a payment method that is not a string',
        () => plainWith({ washEntries: [washWith({ paymentMethod: true })] }),
        {
          text: 'Failed to import backup: Exception: Failed to import wash entries: Exception: "paymentMethod" must be a string or null, not boolean',
          title: 'Import Error',
        },
      ],
      [
        'a signed file whose payment method was changed',
        () => signedText.replace('"paymentMethod": "telebirr"', '"paymentMethod": "cash"'),
        { text: VerificationMessages.badSignature, title: 'Security Error' },
      ],
      [
        'a second car type of the same name',
        () => plainWith({ carTypes: [carType('a', 'Van'), carType('b', 'VAN')] }),
        {
          text: 'Failed to import backup: Exception: Failed to import car types: Exception: A car type with this name already exists',
          title: 'Import Error',
        },
      ],
      [
        'an integer where a real is required',
        () =>
          plainWith({
            revenuePercentage: {
              companyPercentage: 60,
              employeePercentage: 40.0,
              updatedAt: '2024-01-01T00:00:00.000',
            },
          }),
        {
          text: 'Failed to import backup: Exception: Failed to import revenue percentage: Exception: "companyPercentage" must be a real number, not integer',
          title: 'Import Error',
        },
      ],
      [
        'a wash entry with a bad date, after good sections',
        () =>
          plainWith({
            employees: [],
            carTypes: [carType('a', 'Van')],
            washEntries: [
              {
                id: 'x',
                employeeIds: [],
                washTypeId: 'w',
                carTypeId: 'a',
                paidAmount: 1.5,
                companyPercentage: 1.5,
                employeePercentage: 1.5,
                companyAmount: 1.5,
                employeeAmountPerPerson: 1.5,
                totalEmployeeAmount: 1.5,
                note: null,
                isEdited: false,
                createdAt: '2024-02-30T00:00:00.000',
                updatedAt: '2024-01-01T00:00:00.000',
              },
            ],
          }),
        {
          text: 'Failed to import backup: Exception: Failed to import wash entries: Exception: Invalid date format: 2024-02-30T00:00:00.000',
          title: 'Import Error',
        },
      ],
      [
        'a section that is not an array',
        () => plainWith({ employees: { id: 'x' } }),
        {
          text: 'Failed to import backup: Exception: Failed to import employees: Exception: "employees" must be an array, not object',
          title: 'Import Error',
        },
      ],
      [
        'a name with a lone surrogate, which the stores cannot keep',
        () => plainWith({ carTypes: [carType('a', 'Van \ud800')] }),
        {
          text: 'Failed to import backup: Exception: Failed to import car types: Exception: "name" holds the lone surrogate \\ud800, which cannot be stored',
          title: 'Import Error',
        },
      ],
      [
        'a real too small for a double, which would be stored as zero',
        () => plainWith({ revenuePercentage: 'x' }).replace('"x"', '1e-400'),
        {
          text: 'Failed to import backup: Exception: Number out of range: 1e-400',
          title: 'Import Error',
        },
      ],
      [
        'a JSON array',
        () => '[1, 2]',
        { text: 'This file is not a Lumora backup', title: 'Import Error' },
      ],
      [
        'text that is not JSON',
        () => '{"metadata": ',
        { text: 'This file is not a Lumora backup', title: 'Import Error' },
      ],
      [
        'a signed file from another app',
        () => signedText.replace('"appName": "Lumora"', '"appName": "Lumora2"'),
        { text: 'Invalid backup file format', title: 'Import Error' },
      ],
      [
        'a plain file without a version',
        () => JSON.stringify({ exportDate: 'x', appName: 'Lumora', data: {} }),
        { text: 'Invalid backup file format', title: 'Import Error' },
      ],
      [
        'a signed file with 150 for 150.0',
        () => signedText.replace('"paidAmount": 150.0', '"paidAmount": 150'),
        { text: VerificationMessages.badSignature, title: 'Security Error' },
      ],
    ])('%s', async (_name, file, shown) => {
      // Some faults cannot be made from a JavaScript value and are put into the text instead. The
      // number 1e-400 is already 0 in a double, and 150 and 150.0 are the same number, though the
      // signature tells their texts apart.
      expect(await importFile(h, file())).toBe('failed');
      expect(h.messages.bars).toEqual([{ kind: 'error', ...shown }]);
      expect(h.messages.isLoadingOpen).toBe(false);
      expect(storeBytes(h.fs)).toEqual(before);
    });

    it('a file of broken UTF-8', async () => {
      // The byte 0xff cannot occur in UTF-8, so this file is not even text. The user gets the same
      // message as for text that is not JSON.
      h.files.pickText(new Uint8Array([0x7b, 0xff, 0x7d]));
      h.messages.events.length = 0;
      expect(await run(h.service.importBackup())).toBe('failed');
      expect(h.messages.bars[0].text).toBe('This file is not a Lumora backup');
      expect(storeBytes(h.fs)).toEqual(before);
    });

    // Each row changes one answer of an import that would otherwise succeed, and lists the dialogs
    // reached by then. A declined security confirmation ends the import before the second dialog
    // is shown.
    it.each<[string, (hh: BackupHarness) => void, string[]]>([
      ['a cancelled picker', (hh) => (hh.files.nextPick = null), []],
      [
        'a picked file without a path',
        (hh) => (hh.files.nextPick = { name: 'x.json', path: null, readText: async () => '{}' }),
        [],
      ],
      [
        'a declined security confirmation',
        (hh) => (hh.dialogs.securityAnswer = false),
        ['security'],
      ],
      [
        'a declined import confirmation',
        (hh) => (hh.dialogs.importAnswer = false),
        ['security', 'import'],
      ],
    ])('%s, silently', async (_name, arrange, dialogs) => {
      h.files.pickText(signedText);
      h.messages.events.length = 0;
      // Runs after the good file has been offered, so a row can replace the pick with none or with
      // one that has no path.
      arrange(h);
      // Stopping by choice is cancelled and not failed, and it leaves no message behind.
      expect(await run(h.service.importBackup())).toBe('cancelled');
      expect(h.dialogs.shown).toEqual(dialogs);
      expect(h.messages.bars).toEqual([]);
      expect(h.messages.isLoadingOpen).toBe(false);
      expect(storeBytes(h.fs)).toEqual(before);
    });

    it('a confirmation dialog that fails', async () => {
      // An error thrown by the dialog itself counts as a failed import and not as a refusal by the
      // user: its message is shown and nothing is written.
      h.dialogs.showImportConfirmationDialog = () => Promise.reject(new Error('no exportDate'));
      expect(await importFile(h, signedText)).toBe('failed');
      expect(h.messages.bars).toEqual([
        { kind: 'error', text: 'Failed to import backup: no exportDate', title: 'Import Error' },
      ]);
      expect(storeBytes(h.fs)).toEqual(before);
    });
  });
});

describe('a plain-form import, read back from the store files', () => {
  it('writes records that a raw reader of the files finds field by field', async () => {
    // The empty pace function takes out the waits, so the import below can be awaited directly
    // without running the test clock.
    const h = await backupHarness(async () => {});
    // The entry stores the same name, From the file, for its employee, wash type and car type.
    // Only car type c9 has a record, so the stored names show which ones the import took from a
    // record.
    const plain = {
      version: '2.0.0',
      exportDate: '2024-05-01T14:03:22.123',
      appName: 'Lumora',
      data: {
        carTypes: [
          {
            id: 'c9',
            name: 'Minibus',
            description: null,
            isActive: true,
            createdAt: '2024-01-05T09:00:00.000',
            updatedAt: null,
          },
        ],
        washEntries: [
          {
            id: '1714561402999',
            employeeIds: ['gone'],
            employeeNames: ['From the file'],
            washTypeId: 'w',
            washTypeName: 'From the file',
            carTypeId: 'c9',
            carTypeName: 'From the file',
            paidAmount: 150.0,
            companyPercentage: 60.0,
            employeePercentage: 40.0,
            companyAmount: 90.0,
            employeeAmountPerPerson: 60.0,
            totalEmployeeAmount: 60.0,
            note: null,
            isEdited: true,
            createdAt: '2024-05-01T14:03:22.999',
            updatedAt: '2024-05-02T08:00:00.000',
          },
        ],
      },
    };
    // The amounts here are whole numbers and have to be printed as reals, 150.0 and not 150, or
    // the import would refuse them. JSON.stringify would drop the decimal.
    h.files.pickText(toPrettyJson(plain));
    expect(await h.service.importBackup()).toBe('imported');

    // Reads a store's files without the app's models. With no codecs given, each value comes as a
    // raw record, which is a type id and fields by number; another kind of value stops the test.
    // What is checked is thus the stored form itself, not a model's reading of it.
    const fieldsOf = async (store: string) => {
      const root = h.fs.root('stores');
      const inspection = await inspectStore(root, store, { codecs: null });
      const records = [];
      for await (const [key, value] of inspectedRecords(root, inspection)) {
        if (value.kind !== 'record') throw new Error(`not a record: ${value.kind}`);
        records.push({
          key,
          typeId: value.typeId,
          fields: new Map(value.value as RawRecordFields),
        });
      }
      return records;
    };
    const [entry] = await fieldsOf('wash_entries');
    expect(entry.key).toBe('1714561402999');
    expect(entry.typeId).toBe(4);
    // Fields are known by number in the stored form: 2, 4 and 6 hold the three names, 7 the paid
    // amount and 13 the note. Stored files depend on these numbers, so a model that renumbers its
    // fields fails here.
    const f = entry.fields;
    expect(f.get(0)).toEqual({ kind: 'text', value: '1714561402999' });
    // No active record for the employee and the wash type: the entry's own names are kept.
    expect(f.get(2)).toEqual({ kind: 'textList', value: ['From the file'] });
    expect(f.get(4)).toEqual({ kind: 'text', value: 'From the file' });
    // Car type c9 arrives active in the same file, so its current name replaces the one the entry
    // carried.
    expect(f.get(6)).toEqual({ kind: 'text', value: 'Minibus' });
    expect(f.get(7)).toEqual({ kind: 'real', value: 150 });
    // An empty note is stored as a null of its own; a field left out would give undefined here.
    expect(f.get(13)).toEqual({ kind: 'null' });
    // The file's dates carry no zone and are read as local time, with the milliseconds kept:
    // 22.999 seconds comes back as 22 and 999. Months count from 0, so 4 is May.
    expect(f.get(14)).toMatchObject({
      kind: 'dateTime',
      value: { date: new Date(2024, 4, 1, 14, 3, 22, 999) },
    });
    expect(f.get(15)).toMatchObject({ kind: 'dateTime', value: { date: new Date(2024, 4, 2, 8) } });
    expect(f.get(16)).toEqual({ kind: 'bool', value: true });

    const [carType] = await fieldsOf('car_types');
    expect(carType).toMatchObject({ key: 'c9', typeId: 2 });
    // Car types have a numbering of their own, in which 1 is the name, 3 the active flag and 5 the
    // update time, null here as in the file.
    expect(carType.fields.get(1)).toEqual({ kind: 'text', value: 'Minibus' });
    expect(carType.fields.get(3)).toEqual({ kind: 'bool', value: true });
    expect(carType.fields.get(5)).toEqual({ kind: 'null' });
    // The file has no employees section, and the entry's unknown employee id, gone, has not led to
    // a record being made for it.
    expect(await fieldsOf('employees')).toEqual([]);
  });
});
