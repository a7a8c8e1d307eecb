// Sync between phones through a CouchDB-protocol server on the loopback, counted on the wire: the
// first sync of a phone's whole history to a new phone (time, bytes each way), the bytes a synced
// wash costs, how long one wash takes to reach another phone while both replicate live, and what
// two idle phones spend while nothing changes. Beside them, what a session start's check of the
// stores against the replica costs with and without the stores' marks.

import { StoreEventFanOut } from '../src/core/record_store/store_event_fan_out.ts';
import { SyncBridge } from '../src/core/services/sync/sync_bridge.ts';
import { syncStoresOf } from '../src/features/feature_sync_stores.ts';
import {
  type CouchStandIn,
  MemoryPouch,
  type Traffic,
  startCouchStandIn,
} from '../src/features/testing/couch_stand_in.ts';
import { FileRecordStoreHost } from '../src/core/record_store/record_store_host.ts';
import { DatabaseService } from '../src/core/services/database_service.ts';
import { StoreRegistry } from '../src/core/services/store_registry.ts';
import { FEATURE_STORES } from '../src/features/feature_stores.ts';
import { NodeFileRoot } from '../src/platform/files/node_file_port.ts';
import { washEntryStore } from '../src/features/wash_entries/data/datasources/wash_entry_store.ts';
import { MemoryPreferences } from '../src/platform/preferences/memory_preferences.ts';
import { SYNC_BATCH_SIZE, type SyncState, startLiveSync } from '../src/platform/sync/live_sync.ts';
import { pouchReplica } from '../src/platform/sync/pouch_replica.ts';
import { medianMs, onceMs, type Benchmark, type BenchResult } from './bench_kit.ts';
import { washEntry } from './wash_entry_fixture.ts';

let phones = 0;

/** A phone: the app's stores in files of their own (each write flushed, as on the phone). */
async function phone(shop: string, dir: string) {
  phones += 1;
  const events = new StoreEventFanOut();
  const db = new DatabaseService({
    host: new FileRecordStoreHost({ log: () => undefined, onEvent: events.listener }),
    documentsRoot: new NodeFileRoot(dir),
    preferences: new MemoryPreferences(),
    stores: new StoreRegistry(FEATURE_STORES),
  });
  await db.init();
  const stores = { db };
  const replica = new MemoryPouch(`bench-${shop}-${phones}`);
  const bridge = new SyncBridge({
    replica: pouchReplica(replica),
    stores: syncStoresOf(stores.db),
    device: `phone-${phones}`,
  });
  const stopListening = bridge.listenTo(events);
  return {
    ...stores,
    events,
    replica,
    bridge,
    stopListening,
    washes: () => stores.db.dataSource(washEntryStore),
  };
}
type Phone = Awaited<ReturnType<typeof phone>>;

