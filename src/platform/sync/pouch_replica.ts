// A PouchDB database as the sync bridge's replica. The engine is given, not made here: the app
// makes one over IndexedDB, the tests one in memory.

import type { PouchDatabase } from 'pouchdb-core';
import type { Replica, ReplicaChange, StoredDocument } from '../../core/services/sync/replica.ts';

/**
 * PouchDB rejects a read of an absent or deleted document with status 404. The reads below turn
 * that into null or undefined; other failures go on to the caller.
 */
function isMissing(error: unknown): boolean {
  return (error as { status?: unknown } | null)?.status === 404;
}

export function pouchReplica(db: PouchDatabase): Replica {
  return {
    async get(id, rev) {
      try {
        // Naming a revision can also reach a losing branch of a conflict; revs adds the list of
        // its ancestors.
        const doc = rev === undefined ? await db.get(id) : await db.get(id, { rev, revs: true });
        return doc as unknown as StoredDocument;
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async put(doc) {
      // A document that exists must carry its current _rev, or the put is rejected as a conflict.
      const result = await db.put(doc);
      return result.rev;
    },
    async remove(id, rev) {
      await db.remove(id, rev);
    },
    async changes(since, limit) {
      const response = await db.changes({ since, limit, include_docs: true, conflicts: true });
      const results: ReplicaChange[] = response.results.map((change) => ({
        id: change.id,
        seq: change.seq,
        deleted: change.deleted === true,
        doc: change.doc as unknown as StoredDocument | undefined,
      }));
      // Passing lastSeq as the next since goes on after this batch.
      return { results, lastSeq: response.last_seq };
    },
    async readLocal(name) {
      try {
        // Documents under _local/ are neither replicated nor listed in the changes feed, so these
        // values stay on this device.
        return ((await db.get(`_local/${name}`)) as { value?: unknown }).value;
      } catch (error) {
        if (isMissing(error)) return undefined;
        throw error;
      }
    },
    async writeLocal(name, value) {
      const id = `_local/${name}`;
      let rev: string | undefined;
      try {
        // Replacing a value needs its current revision; on the first write there is none and rev
        // stays undefined.
        rev = (await db.get(id))._rev;
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
      await db.put({ _id: id, _rev: rev, value } as { _id: string; _rev?: string });
    },
  };
}
