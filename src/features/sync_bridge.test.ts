// Phones syncing through a CouchDB-protocol server on the loopback: each phone is the app's real
// stores over a memory file system, a replica in memory and the bridge between them.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { StoreIoError } from '../core/record_store/errors.ts';
import { StoreEventFanOut } from '../core/record_store/store_event_fan_out.ts';
import { SyncBridge } from '../core/services/sync/sync_bridge.ts';
import type { RefusedDocument } from '../core/services/sync/sync_document.ts';
import { resetClock, setClock } from '../core/utils/clock.ts';
import { MemoryPreferences } from '../platform/preferences/memory_preferences.ts';
import { pouchReplica } from '../platform/sync/pouch_replica.ts';
import { type SyncState, startLiveSync } from '../platform/sync/live_sync.ts';
import { syncStoresOf } from './feature_sync_stores.ts';
import { employeeSpanLines, spanTotals } from './wash_entries/domain/usecases/span_figures.ts';
import { changeStore } from './changes/data/change_store.ts';
import { washesToReview } from './changes/domain/sync_changes.ts';
import { carTypeStore } from './car_types/data/datasources/car_type_store.ts';
import { CarTypeModel } from './car_types/data/models/car_type_model.ts';
import { employeeStore } from './employees/data/datasources/employee_store.ts';
import { revenuePercentageStore } from './revenue_percentage/data/datasources/revenue_percentage_store.ts';
import { RevenuePercentageModel } from './revenue_percentage/data/models/revenue_percentage_model.ts';
import { washEntryStore } from './wash_entries/data/datasources/wash_entry_store.ts';
import { WashEntryEntity } from './wash_entries/domain/entities/wash_entry_entity.ts';
import { washTypeStore } from './wash_types/data/datasources/wash_type_store.ts';
import { WashTypeModel } from './wash_types/data/models/wash_type_model.ts';
import { type CouchStandIn, MemoryPouch, startCouchStandIn } from './testing/couch_stand_in.ts';
import { memoryDatabase } from './testing/memory_database.ts';
import { syncWash } from './testing/sync_wash.ts';

/**
 * One server serves the whole run; newShop keeps the tests apart by giving each its own database
 * name on it.
 */
let couch: CouchStandIn;
let shops = 0;
let shop = '';

beforeAll(async () => {
  couch = await startCouchStandIn();
});
afterAll(async () => {
  await couch.close();
});
// The pinned clock is shared by the module, so a test that ticked would otherwise leave its time
// to the next one.
afterEach(() => resetClock());

/** Each test syncs through a database of its own. */
function newShop(): void {
  shops += 1;
  shop = `shop-${shops}`;
}

/**
 * Starts at 9:00 on 1 June 2026, local time (months count from 0), and is not set back between
 * tests. The first tick() gives 9:00:01, the next 9:00:02.
 */
let at = new Date(2026, 5, 1, 9, 0, 0).getTime();
/** Pins the clock to a time later than any before: every write has its own millisecond. */
function tick(ms = 1000): Date {
  at += ms;
  const now = new Date(at);
  setClock(() => now);
  return now;
}

/**
 * Builds one phone on the current shop, so newShop must run first. A write to a store is announced
 * through the fan, which the bridge listens to, and the bridge brings it to the replica;
 * replication then carries it to the server. The replica's name joins shop and device, so phones
 * of different tests do not share one.
 */
