// A page of arrivals written with one batched write per store ends in the same stores and the
// same replica as one write each, whatever the page mixes; stopped anywhere, it resumes to them.
// The page is fixed: a replica filled with given revisions (so every run picks the same winners)
// over a phone whose records were made at pinned times.

import { afterEach, describe, expect, it } from 'vitest';
import { StoreIoError } from '../core/record_store/errors.ts';
import { StoreEventFanOut } from '../core/record_store/store_event_fan_out.ts';
import type { JsonObject } from '../core/services/backup/json_value.ts';
import { SyncBridge, type SyncStore } from '../core/services/sync/sync_bridge.ts';
import { resetClock, setClock } from '../core/utils/clock.ts';
import { MemoryPreferences } from '../platform/preferences/memory_preferences.ts';
import { pouchReplica } from '../platform/sync/pouch_replica.ts';
import { syncStoresOf } from './feature_sync_stores.ts';
import { washEntryStore } from './wash_entries/data/datasources/wash_entry_store.ts';
import { WashEntryEntity } from './wash_entries/domain/entities/wash_entry_entity.ts';
import { washTypeStore } from './wash_types/data/datasources/wash_type_store.ts';
import { WashTypeModel } from './wash_types/data/models/wash_type_model.ts';
import { MemoryPouch } from './testing/couch_stand_in.ts';
import { syncWash } from './testing/sync_wash.ts';
import { memoryDatabase } from './testing/memory_database.ts';

afterEach(() => resetClock());

const T0 = new Date(2026, 5, 1, 9, 0, 0).getTime();
const at = (ms: number) => {
  const now = new Date(ms);
  setClock(() => now);
  return now;
};

const washType = (id: string, name: string, createdAt: number) =>
  new WashTypeModel({
    id,
    name,
    description: null,
    isActive: true,
    createdAt: new Date(createdAt),
    updatedAt: null,
  });

let replicas = 0;

/** A revision as the replication engine would store it: its id, its history, its body. */
type Revision = Record<string, unknown> & { _id: string; _rev: string };

function revision(
  id: string,
  body: { record: JsonObject; device: string } | null,
  history: string[],
): Revision {
  const start = history.length;
  return {
    _id: id,
    _rev: `${start}-${history[0]}`,
    _revisions: { start, ids: history },
    ...(body ?? { _deleted: true }),
  };
}

/**
 * Phone B and the page it receives: a new wash, an edited one, a deleted one, an edit that
 * conflicts with B's own, a wash another phone made in the same millisecond as one of B's, a
 * wash type under a name B's newer one holds, and a new wash under the key B's copy would move
 * to, all in one page.
 */
