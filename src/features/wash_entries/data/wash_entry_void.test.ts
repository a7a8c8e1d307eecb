/*
 * Checks that a void reason survives storage and backup, and that voiding takes a wash out of the
 * figures without removing it. The first group writes raw record fields to an in-memory file and
 * opens it through the record store, then passes the same kind of wash through the backup JSON.
 * The second group works on an in-memory database, where the wash repository and the change trail
 * share the same stores, so one void can be followed into the list, the payment totals, the profit
 * figures and the trail. Each case builds its own database, and only the clock is shared between
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FileRecordStoreHost } from '../../../core/record_store/record_store_host.ts';
import {
  type PlainValue,
  writeFrames,
} from '../../../core/record_store/testing/independent_format.ts';
import { resetClock, setClock } from '../../../core/utils/clock.ts';
import { MemoryFileSystem } from '../../../platform/files/memory_file_port.ts';
import { ChangeTrail } from '../../changes/change_trail.ts';
import { changeStore } from '../../changes/data/change_store.ts';
import { ProfitRepositoryImpl } from '../../profit/data/repositories/profit_repository_impl.ts';
import { EmployeeRepositoryImpl } from '../../employees/data/repositories/employee_repository_impl.ts';
import { employeeStore } from '../../employees/data/datasources/employee_store.ts';
import { openDatabase } from '../../testing/memory_database.ts';
import { paymentTotals } from '../domain/entities/payment_totals.ts';
import { WashEntryEntity } from '../domain/entities/wash_entry_entity.ts';
import { WASH_ENTRIES_STORE } from './datasources/wash_entry_hive_data_source.ts';
import { washEntryStore } from './datasources/wash_entry_store.ts';
import { washEntryFromJson, washEntryToJson } from './models/wash_entry_backup_json.ts';
import { WashEntryModel } from './models/wash_entry_model.ts';
import { WashEntryModelAdapter } from './models/wash_entry_model_adapter.ts';
import { WashEntryRepositoryImpl } from './repositories/wash_entry_repository_impl.ts';

// One case pins the shared clock; without the reset its fixed time would reach the cases that run
// after it.
afterEach(resetClock);

/**
 * Months count from zero, so this is 10 March, 09:00 local time.
 */
const t0 = new Date(2025, 2, 10, 9, 0, 0, 0);

/**
 * The digits after the first letter of the id become seconds added to `t0`: 'w2' is created at
 * 09:00:02, so a higher number is a newer wash. An id without digits there would give an invalid
 * date. The shares follow the 60/40 split with one employee: 500 gives 300 and 200.
 */
function wash(id: string, paidAmount: number, voidReason: string | null = null): WashEntryModel {
  return new WashEntryModel({
    id,
    employeeIds: ['e1'],
    employeeNames: ['Abebe'],
    washTypeId: 'wt1',
    washTypeName: 'Full',
    carTypeId: 'c1',
    carTypeName: 'Sedan',
    paidAmount,
    companyPercentage: 60,
    employeePercentage: 40,
    companyAmount: paidAmount * 0.6,
    employeeAmountPerPerson: paidAmount * 0.4,
    totalEmployeeAmount: paidAmount * 0.4,
    note: null,
    createdAt: new Date(t0.getTime() + Number(id.slice(1)) * 1000),
    updatedAt: t0,
    isEdited: false,
    paymentMethod: 'cash',
    voidReason,
  });
}

/** The nineteen fields written before a wash could be voided. */
function nineteenFields(): [number, PlainValue][] {
  const at = { time: t0.getTime(), utc: false };
  return [
    [0, 'w1'],
    [1, { texts: ['e1'] }],
    [2, { texts: ['Abebe'] }],
    [3, 'wt1'],
    [4, 'Full'],
    [5, 'c1'],
    [6, 'Sedan'],
    [7, { real: 500 }],
    [8, { real: 60 }],
    [9, { real: 40 }],
    [10, { real: 300 }],
    [11, { real: 200 }],
    [12, { real: 200 }],
    [13, null],
    [14, at],
    [15, at],
    [16, false],
    [17, 'cash'],
    [18, null],
  ];
}

/**
 * Puts the file in place before the host opens it, with the fields given as raw numbered values
 * instead of a model. That lets a case leave field 19 out or fill it with a value the model should
 * not hold.
 */
async function openWith(fields: [number, PlainValue][]) {
  const fs = new MemoryFileSystem();
  fs.writeFile(
    'stores',
    `${WASH_ENTRIES_STORE}.store`,
    writeFrames([{ key: 'w1', value: { type: 4, fields } }]),
  );
  const host = new FileRecordStoreHost({ log: () => undefined });
  host.setRoot(fs.root('stores'));
  host.registerCodec(new WashEntryModelAdapter());
  return host.openFileStore<WashEntryModel>(WASH_ENTRIES_STORE, new WashEntryModelAdapter());
}