async function phone(device: string) {
  const fan = new StoreEventFanOut();
  const stores = memoryDatabase(new MemoryPreferences(), fan.listener);
  await stores.db.init();
  const replica = new MemoryPouch(`${shop}-${device}`);
  const refused: RefusedDocument[] = [];
  const bridge = new SyncBridge({
    replica: pouchReplica(replica),
    stores: syncStoresOf(stores.db),
    device,
    onRefused: (refusal) => refused.push(refusal),
  });
  // Has to come before the test's first write, or the bridge would not hear of it.
  bridge.listenTo(fan);
  const db = stores.db;
  return {
    ...stores,
    bridge,
    replica,
    refused,
    /**
     * Sends what was written, replicates both ways, applies what came and sends what applying
     * wrote (a live sync would, at once).
     */
    async sync(): Promise<void> {
      // Replicating before the bridge has settled could leave a fresh write behind. The second
      // settled and sync carry what pull itself wrote, such as a rename or a conflict's trail
      // entry, so that the other phone can get it in its next pass.
      await bridge.settled();
      await replica.sync(couch.remote(shop));
      await bridge.pull();
      await bridge.settled();
      await replica.sync(couch.remote(shop));
    },
    /** Every store's records as JSON, in key order: what two converged phones share. */
    async snapshot(): Promise<Record<string, string[]>> {
      // Keys are sorted because two phones may have stored the same records in a different order.
      // Comparing JSON text makes any differing field show up.
      const out: Record<string, string[]> = {};
      for (const store of syncStoresOf(db)) {
        const keys = [...(await store.keys())].sort();
        out[store.store] = await Promise.all(
          keys.map(async (key) => JSON.stringify(store.toJson(await store.current(key)))),
        );
      }
      return out;
    },
    washTypes: () => db.dataSource(washTypeStore),
    carTypes: () => db.dataSource(carTypeStore),
    washes: () => db.dataSource(washEntryStore),
    employees: () => db.dataSource(employeeStore),
    revenue: () => db.dataSource(revenuePercentageStore),
    changes: () => db.dataSource(changeStore),
  };
}
type Phone = Awaited<ReturnType<typeof phone>>;

/**
 * Ticks as it is called, so the order of the calls decides which record is older. The name clash
 * tests rely on this.
 */
function catalog(id: string, name: string) {
  return { id, name, description: null, isActive: true, createdAt: tick(), updatedAt: null };
}

/**
 * Ticks first, so two washes recorded through here do not share a millisecond. Returns the wash as
 * stored, whose id later edits need.
 */
async function recordWash(on: Phone, paid: number, note: string | null = null) {
  tick();
  return on.washes().createWashEntry(syncWash(paid, note));
}

