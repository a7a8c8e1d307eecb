// Names of a store's files in the store root.

import { checkFileName } from '../../platform/files/file_port.ts';
import { StoreMisuseError } from './errors.ts';

export const DATA_EXTENSION = '.store';
export const COMPACTION_EXTENSION = '.compact';
export const LOCK_EXTENSION = '.lock';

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

/** Names of the files that keep bytes aside: "<store>.damaged-<ms>", "<store>.unreadable-<ms>". */
export function asideFileName(store: string, kind: 'damaged' | 'unreadable', ms: number): string {
  return `${store}.${kind}-${ms}`;
}
