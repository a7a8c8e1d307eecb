// Read-only inspection of a store's files for tools: no lock is taken and no file is changed,
// so it is safe beside a running app and on a copy sent in for support.

import type { FileRoot } from '../../platform/files/file_port.ts';
import type { CodecRegistry } from './codec_registry.ts';
import { scanLog, type StopReason, type UndecodableFrame } from './log_reader.ts';
import { closeQuietly, readWhole } from './store_file_io.ts';
import { storeFileNames } from './store_files.ts';
import { StoreIndex } from './store_index.ts';
import type { StoreKey } from './types.ts';

export interface StoreInspection<V> {
  readonly store: string;
  /** Which file was read: the data file, or a compaction file waiting to replace a missing one. */
  readonly source: 'data' | 'compaction' | 'none';
  readonly fileSize: number;
  readonly frames: number;
  readonly superseded: number;
  /** Live records in key order. */
  readonly entries: [StoreKey, V][];
  readonly damagedAt: number | null;
  readonly damagedBytes: number;
  /** Why reading stopped at `damagedAt`. */
  readonly stopReason: StopReason | null;
  readonly undecodable: UndecodableFrame[];
}

/**
 * Reads a store's data file. With `codecs` null, records come back as raw fields; frames whose
 * value cannot be decoded are listed in `undecodable` rather than failing the whole read.
 */
export async function inspectStore<V>(
  root: FileRoot,
  name: string,
  codecs: CodecRegistry | null,
): Promise<StoreInspection<V>> {
  const files = storeFileNames(name);
  const source = (await root.exists(files.data))
    ? 'data'
    : (await root.exists(files.compaction))
      ? 'compaction'
      : 'none';
  let bytes: Uint8Array = new Uint8Array(0);
  if (source !== 'none') {
    const handle = await root.open(source === 'data' ? files.data : files.compaction, {
      readOnly: true,
    });
    try {
      bytes = await readWhole(handle);
    } finally {
      await closeQuietly(handle);
    }
  }
  const index = new StoreIndex<V>();
  const scan = scanLog(bytes, index, { codecs, skipUndecodable: true });
  return {
    store: files.store,
    source,
    fileSize: bytes.length,
    frames: scan.frames,
    superseded: index.superseded,
    entries: index.entries(),
    damagedAt: scan.damagedBytes > 0 ? scan.end : null,
    damagedBytes: scan.damagedBytes,
    stopReason: scan.stopReason,
    undecodable: scan.undecodable,
  };
}
