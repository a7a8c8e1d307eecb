// What the backup needs from the platform: storage permission, a temporary and a download
// directory to write the file into, the share sheet, and picking one .json file. One
// implementation per environment: browser, Node (the command-line tool) and memory (tests).

import { ServiceType } from '../service_registry.ts';

/** A permission answer, in the platform's own terms. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** A file that was written into one of the directories. */
export interface WrittenBackupFile {
  readonly name: string;
  /** Where it lies, for messages ("Downloads/lumora_backup_….json", a path on disk). */
  readonly path: string;
}

export interface BackupDirectory {
  /** Writes the file from its pieces, in order, replacing a file of the same name. */
  writeFile(name: string, pieces: readonly Uint8Array<ArrayBuffer>[]): Promise<WrittenBackupFile>;
}

/**
 * How a share ended. `downloadedInstead`: the platform cannot share a file, so it was saved to
 * the downloads; `unavailable`: there is no share sheet, the file stays where it was written.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloadedInstead' | 'unavailable';

export interface PickedBackupFile {
  readonly name: string;
  /** Null when the platform gave no way to reach the file's content. */
  readonly path: string | null;
  /** The whole file as UTF-8 text; invalid UTF-8 is an error. */
  readText(): Promise<string>;
  /**
   * The file's bytes in pieces, where the platform can give them so; a large file is then never
   * held whole. A piece may be reused for the next: it is valid until the next is asked for.
   */
  readPieces?(): AsyncIterable<Uint8Array>;
}

export interface BackupFilePlatform {
  requestStoragePermission(): Promise<PermissionStatus>;
  /** All-files access, asked for when the storage permission was denied. */
  requestManageExternalStoragePermission(): Promise<PermissionStatus>;
  temporaryDirectory(): Promise<BackupDirectory>;
  /** The device's download folder, else the app's folder on external storage, else null. */
  downloadDirectory(): Promise<BackupDirectory | null>;
  shareFile(file: WrittenBackupFile, subject: string, text: string): Promise<ShareOutcome>;
  /** Lets the user pick one .json file; null when the user cancelled. */
  pickJsonFile(): Promise<PickedBackupFile | null>;
}

/** The registry key under which start-up registers the environment's implementation. */
export const BackupFilePlatformKey = new ServiceType<BackupFilePlatform>('BackupFilePlatform');

/** Strict UTF-8: a backup with broken bytes is refused rather than read with replacements. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
