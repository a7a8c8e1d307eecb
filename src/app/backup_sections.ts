// The data sections of a backup, one per registered store that has one, in the registry's order
// (the file's order), over the stores of the app's `DatabaseService`. The data sources are
// looked up only when a section reads or writes its store, so the sections can read a file
// before the stores are open (the command-line tool opens them only once the file has been read
// and checked).

import type { BackupSection, BackupStores } from '../core/services/backup/backup_section.ts';
import type { DatabaseService } from '../core/services/database_service.ts';
import { StoreMisuseError } from '../core/record_store/errors.ts';
import type {
  EarlierSections,
  StoreDataSource,
  StoreDescriptor,
} from '../core/services/store_registry.ts';

/** What the backup reads and writes: the registered stores of the database. */
export type BackupDatabase = Pick<DatabaseService, 'stores' | 'dataSource' | 'replaceAllData'>;

export function backupStoresOf(db: BackupDatabase): BackupStores {
  const built = new Map<string, BackupSection>();
  const earlier: EarlierSections = {
    sectionOf<S extends BackupSection>(store: StoreDescriptor<StoreDataSource, S>): S {
      const section = built.get(store.name);
      if (!section) {
        throw new StoreMisuseError(
          `The backup section of "${store.name}" is read before it is built: register its store earlier`,
        );
      }
      // Built by this store's own descriptor, whose type says what its section is.
      return section as S;
    },
  };
  for (const store of db.stores.all) {
    const section = store.backupSection?.(() => db.dataSource(store), earlier);
    if (section) built.set(store.name, section);
  }
  return {
    sections: [...built.values()],
    replaceAllData: (write) => db.replaceAllData((fresh) => write(backupStoresOf(fresh))),
  };
}
