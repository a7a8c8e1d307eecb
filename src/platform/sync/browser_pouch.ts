// The replication engine as the browser app uses it: the replica in IndexedDB, the shop's
// database over HTTP with the phones' user. Imported only once sync is turned on, so a shop
// that never syncs never loads it.

import PouchDB, { type PouchDatabase } from 'pouchdb-core';
import http from 'pouchdb-adapter-http';
import indexeddb from 'pouchdb-adapter-indexeddb';
import replication from 'pouchdb-replication';

PouchDB.plugin(indexeddb).plugin(http).plugin(replication);

/** The phone's replica of the shop's database. */
export function openReplica(name: string): PouchDatabase {
  return new PouchDB(name, { adapter: 'indexeddb' });
}

/** The shop's database on its server; it is never created from a phone. */
export function openShopDatabase(url: string, username: string, password: string): PouchDatabase {
  return new PouchDB(url, { adapter: 'http', auth: { username, password }, skip_setup: true });
}
