// The app's running sync: settings saved restart it, a restore on a syncing phone is merged into
// the shop's records at once, a clear turns sync off first, and no reason shown holds the password.

import { signal } from '@preact/signals-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { StoreEventFanOut } from '../core/record_store/store_event_fan_out.ts';
import { readSyncSettings, type SyncSettings } from '../core/services/sync/sync_settings.ts';
import { MemoryPreferences } from '../platform/preferences/memory_preferences.ts';
import type { SyncState } from '../platform/sync/live_sync.ts';
import { WashTypeModel } from '../features/wash_types/data/models/wash_type_model.ts';
import { washTypeStore } from '../features/wash_types/data/datasources/wash_type_store.ts';
import {
  type CouchStandIn,
  MemoryPouch,
  startCouchStandIn,
} from '../features/testing/couch_stand_in.ts';
import { memoryDatabase } from '../features/testing/memory_database.ts';
import type { DatabaseService } from '../core/services/database_service.ts';
import { SyncService, type RunningSync } from './sync_service.ts';
import { SyncSession } from './sync_session.ts';

let couch: CouchStandIn;
let shops = 0;
beforeAll(async () => {
  couch = await startCouchStandIn();
});
afterAll(async () => {
  await couch.close();
});

const washType = (name: string, id: string) =>
  new WashTypeModel({
    id,
    name,
    description: null,
    isActive: true,
    createdAt: new Date(2026, 5, 1, 9),
    updatedAt: null,
  });

async function names(db: DatabaseService): Promise<string[]> {
  return (await db.dataSource(washTypeStore).getAllWashTypes()).map((w) => w.name).sort();
}

/** A phone of the shop: its stores, preferences and running sync over memory replicas. */
async function phone(device: string, ...washTypes: WashTypeModel[]) {
  const events = new StoreEventFanOut();
  const preferences = new MemoryPreferences();
  const stores = memoryDatabase(preferences, events.listener);
  await stores.db.init();
  for (const type of washTypes) await stores.db.dataSource(washTypeStore).createWashType(type);
  const turnedOff = vi.fn();
  /** The phone's sync as the app starts it, once more after a restart. */
  const startedSync = async (restoredAtStart = false) => {
    const service = new SyncService({
      preferences,
      db: stores.db,
      events,
      onTurnedOffByClear: turnedOff,
      restoredAtStart,
      startSession: (options) =>
        SyncSession.start({
          ...options,
          engine: async () => ({
            openReplica: (name) => new MemoryPouch(`${device}-${name}`),
            openShopDatabase: (url) => new MemoryPouch(url, { adapter: 'http', skip_setup: true }),
          }),
        }),
    });
    await service.start();
    return service;
  };
  const sync = await startedSync();
  return { db: stores.db, preferences, sync, turnedOff, startedSync };
}

async function newShop(): Promise<SyncSettings> {
  shops += 1;
  const server = couch.url(`service-shop-${shops}`);
  await couch.remote(`service-shop-${shops}`).info();
  return { enabled: true, server, user: 'phones', password: 'counter-secret' };
}

const settle = { timeout: 15000, interval: 50 };

