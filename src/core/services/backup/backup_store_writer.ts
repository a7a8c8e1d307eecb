// Replaces every store's records with those of a prepared backup, all or nothing: the records
// are written into fresh stores beside the current ones, which take their place only once every
// section is written. A failed import, or one cut off by a crash, leaves the data as it was.

import { wrapError } from '../../utils/app_error.ts';
import { type BackupStores, PreparedImport, writeSectionRecords } from './backup_section.ts';

/** Writes every present section into fresh, empty stores, in the sections' order. */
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
 * Replaces the stores' records with the prepared ones; a section absent from the file leaves
 * its store empty. On a failure the current data is kept and the import's error raised.
 */
export async function replaceAllData(stores: BackupStores, records: PreparedImport): Promise<void> {
  await stores.replaceAllData(async (fresh) => {
    await writeSections(fresh, records);
    // Before the stores take their place and are read again, so two copies of every record
    // are never held at once.
    records.release();
  });
}
