// Files in memory, for tests. It can fail a chosen operation and can "crash": every file falls
// back to what was last flushed, which is what a power cut does to a real disk.

import {
  checkFileName,
  FileLockedError,
  type FileHandle,
  type FileLock,
  type FileOperation,
  type FileRoot,
  type OpenOptions,
} from './file_port.ts';

export type { FileOperation } from './file_port.ts';

interface MemoryFile {
  /** What reads see. */
  data: Uint8Array;
  size: number;
  /** What survives a crash. */
  durable: Uint8Array;
}

export interface FaultPlan {
  /** Fail the nth operation from now (1 is the next one), counting only `operation` if given. */
  readonly nth: number;
  readonly operation?: FileOperation;
  /**
   * For a write: write the first half of the bytes, then fail (a torn write). For a read: give
   * back only the first half of the bytes asked for, without an error (a short read).
   */
  readonly partial?: boolean;
  /**
   * The process dies at this step: it and every later operation fail, so nothing the program
   * would still do reaches the files. `crash` then shows what the disk kept.
   */
  readonly dies?: boolean;
  /** Fail this many such operations in a row from the nth on (a fault that persists); 1 if absent. */
  readonly times?: number;
}

/** The error an injected fault raises. */
export class InjectedFaultError extends Error {
  constructor(readonly operation: FileOperation) {
    super(`Injected I/O failure during ${operation}`);
    this.name = 'InjectedFaultError';
  }
}

export class MemoryFileSystem {
  private readonly dirs = new Map<string, Map<string, MemoryFile>>();
  private readonly locks = new Set<string>();
  private readonly liveHandles = new Set<MemoryFileHandle>();
  private fault: (FaultPlan & { seen: number; failed: number }) | null = null;
  private dead = false;
  /** Every operation so far, in order. */
  readonly operations: FileOperation[] = [];

  get operationCount(): number {
    return this.operations.length;
  }

  /** Fails one later operation; see `FaultPlan`. */
  failAt(plan: FaultPlan): void {
    this.fault = { ...plan, seen: 0, failed: 0 };
  }

  clearFault(): void {
    this.fault = null;
  }

  get faultPending(): boolean {
    return this.fault !== null;
  }

  /** Loses everything not flushed; open handles and locks are gone, as with a dead process. */
  crash(): void {
    for (const files of this.dirs.values()) {
      for (const file of files.values()) {
        file.data = file.durable.slice();
        file.size = file.durable.length;
      }
    }
    for (const handle of this.liveHandles) handle.lost = true;
    this.liveHandles.clear();
    this.locks.clear();
    this.dead = false;
  }

  root(dir = 'stores'): FileRoot {
    return new MemoryFileRoot(this, dir);
  }

  /** The bytes of a file as reads see them; undefined when it does not exist. */
  readFile(dir: string, name: string): Uint8Array | undefined {
    const file = this.dirs.get(dir)?.get(name);
    return file ? file.data.slice(0, file.size) : undefined;
  }

  /** Puts a file in place, already durable (a fixture). */
  writeFile(dir: string, name: string, bytes: Uint8Array): void {
    this.directory(dir, true)!.set(name, {
      data: bytes.slice(),
      size: bytes.length,
      durable: bytes.slice(),
    });
  }

  fileNames(dir: string): string[] {
    return [...(this.dirs.get(dir)?.keys() ?? [])].sort();
  }

  // ---- used by the root and handles ----

  /** Counts an operation and raises the planned fault when its turn comes. */
  step(operation: FileOperation): 'ok' | 'partial' {
    this.operations.push(operation);
    if (this.dead) throw new InjectedFaultError(operation);
    const fault = this.fault;
    if (!fault || (fault.operation !== undefined && fault.operation !== operation)) return 'ok';
    fault.seen++;
    if (fault.seen < fault.nth) return 'ok';
    fault.failed++;
    if (fault.failed >= (fault.times ?? 1)) this.fault = null;
    if (fault.dies) this.dead = true;
    if (fault.partial && (operation === 'write' || operation === 'read')) return 'partial';
    throw new InjectedFaultError(operation);
  }

  directory(dir: string, create = false): Map<string, MemoryFile> | undefined {
    let files = this.dirs.get(dir);
    if (!files && create) {
      files = new Map();
      this.dirs.set(dir, files);
    }
    return files;
  }

  newFile(): MemoryFile {
    return { data: new Uint8Array(0), size: 0, durable: new Uint8Array(0) };
  }

