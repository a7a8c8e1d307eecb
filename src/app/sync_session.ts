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
  /** Told after documents from the server were written into the stores (the screens reload). */
  readonly onApplied?: (count: number) => void;
  /**
   * Applies every document the replica holds, not only those since the checkpoint: sync was
   * just turned on, and the phone may lack records it had applied before (a clear while off).
   */
  readonly applyAll?: boolean;
  /**
   * The phone's stores were replaced by a restore that this start finished (the app had stopped
   * part-way): as after a restore while syncing, the restored records go out first, then every
   * document the phone now lacks is applied.
   */
  readonly restored?: boolean;
}

export class SyncSession {
  private readonly _state = signal<SyncState>({ kind: 'syncing', pending: 0 });
  private readonly _refused = signal<readonly RefusedDocument[]>([]);
  private _stop: (() => Promise<void>) | null = null;
  private _bridge: SyncBridge | null = null;
  private _startLive: (() => { stop(): Promise<void> }) | null = null;
  private _live: { stop(): Promise<void> } | null = null;
  private _onApplied: (count: number) => void = () => undefined;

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
    this._onApplied = options.onApplied ?? (() => undefined);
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
    const removeListener = bridge.listenTo(options.events);
    try {
      // What came in before a stop is applied first; then what was written before the bridge
      // was listening is sent.
      if (options.restored) {
        await bridge.reconcile();
        const applied = await bridge.pullAll();
        if (applied > 0) this._onApplied(applied);
      } else {
        const applied = options.applyAll ? await bridge.pullAll() : await bridge.pull();
        if (applied > 0) this._onApplied(applied);
        await bridge.reconcile();
      }
    } catch (error) {
      removeListener();
      throw error;
    }
    const remote = engine.openShopDatabase(server, user, password);
    const { startLiveSync } = await import('../platform/sync/live_sync.ts');
    this._startLive = () =>
      startLiveSync(local, remote, {
        onState: (state) => (this._state.value = state),
        onReceived: () => void this.pullNow(),
      });
    this._live = this._startLive();
    this._stop = async () => {
      removeListener();
      const live = this._live;
      this._live = null;
      this._startLive = null;
      await live?.stop();
    };
  }

  /** Applies what has come in. */
  async pullNow(): Promise<void> {
    try {
      const applied = (await this._bridge?.pull()) ?? 0;
      if (applied > 0) this._onApplied(applied);
    } catch (error) {
      this._state.value = { kind: 'error', reason: errorText(error) };
    }
  }

  /**
   * "Sync now": applies what has come in and starts the replication afresh, so a phone that
   * waits out a pause after being offline tries again at once.
   */
  async syncNow(): Promise<void> {
    await this.pullNow();
    const start = this._startLive;
    if (!start) return;
    const previous = this._live;
    this._live = null;
    await previous?.stop();
    // Stopped meanwhile: no new replication after it.
    if (this._startLive !== start) return;
    this._state.value = { kind: 'syncing', pending: 0 };
    this._live = start();
  }

  /**
   * After a restore replaced this phone's stores: the restored records are sent (over what the
   * shop's database held for them), then every document of the shop's database that the phone
   * now lacks is applied again. The shop's other records stay, here and on the server.
   */
  async mergeRestored(): Promise<void> {
    const bridge = this._bridge;
    if (!bridge) return;
    try {
      await bridge.reconcile();
      const applied = await bridge.pullAll();
      if (applied > 0) this._onApplied(applied);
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
