// Program entry: opens the stores, registers the long-lived services and shows the app root.

import { h, render } from 'preact';
import { LumoraApp } from './app/app.tsx';
import { loadLanguageCatalog } from './locales/language_catalogs.ts';
import { backupStoresOf } from './app/backup_sections.ts';
import { registerBackupDialogs } from './app/backup_dialogs_registration.ts';
import { DurableStorageRequest } from './app/durable_storage.ts';
import { openBrowserStoreRoot } from './app/startup/browser_store_root.ts';
import {
  damagedStoreNotice,
  failedStore,
  repairNotice,
  repairsSince,
  salvageDamagedStore,
} from './app/startup/damaged_store_recovery.ts';
import { importSettlementNotice, type StartNotice } from './app/startup/import_settlement.ts';
import { salvageNotice, startApp } from './app/startup/start_app.ts';
import { startupFailureCause } from './app/startup/startup_failure.ts';
import { StartupFailureScreen } from './app/startup/startup_failure_screen.tsx';
import { FileRecordStoreHost } from './core/record_store/record_store_host.ts';
import { BackupService } from './core/services/backup_service.ts';
import { DatabaseService } from './core/services/database_service.ts';
import { applyDisplaySettings, setCatalogLoader } from './core/i18n/i18n.ts';
import { errorText } from './core/utils/app_error.ts';
import { readDisplaySettings } from './features/settings/data/display_settings_preferences.ts';
import { MessageType, showMessage } from './core/utils/message.ts';
import type { FileRoot } from './platform/files/file_port.ts';
import { LocalStoragePreferences } from './platform/preferences/local_storage_preferences.ts';
import { PreferencesKey } from './platform/preferences/preferences.ts';
import { serviceRegistry } from './platform/service_registry.ts';
import { BackupFilePlatformKey } from './platform/share/backup_files.ts';
import { BrowserBackupFiles } from './platform/share/browser_backup_files.ts';
import { browserStoragePersistence } from './platform/storage_persistence.ts';
import { WashSavedHook } from './screens/bindings/wash_entry_form_bindings.ts';

/** A notice to show once the app has opened after a reload (a store set aside before it). */
const PENDING_NOTICE_KEY = 'lumora.startNotice';
/** Notices of repairs are long; they stay until read. */
const NOTICE_MS = 8000;

function warn(message: string, title: string): void {
  showMessage(message, title, MessageType.warning, NOTICE_MS);
}

/** Tells what start-up had to repair or keep aside, so nothing goes missing unnoticed. */
async function tellWhatWasRepaired(
  database: DatabaseService,
  root: FileRoot,
  since: number,
  settled: readonly StartNotice[],
): Promise<void> {
  for (const notice of settled) showMessage(notice.message, notice.title, notice.type, NOTICE_MS);
  const pending = sessionStorage.getItem(PENDING_NOTICE_KEY);
  if (pending !== null) {
    sessionStorage.removeItem(PENDING_NOTICE_KEY);
    warn(pending, 'Records recovered');
  }
  const salvage = database.washEntrySalvage;
  if (salvage) warn(salvageNotice(salvage), 'Washes recovered');
  try {
    const repaired = await repairsSince(root, since);
    if (repaired.length > 0) warn(repairNotice(repaired), 'File repaired');
  } catch {
    // Only the notice is lost; the repair itself is done and logged.
  }
}

/** The shop's language, calendar and name, in force before anything is shown. */
async function applyStoredDisplaySettings(): Promise<void> {
  const preferences = new LocalStoragePreferences();
  serviceRegistry.put(PreferencesKey, preferences);
  setCatalogLoader(loadLanguageCatalog);
  try {
    await applyDisplaySettings(await readDisplaySettings(preferences, navigator.languages));
  } catch (error) {
    // The app still opens, in English; Settings can choose again.
    warn(errorText(error), 'Language not loaded');
  }
}

async function main(element: HTMLElement): Promise<void> {
  await applyStoredDisplaySettings();
  // The store machinery's lines go to the console; an import it had to finish or undo is told.
  const settled: StartNotice[] = [];
  const host = new FileRecordStoreHost({
    log: (line) => {
      console.log(line);
      const notice = importSettlementNotice(line);
      if (notice) settled.push(notice);
    },
  });
  const startedAt = Date.now();
  const showFailure = (error: unknown): void => {
    const cause = startupFailureCause(error);
    const damaged = cause === 'damaged' ? failedStore(host) : null;
    render(
      h(StartupFailureScreen, {
        reason: damaged ? `${damaged}.store: ${errorText(error)}` : errorText(error),
        cause,
        onRetry: () => location.reload(),
        onSetAside: damaged
          ? async () => {
              try {
                // Every store is let go of first: the salvage takes the damaged one's lock.
                await host.closeAll();
                const salvage = await salvageDamagedStore(host, damaged);
                sessionStorage.setItem(PENDING_NOTICE_KEY, damagedStoreNotice(damaged, salvage));
                location.reload();
              } catch (salvageError) {
                showFailure(salvageError);
              }
            }
          : undefined,
      }),
      element,
    );
  };
  try {
    const documentsRoot = await openBrowserStoreRoot();
    await startApp({
      registry: serviceRegistry,
      prepare: async () => {
        serviceRegistry.put(BackupFilePlatformKey, new BrowserBackupFiles());
        registerBackupDialogs(serviceRegistry);
        // Persistent storage is asked for once a wash is recorded, not at the first visit.
        const durable = new DurableStorageRequest(
          browserStoragePersistence(),
          new LocalStoragePreferences(),
        );
        serviceRegistry.put(WashSavedHook, () => void durable.afterWashRecorded());
      },
      createDatabase: () =>
        new DatabaseService({
          host,
          documentsRoot,
          preferences: new LocalStoragePreferences(),
        }),
      backupServiceType: BackupService,
      createBackupService: () =>
        new BackupService({ stores: () => backupStoresOf(serviceRegistry.find(DatabaseService)) }),
      showApp: (database) => {
        render(h(LumoraApp, {}), element);
        void tellWhatWasRepaired(database, documentsRoot, startedAt, settled);
      },
    });
  } catch (error) {
    showFailure(error);
  }
}

const element = document.getElementById('app');
if (element) void main(element);