async function phoneB(stores: 'batched' | 'one by one', { newWashLast = false } = {}) {
  const fan = new StoreEventFanOut();
  const local = memoryDatabase(new MemoryPreferences(), fan.listener);
  await local.db.init();
  const db = local.db;
  const washes = db.dataSource(washEntryStore);
  at(T0);
  const edited = await washes.createWashEntry(syncWash(300, 'b'));
  at(T0 + 1000);
  const deleted = await washes.createWashEntry(syncWash(200, 'b'));
  at(T0 + 2000);
  const conflicted = await washes.createWashEntry(syncWash(310, 'b'));
  const conflictedFirst = (await washes.getWashEntry(conflicted.id))!;
  at(T0 + 2500);
  await washes.updateWashEntry(new WashEntryEntity({ ...conflictedFirst, note: 'b edit' }));
  at(T0 + 3000);
  const twin = await washes.createWashEntry(syncWash(400, 'from b'));
  at(T0 + 5000);
  await db.dataSource(washTypeStore).createWashType(washType('wt-b', 'Premium', T0 + 5000));

  // What phone X wrote: the same records edited, and records of its own.
  const other = memoryDatabase();
  await other.db.init();
  const made = async (time: number, paid: number) => {
    at(time);
    return other.db.dataSource(washEntryStore).createWashEntry(syncWash(paid, 'from x'));
  };
  const fresh = [
    await made(T0 + 10_000, 100),
    await made(T0 + 11_000, 110),
    // Where B's losing copy of the twin would go first.
    await made(T0 + 3001, 120),
    await made(T0 + 12_000, 130),
  ];
  at(T0 + 6000);
  await other.db.dataSource(washTypeStore).createWashType(washType('wt-x', 'premium', T0 - 60_000));

  const json = async (database: typeof db, store: string, key: string) => {
    const form = syncStoresOf(database).find((s) => s.store === store)!;
    return form.toJson(await form.current(key));
  };
  const washDoc = async (database: typeof db, key: string, device: string, note?: string) => {
    const record = await json(database, washEntryStore.name, key);
    return { record: note ? { ...record, note } : record, device };
  };
  const id = (key: string) => `wash_entries:${key}`;
  const ownType = { record: await json(db, washTypeStore.name, 'wt-b'), device: 'phone-b' };
  const xType = { record: await json(other.db, washTypeStore.name, 'wt-x'), device: 'phone-x' };
  // B's own documents first, as it sent them; then the page from X, mixed.
  const revisions: Revision[] = [
    revision(id(edited.id), await washDoc(db, edited.id, 'phone-b'), ['a1']),
    revision(id(deleted.id), await washDoc(db, deleted.id, 'phone-b'), ['a2']),
    revision(id(conflicted.id), await washDoc(db, conflicted.id, 'phone-b'), ['0b3', 'a3']),
    revision(id(twin.id), await washDoc(db, twin.id, 'phone-b'), ['0b4']),
    revision('wash_types:wt-b', ownType, ['0b5']),
    revision(id(fresh[0].id), await washDoc(other.db, fresh[0].id, 'phone-x'), ['f6']),
    revision(id(edited.id), await washDoc(db, edited.id, 'phone-x', 'x edit'), ['f1', 'a1']),
    revision(id(fresh[1].id), await washDoc(other.db, fresh[1].id, 'phone-x'), ['f7']),
    revision(id(deleted.id), null, ['d2', 'a2']),
    revision(id(fresh[2].id), await washDoc(other.db, fresh[2].id, 'phone-x'), ['f8']),
    revision(id(conflicted.id), await washDoc(db, conflicted.id, 'phone-x', 'x edit'), [
      'f3',
      'a3',
    ]),
    revision('wash_types:wt-x', xType, ['f9']),
    revision(id(twin.id), await washDoc(db, twin.id, 'phone-x', 'from x'), ['f4']),
    revision(id(fresh[3].id), await washDoc(other.db, fresh[3].id, 'phone-x'), ['fa']),
  ];
  if (newWashLast) {
    // The wash under the key B's copy would move to comes after the twin in the page.
    const under = revisions.findIndex((r) => r._id === id(fresh[2].id));
    revisions.push(...revisions.splice(under, 1));
  }

  replicas += 1;
  const pouch = new MemoryPouch(`page-batch-${replicas}`);
  // One at a time: the changes feed then lists the documents in this order.
  for (const one of revisions) {
    await (
      pouch as unknown as { bulkDocs(docs: Revision[], options: object): Promise<unknown> }
    ).bulkDocs([one], { new_edits: false });
  }

  const syncStores = syncStoresOf(db).map((store): SyncStore =>
    stores === 'batched' ? store : { ...store, applyAll: undefined },
  );
  return {
    local,
    pouch,
    syncStores,
    fan,
    fresh,
    bridge(over: { stores?: SyncStore[]; replica?: ReturnType<typeof pouchReplica> } = {}) {
      const bridge = new SyncBridge({
        replica: over.replica ?? pouchReplica(pouch),
        stores: over.stores ?? syncStores,
        device: 'phone-b',
      });
      return { bridge, stop: bridge.listenTo(fan) };
    },
    /** The stores' records and the replica's documents (record, deletion, conflicts), by id. */
    async state() {
      const held: Record<string, string> = {};
      for (const store of syncStoresOf(db)) {
        for (const key of await store.keys()) {
          const record = store.toJson(await store.current(key));
          // The trail's entries are made at this phone's clock: compared without their own id.
          held[
            store.store === 'changes'
              ? `changes:${String(record['subjectId'])}`
              : `${store.store}:${key}`
          ] = JSON.stringify(store.store === 'changes' ? { ...record, id: null } : record);
        }
      }
      const docs: Record<string, string> = {};
      const all = await (
        pouch as unknown as {
          allDocs(o: object): Promise<{ rows: { id: string; doc?: Record<string, unknown> }[] }>;
        }
      ).allDocs({ include_docs: true, conflicts: true });
      for (const row of all.rows) {
        if (row.id.startsWith('changes:')) continue;
        docs[row.id] = JSON.stringify([row.doc?.['record'], row.doc?.['_conflicts'] ?? []]);
      }
      return { held, docs };
    },
  };
}

