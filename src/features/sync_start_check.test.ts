// What a sync start checks against the replica: the records written since the replica last held
// everything, or every record when the stores' files changed under the marks. One phone: the
// app's stores over a memory file system, a replica in memory, a new bridge at each start.

import { describe, expect, it } from 'vitest';
import { StoreIoError } from '../core/record_store/errors.ts';
import { StoreEventFanOut } from '../core/record_store/store_event_fan_out.ts';
import type { Replica } from '../core/services/sync/replica.ts';
import { SyncBridge, type SyncStore } from '../core/services/sync/sync_bridge.ts';
import { resetClock, setClock } from '../core/utils/clock.ts';
import { MemoryPreferences } from '../platform/preferences/memory_preferences.ts';
import { pouchReplica } from '../platform/sync/pouch_replica.ts';
import { employeeStore } from './employees/data/datasources/employee_store.ts';
import { syncStoresOf } from './feature_sync_stores.ts';
import { washEntryStore } from './wash_entries/data/datasources/wash_entry_store.ts';
import { WashEntryModel } from './wash_entries/data/models/wash_entry_model.ts';
import { WashEntryEntity } from './wash_entries/domain/entities/wash_entry_entity.ts';
import { syncWash } from './testing/sync_wash.ts';
import { MemoryPouch } from './testing/couch_stand_in.ts';
import { memoryDatabase } from './testing/memory_database.ts';

let phones = 0;
let at = new Date(2026, 5, 1, 9, 0, 0).getTime();

function wash(paid: number): WashEntryEntity {
  at += 1000;
  const now = new Date(at);
  setClock(() => now);
  return syncWash(paid, null, String(at));
}

/** What one start's check did: the stores it checked in full, and the records it read. */
interface StartLog {
  readonly full: string[];
  replicaReads: number;
  read: string[];
}

async function phoneWithHistory(washes: number) {
  phones += 1;
  const fan = new StoreEventFanOut();
  const stores = memoryDatabase(new MemoryPreferences(), fan.listener);
  await stores.db.init();
  const pouch = new MemoryPouch(`start-check-${phones}`);
  const db = stores.db;
  const phone = {
    db,
    pouch,
    washes: () => db.dataSource(washEntryStore),
    employees: () => db.dataSource(employeeStore),
    /**
     * A start of the app's sync: a new bridge over the same files and replica, listening from
     * before its pull, as a session starts one. `faults` stand in for the replica's own steps.
     */
    async start(faults: Partial<Replica> = {}) {
      const log: StartLog = { full: [], replicaReads: 0, read: [] };
      const replica = pouchReplica(pouch);
      const bridge = new SyncBridge({
        replica: {
          ...replica,
          get: (id, rev) => {
            log.replicaReads++;
            return replica.get(id, rev);
          },
          ...faults,
        },
        stores: syncStoresOf(db).map((store): SyncStore => ({
          ...store,
          keys: () => {
            log.full.push(store.store);
            return store.keys();
          },
          current: (key) => {
            log.read.push(`${store.store}:${key}`);
            return store.current(key);
          },
        })),
        device: 'phone-a',
      });
      const stop = bridge.listenTo(fan);
      let sent = 0;
      try {
        await bridge.pull();
        // Only the check after the pull is counted.
        Object.assign(log, { full: [], replicaReads: 0, read: [] });
        sent = await bridge.reconcile();
        await bridge.settled();
      } catch (error) {
        // A start with faults may die anywhere.
        if (Object.keys(faults).length === 0) throw error;
      }
      return { bridge, stop, sent, log };
    },
    /** Every document of the replica by id, as its record's JSON; what the stores hold, the same way. */
    async replicaAndStores(): Promise<[Record<string, string>, Record<string, string>]> {
      const docs: Record<string, string> = {};
      for (const row of (await pouch.allDocs({ include_docs: true })).rows) {
        docs[row.id] = JSON.stringify((row as { doc?: { record?: unknown } }).doc?.record);
      }
      const held: Record<string, string> = {};
      for (const store of syncStoresOf(db)) {
        for (const key of await store.keys()) {
          held[`${store.store}:${key}`] = JSON.stringify(store.toJson(await store.current(key)));
        }
      }
      return [docs, held];
    },
  };
  await phone.employees().createEmployee('Abebe', '911223344');
  await phone.employees().createEmployee('Kebede', '911223355');
  const abebe = (await phone.employees().getAllEmployees()).find((e) => e.name === 'Abebe')!;
  await phone
    .washes()
    .insertWashEntriesWithTimestamps(
      Array.from({ length: washes }, (_, n) => WashEntryModel.fromEntity(wash(100 + n))),
    );
  // One record written twice: a compaction has a frame to drop.
  const [first] = await phone.washes().getAllWashEntries();
  await phone.washes().updateWashEntry(new WashEntryEntity({ ...first, note: 'edited' }));
  return { ...phone, abebe };
}

