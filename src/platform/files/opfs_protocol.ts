// Messages between the main thread and the OPFS worker. Synchronous access handles exist only in
// a dedicated worker, so every file operation is a request answered by one reply.

export type OpfsRequest =
  | { op: 'ensureExists'; dir: string }
  | { op: 'exists'; dir: string; name: string }
  | { op: 'list'; dir: string }
  | { op: 'open'; dir: string; name: string; create: boolean; readOnly: boolean }
  | { op: 'remove'; dir: string; name: string }
  | { op: 'rename'; dir: string; from: string; to: string }
  | { op: 'lock'; dir: string; name: string }
  | { op: 'unlock'; handle: number }
  | { op: 'size'; handle: number }
  | { op: 'read'; handle: number; offset: number; length: number }
  | { op: 'write'; handle: number; offset: number; data: Uint8Array }
  | { op: 'truncate'; handle: number; length: number }
  | { op: 'flush'; handle: number }
  | { op: 'close'; handle: number }
  | { op: 'releaseAll' };

export type OpfsResult = boolean | number | string[] | Uint8Array | null;

export interface OpfsCall {
  readonly id: number;
  readonly request: OpfsRequest;
}

export type OpfsReply =
  | { readonly id: number; readonly ok: true; readonly result: OpfsResult }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };

/** The error name the worker replies with when the browser gives it no file system. */
export const STORAGE_REFUSED = 'StorageRefusedError';

/**
 * Test builds only: the channel on which a browser test tells the worker to fail its writes as a
 * full disk would, so the app's handling of it can be seen. Production builds ignore it.
 */
export const FILE_FAULT_CHANNEL = 'lumora-test-file-faults';

/** What the worker fails while a fault plan is set. */
export interface FileFault {
  /** The operations that fail. */
  readonly operations: readonly ('write' | 'flush' | 'truncate')[];
  /** The DOMException name they fail with, such as "QuotaExceededError". */
  readonly name: string;
  /** A write puts the first half of its bytes in the file before failing (a torn write). */
  readonly torn?: boolean;
}

/** The fault in force; null for none. */
export type FileFaultPlan = FileFault | null;

/** On the fault channel: a test sets a plan; each worker answers once it is in force. */
export type FileFaultMessage =
  { readonly plan: FileFaultPlan } | { readonly applied: FileFaultPlan };