/** Pulls at a pinned time, so what the pull makes (trail entries, a renamed name) is the same. */
async function pullAt(bridge: SyncBridge): Promise<number> {
  at(T0 + 100_000);
  const applied = await bridge.pull();
  await bridge.settled();
  return applied;
}

describe('a page of arrivals', () => {
  it('ends in the same stores and replica written in batches as one by one, echoing nothing', async () => {
    const batched = await phoneB('batched');
    const single = await phoneB('one by one');
    const writesBefore = batched.local.writes();
    expect(single.local.writes()).toBe(writesBefore);

    const applied = await pullAt(batched.bridge().bridge);
    const batchedWrites = batched.local.writes() - writesBefore;
    expect(await pullAt(single.bridge().bridge)).toBe(applied);
    const singleWrites = single.local.writes() - writesBefore;

    const after = await batched.state();
    expect(await single.state()).toEqual(after);
    // Each run of plain arrivals between the others went in one write: a run of three and one
    // of two save three writes.
    expect(batchedWrites).toBe(singleWrites - 3);

    // What the page brought, settled: one edit lost to the trail, the twin moved past the new
    // wash under its key, the newer name renamed.
    const washes = Object.keys(after.held).filter((k) => k.startsWith('wash_entries:'));
    expect(washes).toHaveLength(4 + 4);
    expect(after.held['wash_types:wt-b']).toContain('Premium (2)');
    expect(after.held['wash_types:wt-x']).toContain('"premium"');
    expect(Object.values(after.held).filter((r) => r.includes('from b'))).toHaveLength(1);
    // The new washes' documents are the ones that came: no revision written back over them.
    for (const wash of batched.fresh) {
      const doc = await batched.pouch.get(`wash_entries:${wash.id}`);
      expect(doc._rev).toMatch(/^1-f/);
    }
  });

  it.each([false, true])(
    "moves the losing twin's copy past a wash of the page under its key (that wash last: %s)",
    async (newWashLast) => {
      const phone = await phoneB('batched', { newWashLast });
      await pullAt(phone.bridge().bridge);
      const { held } = await phone.state();
      const washes = Object.entries(held).filter(([k]) => k.startsWith('wash_entries:'));
      expect(washes).toHaveLength(4 + 4);
      expect(held[`wash_entries:${phone.fresh[2].id}`]).toContain('"paidAmount":120');
      expect(washes.filter(([, record]) => record.includes('from b'))).toHaveLength(1);
    },
  );

  it.each([false, true])(
    'stopped at any write, resumes to the same stores and replica (the wash under the moved key last: %s)',
    async (newWashLast) => {
      const expected = await (async () => {
        const phone = await phoneB('batched', { newWashLast });
        await pullAt(phone.bridge().bridge);
        return phone.state();
      })();
      let finished = false;
      for (let stopAt = 1; !finished; stopAt++) {
        const phone = await phoneB('batched', { newWashLast });
        let step = 0;
        const at =
          <A extends unknown[], R>(write: (...args: A) => Promise<R>) =>
          (...args: A): Promise<R> =>
            ++step === stopAt
              ? Promise.reject(new StoreIoError('The app was closed'))
              : write(...args);
        const replica = pouchReplica(phone.pouch);
        const stopping = phone.bridge({
          replica: {
            ...replica,
            put: at(replica.put),
            remove: at(replica.remove),
            writeLocal: at(replica.writeLocal),
          },
          stores: phone.syncStores.map((store) => ({
            ...store,
            apply: at(store.apply),
            applyAll: store.applyAll && at(store.applyAll),
            remove: at(store.remove),
            recordLoss: store.recordLoss && at(store.recordLoss),
            names: store.names && { ...store.names, rename: at(store.names.rename) },
          })),
        });
        finished = await pullAt(stopping.bridge).then(
          () => true,
          () => false,
        );
        stopping.stop();
        await pullAt(phone.bridge().bridge);
        expect(await phone.state(), `stopped at write ${stopAt}`).toEqual(expected);
      }
    },
  );
});
