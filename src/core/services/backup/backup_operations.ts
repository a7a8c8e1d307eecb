// The work of export and import, loaded the first time a backup is made or restored (it brings
// the JSON reader and writer and the digests, which the app's first load has no use for).
// Export gathers every section from the five data sources, has the integrity service sign it,
// writes the file and shares or downloads it; import picks a file, checks its form and
// integrity, asks the user, and replaces every store's records. Every step that takes time shows
// the progress dialog; its fixed delays pace the display.

import { errorText } from '../../utils/app_error.ts';
import { clock } from '../../utils/clock.ts';
import { dataChanges } from '../../utils/data_changes.ts';
import { toIsoLocalString } from '../../utils/time.ts';
import type { BackupFilePlatform, PickedBackupFile } from '../../../platform/share/backup_files.ts';
import { BackupIntegrityService } from '../backup_integrity_service.ts';
import { StoresNotReopenedError } from '../stores_not_reopened_error.ts';
import type { BackupDialogs, BackupMessages, ImportOutcome } from '../backup_service.ts';
import {
  backupFileName,
  dataOf,
  importErrorText,
  isAcceptedBackupForm,
} from './backup_document.ts';
import { NotABackupFileError, readBackupFile } from './backup_file_reader.ts';
import { writeBackupFile } from './backup_file_writer.ts';
import {
  type BackupStores,
  type GatheredSection,
  type PreparedImport,
  gatherSections,
  prepareImport,
} from './backup_section.ts';
import { replaceAllData } from './backup_store_writer.ts';
import { type JsonObject, hasMember } from './json_value.ts';

/** What the operations work with, every default already chosen. */
export interface BackupOperationsOptions {
  readonly stores: () => BackupStores;
  readonly files: () => BackupFilePlatform;
  readonly dialogs: () => BackupDialogs;
  readonly messages: BackupMessages;
  readonly delay: (ms: number) => Promise<void>;
  readonly openStores: () => Promise<void>;
  /** See `BackupServiceOptions.importInOneReading`. */
  readonly importInOneReading: boolean;
}

/** A picked file that gives its text only in one piece. */
async function* textPieces(picked: PickedBackupFile): AsyncGenerator<Uint8Array> {
  yield new TextEncoder().encode(await picked.readText());
}

const SHARE_SUBJECT = 'Lumora Data Backup';