describe('a voided wash in the file and the backup', () => {
  it.each<[string, [number, PlainValue][], string | null]>([
    ['a record written before voids (19 fields) counts', nineteenFields(), null],
    ['field 19 null counts', [...nineteenFields(), [19, null]], null],
    ['field 19 holds the reason', [...nineteenFields(), [19, 'Recorded twice']], 'Recorded twice'],
  ])('%s', async (_, fields, reason) => {
    const store = await openWith(fields);
    // If the record were missing, `?.` would give undefined, which `toBe(null)` refuses, so the
    // null cases also prove that the wash was read.
    expect(store.get('w1')?.voidReason).toBe(reason);
  });

  it.each<[string, PlainValue]>([
    ['an empty reason', ''],
    ['a reason of only spaces', '   '],
    ['a reason of 201 characters', 'x'.repeat(201)],
  ])('refuses %s as corruption', async (_, reason) => {
    // The refusal comes from opening the store, before any record is asked for, and its message
    // names the field.
    await expect(openWith([...nineteenFields(), [19, reason]])).rejects.toThrow(
      'field 19 (voidReason)',
    );
  });

  it('carries the reason as the member "voidReason", and a file without it counts the wash', () => {
    const names = { employees: new Map(), washTypes: new Map(), carTypes: new Map() };
    const json = washEntryToJson(wash('w1', 500, 'Recorded twice'));
    expect(Object.keys(json).at(-1)).toBe('voidReason');
    expect(washEntryFromJson(json, names).voidReason).toBe('Recorded twice');
    // Takes the member out of the JSON altogether, which is how a backup without void reasons
    // looks; absent reads as null, while the empty text below is refused.
    const { voidReason: _dropped, ...older } = json;
    expect(washEntryFromJson(older, names).voidReason).toBeNull();
    expect(() => washEntryFromJson({ ...json, voidReason: '' }, names)).toThrow('"voidReason"');
  });
});

describe('voiding and restoring', () => {
  // Fills the store through the data source, not the repository, so the washes keep their own
  // times and the trail starts empty. The three amounts add up to 1000.
  async function seeded() {
    const stores = await openDatabase();
    const source = stores.db.dataSource(washEntryStore);
    for (const w of [wash('w1', 500), wash('w2', 300), wash('w3', 200)]) {
      await source.insertWashEntryWithTimestamps(w);
    }
    const trail = new ChangeTrail(stores.db.dataSource(changeStore), () => 'owner');
    const repo = new WashEntryRepositoryImpl(source, () => trail);
    return { stores, repo, changes: stores.db.dataSource(changeStore) };
  }

  it('keeps the wash listed, out of every figure, and tells the trail; a restore brings it back', async () => {
    const { stores, repo, changes } = await seeded();
    const profit = new ProfitRepositoryImpl(
      repo,
      new EmployeeRepositoryImpl(stores.db.dataSource(employeeStore)),
    );
    setClock(() => new Date(2025, 2, 10, 12, 0));
    // The reason is typed with spaces around it; the list and the trail below both hold it
    // trimmed.
    await repo.setWashEntryVoid('w2', '  Recorded twice ');

    const all = await repo.getAllWashEntries();
    // Newest first: w3 was created at 09:00:03 and w1 at 09:00:01. The voided w2 keeps its place
    // between them.
    expect(all.map((e) => [e.id, e.voidReason])).toEqual([
      ['w3', null],
      ['w2', 'Recorded twice'],
      ['w1', null],
    ]);
    // 500 + 200; the 300 of w2 is skipped when the totals are added up.
    expect(paymentTotals(all).cash).toBe(700);
    // Profit reads the washes through the same repository, so it must arrive at the same two
    // washes and 700 as the payment totals.
    const figures = await profit.getProfitData(new Date(2025, 2, 10), new Date(2025, 2, 11));
    expect([figures.totalWashes, figures.totalRevenue]).toEqual([2, 700]);

    // Null restores the wash, and its 300 brings cash back to 1000.
    await repo.setWashEntryVoid('w2', null);
    expect(paymentTotals(await repo.getAllWashEntries()).cash).toBe(1000);
    // The trail keeps texts, so a wash without a reason appears as '' on the side where it
    // counted. The void comes first, then the restore.
    expect((await changes.all()).map((c) => [c.kind, c.fields])).toEqual([
      ['washVoid', [{ field: 'voidReason', before: '', after: 'Recorded twice' }]],
      ['washRestore', [{ field: 'voidReason', before: 'Recorded twice', after: '' }]],
    ]);
  });

  it.each<[string, string, string | null, string]>([
    ['a blank reason', 'w1', '  ', 'The reason must hold 1 to 200 characters'],
    ['an unknown wash', 'w9', 'Mistake', 'No wash entry has the id w9'],
  ])('refuses %s, changing nothing', async (_, id, reason, message) => {
    const { repo, changes, stores } = await seeded();
    // Taken after seeding, so that only a write made by the refused call could change the count.
    const writes = stores.writes();
    await expect(repo.setWashEntryVoid(id, reason)).rejects.toThrow(message);
    expect(stores.writes()).toBe(writes);
    expect(await changes.all()).toEqual([]);
  });

  it('an edit of a voided wash keeps it voided', async () => {
    const { repo } = await seeded();
    await repo.setWashEntryVoid('w1', 'Mistake');
    const [voided] = (await repo.getAllWashEntries()).filter((e) => e.id === 'w1');
    // Spreading the entity carries its stored fields, `voidReason` among them, into the edited
    // one. An entity built without that field would have null there, which is the value of a wash
    // that counts.
    await repo.updateWashEntry(new WashEntryEntity({ ...voided, note: 'checked' }));
    expect((await repo.getAllWashEntries()).find((e) => e.id === 'w1')?.voidReason).toBe('Mistake');
  });
});
