// A CSV file handed on the way the backup file is: saved to the device's downloads, or given to
// the share sheet (downloaded instead where files cannot be shared). What the file holds and how
// its saving is told are the caller's; the asking, the failures and their words are shared.

import { i18n } from '../i18n/i18n.ts';
import { errorText } from '../utils/app_error.ts';
import type { BackupFilePlatform } from '../../platform/share/backup_files.ts';
import type { BackupMessages } from './backup_service.ts';

export type CsvExportMessages = Omit<BackupMessages, 'showLoadingMessage' | 'closeLoadingMessage'>;

export interface CsvFile {
  readonly name: string;
  /** The text in the pieces it is made in; it is never joined whole. */
  readonly pieces: () => Iterable<string>;
  /** What is told once the file is saved under that name. */
  readonly savedMessage: (name: string) => string;
  readonly shareSubject: string;
  readonly shareText: string;
}

function bytesOf(file: CsvFile): Uint8Array<ArrayBuffer>[] {
  const encoder = new TextEncoder();
  return Array.from(file.pieces(), (piece) => encoder.encode(piece));
}

export class CsvFileExport {
  constructor(
    private readonly _files: () => BackupFilePlatform,
    private readonly _messages: CsvExportMessages,
  ) {}

  async download(file: CsvFile): Promise<void> {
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
      const written = await directory.writeFile(file.name, bytesOf(file));
      m.showSuccessMessage(file.savedMessage(written.name), i18n._('CSV Downloaded'));
    } catch (error) {
      m.showErrorMessage(
        i18n._('Failed to export CSV: {reason}', { reason: errorText(error) }),
        i18n._('Export Error'),
      );
    }
  }

  async share(file: CsvFile): Promise<void> {
    const m = this._messages;
    try {
      const files = this._files();
      const directory = await files.temporaryDirectory();
      const written = await directory.writeFile(file.name, bytesOf(file));
      const outcome = await files.shareFile(written, file.shareSubject, file.shareText);
      if (outcome === 'downloadedInstead') {
        m.showInfoMessage(
          i18n._(
            'Sharing files is not supported here, so the CSV file was downloaded instead: {name}',
            { name: written.name },
          ),
          i18n._('CSV Downloaded'),
        );
      } else if (outcome === 'unavailable') {
        m.showInfoMessage(
          i18n._('There is no share sheet here. The CSV file was saved to: {path}', {
            path: written.path,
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
