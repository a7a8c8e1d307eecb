// A test page for the record store on the browser's private file system: the browser tests
// drive it through `window.storeHarness`.

import type { FileRecordStore } from '../../src/core/record_store/record_store.ts';
import { FileRecordStoreHost } from '../../src/core/record_store/record_store_host.ts';
import { COMMIT_MARKER } from '../../src/core/record_store/store_files.ts';
import type { RecordStoreHost } from '../../src/core/record_store/types.ts';
import {
  sampleCodec,
  sampleRecord,
  type SampleRecord,
} from '../../src/core/record_store/testing/sample_codec.ts';
import { createOpfsFileRoot } from '../../src/platform/files/opfs_file_port.ts';

const host = new FileRecordStoreHost();
host.setRoot(createOpfsFileRoot('harness'));
host.registerCodec(sampleCodec());
let store: FileRecordStore<SampleRecord> | null = null;

// A set of stores replaced as one, in a folder of its own.
const SET = ['alpha', 'beta'];
const setRoot = createOpfsFileRoot('harness-set');
const setHost = new FileRecordStoreHost();
setHost.setRoot(setRoot);
setHost.registerCodec(sampleCodec());
const setLog: string[] = [];
const loggingSetHost = new FileRecordStoreHost({ log: (line) => setLog.push(line) });
loggingSetHost.setRoot(setRoot);
loggingSetHost.registerCodec(sampleCodec());

async function writeSet(target: RecordStoreHost, first: number, count: number): Promise<void> {
  for (const name of SET) {
    const records = Array.from({ length: count }, (_, i) => {
      const n = first + i;
      return [`${name}${n}`, sampleRecord(n)] as const;
    });
    await (await target.openStore<SampleRecord>(name)).putAll(records);
  }
}

/** Never settles: a write that the tab's closing cuts off. */
const forever = new Promise<void>(() => undefined);

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const storeHarness = {
  /** Opens the store; answers "open" or the error's message. */
  async open(): Promise<string> {
    try {
      store = await host.openFileStore<SampleRecord>('washes');
      return 'open';
    } catch (error) {
      return message(error);
    }
  },
  async put(from: number, count: number): Promise<void> {
    const entries = Array.from({ length: count }, (_, i) => {
      const n = from + i;
      return [`k${String(n).padStart(4, '0')}`, sampleRecord(n)] as const;
    });
    for (const entry of entries) await store!.put(...entry);
  },
  /** `put`, answering "ok" or the error's name and message instead of failing. */
  async tryPut(from: number, count: number): Promise<string> {
    try {
      await storeHarness.put(from, count);
      return 'ok';
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
  },
  async compact(): Promise<void> {
    await store!.compact();
  },
  /** Writes the old set: `count` records in each store, from record 0. */
  async writeOldSet(count: number): Promise<void> {
    await writeSet(setHost, 0, count);
  },
  /** Replaces the set with `count` records from record 1000 in each store. */
  async replaceSet(count: number): Promise<string> {
    try {
      await setHost.replaceStores(SET, (fresh) => writeSet(fresh, 1000, count));
      return 'replaced';
    } catch (error) {
      return message(error);
    }
  },
  /**
   * Stages a new set and stops there, as a tab closed mid-import does; with `committed`, after
   * the commit marker is down. Answers once the staged stores are complete.
   */
  stageAndStop(count: number, committed: boolean): Promise<string> {
    return new Promise((answer) => {
      void setHost.replaceStores(SET, async (fresh) => {
        await writeSet(fresh, 1000, count);
        for (const name of SET) await (await fresh.openStore(name)).close();
        if (committed) {
          const marker = await setRoot.open(COMMIT_MARKER, { create: true });
          await marker.write(0, new TextEncoder().encode(SET.join('\n')));
          await marker.flush();
          await marker.close();
        }
        answer('staged');
        await forever;
      });
    });
  },
  /** The first key of each store of the set, its size, the files and what opening said. */
  async readSet(): Promise<{ stores: [string, number][]; files: string[]; log: string[] }> {
    const stores: [string, number][] = [];
    for (const name of SET) {
      const opened = await loggingSetHost.openStore<SampleRecord>(name);
      stores.push([String(opened.keys()[0] ?? ''), opened.length]);
    }
    return { stores, files: await setRoot.list(), log: setLog };
  },
  /** Each live key with whether its record is the one written for it. */
  check(): { keys: string[]; intact: boolean } {
    const keys = store!.keys().map(String);
    const intact = keys.every(
      (key) =>
        JSON.stringify(store!.get(key)) === JSON.stringify(sampleRecord(Number(key.slice(1)))),
    );
    return { keys, intact };
  },
};

declare global {
  interface Window {
    storeHarness: typeof storeHarness;
  }
}

window.storeHarness = storeHarness;
document.getElementById('status')!.textContent = 'ready';
