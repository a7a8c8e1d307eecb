// The backup's platform facilities on Node, for the command-line tool: plain directories on
// disk, no permissions to ask, no share sheet, and a "picked" file given by path.

import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { homedir, tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type {
  BackupDirectory,
  BackupFilePlatform,
  PermissionStatus,
  PickedBackupFile,
  ShareOutcome,
  WrittenBackupFile,
} from './backup_files.ts';
import { decodeUtf8 } from './backup_files.ts';

/** A directory on disk; a file is written beside itself and renamed, so a reader never sees half. */
export class NodeBackupDirectory implements BackupDirectory {
  constructor(readonly path: string) {}

  async writeTextFile(name: string, text: string): Promise<WrittenBackupFile> {
    if (name !== basename(name) || name === '' || name === '.' || name === '..') {
      throw new Error(`Not a plain file name: ${name}`);
    }
    await mkdir(this.path, { recursive: true });
    const target = join(this.path, name);
    const partial = `${target}.${process.pid}.partial`;
    try {
      await writeFile(partial, text, 'utf8');
      await rename(partial, target);
    } catch (error) {
      await rm(partial, { force: true });
      throw error;
    }
    return { name, path: target };
  }
}

/** Reads a file given by path as one picked by the user. */
export function nodePickedFile(path: string): PickedBackupFile {
  return { name: basename(path), path, readText: async () => decodeUtf8(await readFile(path)) };
}

export interface NodeBackupFilesOptions {
  /** Where downloads go; by default the user's Downloads folder when it exists. */
  readonly downloadDirectory?: string;
  readonly temporaryDirectory?: string;
  /** The file a pick yields; none means a cancelled pick. */
  readonly pickPath?: string;
}

export class NodeBackupFiles implements BackupFilePlatform {
  constructor(private readonly _options: NodeBackupFilesOptions = {}) {}

  async requestStoragePermission(): Promise<PermissionStatus> {
    return 'granted';
  }

  async requestManageExternalStoragePermission(): Promise<PermissionStatus> {
    return 'granted';
  }

  async temporaryDirectory(): Promise<BackupDirectory> {
    return new NodeBackupDirectory(this._options.temporaryDirectory ?? tmpdir());
  }

  async downloadDirectory(): Promise<BackupDirectory | null> {
    if (this._options.downloadDirectory !== undefined) {
      return new NodeBackupDirectory(this._options.downloadDirectory);
    }
    const downloads = join(homedir(), 'Downloads');
    return existsSync(downloads) ? new NodeBackupDirectory(downloads) : null;
  }

  async shareFile(): Promise<ShareOutcome> {
    return 'unavailable';
  }

  async pickJsonFile(): Promise<PickedBackupFile | null> {
    return this._options.pickPath === undefined ? null : nodePickedFile(this._options.pickPath);
  }
}
