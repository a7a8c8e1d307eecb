/*
 * Exercises the wash entry repository over a real data source, store host and codec, with only the
 * file system, preferences and clock replaced. Most tests seed entries w1, w2 and so on, one
 * second apart, act through the repository and then read the list back, newest first. The cascade
 * tests also count file writes and inject faults to pin down what is stored and in which order.
 * The opening tests close the seeded host and start another over the same files, to check salvage,
 * retry after a failed read, and a store held elsewhere.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FileRecordStoreHost } from '../../../../core/record_store/record_store_host.ts';
import type { StoreEvent } from '../../../../core/record_store/store_events.ts';
import { writeFrames } from '../../../../core/record_store/testing/independent_format.ts';
import type { RecordCodec, StoreValue } from '../../../../core/record_store/types.ts';
import { DatabaseService } from '../../../../core/services/database_service.ts';
import { STORE_DIR, memoryDatabase, openDatabase } from '../../../testing/memory_database.ts';
import { removeExceptionPrefix } from '../../../../core/utils/app_error.ts';
import { resetClock, setClock } from '../../../../core/utils/clock.ts';
import { MemoryPreferences } from '../../../../platform/preferences/memory_preferences.ts';
import { WashEntryEntity, type WashEntryFields } from '../../domain/entities/wash_entry_entity.ts';
import { WashEntryHiveDataSource } from '../datasources/wash_entry_hive_data_source.ts';
import { WashEntryModel } from '../models/wash_entry_model.ts';
import { WashEntryRepositoryImpl } from './wash_entry_repository_impl.ts';
import { washEntryStore } from '../datasources/wash_entry_store.ts';
import { StoreRegistry } from '../../../../core/services/store_registry.ts';
import { FEATURE_STORES } from '../../../feature_stores.ts';

// A test that sets the clock would otherwise leave its fixed time in force for the next one.
afterEach(resetClock);

const t0 = new Date(2025, 2, 10, 9, 0, 0, 0);

/**
 * A valid entry whose amounts agree: 500 split 60 to 40 gives 300 for the company and 200 for the
 * one employee. The empty id suits creation, which assigns its own; seeding overrides it.
 */
function wash(overrides: Partial<WashEntryFields> = {}): WashEntryEntity {
  return new WashEntryEntity({
    id: '',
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
    ...overrides,
  });
}

/** Restores entries with fixed ids and times, as a backup import does. */
async function seeded(entries: Partial<WashEntryFields>[]) {
  // Entry i gets the id w(i+1) and the time t0 plus i seconds, so three entries are w1 at t0, w2
  // at one second and w3 at two. The given fields are spread last and can replace the id and times
  // too. The returned stores give access to the files, the write count and the host beneath the
  // repository.
  const stores = await openDatabase();
  const ds = stores.db.dataSource(washEntryStore);
  for (const [i, fields] of entries.entries()) {
    const at = new Date(t0.getTime() + i * 1000);
    await ds.insertWashEntryWithTimestamps(
      WashEntryModel.fromEntity(wash({ id: `w${i + 1}`, createdAt: at, updatedAt: at, ...fields })),
    );
  }
  return { stores, ds, repo: new WashEntryRepositoryImpl(ds) };
}

