// After a replacement, the stores opened again take the records the fresh stores were written
// with instead of reading them back, and go on writing where those left the file; a file written
// by someone else in between is read as usual.
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory_file_port.ts';
import { FileRecordStoreHost } from './record_store_host.ts';
import { sampleCodec, sampleRecord, type SampleRecord } from './testing/sample_codec.ts';
import type { RecordStoreHost } from './types.ts';

const DIR = 'stores';

function hostOn(fs: MemoryFileSystem): FileRecordStoreHost {
  const host = new FileRecordStoreHost({ log: () => {}, now: () => 1 });
  host.setRoot(fs.root(DIR));
  host.registerCodec(sampleCodec());
  return host;
}

/** A store "alpha" with one record, replaced by one written with `written`. */
async function replaced(written: SampleRecord[]) {
  const fs = new MemoryFileSystem();
  const host = hostOn(fs);
  await (await host.openStore<SampleRecord>('alpha')).put('old', sampleRecord(1));
  await host.replaceStores(['alpha'], async (fresh: RecordStoreHost) => {
    const alpha = await fresh.openStore<SampleRecord>('alpha');
    await alpha.putAll(written.map((record) => [record.id, record] as const));
    // Superseded frames too, so the file is longer than its live records.
    await alpha.put(written[0].id, written[0]);
  });
  return { fs, host };
}

async function contentAtNextStart(fs: MemoryFileSystem): Promise<[unknown, SampleRecord][]> {
  const host = hostOn(fs);
  const entries = (await host.openStore<SampleRecord>('alpha')).entries();
  await host.closeAll();
  return entries;
}

describe('the stores after a replacement', () => {
  const written = [2, 3, 4].map((n) => ({ ...sampleRecord(n), id: `n${n}` }));

  it('hold the written records themselves, and append after them', async () => {
    const { fs, host } = await replaced(written);
    const alpha = await host.openStore<SampleRecord>('alpha');
    // The very objects written: nothing was decoded again.
    expect(alpha.values()).toHaveLength(3);
    alpha.values().forEach((value, i) => expect(value).toBe(written[i]));
    const added = { ...sampleRecord(5), id: 'n5' };
    await alpha.put('n5', added);
    await alpha.delete('n3');
    await host.closeAll();
    expect(await contentAtNextStart(fs)).toEqual([
      ['n2', written[0]],
      ['n4', written[2]],
      ['n5', added],
    ]);
  });

  it('read the file when another process wrote to it before they opened', async () => {
    const { fs, host } = await replaced(written);
    const other = hostOn(fs);
    await (await other.openStore<SampleRecord>('alpha')).put('x', sampleRecord(9));
    await other.closeAll();
    const alpha = await host.openStore<SampleRecord>('alpha');
    expect(alpha.keys()).toEqual(['n2', 'n3', 'n4', 'x']);
    expect(alpha.get('n2')).not.toBe(written[0]);
    expect(alpha.get('n2')).toEqual(written[0]);
  });

  it('read the file when the replacement failed, or the root changed since', async () => {
    const { host } = await replaced(written);
    await expect(
      host.replaceStores(['alpha'], async (fresh) => {
        await (await fresh.openStore<SampleRecord>('alpha')).put('y', sampleRecord(8));
        throw new Error('a section could not be written');
      }),
    ).rejects.toThrow('a section could not be written');
    const alpha = await host.openStore<SampleRecord>('alpha');
    expect(alpha.keys()).toEqual(['n2', 'n3', 'n4']);
    expect(alpha.get('n2')).not.toBe(written[0]);

    const second = await replaced(written);
    second.host.setRoot(second.fs.root(DIR));
    const again = await second.host.openStore<SampleRecord>('alpha');
    expect(again.get('n2')).not.toBe(written[0]);
    expect(again.entries()).toEqual(written.map((record) => [record.id, record]));
  });
});
