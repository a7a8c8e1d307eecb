// "Export CSV" of the history: the washes shown (the period, search and filters applied), in the
// order shown, saved to the device or handed to the share sheet the way the backup file is.

import { i18n } from '../../core/i18n/i18n.ts';
import {
  CsvFileExport,
  type CsvExportMessages,
  type CsvFile,
} from '../../core/services/csv_file_export.ts';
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

export class WashHistoryCsvExport {
  private readonly _export: CsvFileExport;

  constructor(
    files: () => BackupFilePlatform,
    private readonly _messages: CsvExportMessages,
  ) {
    this._export = new CsvFileExport(files, _messages);
  }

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

  download(entries: readonly WashEntryFields[], period: DayPeriod): Promise<void> {
    return this._export.download(csvFileOf(entries, period));
  }

  share(entries: readonly WashEntryFields[], period: DayPeriod): Promise<void> {
    return this._export.share(csvFileOf(entries, period));
  }
}

function csvFileOf(entries: readonly WashEntryFields[], period: DayPeriod): CsvFile {
  return {
    name: washesCsvFileName(period),
    pieces: () => washEntriesCsv(entries),
    savedMessage: (name) =>
      i18n._(
        '{count, plural, one {# wash entry} other {# wash entries}} exported.\nSaved to: {name}',
        { count: entries.length, name },
      ),
    shareSubject: i18n._(CSV_SHARE_SUBJECT),
    shareText: i18n._('Wash entries {first} - {last}', {
      first: formatDayMonthYear(period.start),
      last: formatDayMonthYear(period.end),
    }),
  };
}
