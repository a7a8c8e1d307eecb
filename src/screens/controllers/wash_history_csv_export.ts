// "Export CSV" of the history: the washes shown (the period, search and filters applied), in the
// order shown, saved to the device or handed to the share sheet the way the backup file is.

import { i18n } from '../../core/i18n/i18n.ts';
import { errorText } from '../../core/utils/app_error.ts';
import type { BackupMessages } from '../../core/services/backup_service.ts';
import { formatDayMonthYear, toIsoLocalString, type DayPeriod } from '../../core/utils/time.ts';
import type { WashEntryFields } from '../../features/wash_entries/domain/entities/wash_entry_entity.ts';
import { washEntriesCsv } from '../../features/wash_entries/domain/usecases/wash_entries_csv.ts';
import type { BackupFilePlatform } from '../../platform/share/backup_files.ts';

export const CSV_SHARE_SUBJECT = /*i18n*/ 'Lumora Wash Entries';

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
      i18n._(
        'There are no wash entries to export. Choose another period or change the search and filters.',
      ),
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
        m.showErrorMessage(i18n._('Storage permission is required to download the CSV file'));
        return;
      }
      const directory = await files.downloadDirectory();
      if (directory === null) {
        m.showErrorMessage(i18n._('Could not access storage directory'));
        return;
      }
      const file = await directory.writeFile(washesCsvFileName(period), csvPieces(entries));
      m.showSuccessMessage(
        i18n._(
          '{count, plural, one {# wash entry} other {# wash entries}} exported.\nSaved to: {name}',
          { count: entries.length, name: file.name },
        ),
        i18n._('CSV Downloaded'),
      );
    } catch (error) {
      m.showErrorMessage(
        i18n._('Failed to export CSV: {reason}', { reason: errorText(error) }),
        i18n._('Export Error'),
      );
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
        i18n._(CSV_SHARE_SUBJECT),
        i18n._('Wash entries {first} - {last}', {
          first: formatDayMonthYear(period.start),
          last: formatDayMonthYear(period.end),
        }),
      );
      if (outcome === 'downloadedInstead') {
        m.showInfoMessage(
          i18n._(
            'Sharing files is not supported here, so the CSV file was downloaded instead: {name}',
            { name: file.name },
          ),
          i18n._('CSV Downloaded'),
        );
      } else if (outcome === 'unavailable') {
        m.showInfoMessage(
          i18n._('There is no share sheet here. The CSV file was saved to: {path}', {
            path: file.path,
          }),
        );
      }
    } catch (error) {
      m.showErrorMessage(
        i18n._('Failed to share CSV: {reason}', { reason: errorText(error) }),
        i18n._('Share Error'),
      );
    }
  }
}
