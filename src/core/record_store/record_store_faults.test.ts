// Damage and failure: torn and flipped frames, an I/O error at every step of a request, a crash
// at every step of a compaction.
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory_file_port.ts';
import type { FileRecordStore } from './record_store.ts';
import { FileRecordStoreHost } from './record_store_host.ts';
import { sampleCodec, sampleRecord, type SampleRecord } from './testing/sample_codec.ts';
import type { StoreKey } from './types.ts';

const DIR = 'stores';
/**
 * The clock stands still, so the name of a file kept aside is known in advance: the first is
 * washes.damaged-1234, and the next free one ends in 1235.
 */
const NOW = 1_234;

/**
 * Each call makes a new host on the given file system, so calling it again on the same one stands
 * for a restarted program. `lines` goes on filling as the host logs, so a test reads it after the
 * opening.
 */
function hostOn(fs: MemoryFileSystem) {
  const lines: string[] = [];
  const host = new FileRecordStoreHost({ log: (line) => lines.push(line), now: () => NOW });
  host.setRoot(fs.root(DIR));
  host.registerCodec(sampleCodec());
  return { host, lines };
}

async function openOn(fs: MemoryFileSystem): Promise<FileRecordStore<SampleRecord>> {
  return hostOn(fs).host.openFileStore<SampleRecord>('washes');
}

/** What a fresh opening of the files finds, without changing them. */
async function contentOf(fs: MemoryFileSystem): Promise<[StoreKey, SampleRecord][]> {
  // An opening may repair, rename or remove files, so it works on a copy while the store under
  // test stays open on the original. Everything but the lock file is copied, including what a
  // broken-off compaction left behind.
  const copy = new MemoryFileSystem();
  for (const name of fs.fileNames(DIR)) {
    if (!name.endsWith('.lock')) copy.writeFile(DIR, name, fs.readFile(DIR, name)!);
  }
  const store = await openOn(copy);
  return store.entries();
}

/** A store file of three records, with the offset where each frame starts. */
async function threeRecordFile(): Promise<{ bytes: Uint8Array; starts: number[] }> {
  const fs = new MemoryFileSystem();
  const store = await openOn(fs);
  const starts: number[] = [];
  for (let i = 1; i <= 3; i++) {
    // Before a put, the file size is the offset at which its frame will be appended, so the first
    // start is 0. This needs each put awaited before the next pass.
    starts.push(store.fileSize);
    await store.put(`k${i}`, sampleRecord(i));
  }
  return { bytes: fs.readFile(DIR, 'washes.store')!, starts };
}

