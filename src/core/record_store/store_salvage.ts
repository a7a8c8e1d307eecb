// Rebuilding a store whose file holds a record that cannot be read. Nothing is lost: the file is
// first copied aside unchanged, then the data file is rewritten from the frames that can be read.

import type { FileRoot } from '../../platform/files/file_port.ts';
import { FileRecordStore } from './record_store.ts';
import { scanLog, type ScanOptions } from './log_reader.ts';
import { closeQuietly, freeAsideName, readWhole, writeNewFile } from './store_file_io.ts';
import type { StoreFileNames } from './store_files.ts';
import { StoreIndex } from './store_index.ts';
import type { StoreSalvage } from './types.ts';

export async function salvageStoreFile(
  root: FileRoot,
  files: StoreFileNames,
  reading: Pick<ScanOptions, 'codecs' | 'recordType'>,
  now: number,
): Promise<StoreSalvage> {
  await root.ensureExists();
  const lock = await FileRecordStore.lockFor(root, files);
  try {
    const source = (await root.exists(files.data)) ? files.data : files.compaction;
    const handle = await root.open(source, { readOnly: true });
    let bytes: Uint8Array;
    try {
      bytes = await readWhole(handle);
    } finally {
      await closeQuietly(handle);
    }
    const keptAsideAs = await freeAsideName(root, files.store, 'unreadable', now);
    await writeNewFile(root, keptAsideAs, bytes);

    const index = new StoreIndex<unknown>();
    const scan = scanLog(bytes, index, { ...reading, skipUndecodable: true });
    const live = index.byOffset();
    let size = 0;
    for (const entry of live) size += entry.length;
    const rebuilt = new Uint8Array(size);
    let offset = 0;
    for (const entry of live) {
      rebuilt.set(bytes.subarray(entry.offset, entry.offset + entry.length), offset);
      offset += entry.length;
    }
    // Written beside the data file and renamed over it, so a crash leaves one or the other.
    await writeNewFile(root, files.compaction, rebuilt);
    await root.rename(files.compaction, files.data);
    return {
      keptRecords: live.length,
      unreadableFrames: scan.undecodable.length,
      damagedBytes: scan.damagedBytes,
      keptAsideAs,
    };
  } finally {
    await lock.release();
  }
}
