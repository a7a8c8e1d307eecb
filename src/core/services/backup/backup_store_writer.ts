// Replaces every store's records with those of a prepared backup. The records as they were are
// kept in memory first; if any write fails part-way, they are written back, so a failed import
// loses nothing.

import { wrapError } from '../../utils/app_error.ts';
import { type BackupStores, PreparedImport, writeSectionRecords } from './backup_section.ts';

/** An import failed and the records as they were could not all be written back either. */
export class ImportRestoreError extends Error {
  constructor(
    readonly importError: unknown,
    readonly restoreError: unknown,
  ) {
    super('The import failed and the previous data could not be restored');
    this.name = 'ImportRestoreError';
  }
}

/** Writes every present section into emptied stores, in the sections' order. */
export async function writeSections(stores: BackupStores, records: PreparedImport): Promise<void> {
  for (const section of stores.sections) {
    const sectionRecords = records.of(section);
    if (sectionRecords === null) continue;
    try {
      await writeSectionRecords(section, sectionRecords);
    } catch (error) {
      throw wrapError(section.importPrefix, error);
    }
  }
}

/**
 * Every stored record, inactive catalog entries included; turned into the form the stores take
 * back only when it is needed, since an import that succeeds never writes them back.
 */
export async function snapshotAllData(stores: BackupStores): Promise<() => PreparedImport> {
  const taken: [BackupStores['sections'][number], () => unknown][] = [];
  for (const section of stores.sections) taken.push([section, await section.snapshot()]);
  return () => {
    const previous = new PreparedImport();
    for (const [section, records] of taken) previous.set(section, records());
    return previous;
  };
}

/**
 * Empties the stores and writes the prepared records. On any failure the stores are emptied
 * again and the previous records written back; the import's error is then raised unchanged.
 */
export async function replaceAllData(stores: BackupStores, records: PreparedImport): Promise<void> {
  const previous = await snapshotAllData(stores);
  try {
    await stores.clearAllData();
    await writeSections(stores, records);
  } catch (importError) {
    try {
      await stores.clearAllData();
      await writeSections(stores, previous());
    } catch (restoreError) {
      throw new ImportRestoreError(importError, restoreError);
    }
    throw importError;
  }
}