describe('two phones through one server', () => {
  it('record, edit, void and rename while apart, then converge to the same stores and figures', async () => {
    newShop();
    const a = await phone('phone-a');
    const b = await phone('phone-b');
    await a.washTypes().createWashType(new WashTypeModel(catalog('w1', 'Full Wash')));
    await a.carTypes().createCarType(new CarTypeModel(catalog('c1', 'Sedan')));
    await a.employees().createEmployee('Abebe', '911223344');
    const first = await recordWash(a, 300);
    await a.sync();
    // One pass each is enough here: A has sent everything before B asks, and B has nothing of its
    // own to send.
    await b.sync();
    expect(await b.snapshot()).toEqual(await a.snapshot());
    expect((await b.washes().getWashEntry(first.id))?.paidAmount).toBe(300);

    // Apart: each phone records, edits and voids on its own.
    await recordWash(a, 250, 'from a');
    await recordWash(b, 400, 'from b');
    const voided = await recordWash(b, 999, 'twice');
    // A void is an update that sets voidReason, not a removal. The wash stays in the store and
    // travels like any other edit.
    await b
      .washes()
      .updateWashEntry(new WashEntryEntity({ ...voided, voidReason: 'Recorded twice' }));
    // B has not touched this wash, so the edit follows the shared revision and makes no conflict.
    await a
      .washes()
      .updateWashEntry(new WashEntryEntity({ ...first, paidAmount: 350, isEdited: true }));
    const sedan = (await b.carTypes().getCarTypeById('c1'))!;
    await b
      .carTypes()
      .updateCarType(new CarTypeModel({ ...sedan, name: 'Saloon', updatedAt: tick() }));
    tick();
    await b.revenue().updateRevenuePercentage(
      new RevenuePercentageModel({
        companyPercentage: 55,
        employeePercentage: 45,
        updatedAt: tick(),
      }),
    );

    // A sends its changes, B takes them and sends its own, and A's second pass fetches B's.
    // Without that third pass A would lack everything B did while apart.
    await a.sync();
    await b.sync();
    await a.sync();
    const converged = await a.snapshot();
    expect(await b.snapshot()).toEqual(converged);
    // The first wash, one from each phone and the voided one: 4 records, though the figures below
    // count only 3.
    expect(converged['wash_entries']).toHaveLength(4);
    // The index the screens read from holds what arrived, and both phones count the same.
    const day = await a.washes().getWashEntriesByDateRange(new Date(0), new Date(at + 1));
    // The default sort compares null as the text 'null', which puts it between 'from b' and
    // 'twice'. The range ends one millisecond after the last tick, so it takes in every wash of
    // the test.
    expect(day.map((w) => w.note).sort()).toEqual(['from a', 'from b', null, 'twice']);
    const figures = async (p: Phone) => {
      const all = await p.washes().getWashEntriesByDateRange(new Date(0), new Date(at + 1));
      return {
        totals: spanTotals(all),
        lines: employeeSpanLines(all).map(({ entries: _, ...l }) => l),
      };
    };
    const onA = await figures(a);
    // The edited 350, not the first 300, plus 250 and 400 make 1000. The voided 999 is left out of
    // both the count and the revenue.
    expect(onA.totals).toMatchObject({ washes: 3, revenue: 350 + 250 + 400 });
    expect(await figures(b)).toEqual(onA);
    expect((await b.washes().getWashEntry(first.id))?.paidAmount).toBe(350);
    expect((await a.carTypes().getCarTypeById('c1'))?.name).toBe('Saloon');
    expect((await a.revenue().getRevenuePercentage()).companyPercentage).toBe(55);
    expect([...a.refused, ...b.refused]).toEqual([]);
  });

  it('concurrent edits of one wash keep one winner and put the lost edit in the trail once', async () => {
    newShop();
    const a = await phone('phone-a');
    const b = await phone('phone-b');
    const wash = await recordWash(a, 300);
    await a.sync();
    await b.sync();
    // Both edits start from the same synced wash, so neither revision follows the other and the
    // server ends up holding a conflict.
    await a.washes().updateWashEntry(new WashEntryEntity({ ...wash, paidAmount: 310 }));
    await b.washes().updateWashEntry(new WashEntryEntity({ ...wash, paidAmount: 320, note: 'b' }));
    // Two rounds: in the first the edits meet and are settled, in the second each phone gets what
    // the other wrote while settling.
    for (const p of [a, b, a, b]) await p.sync();
    const kept = (await a.washes().getWashEntry(wash.id))!;
    // Which edit wins is not fixed, so the test takes either and derives the loser from it: if 310
    // was kept, the trail must hold '320' as before and '310' as after. What matters is that both
    // phones keep the same one.
    expect([310, 320]).toContain(kept.paidAmount);
    expect((await b.washes().getWashEntry(wash.id))?.paidAmount).toBe(kept.paidAmount);
    expect(await b.snapshot()).toEqual(await a.snapshot());

    const lostPaid = kept.paidAmount === 310 ? '320' : '310';
    const conflicts = (await a.changes().all()).filter((c) => c.kind === 'syncConflict');
    // Both phones saw the conflict, yet the shared trail holds a single entry for it.
    expect(conflicts).toHaveLength(1);
    expect(conflicts[0].subjectId).toBe(wash.id);
    expect(conflicts[0].fields).toContainEqual({
      field: 'paidAmount',
      before: lostPaid,
      after: String(kept.paidAmount),
    });
    expect(washesToReview(await b.changes().all())).toEqual(new Set([wash.id]));
    // The losing revision is gone from every replica and the server.
    for (const db of [a.replica, b.replica, couch.remote(shop)]) {
      // With conflicts: true the database lists the losing revisions still open under _conflicts,
      // and leaves the field out when there are none; hence the fallback to an empty list.
      const doc = await db.get(`wash_entries:${wash.id}`, { conflicts: true });
      expect(doc['_conflicts'] ?? []).toEqual([]);
    }
  });

  it('a catalog record edited on two phones keeps one version and records the other', async () => {
    newShop();
    const a = await phone('phone-a');
    const b = await phone('phone-b');
    await a.washTypes().createWashType(new WashTypeModel(catalog('w1', 'Full Wash')));
    for (const p of [a, b]) await p.sync();
    const held = (await a.washTypes().getWashTypeById('w1'))!;
    await a
      .washTypes()
      .updateWashType(new WashTypeModel({ ...held, name: 'Full', updatedAt: tick() }));
    await b
      .washTypes()
      .updateWashType(new WashTypeModel({ ...held, description: 'inside too', updatedAt: tick() }));
    for (const p of [a, b, a, b]) await p.sync();
    expect(await b.snapshot()).toEqual(await a.snapshot());
    const conflicts = (await b.changes().all()).filter((c) => c.kind === 'syncConflict');
    expect(conflicts).toHaveLength(1);
    expect(conflicts[0]).toMatchObject({ subjectStore: 'wash_types', subjectId: 'w1' });
    // The edits touched different fields but are not merged field by field. One version is kept
    // whole, so the trail names both: the name one phone changed and the description the other
    // did.
    expect(conflicts[0].fields.map((f) => f.field).sort()).toEqual(['description', 'name']);
  });

  it('two washes recorded in the same millisecond on two phones are both kept', async () => {
    newShop();
    const a = await phone('phone-a');
    const b = await phone('phone-b');
    const onA = await recordWash(a, 300, 'from a');
    // Puts the clock back to the moment of A's wash, so B's store gives its own wash the same id.
    // The two are different washes that happen to meet under one document id.
    setClock(() => onA.createdAt);
    const onB = await b.washes().createWashEntry(new WashEntryEntity({ ...onA, note: 'from b' }));
    expect(onB.id).toBe(onA.id);
    for (const p of [a, b, a, b]) await p.sync();
    // The range reaches a little past the last tick, which leaves room should the wash that gets a
    // new id also get a slightly later time.
    const washes = await a.washes().getWashEntriesByDateRange(new Date(0), new Date(at + 10));
    expect(washes.map((w) => w.note).sort()).toEqual(['from a', 'from b']);
    // Two distinct ids prove that one wash was moved to another id and did not overwrite its
    // neighbour.
    expect(new Set(washes.map((w) => w.id)).size).toBe(2);
    expect(await b.snapshot()).toEqual(await a.snapshot());
  });

  it('the revenue share set last stays, whichever revision the server picks', async () => {
    newShop();
    const a = await phone('phone-a');
    const b = await phone('phone-b');
    // The time is taken when share is called, so the 65 set on A below is later than the 70 set on
    // B, although B's reaches the server first. The later time must decide: 65 for the company and
    // 35 for the employees on both phones.
    const share = (company: number) =>
      new RevenuePercentageModel({
        companyPercentage: company,
        employeePercentage: 100 - company,
        updatedAt: tick(),
      });
    await a.revenue().updateRevenuePercentage(share(50));
    await a.sync();
    await b.sync();
    await b.revenue().updateRevenuePercentage(share(70));
    await a.revenue().updateRevenuePercentage(share(65));
    // The phone whose later share lost the server's pick writes it again; one more round.
    for (const p of [b, a, b, a, b]) await p.sync();
    expect((await a.revenue().getRevenuePercentage()).companyPercentage).toBe(65);
    expect((await b.revenue().getRevenuePercentage()).companyPercentage).toBe(65);
  });
});

