// The parts of the replication engine's modules the app uses. The published typings declare a
// global `Buffer` that clashes with Node's, so the few calls are typed here instead.

declare module 'pouchdb-core' {
  export interface PouchDocument {
    readonly _id: string;
    readonly _rev: string;
    readonly [member: string]: unknown;
  }

  export interface PouchChange {
    readonly id: string;
    /**
     * A number from a local database, but a string from newer CouchDB servers: hand it back as
     * since unchanged, and do not calculate with it.
     */
    readonly seq: string | number;
    /**
     * Left out for a living document, which is why the replica compares it with true.
     */
    readonly deleted?: boolean;
    /**
     * Filled only when the changes were asked for with include_docs.
     */
    readonly doc?: PouchDocument;
  }

  export interface PouchChanges {
    readonly results: readonly PouchChange[];
    readonly last_seq: string | number;
  }

  // Awaiting it waits for the replication to end, which a live one does only when cancelled or
  // failed; stop in the live sync relies on this.
  export interface PouchReplication extends PromiseLike<unknown> {
    on(event: string, listener: (info: unknown) => void): this;
    cancel(): void;
    /** The two one-way replications of a sync. */
    readonly push?: PouchReplication;
    /**
     * Both sides are optional because a one-way replication has neither.
     */
    readonly pull?: PouchReplication;
  }

  export interface PouchDatabase {
    get(
      id: string,
      options?: { rev?: string; revs?: boolean; conflicts?: boolean },
    ): Promise<PouchDocument>;
    /**
     * Without _rev the document is taken as new; the answer carries the revision just written.
     */
    put(doc: { readonly _id: string; readonly _rev?: string }): Promise<{ rev: string }>;
    remove(id: string, rev: string): Promise<unknown>;
    changes(options: {
      since: string | number;
      limit: number;
      include_docs: boolean;
      conflicts: boolean;
    }): Promise<PouchChanges>;
    sync(remote: PouchDatabase | string, options?: Record<string, unknown>): PouchReplication;
    allDocs(options?: Record<string, unknown>): Promise<{ rows: readonly { id: string }[] }>;
    info(): Promise<unknown>;
    close(): Promise<void>;
    /**
     * Deletes the database with its data, whereas close only lets go of it.
     */
    destroy(): Promise<void>;
  }

  export interface PouchStatic {
    new (name: string, options?: Record<string, unknown>): PouchDatabase;
    /**
     * Returns the constructor, so several plugins can be chained in one statement.
     */
    plugin(plugin: unknown): PouchStatic;
    /**
     * Gives a new constructor with these options preset and leaves this one as it was.
     */
    defaults(options: Record<string, unknown>): PouchStatic;
  }

  const PouchDB: PouchStatic;
  export default PouchDB;
}

/**
 * An adapter is only handed on to plugin, so its shape can stay unknown.
 */
declare module 'pouchdb-adapter-http' {
  const plugin: unknown;
  export default plugin;
}

declare module 'pouchdb-adapter-indexeddb' {
  const plugin: unknown;
  export default plugin;
}

declare module 'pouchdb-adapter-memory' {
  const plugin: unknown;
  export default plugin;
}

declare module 'pouchdb-replication' {
  const plugin: unknown;
  export default plugin;
}

declare module 'express-pouchdb' {
  import type { IncomingMessage, Server, ServerResponse } from 'node:http';
  import type { PouchStatic } from 'pouchdb-core';

  // Can serve as a plain Node request handler or open a server of its own with listen.
  interface ExpressPouchApp {
    (req: IncomingMessage, res: ServerResponse): void;
    listen(port: number, host: string, ready: () => void): Server;
  }

  export default function expressPouchdb(
    pouch: PouchStatic,
    options?: Record<string, unknown>,
  ): ExpressPouchApp;
}
