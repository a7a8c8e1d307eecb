// The app's sync while it runs: it reads the settings kept in the preferences and, when they say
// on, starts a sync session once the first screen is up. The session and the replication engine
// are loaded only then (a dynamic import), so a shop that never syncs never downloads them.
// Saving settings stops the running session and starts one as the new settings say.
//
// Two acts on the stores as a whole reach the running sync at once:
// - a restore puts other stores in place: its records are sent, then every record of the shop's
//   database that the phone lacks is applied again, so nothing of the other phones is lost;
// - a clear empties the stores: sync is turned off on this phone first, so the server neither
//   fills it again nor loses a record, and the user is told.

import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import type { StoreEvent } from '../core/record_store/store_events.ts';
import type { StoreEventFanOut } from '../core/record_store/store_event_fan_out.ts';
import type { DatabaseService } from '../core/services/database_service.ts';
import type { RefusedDocument } from '../core/services/sync/sync_document.ts';
import {
  deviceName,
  readSyncSettings,
  saveSyncSettings,
  type SyncSettings,
} from '../core/services/sync/sync_settings.ts';
import { i18n } from '../core/i18n/i18n.ts';
import { errorText } from '../core/utils/app_error.ts';
import { dataChanges } from '../core/utils/data_changes.ts';
import { MessageType, showMessage } from '../core/utils/message.ts';
import {
  SyncControlKey,
  type SyncControl,
  type SyncStatus,
} from '../features/sync/sync_control.ts';
import type { Preferences } from '../platform/preferences/preferences.ts';
import type { ServiceRegistry } from '../platform/service_registry.ts';
import type { SyncSession, SyncSessionOptions } from './sync_session.ts';

/** The part of a session the service drives. */
export type RunningSync = Pick<
  SyncSession,
  'state' | 'refused' | 'syncNow' | 'mergeRestored' | 'stop'
>;

export interface SyncServiceOptions {
  readonly preferences: Preferences;
  readonly db: DatabaseService;
  readonly events: StoreEventFanOut;
  /** Starts a session; the browser's by default. */
  readonly startSession?: (options: SyncSessionOptions) => Promise<RunningSync>;
  /** Told after documents from the server were written into the stores. */
  readonly onApplied?: () => void;
  /** Told when a clear turned sync off on this phone. */
  readonly onTurnedOffByClear?: () => void;
  /**
   * This start finished a restore the app had been stopped in: the first session merges it into
   * the shop's records, as a restore made while syncing is.
   */
  readonly restoredAtStart?: boolean;
}

const NO_SETTINGS: SyncSettings = { enabled: false, server: '', user: '', password: '' };

async function browserSession(options: SyncSessionOptions): Promise<RunningSync> {
  const { SyncSession } = await import('./sync_session.ts');
  return SyncSession.start(options);
}

/** The text with the password taken out, for a reason that is shown or logged. */
function withoutPassword(text: string, password: string): string {
  return password === '' ? text : text.split(password).join('•••');
}

export class SyncService implements SyncControl {
  private readonly _settings = signal<SyncSettings>(NO_SETTINGS);
  private readonly _session = signal<RunningSync | null>(null);
  private readonly _startProblem = signal<string | null>(null);
  private _work: Promise<void> = Promise.resolve();
  private _removeListener: (() => void) | null = null;
  /** Whether a session has still to merge the restore this start finished. */
  private _restoreToMerge: boolean;

  readonly settings: ReadonlySignal<SyncSettings> = this._settings;

  readonly status: ReadonlySignal<SyncStatus> = computed(() => {
    const settings = this._settings.value;
    if (!settings.enabled) return { kind: 'off' };
    const problem = this._startProblem.value;
    if (problem !== null) return { kind: 'error', reason: problem };
    const state = this._session.value?.state.value ?? { kind: 'syncing', pending: 0 };
    return state.kind === 'error'
      ? { kind: 'error', reason: withoutPassword(state.reason, settings.password) }
      : state;
  });

  readonly refused: ReadonlySignal<readonly RefusedDocument[]> = computed(
    () => this._session.value?.refused.value ?? [],
  );

  constructor(private readonly _options: SyncServiceOptions) {
    this._restoreToMerge = _options.restoredAtStart ?? false;
  }