describe('one name added on two phones offline', () => {
  it('the older record keeps it, the newer is renamed once, and every phone ends the same', async () => {
    newShop();
    const a = await phone('phone-a');
    const b = await phone('phone-b');
    const c = await phone('phone-c');
    // A's is the older, but B's reaches the server first, and C takes B's before A's.
    await a.washTypes().createWashType(new WashTypeModel(catalog('wa', 'Premium')));
    await b.washTypes().createWashType(new WashTypeModel(catalog('wb', 'premium')));
    // createEmployee is given no time, so the clock is moved on before each call; otherwise the
    // two employees would have no clear older one.
    tick();
    await b.employees().createEmployee('Abebe', '911000001');
    tick();
    await a.employees().createEmployee('abebe', '911000002');
    await b.sync();
    await c.sync();
    await a.sync();
    // C's second pass brings A's records to a phone that already holds B's under the same names.
    await c.sync();
    // C holds B's records, which A's older ones clash with: they wait for B's rename.
    expect(await c.washTypes().getWashTypeById('wa')).toBeNull();
    // B goes first so that it meets A's older wash type and renames its own. The later passes
    // carry each rename to the server and on to the other phones, and C comes last to take the
    // final state.
    for (const p of [b, a, c, a, b, c]) await p.sync();

    const converged = await a.snapshot();
    expect(await b.snapshot()).toEqual(converged);
    expect(await c.snapshot()).toEqual(converged);
    const names = (await c.washTypes().getAllWashTypesIncludingInactive()).map((t) => [
      t.id,
      t.name,
    ]);
    expect(names.sort()).toEqual([
      ['wa', 'Premium'],
      ['wb', 'premium (2)'],
    ]);
    const staff = (await c.employees().getAllEmployees()).map((e) => e.name).sort();
    expect(staff).toEqual(['Abebe', 'abebe (2)']);
    // Three phones saw both clashes, yet the trail has one rename for each. The sort compares each
    // row as joined text, so 'employees' comes before 'wash_types'.
    const renames = (await c.changes().all()).filter((ch) => ch.kind === 'syncRename');
    expect(
      renames.map((r) => [r.subjectStore, r.fields[0].before, r.fields[0].after]).sort(),
    ).toEqual([
      ['employees', 'abebe', 'abebe (2)'],
      ['wash_types', 'premium', 'premium (2)'],
    ]);
    // A record that waits for a rename is not a refused one, so no phone may report any.
    expect([...a.refused, ...b.refused, ...c.refused]).toEqual([]);
  });
});