describe('a sync start', () => {
  it('checks every record once, then only what was written or deleted since', async () => {
    const phone = await phoneWithHistory(40);
    const first = await phone.start();
    expect(first.log.full.sort()).toEqual(
      syncStoresOf(phone.db)
        .map((s) => s.store)
        .sort(),
    );
    expect(first.sent).toBe(42);
    first.stop();

    // Written while sync was not running: a wash recorded, an employee removed.
    const recorded = await phone.washes().createWashEntry(wash(500));
    await (await phone.db.host.openStore('employees')).delete(phone.abebe.id);
    const second = await phone.start();
    expect(second.log.full).toEqual([]);
    expect(second.log.read).toEqual([`employees:${phone.abebe.id}`, `wash_entries:${recorded.id}`]);
    expect(second.log.replicaReads).toBe(2);
    expect(second.sent).toBe(2);
    const [docs, held] = await phone.replicaAndStores();
    expect(docs).toEqual(held);
    expect(docs[`wash_entries:${recorded.id}`]).toContain('500');
    expect(docs[`employees:${phone.abebe.id}`]).toBeUndefined();
    second.stop();
    resetClock();
  });

  it.each([
    ['a stop', true],
    ['one failed write', false],
  ])(
    'sends what %s at any step kept from the replica: an edit, a deletion, a new wash',
    async (_case, dies) => {
      let finished = false;
      for (let stopAt = 1; !finished; stopAt++) {
        const phone = await phoneWithHistory(3);
        (await phone.start()).stop();
        const [first] = await phone.washes().getAllWashEntries();

        // Every write into the replica is a step: the chosen one fails, and with a stop every
        // one after it too.
        let step = 0;
        const replica = pouchReplica(phone.pouch);
        const dying =
          <A extends unknown[], R>(write: (...args: A) => Promise<R>) =>
          (...args: A): Promise<R> =>
            ++step === stopAt || (dies && step > stopAt)
              ? Promise.reject(new StoreIoError('The app was closed'))
              : write(...args);
        const session = await phone.start({
          put: dying(replica.put),
          remove: dying(replica.remove),
          writeLocal: dying(replica.writeLocal),
        });
        await phone.washes().updateWashEntry(new WashEntryEntity({ ...first, paidAmount: 999 }));
        await (await phone.db.host.openStore('employees')).delete(phone.abebe.id);
        const recorded = await phone.washes().createWashEntry(wash(500));
        await session.bridge.settled();
        finished = step < stopAt;
        session.stop();

        const next = await phone.start();
        expect(next.log.full, `stopped at step ${stopAt}`).toEqual([]);
        const [docs, held] = await phone.replicaAndStores();
        expect(docs, `stopped at step ${stopAt}`).toEqual(held);
        expect(held[`wash_entries:${first.id}`]).toContain('999');
        expect(held[`wash_entries:${recorded.id}`]).toBeDefined();
        expect(held[`employees:${phone.abebe.id}`]).toBeUndefined();
        next.stop();
      }
      resetClock();
    },
  );

  type Phone = Awaited<ReturnType<typeof phoneWithHistory>>;
  it.each<[string, (phone: Phone) => Promise<unknown>]>([
    [
      'a restore',
      async (phone) => {
        const models = await phone.washes().getAllWashEntryModels();
        const added = WashEntryModel.fromEntity(wash(777));
        await phone.db.replaceAllData(async (fresh) => {
          await fresh
            .dataSource(washEntryStore)
            .insertWashEntriesWithTimestamps([...models, added]);
        });
      },
    ],
    [
      'a clear',
      async (phone) => {
        await phone.washes().clearAllWashEntries();
        await phone.washes().createWashEntry(wash(777));
      },
    ],
    [
      'a compaction',
      async (phone) => {
        await (await phone.db.host.openStore('wash_entries')).compact();
        const [first] = await phone.washes().getAllWashEntries();
        await phone.washes().updateWashEntry(new WashEntryEntity({ ...first, paidAmount: 777 }));
      },
    ],
  ])('checks a store in full once after %s under its mark', async (_case, change) => {
    const phone = await phoneWithHistory(5);
    (await phone.start()).stop();
    await change(phone);
    const next = await phone.start();
    expect(next.log.full).toContain('wash_entries');
    expect(next.log.full).not.toContain('revenue_percentage');
    const [docs, held] = await phone.replicaAndStores();
    // Nothing is removed: what the change left out stays the shop's.
    expect(docs).toMatchObject(held);
    expect(Object.values(held).some((record) => record.includes('777'))).toBe(true);
    next.stop();
    const after = await phone.start();
    expect(after.log.full).toEqual([]);
    expect(after.sent).toBe(0);
    after.stop();
    resetClock();
  });
});
