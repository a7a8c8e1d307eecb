/*
 * Exercises file-backed stores from the outside: requests go through a host to a store, and the
 * results are checked both in the store's answers and in the bytes left in an in-memory file
 * system. Sharing one such file system between hosts stands for a restart when the first store was
 * closed, and for a second holder when it was not. The tests cover the frames written, compaction,
 * opening of damaged or interrupted files, the order of queued requests, and the host's handling
 * of names and locks.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory_file_port.ts';
import { crc32 } from './crc32.ts';
import {
  NotEnoughBytesError,
  StoreCorruptionError,
  StoreIoError,
  StoreMisuseError,
} from './errors.ts';
import type { FileRecordStore } from './record_store.ts';
import { FileRecordStoreHost } from './record_store_host.ts';
import { writeFrames } from './testing/independent_format.ts';
import { sampleCodec, sampleRecord, type SampleRecord } from './testing/sample_codec.ts';

const DIR = 'stores';

/**
 * Passing an existing file system gives a new host over the same files, with none of the first
 * host's memory of them. The log lines are collected so that a test can also assert that an
 * opening reported nothing.
 */
function setup(fs = new MemoryFileSystem()) {
  const lines: string[] = [];
  const host = new FileRecordStoreHost({ log: (line) => lines.push(line), now: () => 1_000 });
  host.setRoot(fs.root(DIR));
  host.registerCodec(sampleCodec());
  const open = (name = 'washes'): Promise<FileRecordStore<SampleRecord>> =>
    host.openFileStore<SampleRecord>(name);
  return { fs, host, lines, open };
}

/** Opens the files as they are now in a fresh host, as the next start of the app would. */
async function reopened(fs: MemoryFileSystem, name = 'washes') {
  // The earlier store must be closed before this runs, or the new host is refused the lock.
  // Closing at the end frees the files for the next opening in the same test.
  const { host, open, lines } = setup(fs);
  const store = await open(name);
  const entries = store.entries();
  await host.closeAll();
  return { entries, lines };
}

