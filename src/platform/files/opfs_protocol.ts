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
