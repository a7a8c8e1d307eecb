// What reading a backup file leaves of its "data" for the checks and the import.

import type { DataDigests } from '../backup_integrity_service.ts';
import type { BackupStores, PreparedImport } from './backup_section.ts';

export interface DataReading extends DataDigests {
  /**
   * Every present section converted and checked, as `prepareImport` gives them; the first
   * failure in the sections' order is raised with its section's prefix.
   */
  prepare(stores: BackupStores): PreparedImport;
}

/** The streamed reading cannot follow the file's layout; it is read again with lists kept. */
export const KeepInstead = Symbol('KeepInstead');
