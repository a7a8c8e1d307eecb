// What a host reports to its listener: each thing it did once, with what a listener needs to act
// on it, and a write only once it is on the disk.
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory_file_port.ts';
import { FileRecordStoreHost } from './record_store_host.ts';
import type { StoreEvent } from './store_events.ts';
import { COMMIT_MARKER, STAGING_EXTENSION } from './store_files.ts';
import { sampleCodec, sampleRecord, type SampleRecord } from './testing/sample_codec.ts';

const DIR = 'stores';
/**
 * The clock never moves, so the names of files kept aside can be written out in the expectations:
 * `asideFileName` appends this number, giving `washes.damaged-1750000000000`.
 */
const NOW = 1_750_000_000_000;

/**
 * Each call makes a new host with its own codecs and open stores, so a second call on the same
 * `fs` stands for the next start of the app. The root must be set before a store opens, or
 * `environment` throws.
 */
function hostOn(fs: MemoryFileSystem, onEvent: (event: StoreEvent) => void) {
  const host = new FileRecordStoreHost({ log: () => undefined, now: () => NOW, onEvent });
  host.setRoot(fs.root(DIR));
  host.registerCodec(sampleCodec());
  return host;
}

/** A memory file system holding store "washes" with the given records, closed again. */
async function storeWith(count: number): Promise<MemoryFileSystem> {
  const fs = new MemoryFileSystem();
  const host = hostOn(fs, () => undefined);
  const store = await host.openStore<SampleRecord>('washes');
  for (let n = 1; n <= count; n++) await store.put(`w${n}`, sampleRecord(n));
  // Closed here so that the next host on this file system finds a finished file and no store still
  // open. The writes above went to a listener that drops them, so they never show up in a test's
  // own events.
  await host.closeAll();
  return fs;
}

