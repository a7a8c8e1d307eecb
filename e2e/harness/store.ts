// A test page for the record store on the browser's private file system: the browser tests
// drive it through `window.storeHarness`.

import type { FileRecordStore } from '../../src/core/record_store/record_store.ts';
import { FileRecordStoreHost } from '../../src/core/record_store/record_store_host.ts';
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
