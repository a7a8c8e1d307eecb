// Replacing several stores as one: a crash or an I/O failure at every step of a replacement
// leaves exactly the old set or exactly the new, the old stores stay readable until the commit,
// and an opening settles whatever a crash left.
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory_file_port.ts';
import { StoreOpenElsewhereError } from './errors.ts';
import { FileRecordStoreHost } from './record_store_host.ts';
import { COMMIT_MARKER, REPLACEMENT_LOCK } from './store_files.ts';
import { ReplacementPendingError } from './store_set_transaction.ts';
import { sampleCodec, sampleRecord, type SampleRecord } from './testing/sample_codec.ts';
import type { RecordStoreHost, StoreKey } from './types.ts';

const DIR = 'stores';
const STORES = ['alpha', 'beta', 'gamma'];

type Content = Record<string, [StoreKey, SampleRecord][]>;

function hostOn(fs: MemoryFileSystem) {
  const lines: string[] = [];
  const host = new FileRecordStoreHost({ log: (line) => lines.push(line), now: () => 1 });
  host.setRoot(fs.root(DIR));
  host.registerCodec(sampleCodec());
  return { host, lines };
}

async function contentOf(host: RecordStoreHost): Promise<Content> {
  const content: Content = {};
  for (const name of STORES) content[name] = (await host.openStore<SampleRecord>(name)).entries();
  return content;
}

/** The old set: a few records per store, one store empty. */
async function oldSet(): Promise<{ fs: MemoryFileSystem; host: FileRecordStoreHost }> {
  const fs = new MemoryFileSystem();
  const { host } = hostOn(fs);
  const alpha = await host.openStore<SampleRecord>('alpha');
  await alpha.putAll([1, 2, 3].map((n) => [`a${n}`, sampleRecord(n)] as const));
  const beta = await host.openStore<SampleRecord>('beta');
  await beta.put('b1', sampleRecord(10));
  await host.openStore('gamma');
  return { fs, host };
}

/** Writes the new set: several requests per store, so a fault can fall between them. */
async function writeNewSet(fresh: RecordStoreHost): Promise<void> {
  const alpha = await fresh.openStore<SampleRecord>('alpha');
  await alpha.put('a9', sampleRecord(90));
  const beta = await fresh.openStore<SampleRecord>('beta');
  await beta.putAll([1, 2].map((n) => [`n${n}`, sampleRecord(20 + n)] as const));
  await beta.put('n3', sampleRecord(23));
  const gamma = await fresh.openStore<SampleRecord>('gamma');
  await gamma.put('g1', sampleRecord(30));
}

async function referenceContents(): Promise<{ old: Content; fresh: Content; steps: number }> {
  const { fs, host } = await oldSet();
  const old = await contentOf(host);
  const before = fs.operationCount;
  await host.replaceStores(STORES, writeNewSet);
  const steps = fs.operationCount - before;
  return { old, fresh: await contentOf(host), steps };
}

/** What the next start finds, and that it leaves nothing of the replacement behind. */
async function nextStart(fs: MemoryFileSystem): Promise<Content> {
  const { host } = hostOn(fs);
  const content = await contentOf(host);
  await host.closeAll();
  const left = fs
    .fileNames(DIR)
    .filter((name) => name.includes('import') && name !== REPLACEMENT_LOCK);
  expect(left).toEqual([]);
  return content;
}

