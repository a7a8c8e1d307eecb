// Sync between phones through a CouchDB-protocol server on the loopback: the first sync of a
// phone's whole history to a new phone, the bytes a synced wash takes, and how long one wash
// takes to reach another phone while both replicate live.

import { StoreEventFanOut } from '../src/core/record_store/store_event_fan_out.ts';
import { SyncBridge } from '../src/core/services/sync/sync_bridge.ts';
import { syncStoresOf } from '../src/features/feature_sync_stores.ts';
import { MemoryPouch, startCouchStandIn } from '../src/features/testing/couch_stand_in.ts';
import { memoryDatabase } from '../src/features/testing/memory_database.ts';
import { washEntryStore } from '../src/features/wash_entries/data/datasources/wash_entry_store.ts';
import { MemoryPreferences } from '../src/platform/preferences/memory_preferences.ts';
import { startLiveSync } from '../src/platform/sync/live_sync.ts';
import { pouchReplica } from '../src/platform/sync/pouch_replica.ts';
import { medianMs, onceMs, type Benchmark } from './bench_kit.ts';
import { washEntry } from './wash_entry_fixture.ts';

let phones = 0;

async function phone(shop: string) {
  phones += 1;
  const events = new StoreEventFanOut();
  const stores = memoryDatabase(new MemoryPreferences(), events.listener);
  await stores.db.init();
  const replica = new MemoryPouch(`bench-${shop}-${phones}`);
  const bridge = new SyncBridge({
    replica: pouchReplica(replica),
    stores: syncStoresOf(stores.db),
    device: `phone-${phones}`,
  });
  events.add(bridge.onStoreEvent);
  return { ...stores, replica, bridge, washes: () => stores.db.dataSource(washEntryStore) };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'sync: the first sync of a history, and one wash between two phones',
    async run({ quick, note }) {
      const count = quick ? 2_000 : 100_000;
      const couch = await startCouchStandIn();
      try {
        const shop = `history-${count}`;
        const a = await phone(shop);
        await a
          .washes()
          .insertWashEntriesWithTimestamps(Array.from({ length: count }, (_, n) => washEntry(n)));
        await a.bridge.settled();
        const b = await phone(shop);
        const remote = couch.remote(shop);
        const firstSync = await onceMs(async () => {
          await a.replica.sync(remote, { batch_size: 500 });
          await b.replica.sync(remote, { batch_size: 500 });
          await b.bridge.pull();
        });
        const held = (await b.washes().getAllWashEntryModels()).length;
        const sample = await a.replica.get(`wash_entries:${washEntry(0).id}`);
        const { _rev: _, ...doc } = sample;
        note(`${held} of ${count} washes arrived on the new phone`);
        note(
          `one wash document: ${new TextEncoder().encode(JSON.stringify(doc)).length} bytes of JSON`,
        );

        // Live: a wash saved on one phone, until the other's store holds it.
        const liveShop = 'live';
        const from = await phone(liveShop);
        const to = await phone(liveShop);
        let arrived: (() => void) | null = null;
        let wanted = '';
        const liveFrom = startLiveSync(from.replica, couch.remote(liveShop), {
          onState: () => undefined,
          onReceived: () => void from.bridge.pull(),
        });
        const liveTo = startLiveSync(to.replica, couch.remote(liveShop), {
          onState: () => undefined,
          onReceived: () =>
            void to.bridge.pull().then(async () => {
              if (arrived && (await to.washes().getWashEntry(wanted))) arrived();
            }),
        });
        let n = 0;
        const delay = await medianMs(9, async () => {
          n += 1;
          const wash = washEntry(count + n);
          wanted = wash.id;
          const reached = new Promise<void>((resolve) => (arrived = resolve));
          await from.washes().insertWashEntryWithTimestamps(wash);
          await reached;
          arrived = null;
        });
        await liveFrom.stop();
        await liveTo.stop();
        return [
          {
            subject: { label: `first sync of ${count} washes to a new phone`, ms: firstSync },
            comparisons: [],
          },
          {
            subject: { label: 'one wash from one phone to another, both live', ms: delay },
            comparisons: [],
          },
        ];
      } finally {
        await couch.close();
      }
    },
  },
];