/** The bytes of one frame with its checksum made right again after a change. */
function rechecked(frame: Uint8Array): Uint8Array {
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

/**
 * Walks the file by its length fields alone, without checking any checksum. A length counts the
 * whole frame, its own 4 bytes and the checksum included, so adding it to the offset lands on the
 * next frame. The bytes must hold whole frames with lengths above zero, or the walk would leave
 * the file or stand still.
 */
function frameLengths(bytes: Uint8Array): number[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  const lengths: number[] = [];
  for (let at = 0; at < bytes.length; at += lengths[lengths.length - 1]) {
    lengths.push(view.getUint32(at, true));
  }
  return lengths;
}

describe('a store file', () => {
  it('starts empty and holds exactly one frame after one write', async () => {
    const { fs, open } = setup();
    const store = await open();
    // Opening alone already creates the file, and an empty store has no header: zero bytes is a
    // valid file.
    expect(fs.readFile(DIR, 'washes.store')).toEqual(new Uint8Array(0));
    await store.put('a', sampleRecord(1));
    const bytes = fs.readFile(DIR, 'washes.store')!;
    expect(frameLengths(bytes)).toEqual([bytes.length]);
    const view = new DataView(bytes.buffer);
    expect(bytes[4]).toBe(1); // text key
    // The checksum covers everything before it, the length field included, so a changed length is
    // noticed as well.
    expect(view.getUint32(bytes.length - 4, true)).toBe(crc32(bytes, 0, bytes.length - 4));
  });

  it('keeps both frames of a key written twice and reopens with the newer record', async () => {
    const { fs, open } = setup();
    const store = await open();
    await store.put('a', sampleRecord(1));
    await store.put('a', sampleRecord(2));
    expect(store.length).toBe(1);
    expect(store.supersededCount).toBe(1);
    // The file is only appended to here: the first frame stays as superseded bytes, and reading
    // from the start lets the second one replace it.
    expect(frameLengths(fs.readFile(DIR, 'washes.store')!)).toHaveLength(2);
    expect(store.get('a')).toEqual(sampleRecord(2));
    await store.close();
    expect((await reopened(fs)).entries).toEqual([['a', sampleRecord(2)]]);
  });

  it('lists integer keys first by value, then texts by code units', async () => {
    const { fs, open } = setup();
    const store = await open();
    // The integer 10 and the text '10' are different keys. Among texts, '10' comes before '9'
    // because '1' is the smaller code unit, 'B' (66) before 'a' (97), and 'é' (233) after 'z'
    // (122). 4294967295 is the largest integer key the format takes.
    const keys = ['b', 'a', 'B', 'é', 'z', 'ab', '10', '9', 10, 9, 4294967295, 0];
    for (const key of keys) await store.put(key, sampleRecord(1));
    const expected = [0, 9, 10, 4294967295, '10', '9', 'B', 'a', 'ab', 'b', 'z', 'é'];
    expect(store.keys()).toEqual(expected);
    // Removing from both kinds of key and adding one in the middle must keep the order without a
    // reopening.
    await store.delete('ab');
    await store.delete(9);
    await store.put('aa', sampleRecord(2));
    const after = [0, 10, 4294967295, '10', '9', 'B', 'a', 'aa', 'b', 'z', 'é'];
    expect(store.keys()).toEqual(after);
    await store.close();
    expect((await reopened(fs)).entries.map(([key]) => key)).toEqual(after);
  });

  it('takes keys of up to 255 bytes of UTF-8 and refuses longer ones and bad integers', async () => {
    const { open } = setup();
    const store = await open();
    // 'é' takes 2 bytes in UTF-8, so 127 of them and an 'x' make exactly 255 bytes, while 128 make
    // 256. The limit counts bytes, not characters.
    await store.put('é'.repeat(127) + 'x', sampleRecord(1));
    await expect(store.put('é'.repeat(128), sampleRecord(1))).rejects.toThrow('this one has 256');
    await expect(store.put(-1, sampleRecord(1))).rejects.toThrow('Integer keys');
    await expect(store.put(2 ** 32, sampleRecord(1))).rejects.toThrow('Integer keys');
    // The refused puts left nothing behind: the one entry is the key of 255 bytes.
    expect(store.length).toBe(1);
  });

  it('writes many records in one append and one flush', async () => {
    const { fs, open } = setup();
    const store = await open();
    // Opening does file operations of its own, so those from before the batch are cut off.
    const before = fs.operations.length;
    await store.putAll(Array.from({ length: 50 }, (_, i) => [`k${i}`, sampleRecord(i)] as const));
    const ops = fs.operations.slice(before);
    expect(ops.filter((op) => op === 'write')).toHaveLength(1);
    expect(ops.filter((op) => op === 'flush')).toHaveLength(1);
    expect(store.length).toBe(50);
  });

  it('deletes with a deletion frame, and clearing leaves zero bytes', async () => {
    const { fs, open } = setup();
    const store = await open();
    await store.putAll([
      ['a', sampleRecord(1)],
      ['b', sampleRecord(2)],
    ]);
    await store.delete('a');
    // Deleting a key the store does not hold appends nothing, which is why three frames are
    // expected and not four.
    await store.delete('missing');
    const lengths = frameLengths(fs.readFile(DIR, 'washes.store')!);
    expect(lengths).toHaveLength(3);
    expect(lengths[2]).toBe(4 + 1 + 1 + 1 + 4); // length, kind, key length, "a", checksum
    await store.close();
    expect((await reopened(fs)).entries.map(([key]) => key)).toEqual(['b']);
    // The store was closed and read by another host in between, so this clear works on entries
    // loaded from the file.
    const again = await setup(fs).open();
    await again.clear();
    expect(fs.readFile(DIR, 'washes.store')).toEqual(new Uint8Array(0));
    expect(again.length).toBe(0);
    // After a clear the next frame starts at offset 0 again, and the store stays usable without
    // being reopened.
    await again.put('c', sampleRecord(3));
    expect(again.keys()).toEqual(['c']);
  });

  it('stores plain values without a codec and keeps times local or UTC', async () => {
    const { fs, host } = setup();
    const store = await host.openStore<unknown>('plain');
    await store.put('text', 'hello');
    await store.put('list', ['a', 'b']);
    await store.put('when', new Date(5));
    // A null is a value with a tag of its own. The frame therefore goes on after its key, and
    // reading does not take it for a deletion, which ends right there.
    await store.put('none', null);
    await store.close();
    const { entries } = await reopened(fs, 'plain');
    expect(Object.fromEntries(entries)).toEqual({
      list: ['a', 'b'],
      none: null,
      text: 'hello',
      when: new Date(5),
    });
  });
});

describe('compaction', () => {
  it('runs after the write that brings 100 live keys past 60 superseded frames', async () => {
    const { fs, open } = setup();
    const store = await open();
    await store.putAll(Array.from({ length: 100 }, (_, i) => [`k${i}`, sampleRecord(i)] as const));
    // Each overwrite supersedes one frame: after 60 of them the file has 100 + 60 = 160 frames,
    // and 60 superseded ones are not yet enough.
    for (let i = 0; i < 60; i++) await store.put(`k${i}`, sampleRecord(1000 + i));
    expect(frameLengths(fs.readFile(DIR, 'washes.store')!)).toHaveLength(160);
    expect(store.supersededCount).toBe(60);
    // The 61st superseded frame tips the balance. The write is complete only after compaction, so
    // the file is already down to one frame for each of the 100 live keys.
    await store.put('k60', sampleRecord(1060));
    expect(store.supersededCount).toBe(0);
    expect(frameLengths(fs.readFile(DIR, 'washes.store')!)).toHaveLength(100);
    // The temporary compaction file is gone; the lock stays because the store is still open.
    expect(fs.fileNames(DIR)).toEqual(['washes.lock', 'washes.store']);
    // Offsets were renumbered: later writes and a reopening see the same records.
    await store.put('k0', sampleRecord(5));
    const expected = store.entries();
    await store.close();
    expect((await reopened(fs)).entries).toEqual(expected);
  });

  it('treats a store with no live keys left as over the share', async () => {
    const { fs, open } = setup();
    const store = await open();
    await store.putAll(Array.from({ length: 61 }, (_, i) => [`k${i}`, sampleRecord(i)] as const));
    // Each deletion supersedes one put, so the count passes 60 at the last delete, just when no
    // key is live. Compaction then has no frame to copy and leaves an empty file.
    for (let i = 0; i < 61; i++) await store.delete(`k${i}`);
    expect(fs.readFile(DIR, 'washes.store')).toEqual(new Uint8Array(0));
  });

  it('copies frames byte for byte, in file order, on demand', async () => {
    const { fs, open } = setup();
    const store = await open();
    await store.put('b', sampleRecord(1));
    // The long note makes this frame over 150,000 bytes, so the copy is tested on a large frame
    // beside small ones.
    await store.put('a', { ...sampleRecord(2), note: 'x'.repeat(150_000) });
    await store.put('b', sampleRecord(3));
    const before = fs.readFile(DIR, 'washes.store')!;
    const lengths = frameLengths(before);
    await store.compact();
    const after = fs.readFile(DIR, 'washes.store')!;
    // The first frame, the old 'b', is the one superseded frame. Compaction must leave exactly the
    // bytes after it, which shows that frames are copied and not encoded anew.
    const firstLive = lengths[0];
    expect(after.length).toBe(before.length - firstLive);
    expect(Buffer.compare(after, before.subarray(firstLive))).toBe(0);
  });
});

describe('opening', () => {
  it('restores an interrupted compaction and drops a leftover one', async () => {
    const { fs, open } = setup();
    const store = await open();
    await store.put('a', sampleRecord(1));
    await store.close();
    const bytes = fs.readFile(DIR, 'washes.store')!;
    // With the data file present, the compaction file is a leftover: it is dropped and nothing is
    // logged.
    fs.writeFile(DIR, 'washes.compact', bytes);
    expect((await reopened(fs)).lines).toEqual([]);
    expect(fs.fileNames(DIR)).not.toContain('washes.compact');

    // Without a data file, the compaction file holds the records. Opening takes it over as the
    // store's file and reports that in one log line.
    fs.writeFile(DIR, 'other.compact', bytes);
    const { entries, lines } = await reopened(fs, 'other');
    expect(entries).toEqual([['a', sampleRecord(1)]]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('Restoring store "other"');
  });

  it('fails on a key kind it does not know, and on a record it cannot read', async () => {
    const fs = new MemoryFileSystem();
    // A frame of 13 bytes: the length (4), key kind 2 (1), four zero bytes and the checksum (4).
    // Kinds 0 and 1 are the known ones. The checksum has to match, because a mismatch would end
    // the scan as damage at the end of the good frames instead of raising an error about the key.
    const frame = new Uint8Array([13, 0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0]);
    new DataView(frame.buffer).setUint32(9, crc32(frame, 0, 9), true);
    fs.writeFile(DIR, 'odd.store', frame);
    const failure = await setup(fs)
      .open('odd')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StoreCorruptionError);
    expect((failure as Error).message).toBe(
      'Unsupported key type 2 in the frame at offset 0: the frame may be damaged',
    );
    // The failed opening let go of the lock.
    fs.writeFile(DIR, 'odd.store', new Uint8Array(0));
    // A fresh host can open the name only if the failed opening released its lock, as both use the
    // same file system.
    await expect(setup(fs).open('odd')).resolves.toBeDefined();
  });

  it('tells corruption, an I/O failure and misuse apart', async () => {
    // Each case has a name, a run that must reject, and the error class expected. Callers tell the
    // causes apart by class, so a case that fails with another class is a failure here.
    const kinds: [string, (fs: MemoryFileSystem) => Promise<unknown>, unknown][] = [
      [
        'a record cut short',
        async (fs) => {
          // A field count of 6 with no fields after it, under a checksum that matches.
          const bytes = writeFrames([{ key: 'a', value: { type: 7, fields: [] } }]);
          const patched = Buffer.from(bytes);
          // The last 4 bytes are the checksum, so the byte before them is the end of the value:
          // the field count, raised from 0 to 6. Decoding then looks for fields and runs out of
          // bytes.
          patched[patched.length - 5] = 6;
          fs.writeFile(DIR, 'washes.store', rechecked(patched));
          return setup(fs).open();
        },
        NotEnoughBytesError,
      ],
      [
        'a record the codec refuses',
        async (fs) => {
          // Field 0 is the id, a text in the sample record, and here it holds a boolean. An error
          // the codec throws in its own way is wrapped by decodeFrame, so it still arrives as
          // corruption.
          const bytes = writeFrames([{ key: 'a', value: { type: 7, fields: [[0, true]] } }]);
          fs.writeFile(DIR, 'washes.store', bytes);
          return setup(fs).open();
        },
        StoreCorruptionError,
      ],
      [
        'a short read',
        async (fs) => {
          fs.writeFile(DIR, 'washes.store', writeFrames([{ key: 'a', value: 'text' }]));
          // The first read delivers part of the file. That must be reported as a failure of the
          // read and not as damage in the data, since corruption would call for a different
          // reaction.
          fs.failAt({ nth: 1, operation: 'read', partial: true });
          return setup(fs).open();
        },
        StoreIoError,
      ],
      [
        'a closed store',
        async (fs) => {
          const store = await setup(fs).open();
          await store.close();
          return store.put('a', sampleRecord(1));
        },
        StoreMisuseError,
      ],
    ];
    for (const [name, run, kind] of kinds) {
      // A run that resolves turns into null, so an unexpected success fails the check below under
      // the name of its case.
      const error = await run(new MemoryFileSystem()).then(
        () => null,
        (e: unknown) => e,
      );
      expect(error, name).toBeInstanceOf(kind);
    }
  });

  it('refuses a second holder with "store is open elsewhere" until the first closes', async () => {
    const fs = new MemoryFileSystem();
    const first = setup(fs);
    // Store names ignore case. The same host hands back the store it already has for 'WASHES',
    // while another host is refused under any spelling, here 'washes', as long as the first holds
    // it.
    const store = await first.open('Washes');
    await expect(setup(fs).open('washes')).rejects.toThrow('store is open elsewhere');
    expect(await first.open('WASHES')).toBe(store);
    await store.close();
    expect(first.host.isStoreOpen('washes')).toBe(false);
    await expect(setup(fs).open('washes')).resolves.toBeDefined();
  });

  it('refuses store names that are not plain file names', async () => {
    const { open } = setup();
    // An empty name, the parent directory and both kinds of path separator could lead outside the
    // store directory or to no file at all.
    for (const name of ['', '..', 'a/b', 'a\\b']) {
      await expect(open(name)).rejects.toThrow('Invalid store name');
    }
  });
});

describe('the request queue', () => {
  it('applies writes in order and holds later requests behind a clear', async () => {
    const { fs, open } = setup();
    const store = await open();
    const done: string[] = [];
    // The four requests are made without waiting in between, so their order comes from the queue.
    // The clear sees a length of 0 although the put of c was already asked for: that put is held
    // back until the clear is done.
    const requests = [
      store.put('a', sampleRecord(1)).then(() => done.push('put a')),
      store.put('b', sampleRecord(2)).then(() => done.push('put b')),
      store.clear().then(() => done.push(`clear saw ${store.length}`)),
      store.put('c', sampleRecord(3)).then(() => done.push(`put c saw ${store.length}`)),
    ];
    await Promise.all(requests);
    expect(done).toEqual(['put a', 'put b', 'clear saw 0', 'put c saw 1']);
    await store.close();
    expect((await reopened(fs)).entries.map(([key]) => key)).toEqual(['c']);
  });

  it('lets a request fail without failing the ones after it', async () => {
    const { open } = setup();
    const store = await open();
    // 300 bytes are over the limit of 255. The good put is queued before the bad one has been
    // awaited, so it would be lost if a failure broke the queue.
    const bad = store.put('x'.repeat(300), sampleRecord(1));
    const good = store.put('a', sampleRecord(1));
    await expect(bad).rejects.toThrow('Key is too long');
    await expect(good).resolves.toBeUndefined();
  });
});

describe('the host', () => {
  it('opens a name once even when asked twice at the same time', async () => {
    const { host } = setup();
    // Both calls start before either has finished, and the names differ in case only. The second
    // must join the opening in progress; opening again would run into the lock.
    const [a, b] = await Promise.all([host.openStore('x'), host.openStore('X')]);
    expect(a).toBe(b);
    expect(host.isStoreOpen('x')).toBe(true);
  });

  it('opens a name afresh while its store is still closing, never handing back the closed one', async () => {
    const { open } = setup();
    const first = await open();
    await first.put('a', sampleRecord(1));
    // The close is deliberately not awaited: the second opening arrives while the lock may still
    // be held and has to wait for its release, then read 'a' from the file.
    const closing = first.close();
    const second = await open();
    await closing;
    expect(second).not.toBe(first);
    expect(second.isOpen).toBe(true);
    await second.put('b', sampleRecord(2));
    expect(second.keys()).toEqual(['a', 'b']);
  });

  it('deletes a store from disk, closing it first', async () => {
    const { fs, host, open } = setup();
    const store = await open();
    await store.put('a', sampleRecord(1));
    // A compaction file left behind would be restored as the store's data at the next opening, so
    // deletion has to remove it along with the data and lock files.
    fs.writeFile(DIR, 'washes.compact', new Uint8Array(3));
    await host.deleteStoreFromDisk('washes');
    expect(store.isOpen).toBe(false);
    expect(fs.fileNames(DIR)).toEqual([]);
    expect((await open()).length).toBe(0);
  });

  it('does not delete the files of a store open elsewhere', async () => {
    const fs = new MemoryFileSystem();
    await setup(fs).open();
    // The second host cannot take the lock, so deletion must stop before it touches a file.
    await expect(setup(fs).host.deleteStoreFromDisk('washes')).rejects.toThrow(
      'store is open elsewhere',
    );
    expect(fs.fileNames(DIR)).toContain('washes.store');
  });

  it('needs a root before opening', async () => {
    await expect(new FileRecordStoreHost().openStore('a')).rejects.toThrow('root is not set');
  });
});
