/*
 * Runs wash edits and revenue-share changes through the repositories and stores over an in-memory
 * file system, and checks what the trail holds afterwards. A wash edit makes two writes, the wash
 * first and its change second, so failing write 1 or write 2 picks the moment of a failure or
 * crash. Opening a second database over the same file system shows what survived. The clock and
 * the service registry are shared by the whole module and are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FileRecordStoreHost } from '../../core/record_store/record_store_host.ts';
import { DatabaseService } from '../../core/services/database_service.ts';
import { StoreRegistry } from '../../core/services/store_registry.ts';
import { resetClock, setClock } from '../../core/utils/clock.ts';
import { MemoryFileSystem } from '../../platform/files/memory_file_port.ts';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.ts';
import { FEATURE_STORES } from '../feature_stores.ts';
import { RevenuePercentageRepositoryImpl } from '../revenue_percentage/data/repositories/revenue_percentage_repository_impl.ts';
import { revenuePercentageStore } from '../revenue_percentage/data/datasources/revenue_percentage_store.ts';
import { RevenuePercentageUseCase } from '../revenue_percentage/domain/usecases/revenue_percentage_usecase.ts';
import { washEntryStore } from '../wash_entries/data/datasources/wash_entry_store.ts';
import { WashEntryModel } from '../wash_entries/data/models/wash_entry_model.ts';
import { WashEntryRepositoryImpl } from '../wash_entries/data/repositories/wash_entry_repository_impl.ts';
import { WashEntryEntity } from '../wash_entries/domain/entities/wash_entry_entity.ts';
import { serviceRegistry } from '../../platform/service_registry.ts';
import { ChangeRecorderType, ChangeTrail } from './change_trail.ts';
import { changeStore } from './data/change_store.ts';
import type { ChangeRole } from './domain/change_entity.ts';

/**
 * Months count from zero, so 2 is March. The edit falls five minutes after the wash was created,
 * which lets the expected time of a change be told from the wash's own times.
 */
const t0 = new Date(2025, 2, 10, 9, 0, 0, 0);
const edited = new Date(2025, 2, 10, 9, 5, 0, 0);

// A fixed clock or a registered recorder left in place would carry over into the next test. The
// wash tests hand their trail to the repository directly; the revenue-share test finds it through
// the registry.
afterEach(() => {
  resetClock();
  serviceRegistry.remove(ChangeRecorderType);
});

/**
 * The amounts agree with the split: 60% of 500 is 300 for the company, and the remaining 200 goes
 * to the one employee.
 */
const stored = new WashEntryModel({
  id: 'w1',
  employeeIds: ['e1'],
  employeeNames: ['Abebe'],
  washTypeId: 'wt1',
  washTypeName: 'Full',
  carTypeId: 'c1',
  carTypeName: 'Sedan',
  paidAmount: 500,
  companyPercentage: 60,
  employeePercentage: 40,
  companyAmount: 300,
  employeeAmountPerPerson: 200,
  totalEmployeeAmount: 200,
  note: null,
  createdAt: t0,
  updatedAt: t0,
  isEdited: false,
});

/** The app's stores over memory files that outlive the database, as a phone's disk does. */
async function open(fs: MemoryFileSystem, role: ChangeRole = 'cashier') {
  const db = new DatabaseService({
    host: new FileRecordStoreHost({ log: () => {} }),
    documentsRoot: fs.root('stores'),
    preferences: new MemoryPreferences(),
    stores: new StoreRegistry(FEATURE_STORES),
  });
  await db.init();
  // The role is passed as a function because ChangeTrail asks for it at each record, not once when
  // it is built.
  const trail = new ChangeTrail(db.dataSource(changeStore), () => role);
  const washes = new WashEntryRepositoryImpl(db.dataSource(washEntryStore), () => trail);
  return { db, washes, changes: db.dataSource(changeStore) };
}

async function seeded() {
  const fs = new MemoryFileSystem();
  const opened = await open(fs);
  // Goes straight to the data source, past the repository that records changes, so the trail is
  // still empty when a test makes its edit.
  await opened.db.dataSource(washEntryStore).insertWashEntryWithTimestamps(stored);
  // Set only after the wash is stored, so the time found on a change is the time of the edit.
  setClock(() => edited);
  return { fs, ...opened };
}

/**
 * Builds a new entity at each call, so a test can save the same edit twice. It also turns isEdited
 * from false to true, which the trail does not list: the tests expect only paidAmount and note.
 */
const twoFieldEdit = () =>
  new WashEntryEntity({ ...stored, paidAmount: 450, note: 'Paid less', isEdited: true });