  track(handle: MemoryFileHandle): void {
    this.liveHandles.add(handle);
  }

  untrack(handle: MemoryFileHandle): void {
    this.liveHandles.delete(handle);
  }

  takeLock(key: string): boolean {
    if (this.locks.has(key)) return false;
    this.locks.add(key);
    return true;
  }

  dropLock(key: string): void {
    this.locks.delete(key);
  }
}

class MemoryFileRoot implements FileRoot {
  constructor(
    private readonly fs: MemoryFileSystem,
    private readonly dir: string,
  ) {}

  get description(): string {
    return `memory:${this.dir}`;
  }

  private files(): Map<string, MemoryFile> {
    const files = this.fs.directory(this.dir);
    if (!files) throw new Error(`Directory ${this.dir} does not exist`);
    return files;
  }

  async ensureExists(): Promise<void> {
    this.fs.step('ensureExists');
    this.fs.directory(this.dir, true);
  }

  async exists(name: string): Promise<boolean> {
    checkFileName(name);
    this.fs.step('exists');
    return this.fs.directory(this.dir)?.has(name) ?? false;
  }

  async list(): Promise<string[]> {
    this.fs.step('list');
    return [...(this.fs.directory(this.dir)?.keys() ?? [])].sort();
  }

  async open(name: string, options: OpenOptions = {}): Promise<FileHandle> {
    checkFileName(name);
    this.fs.step('open');
    const files = this.files();
    let file = files.get(name);
    if (!file) {
      if (!options.create || options.readOnly) throw new Error(`File ${name} does not exist`);
      file = this.fs.newFile();
      files.set(name, file);
    }
    const handle = new MemoryFileHandle(this.fs, name, file, options.readOnly ?? false);
    this.fs.track(handle);
    return handle;
  }

  async remove(name: string): Promise<void> {
    checkFileName(name);
    this.fs.step('remove');
    this.fs.directory(this.dir)?.delete(name);
  }

  async rename(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    this.fs.step('rename');
    const files = this.files();
    const file = files.get(from);
    if (!file) throw new Error(`File ${from} does not exist`);
    files.delete(from);
    files.set(to, file);
  }

  async lock(name: string): Promise<FileLock> {
    checkFileName(name);
    this.fs.step('lock');
    const key = `${this.dir}/${name}`;
    if (!this.fs.takeLock(key)) throw new FileLockedError(name);
    const files = this.files();
    if (!files.has(name)) files.set(name, this.fs.newFile());
    let held = true;
    return {
      release: async () => {
        if (!held) return;
        held = false;
        this.fs.step('unlock');
        this.fs.dropLock(key);
      },
    };
  }
}

class MemoryFileHandle implements FileHandle {
  lost = false;
  private closed = false;

  constructor(
    private readonly fs: MemoryFileSystem,
    readonly name: string,
    private readonly file: MemoryFile,
    private readonly readOnly: boolean,
  ) {}

  private use(operation: FileOperation, writes = false): 'ok' | 'partial' {
    if (this.lost) throw new Error(`${this.name}: the handle was lost in a crash`);
    if (this.closed) throw new Error(`${this.name}: the handle is closed`);
    if (writes && this.readOnly) throw new Error(`${this.name} is open for reading only`);
    return this.fs.step(operation);
  }

  private resize(size: number): void {
    const { file } = this;
    if (size > file.data.length) {
      const grown = new Uint8Array(Math.max(size, file.data.length * 2));
      grown.set(file.data.subarray(0, file.size));
      file.data = grown;
    } else if (size > file.size) {
      file.data.fill(0, file.size, size);
    }
    file.size = size;
  }

  async size(): Promise<number> {
    this.use('size');
    return this.file.size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const outcome = this.use('read');
    const end = Math.min(this.file.size, offset + (outcome === 'partial' ? length >> 1 : length));
    return end > offset ? this.file.data.slice(offset, end) : new Uint8Array(0);
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    const outcome = this.use('write', true);
    const bytes = outcome === 'partial' ? data.subarray(0, data.length >> 1) : data;
    if (offset + bytes.length > this.file.size) this.resize(offset + bytes.length);
    this.file.data.set(bytes, offset);
    if (outcome === 'partial') throw new InjectedFaultError('write');
  }

  async truncate(length: number): Promise<void> {
    this.use('truncate', true);
    this.resize(length);
  }

  async flush(): Promise<void> {
    this.use('flush');
    this.file.durable = this.file.data.slice(0, this.file.size);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.use('close');
    this.closed = true;
    this.fs.untrack(this);
  }
}
