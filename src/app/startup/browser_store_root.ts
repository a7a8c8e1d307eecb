// Where the browser keeps the store files, and the request that they are not evicted.

import type { FileRoot } from '../../platform/files/file_port.ts';
import { createOpfsFileRoot } from '../../platform/files/opfs_file_port.ts';

/** The store root in the browser's private file system (a worker holds the files). */
export async function openBrowserStoreRoot(): Promise<FileRoot> {
  return createOpfsFileRoot('stores');
}

/** Asks the browser to keep the stores; a refusal (headless profiles answer false) is fine. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    return (await navigator.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}