describe('wash entry store: listing and writing', () => {
  it('lists an empty store and range as empty', async () => {
    const { repo } = await seeded([]);
    expect(await repo.getAllWashEntries()).toEqual([]);
    expect(await repo.getWashEntriesByDateRange(new Date(0), new Date(2100, 0))).toEqual([]);
  });

  it('keeps entries stamped exactly at either end of a range, newest first', async () => {
    const { repo } = await seeded([{}, {}, {}, {}]);
    // The entries stand at 0, 1, 2 and 3 seconds after t0. The range from 1 to 2 seconds therefore
    // touches w2 and w3 exactly, and an exclusive bound at either end would lose one of them.
    const start = new Date(t0.getTime() + 1000);
    const end = new Date(t0.getTime() + 2000);
    expect((await repo.getAllWashEntries()).map((e) => e.id)).toEqual(['w4', 'w3', 'w2', 'w1']);
    expect((await repo.getWashEntriesByDateRange(start, end)).map((e) => e.id)).toEqual([
      'w3',
      'w2',
    ]);
  });

  it('creates with a fresh id and both times now, keeping isEdited as given', async () => {
    const { repo } = await seeded([]);
    const now = new Date(2025, 3, 1, 10, 0, 0, 5);
    setClock(() => now);
    // The id and both times passed in are deliberately wrong, to show that creation replaces them,
    // while isEdited is true because it must survive.
    const created = await repo.createWashEntry(
      wash({ id: 'ignored', createdAt: new Date(1), updatedAt: new Date(2), isEdited: true }),
    );
    expect([created.id, created.createdAt, created.updatedAt, created.isEdited]).toEqual([
      String(now.getTime()),
      now,
      now,
      true,
    ]);
    // The returned entity must equal the stored one, so a caller can use it without reading again.
    expect((await repo.getAllWashEntries())[0]).toEqual(created);
  });

  it('never shares an id: same millisecond, or an imported entry holding it', async () => {
    const now = new Date(2025, 3, 1, 10);
    // The seeded entry already holds the id that the current millisecond would give. With the
    // clock frozen, the first creation has to move on to now + 1 and the second to now + 2.
    const { repo } = await seeded([{ id: String(now.getTime()) }]);
    setClock(() => now);
    const a = await repo.createWashEntry(wash());
    const b = await repo.createWashEntry(wash());
    expect([a.id, b.id]).toEqual([String(now.getTime() + 1), String(now.getTime() + 2)]);
    expect(await repo.getAllWashEntries()).toHaveLength(3);
  });

  it('updates with a later updatedAt and the createdAt given', async () => {
    const { repo } = await seeded([{}]);
    const [stored] = await repo.getAllWashEntries();
    const later = new Date(t0.getTime() + 3_600_000);
    setClock(() => later);
    // The spread carries the stored createdAt and updatedAt along. The first is kept, while the
    // second is replaced by the clock's time, an hour later.
    const updated = await repo.updateWashEntry(
      new WashEntryEntity({ ...stored, paidAmount: 700, isEdited: true }),
    );
    const [back] = await repo.getAllWashEntries();
    expect(back).toMatchObject({
      paidAmount: 700,
      isEdited: true,
      createdAt: t0,
      updatedAt: later,
    });
    expect(back).toEqual(updated);
  });

  it('restores a model with its times and isEdited exactly', async () => {
    const created = new Date(2024, 0, 1, 1, 2, 3, 4);
    const updated = new Date(2024, 0, 2, 5, 6, 7, 8);
    // No clock is set: had the restore path stamped the entry itself, the 2024 times would not
    // come back.
    const { repo } = await seeded([{ createdAt: created, updatedAt: updated, isEdited: true }]);
    expect((await repo.getAllWashEntries())[0]).toMatchObject({
      createdAt: created,
      updatedAt: updated,
      isEdited: true,
    });
  });
});

