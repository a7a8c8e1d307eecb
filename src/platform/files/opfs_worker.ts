/// <reference lib="webworker" />
// The OPFS worker: holds the synchronous access handles of the open store files and locks. A sync
// handle is exclusive across tabs, which is what makes a held lock file a cross-tab lock.

import {
  FILE_FAULT_CHANNEL,
  STORAGE_REFUSED,
  type FileFaultMessage,
  type FileFaultPlan,
  type OpfsCall,
  type OpfsReply,
  type OpfsRequest,
  type OpfsResult,
} from './opfs_protocol.ts';

/**
 * The one method `rename` needs from a file handle; the cast there reaches `move` through this
 * shape.
 */
interface Movable {
  move(name: string): Promise<void>;
}

/** A file opened for reading only: a snapshot, so it never blocks the store's own handle. */
interface Snapshot {
  readonly file: File;
}

/**
 * Open files by the id the other side was given, since a sync handle cannot itself be posted. Both
 * kinds share the map and are told apart by the `file` key; an entry stays until `close`, `unlock`
 * or `releaseAll`.
 */
const handles = new Map<number, FileSystemSyncAccessHandle | Snapshot>();
/**
 * Ids only go up, so a request with the id of a closed file fails instead of reaching a file
 * opened later.
 */
let nextHandle = 1;

/** The origin's private file system; some private windows refuse it, as do insecure pages. */
async function originRoot(): Promise<FileSystemDirectoryHandle> {
  try {
    return await navigator.storage.getDirectory();
  } catch (error) {
    // A new error, because the name of a DOMException is read-only; the reply carries just name
    // and message, so the name is how the sender recognises a refusal.
    const refused = new Error(error instanceof Error ? error.message : String(error));
    refused.name = STORAGE_REFUSED;
    throw refused;
  }
}

/**
 * Without `create`, a missing directory rejects as not found: `exists`, `list` and `remove` turn
 * that into an answer, while `open`, `rename` and `lock` let it fail.
 */
async function directory(name: string, create = false): Promise<FileSystemDirectoryHandle> {
  return (await originRoot()).getDirectoryHandle(name, { create });
}

let faults: FileFaultPlan = null;
if (__LUMORA_TEST_HOOKS__) {
  const faultChannel = new BroadcastChannel(FILE_FAULT_CHANNEL);
  faultChannel.onmessage = (event: MessageEvent<FileFaultMessage>) => {
    // The answer another worker posts on this channel carries no plan and is passed over.
    if (!('plan' in event.data)) return;
    faults = event.data.plan;
    // The test goes on once the plan is in force.
    faultChannel.postMessage({ applied: faults } satisfies FileFaultMessage);
  };
}

/** Test builds: fails the operation as the plan says (a torn write leaves half its bytes). */
function injectFault(op: 'write' | 'flush' | 'truncate', tear?: () => void): void {
  if (!__LUMORA_TEST_HOOKS__ || !faults?.operations.includes(op)) return;
  // The tear runs before the throw, so the partial bytes are in the file when the caller sees the
  // failure. Only `write` passes one.
  if (faults.torn) tear?.();
  throw new DOMException(`Injected ${faults.name} during ${op}`, faults.name);
}

/**
 * A type mismatch means the name belongs to the other kind of entry, such as a directory where a
 * file was asked for; it counts as absent.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/**
 * An unknown id, a closed one and a read-only snapshot all end in the same error.
 */
function syncHandle(id: number): FileSystemSyncAccessHandle {
  const handle = handles.get(id);
  if (!handle || 'file' in handle) throw new Error('The file handle is not open for writing');
  return handle;
}

function register(handle: FileSystemSyncAccessHandle | Snapshot): number {
  const id = nextHandle++;
  handles.set(id, handle);
  return id;
}

