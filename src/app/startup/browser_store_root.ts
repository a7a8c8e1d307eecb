// Where the browser keeps the store files.

import { StorageRefusedError, type FileRoot } from '../../platform/files/file_port.ts';
import { createOpfsFileRoot } from '../../platform/files/opfs_file_port.ts';

/**
 * The store root in the browser's private file system (a worker holds the files). A browser
 * that gives the page no private file system (some private windows, a page not opened over
 * HTTPS) is told apart here, before any store is opened, so the app can say what to do.
 */
export async function openBrowserStoreRoot(): Promise<FileRoot> {
  try {
    if (typeof navigator.storage?.getDirectory !== 'function') {
      throw new Error('the browser offers no private file system to this page');
    }
    await navigator.storage.getDirectory();
  } catch (error) {
    throw new StorageRefusedError(error instanceof Error ? error.message : String(error));
  }
  return createOpfsFileRoot('stores');
}
