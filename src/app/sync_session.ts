// Sync while the app runs, once the owner has turned it on: the replica, the bridge that follows
// every store write, and live replication with the shop's database. The engine is loaded only
// here, by a dynamic import, so a shop that never syncs never downloads it.
//
// Turning sync on with records on both sides merges them: the replica first takes in what the
// server holds and applies it, then every local record the replica lacks is sent. Nothing is
// replaced wholesale, and turning sync off stops the replication and keeps every record.

import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { PouchDatabase } from 'pouchdb-core';
import type { StoreEventFanOut } from '../core/record_store/store_event_fan_out.ts';
import type { DatabaseService } from '../core/services/database_service.ts';
import { SyncBridge } from '../core/services/sync/sync_bridge.ts';
import type { RefusedDocument } from '../core/services/sync/sync_document.ts';
import type { SyncSettings } from '../core/services/sync/sync_settings.ts';
import { errorText } from '../core/utils/app_error.ts';
import { syncStoresOf } from '../features/feature_sync_stores.ts';
import type { SyncState } from '../platform/sync/live_sync.ts';
import { pouchReplica } from '../platform/sync/pouch_replica.ts';

/** Where the replica and the shop's database come from: the browser's engine unless given. */
export interface SyncEngine {
  openReplica(name: string): PouchDatabase;
  openShopDatabase(url: string, user: string, password: string): PouchDatabase;
}

async function browserEngine(): Promise<SyncEngine> {
  return import('../platform/sync/browser_pouch.ts');
}

export interface SyncSessionOptions {
  readonly db: DatabaseService;
  readonly events: StoreEventFanOut;
  readonly settings: SyncSettings;
  readonly device: string;
  readonly engine?: () => Promise<SyncEngine>;
}

export class SyncSession {
  private readonly _state = signal<SyncState>({ kind: 'syncing', pending: 0 });
  private readonly _refused = signal<readonly RefusedDocument[]>([]);
  private _stop: (() => Promise<void>) | null = null;
  private _bridge: SyncBridge | null = null;

  /** For the status line. */
  get state(): ReadonlySignal<SyncState> {
    return this._state;
  }

  /** Documents from the server that were not applied, for the status line to name. */
  get refused(): ReadonlySignal<readonly RefusedDocument[]> {
    return this._refused;
  }

  /** Opens the replica, catches up both ways, then keeps replicating until `stop`. */
  static async start(options: SyncSessionOptions): Promise<SyncSession> {
    const session = new SyncSession();
    await session._begin(options);
    return session;
  }

  private async _begin(options: SyncSessionOptions): Promise<void> {
    const engine = await (options.engine ?? browserEngine)();
    const { server, user, password } = options.settings;
    // One replica per server database, so pointing the phone elsewhere starts afresh.
    const local = engine.openReplica(`lumora-sync-${encodeURIComponent(server)}`);
    const bridge = new SyncBridge({
      replica: pouchReplica(local),
      stores: syncStoresOf(options.db),
      device: options.device,
      onRefused: (refusal) => {
        this._refused.value = [...this._refused.value, refusal];
        console.warn(`Sync: ${refusal.message}`);
      },
    });
    this._bridge = bridge;
    const removeListener = options.events.add(bridge.onStoreEvent);
    // What came in before a stop is applied first; then what was written before the bridge
    // was listening is sent.
    await bridge.pull();
    await bridge.reconcile();
    const remote = engine.openShopDatabase(server, user, password);
    const { startLiveSync } = await import('../platform/sync/live_sync.ts');
    const live = startLiveSync(local, remote, {
      onState: (state) => (this._state.value = state),
      onReceived: () => void this.pullNow(),
    });
    this._stop = async () => {
      removeListener();
      await live.stop();
    };
  }

  /** Applies what has come in ("Sync now" also restarts a paused replication's wait). */
  async pullNow(): Promise<void> {
    try {
      await this._bridge?.pull();
    } catch (error) {
      this._state.value = { kind: 'error', reason: errorText(error) };
    }
  }

  /** Stops replicating; every record stays where it is. */
  async stop(): Promise<void> {
    const stop = this._stop;
    this._stop = null;
    await stop?.();
  }
}
