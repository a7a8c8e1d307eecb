// Names of a store's files in the store root.

import { checkFileName } from '../../platform/files/file_port.ts';
import { StoreMisuseError } from './errors.ts';

export const DATA_EXTENSION = '.store';
export const COMPACTION_EXTENSION = '.compact';
export const LOCK_EXTENSION = '.lock';

// A replacement of several stores at once (an import) writes each new store beside the old one.
// The staging names end in what no store's own file ends in, and the marker and the lock of the
// replacement hold no dot, so none of them can be a file of some other store.
export const STAGING_EXTENSION = '.import';
export const STAGING_COMPACTION_EXTENSION = '.import-compact';
export const STAGING_LOCK_EXTENSION = '.import-lock';
/** Present while staged stores are being put in place; written only once all are complete. */
export const COMMIT_MARKER = 'import-commit';
/** Held for the whole of a replacement, and while an opening settles an interrupted one. */
export const REPLACEMENT_LOCK = 'import-lock';

export interface StoreFileNames {
  /** The store's name in lower case. */
  readonly store: string;
  readonly data: string;
  readonly compaction: string;
  readonly lock: string;
}

export function storeFileNames(name: string): StoreFileNames {
  const store = name.toLowerCase();
  try {
    checkFileName(store);
  } catch {
    throw new StoreMisuseError(`Invalid store name "${name}": it must be a plain file name`);
  }
  return {
    store,
    data: store + DATA_EXTENSION,
    compaction: store + COMPACTION_EXTENSION,
    lock: store + LOCK_EXTENSION,
  };
}

/** The files of a store being staged: "<store>.import" and its compaction and lock files. */
export function stagingFileNames(name: string): StoreFileNames {
  const { store } = storeFileNames(name);
  return {
    store,
    data: store + STAGING_EXTENSION,
    compaction: store + STAGING_COMPACTION_EXTENSION,
    lock: store + STAGING_LOCK_EXTENSION,
  };
}

/** Names of the files that keep bytes aside: "<store>.damaged-<ms>", "<store>.unreadable-<ms>". */
export function asideFileName(store: string, kind: 'damaged' | 'unreadable', ms: number): string {
  return `${store}.${kind}-${ms}`;
}

const STORE_FILE_EXTENSIONS = [
  DATA_EXTENSION,
  COMPACTION_EXTENSION,
  LOCK_EXTENSION,
  STAGING_EXTENSION,
  STAGING_COMPACTION_EXTENSION,
  STAGING_LOCK_EXTENSION,
];

/**
 * Whether the store machinery claims a file of this name in a store root: a store's data,
 * compaction or lock file, a staged store, the replacement's marker and lock, bytes kept aside.
 * An opening may rename, cut or remove such a file, whatever wrote it.
 */
export function isStoreRootFileName(file: string): boolean {
  const name = file.toLowerCase();
  if (name === COMMIT_MARKER || name === REPLACEMENT_LOCK) return true;
  if (STORE_FILE_EXTENSIONS.some((ext) => name.endsWith(ext) && name.length > ext.length)) {
    return true;
  }
  return /.\.(damaged|unreadable)-[0-9]+$/.test(name);
}
