// The backup's platform facilities in memory, for tests: every written file and share is kept,
// and the permission answers, the download folder and the picked file are set by the test.

import type {
  BackupDirectory,
  BackupFilePlatform,
  PermissionStatus,
  PickedBackupFile,
  ShareOutcome,
  WrittenBackupFile,
} from './backup_files.ts';
import { decodeUtf8 } from './backup_files.ts';

const MEMORY_PIECE_BYTES = 97;

export interface SharedFileRecord {
  readonly file: WrittenBackupFile;
  readonly subject: string;
  readonly text: string;
}

class MemoryDirectory implements BackupDirectory {
  readonly files = new Map<string, string>();
  constructor(private readonly _prefix: string) {}

  async writeFile(
    name: string,
    pieces: readonly Uint8Array<ArrayBuffer>[],
  ): Promise<WrittenBackupFile> {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    let text = '';
    for (const piece of pieces) text += decoder.decode(piece, { stream: true });
    this.files.set(name, text + decoder.decode());
    return { name, path: `${this._prefix}/${name}` };
  }
}

export class MemoryBackupFiles implements BackupFilePlatform {
  storagePermission: PermissionStatus = 'granted';
  manageStoragePermission: PermissionStatus = 'granted';
  readonly permissionRequests: string[] = [];
  hasDownloadDirectory = true;
  shareOutcome: ShareOutcome = 'shared';
  readonly temporary = new MemoryDirectory('tmp');
  readonly downloads = new MemoryDirectory('Download');
  readonly shared: SharedFileRecord[] = [];
  /** What the next pick yields: a file, or null for a cancelled picker. */
  nextPick: PickedBackupFile | null = null;

  async requestStoragePermission(): Promise<PermissionStatus> {
    this.permissionRequests.push('storage');
    return this.storagePermission;
  }

  async requestManageExternalStoragePermission(): Promise<PermissionStatus> {
    this.permissionRequests.push('manageExternalStorage');
    return this.manageStoragePermission;
  }

  async temporaryDirectory(): Promise<BackupDirectory> {
    return this.temporary;
  }

  async downloadDirectory(): Promise<BackupDirectory | null> {
    return this.hasDownloadDirectory ? this.downloads : null;
  }

  async shareFile(file: WrittenBackupFile, subject: string, text: string): Promise<ShareOutcome> {
    this.shared.push({ file, subject, text });
    return this.shareOutcome;
  }

  async pickJsonFile(): Promise<PickedBackupFile | null> {
    return this.nextPick;
  }

  /** Makes the next pick yield a file with this content (text or raw bytes). */
  pickText(content: string | Uint8Array, name = 'backup.json'): void {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    this.nextPick = {
      name,
      path: `picked/${name}`,
      readText: async () => decodeUtf8(bytes),
      // Small pieces, so a test's file is read across many of them.
      async *readPieces() {
        for (let at = 0; at < bytes.length; at += MEMORY_PIECE_BYTES) {
          yield bytes.subarray(at, at + MEMORY_PIECE_BYTES);
        }
      },
    };
  }
}
