// What the Sync screen asks of the app's running sync: the settings it keeps, what it is doing,
// and the acts the screen forwards. The app registers the one that runs (see src/app), so the
// screen never loads the replication engine itself.

import type { ReadonlySignal } from '@preact/signals-core';
import type { RefusedDocument } from '../../core/services/sync/sync_document.ts';
import type { SyncSettings } from '../../core/services/sync/sync_settings.ts';
import type { SyncState } from '../../platform/sync/live_sync.ts';
import { ServiceType } from '../../platform/service_registry.ts';

/** What the status line tells: off, or what the running replication does. */
export type SyncStatus = { readonly kind: 'off' } | SyncState;

export interface SyncControl {
  /** The settings as kept in the preferences. */
  readonly settings: ReadonlySignal<SyncSettings>;
  readonly status: ReadonlySignal<SyncStatus>;
  /** Documents from the server that were not applied since sync last started. */
  readonly refused: ReadonlySignal<readonly RefusedDocument[]>;
  /** Keeps the settings, then stops the running sync and starts it again as they say. */
  save(settings: SyncSettings): Promise<void>;
  /** Applies what has come in and sends what is waiting, at once. */
  syncNow(): Promise<void>;
}

export const SyncControlKey = new ServiceType<SyncControl>('SyncControl');
