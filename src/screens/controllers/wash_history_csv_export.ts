// "Export CSV" of the history: the washes shown (the period, search and filters applied), in the
// order shown, saved to the device or handed to the share sheet the way the backup file is.

import { errorText } from '../../core/utils/app_error.ts';
import type { BackupMessages } from '../../core/services/backup_service.ts';
import { formatDayMonthYear, toIsoLocalString, type DayPeriod } from '../../core/utils/time.ts';
import type { WashEntryFields } from '../../features/wash_entries/domain/entities/wash_entry_entity.ts';
import { washEntriesCsv } from '../../features/wash_entries/domain/usecases/wash_entries_csv.ts';
import type { BackupFilePlatform } from '../../platform/share/backup_files.ts';

export const CSV_SHARE_SUBJECT = 'Lumora Wash Entries';

/** "lumora_washes_2025-03-01_2025-03-31.csv": the period's first and last day. */
export function washesCsvFileName(period: DayPeriod): string {
  const day = (date: Date) => toIsoLocalString(date).slice(0, 10);
  return `lumora_washes_${day(period.start)}_${day(period.end)}.csv`;
}

/** The file's bytes in the pieces they were made in; the text is never joined whole. */
function csvPieces(entries: readonly WashEntryFields[]): Uint8Array<ArrayBuffer>[] {
  const encoder = new TextEncoder();
  return Array.from(washEntriesCsv(entries), (piece) => encoder.encode(piece));
}

type Messages = Omit<BackupMessages, 'showLoadingMessage' | 'closeLoadingMessage'>;

export class WashHistoryCsvExport {
  constructor(
    private readonly _files: () => BackupFilePlatform,
    private readonly _messages: Messages,
  ) {}

  /** False, with a word to the user, when there is nothing to export. */
  hasWashes(entries: readonly WashEntryFields[]): boolean {
    if (entries.length > 0) return true;
    this._messages.showInfoMessage(
      'There are no wash entries to export. Choose another period or change the search and filters.',
    );
    return false;
  }

  async download(entries: readonly WashEntryFields[], period: DayPeriod): Promise<void> {
    const m = this._messages;
    try {
      const files = this._files();
      let status = await files.requestStoragePermission();
      if (status === 'denied') status = await files.requestManageExternalStoragePermission();
      if (status !== 'granted') {
        m.showErrorMessage('Storage permission is required to download the CSV file');
        return;
      }
      const directory = await files.downloadDirectory();
      if (directory === null) {
        m.showErrorMessage('Could not access storage directory');
        return;
      }
      const file = await directory.writeFile(washesCsvFileName(period), csvPieces(entries));
      m.showSuccessMessage(
        `${entries.length} wash ${entries.length === 1 ? 'entry' : 'entries'} exported.\nSaved to: ${file.name}`,
        'CSV Downloaded',
      );
    } catch (error) {
      m.showErrorMessage(`Failed to export CSV: ${errorText(error)}`, 'Export Error');
    }
  }

  async share(entries: readonly WashEntryFields[], period: DayPeriod): Promise<void> {
    const m = this._messages;
    try {
      const files = this._files();
      const directory = await files.temporaryDirectory();
      const file = await directory.writeFile(washesCsvFileName(period), csvPieces(entries));
      const outcome = await files.shareFile(
        file,
        CSV_SHARE_SUBJECT,
        `Wash entries ${formatDayMonthYear(period.start)} - ${formatDayMonthYear(period.end)}`,
      );
      if (outcome === 'downloadedInstead') {
        m.showInfoMessage(
          `Sharing files is not supported here, so the CSV file was downloaded instead: ${file.name}`,
          'CSV Downloaded',
        );
      } else if (outcome === 'unavailable') {
        m.showInfoMessage(`There is no share sheet here. The CSV file was saved to: ${file.path}`);
      }
    } catch (error) {
      m.showErrorMessage(`Failed to share CSV: ${errorText(error)}`, 'Share Error');
    }
  }
}
