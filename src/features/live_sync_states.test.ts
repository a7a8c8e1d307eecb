// What the status line hears from the live replication: synced once both ways are idle, offline
// while the server cannot be reached (from the first request on), synced again once it is back.

import { expect, it, vi } from 'vitest';
import { type SyncState, startLiveSync } from '../platform/sync/live_sync.ts';
import { MemoryPouch, startCouchStandIn } from './testing/couch_stand_in.ts';

const settle = { timeout: 15000, interval: 50 };

it('tells offline while the server is away, and synced when it is back', async () => {
  let couch = await startCouchStandIn();
  const port = Number(new URL(couch.url('x')).port);
  await couch.remote('states-shop').info();
  const local = new MemoryPouch('states-phone');
  const states: SyncState[] = [];
  const live = startLiveSync(
    local,
    new MemoryPouch(couch.url('states-shop'), { adapter: 'http' }),
    {
      onState: (state) => states.push(state),
      onReceived: () => undefined,
    },
  );
  const last = () => states[states.length - 1]?.kind;
  try {
    await vi.waitFor(() => expect(last()).toBe('synced'), settle);
    await couch.close();
    await local.put({ _id: 'wash_types:1' });
    await vi.waitFor(() => expect(last()).toBe('offline'), settle);

    // Back on the same address: the retry after the pause finds it.
    couch = await startCouchStandIn({ port });
    await couch.remote('states-shop').info();
    await vi.waitFor(() => expect(last()).toBe('synced'), { timeout: 20000, interval: 50 });
  } finally {
    await live.stop();
    await couch.close();
  }
});
