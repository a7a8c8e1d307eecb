// What the sync bridge needs of the local replica (a PouchDB database that the replication engine
// keeps in step with the shop's server). Kept this small so the bridge stays free of the engine
// and of the browser: the platform adapts a real database to it.

/** A document as the replica hands it out: CouchDB's members beside the app's own. */
export interface StoredDocument {
  readonly _id: string;
  readonly _rev: string;
  readonly _deleted?: boolean;
  /** Revisions that lost to this one, when asked for. */
  readonly _conflicts?: readonly string[];
  /** The revision's history, newest first, when one revision was asked for. */
  readonly _revisions?: { readonly start: number; readonly ids: readonly string[] };
  readonly [member: string]: unknown;
}

export interface ReplicaChange {
  readonly id: string;
  readonly seq: string | number;
  readonly deleted?: boolean;
  /** The winning revision, with `_conflicts`. */
  readonly doc?: StoredDocument;
}

export interface Replica {
  /**
   * The winning revision of a document, or the one asked for with its history; null when there
   * is none or it was deleted.
   */
  get(id: string, rev?: string): Promise<StoredDocument | null>;
  /** Writes a document (with `_rev` to replace one); fails with a conflict when `_rev` is stale. */
  put(doc: { readonly _id: string; readonly _rev?: string }): Promise<string>;
  /** Removes one revision of a document. */
  remove(id: string, rev: string): Promise<void>;
  /** Changes after `since`, at most `limit`, each with its winning document and its conflicts. */
  changes(
    since: string | number,
    limit: number,
  ): Promise<{
    readonly results: readonly ReplicaChange[];
    readonly lastSeq: string | number;
  }>;
  /** A local (never replicated) value: the bridge's checkpoint. */
  readLocal(name: string): Promise<unknown>;
  writeLocal(name: string, value: unknown): Promise<void>;
}