/** "2024-05-01 14:03:22": the share text's date and time, 24-hour clock. */
function shareDateText(now: Date): string {
  const iso = toIsoLocalString(now);
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

export class BackupOperations {
  private readonly _stores: () => BackupStores;
  private readonly _files: () => BackupFilePlatform;
  private readonly _dialogs: () => BackupDialogs;
  private readonly _messages: BackupMessages;
  private readonly _delay: (ms: number) => Promise<void>;
  private readonly _openStores: () => Promise<void>;
  private readonly _importInOneReading: boolean;

  constructor(options: BackupOperationsOptions) {
    this._stores = options.stores;
    this._files = options.files;
    this._dialogs = options.dialogs;
    this._messages = options.messages;
    this._delay = options.delay;
    this._openStores = options.openStores;
    this._importInOneReading = options.importInOneReading;
  }

  async shareBackup(): Promise<void> {
    const m = this._messages;
    try {
      const pieces = await this._buildBackupFile();
      const directory = await this._files().temporaryDirectory();
      await this._step('Preparing to share...', 1.0, 600);
      const file = await directory.writeFile(backupFileName(clock.now()), pieces);
      m.closeLoadingMessage();
      const outcome = await this._files().shareFile(
        file,
        SHARE_SUBJECT,
        `Lumora Backup - ${shareDateText(clock.now())}`,
      );
      // A phone's share sheet needs no word from us; where there is none (a desktop browser,
      // the command line) the file went elsewhere, and the user must learn where.
      if (outcome === 'downloadedInstead') {
        m.showInfoMessage(
          `Sharing files is not supported here, so the backup was downloaded instead: ${file.name}`,
          'Backup Downloaded',
        );
      } else if (outcome === 'unavailable') {
        m.showInfoMessage(`There is no share sheet here. The backup was saved to: ${file.path}`);
      }
    } catch (error) {
      m.closeLoadingMessage();
      m.showErrorMessage(`Failed to share backup: ${errorText(error)}`, 'Share Error');
    }
  }

  async downloadBackup(): Promise<void> {
    const m = this._messages;
    try {
      if (!(await this._requestStoragePermission())) {
        m.showErrorMessage('Storage permission is required to download backup');
        return;
      }
      const pieces = await this._buildBackupFile();
      const directory = await this._files().downloadDirectory();
      if (directory === null) {
        m.closeLoadingMessage();
        m.showErrorMessage('Could not access storage directory');
        return;
      }
      await this._step('Saving backup file...', 1.0, 600);
      const file = await directory.writeFile(backupFileName(clock.now()), pieces);
      m.closeLoadingMessage();
      m.showSuccessMessage(
        `Backup downloaded successfully!\nSaved to: ${file.name}`,
        'Download Complete',
      );
    } catch (error) {
      m.closeLoadingMessage();
      m.showErrorMessage(`Failed to download backup: ${errorText(error)}`, 'Download Error');
    }
  }

  /** The whole import; the outcome is for callers that need it (the command-line tool). */
  async importBackup(): Promise<ImportOutcome> {
    const m = this._messages;
    try {
      const picked = await this._files().pickJsonFile();
      if (picked === null || picked.path === null) return 'cancelled';

      // Read piece by piece: the records are kept as their canonical text only, until the
      // user has confirmed and they are converted.
      await this._step('Reading backup file...', 1 / 9, 600);
      const file = await readBackupFile(() => picked.readPieces?.() ?? textPieces(picked), {
        sections: this._stores().sections,
        keepListsForTheirTurn: this._importInOneReading,
      });

      await this._step('Validating backup file...', 2 / 9, 500);
      const { document } = file;

      if (!this._validateBackupFile(document)) {
        m.closeLoadingMessage();
        m.showErrorMessage('Invalid backup file format', 'Import Error');
        return 'failed';
      }

      if (hasMember(document, 'integrity')) {
        const result = await BackupIntegrityService.verifyDocument(document, file.data);
        m.closeLoadingMessage();
        if (!result.isValid) {
          m.showErrorMessage(
            result.errorMessage ?? 'Backup integrity verification failed',
            'Security Error',
          );
          return 'failed';
        }
        if ((await this._showSecurityConfirmationDialog()) !== true) return 'cancelled';
      } else {
        m.closeLoadingMessage();
      }
      if ((await this._showImportConfirmationDialog(document)) !== true) return 'cancelled';

      // The whole file is read and checked before any store is touched.
      await this._step('Preparing database...', 3 / 9, 700);
      const records =
        file.data === null
          ? prepareImport(this._stores(), dataOf(document))
          : file.data.prepare(this._stores());

      await this._openStores();
      await this._step('Importing employees...', 4 / 9, 800);
      await this._step('Importing wash types...', 5 / 9, 600);
      await this._step('Importing car types...', 6 / 9, 500);
      await this._step('Importing settings...', 7 / 9, 400);
      await this._step('Importing wash entries...', 8 / 9, 900);
      await this._importAllData(records);
      dataChanges.notify('import');

      await this._step('Finalizing import...', 1.0, 500);
      m.closeLoadingMessage();
      m.showSuccessMessage(
        'Backup imported successfully!\nAll data has been restored.',
        'Import Complete',
      );
      return 'imported';
    } catch (error) {
      m.closeLoadingMessage();
      if (error instanceof StoresNotReopenedError) {
        // The import stands: the files hold the backup, only this run cannot show it. The tabs
        // are left as they are: reading now would only add errors to the message.
        const text = StoresNotReopenedError.userText(error);
        if (m.showLastingErrorMessage) m.showLastingErrorMessage(text, 'Restart Needed');
        else m.showErrorMessage(text, 'Restart Needed');
        return 'imported';
      }
      m.showErrorMessage(
        error instanceof NotABackupFileError
          ? NotABackupFileError.plainText
          : importErrorText(error),
        'Import Error',
      );
      return 'failed';
    }
  }

  /**
   * Every section's records from the data sources, each turned into JSON only as the file is
   * written; a section that cannot be read fails the export.
   */
  async _getAllData(): Promise<GatheredSection[]> {
    return gatherSections(this._stores());
  }

  async _requestStoragePermission(): Promise<boolean> {
    const files = this._files();
    let status = await files.requestStoragePermission();
    if (status === 'denied') status = await files.requestManageExternalStoragePermission();
    return status === 'granted';
  }

  /** True for the tamper-proof form and the plain form, each from "Lumora". */
  _validateBackupFile(document: JsonObject): boolean {
    return isAcceptedBackupForm(document);
  }

  /** Replaces every store's records with the prepared ones; nothing is lost if a write fails. */
  async _importAllData(records: PreparedImport): Promise<void> {
    await replaceAllData(this._stores(), records);
  }

  _showExportOptionsDialog(): Promise<void> {
    return this._dialogs().showExportOptionsDialog();
  }

  _showSecurityConfirmationDialog(): Promise<boolean> {
    return this._dialogs().showSecurityConfirmationDialog();
  }

  _showImportConfirmationDialog(document: JsonObject): Promise<boolean> {
    return this._dialogs().showImportConfirmationDialog(document);
  }

  /**
   * Export steps 1 to 4, shared by share and download: the file's bytes, in the pieces they were
   * made in. The records are signed, checked and written in one pass while the processing step
   * shows.
   */
  private async _buildBackupFile(): Promise<Uint8Array<ArrayBuffer>[]> {
    await this._step('Preparing backup...', 0.2, 800);
    await this._step('Collecting employee data...', 0.4, 600);
    const gathered = await this._getAllData();
    await this._step('Processing wash entries...', 0.6, 700);
    const pieces: Uint8Array<ArrayBuffer>[] = [];
    await writeBackupFile(gathered, { write: async (bytes) => void pieces.push(bytes) });
    await this._step('Creating tamper-proof backup file...', 0.8, 500);
    return pieces;
  }

  /** Closes the open progress dialog, shows the next and waits its fixed time. */
  private async _step(message: string, progress: number, waitMs: number): Promise<void> {
    this._messages.closeLoadingMessage();
    this._messages.showLoadingMessage(message, progress);
    await this._delay(waitMs);
  }
}
