// Why the stores could not be opened at start-up, told apart so the failure screen can say what
// to do: each cause has its own remedy, and none of them changes a record.

import { isCorruption, StoreOpenElsewhereError } from '../../core/record_store/errors.ts';
import { StorageFullError, StorageRefusedError } from '../../platform/files/file_port.ts';

export type StartupFailureCause =
  'openElsewhere' | 'storageFull' | 'storageRefused' | 'damaged' | 'other';

export function startupFailureCause(error: unknown): StartupFailureCause {
  if (error instanceof StoreOpenElsewhereError) return 'openElsewhere';
  if (error instanceof StorageFullError) return 'storageFull';
  if (error instanceof StorageRefusedError) return 'storageRefused';
  if (isCorruption(error)) return 'damaged';
  return 'other';
}

/** What the user can do about it, shown above the failure's own text. */
export const startupFailureAdvice: Readonly<Record<StartupFailureCause, string>> = {
  openElsewhere:
    /*i18n*/ 'Lumora is already open in another tab or window. Close it there, then retry here.',
  storageFull:
    /*i18n*/ "The phone's storage is full, so Lumora cannot open its records. Free some space on the phone (old photos, videos or apps), then retry. Your records have not been changed.",
  storageRefused:
    /*i18n*/ 'This browser does not let Lumora keep its records here. Private (incognito) windows do not: open Lumora in a normal window, or from its icon on the home screen. Your records have not been changed.',
  damaged:
    /*i18n*/ "A file of Lumora's records is damaged and cannot be read. Nothing has been changed. Lumora can keep the damaged file aside, unchanged, and open with every record it can still read; then restore your latest backup if something is missing.",
  other:
    /*i18n*/ 'Your records have not been changed. Retry, and if this keeps happening, contact support with the reason below.',
};
