// "Export CSV" of Close the Day, loaded only when it is pressed (it brings the CSV library): asks
// whether to save or share, then hands on the sheet shown, one row per employee.

import { i18n } from '../../../../core/i18n/i18n.ts';
import { appMessages } from '../../../../core/services/backup_service.ts';
import { CsvFileExport, type CsvFile } from '../../../../core/services/csv_file_export.ts';
import { BackupFilePlatformKey } from '../../../../platform/share/backup_files.ts';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { showExportChoiceDialog } from '../../../backup/presentation/widgets/backup_dialogs.tsx';
import type { DaySheet } from '../../domain/usecases/day_sheet.ts';
import { daySheetCsv, daySheetCsvFileName } from '../../domain/usecases/day_sheet_csv.ts';

/**
 * Asks first and builds afterwards: the dialog's answer decides between saving and sharing, and
 * the same file description serves both.
 */
export async function exportDaySheetCsv(sheet: DaySheet, spanText: string): Promise<void> {
  // Used in the question and in the saved message, so both name the same number of employees.
  const count = sheet.rows.length;
  const choice = await showExportChoiceDialog({
    title: i18n._('Export CSV'),
    text: i18n._(
      '{count, plural, one {# employee} other {# employees}} of {period}, as a spreadsheet file',
      { count, period: spanText },
    ),
    downloadSubtitle: i18n._('Save the CSV file to your Downloads folder'),
    shareTitle: i18n._('Share CSV'),
    shareSubtitle: i18n._('Send the CSV file by email, messaging, etc.'),
  });
  // No choice made: nothing has been built or written yet, so there is nothing to clean up.
  if (choice === undefined) return;
  const file: CsvFile = {
    name: daySheetCsvFileName(sheet.span),
    // A function, so the CSV text is not built until the exporter asks for it.
    pieces: () => [daySheetCsv(sheet)],
    // The name comes from the exporter, and the message shows that one instead of the name
    // proposed above.
    savedMessage: (name) =>
      i18n._('{count, plural, one {# employee} other {# employees}} exported.\nSaved to: {name}', {
        count,
        name,
      }),
    shareSubject: i18n._('Close the Day: {span}', { span: spanText }),
    shareText: i18n._('Close the Day: {span}', { span: spanText }),
  };
  // The platform service is passed as a lookup, which runs when the exporter calls it and not
  // while it is being constructed.
  const exporter = new CsvFileExport(
    () => serviceRegistry.find(BackupFilePlatformKey),
    appMessages,
  );
  if (choice === 'download') await exporter.download(file);
  else await exporter.share(file);
}
