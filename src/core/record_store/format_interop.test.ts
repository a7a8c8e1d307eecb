/*
 * Checks the engine's data files against a separate reader and writer, so that a mistake made
 * alike in the engine's own writing and reading still shows. One test writes through a store and
 * parses the raw bytes; the other builds the bytes by hand and opens them as a store. Both go
 * through an in-memory washes.store and describe a record as numbered fields under type 7.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory_file_port.ts';
import { FileRecordStoreHost } from './record_store_host.ts';
import { readFrames, writeFrames } from './testing/independent_format.ts';
import { sampleCodec, sampleRecord, type SampleRecord } from './testing/sample_codec.ts';

function host(fs: MemoryFileSystem) {
  const h = new FileRecordStoreHost({ log: () => undefined });
  h.setRoot(fs.root('stores'));
  h.registerCodec(sampleCodec(7));
  return h;
}

describe('the file format, read and written by a separate implementation', () => {
  it('reads what the engine writes', async () => {
    const fs = new MemoryFileSystem();
    const store = await host(fs).openFileStore<SampleRecord>('washes');
    const record = { ...sampleRecord(1), note: 'ቡና ☕', names: ['Ába', ''] };
    await store.put('k1', record);
    await store.put(5, sampleRecord(2));
    await store.delete(5);
    // Deleting 5 appends a frame with a key and no value, so the three requests leave three frames
    // and the put of 5 stays in the file before its deletion.
    const frames = readFrames(Buffer.from(fs.readFile('stores', 'washes.store')!));
    expect(frames).toEqual([
      {
        key: 'k1',
        value: {
          type: 7,
          fields: [
            [0, record.id],
            [1, { texts: ['Ába', ''] }],
            [2, { real: record.amount }],
            [3, 'ቡና ☕'],
            [4, { time: record.at.getTime(), utc: false }],
            [5, record.done],
          ],
        },
      },
      { key: 5, value: expect.objectContaining({ type: 7 }) },
      { key: 5 },
    ]);
  });

  it('gives the engine what a separate writer wrote', async () => {
    const fs = new MemoryFileSystem();
    // The file's time gets 0.75 ms on top, which a Date cannot hold; the entry is expected back at
    // the whole millisecond.
    const at = new Date(2024, 0, 2, 3, 4, 5, 6).getTime();
    const fields = (id: string, note: string | null): [number, never][] =>
      [
        [0, id],
        [1, { texts: ['x', 'y'] }],
        [2, { real: 12.5 }],
        [3, note],
        [4, { time: at + 0.75, utc: false }],
        [5, true],
        [9, { list: [null, { int: 3 }] }], // a field the codec does not know is skipped
      ] as [number, never][];
    fs.writeFile(
      'stores',
      'washes.store',
      writeFrames([
        { key: 'b', value: { type: 7, fields: fields('b1', null) } },
        { key: 'a', value: { type: 7, fields: fields('a1', 'n') } },
        { key: 'b', value: { type: 7, fields: fields('b2', 'm') } },
        { key: 'a' },
      ]),
    );
    const store = await host(fs).openFileStore<SampleRecord>('washes');
    expect(store.entries()).toEqual([
      ['b', { id: 'b2', names: ['x', 'y'], amount: 12.5, note: 'm', at: new Date(at), done: true }],
    ]);
    // Four frames, one of them live: the first b and the put of a are superseded, while the
    // deletion frame itself is not counted.
    expect(store.supersededCount).toBe(2);
  });
});
