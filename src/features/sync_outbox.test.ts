// The bridge's outbox. After a clear: a write reported before the clear but sent after it finds
// no record, and must not remove the shop's document, while a deletion still does. Beside a
// pull: a deletion waiting to be sent is not undone by the phone's own document coming back.

import { expect, it } from 'vitest';
import { StoreEventFanOut } from '../core/record_store/store_event_fan_out.ts';
import { SyncBridge } from '../core/services/sync/sync_bridge.ts';
import { MemoryPreferences } from '../platform/preferences/memory_preferences.ts';
import { pouchReplica } from '../platform/sync/pouch_replica.ts';
import { syncStoresOf } from './feature_sync_stores.ts';
import { washTypeStore } from './wash_types/data/datasources/wash_type_store.ts';
import { WashTypeModel } from './wash_types/data/models/wash_type_model.ts';
import { MemoryPouch } from './testing/couch_stand_in.ts';
import { memoryDatabase } from './testing/memory_database.ts';

const washType = (id: string, name: string) =>
  new WashTypeModel({
    id,
    name,
    description: null,
    isActive: true,
    createdAt: new Date(2026, 5, 1, 9),
    updatedAt: null,
  });

it('a write sent after a clear emptied its store keeps the document; a deletion removes it', async () => {
  const fan = new StoreEventFanOut();
  const stores = memoryDatabase(new MemoryPreferences(), fan.listener);
  await stores.db.init();
  const replica = new MemoryPouch('outbox-after-clear');
  const bridge = new SyncBridge({
    replica: pouchReplica(replica),
    stores: syncStoresOf(stores.db),
    device: 'phone-a',
  });
  fan.add(bridge.onStoreEvent);
  const source = stores.db.dataSource(washTypeStore);
  await source.createWashType(washType('1000', 'Full Wash'));
  await source.createWashType(washType('2000', 'Engine Wash'));
  await bridge.settled();

  await source.clearAllWashTypes();
  // As if both writes' sends had waited in the queue until after the clear.
  bridge.onStoreEvent({ kind: 'recordWritten', store: washTypeStore.name, key: '1000' });
  bridge.onStoreEvent({ kind: 'recordDeleted', store: washTypeStore.name, key: '2000' });
  await bridge.settled();

  const held = await replica.allDocs();
  expect(held.rows.map((row) => row.id)).toEqual(['wash_types:1000']);
});

it('a pull that finds the phone’s own document of a record deleted since does not bring it back', async () => {
  const fan = new StoreEventFanOut();
  const stores = memoryDatabase(new MemoryPreferences(), fan.listener);
  await stores.db.init();
  const pouch = new MemoryPouch('outbox-deleted-before-pull');
  const replica = pouchReplica(pouch);
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let gated = false;
  const bridge = new SyncBridge({
    replica: {
      ...replica,
      // The pull waits at its first read of the changes until the deletion is in the store.
      changes: async (since, limit) => {
        if (gated) await gate;
        return replica.changes(since, limit);
      },
    },
    stores: syncStoresOf(stores.db),
    device: 'phone-a',
  });
  bridge.listenTo(fan);
  await stores.db.dataSource(washTypeStore).createWashType(washType('1000', 'Full Wash'));
  await bridge.settled();
  expect((await pouch.allDocs()).rows.map((row) => row.id)).toEqual(['wash_types:1000']);

  gated = true;
  const pulled = bridge.pull();
  // Deleted while the pull is under way: its removal waits in the outbox behind the pull.
  await (await stores.db.host.openStore(washTypeStore.name)).delete('1000');
  open();
  await pulled;
  await bridge.settled();
  expect(await stores.db.dataSource(washTypeStore).getWashTypeById('1000')).toBeNull();
  expect((await pouch.allDocs()).rows).toEqual([]);
});
