// The backup service is long-lived, so the screen's dialogs it asks through are registered with
// it at start-up rather than with the backup route. They load with the backup screen (or, at the
// latest, when the service first asks).
import { BackupDialogsKey, type BackupDialogs } from '../core/services/backup_service.ts';
import type { JsonObject } from '../core/services/backup/json_value.ts';
import { serviceRegistry, type ServiceRegistry } from '../platform/service_registry.ts';

export function registerBackupDialogs(registry: ServiceRegistry = serviceRegistry): void {
  let loading: Promise<BackupDialogs> | null = null;
  const dialogs = (): Promise<BackupDialogs> => {
    loading ??= import('../features/backup/presentation/widgets/backup_dialogs.tsx').then(
      (module) => new module.BackupScreenDialogs(),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  registry.put(BackupDialogsKey, {
    showExportOptionsDialog: async () => (await dialogs()).showExportOptionsDialog(),
    showSecurityConfirmationDialog: async () => (await dialogs()).showSecurityConfirmationDialog(),
    showImportConfirmationDialog: async (document: JsonObject) =>
      (await dialogs()).showImportConfirmationDialog(document),
  });
}
