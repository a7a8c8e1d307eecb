// File steps shared by opening, repairing, compacting and salvaging a store.

import type { FileHandle, FileRoot } from '../../platform/files/file_port.ts';
import { StoreIoError } from './errors.ts';
import { asideFileName } from './store_files.ts';

/** The whole file in one read. */
export async function readWhole(handle: FileHandle): Promise<Uint8Array> {
  const size = await handle.size();
  if (size === 0) return new Uint8Array(0);
  const bytes = await handle.read(0, size);
  if (bytes.length !== size) {
    throw new StoreIoError(`Could not read ${handle.name}: the end of the file came too early`);
  }
  return bytes;
}

/** Writes `bytes` as a new file and flushes it; the file must not exist yet. */
export async function writeNewFile(root: FileRoot, name: string, bytes: Uint8Array): Promise<void> {
  const handle = await root.open(name, { create: true });
  try {
    await handle.truncate(0);
    if (bytes.length > 0) await handle.write(0, bytes);
    await handle.flush();
  } finally {
    await handle.close();
  }
}

/** A name for bytes kept aside that no file has yet. */
export async function freeAsideName(
  root: FileRoot,
  store: string,
  kind: 'damaged' | 'unreadable',
  now: number,
): Promise<string> {
  let ms = now;
  while (await root.exists(asideFileName(store, kind, ms))) ms++;
  return asideFileName(store, kind, ms);
}

export async function closeQuietly(handle: FileHandle | null): Promise<void> {
  try {
    await handle?.close();
  } catch {
    // The handle is being dropped after a failure; the original error is the one to report.
  }
}
