// Program entry: opens the stores, registers the long-lived services and shows the app root.

import { h, render } from 'preact';
import { LumoraApp } from './app/app.tsx';
import { backupStoresOf } from './app/backup_sections.ts';
import { DurableStorageRequest } from './app/durable_storage.ts';
import { openBrowserStoreRoot } from './app/startup/browser_store_root.ts';
import { salvageNotice, startApp } from './app/startup/start_app.ts';
import { startupFailureCause } from './app/startup/startup_failure.ts';
import { StartupFailureScreen } from './app/startup/startup_failure_screen.tsx';
import { FileRecordStoreHost } from './core/record_store/record_store_host.ts';
import { BackupService } from './core/services/backup_service.ts';
import { DatabaseService } from './core/services/database_service.ts';
import { errorText } from './core/utils/app_error.ts';
import { MessageType, showMessage } from './core/utils/message.ts';
import { LocalStoragePreferences } from './platform/preferences/local_storage_preferences.ts';
import { serviceRegistry } from './platform/service_registry.ts';
import { browserStoragePersistence } from './platform/storage_persistence.ts';
import { WashSavedHook } from './screens/bindings/wash_entry_form_bindings.ts';
import { BackupFilePlatformKey } from './platform/share/backup_files.ts';
import { BrowserBackupFiles } from './platform/share/browser_backup_files.ts';

async function main(element: HTMLElement): Promise<void> {
  try {
    const documentsRoot = await openBrowserStoreRoot();
    await startApp({
      registry: serviceRegistry,
      prepare: async () => {
        serviceRegistry.put(BackupFilePlatformKey, new BrowserBackupFiles());
        // Persistent storage is asked for once a wash is recorded, not at the first visit.
        const durable = new DurableStorageRequest(
          browserStoragePersistence(),
          new LocalStoragePreferences(),
        );
        serviceRegistry.put(WashSavedHook, () => void durable.afterWashRecorded());
      },
      createDatabase: () =>
        new DatabaseService({
          host: new FileRecordStoreHost(),
          documentsRoot,
          preferences: new LocalStoragePreferences(),
        }),
      backupServiceType: BackupService,
      createBackupService: () =>
        new BackupService({ stores: () => backupStoresOf(serviceRegistry.find(DatabaseService)) }),
      showApp: (database) => {
        render(h(LumoraApp, {}), element);
        const salvage = database.washEntrySalvage;
        if (salvage) showMessage(salvageNotice(salvage), 'Washes recovered', MessageType.warning);
      },
    });
  } catch (error) {
    render(
      h(StartupFailureScreen, {
        reason: errorText(error),
        cause: startupFailureCause(error),
        onRetry: () => location.reload(),
      }),
      element,
    );
  }
}

const element = document.getElementById('app');
if (element) void main(element);