describe('on a syncing phone', () => {
  it('a restore is merged into the shop at once: its records go out, the shop’s others stay', async () => {
    const settings = await newShop();
    const a = await phone('phone-a', washType('Full Wash', '1000'));
    const b = await phone('phone-b', washType('Engine Wash', '2000'));
    await a.sync.save(settings);
    await b.sync.save(settings);
    try {
      await vi.waitFor(async () => {
        expect(await names(a.db)).toEqual(['Engine Wash', 'Full Wash']);
        expect(await names(b.db)).toEqual(['Engine Wash', 'Full Wash']);
      }, settle);

      // A backup that holds one wash type only, none of the shop's two.
      await a.db.replaceAllData(async (fresh) => {
        await fresh.dataSource(washTypeStore).createWashType(washType('Restored Wash', '3000'));
      });
      await vi.waitFor(async () => {
        expect(await names(a.db)).toEqual(['Engine Wash', 'Full Wash', 'Restored Wash']);
        expect(await names(b.db)).toEqual(['Engine Wash', 'Full Wash', 'Restored Wash']);
      }, settle);
      expect(a.sync.refused.value).toEqual([]);
    } finally {
      await a.sync.stop();
      await b.sync.stop();
    }
  });

  it('a restore the app was stopped in, finished at the next start, is merged once sync starts', async () => {
    const settings = await newShop();
    const a = await phone('phone-e', washType('Full Wash', '1000'));
    const b = await phone('phone-f', washType('Engine Wash', '2000'));
    await a.sync.save(settings);
    await b.sync.save(settings);
    let restarted: SyncService | null = null;
    try {
      await vi.waitFor(async () => expect(await names(a.db)).toHaveLength(2), settle);
      // The app stops during the restore; start-up finishes it before the sync is loaded.
      await a.sync.stop();
      await a.db.replaceAllData(async (fresh) => {
        await fresh.dataSource(washTypeStore).createWashType(washType('Restored Wash', '3000'));
      });
      restarted = await a.startedSync(true);
      await vi.waitFor(async () => {
        expect(await names(a.db)).toEqual(['Engine Wash', 'Full Wash', 'Restored Wash']);
        expect(await names(b.db)).toEqual(['Engine Wash', 'Full Wash', 'Restored Wash']);
      }, settle);
    } finally {
      await restarted?.stop();
      await b.sync.stop();
    }
  });

  it('a clear turns sync off first: the server keeps every record, and turning on brings them back', async () => {
    const settings = await newShop();
    const a = await phone('phone-c', washType('Full Wash', '1000'));
    const b = await phone('phone-d', washType('Engine Wash', '2000'));
    await a.sync.save(settings);
    await b.sync.save(settings);
    try {
      await vi.waitFor(async () => expect(await names(a.db)).toHaveLength(2), settle);

      await a.db.clearAllData();
      await vi.waitFor(() => expect(a.sync.status.value).toEqual({ kind: 'off' }), settle);
      expect(a.turnedOff).toHaveBeenCalledTimes(1);
      // Only "on" is dropped: the address, user and password stay for the next time.
      expect(await readSyncSettings(a.preferences)).toEqual({ ...settings, enabled: false });
      expect(await names(a.db)).toEqual([]);

      // The other phone still holds both, and a record it adds now does not reach the cleared one.
      await b.db.dataSource(washTypeStore).createWashType(washType('Hand Wash', '4000'));
      await b.sync.syncNow();
      expect(await names(b.db)).toEqual(['Engine Wash', 'Full Wash', 'Hand Wash']);
      expect(await names(a.db)).toEqual([]);

      await a.sync.save({ ...settings, enabled: true });
      await vi.waitFor(
        async () => expect(await names(a.db)).toEqual(['Engine Wash', 'Full Wash', 'Hand Wash']),
        settle,
      );
    } finally {
      await a.sync.stop();
      await b.sync.stop();
    }
  });
});

describe('the running sync', () => {
  function fakeSessions() {
    const started: {
      applyAll: boolean | undefined;
      state: ReturnType<typeof signal<SyncState>>;
    }[] = [];
    const stopped = vi.fn();
    const startSession = async (options: { applyAll?: boolean }): Promise<RunningSync> => {
      const state = signal<SyncState>({ kind: 'synced' });
      started.push({ applyAll: options.applyAll, state });
      return {
        state,
        refused: signal([]),
        syncNow: async () => undefined,
        mergeRestored: async () => undefined,
        stop: async () => stopped(),
      };
    };
    return { started, stopped, startSession };
  }

  async function service(kept: Record<string, string | boolean> = {}) {
    const sessions = fakeSessions();
    const stores = memoryDatabase();
    const sync = new SyncService({
      preferences: new MemoryPreferences(kept),
      db: stores.db,
      events: new StoreEventFanOut(),
      startSession: sessions.startSession,
    });
    await sync.start();
    return { sync, ...sessions };
  }

  const on: SyncSettings = {
    enabled: true,
    server: 'https://sync.example.com/shop',
    user: 'phones',
    password: 'counter-secret',
  };

  it('stays off and starts nothing until turned on; saving again restarts it', async () => {
    const { sync, started, stopped } = await service();
    expect(sync.status.value).toEqual({ kind: 'off' });
    expect(started).toHaveLength(0);

    await sync.save(on);
    // Turning on applies everything the replica holds, not only what is new since last time.
    expect(started.map((s) => s.applyAll)).toEqual([true]);
    await sync.save({ ...on, user: 'cashiers' });
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(started.map((s) => s.applyAll)).toEqual([true, false]);
    await sync.save({ ...on, enabled: false });
    expect(stopped).toHaveBeenCalledTimes(2);
    expect(sync.status.value).toEqual({ kind: 'off' });
  });

  it('starts at once when the kept settings say on, and shows no reason with the password in it', async () => {
    const { sync, started } = await service({
      'sync.enabled': true,
      'sync.server': on.server,
      'sync.user': on.user,
      'sync.password': on.password,
    });
    expect(started.map((s) => s.applyAll)).toEqual([false]);
    started[0].state.value = {
      kind: 'error',
      reason: `request to https://phones:${on.password}@sync.example.com failed`,
    };
    const status = sync.status.value;
    expect(status.kind).toBe('error');
    expect(JSON.stringify(status)).not.toContain(on.password);
  });

  it('refuses settings that do not pass their checks and keeps the running ones', async () => {
    const { sync, started } = await service();
    await sync.save(on);
    await expect(sync.save({ ...on, server: 'http://sync.example.com/shop' })).rejects.toThrow(
      /https/,
    );
    expect(sync.settings.value.server).toBe(on.server);
    expect(started).toHaveLength(1);
  });
});