async function run(request: OpfsRequest): Promise<OpfsResult> {
  switch (request.op) {
    case 'ensureExists':
      await directory(request.dir, true);
      return null;
    case 'exists':
      try {
        await (await directory(request.dir)).getFileHandle(request.name);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    case 'list': {
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await directory(request.dir);
      } catch (error) {
        if (isNotFound(error)) return [];
        throw error;
      }
      const names: string[] = [];
      for await (const [name, entry] of dir.entries()) if (entry.kind === 'file') names.push(name);
      // Directory iteration promises no order, so sorting makes the answer repeatable.
      return names.sort();
    }
    case 'open': {
      const dir = await directory(request.dir);
      const file = await dir.getFileHandle(request.name, {
        create: request.create && !request.readOnly,
      });
      if (request.readOnly) return register({ file: await file.getFile() });
      // Rejects while the file already has a sync handle, and then no id is registered.
      return register(await file.createSyncAccessHandle());
    }
    case 'remove':
      try {
        await (await directory(request.dir)).removeEntry(request.name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      return null;
    case 'rename': {
      const dir = await directory(request.dir);
      const file = await dir.getFileHandle(request.from);
      // Replaces an existing target; refused while the file has an open handle.
      await (file as unknown as Movable).move(request.to);
      return null;
    }
    // The lock is the open handle, not the file: the file stays after `unlock`, so its presence
    // says nothing about whether the lock is held.
    case 'lock': {
      const dir = await directory(request.dir);
      const file = await dir.getFileHandle(request.name, { create: true });
      return register(await file.createSyncAccessHandle());
    }
    case 'unlock':
    case 'close': {
      const handle = handles.get(request.handle);
      // Closing an id twice does nothing the second time, and a snapshot is simply dropped.
      handles.delete(request.handle);
      if (handle && !('file' in handle)) handle.close();
      return null;
    }
    case 'size': {
      const handle = handles.get(request.handle);
      if (handle && 'file' in handle) return handle.file.size;
      return syncHandle(request.handle).getSize();
    }
    case 'read': {
      const handle = handles.get(request.handle);
      if (handle && 'file' in handle) {
        const { offset, length } = request;
        return new Uint8Array(await handle.file.slice(offset, offset + length).arrayBuffer());
      }
      const sync = syncHandle(request.handle);
      const size = sync.getSize();
      // In a file of 100 bytes, 20 bytes asked at offset 90 become 10; at offset 120 the
      // difference is -20, which the outer bound turns into an empty read.
      const length = Math.max(0, Math.min(request.length, size - request.offset));
      const buffer = new Uint8Array(length);
      let filled = 0;
      while (filled < length) {
        const count = sync.read(buffer.subarray(filled), { at: request.offset + filled });
        // A read that brings nothing would repeat forever; what has been filled so far is
        // returned.
        if (count === 0) break;
        filled += count;
      }
      return filled === length ? buffer : buffer.subarray(0, filled);
    }
    case 'write': {
      const sync = syncHandle(request.handle);
      injectFault('write', () => {
        // Half, rounded down: of 9 bytes, 4 are written.
        sync.write(request.data.subarray(0, request.data.length >> 1), { at: request.offset });
      });
      let done = 0;
      while (done < request.data.length) {
        const count = sync.write(request.data.subarray(done), { at: request.offset + done });
        // A write may take only part of the data, so the loop goes on from `done`; no progress at
        // all must end it. Bytes already written stay in the file.
        if (count === 0) throw new Error('The file could not be written (is storage full?)');
        done += count;
      }
      return null;
    }
    case 'truncate':
      injectFault('truncate');
      syncHandle(request.handle).truncate(request.length);
      return null;
    case 'flush':
      injectFault('flush');
      syncHandle(request.handle).flush();
      return null;
    case 'releaseAll':
      for (const handle of handles.values()) {
        if (!('file' in handle)) {
          handle.flush();
          handle.close();
        }
      }
      handles.clear();
      return null;
  }
}

// Requests run one after another, as they were sent.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<OpfsCall>) => {
  const { id, request } = event.data;
  // Failures are caught inside the step and become replies, so a failed request does not stop
  // those queued behind it. Waiting for each also keeps `handles` from changing between the awaits
  // of a request.
  queue = queue.then(async () => {
    let reply: OpfsReply;
    try {
      reply = { id, ok: true, result: await run(request) };
    } catch (error) {
      const name = error instanceof Error ? error.name : 'Error';
      const message = error instanceof Error ? error.message : String(error);
      reply = { id, ok: false, name, message };
    }
    // Moves the bytes of a read instead of copying them; the buffer is unusable here afterwards,
    // and nothing keeps it.
    const transfer = reply.ok && reply.result instanceof Uint8Array ? [reply.result.buffer] : [];
    self.postMessage(reply, { transfer });
  });
};