describe('live sync', () => {
  it('a wash recorded on one phone reaches the other while both are running', async () => {
    newShop();
    const a = await phone('phone-a');
    const b = await phone('phone-b');
    const states: SyncState[] = [];
    let arrived: (id: string) => void = () => undefined;
    // A promise runs its executor at once, so arrived is already the real resolve before either
    // live sync starts.
    const onB = new Promise<string>((resolve) => (arrived = resolve));
    const liveA = startLiveSync(a.replica, couch.remote(shop), {
      onState: (state) => states.push(state),
      onReceived: () => void a.bridge.pull(),
    });
    const liveB = startLiveSync(b.replica, couch.remote(shop), {
      onState: () => undefined,
      // B's store is read only after its pull has ended, as the wash is not there before. A call
      // that brought no wash finds none and leaves the promise open for a later one.
      onReceived: () =>
        void b.bridge.pull().then(async () => {
          const [wash] = await b.washes().getAllWashEntries();
          if (wash) arrived(wash.id);
        }),
    });
    try {
      // Recorded after both syncs were started, so it has to travel by itself: from A's store
      // through its bridge and replica to the server, then into B's replica and store.
      const wash = await recordWash(a, 300);
      expect(await onB).toBe(wash.id);
      expect(states.map((s) => s.kind)).toContain('synced');
    } finally {
      // Stops both even when an expectation failed, so that no replication runs on into the tests
      // that follow.
      await liveA.stop();
      await liveB.stop();
    }
  });
});

