// The file facility the record store runs on: one flat directory of named files. It has an
// implementation per environment (OPFS in a worker, Node fs, memory for tests); this module holds
// only the contract, so the engine can import it without pulling in the DOM or Node.

/** Operation kinds, as counted by the memory port's fault injection. */
export type FileOperation =
  | 'ensureExists'
  | 'exists'
  | 'list'
  | 'open'
  | 'remove'
  | 'rename'
  | 'lock'
  | 'unlock'
  | 'size'
  | 'read'
  | 'write'
  | 'truncate'
  | 'flush'
  | 'close';

/** One open file. Writes are not durable until `flush` has resolved. */
export interface FileHandle {
  readonly name: string;
  size(): Promise<number>;
  /** Reads up to `length` bytes at `offset`; fewer only at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
  write(offset: number, data: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive lock held until released; a second holder, in any process or tab, is refused. */
export interface FileLock {
  release(): Promise<void>;
}

export interface OpenOptions {
  /** Create the file when it does not exist (otherwise opening a missing file fails). */
  readonly create?: boolean;
  /** Open for reading only: no lock on the file is taken, nothing can be written. */
  readonly readOnly?: boolean;
}

/** A directory of files. Names are plain file names: no separators, never "." or "..". */
export interface FileRoot {
  /** A text naming the directory for messages ("stores", a path on disk). */
  readonly description: string;
  /** Creates the directory when it does not exist. */
  ensureExists(): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Names of the files in the directory; none when the directory does not exist. */
  list(): Promise<string[]>;
  open(name: string, options?: OpenOptions): Promise<FileHandle>;
  /** Removes a file; a missing file is not an error. */
  remove(name: string): Promise<void>;
  /** Renames a file, replacing the target, and makes the rename durable before resolving. */
  rename(from: string, to: string): Promise<void>;
  /** Takes the exclusive lock named `name`; fails with `FileLockedError` when it is held. */
  lock(name: string): Promise<FileLock>;
}

/** The lock (or the file) is held by another process or tab. */
export class FileLockedError extends Error {
  /** `detail` names the lock file and its holder where the platform knows them. */
  constructor(
    readonly fileName: string,
    readonly detail?: string,
  ) {
    super(detail ?? `${fileName} is held by another process`);
    this.name = 'FileLockedError';
  }
}

/**
 * The device has no room for what was being written: the browser's storage quota is used up or
 * the disk is full. The operation did not happen; what was stored before it is unchanged.
 */
export class StorageFullError extends Error {
  constructor(readonly fileName: string) {
    super(
      "The phone's storage is full, so nothing more can be saved. Free some space on the phone " +
        '(old photos, videos or apps), then try again; what was saved before is kept.',
    );
    this.name = 'StorageFullError';
  }
}

/**
 * The browser will not give the app a place for its files: some private windows refuse it, and
 * so does a page that was not opened over HTTPS (or from localhost).
 */
export class StorageRefusedError extends Error {
  constructor(readonly detail: string) {
    super(
      'This browser does not allow the app to keep files here (a private window, or an address ' +
        `that is not HTTPS?): ${detail}`,
    );
    this.name = 'StorageRefusedError';
  }
}

/**
 * A file of the directory is a symbolic link. It is refused, never followed: a link could make a
 * repair cut, or a new store land in, a file outside the directory.
 */
export class LinkedFileError extends Error {
  constructor(
    readonly fileName: string,
    directory: string,
  ) {
    super(
      `${fileName} in ${directory} is a symbolic link; store files must be plain files, so it was left alone`,
    );
    this.name = 'LinkedFileError';
  }
}

/** Refuses names that could reach outside the directory. */
export function checkFileName(name: string): void {
  if (
    name.length === 0 ||
    name === '.' ||
    name === '..' ||
    name.includes('/') ||
    name.includes('\\') ||
    name.includes('\0')
  ) {
    throw new Error(`Invalid file name "${name}": a plain file name is required`);
  }
}
