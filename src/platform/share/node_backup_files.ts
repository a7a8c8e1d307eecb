// The backup's platform facilities on Node, for the command-line tool: plain directories on
// disk, no permissions to ask, no share sheet, and a "picked" file given by path.

import { existsSync, lstatSync, realpathSync, statSync } from 'node:fs';
import { type FileHandle, mkdir, open, readdir, readFile, rename, rm } from 'node:fs/promises';
import { homedir, tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { createNewFile } from '../files/node_new_file.ts';
import { errorCode } from '../node_error_code.ts';
import { processIsAlive } from '../node_process.ts';
import type {
  BackupDirectory,
  BackupFilePlatform,
  PermissionStatus,
  PickedBackupFile,
  ShareOutcome,
  WrittenBackupFile,
} from './backup_files.ts';
import { decodeUtf8 } from './backup_files.ts';

/** A path a backup cannot be written to: something there is not a regular file. */
export class UnfitBackupTargetError extends Error {
  constructor(readonly path: string) {
    super(
      `"${path}" exists and is not a regular file (a device, a pipe, a directory or a dangling link); a backup is written only to a new or a regular file`,
    );
    this.name = 'UnfitBackupTargetError';
  }
}

/**
 * Where a backup named `path` goes: the path itself when nothing is there or a regular file is,
 * the file a link leads to when it leads to a regular file (the link stays). Anything else there
 * is refused: renaming a file over a device or a pipe would replace it.
 */
export function backupTargetOf(path: string): string {
  const absolute = resolve(path);
  const found = lstatSync(absolute, { throwIfNoEntry: false });
  if (found === undefined || found.isFile()) return absolute;
  if (found.isSymbolicLink() && statSync(absolute, { throwIfNoEntry: false })?.isFile() === true) {
    return realpathSync(absolute);
  }
  throw new UnfitBackupTargetError(path);
}

/** Partial files being written by this process, which no sweep may take for left over. */
const writingHere = new Set<string>();

/** `<file>.<pid>.partial`: the name the file is written under until it is complete. */
function partialName(target: string, pid: number): string {
  return `${target}.${pid}.partial`;
}

/**
 * Removes the partial files of `target` that killed exports left: those of a process that has
 * ended (or of this pid, from an earlier process). Only plain files are removed.
 */
async function removeLeftPartials(target: string): Promise<void> {
  const prefix = `${basename(target)}.`;
  let names: string[];
  try {
    names = await readdir(dirname(target));
  } catch {
    return;
  }
  for (const name of names) {
    const match = /^([0-9]{1,10})\.partial$/.exec(name.slice(prefix.length));
    if (!name.startsWith(prefix) || match === null) continue;
    const path = join(dirname(target), name);
    const pid = Number(match[1]);
    if (writingHere.has(path) || (pid !== process.pid && processIsAlive(pid))) continue;
    if (lstatSync(path, { throwIfNoEntry: false })?.isFile() === true) {
      await rm(path, { force: true });
    }
  }
}

/**
 * A file written beside its final name and put in its place only once complete and on disk:
 * written, flushed, renamed over the target, and the directory flushed so the rename survives a
 * crash too. A reader never sees half a file, and a file reported written is there. The partial
 * file is created new, never through a link; partial files killed exports left are removed.
 */
export class NodeFileWriter {
  private constructor(
    private readonly _target: string,
    private readonly _partial: string,
    private _handle: FileHandle | null,
  ) {}

  static async create(path: string): Promise<NodeFileWriter> {
    const target = backupTargetOf(path);
    await mkdir(dirname(target), { recursive: true });
    await removeLeftPartials(target);
    const partial = partialName(target, process.pid);
    let handle: FileHandle;
    try {
      handle = await createNewFile(partial);
    } catch (error) {
      if (errorCode(error) !== 'EEXIST') throw error;
      throw new Error(
        `${partial} is in the way (a link, or a file this export did not write); remove it and try again`,
        { cause: error },
      );
    }
    writingHere.add(partial);
    return new NodeFileWriter(target, partial, handle);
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
    try {
      await rename(this._partial, this._target);
    } finally {
      writingHere.delete(this._partial);
    }
    await syncDirectory(dirname(this._target));
  }

  /** Leaves no trace of the file. */
  async discard(): Promise<void> {
    const handle = this._handle;
    this._handle = null;
    await handle?.close().catch(() => {});
    await rm(this._partial, { force: true });
    writingHere.delete(this._partial);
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