describe('wash entry store: cascades', () => {
  const later = new Date(2025, 5, 1, 12);

  // Each row holds a cascade and the fields it must leave in w1. Deletion replaces the id with
  // 'Deleted' but keeps the name, so old washes stay readable. The employee rows show that just
  // the first matching position changes, in step across both lists: of e2, e1, e1 the second
  // becomes 'Deleted' and the third stays e1.
  it.each<[string, (r: WashEntryRepositoryImpl) => Promise<void>, Partial<WashEntryFields>]>([
    [
      'car type rename',
      (r) => r.updateCarTypeNameInWashes('c1', 'Saloon'),
      { carTypeName: 'Saloon' },
    ],
    [
      'wash type rename',
      (r) => r.updateWashTypeNameInWashes('wt1', 'Deluxe'),
      { washTypeName: 'Deluxe' },
    ],
    [
      'car type deletion',
      (r) => r.updateCarTypeIdToDeleted('c1'),
      { carTypeId: 'Deleted', carTypeName: 'Sedan' },
    ],
    [
      'wash type deletion',
      (r) => r.updateWashTypeIdToDeleted('wt1'),
      { washTypeId: 'Deleted', washTypeName: 'Full' },
    ],
    [
      'employee rename',
      (r) => r.updateEmployeeNameInWashes('e1', 'Abebe B'),
      { employeeIds: ['e2', 'e1', 'e1'], employeeNames: ['Kebede', 'Abebe B', 'Abebe'] },
    ],
    [
      'employee deletion',
      (r) => r.updateEmployeeIdToDeleted('e1'),
      { employeeIds: ['e2', 'Deleted', 'e1'], employeeNames: ['Kebede', 'Abebe', 'Abebe'] },
    ],
  ])('%s changes matching entries only, stamping them now', async (_name, run, expected) => {
    // The employee id appears twice and not at the front, so the test can tell a change at the
    // matching position from one at index 0 or at every match.
    const team = { employeeIds: ['e2', 'e1', 'e1'], employeeNames: ['Kebede', 'Abebe', 'Abebe'] };
    const other = {
      employeeIds: ['e9'],
      employeeNames: ['Other'],
      carTypeId: 'c9',
      washTypeId: 'wt9',
    };
    const { repo, stores } = await seeded([{ ...team, isEdited: true }, other]);
    setClock(() => later);
    const before = stores.writes();
    await run(repo);
    // One write for one matching entry: the entry that does not match is not rewritten, not even
    // with equal contents.
    expect(stores.writes() - before).toBe(1);
    const byId = new Map((await repo.getAllWashEntries()).map((e) => [e.id, e]));
    // A cascade moves updatedAt but leaves isEdited as it was.
    expect(byId.get('w1')).toMatchObject({
      ...expected,
      updatedAt: later,
      createdAt: t0,
      isEdited: true,
    });
    // w2 was seeded one second after t0, and that time must still stand.
    expect(byId.get('w2')).toMatchObject({ ...other, updatedAt: new Date(t0.getTime() + 1000) });
  });

  it('leaves entries marked deleted out of a later rename', async () => {
    const { repo } = await seeded([{}, {}]);
    // After this the entries carry the id 'Deleted', so the rename below looks for c1 and finds
    // none. The last known name, Sedan, is thereby frozen.
    await repo.updateCarTypeIdToDeleted('c1');
    await repo.updateCarTypeNameInWashes('c1', 'Saloon');
    expect((await repo.getAllWashEntries()).map((e) => [e.carTypeId, e.carTypeName])).toEqual([
      ['Deleted', 'Sedan'],
      ['Deleted', 'Sedan'],
    ]);
  });

  it('writes nothing when nothing matches', async () => {
    const { repo, stores } = await seeded([{}, {}]);
    const before = stores.writes();
    await repo.updateEmployeeNameInWashes('nobody', 'X');
    await repo.updateWashTypeIdToDeleted('none');
    expect(stores.writes()).toBe(before);
    // The unchanged times confirm what the write count says: neither entry was stamped.
    expect((await repo.getAllWashEntries()).map((e) => e.updatedAt.getTime())).toEqual([
      t0.getTime() + 1000,
      t0.getTime(),
    ]);
  });

  it('keeps the writes made before a failure part-way, with the prefix', async () => {
    const { repo, stores } = await seeded([{}, {}, {}]);
    setClock(() => later);
    // The cascade writes one entry at a time, oldest first. The first write stores w1, the second,
    // for w2, fails, and w3 is not reached. What was written is not rolled back.
    stores.fs.failAt({ nth: 2, operation: 'write' });
    let text = '';
    // If the cascade were to succeed, the text would stay empty and the match below would fail.
    await repo.updateCarTypeNameInWashes('c1', 'Saloon').catch((e: unknown) => (text = String(e)));
    expect(removeExceptionPrefix(text)).toMatch(
      /^Failed to update car type name in washes: .*Injected/,
    );
    const names = (await repo.getAllWashEntries()).map((e) => [e.id, e.carTypeName]);
    expect(names).toEqual([
      ['w3', 'Sedan'],
      ['w2', 'Sedan'],
      ['w1', 'Saloon'],
    ]);
  });

  it("does not let an edit land between a cascade's snapshot and its writes", async () => {
    const { repo } = await seeded([{}, {}]);
    // w2 is the cascade's last write: unguarded, its stale copy would undo the edit.
    const [w2] = await repo.getAllWashEntries();
    // Neither call is awaited here, so the edit is requested while the cascade is still under way.
    // The edit has to wait its turn: it then writes last, and its amount of 999 survives.
    const cascade = repo.updateCarTypeNameInWashes('c1', 'Saloon');
    const edit = repo.updateWashEntry(
      new WashEntryEntity({ ...w2, paidAmount: 999, carTypeName: 'Saloon' }),
    );
    await Promise.all([cascade, edit]);
    const stored = (await repo.getAllWashEntries()).find((e) => e.id === 'w2');
    expect([stored?.paidAmount, stored?.carTypeName]).toEqual([999, 'Saloon']);
  });
});

