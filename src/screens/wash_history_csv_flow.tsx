// The history's "Export CSV", loaded only when it is pressed (it brings the CSV library): asks
// whether to save or share, then exports the washes the history shows.

import { i18n } from '../core/i18n/i18n.ts';
import { appMessages } from '../core/services/backup_service.ts';
import { showExportChoiceDialog } from '../features/backup/presentation/widgets/backup_dialogs.tsx';
import { BackupFilePlatformKey } from '../platform/share/backup_files.ts';
import { serviceRegistry } from '../platform/service_registry.ts';
import { WashHistoryCsvExport } from './controllers/wash_history_csv_export.ts';
import type { WashesController } from './controllers/washes_controller.ts';

export async function exportWashHistoryCsv(controller: WashesController): Promise<void> {
  // What is shown now is what goes out, whatever reloads while the dialog is open.
  const entries = controller.washEntries.peek();
  const period = controller._getDateRange();
  const exporter = new WashHistoryCsvExport(
    () => serviceRegistry.find(BackupFilePlatformKey),
    appMessages,
  );
  if (!exporter.hasWashes(entries)) return;
  const choice = await showExportChoiceDialog({
    title: i18n._('Export CSV'),
    text: i18n._(
      '{count, plural, one {# wash entry} other {# wash entries}} of {period}, as a spreadsheet file',
      { count: entries.length, period: controller.getDateRangeText() },
    ),
    downloadSubtitle: i18n._('Save the CSV file to your Downloads folder'),
    shareTitle: i18n._('Share CSV'),
    shareSubtitle: i18n._('Send the CSV file by email, messaging, etc.'),
  });
  if (choice === 'download') await exporter.download(entries, period);
  if (choice === 'share') await exporter.share(entries, period);
}
