// The backup service is long-lived, so the screen's dialogs it asks through are registered with
// it at start-up rather than with the backup route.
import { BackupDialogsKey } from '../core/services/backup_service.ts';
import { BackupScreenDialogs } from '../features/backup/presentation/widgets/backup_dialogs.tsx';
import { serviceRegistry, type ServiceRegistry } from '../platform/service_registry.ts';

export function registerBackupDialogs(registry: ServiceRegistry = serviceRegistry): void {
  registry.put(BackupDialogsKey, new BackupScreenDialogs());
}
