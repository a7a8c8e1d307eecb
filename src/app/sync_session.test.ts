// Turning sync on, on two phones that already hold records: the sessions merge them.

import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { StoreEventFanOut } from '../core/record_store/store_event_fan_out.ts';
import { resetClock, setClock } from '../core/utils/clock.ts';
import { MemoryPreferences } from '../platform/preferences/memory_preferences.ts';
import { WashTypeModel } from '../features/wash_types/data/models/wash_type_model.ts';
import { washTypeStore } from '../features/wash_types/data/datasources/wash_type_store.ts';
import {
  type CouchStandIn,
  MemoryPouch,
  startCouchStandIn,
} from '../features/testing/couch_stand_in.ts';
import { memoryDatabase } from '../features/testing/memory_database.ts';
import { SyncSession } from './sync_session.ts';

let couch: CouchStandIn;
beforeAll(async () => {
  couch = await startCouchStandIn();
  // The first request goes to the database before any phone does, because the phones open it with
  // `skip_setup` and so do not create it.
  await couch.remote('merge-shop').allDocs();
});
afterAll(async () => {
  resetClock();
  await couch.close();
});

/**
 * Builds a phone that already holds one wash type. The record is written before the session's
 * bridge listens to `events`, so it can reach the server only through the reconcile step of
 * `SyncSession.start`, not as a followed write.
 */
async function phoneWith(device: string, washType: string, at: Date) {
  const events = new StoreEventFanOut();
  const stores = memoryDatabase(new MemoryPreferences(), events.listener);
  await stores.db.init();
  // The clock is shared by the whole module: the second phone's 10:00 replaces the first's 9:00
  // and stays set while both sync.
  setClock(() => at);
  await stores.db.dataSource(washTypeStore).createWashType(
    new WashTypeModel({
      id: `${at.getTime()}`,
      name: washType,
      description: null,
      isActive: true,
      createdAt: at,
      updatedAt: null,
    }),
  );
  // Starting is left to the caller, so both phones can hold their record before either one syncs.
  const start = () =>
    SyncSession.start({
      db: stores.db,
      events,
      device,
      settings: { enabled: true, server: couch.url('merge-shop'), user: 'phones', password: 'pw' },
      engine: async () => ({
        // The session names its replica after the server alone, which is the same for both phones.
        // The device prefix keeps their replicas apart.
        openReplica: (name) => new MemoryPouch(`${device}-${name}`),
        // As on a phone: the database is the server's, never made by a phone.
        openShopDatabase: (url) => new MemoryPouch(url, { adapter: 'http', skip_setup: true }),
      }),
    });
  const names = async () =>
    (await stores.db.dataSource(washTypeStore).getAllWashTypes()).map((w) => w.name).sort();
  return { start, names };
}

it('turning sync on where both phones hold records merges them, replacing none', async () => {
  const a = await phoneWith('phone-a', 'Full Wash', new Date(2026, 5, 1, 9));
  const b = await phoneWith('phone-b', 'Engine Wash', new Date(2026, 5, 1, 10));
  const onA = await a.start();
  const onB = await b.start();
  try {
    // `start` returns while live replication still runs in the background, so the lists are polled
    // until both agree.
    await vi.waitFor(
      async () => {
        expect(await a.names()).toEqual(['Engine Wash', 'Full Wash']);
        expect(await b.names()).toEqual(['Engine Wash', 'Full Wash']);
      },
      { timeout: 15000, interval: 50 },
    );
    expect(onA.refused.value).toEqual([]);
  } finally {
    await onA.stop();
    await onB.stop();
  }
  // Off: every record stays.
  expect(await a.names()).toEqual(['Engine Wash', 'Full Wash']);
});
