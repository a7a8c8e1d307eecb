// The start-up sequence: open the stores (DatabaseService), register the backup service, then
// show the app root. Nothing is shown before every store is open; a failure is raised to the
// caller, which shows it in place of the app.

import { DatabaseService } from '../../core/services/database_service.ts';
import type { StoreSalvage } from '../../core/record_store/types.ts';
import { StoreRegistry } from '../../core/services/store_registry.ts';
import { FEATURE_STORES } from '../../features/feature_stores.ts';
import type { ServiceRegistry } from '../../platform/service_registry.ts';
import { i18n } from '../../core/i18n/i18n.ts';

/** The app's stores: every feature's, assembled in the order they open. */
export function appStores(): StoreRegistry {
  return new StoreRegistry(FEATURE_STORES);
}

export interface StartupSteps<B extends object> {
  readonly registry: ServiceRegistry;
  /** Makes the UI toolkit ready for platform calls (runs before everything else). */
  readonly prepare?: () => Promise<void>;
  /** The app's stores, when the caller needs them too (to recover one); assembled otherwise. */
  readonly stores?: StoreRegistry;
  /** The database over the app's stores, not opened yet. */
  readonly createDatabase: (stores: StoreRegistry) => DatabaseService;
  readonly backupServiceType: abstract new (...args: never[]) => B;
  readonly createBackupService: () => B;
  readonly showApp: (database: DatabaseService) => void;
  readonly log?: (line: string) => void;
}

export async function startApp<B extends object>(steps: StartupSteps<B>): Promise<DatabaseService> {
  const log = steps.log ?? ((line: string) => console.log(line));
  await steps.prepare?.();
  log('=== Lumora App Starting ===');
  log('Initializing database service...');
  const database = await steps.registry.putAsync(DatabaseService, () =>
    steps.createDatabase(steps.stores ?? appStores()).init(),
  );
  log('Database service initialized');
  log('Initializing backup service...');
  steps.registry.put(steps.backupServiceType, steps.createBackupService());
  log('Backup service initialized');
  log('=== All services initialized, starting app ===');
  steps.showApp(database);
  return database;
}

/** What the user is told after unreadable wash entries were set aside at start-up. */
export function salvageNotice(salvage: StoreSalvage): string {
  return i18n._(
    'Some saved washes could not be read. {kept, plural, one {# wash entry was} other {# wash entries were}} kept; the original file is kept unchanged as "{file}" for recovery.',
    { kept: salvage.keptRecords, file: salvage.keptAsideAs },
  );
}
