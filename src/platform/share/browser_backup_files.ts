// The backup's platform facilities in the browser: the Web Share API with a file where the
// browser can share one, a Blob and an <a download> for the downloads (a phone saves it in
// Downloads), and a file input for picking. The browser asks no storage permission for these.

import type {
  BackupDirectory,
  BackupFilePlatform,
  PermissionStatus,
  PickedBackupFile,
  ShareOutcome,
  WrittenBackupFile,
} from './backup_files.ts';
import { decodeUtf8 } from './backup_files.ts';
import { pieceFile } from './piece_file.ts';

const JSON_TYPE = 'application/json';
/** After the page has focus again, how long a pick may still take to report its file. */
const PICK_FOCUS_GRACE_MS = 1000;

function saveWithDownloadLink(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the URL by now; keep it a moment for slow browsers.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

class DownloadsDirectory implements BackupDirectory {
  async writeFile(
    name: string,
    pieces: readonly Uint8Array<ArrayBuffer>[],
  ): Promise<WrittenBackupFile> {
    saveWithDownloadLink(await pieceFile(name, pieces));
    return { name, path: `Downloads/${name}` };
  }
}

/** Files prepared for the share sheet, kept in memory until shared. */
class TemporaryDirectory implements BackupDirectory {
  readonly files = new Map<string, File>();

  async writeFile(
    name: string,
    pieces: readonly Uint8Array<ArrayBuffer>[],
  ): Promise<WrittenBackupFile> {
    const path = `tmp/${name}`;
    this.files.set(path, await pieceFile(name, pieces));
    return { name, path };
  }
}

/** A picked file read a piece at a time, so a large backup is never held whole. */
async function* blobPieces(blob: Blob): AsyncGenerator<Uint8Array> {
  const reader = blob.stream().getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

function errorName(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : '';
}

export class BrowserBackupFiles implements BackupFilePlatform {
  private readonly _temporary = new TemporaryDirectory();
  private readonly _downloads = new DownloadsDirectory();

  async requestStoragePermission(): Promise<PermissionStatus> {
    return 'granted';
  }

  async requestManageExternalStoragePermission(): Promise<PermissionStatus> {
    return 'granted';
  }

  async temporaryDirectory(): Promise<BackupDirectory> {
    return this._temporary;
  }

  async downloadDirectory(): Promise<BackupDirectory | null> {
    return this._downloads;
  }

  async shareFile(
    written: WrittenBackupFile,
    subject: string,
    text: string,
  ): Promise<ShareOutcome> {
    const file = this._temporary.files.get(written.path);
    if (file === undefined) throw new Error(`No prepared file ${written.name}`);
    this._temporary.files.delete(written.path);
    const data: ShareData = { files: [file], title: subject, text };
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (errorName(error) === 'AbortError') return 'dismissed';
        // Sharing needs a recent tap, which the export's progress steps may outlast.
        if (errorName(error) !== 'NotAllowedError') throw error;
      }
    }
    saveWithDownloadLink(file);
    return 'downloadedInstead';
  }

  pickJsonFile(): Promise<PickedBackupFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = `.json,${JSON_TYPE}`;
      input.style.display = 'none';
      let settled = false;
      let graceTimer: ReturnType<typeof setTimeout> | undefined;

      const finish = (picked: PickedBackupFile | null): void => {
        if (settled) return;
        settled = true;
        clearTimeout(graceTimer);
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(picked);
      };
      // Browsers without the input's cancel event: the page regains focus when the picker
      // closes, and a real pick reports its change event shortly after.
      const onFocus = (): void => {
        clearTimeout(graceTimer);
        graceTimer = setTimeout(() => finish(null), PICK_FOCUS_GRACE_MS);
      };

      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file === undefined) {
          finish(null);
          return;
        }
        finish({
          name: file.name,
          path: file.name,
          readText: async () => decodeUtf8(new Uint8Array(await file.arrayBuffer())),
          readPieces: () => blobPieces(file),
        });
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      // Added a moment later, so the focus change of opening the picker itself does not count.
      setTimeout(() => window.addEventListener('focus', onFocus), 0);
      input.click();
    });
  }
}