describe('replacing a set of stores', () => {
  it('keeps the old stores readable until the commit, then reads the new ones', async () => {
    const { host } = await oldSet();
    const alpha = await host.openStore<SampleRecord>('alpha');
    const seenWhileStaging: number[] = [];
    await host.replaceStores(STORES, async (fresh) => {
      await writeNewSet(fresh);
      seenWhileStaging.push(alpha.length, (await host.openStore('beta')).length);
    });
    expect(seenWhileStaging).toEqual([3, 1]);
    expect(alpha.isOpen).toBe(false);
    const { fresh } = await referenceContents();
    expect(await contentOf(host)).toEqual(fresh);
  });

  it('changes nothing when the writing of the new stores fails', async () => {
    const { fs, host } = await oldSet();
    const old = await contentOf(host);
    const failure = host.replaceStores(STORES, async (fresh) => {
      await writeNewSet(fresh);
      throw new Error('a section could not be written');
    });
    await expect(failure).rejects.toThrow('a section could not be written');
    expect(await contentOf(host)).toEqual(old);
    expect(fs.fileNames(DIR).filter((name) => name.includes('.import'))).toEqual([]);
    fs.crash();
    expect(await nextStart(fs)).toEqual(old);
  });

  it('refuses a store outside the set on the fresh side', async () => {
    const { host } = await oldSet();
    const failure = host.replaceStores(['alpha'], async (fresh) => {
      await fresh.openStore('beta');
    });
    await expect(failure).rejects.toThrow('"beta" is not one of the stores being replaced');
  });

  it.each([
    ['dies at', true],
    ['fails at, then goes on and dies after', false],
  ])('leaves the old set or the new when the process %s any step', async (_, dies) => {
    const { old, fresh, steps } = await referenceContents();
    const outcomes = new Set<string>();
    for (let nth = 1; nth <= steps; nth++) {
      const { fs, host } = await oldSet();
      fs.failAt({ nth, dies });
      await host.replaceStores(STORES, writeNewSet).catch(() => undefined);
      fs.crash();
      const after = await nextStart(fs);
      expect([old, fresh], `step ${nth}`).toContainEqual(after);
      outcomes.add(JSON.stringify(after) === JSON.stringify(old) ? 'old' : 'new');
      // And the start after that finds the same.
      expect(await nextStart(fs)).toEqual(after);
    }
    // The crashes fell before the commit and after it.
    expect([...outcomes].sort()).toEqual(['new', 'old']);
  });

  it('after an I/O failure at any step, reports what the disk holds', async () => {
    const { old, fresh, steps } = await referenceContents();
    for (const partial of [false, true]) {
      for (let nth = 1; nth <= steps; nth++) {
        const { fs, host } = await oldSet();
        fs.failAt({ nth, partial });
        const outcome = await host.replaceStores(STORES, writeNewSet).then(
          () => 'done',
          (error: unknown) => (error instanceof ReplacementPendingError ? 'pending' : 'failed'),
        );
        if (fs.faultPending) continue; // a partial plan on a step that was no read or write
        // Done: the new set, at once and after a crash; failed: the old; pending: the new once
        // the stores are next opened.
        const expected = outcome === 'failed' ? old : fresh;
        if (outcome !== 'pending') {
          const seen = await contentOf(host).catch((error: unknown) => error);
          // A store lock that could not be let go of keeps that store shut in this process.
          if (!(seen instanceof StoreOpenElsewhereError)) {
            expect(seen, `step ${nth}`).toEqual(expected);
          }
        }
        fs.crash();
        expect(await nextStart(fs), `step ${nth} after a crash`).toEqual(expected);
      }
    }
  });

  it('is refused while another process replaces the same stores', async () => {
    const { fs, host } = await oldSet();
    const other = await fs.root(DIR).lock(REPLACEMENT_LOCK);
    await expect(host.replaceStores(STORES, writeNewSet)).rejects.toBeInstanceOf(
      StoreOpenElsewhereError,
    );
    await other.release();
    await expect(host.replaceStores(STORES, writeNewSet)).resolves.toBeUndefined();
  });
});

describe('opening after an interrupted replacement', () => {
  /** The files of a replacement staged in full, as a crash left them, with or without marker. */
  async function interrupted(marker: boolean): Promise<MemoryFileSystem> {
    const staged = new MemoryFileSystem();
    const { host } = hostOn(staged);
    await host.replaceStores(STORES, writeNewSet);
    const fs = (await oldSet()).fs;
    fs.crash();
    for (const name of STORES) {
      fs.writeFile(DIR, `${name}.import`, staged.readFile(DIR, `${name}.store`)!);
    }
    if (marker) fs.writeFile(DIR, COMMIT_MARKER, new TextEncoder().encode('alpha\nbeta\ngamma\n'));
    return fs;
  }

  it('finishes a committed one and says so', async () => {
    const { fresh } = await referenceContents();
    const fs = await interrupted(true);
    // One rename was done before the crash.
    fs.writeFile(DIR, 'alpha.store', fs.readFile(DIR, 'alpha.import')!);
    await fs.root(DIR).remove('alpha.import');
    const { host, lines } = hostOn(fs);
    expect(await contentOf(host)).toEqual(fresh);
    expect(lines).toEqual([
      'Completing an interrupted import: the new beta, gamma were put in place',
    ]);
  });

  it('discards one that never reached its commit, keeping the old stores', async () => {
    const { old } = await referenceContents();
    const fs = await interrupted(false);
    const { host, lines } = hostOn(fs);
    expect(await contentOf(host)).toEqual(old);
    expect(lines).toEqual([
      'Discarding an interrupted import: its unfinished alpha, beta, gamma were removed; the data before it is kept',
    ]);
  });
});