describe('wash entry store: opening', () => {
  it('opens on first use from a data source made later, sharing the open store', async () => {
    const { stores, repo } = await seeded([{}]);
    // Not initialised on purpose: the first listing has to open the store by itself. The two init
    // calls that follow must accept a store that is already open.
    const late = new WashEntryHiveDataSource(stores.host);
    expect(await late.getAllWashEntries()).toHaveLength(1);
    await late.init();
    await stores.db.dataSource(washEntryStore).init();
    await new WashEntryRepositoryImpl(late).createWashEntry(wash());
    // One seeded entry and one created through the other data source: both repositories see the
    // same store, not copies of it.
    expect(await repo.getAllWashEntries()).toHaveLength(2);
  });

  // A codec under the wash entry number that writes only an id: a record the real codec refuses.
  const brokenCodec: RecordCodec<{ id: string }> = {
    typeId: 4,
    fieldNames: ['id'],
    appliesTo: () => true,
    write(writer, record) {
      // The first byte is the number of fields, the second the index of the one that follows. The
      // real codec reads the same framing but misses the other required fields.
      writer.writeByte(1);
      writer.writeByte(0);
      writer.writeText(record.id);
    },
    read(reader) {
      const count = reader.readByte();
      const fields: StoreValue[] = [];
      for (let i = 0; i < count; i++) {
        reader.readByte();
        fields.push(reader.readValue());
      }
      return { id: String(fields.length) };
    },
  };

  it('salvages an unreadable store: keeps the file aside and every readable entry', async () => {
    const { stores } = await seeded([{}, {}, {}]);
    // The host lets go of the store here, so that the second host can open the same file.
    await stores.host.closeAll();
    const other = new FileRecordStoreHost({ log: () => undefined });
    other.setRoot(stores.root);
    other.registerCodec(brokenCodec);
    const broken = await other.openStore('wash_entries', brokenCodec);
    // Appends one frame that the real codec cannot read after three that it can.
    await broken.put('w0', { id: 'w0' });
    await other.closeAll();
    const damaged = stores.fs.readFile(STORE_DIR, 'wash_entries.store');

    const told: StoreEvent[] = [];
    const host = new FileRecordStoreHost({
      log: () => undefined,
      // The fixed time becomes part of the name of the file kept aside, which makes that name
      // predictable below.
      now: () => 1_750_000_000_000,
      onEvent: (event) => told.push(event),
    });
    const db = new DatabaseService({
      host,
      documentsRoot: stores.root,
      preferences: new MemoryPreferences(),
      stores: new StoreRegistry(FEATURE_STORES),
    });
    await db.init();
    const salvages = told.filter((event) => event.kind === 'recordsSalvaged');
    expect(salvages).toMatchObject([{ store: 'wash_entries', count: 3, unreadableFrames: 1 }]);
    const salvage = salvages[0];
    expect(salvage?.keptAsideAs).toBe('wash_entries.unreadable-1750000000000');
    // The kept file must match the damaged one byte for byte, including the frame that could not
    // be read.
    expect(stores.fs.readFile(STORE_DIR, salvage!.keptAsideAs)).toEqual(damaged);
    const entries = await db.dataSource(washEntryStore).getAllWashEntries();
    expect(entries.map((e) => e.id)).toEqual(['w3', 'w2', 'w1']);
    // A data source made afterwards finds the store open and reports nothing.
    told.length = 0;
    // Emptying the list first means that any event seen now comes from this data source alone.
    const later = new WashEntryHiveDataSource(host);
    await later.init();
    expect(told).toEqual([]);
  });

  it('salvages a store holding a value that is no wash entry, keeping the file aside', async () => {
    const { stores } = await seeded([{}, {}]);
    await stores.host.closeAll();
    // A frame whose checksum is right but whose value is a bare boolean, not a record.
    const good = stores.fs.readFile(STORE_DIR, 'wash_entries.store')!;
    // Appended to the good bytes, so the two entries before it remain readable.
    const withBoolean = Buffer.concat([good, writeFrames([{ key: 'w9', value: true }])]);
    stores.fs.writeFile(STORE_DIR, 'wash_entries.store', withBoolean);
    const told: StoreEvent[] = [];
    const db = new DatabaseService({
      host: new FileRecordStoreHost({
        log: () => undefined,
        now: () => 1_750_000_000_000,
        onEvent: (event) => told.push(event),
      }),
      documentsRoot: stores.root,
      preferences: new MemoryPreferences(),
      stores: new StoreRegistry(FEATURE_STORES),
    });
    await db.init();
    expect(told.filter((event) => event.kind === 'recordsSalvaged')).toMatchObject([
      { count: 2, unreadableFrames: 1 },
    ]);
    expect(stores.fs.readFile(STORE_DIR, 'wash_entries.unreadable-1750000000000')).toEqual(
      new Uint8Array(withBoolean),
    );
    // The rebuilt store equals the file as it was before the boolean was added, so salvage writes
    // the good entries back unchanged.
    expect(stores.fs.readFile(STORE_DIR, 'wash_entries.store')).toEqual(good);
    expect((await db.dataSource(washEntryStore).getAllWashEntries()).map((e) => e.id)).toEqual([
      'w2',
      'w1',
    ]);
  });

  // The flag picks the kind of fault: false makes the read throw, true makes it return too few
  // bytes. Neither says anything about the records themselves, so neither may set off a salvage.
  it.each([
    ['fails', false, 'Injected I/O failure during read'],
    [
      'comes back short',
      true,
      'Could not read wash_entries.store: the end of the file came too early',
    ],
  ])(
    'changes no file and reports no unreadable washes when the read at start-up %s',
    async (_, partial, message) => {
      const { stores } = await seeded([{}, {}, {}]);
      await stores.host.closeAll();
      const before = stores.fs.readFile(STORE_DIR, 'wash_entries.store');
      const told: StoreEvent[] = [];
      const host = new FileRecordStoreHost({
        log: () => undefined,
        onEvent: (event) => told.push(event),
      });
      const db = new DatabaseService({
        host,
        documentsRoot: stores.root,
        preferences: new MemoryPreferences(),
        stores: new StoreRegistry(FEATURE_STORES),
      });
      // The other stores are empty files, read without a read: the first is the wash entries'.
      stores.fs.failAt({ nth: 1, operation: 'read', partial });
      await expect(db.init()).rejects.toThrow(message);
      // Shows that the injected fault was really used up, and that the rejection did not come from
      // elsewhere.
      expect(stores.fs.faultPending).toBe(false);
      expect(told.filter((event) => event.kind === 'recordsSalvaged')).toEqual([]);
      expect(stores.fs.readFile(STORE_DIR, 'wash_entries.store')).toEqual(before);
      // Besides stores and locks nothing may be left in the folder, so no file was put aside.
      expect(stores.fs.fileNames(STORE_DIR).filter((n) => !/\.(store|lock)$/.test(n))).toEqual([]);
      // Retry, as the failure screen offers: every entry is there.
      await db.init();
      expect((await db.dataSource(washEntryStore).getAllWashEntries()).map((e) => e.id)).toEqual([
        'w3',
        'w2',
        'w1',
      ]);
      // Checked again after the retry, since a late salvage would show up only now.
      expect(told.filter((event) => event.kind === 'recordsSalvaged')).toEqual([]);
    },
  );

  it('does not salvage a store that another tab holds', async () => {
    const { stores } = await seeded([{}]);
    // Supplies nothing but separate preferences: the files are those of the first database, whose
    // host still has the store open.
    const second = memoryDatabase();
    const tab = new DatabaseService({
      host: new FileRecordStoreHost({ log: () => undefined }),
      documentsRoot: stores.root,
      preferences: second.preferences,
      stores: new StoreRegistry(FEATURE_STORES),
    });
    // A held store is a reason to stop, not a sign of damage. Salvaging here would replace a file
    // that the other host is still using.
    await expect(tab.init()).rejects.toThrow('store is open elsewhere');
    expect(stores.fs.fileNames(STORE_DIR).some((n) => n.includes('unreadable'))).toBe(false);
  });
});