describe('a bridge stopped while applying a batch', () => {
  it('converges after its restart, whichever step it stopped at, with nothing doubled', async () => {
    newShop();
    const a = await phone('phone-a');
    await a.washTypes().createWashType(new WashTypeModel(catalog('w1', 'Full Wash')));
    for (const paid of [100, 200, 300]) await recordWash(a, paid);
    await a.sync();
    const expected = await a.snapshot();
    // One wash type and three washes. The loop stops once at each of them, with stopAt from 0 to
    // 3, and every round uses a new phone with empty stores.
    const arriving = 4;
    for (let stopAt = 0; stopAt < arriving; stopAt++) {
      const b = await phone(`phone-b${stopAt}`);
      // Replicates without pulling, so the documents wait in the replica and the crashing bridge
      // below is the first to apply them.
      await b.replica.sync(couch.remote(shop));
      let applied = 0;
      const stopping = syncStoresOf(b.db).map((store) => ({
        ...store,
        apply: async (record: unknown) => {
          // Compares before counting, so stopAt 0 fails on the very first record. The count is
          // shared by all stores, as a stop may fall in any of them.
          if (applied++ === stopAt) throw new StoreIoError('The app was closed');
          await store.apply(record);
        },
        // A page's washes go in one write: a stop at any of them stops the whole write.
        applyAll:
          store.applyAll &&
          (async (records: readonly unknown[]) => {
            // Counts the whole batch before writing any of it. If the wash type came first, the
            // three washes move the count from 1 to 4, and a stopAt of 1, 2 or 3 fails the batch
            // with nothing written.
            const first = applied;
            applied += records.length;
            if (stopAt >= first && stopAt < applied) throw new StoreIoError('The app was closed');
            await store.applyAll!(records);
          }),
      }));
      const crashed = new SyncBridge({
        replica: pouchReplica(b.replica),
        stores: stopping,
        device: 'phone-b',
      });
      // The rejection also proves that the chosen stop was reached; a pull that ran through would
      // make the round test nothing.
      await expect(crashed.pull()).rejects.toThrow('The app was closed');
      // Started again: the same files and replica, a new bridge.
      const restarted = new SyncBridge({
        replica: pouchReplica(b.replica),
        stores: syncStoresOf(b.db),
        device: 'phone-b',
      });
      await restarted.pull();
      expect(await restarted.reconcile()).toBe(0);
      // Equal to A's stores record for record, so a record missing or applied twice under another
      // key would show.
      expect(await b.snapshot()).toEqual(expected);
    }
  });
  it('records a lost edit once when stopped before the losing revision was removed', async () => {
    newShop();
    const a = await phone('phone-a');
    const b = await phone('phone-b');
    const wash = await recordWash(a, 300);
    for (const p of [a, b]) await p.sync();
    await a.washes().updateWashEntry(new WashEntryEntity({ ...wash, paidAmount: 310 }));
    await b.washes().updateWashEntry(new WashEntryEntity({ ...wash, paidAmount: 320 }));
    // Only the replicas exchange here; no bridge pulls. A sends, B takes that and sends its own, A
    // takes B's. Both replicas then hold both edits, still unsettled.
    for (const p of [a, b, a]) {
      await p.bridge.settled();
      await p.replica.sync(couch.remote(shop));
    }
    // Each phone's bridge stops at its first removal; only the phone whose edit lost removes.
    let stopped = 0;
    for (const p of [a, b]) {
      const replica = pouchReplica(p.replica);
      // Everything but remove is the real replica, so the lost edit is written to the trail before
      // the stop. This is the moment at which a restart could record it a second time.
      const crashing = new SyncBridge({
        replica: {
          ...replica,
          remove: () => {
            stopped++;
            return Promise.reject(new StoreIoError('The app was closed'));
          },
        },
        stores: syncStoresOf(p.db),
        device: p === a ? 'phone-a' : 'phone-b',
      });
      // The pull of the phone that has a revision to remove rejects and the other's does not, so
      // the rejection is swallowed and the count below does the checking.
      await crashing.pull().catch(() => undefined);
    }
    expect(stopped).toBe(1);
    // The phones' own bridges now take over and meet the same conflict again. The trail must still
    // end with one entry.
    for (const p of [a, b, a, b]) await p.sync();
    expect(await b.snapshot()).toEqual(await a.snapshot());
    const conflicts = (await a.changes().all()).filter((c) => c.kind === 'syncConflict');
    expect(conflicts).toHaveLength(1);
  });
});

