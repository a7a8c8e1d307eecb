// Export and import of backups: the long-lived service registered at start-up. Its work
// (gathering, signing, writing, reading, verifying and replacing the stores) is a chunk of its
// own, loaded the first time a backup is made or restored.

import { errorText } from '../utils/app_error.ts';
import {
  MessageType,
  closeLoadingMessage,
  showErrorMessage,
  showLoadingMessage,
  showMessage,
  showSuccessMessage,
} from '../utils/message.ts';
import { ServiceType, serviceRegistry } from '../../platform/service_registry.ts';
import {
  type BackupFilePlatform,
  BackupFilePlatformKey,
} from '../../platform/share/backup_files.ts';
import type { BackupOperations } from './backup/backup_operations.ts';
import type { BackupStores } from './backup/backup_section.ts';
import type { JsonObject } from './backup/json_value.ts';

/** The three dialogs the backup screen shows for the service. */
export interface BackupDialogs {
  /** Offers download or share and starts the chosen one; completes when the dialog closes. */
  showExportOptionsDialog(): Promise<void>;
  /** True for "Continue"; false for "Cancel" or a tap outside. */
  showSecurityConfirmationDialog(): Promise<boolean>;
  /** True for "Import"; false for "Cancel" or a tap outside. May fail on a bad "exportDate". */
  showImportConfirmationDialog(document: JsonObject): Promise<boolean>;
}

/** Where the service reports progress and outcomes: the app's message bars and progress dialog. */
export interface BackupMessages {
  showLoadingMessage(message: string, progress: number): void;
  /** Closes the progress dialog if one is open. */
  closeLoadingMessage(): void;
  showSuccessMessage(message: string, title?: string): void;
  showErrorMessage(message: string, title?: string): void;
  showInfoMessage(message: string, title?: string): void;
  /** An error that must stay up long enough to act on (a restart to finish an import). */
  showLastingErrorMessage?(message: string, title?: string): void;
}

export const BackupDialogsKey = new ServiceType<BackupDialogs>('BackupDialogs');

/** Long enough to read a message that asks for a restart, and to act on it. */
const LASTING_MESSAGE_MS = 15000;

export const appMessages: BackupMessages = {
  showLoadingMessage,
  closeLoadingMessage: () => void closeLoadingMessage(),
  showSuccessMessage,
  showErrorMessage,
  showInfoMessage: (message, title) => showMessage(message, title, MessageType.info),
  showLastingErrorMessage: (message, title) =>
    showMessage(message, title, MessageType.error, LASTING_MESSAGE_MS),
};

export interface BackupServiceOptions {
  /**
   * The stores' data sections, looked up when an export or import starts (a promise where the
   * sections themselves load with the backup's work).
   */
  readonly stores: () => BackupStores | Promise<BackupStores>;
  readonly files?: () => BackupFilePlatform;
  readonly dialogs?: () => BackupDialogs;
  readonly messages?: BackupMessages;
  /** The pacing delays; real timers unless replaced. */
  readonly delay?: (ms: number) => Promise<void>;
  /**
   * Opens the stores before an import first touches them, once the file has been read, checked
   * and confirmed; the app's are open from start-up, the command-line tool opens its then.
   */
  readonly openStores?: () => Promise<void>;
  /**
   * An import reads the file once, keeping the text of a large list until its turn in the
   * digests (the wash entries come before the trail, which sorts before them): quicker, at the
   * cost of holding that text. Otherwise such a file is read again. The app takes the time; the
   * command-line tool, which is measured by its memory, does not.
   */
  readonly importInOneReading?: boolean;
}

const realDelay = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** The user's answer ended the import, or it ran to the end; errors are shown, never raised. */
export type ImportOutcome = 'imported' | 'cancelled' | 'failed';

export class BackupService {
  private readonly _options: BackupServiceOptions;
  private readonly _messages: BackupMessages;
  private readonly _dialogs: () => BackupDialogs;
  private _loading: Promise<typeof BackupOperations> | null = null;

  constructor(options: BackupServiceOptions) {
    this._options = options;
    this._messages = options.messages ?? appMessages;
    this._dialogs = options.dialogs ?? (() => serviceRegistry.find(BackupDialogsKey));
  }

  /** The registered instance. */
  static get to(): BackupService {
    return serviceRegistry.find(BackupService);
  }

  async exportBackup(): Promise<void> {
    await this._dialogs().showExportOptionsDialog();
  }

  async shareBackup(): Promise<void> {
    const operations = await this._operations('Failed to share backup: ', 'Share Error');
    await operations?.shareBackup();
  }

  async downloadBackup(): Promise<void> {
    const operations = await this._operations('Failed to download backup: ', 'Download Error');
    await operations?.downloadBackup();
  }

  /** The whole import; the outcome is for callers that need it (the command-line tool). */
  async importBackup(): Promise<ImportOutcome> {
    const operations = await this._operations('Failed to import backup: ', 'Import Error');
    return operations ? operations.importBackup() : 'failed';
  }

  /** Loads the backup's work ahead of its first use (the backup screen does, as it opens). */
  async preload(): Promise<void> {
    await this._load();
  }

  private _load(): Promise<typeof BackupOperations> {
    this._loading ??= import('./backup/backup_operations.ts').then(
      (module) => module.BackupOperations,
      (error: unknown) => {
        // The next try loads it again (a chunk missing from the cache may be fetched then).
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }

  /**
   * The work of one export or import, over the stores as they are now. A chunk that cannot be
   * loaded is told as that operation's failure, and the next try loads it again.
   */
  private async _operations(
    failurePrefix: string,
    failureTitle: string,
  ): Promise<BackupOperations | null> {
    try {
      const Operations = await this._load();
      const stores = await this._options.stores();
      return new Operations({
        stores: () => stores,
        files: this._options.files ?? (() => serviceRegistry.find(BackupFilePlatformKey)),
        dialogs: this._dialogs,
        messages: this._messages,
        delay: this._options.delay ?? realDelay,
        openStores: this._options.openStores ?? (async () => {}),
        importInOneReading: this._options.importInOneReading ?? false,
      });
    } catch (error) {
      this._messages.showErrorMessage(`${failurePrefix}${errorText(error)}`, failureTitle);
      return null;
    }
  }
}
