/*
 * Opens the same damaged file twice, once under the real clock and once under a clock that makes
 * each time slice look used up, and requires equal entries, superseded counts and log lines. A
 * message channel that keeps posting to itself counts the turns the event loop gets during the
 * second opening, which shows that reading paused instead of running through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory_file_port.ts';
import { FileRecordStoreHost } from './record_store_host.ts';
import { sampleCodec, sampleRecord, type SampleRecord } from './testing/sample_codec.ts';

const DIR = 'stores';

async function open(fs: MemoryFileSystem) {
  const lines: string[] = [];
  const host = new FileRecordStoreHost({ log: (line) => lines.push(line), now: () => 1_000 });
  host.setRoot(fs.root(DIR));
  host.registerCodec(sampleCodec());
  const store = await host.openFileStore<SampleRecord>('washes');
  const seen = { entries: store.entries(), superseded: store.supersededCount, lines };
  await host.closeAll();
  return seen;
}

/** A file of 3,000 records, 200 of them written twice, with a torn frame at its end. */
async function writtenFile(): Promise<MemoryFileSystem> {
  const fs = new MemoryFileSystem();
  const host = new FileRecordStoreHost({ log: () => undefined });
  host.setRoot(fs.root(DIR));
  host.registerCodec(sampleCodec());
  const store = await host.openFileStore<SampleRecord>('washes');
  const records = Array.from({ length: 3000 }, (_, n) => [sampleRecord(n).id, sampleRecord(n)]);
  await store.putAll(records as [string, SampleRecord][]);
  await store.putAll(
    records.slice(0, 200).map(([id], n) => [id as string, sampleRecord(n + 5000)]),
  );
  await host.closeAll();
  const bytes = fs.readFile(DIR, 'washes.store')!;
  // The tail announces a frame of 40 bytes but supplies 6, so checkFrame stops there with 'length
  // out of range'.
  fs.writeFile(DIR, 'washes.store', new Uint8Array([...bytes, 40, 0, 0, 0, 1, 2]));
  return fs;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening a store file', () => {
  it('hands the event loop turns while it reads, and ends with what one pass would read', async () => {
    const fs = await writtenFile();
    // Opening repairs the torn end, so each of the two openings gets a damaged file of its own.
    const copy = new MemoryFileSystem();
    copy.writeFile(DIR, 'washes.store', fs.readFile(DIR, 'washes.store')!);
    const atOnce = await open(copy);

    // A clock that runs 50 ms at every look: every question finds its slice over.
    let now = performance.now();
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 50));
    // The scanner asks before its 256th frame, so a slice that is over has read 255: twelve of
    // them take 3,060 frames and a last one the other 140.
    let turns = 0;
    const channel = new MessageChannel();
    let opened = false;
    // Each message received sends the next, one per turn, until the opening settles; the finally
    // below ends the chain after a failure too.
    channel.port1.onmessage = () => {
      turns++;
      if (!opened) channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
    const sliced = await open(fs).finally(() => {
      opened = true;
    });
    channel.port1.close();

    // 3,200 frames at a question every 256: the page had a turn a dozen times or so.
    expect(turns).toBeGreaterThanOrEqual(10);
    expect(sliced).toEqual(atOnce);
    expect(sliced.entries).toHaveLength(3000);
    expect(sliced.superseded).toBe(200);
    // The key comes from record 0 and the value from record 5000, so the later of the two frames
    // won.
    expect(sliced.entries[0]).toEqual([sampleRecord(0).id, sampleRecord(5000)]);
    expect(sliced.lines).toEqual([expect.stringMatching(/^Repairing damaged store "washes"/)]);
  });
});