describe('a bridge stopped at any step of settling what arrived', () => {
  it('converges after its restart with each lost edit and rename told once', async () => {
    let finished = false;
    // The number of steps is not known beforehand, so stopAt grows until a pull gets through
    // without reaching it. That last round runs with no stop and is checked like the others.
    for (let stopAt = 1; !finished; stopAt++) {
      newShop();
      const a = await phone('phone-a');
      const b = await phone('phone-b');
      await a.washTypes().createWashType(new WashTypeModel(catalog('w1', 'Full Wash')));
      const wash = await recordWash(a, 300);
      for (const p of [a, b]) await p.sync();
      // Gives B's pull one of each thing to settle: a wash edited on both phones, a name taken
      // twice with A's record the older, and a plain new wash.
      await a.washes().updateWashEntry(new WashEntryEntity({ ...wash, paidAmount: 310 }));
      await b.washes().updateWashEntry(new WashEntryEntity({ ...wash, paidAmount: 320 }));
      await a.washTypes().createWashType(new WashTypeModel(catalog('wa', 'Premium')));
      await b.washTypes().createWashType(new WashTypeModel(catalog('wb', 'Premium')));
      await recordWash(a, 150);
      // B sends its changes but does not pull. A then syncs in full, and B's replica fetches the
      // result, so all the settling left to B happens in the bridge that is stopped below.
      await b.bridge.settled();
      await b.replica.sync(couch.remote(shop));
      await a.sync();
      await b.replica.sync(couch.remote(shop));

      // Every write of the bridge, to the replica or a store, counts as a step; one fails.
      let step = 0;
      // Wraps one write so that it counts and may fail. Inside this test the name hides the
      // clock's at, which tick still uses. The wrapped function is called without its object, so
      // this suits only functions that do not rely on this.
      const at =
        <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
        async (...args: A): Promise<R> => {
          // Counts first, so the first write is step 1, and fails before the write is made. Only
          // the call whose number equals stopAt throws; a later one would go through.
          if (++step === stopAt) throw new StoreIoError('The app was closed');
          return fn(...args);
        };
      const replica = pouchReplica(b.replica);
      // Only writes are wrapped; reads stay real and do not count. Members a store may lack are
      // guarded with &&, so a missing one stays undefined and the bridge sees the same abilities
      // as before.
      const stopping = new SyncBridge({
        replica: {
          ...replica,
          put: at(replica.put),
          remove: at(replica.remove),
          writeLocal: at(replica.writeLocal),
        },
        stores: syncStoresOf(b.db).map((store) => ({
          ...store,
          apply: at(store.apply),
          applyAll: store.applyAll && at(store.applyAll),
          remove: at(store.remove),
          recordLoss: store.recordLoss && at(store.recordLoss),
          names: store.names && { ...store.names, rename: at(store.names.rename) },
        })),
        device: 'phone-b',
      });
      // Turns the outcome into a flag: a rejected pull means that a step was hit and there may be
      // more to try, a resolved one ends the loop after this round's checks.
      finished = await stopping.pull().then(
        () => true,
        () => false,
      );
      // The restart uses the unwrapped replica and stores, over whatever the stopped bridge left
      // in them.
      await new SyncBridge({ replica, stores: syncStoresOf(b.db), device: 'phone-b' }).pull();
      for (const p of [b, a, b, a]) await p.sync();
      expect(await b.snapshot(), `stopped at step ${stopAt}`).toEqual(await a.snapshot());
      // Keeps only the kinds written by syncing. A step repeated after the restart would show as a
      // third entry, and one lost with the stop as a missing entry.
      const told = (await a.changes().all()).map((c) => c.kind).filter((k) => k.startsWith('sync'));
      expect(told.sort(), `stopped at step ${stopAt}`).toEqual(['syncConflict', 'syncRename']);
    }
    // A round of two phones for every step: longer than one test's usual time on a busy machine.
  }, 120_000);
});

describe('documents that would not import', () => {
  // Each row gives the document's id, its record and a part of the expected reason. The first
  // record holds nothing but an id, and the reason names employeeIds. 'the good wash' is a marker,
  // replaced in the test by the JSON of a wash that does not exist until B has recorded it.
  it.each([
    [
      'a wash without its amount',
      'wash_entries:1750000000000',
      { id: '1750000000000' },
      'employeeIds',
    ],
    ['a record under another id', 'wash_entries:999', 'the good wash', 'not its id'],
    ['a record of no store the app keeps', 'payroll:1', { id: '1' }, 'no store'],
  ])('refuses %s, logs it and writes nothing', async (_case, id, record, reason) => {
    newShop();
    const a = await phone('phone-a');
    const b = await phone('phone-b');
    await recordWash(b, 300);
    await b.sync();
    const good = (await b.snapshot())['wash_entries'];
    const body = record === 'the good wash' ? (JSON.parse(good[0]) as object) : record;
    // Put straight on the server, past any bridge, as a bridge builds its documents from stored
    // records. The good wash's JSON under wash_entries:999 is sound in itself; only the id in the
    // document's name disagrees with it.
    await couch.remote(shop).put({ _id: id, record: body, device: 'phone-x' } as { _id: string });
    await a.sync();
    // Exactly one refusal: the bad document is told, and the good wash that came in the same pull
    // is not held back by it.
    expect(a.refused).toHaveLength(1);
    expect(a.refused[0].documentId).toBe(id);
    expect(a.refused[0].reason).toContain(reason);
    // The good wash arrived; the refused document reached no store.
    expect((await a.snapshot())['wash_entries']).toEqual(good);
  });
});
