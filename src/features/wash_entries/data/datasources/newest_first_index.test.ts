/*
 * Checks that the list of wash entries kept up to date by writes always equals a full sort of the
 * stored records. The tests go through the data source's methods and never touch the index
 * directly. Random steps run one by one through `apply`, and after each one the listing is
 * compared with `expected`, which reads the store itself. Fixed cases then cover the ends of a
 * date range, a write that fails and the ownership of a returned array. Each run opens its own
 * memory stores, so no records carry over; the clock is shared and has to be put back.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { RecordStore } from '../../../../core/record_store/types.ts';
import { openDatabase } from '../../../testing/memory_database.ts';
import { resetClock, setClock } from '../../../../core/utils/clock.ts';
import { newestFirst } from '../../../../core/utils/newest_first.ts';
import { WashEntryEntity, type WashEntryFields } from '../../domain/entities/wash_entry_entity.ts';
import { WashEntryModel } from '../models/wash_entry_model.ts';
import { WASH_ENTRIES_STORE, type WashEntryHiveDataSource } from './wash_entry_hive_data_source.ts';
import { washEntryStore } from './wash_entry_store.ts';

// A create step replaces the shared clock, which would otherwise stay fixed for the next test.
afterEach(resetClock);

const day = new Date(2025, 2, 10, 9, 0).getTime();

/**
 * Overrides are spread last and win. The shares stay at 60 and 40 even when `paidAmount` is
 * overridden, since only order and equality matter here.
 */
function fields(id: string, createdAt: number, overrides: Partial<WashEntryFields> = {}) {
  return {
    id,
    employeeIds: ['e1'],
    employeeNames: ['Abebe'],
    washTypeId: 'w1',
    washTypeName: 'Full',
    carTypeId: 'c1',
    carTypeName: 'Sedan',
    paidAmount: 100,
    companyPercentage: 60,
    employeePercentage: 40,
    companyAmount: 60,
    employeeAmountPerPerson: 40,
    totalEmployeeAmount: 40,
    note: null,
    createdAt: new Date(createdAt),
    updatedAt: new Date(createdAt),
    isEdited: false,
    ...overrides,
  };
}

/** What a list must be: the store's records sorted newest first, each read afresh. */
function expected(store: RecordStore<WashEntryModel>): WashEntryEntity[] {
  // Reading the store directly bypasses the index, so a misplaced entry cannot show up on both
  // sides of a comparison.
  return newestFirst(store.values()).map((model) => model.toEntity());
}

async function opened() {
  const stores = await openDatabase();
  const store = await stores.host.openStore<WashEntryModel>(WASH_ENTRIES_STORE);
  return { ...stores, source: stores.db.dataSource(washEntryStore), store };
}

/**
 * `at` is in epoch milliseconds. `pick` is a position rather than an id, because the steps are
 * generated before any entry exists.
 */
type Step =
  | { kind: 'create'; at: number }
  | { kind: 'restore'; id: number; at: number; paid: number }
  | { kind: 'edit'; pick: number; at: number; paid: number }
  | { kind: 'import'; ids: number[]; at: number }
  | { kind: 'rename'; name: string }
  | { kind: 'clear' };

