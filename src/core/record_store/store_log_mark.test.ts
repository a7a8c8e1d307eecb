// A mark of where a store's file ended, handed back later: the keys written after it, or null
// once the file is no longer the one the mark was taken of.

import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory_file_port.ts';
import type { LogMark } from './log_fingerprint.ts';
import { FileRecordStoreHost } from './record_store_host.ts';
import { sampleCodec, sampleRecord, type SampleRecord } from './testing/sample_codec.ts';
import type { RecordStore } from './types.ts';

const DIR = 'stores';

/** A host on the files as they are, as a start of the app makes. */
function hostOn(fs: MemoryFileSystem): FileRecordStoreHost {
  const host = new FileRecordStoreHost({ log: () => undefined, now: () => 1_000 });
  host.setRoot(fs.root(DIR));
  host.registerCodec(sampleCodec());
  return host;
}

const open = (host: FileRecordStoreHost) => host.openStore<SampleRecord>('washes');

/** A record of its own length: `note` pads it. */
const record = (n: number, note: string | null = null): SampleRecord => ({
  ...sampleRecord(n),
  id: `k${n}`,
  note,
});

async function storeWithMark() {
  const fs = new MemoryFileSystem();
  const host = hostOn(fs);
  const store = await open(host);
  await store.putAll([1, 2, 3].map((n) => [`k${n}`, record(n)] as const));
  // The second write of k1 leaves its first frame superseded, so a compaction has something to
  // drop. The mark is read after it and so covers the edit.
  await store.put('k1', record(1, 'edited'));
  return { fs, host, store, mark: store.logMark };
}

/**
 * The bytes live in `fs`, so closing the first host and opening through a second loses only what
 * was held in memory.
 */
async function atNextStart(fs: MemoryFileSystem, host: FileRecordStoreHost) {
  await host.closeAll();
  return open(hostOn(fs));
}

describe('the keys written after a mark', () => {
  it('are the writes and deletions since, each key once at its newest frame, after a restart too', async () => {
    const { fs, host, store, mark } = await storeWithMark();
    // An empty list means the mark still holds and nothing followed it; null would mean the mark
    // can no longer be used.
    expect(await store.keysWrittenSince(mark)).toEqual([]);
    await store.put('k4', record(4));
    await store.delete('k2');
    await store.putAll([
      ['k4', record(4, 'again')],
      ['k5', record(5)],
    ]);
    // The first k4 frame comes before the deletion of k2, but k4 counts at its second frame, which
    // gives k2, k4, k5.
    const expected = ['k2', 'k4', 'k5'];
    expect(await store.keysWrittenSince(mark)).toEqual(expected);
    const end = store.logMark;

    // The next start reads the file afresh: the same mark is still good, and so is the end.
    const reopened = await atNextStart(fs, host);
    expect(reopened.logMark).toEqual(end);
    expect(await reopened.keysWrittenSince(mark)).toEqual(expected);
    expect(await reopened.keysWrittenSince(end)).toEqual([]);
  });

  it.each<
    [string, (store: RecordStore<SampleRecord>, mark: LogMark) => Promise<LogMark | undefined>]
  >([
    [
      'a clear, with the file grown past the mark again',
      async (store) => {
        // k1 to k3 are live again after this, yet the mark must not be honoured just because its
        // keys are back.
        await store.clear();
        await store.putAll([1, 2, 3, 4].map((n) => [`k${n}`, record(n)] as const));
        return undefined;
      },
    ],
    ['a compaction', (store) => store.compact().then(() => undefined)],
    [
      'a mark that is no frame start',
      async (store, mark) => {
        // One byte before the mark lies inside the frame of the k1 edit, where no frame begins.
        // The write of k9 makes sure there is something after the mark that could wrongly be told.
        await store.put('k9', record(9));
        return { ...mark, position: mark.position - 1 };
      },
    ],
    ['a fingerprint of other frames', async (_store, mark) => ({ ...mark, fingerprint: '0' })],
    ['a position past the end', async (_store, mark) => ({ ...mark, position: mark.position + 1 })],
  ])('are not told after %s', async (_case, change) => {
    const { store, mark } = await storeWithMark();
    // Cases that change the file return undefined and are asked with the original mark; the others
    // return an altered mark to ask with.
    const asked = (await change(store, mark)) ?? mark;
    expect(await store.keysWrittenSince(asked)).toBeNull();
  });

  it('are not told after a restore wrote frames of the same lengths where the mark was', async () => {
    const { host, store, mark } = await storeWithMark();
    const frames = [...store.entries()];
    await host.replaceStores(['washes'], async (fresh) => {
      const washes = await fresh.openStore<SampleRecord>('washes');
      // The same keys and lengths in the same places; one amount differs.
      await washes.putAll([1, 2, 3].map((n) => [`k${n}`, record(n)] as const));
      // Entries come in key order, so `frames[0]` is k1 and its amount is the one that goes up by
      // 1.
      await washes.put('k1', { ...record(1, 'edited'), amount: frames[0][1].amount + 1 });
    });
    const restored = await open(host);
    // Guards the setup: with the end at the same position, the null below cannot come from a
    // difference in length.
    expect(restored.logMark.position).toBe(mark.position);
    expect(await restored.keysWrittenSince(mark)).toBeNull();
  });

  it('are not told once a repair cut the file before the mark', async () => {
    const { fs, host, mark } = await storeWithMark();
    await host.closeAll();
    const bytes = fs.readFile(DIR, 'washes.store')!;
    // Flips every bit of one byte in the first frame while no store is open. No good frame comes
    // before the damage, so the repaired log ends at 0, short of the mark.
    bytes[10] ^= 0xff;
    fs.writeFile(DIR, 'washes.store', bytes);
    const repaired = await open(hostOn(fs));
    expect(repaired.logMark.position).toBe(0);
    expect(await repaired.keysWrittenSince(mark)).toBeNull();
  });

  it('hold across a compaction whose frames span its copy blocks, once marked after it', async () => {
    const fs = new MemoryFileSystem();
    const host = hostOn(fs);
    const store = await host.openFileStore<SampleRecord>('washes');
    // Some 200 kB of frames of uneven lengths, every second record superseded.
    const notes = (n: number) => 'x'.repeat(200 + ((n * 37) % 300));
    // Note lengths run from 200 to 499 without a steady step: n = 1 gives 237, and n = 9 gives 200
    // + 333 % 300 = 233.
    await store.putAll(Array.from({ length: 400 }, (_, n) => [`k${n}`, record(n, notes(n))]));
    // Rewrites the even keys k0 to k398, so in the first 400 frames dead ones alternate with live
    // ones and the compaction has to skip between them.
    await store.putAll(
      Array.from({ length: 200 }, (_, n) => [`k${2 * n}`, record(2 * n, `${notes(n)}!`)]),
    );
    await store.compact();
    expect(store.supersededCount).toBe(0);
    // Taken only now, since a compaction voids the marks made before it.
    const mark = store.logMark;
    await store.put('k1', record(1));
    // The mark comes from the process that compacted, while the reopened store knows only the
    // file, so both must arrive at the same fingerprint for the compacted frames.
    const reopened = await atNextStart(fs, host);
    expect(await reopened.keysWrittenSince(mark)).toEqual(['k1']);
  });
});
