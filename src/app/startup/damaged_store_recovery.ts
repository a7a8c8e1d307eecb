// What start-up offers when a store file holds bytes that cannot be decoded: the file is kept
// aside unchanged and the store rebuilt from every record that can still be read, so the app
// opens again and a backup can be restored. It runs only when the user asks for it, and only on
// corruption; it deletes nothing.

import type { RecordStoreHost, StoreSalvage } from '../../core/record_store/types.ts';
import type { StoreDescriptor, StoreRegistry } from '../../core/services/store_registry.ts';
import { i18n } from '../../core/i18n/i18n.ts';

/**
 * The store whose opening failed: start-up opens them one after another and stops at the first
 * failure, so it is the first one that is not open.
 */
export function failedStore(
  stores: StoreRegistry,
  host: Pick<RecordStoreHost, 'isStoreOpen'>,
): StoreDescriptor | null {
  return stores.all.find((store) => !host.isStoreOpen(store.name)) ?? null;
}

/**
 * Keeps the store's file aside as "<store>.unreadable-<ms>" and rebuilds it from every record
 * its codec can read; the host reports what was kept. Every store must be closed first (the
 * host is done with).
 */
export function salvageDamagedStore(
  host: RecordStoreHost,
  store: StoreDescriptor,
): Promise<StoreSalvage> {
  return host.salvageStore(store.name, store.codec);
}

/** What the user is told once the app has opened on the rebuilt store. */
export function damagedStoreNotice(
  store: string,
  salvage: { readonly count: number; readonly keptAsideAs: string },
): string {
  // The store's name as words: "car_types" is the car types file.
  const label = store.replace(/_/g, ' ');
  return i18n._(
    'The {store} file was damaged. {kept, plural, one {# record was} other {# records were}} kept; the damaged file is kept unchanged as "{file}". Check what is missing, or restore your latest backup (More → Backup & Restore).',
    { store: label, kept: salvage.count, file: salvage.keptAsideAs },
  );
}

/** What the user is told after start-up repaired the damaged end of one or more store files. */
export function repairNotice(keptAside: readonly string[]): string {
  const names = keptAside.map((name) => `"${name}"`).join(', ');
  return i18n._(
    'The end of a saved file was damaged and has been repaired: every record before the damage is kept, and the damaged part is kept unchanged as {names}. If a recent wash is missing, record it again.',
    { names },
  );
}
