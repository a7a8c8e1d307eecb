// Where the browser keeps the store files, and the request that they are not evicted.

import type { FileRoot } from '../../platform/files/file_port.ts';
import { MemoryFileSystem } from '../../platform/files/memory_file_port.ts';

/**
 * TEMPORARY ADAPTER: the OPFS file port is not in the tree yet. Until it lands the stores live
 * in memory and are lost on reload; swap this for the OPFS root when it is available.
 */
export async function openBrowserStoreRoot(): Promise<FileRoot> {
  return new MemoryFileSystem().root('stores');
}

/** Asks the browser to keep the stores; a refusal (headless profiles answer false) is fine. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    return (await navigator.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}
