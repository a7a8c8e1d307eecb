// Files of a directory on disk, for the command-line tool and tests. Calls are synchronous under
// the promises: a store request is one short burst of I/O, and fsync dominates it anyway.

import {
  closeSync,
  existsSync,
  fstatSync,
  fsyncSync,
  ftruncateSync,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  readSync,
  renameSync,
  rmSync,
  writeSync,
  constants,
} from 'node:fs';
import { join } from 'node:path';
import { takeLockFile } from './node_lock_file.ts';
import {
  checkFileName,
  LinkedFileError,
  type FileHandle,
  type FileLock,
  type FileRoot,
  type OpenOptions,
} from './file_port.ts';
import { errorCode } from '../node_error_code.ts';

export class NodeFileRoot implements FileRoot {
  constructor(readonly path: string) {}

  get description(): string {
    return this.path;
  }

  /** The path of a file of the directory; a name that is a symbolic link is refused. */
  private _pathOf(name: string): string {
    checkFileName(name);
    const path = join(this.path, name);
    if (lstatSync(path, { throwIfNoEntry: false })?.isSymbolicLink()) {
      throw new LinkedFileError(name, this.path);
    }
    return path;
  }

  /** Makes the directory's entries (a new, renamed or removed file) durable. */
  private _syncDirectory(): void {
    const fd = openSync(this.path, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  }

  async ensureExists(): Promise<void> {
    mkdirSync(this.path, { recursive: true });
  }

  async exists(name: string): Promise<boolean> {
    // Not existsSync: it follows links, and a dangling one would read as no file at all.
    return lstatSync(this._pathOf(name), { throwIfNoEntry: false }) !== undefined;
  }

  async list(): Promise<string[]> {
    try {
      return readdirSync(this.path).sort();
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return [];
      throw error;
    }
  }

  async open(name: string, options: OpenOptions = {}): Promise<FileHandle> {
    const path = this._pathOf(name);
    // O_NOFOLLOW as well, for a link made between the check and the open.
    if (options.readOnly) {
      return new NodeFileHandle(name, openSync(path, constants.O_RDONLY | constants.O_NOFOLLOW));
    }
    const created = options.create === true && !existsSync(path);
    const flags =
      constants.O_RDWR | constants.O_NOFOLLOW | (options.create ? constants.O_CREAT : 0);
    const fd = openSync(path, flags, 0o644);
    if (created) this._syncDirectory();
    return new NodeFileHandle(name, fd);
  }

  async remove(name: string): Promise<void> {
    const path = this._pathOf(name);
    if (!existsSync(path)) return;
    rmSync(path, { force: true });
    this._syncDirectory();
  }

  async rename(from: string, to: string): Promise<void> {
    renameSync(this._pathOf(from), this._pathOf(to));
    this._syncDirectory();
  }

  /** A lock file holding the taker's pid and boot, taken as `takeLockFile` tells. */
  async lock(name: string): Promise<FileLock> {
    return takeLockFile(this._pathOf(name));
  }
}

class NodeFileHandle implements FileHandle {
  private _fd: number | null;

  constructor(
    readonly name: string,
    fd: number,
  ) {
    this._fd = fd;
  }

  private _descriptor(): number {
    if (this._fd === null) throw new Error(`${this.name}: the file is closed`);
    return this._fd;
  }

  async size(): Promise<number> {
    return fstatSync(this._descriptor()).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const fd = this._descriptor();
    const buffer = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const count = readSync(fd, buffer, filled, length - filled, offset + filled);
      if (count === 0) break;
      filled += count;
    }
    return filled === length ? buffer : buffer.subarray(0, filled);
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    const fd = this._descriptor();
    let done = 0;
    while (done < data.length) {
      done += writeSync(fd, data, done, data.length - done, offset + done);
    }
  }

  async truncate(length: number): Promise<void> {
    ftruncateSync(this._descriptor(), length);
  }

  async flush(): Promise<void> {
    fsyncSync(this._descriptor());
  }

  async close(): Promise<void> {
    if (this._fd === null) return;
    const fd = this._fd;
    this._fd = null;
    closeSync(fd);
  }
}