describe('a damaged data file', () => {
  it('opens with every record before a last frame torn at any byte, and appends after it', async () => {
    const { bytes, starts } = await threeRecordFile();
    const lastStart = starts[2];
    // Both ends are left out on purpose: a cut at `lastStart` or at the full length ends on a
    // frame boundary, where nothing is torn and no repair is logged.
    for (let cut = lastStart + 1; cut < bytes.length; cut++) {
      const fs = new MemoryFileSystem();
      fs.writeFile(DIR, 'washes.store', bytes.subarray(0, cut));
      const { host, lines } = hostOn(fs);
      const store = await host.openFileStore<SampleRecord>('washes');
      expect(store.keys()).toEqual(['k1', 'k2']);
      // Under four bytes there is no length field; with one, the frame runs past the end.
      const reason = cut - lastStart < 4 ? 'short header' : 'length out of range';
      expect(lines).toEqual([
        `Repairing damaged store "washes" (${reason} at offset ${lastStart}): ${cut - lastStart} bytes from offset ${lastStart} on were kept in washes.damaged-${NOW}`,
      ]);
      const aside = fs.readFile(DIR, `washes.damaged-${NOW}`)!;
      expect(Buffer.compare(aside, bytes.subarray(lastStart, cut))).toBe(0);
      // The new frame starts at `lastStart`, where the torn one began. Reading the file again then
      // shows that no torn bytes were left between k2 and k4.
      await store.put('k4', sampleRecord(4));
      await store.close();
      expect((await contentOf(fs)).map(([key]) => key)).toEqual(['k1', 'k2', 'k4']);
    }
  });

  it('catches every single-bit flip in a frame and keeps the tail from it aside', async () => {
    const { bytes, starts } = await threeRecordFile();
    const [, second, third] = starts;
    // Walks all bits of the second frame: the upper part of `bit` picks the byte, the low three
    // bits the place in it. Bit 13, for example, flips mask 32 in the frame's byte 1.
    for (let bit = 0; bit < (third - second) * 8; bit++) {
      const damaged = bytes.slice();
      damaged[second + (bit >> 3)] ^= 1 << (bit & 7);
      const fs = new MemoryFileSystem();
      fs.writeFile(DIR, 'washes.store', damaged);
      const { host, lines } = hostOn(fs);
      const store = await host.openFileStore<SampleRecord>('washes');
      // The third frame is intact but is lost from the index too, since reading stops at the first
      // bad frame. The file kept aside therefore holds both frames, flip included.
      expect(store.keys()).toEqual(['k1']);
      // A flip in the length field makes the frame too short or too long for the file, or
      // moves where the checksum is read; anywhere else the checksum catches it.
      const reason =
        bit < 32 ? /\((length out of range|checksum mismatch) at/ : /\(checksum mismatch at/;
      expect(lines[0]).toMatch(reason);
      expect(fs.readFile(DIR, 'washes.store')!.length).toBe(second);
      const aside = fs.readFile(DIR, `washes.damaged-${NOW}`)!;
      expect(Buffer.compare(aside, damaged.subarray(second))).toBe(0);
    }
  });

  it('never takes the name of an earlier damaged file', async () => {
    const { bytes, starts } = await threeRecordFile();
    const fs = new MemoryFileSystem();
    fs.writeFile(DIR, `washes.damaged-${NOW}`, new Uint8Array([1]));
    fs.writeFile(DIR, 'washes.store', bytes.subarray(0, starts[2] + 3));
    await openOn(fs);
    expect(fs.readFile(DIR, `washes.damaged-${NOW}`)).toEqual(new Uint8Array([1]));
    expect(fs.readFile(DIR, `washes.damaged-${NOW + 1}`)!.length).toBe(3);
  });
});

/** Counts the file operations of one request on a store prepared by `prepare`. */
async function operationsOf(
  prepare: (store: FileRecordStore<SampleRecord>) => Promise<void>,
  request: (store: FileRecordStore<SampleRecord>) => Promise<unknown>,
): Promise<number> {
  // Opening and preparation are not counted, so the result is the highest step at which a fault
  // can hit the request itself. It holds for later runs because they repeat the same preparation
  // and request.
  const fs = new MemoryFileSystem();
  const store = await openOn(fs);
  await prepare(store);
  const before = fs.operationCount;
  await request(store);
  return fs.operationCount - before;
}

type Prepare = (store: FileRecordStore<SampleRecord>) => Promise<void>;
const filled =
  (count: number): Prepare =>
  async (store) => {
    await store.putAll(
      Array.from({ length: count }, (_, i) => [`k${i}`, sampleRecord(i)] as const),
    );
  };

/**
 * The first element is more than a title: the failure test compares it with 'a clear', so renaming
 * that case means changing it there too.
 */
const requests: [string, Prepare, (store: FileRecordStore<SampleRecord>) => Promise<unknown>][] = [
  [
    'a write',
    filled(3),
    (s) =>
      s.putAll([
        ['k1', sampleRecord(9)],
        ['n', sampleRecord(8)],
      ]),
  ],
  ['a deletion', filled(3), (s) => s.delete('k0')],
  ['a clear', filled(3), (s) => s.clear()],
  ['a compaction', filled(3), (s) => s.compact()],
  [
    'a write that compacts',
    async (store) => {
      await filled(70)(store);
      // Brings the store right up to the threshold: 60 superseded frames are not above 60. The put
      // of k60 makes 61, which is also above 15 % of 70 live keys (10.5), so compaction runs
      // inside the measured request.
      for (let i = 0; i < 60; i++) await store.put(`k${i}`, sampleRecord(100 + i));
    },
    (s) => s.put('k60', sampleRecord(1)),
  ],
];

describe('an I/O failure at any step of a request', () => {
  it.each(requests)('of %s leaves the index equal to the file', async (name, prepare, request) => {
    const total = await operationsOf(prepare, request);
    // Without steps the loops below would pass without checking anything.
    expect(total).toBeGreaterThan(1);
    for (const partial of [false, true]) {
      for (let nth = 1; nth <= total; nth++) {
        const fs = new MemoryFileSystem();
        const store = await openOn(fs);
        await prepare(store);
        const before = store.entries();
        // Set only after the preparation, so that the fault falls within the request.
        fs.failAt({ nth, partial });
        // Either outcome is legitimate: a write whose compaction fails still resolves, because its
        // records were flushed before.
        const outcome = await request(store).then(
          () => 'ok',
          () => 'failed',
        );
        if (fs.faultPending) continue; // a partial plan on a step that was not a write
        const onDisk = await contentOf(fs);
        // Arrays are compared in order, so undoing a failed write must also put entries back in
        // their old places.
        expect(store.entries(), `step ${nth}`).toEqual(onDisk);
        // A failed write changes nothing; a clear whose flush failed may already have cut the file.
        if (outcome === 'failed' && name !== 'a clear') expect(store.entries()).toEqual(before);
        if (outcome === 'failed' && name === 'a clear') {
          expect([before, []]).toContainEqual(store.entries());
        }
        // The store still works, and what it acknowledges is on disk.
        await store.put('after', sampleRecord(77));
        // Where the failure left the file in doubt, this put first reads it again, so that path is
        // covered as well.
        expect(await contentOf(fs)).toEqual(store.entries());
      }
    }
  });
});

describe('a crash at any step', () => {
  it.each(requests)('of %s leaves the old or the new content', async (_, prepare, request) => {
    const total = await operationsOf(prepare, request);
    // A run without faults supplies the two contents allowed after a crash.
    const reference = new MemoryFileSystem();
    const referenceStore = await openOn(reference);
    await prepare(referenceStore);
    const oldContent = referenceStore.entries();
    await request(referenceStore);
    const newContent = referenceStore.entries();
    for (let nth = 1; nth <= total; nth++) {
      const fs = new MemoryFileSystem();
      const store = await openOn(fs);
      await prepare(store);
      fs.failAt({ nth });
      // The request is awaited until it settles, so the crash follows whatever it still does after
      // the failed step.
      await request(store).catch(() => undefined);
      fs.crash();
      const { host } = hostOn(fs);
      const after = (await host.openFileStore<SampleRecord>('washes')).entries();
      // A batch must survive whole or not at all: k1 changed with n missing would match neither
      // content.
      expect([oldContent, newContent], `step ${nth}`).toContainEqual(after);
    }
  });
});
