// What start-up offers when a store file holds bytes that cannot be decoded: the file is kept
// aside unchanged and the store rebuilt from every record that can still be read, so the app
// opens again and a backup can be restored. It runs only when the user asks for it, and only on
// corruption; it deletes nothing.

import type { FileRoot } from '../../platform/files/file_port.ts';
import type { RecordStoreHost, StoreSalvage } from '../../core/record_store/types.ts';
import { appCodecForStore } from '../../cli/store/app_codecs.ts';
import { CAR_TYPES_STORE } from '../../features/car_types/data/datasources/car_type_hive_data_source.ts';
import { EMPLOYEES_STORE } from '../../features/employees/data/datasources/employee_hive_data_source.ts';
import { REVENUE_PERCENTAGE_STORE } from '../../features/revenue_percentage/data/datasources/revenue_percentage_hive_data_source.ts';
import { WASH_ENTRIES_STORE } from '../../features/wash_entries/data/datasources/wash_entry_hive_data_source.ts';
import { WASH_TYPES_STORE } from '../../features/wash_types/data/datasources/wash_type_hive_data_source.ts';
import { i18n } from '../../core/i18n/i18n.ts';

/** The stores in the order start-up opens them. */
export const STORES_IN_OPENING_ORDER = [
  EMPLOYEES_STORE,
  WASH_TYPES_STORE,
  CAR_TYPES_STORE,
  REVENUE_PERCENTAGE_STORE,
  WASH_ENTRIES_STORE,
] as const;

/** What the user reads about each store. */
const STORE_TEXTS: Readonly<Record<string, string>> = {
  [EMPLOYEES_STORE]: 'employees',
  [WASH_TYPES_STORE]: 'wash types',
  [CAR_TYPES_STORE]: 'car types',
  [REVENUE_PERCENTAGE_STORE]: 'revenue share',
  [WASH_ENTRIES_STORE]: 'washes',
};

export function storeText(store: string): string {
  return STORE_TEXTS[store] ?? store;
}

/**
 * The store whose opening failed: start-up opens them one after another and stops at the first
 * failure, so it is the first one that is not open.
 */
export function failedStore(host: Pick<RecordStoreHost, 'isStoreOpen'>): string | null {
  return STORES_IN_OPENING_ORDER.find((store) => !host.isStoreOpen(store)) ?? null;
}

/**
 * Keeps the store's file aside as "<store>.unreadable-<ms>" and rebuilds it from every record
 * its codec can read. Every store must be closed first (the host is done with).
 */
export async function salvageDamagedStore(
  host: RecordStoreHost,
  store: string,
): Promise<StoreSalvage> {
  return host.salvageStore(store, appCodecForStore(store));
}

/** What the user is told once the app has opened on the rebuilt store. */
export function damagedStoreNotice(store: string, salvage: StoreSalvage): string {
  return i18n._(
    'The {store} file was damaged. {kept, plural, one {# record was} other {# records were}} kept; the damaged file is kept unchanged as "{file}". Check what is missing, or restore your latest backup (More → Backup & Restore).',
    { store: storeText(store), kept: salvage.keptRecords, file: salvage.keptAsideAs },
  );
}

const REPAIRED = /^(.+)\.damaged-(\d+)$/;

/** The damaged ends of store files that were cut off and kept aside since `since` (ms). */
export async function repairsSince(root: FileRoot, since: number): Promise<string[]> {
  return (await root.list()).filter((name) => {
    const match = REPAIRED.exec(name);
    return match !== null && Number(match[2]) >= since;
  });
}

/** What the user is told after start-up repaired the damaged end of one or more store files. */
export function repairNotice(keptAside: readonly string[]): string {
  const names = keptAside.map((name) => `"${name}"`).join(', ');
  return i18n._(
    'The end of a saved file was damaged and has been repaired: every record before the damage is kept, and the damaged part is kept unchanged as {names}. If a recent wash is missing, record it again.',
    { names },
  );
}
