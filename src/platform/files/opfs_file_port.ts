// The browser's file port: a directory of the Origin Private File System, reached through a
// dedicated worker that holds the synchronous access handles.

import {
  checkFileName,
  FileLockedError,
  StorageFullError,
  StorageRefusedError,
  type FileHandle,
  type FileLock,
  type FileRoot,
  type OpenOptions,
} from './file_port.ts';
import {
  STORAGE_REFUSED,
  type OpfsCall,
  type OpfsReply,
  type OpfsRequest,
  type OpfsResult,
} from './opfs_protocol.ts';

interface Pending {
  resolve(result: OpfsResult): void;
  reject(error: Error): void;
  fileName: string;
}

/** Another tab (or worker) holds a sync handle on the file. */
const HELD_ELSEWHERE = 'NoModificationAllowedError';
/** The origin's storage quota (or the disk) has no room for the write. */
const QUOTA_EXCEEDED = 'QuotaExceededError';

/** The worker's failure as the error the store's callers can tell apart and show. */
function replyError(name: string, message: string, fileName: string): Error {
  if (name === HELD_ELSEWHERE) return new FileLockedError(fileName);
  if (name === QUOTA_EXCEEDED) return new StorageFullError(fileName);
  if (name === STORAGE_REFUSED) return new StorageRefusedError(message);
  const error = new Error(message);
  error.name = name;
  return error;
}

class WorkerChannel {
  private readonly _worker: Worker;
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  private _released = false;

  constructor() {
    this._worker = new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' });
    this._worker.onmessage = (event: MessageEvent<OpfsReply>) => this._settle(event.data);
    this._worker.onerror = (event) => {
      const error = new Error(`The file worker failed: ${event.message}`);
      for (const pending of this._pending.values()) pending.reject(error);
      this._pending.clear();
    };
    // Let go of every handle as the page goes away, so a reload (or the next tab) can open the
    // stores at once instead of waiting for this page's worker to be torn down.
    addEventListener('pagehide', () => {
      this._released = true;
      this._worker.postMessage({ id: 0, request: { op: 'releaseAll' } } satisfies OpfsCall);
    });
    // A page restored from the back-forward cache has no handles left: start it afresh.
    addEventListener('pageshow', (event: PageTransitionEvent) => {
      if (event.persisted && this._released) location.reload();
    });
  }

  private _settle(reply: OpfsReply): void {
    const pending = this._pending.get(reply.id);
    if (!pending) return;
    this._pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(replyError(reply.name, reply.message, pending.fileName));
  }

  call(request: OpfsRequest, fileName = ''): Promise<OpfsResult> {
    if (this._released) {
      return Promise.reject(new Error('The store files were released when the page was hidden'));
    }
    if (__LUMORA_TEST_HOOKS__) {
      // Browser tests may hold the worker back, to see what the page shows before a store opens.
      const gate = (globalThis as { __lumoraStorageGate?: Promise<void> }).__lumoraStorageGate;
      if (gate) return gate.then(() => this._send(request, fileName));
    }
    return this._send(request, fileName);
  }

  private _send(request: OpfsRequest, fileName: string): Promise<OpfsResult> {
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject, fileName });
      // A write sends a copy of exactly its bytes and hands that copy over without cloning it.
      const transfer = request.op === 'write' ? [request.data.buffer] : [];
      this._worker.postMessage({ id, request } satisfies OpfsCall, { transfer });
    });
  }
}

let sharedChannel: WorkerChannel | null = null;

function channel(): WorkerChannel {
  sharedChannel ??= new WorkerChannel();
  return sharedChannel;
}

class OpfsFileHandle implements FileHandle {
  constructor(
    private readonly _worker: WorkerChannel,
    readonly name: string,
    private readonly _id: number,
  ) {}

  async size(): Promise<number> {
    return (await this._worker.call({ op: 'size', handle: this._id }, this.name)) as number;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const request: OpfsRequest = { op: 'read', handle: this._id, offset, length };
    return (await this._worker.call(request, this.name)) as Uint8Array;
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    // A copy of just these bytes, so the caller may reuse its buffer.
    const copy = data.slice();
    await this._worker.call({ op: 'write', handle: this._id, offset, data: copy }, this.name);
  }

  async truncate(length: number): Promise<void> {
    await this._worker.call({ op: 'truncate', handle: this._id, length }, this.name);
  }

  async flush(): Promise<void> {
    await this._worker.call({ op: 'flush', handle: this._id }, this.name);
  }

  async close(): Promise<void> {
    await this._worker.call({ op: 'close', handle: this._id }, this.name);
  }
}

class OpfsFileRoot implements FileRoot {
  constructor(
    private readonly _worker: WorkerChannel,
    private readonly _dir: string,
  ) {}

  get description(): string {
    return `the browser's private storage (${this._dir})`;
  }

  async ensureExists(): Promise<void> {
    await this._worker.call({ op: 'ensureExists', dir: this._dir });
  }

  async exists(name: string): Promise<boolean> {
    checkFileName(name);
    return (await this._worker.call({ op: 'exists', dir: this._dir, name }, name)) as boolean;
  }

  async list(): Promise<string[]> {
    return (await this._worker.call({ op: 'list', dir: this._dir })) as string[];
  }

  async open(name: string, options: OpenOptions = {}): Promise<FileHandle> {
    checkFileName(name);
    const request: OpfsRequest = {
      op: 'open',
      dir: this._dir,
      name,
      create: options.create ?? false,
      readOnly: options.readOnly ?? false,
    };
    const id = (await this._worker.call(request, name)) as number;
    return new OpfsFileHandle(this._worker, name, id);
  }

  async remove(name: string): Promise<void> {
    checkFileName(name);
    await this._worker.call({ op: 'remove', dir: this._dir, name }, name);
  }

  async rename(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    await this._worker.call({ op: 'rename', dir: this._dir, from, to }, from);
  }

  async lock(name: string): Promise<FileLock> {
    checkFileName(name);
    const id = (await this._worker.call({ op: 'lock', dir: this._dir, name }, name)) as number;
    let held = true;
    return {
      release: async () => {
        if (!held) return;
        held = false;
        await this._worker.call({ op: 'unlock', handle: id }, name);
      },
    };
  }
}

/** The store directory `dir` in the origin's private file system. */
export function createOpfsFileRoot(dir = 'stores'): FileRoot {
  checkFileName(dir);
  return new OpfsFileRoot(channel(), dir);
}