describe('store events', () => {
  it('tells each write once it is flushed, once per record, and nothing for a failed one', async () => {
    const fs = new MemoryFileSystem();
    const events: StoreEvent[] = [];
    const flushes: number[] = [];
    const host = hostOn(fs, (event) => {
      events.push(event);
      // Notes how many flushes the file system had seen at the moment the event arrived; an event
      // told too early would carry a lower count.
      flushes.push(fs.operations.filter((op) => op === 'flush').length);
    });
    // Opened with a capital letter on purpose: the events below carry `washes`, the lower-case
    // name from `storeFileNames`.
    const store = await host.openStore<SampleRecord>('Washes');
    // Counted after the opening, so flushes made while opening are not taken for those of the
    // write.
    const before = fs.operations.filter((op) => op === 'flush').length;
    await store.putAll([
      ['w1', sampleRecord(1)],
      ['w2', sampleRecord(2)],
    ]);
    await store.delete('w1');
    // Makes the flush of the next put fail. That put must reject and leave no event for `w3`,
    // while the clear after it still runs and is told.
    fs.failAt({ nth: 1, operation: 'flush' });
    await expect(store.put('w3', sampleRecord(3))).rejects.toThrow('Injected I/O failure');
    await store.clear();
    expect(events).toEqual([
      { kind: 'recordWritten', store: 'washes', key: 'w1' },
      { kind: 'recordWritten', store: 'washes', key: 'w2' },
      { kind: 'recordDeleted', store: 'washes', key: 'w1' },
      { kind: 'storeCleared', store: 'washes' },
    ]);
    // Both records of the one write are told after its one flush.
    expect(flushes.slice(0, 2)).toEqual([before + 1, before + 1]);
  });

  it('tells a torn tail repaired: the bytes kept aside, where and why', async () => {
    const fs = await storeWith(2);
    const bytes = fs.readFile(DIR, 'washes.store')!;
    // Three bytes after the last whole frame are too few for a frame header, hence the reason
    // `short header` and an offset equal to the old file length.
    const torn = new Uint8Array([...bytes, 1, 2, 3]);
    fs.writeFile(DIR, 'washes.store', torn);
    const events: StoreEvent[] = [];
    const host = hostOn(fs, (event) => events.push(event));
    await host.openStore('washes');
    expect(events).toEqual([
      {
        kind: 'tailRepaired',
        store: 'washes',
        reason: 'short header',
        offset: bytes.length,
        bytesKeptAside: 3,
        keptAsideAs: `washes.damaged-${NOW}`,
      },
    ]);
    expect(fs.readFile(DIR, `washes.damaged-${NOW}`)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('tells a salvage: the records kept and the file kept aside', async () => {
    const fs = await storeWith(3);
    const events: StoreEvent[] = [];
    const host = hostOn(fs, (event) => events.push(event));
    // Salvaged without opening it first, since `salvageStore` refuses an open store. The file is
    // sound, so all three records are kept with no damage counted, yet the old file is still kept
    // aside.
    await host.salvageStore('washes');
    expect(events).toEqual([
      {
        kind: 'recordsSalvaged',
        store: 'washes',
        count: 3,
        unreadableFrames: 0,
        damagedBytes: 0,
        keptAsideAs: `washes.unreadable-${NOW}`,
      },
    ]);
  });

  it('tells an import once it is in place, and none of the writes into its fresh stores', async () => {
    const fs = await storeWith(1);
    const events: StoreEvent[] = [];
    const host = hostOn(fs, (event) => events.push(event));
    // Open before the replacement, so `replaceStores` has a current store to close; `extras` has
    // none.
    await host.openStore('washes');
    await host.replaceStores(['washes', 'extras'], async (fresh) => {
      await (await fresh.openStore<SampleRecord>('washes')).put('n1', sampleRecord(5));
      await (await fresh.openStore<SampleRecord>('extras')).put('x1', sampleRecord(6));
    });
    expect(events).toEqual([
      { kind: 'importCompleted', stores: ['washes', 'extras'], interrupted: false },
    ]);
  });

  it.each([
    [
      'finished, when its commit was written',
      true,
      { kind: 'importCompleted', stores: ['washes'], interrupted: true },
    ],
    ['undone, when it was not', false, { kind: 'importUndone', stores: ['washes'] }],
  ])('tells an interrupted import %s, at the next opening', async (_, committed, event) => {
    const fs = await storeWith(1);
    // Sets up by hand what a cut-off import leaves: a complete staged file beside the current one.
    // Only the marker written next decides whether the opening finishes the import or discards it.
    fs.writeFile(DIR, `washes${STAGING_EXTENSION}`, fs.readFile(DIR, 'washes.store')!);
    if (committed) fs.writeFile(DIR, COMMIT_MARKER, new TextEncoder().encode('washes\n'));
    const events: StoreEvent[] = [];
    const host = hostOn(fs, (e) => events.push(e));
    await host.openStore('washes');
    // The host settles a root once and keeps that promise, so opening a second store must not tell
    // the import again.
    await host.openStore('other');
    expect(events).toEqual([event]);
  });

  it('keeps a write done when its listener fails', async () => {
    const fs = new MemoryFileSystem();
    const host = hostOn(fs, () => {
      throw new Error('listener broke');
    });
    const raised: unknown[] = [];
    const onError = (error: unknown) => raised.push(error);
    // `eventReporter` raises the listener's error in a microtask of its own, so it surfaces as an
    // uncaught exception and not as a rejected `put`; this handler collects it.
    process.on('uncaughtException', onError);
    try {
      const store = await host.openStore<SampleRecord>('washes');
      await store.put('w1', sampleRecord(1));
      // A timer fires only after the pending microtasks have run, so the error has been raised by
      // the time it is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(store.get('w1')).toEqual(sampleRecord(1));
      expect(raised).toEqual([new Error('listener broke')]);
    } finally {
      // Taken off even when an expectation fails, or it would go on collecting errors from later
      // tests.
      process.off('uncaughtException', onError);
    }
  });
});