// Few times and ids, so that equal times, replaced keys and moves happen often.
const time = fc.integer({ min: 0, max: 5 }).map((n) => day + n * 60_000);
/**
 * The weights add up to 13, so about one step in 13 clears the store and lists have time to grow
 * between clears.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('create' as const), at: time }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('restore' as const),
      id: fc.integer({ min: 0, max: 8 }),
      at: time,
      paid: fc.integer({ min: 1, max: 9 }),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('edit' as const),
      pick: fc.nat(),
      at: time,
      paid: fc.integer({ min: 1, max: 9 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('import' as const),
      ids: fc.array(fc.integer({ min: 0, max: 8 }), { maxLength: 4 }),
      at: time,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('rename' as const),
      name: fc.constantFrom('Sedan', 'Saloon'),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('clear' as const) }) },
);

async function apply(source: WashEntryHiveDataSource, s: Step): Promise<void> {
  switch (s.kind) {
    case 'create':
      // The clock and the field carry the same time, so the entry lands on `s.at` whichever of the
      // two is used.
      setClock(() => new Date(s.at));
      await source.createWashEntry(new WashEntryEntity(fields('', s.at)));
      return;
    case 'restore':
      await source.insertWashEntryWithTimestamps(
        new WashEntryModel(fields(`r${s.id}`, s.at, { paidAmount: s.paid })),
      );
      return;
    case 'edit': {
      const all = await source.getAllWashEntries();
      // With no entries the remainder below would be NaN and pick nothing.
      if (all.length === 0) return;
      // Wraps any number into the list: a pick of 7 among 3 entries gives position 1, the second
      // newest.
      const entry = all[s.pick % all.length];
      // An edit may also move the wash to another time.
      await source.updateWashEntry(
        new WashEntryEntity({ ...entry, createdAt: new Date(s.at), paidAmount: s.paid }),
      );
      return;
    }
    case 'import':
      // The ids may be empty or repeat, so one batch can write the same key twice.
      await source.insertWashEntriesWithTimestamps(
        s.ids.map((id) => new WashEntryModel(fields(`r${id}`, s.at))),
      );
      return;
    case 'rename':
      // Every fixture has car type `c1`, so a rename touches all entries while their times, and so
      // their order, stay put.
      await source.updateCarTypeNameInWashes('c1', s.name);
      return;
    case 'clear':
      await source.clearAllWashEntries();
      return;
  }
}

describe('the newest-first index of the wash entries', () => {
  it('lists what sorting every record afresh would, after any run of writes', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 25 }), async (steps) => {
        const { source, store, db, host } = await opened();
        // A second data source over the same store, as a route's bindings make.
        const other = db.createDataSource(washEntryStore);
        // Even steps write through one source and odd steps through the other, and both are read
        // each time, so neither may miss the other's writes.
        for (const [i, s] of steps.entries()) {
          await apply(i % 2 === 0 ? source : other, s);
          expect(await source.getAllWashEntries()).toEqual(expected(store));
          expect(await other.getAllWashEntries()).toEqual(expected(store));
        }
        await host.closeAll();
      }),
      { numRuns: 60 },
    );
  });

  it('keeps both ends of a range and is unchanged by a write that failed', async () => {
    const { source, store, fs } = await opened();
    for (const [id, at] of [
      ['a', day],
      ['b', day + 1000],
      ['c', day + 1000],
      ['d', day + 2000],
    ] as const) {
      await source.insertWashEntryWithTimestamps(new WashEntryModel(fields(id, at)));
    }
    const ids = (list: WashEntryEntity[]) => list.map((e) => e.id);
    // The order is d, b, c, a: b and c share a time and fall back to key order, and a sits exactly
    // on the lower end.
    expect(
      ids(await source.getWashEntriesByDateRange(new Date(day), new Date(day + 1000))),
    ).toEqual(['b', 'c', 'a']);
    // One millisecond inside both ends, no entry is left.
    expect(
      ids(await source.getWashEntriesByDateRange(new Date(day + 1), new Date(day + 999))),
    ).toEqual([]);

    const before = await source.getAllWashEntries();
    // Armed after the four inserts, so the replacement of `a` is what fails. That key already
    // exists, so the number of entries stays 4 either way and only a wrong position or time could
    // give away a premature change.
    fs.failAt({ nth: 1, operation: 'write' });
    await expect(
      source.insertWashEntryWithTimestamps(new WashEntryModel(fields('a', day + 5000))),
    ).rejects.toThrow();
    expect(await source.getAllWashEntries()).toEqual(before);
    expect(await source.getAllWashEntries()).toEqual(expected(store));
  });

  it('hands every reader an array of its own', async () => {
    const { source } = await opened();
    await source.insertWashEntryWithTimestamps(new WashEntryModel(fields('a', day)));
    const first = await source.getAllWashEntries();
    first.length = 0;
    expect(await source.getAllWashEntries()).toHaveLength(1);
  });
});