function since(couch: CouchStandIn, before: Traffic): Traffic {
  const now = couch.traffic();
  return {
    requests: now.requests - before.requests,
    received: now.received - before.received,
    sent: now.sent - before.sent,
  };
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Both phones replicating live, as the app does; resolves once both report "synced". */
function liveTogether(couch: CouchStandIn, shop: string, from: Phone, to: Phone) {
  const states = new Map<Phone, SyncState['kind']>();
  let onArrival: (() => void) | null = null;
  let wanted = '';
  const start = (p: Phone, received: () => void) =>
    startLiveSync(p.replica, couch.remote(shop), {
      onState: (state) => states.set(p, state.kind),
      onReceived: received,
    });
  const liveFrom = start(from, () => void from.bridge.pull());
  const liveTo = start(
    to,
    () =>
      void to.bridge.pull().then(async () => {
        if (onArrival && (await to.washes().getWashEntry(wanted))) onArrival();
      }),
  );
  return {
    /** Saves the wash on one phone; resolves once the other's store holds it. */
    async carry(n: number): Promise<void> {
      const wash = washEntry(n);
      wanted = wash.id;
      const reached = new Promise<void>((resolve) => (onArrival = resolve));
      await from.washes().insertWashEntryWithTimestamps(wash);
      await reached;
      onArrival = null;
    },
    async untilSynced(): Promise<void> {
      while (states.get(from) !== 'synced' || states.get(to) !== 'synced') await sleep(50);
    },
    async stop(): Promise<void> {
      await liveFrom.stop();
      await liveTo.stop();
    },
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: "sync start: a start's check of a history against the replica, in full and after a mark",
    async run({ quick, note, scratchDir }) {
      const count = quick ? 2_000 : Number(process.env.SYNC_BENCH_WASHES ?? 100_000);
      const p = await phone(`start-${count}`, scratchDir());
      await p
        .washes()
        .insertWashEntriesWithTimestamps(Array.from({ length: count }, (_, n) => washEntry(n)));
      await p.bridge.settled();
      // The first start after sync came in: no mark yet, every record is read on both sides.
      const fullMs = await onceMs(() => p.bridge.reconcile());
      await p.bridge.settled();
      // Stopped; ten washes recorded meanwhile; the next start over the same files and replica.
      p.stopListening();
      const written = 10;
      for (let n = 0; n < written; n++) {
        await p.washes().insertWashEntryWithTimestamps(washEntry(count + n));
      }
      const next = new SyncBridge({
        replica: pouchReplica(p.replica),
        stores: syncStoresOf(p.db),
        device: 'phone-next',
      });
      next.listenTo(p.events);
      let sent = 0;
      const tailMs = await onceMs(async () => {
        sent = await next.reconcile();
      });
      note(`the start after the mark sent ${sent} of the ${written} washes written since`);
      return [
        {
          subject: {
            label: `a start's check, ${count} washes, ${written} written since the mark`,
            ms: tailMs,
          },
          comparisons: [{ label: 'the same check with no mark (every record)', ms: fullMs }],
        },
      ];
    },
  },
  {
    name: 'sync: the first sync of a history, one wash between two phones, two idle phones',
    async run({ quick, note, scratchDir }) {
      // SYNC_BENCH_WASHES sets another history size, for a look at how the cost grows.
      const count = quick ? 2_000 : Number(process.env.SYNC_BENCH_WASHES ?? 100_000);
      const idleMs = quick ? 10_000 : 60_000;
      const couch = await startCouchStandIn();
      try {
        const shop = `history-${count}`;
        const a = await phone(shop, scratchDir());
        await a
          .washes()
          .insertWashEntriesWithTimestamps(Array.from({ length: count }, (_, n) => washEntry(n)));
        const outbox = await onceMs(() => a.bridge.settled());
        note(`the outbox took ${(outbox / 1000).toFixed(1)} s to hold ${count} documents`);
        const b = await phone(shop, scratchDir());
        const remote = couch.remote(shop);
        // The app's own batch size each way, as its live replication uses.
        const options = { batch_size: SYNC_BATCH_SIZE };
        let before = couch.traffic();
        const upMs = await onceMs(() => a.replica.sync(remote, options));
        const up = since(couch, before);
        before = couch.traffic();
        const downMs = await onceMs(async () => {
          await b.replica.sync(remote, options);
          await b.bridge.pull();
        });
        const down = since(couch, before);
        const held = (await b.washes().getAllWashEntryModels()).length;
        const sample = await a.replica.get(`wash_entries:${washEntry(0).id}`);
        const { _rev: _, ...doc } = sample;
        const docBytes = new TextEncoder().encode(JSON.stringify(doc)).length;
        note(`${held} of ${count} washes arrived on the new phone`);
        note(`one wash document: ${docBytes} bytes of JSON`);
        note(
          `up: ${(upMs / 1000).toFixed(1)} s, ${up.requests} requests, ${kb(up.received)} sent, ${kb(up.sent)} received`,
        );
        note(
          `down: ${(downMs / 1000).toFixed(1)} s, ${down.requests} requests, ${kb(down.received)} sent, ${kb(down.sent)} received`,
        );

        // Live: a wash saved on one phone, until the other's store holds it.
        const liveShop = 'live';
        const from = await phone(liveShop, scratchDir());
        const to = await phone(liveShop, scratchDir());
        const live = liveTogether(couch, liveShop, from, to);
        await live.untilSynced();
        let n = count;
        const runs = 9;
        before = couch.traffic();
        const delay = await medianMs(runs, () => live.carry(++n));
        await live.untilSynced();
        const carried = since(couch, before);
        const perLiveWash = (carried.received + carried.sent) / (runs + 1);
        note(`live: ${carried.requests} requests for ${runs + 1} washes`);

        // Idle: nothing changes; the live feed holds its request open.
        await sleep(2_000);
        before = couch.traffic();
        await sleep(idleMs);
        const idle = since(couch, before);
        note(
          `idle ${idleMs / 1000} s, two phones: ${idle.requests} requests, ${idle.received + idle.sent} bytes`,
        );
        await live.stop();

        const results: BenchResult[] = [
          {
            subject: { label: `first sync of ${count} washes to a new phone`, ms: upMs + downMs },
            comparisons: [],
          },
          {
            subject: {
              label: `first sync of ${count} washes: bytes up`,
              bytes: up.received + up.sent,
            },
            comparisons: [],
          },
          {
            subject: {
              label: `first sync of ${count} washes: bytes down`,
              bytes: down.received + down.sent,
            },
            comparisons: [],
          },
          {
            subject: {
              label: 'bytes on the wire per wash, first sync up',
              bytes: (up.received + up.sent) / count,
            },
            comparisons: [{ label: 'one wash document as JSON', bytes: docBytes, aimAtMost: 2 }],
          },
          {
            subject: {
              label: 'bytes on the wire per wash, first sync down',
              bytes: (down.received + down.sent) / count,
            },
            comparisons: [{ label: 'one wash document as JSON', bytes: docBytes, aimAtMost: 2 }],
          },
          {
            subject: { label: 'bytes on the wire per wash, live, both phones', bytes: perLiveWash },
            comparisons: [{ label: 'one wash document as JSON', bytes: docBytes }],
          },
          {
            subject: { label: 'one wash from one phone to another, both live', ms: delay },
            comparisons: [],
          },
          {
            subject: {
              label: `bytes on the wire, two idle phones, ${idleMs / 1000} s`,
              bytes: idle.received + idle.sent,
            },
            comparisons: [],
          },
        ];
        return results;
      } finally {
        await couch.close();
      }
    },
  },
];