  /** Reads the kept settings and starts syncing when they say on. */
  start(): Promise<void> {
    this._removeListener ??= this._options.events.add(this._onStoreEvent);
    return this._serially(async () => {
      this._settings.value = await readSyncSettings(this._options.preferences);
      // A phone that was not syncing when it restored merges nothing when sync is turned on
      // later: it then takes the shop's records as any phone turning sync on does.
      if (!this._settings.peek().enabled) this._restoreToMerge = false;
      await this._begin();
    });
  }

  save(settings: SyncSettings): Promise<void> {
    return this._serially(async () => {
      const turningOn = !this._settings.peek().enabled && settings.enabled;
      await saveSyncSettings(this._options.preferences, settings);
      await this._end();
      this._settings.value = await readSyncSettings(this._options.preferences);
      await this._begin(turningOn);
    });
  }

  syncNow(): Promise<void> {
    return this._serially(async () => {
      if (this._session.value) await this._session.value.syncNow();
      // A start that failed (the server could not be reached to begin with) is tried again.
      else await this._begin();
    });
  }

  /** Stops syncing (the app is closing, or a test ends); the settings stay as kept. */
  stop(): Promise<void> {
    this._removeListener?.();
    this._removeListener = null;
    return this._serially(() => this._end());
  }

  private readonly _onStoreEvent = (event: StoreEvent): void => {
    if (!this._settings.peek().enabled) return;
    if (event.kind === 'importCompleted') {
      void this._serially(async () => this._session.peek()?.mergeRestored());
    } else if (event.kind === 'storeCleared') {
      void this._serially(async () => {
        const settings = this._settings.peek();
        if (!settings.enabled) return;
        // The address, user and password stay, so turning it on again is one tap.
        await this._end();
        await saveSyncSettings(this._options.preferences, { ...settings, enabled: false });
        this._settings.value = await readSyncSettings(this._options.preferences);
        this._options.onTurnedOffByClear?.();
      });
    }
  };

  private async _begin(turningOn = false): Promise<void> {
    const settings = this._settings.peek();
    this._startProblem.value = null;
    if (!settings.enabled || this._session.peek()) return;
    try {
      const device = await deviceName(this._options.preferences);
      this._session.value = await (this._options.startSession ?? browserSession)({
        db: this._options.db,
        events: this._options.events,
        settings,
        device,
        applyAll: turningOn,
        restored: this._restoreToMerge,
        onApplied: () => this._options.onApplied?.(),
      });
      this._restoreToMerge = false;
    } catch (error) {
      const reason = withoutPassword(errorText(error), settings.password);
      this._startProblem.value = reason;
      console.warn(`Sync did not start: ${reason}`);
    }
  }

  private async _end(): Promise<void> {
    const session = this._session.peek();
    this._session.value = null;
    this._startProblem.value = null;
    await session?.stop();
  }

  /** One change of state at a time, in the order asked; a failure fails only its own caller. */
  private _serially(task: () => Promise<void>): Promise<void> {
    const result = this._work.then(task);
    this._work = result.catch(() => undefined);
    return result;
  }
}

export interface SyncStart {
  readonly registry: ServiceRegistry;
  readonly db: DatabaseService;
  readonly events: StoreEventFanOut;
  readonly preferences: Preferences;
  /** Start-up finished a restore the app had been stopped in. */
  readonly restoredAtStart: boolean;
}

/**
 * Registers the app's sync for the Sync screen and starts it once the first screen is drawn,
 * so loading the engine never delays it.
 */
export function startSync(start: SyncStart): SyncService {
  const service = new SyncService({
    preferences: start.preferences,
    db: start.db,
    events: start.events,
    restoredAtStart: start.restoredAtStart,
    onApplied: () => dataChanges.notify('sync'),
    onTurnedOffByClear: () =>
      showMessage(
        i18n._(
          "This phone's data was cleared, so sync was turned off on it. The shop's records stay on the server; turn sync on again to bring them back.",
        ),
        i18n._('Sync turned off'),
        MessageType.warning,
        8000,
      ),
  });
  start.registry.put(SyncControlKey, service);
  setTimeout(() => void service.start(), 0);
  return service;
}
