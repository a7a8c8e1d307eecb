// Keeps the local replica and the shop's database in step while the app runs: CouchDB's live
// changes feed (one long request that answers when something changes, so an idle phone spends
// almost no data), in batches, retried with a growing pause while offline. What it does is told
// as one state for the status line; after each batch that came in, the bridge is told to pull.

import type { PouchDatabase, PouchReplication } from 'pouchdb-core';

export type SyncState =
  | { readonly kind: 'synced' }
  | { readonly kind: 'syncing'; readonly pending: number }
  | { readonly kind: 'offline' }
  | { readonly kind: 'error'; readonly reason: string };

export interface LiveSyncOptions {
  readonly onState: (state: SyncState) => void;
  /** Documents came in from the server: the bridge applies them. */
  readonly onReceived: () => void;
}

/** Documents per request each way. */
export const SYNC_BATCH_SIZE = 100;
const FIRST_RETRY_MS = 2_000;
const LONGEST_RETRY_MS = 5 * 60_000;

/** The pause before the next try: doubled each time, from 2 s up to 5 minutes. */
export function nextRetryDelay(previous: number): number {
  return previous <= 0 ? FIRST_RETRY_MS : Math.min(previous * 2, LONGEST_RETRY_MS);
}

function reasonOf(error: unknown): string {
  const e = error as { status?: unknown; reason?: unknown; message?: unknown } | null;
  if (e?.status === 401 || e?.status === 403) return 'The server refused the user or password';
  if (typeof e?.reason === 'string' && e.reason !== '') return e.reason;
  if (typeof e?.message === 'string' && e.message !== '') return e.message;
  return String(error);
}

export function startLiveSync(
  local: PouchDatabase,
  remote: PouchDatabase,
  options: LiveSyncOptions,
): { stop(): Promise<void> } {
  const replication = local.sync(remote, {
    live: true,
    retry: true,
    batch_size: SYNC_BATCH_SIZE,
    back_off_function: nextRetryDelay,
  });
  // A side whose request failed is waiting to try again (a failed first request pauses
  // nothing, so its request error is heard too); it is back once it is active again.
  const failing = new Set<PouchReplication>();
  for (const side of [replication.push, replication.pull]) {
    if (!side) continue;
    const offline = () => {
      failing.add(side);
      options.onState({ kind: 'offline' });
    };
    side.on('requestError', offline);
    side.on('paused', (error) => {
      if (error) offline();
    });
    side.on('active', () => failing.delete(side));
  }
  replication
    .on('change', (info) => {
      const change = info as { direction?: string; change?: { pending?: number } };
      options.onState({ kind: 'syncing', pending: change.change?.pending ?? 0 });
      if (change.direction === 'pull') options.onReceived();
    })
    // The pair's own pause carries no error: whether a side is offline is told by the side.
    .on('paused', () =>
      options.onState(failing.size > 0 ? { kind: 'offline' } : { kind: 'synced' }),
    )
    .on('active', () => options.onState({ kind: 'syncing', pending: 0 }))
    .on('denied', (error) => options.onState({ kind: 'error', reason: reasonOf(error) }))
    .on('error', (error) => options.onState({ kind: 'error', reason: reasonOf(error) }));
  return {
    // Resolves once the replication has let go of its requests, so no retry comes after it.
    stop: () => {
      replication.cancel();
      return Promise.resolve(replication).then(
        () => undefined,
        () => undefined,
      );
    },
  };
}
