/*
 * Runs the history's CSV export against in-memory files and a list that collects the messages
 * shown. A download is checked by parsing the written text back, a share by what reached the share
 * sheet. The failure paths are checked by what was not written and by the kind of message given.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { calendarDaysPeriod } from '../../core/utils/time.ts';
import { WashEntryEntity } from '../../features/wash_entries/domain/entities/wash_entry_entity.ts';
import { MemoryBackupFiles } from '../../platform/share/memory_backup_files.ts';
import { CSV_SHARE_SUBJECT, WashHistoryCsvExport } from './wash_history_csv_export.ts';

const period = calendarDaysPeriod(new Date(2025, 2, 1), new Date(2025, 2, 31));

function wash(id: string, day: number, paid: number): WashEntryEntity {
  const at = new Date(2025, 2, day, 10);
  return new WashEntryEntity({
    id,
    employeeIds: ['e1'],
    employeeNames: ['ሰላም'],
    washTypeId: 'w1',
    washTypeName: 'Full Wash',
    carTypeId: 'c1',
    carTypeName: 'Sedan',
    paidAmount: paid,
    companyPercentage: 60,
    employeePercentage: 40,
    companyAmount: paid * 0.6,
    employeeAmountPerPerson: paid * 0.4,
    totalEmployeeAmount: paid * 0.4,
    note: null,
    createdAt: at,
    updatedAt: at,
    isEdited: false,
  });
}

/**
 * Each test gets its own files and message list, so an outcome or permission set in one does not
 * reach the next.
 */
function setUp() {
  const files = new MemoryBackupFiles();
  const shown: { kind: string; message: string; title?: string }[] = [];
  const exporter = new WashHistoryCsvExport(() => files, {
    showSuccessMessage: (message, title) => shown.push({ kind: 'success', message, title }),
    showErrorMessage: (message, title) => shown.push({ kind: 'error', message, title }),
    showInfoMessage: (message, title) => shown.push({ kind: 'info', message, title }),
  });
  return { files, shown, exporter };
}

/**
 * The later day comes first, so an export that sorted by ascending date would swap the rows and
 * fail.
 */
const shownWashes = [wash('2', 20, 300), wash('1', 3, 150)];
const name = 'lumora_washes_2025-03-01_2025-03-31.csv';

describe('Export CSV of the history', () => {
  it('downloads the washes shown, in their order, and says where', async () => {
    const { files, shown, exporter } = setUp();
    await exporter.download(shownWashes, period);
    const text = files.downloads.files.get(name)!;
    // A byte order mark at the start, if there is one, is dropped before parsing; slice(1) then
    // skips the header row.
    const rows = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { skipEmptyLines: true }).data;
    expect(rows.slice(1).map((r) => [r[0], r[4], r[5]])).toEqual([
      ['2025-03-20', 'ሰላም', '300.00'],
      ['2025-03-03', 'ሰላም', '150.00'],
    ]);
    expect(shown).toEqual([
      {
        kind: 'success',
        message: `2 wash entries exported.\nSaved to: ${name}`,
        title: 'CSV Downloaded',
      },
    ]);
  });

  it('hands the file to the share sheet, and tells where it went when there is none', async () => {
    const { files, shown, exporter } = setUp();
    await exporter.share(shownWashes, period);
    expect(files.shared).toEqual([
      {
        file: { name, path: `tmp/${name}` },
        subject: CSV_SHARE_SUBJECT,
        text: 'Wash entries 1/3/2025 - 31/3/2025',
      },
    ]);
    // A completed share shows no message; only the fallback below has to say where the file is.
    expect(shown).toEqual([]);
    files.shareOutcome = 'unavailable';
    await exporter.share(shownWashes, period);
    expect(shown.at(-1)?.message).toBe(
      `There is no share sheet here. The CSV file was saved to: tmp/${name}`,
    );
  });

  it('writes nothing without permission or a download folder, and refuses an empty list', async () => {
    const { files, shown, exporter } = setUp();
    // The three refusals run in turn: no permission gives an error, permission without a folder
    // gives another, and the empty list gives the info message. That is the order of kinds
    // expected at the end.
    files.storagePermission = 'permanentlyDenied';
    await exporter.download(shownWashes, period);
    files.storagePermission = 'granted';
    files.hasDownloadDirectory = false;
    await exporter.download(shownWashes, period);
    expect(exporter.hasWashes([])).toBe(false);
    expect(files.downloads.files.size).toBe(0);
    expect(shown.map((s) => s.kind)).toEqual(['error', 'error', 'info']);
  });
});
