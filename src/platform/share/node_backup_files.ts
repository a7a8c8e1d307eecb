// The backup's platform facilities on Node, for the command-line tool: plain directories on
// disk, no permissions to ask, no share sheet, and a "picked" file given by path.

import { existsSync } from 'node:fs';
import { type FileHandle, mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import { homedir, tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import type {
  BackupDirectory,
  BackupFilePlatform,
  PermissionStatus,
  PickedBackupFile,
  ShareOutcome,
  WrittenBackupFile,
} from './backup_files.ts';
import { decodeUtf8 } from './backup_files.ts';

/**
 * A file written beside its final name and put in its place only once complete and on disk:
 * written, flushed, renamed over the target, and the directory flushed so the rename survives a
 * crash too. A reader never sees half a file, and a file reported written is there.
 */
export class NodeFileWriter {
  private constructor(
    private readonly _target: string,
    private readonly _partial: string,
    private _handle: FileHandle | null,
  ) {}

  static async create(target: string): Promise<NodeFileWriter> {
    await mkdir(dirname(target), { recursive: true });
    const partial = `${target}.${process.pid}.partial`;
    return new NodeFileWriter(target, partial, await open(partial, 'w'));
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this._handle === null) throw new Error('The file is already closed');
    let at = 0;
    while (at < bytes.length) {
      at += (await this._handle.write(bytes, at, bytes.length - at)).bytesWritten;
    }
  }

  /** Puts the complete file in place, replacing a file of the same name. */
  async commit(): Promise<void> {
    const handle = this._handle;
    if (handle === null) throw new Error('The file is already closed');
    this._handle = null;
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(this._partial, this._target);
    await syncDirectory(dirname(this._target));
  }

  /** Leaves no trace of the file. */
  async discard(): Promise<void> {
    const handle = this._handle;
    this._handle = null;
    await handle?.close().catch(() => {});
    await rm(this._partial, { force: true });
  }
}

async function syncDirectory(path: string): Promise<void> {
  const directory = await open(path, 'r');
  try {
    await directory.sync();
  } finally {
    await directory.close();
  }
}

/** A directory on disk; each file is written as `NodeFileWriter` writes it. */
export class NodeBackupDirectory implements BackupDirectory {
  constructor(readonly path: string) {}

  async writeFile(name: string, pieces: readonly Uint8Array[]): Promise<WrittenBackupFile> {
    if (name !== basename(name) || name === '' || name === '.' || name === '..') {
      throw new Error(`Not a plain file name: ${name}`);
    }
    const target = join(this.path, name);
    const writer = await NodeFileWriter.create(target);
    try {
      for (const piece of pieces) await writer.write(piece);
      await writer.commit();
    } catch (error) {
      await writer.discard();
      throw error;
    }
    return { name, path: target };
  }
}

/** Reads a file given by path as one picked by the user. */
export function nodePickedFile(path: string): PickedBackupFile {
  return {
    name: basename(path),
    path,
    readText: async () => decodeUtf8(await readFile(path)),
    readPieces: () => filePieces(path),
  };
}

const READ_PIECE_BYTES = 1 << 20;

/**
 * The file's bytes through one buffer, refilled for each piece: reading a large file then leaves
 * no trail of buffers behind it for the collector.
 */
async function* filePieces(path: string): AsyncGenerator<Uint8Array> {
  const file = await open(path, 'r');
  try {
    const buffer = new Uint8Array(READ_PIECE_BYTES);
    for (;;) {
      const { bytesRead } = await file.read(buffer, 0, buffer.length, null);
      if (bytesRead === 0) return;
      yield buffer.subarray(0, bytesRead);
    }
  } finally {
    await file.close();
  }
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
