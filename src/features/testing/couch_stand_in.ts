// A CouchDB-protocol server for tests: the replication engine's own Express server over its
// memory adapter, on a free port of the loopback, with the engine the phones use beside it. It
// counts what crosses the wire (requests, and bytes each way with HTTP's own headers), so the
// cost of syncing on mobile data can be measured.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import PouchDB, { type PouchDatabase, type PouchStatic } from 'pouchdb-core';
import http from 'pouchdb-adapter-http';
import memory from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';
import expressPouchdb from 'express-pouchdb';

PouchDB.plugin(memory).plugin(http).plugin(replication);

/** Databases kept in this process's memory; each name is its own database. */
export const MemoryPouch: PouchStatic = PouchDB.defaults({ adapter: 'memory' });

let served = 0;

/** What crossed the wire since the server started. */
export interface Traffic {
  readonly requests: number;
  /** Bytes the phones sent to the server. */
  readonly received: number;
  /** Bytes the server sent to the phones. */
  readonly sent: number;
}

export interface CouchStandIn {
  /** The address of a database on the server. */
  url(database: string): string;
  /** A client of a database on the server, as a phone reaches it. */
  remote(database: string): PouchDatabase;
  traffic(): Traffic;
  close(): Promise<void>;
}

/** How long the server must have answered nothing before it closes, and the most it waits. */
const QUIET_MS = 100;
const QUIET_WAIT_MS = 5_000;

export interface CouchStandInOptions {
  /** The port to listen on; a free one by default. */
  readonly port?: number;
  /** A page's origin that may call the server from a browser (as a CouchDB set up for CORS). */
  readonly browserOrigin?: string;
}

/** The headers CouchDB sends a browser page of an allowed origin. */
function allowBrowser(origin: string, req: IncomingMessage, res: ServerResponse): boolean {
  if (req.headers.origin !== origin) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Expose-Headers', 'content-type, cache-control, etag');
  if (req.method !== 'OPTIONS') return false;
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, DELETE');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'accept, authorization, content-type',
  );
  res.statusCode = 204;
  res.end();
  return true;
}

export async function startCouchStandIn(options: CouchStandInOptions = {}): Promise<CouchStandIn> {
  // The server's databases get a prefix of their own, apart from the phones' replicas.
  served += 1;
  const ServerPouch = PouchDB.defaults({ adapter: 'memory', prefix: `served-${served}-` });
  const app = expressPouchdb(ServerPouch, {
    mode: 'minimumForPouchDB',
    inMemoryConfig: true,
    logPath: false,
  });
  const server = createServer((req, res) => {
    if (options.browserOrigin !== undefined && allowBrowser(options.browserOrigin, req, res)) {
      return;
    }
    app(req, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const open = new Set<Socket>();
  let requests = 0;
  let closedReceived = 0;
  let closedSent = 0;
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.on('close', () => {
      open.delete(socket);
      closedReceived += socket.bytesRead;
      closedSent += socket.bytesWritten;
    });
  });
  let answering = 0;
  let lastAnswered = 0;
  server.on('request', (_req: IncomingMessage, res: ServerResponse) => {
    requests++;
    answering++;
    res.on('close', () => {
      answering--;
      lastAnswered = Date.now();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = (database: string): string => `http://127.0.0.1:${port}/${database}`;
  return {
    url,
    remote: (database) => new PouchDB(url(database)),
    traffic() {
      let received = closedReceived;
      let sent = closedSent;
      for (const socket of open) {
        received += socket.bytesRead;
        sent += socket.bytesWritten;
      }
      return { requests, received, sent };
    },
    // A stopped replication may still have a request out (the engine reads the database's info
    // after a batch without waiting on it or catching its failure): cutting it would fail in the
    // client as an unhandled rejection, so the server answers what it has and goes quiet first.
    close: async () => {
      const givingUp = Date.now() + QUIET_WAIT_MS;
      while (Date.now() < givingUp && (answering > 0 || Date.now() - lastAnswered < QUIET_MS)) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      });
    },
  };
}