describe('the trail of a wash edit', () => {
  it('keeps one change with both fields before and after, across a reopen', async () => {
    const { fs, washes, db } = await seeded();
    await washes.updateWashEntry(twoFieldEdit());
    // Closing first and then opening a new database over the same files makes the check read what
    // was written, not what the first database held in memory.
    await db.host.closeAll();
    const { changes } = await open(fs);
    const all = await changes.all();
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({
      at: edited,
      kind: 'washEdit',
      role: 'cashier',
      subjectStore: 'wash_entries',
      subjectId: 'w1',
      fields: [
        { field: 'paidAmount', before: '500', after: '450' },
        { field: 'note', before: '', after: 'Paid less' },
      ],
    });
    // The wash is the only record ever changed here, so its own history must equal the whole
    // trail.
    expect(await changes.of('wash_entries', 'w1')).toEqual(all);
  });

  it('stores nothing for a save that changed no field', async () => {
    const { washes, changes } = await seeded();
    // The entity equals the stored wash, so the draft has no field changes, and a washEdit without
    // any is not appended.
    await washes.updateWashEntry(stored.toEntity());
    expect(await changes.all()).toEqual([]);
  });

  it('writes no change when the wash write fails, and the wash stays as it was', async () => {
    const { fs, washes, changes, db } = await seeded();
    // Write 1 after seeding is the wash write. Its failure rejects the save before any change is
    // recorded.
    fs.failAt({ nth: 1, operation: 'write' });
    await expect(washes.updateWashEntry(twoFieldEdit())).rejects.toThrow(/Injected/);
    expect(await changes.all()).toEqual([]);
    expect((await db.dataSource(washEntryStore).getWashEntry('w1'))?.paidAmount).toBe(500);
  });

  // nth is the write at which the file system dies: 1 for the wash, 2 for the change. partial
  // leaves that write torn.
  it.each([
    ['dies during the wash write', 1, false],
    ['dies with the wash write torn', 1, true],
    ['dies between the two writes (the change write)', 2, false],
  ])('a crash that %s leaves no change the wash store does not hold', async (_, nth, partial) => {
    const { fs, washes } = await seeded();
    fs.failAt({ nth, operation: 'write', dies: true, partial });
    // The save may reject when the file system dies. That is swallowed because only the state
    // found after reopening matters.
    await washes.updateWashEntry(twoFieldEdit()).catch(() => undefined);
    fs.crash();
    const { changes, db } = await open(fs);
    const wash = await db.dataSource(washEntryStore).getWashEntry('w1');
    const trail = await changes.all();
    // Short, never wrong: a change is there only if the edit it tells of is.
    expect(trail).toEqual([]);
    // With write 1 lost the old 500 remains. With write 2 lost the wash is already stored at 450
    // and only its change is absent.
    expect(wash?.paidAmount).toBe(nth === 1 ? 500 : 450);
  });

  it('a torn change write fails the save, the edit stored and the trail without it', async () => {
    const { fs, washes, changes, db } = await seeded();
    fs.failAt({ nth: 2, operation: 'write', partial: true });
    await expect(washes.updateWashEntry(twoFieldEdit())).rejects.toThrow(/Injected/);
    expect(await changes.all()).toEqual([]);
    // The wash write is not rolled back when the change write fails, so a rejected save can still
    // have stored the edit.
    expect((await db.dataSource(washEntryStore).getWashEntry('w1'))?.paidAmount).toBe(450);
    // Saving again finds nothing changed: the edit is not told twice.
    await washes.updateWashEntry(twoFieldEdit());
    // The second save compares 450 with the stored 450, so no field differs and nothing is
    // appended.
    expect(await changes.all()).toEqual([]);
  });

  it('costs the edit one more flushed append', async () => {
    const { fs, washes } = await seeded();
    // Counting starts here to leave out the operations of opening and seeding.
    const before = fs.operations.length;
    await washes.updateWashEntry(twoFieldEdit());
    const ops = fs.operations.slice(before);
    // One write and one flush for the wash, and the same again for its change.
    expect(ops.filter((op) => op === 'write')).toHaveLength(2);
    expect(ops.filter((op) => op === 'flush')).toHaveLength(2);
  });
});

describe('the trail of a revenue-share change', () => {
  it('tells both percentages, by the role at that moment, and nothing for the same split', async () => {
    const fs = new MemoryFileSystem();
    const { db } = await open(fs);
    // The use case and repository are given no trail here, so the recorder is found through the
    // registry. This one answers "owner", unlike the cashier trail that open builds.
    serviceRegistry.put(
      ChangeRecorderType,
      new ChangeTrail(db.dataSource(changeStore), () => 'owner'),
    );
    const share = new RevenuePercentageUseCase(
      new RevenuePercentageRepositoryImpl(db.dataSource(revenuePercentageStore)),
    );
    setClock(() => edited);
    await share.updateRevenuePercentage(70, 30);
    // ChangeTrail drops empty drafts only for washEdit and catalogEdit, so an unchanged split has
    // to be held back before it reaches record.
    await share.updateRevenuePercentage(70, 30);
    // No split was stored by the test, so the values before, 60 and 40, are those in force on a
    // new database. The list must match in length too, which proves the second call added nothing.
    expect(await db.dataSource(changeStore).all()).toMatchObject([
      {
        kind: 'revenueShare',
        role: 'owner',
        fields: [
          { field: 'companyPercentage', before: '60', after: '70' },
          { field: 'employeePercentage', before: '40', after: '30' },
        ],
      },
    ]);
  });
});
