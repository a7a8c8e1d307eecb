// The "wash_entries" store as the app registers it: opened last, salvaged at opening when it
// cannot be read (washes must never keep the app from opening), backed up after the catalogs
// whose names its entries take.

import { defineStore, keyedById } from '../../../../core/services/store_registry.ts';
import { carTypeStore } from '../../../car_types/data/datasources/car_type_store.ts';
import { employeeStore } from '../../../employees/data/datasources/employee_store.ts';
import { washTypeStore } from '../../../wash_types/data/datasources/wash_type_store.ts';
import { washEntryBackupSection } from '../models/wash_entry_backup_json.ts';
import { WashEntryModelAdapter } from '../models/wash_entry_model_adapter.ts';
import {
  WASH_ENTRIES_RECOVERY,
  WASH_ENTRIES_STORE,
  WashEntryHiveDataSource,
} from './wash_entry_hive_data_source.ts';

export const washEntryStore = defineStore({
  name: WASH_ENTRIES_STORE,
  codec: new WashEntryModelAdapter(),
  recordKey: keyedById,
  recovery: WASH_ENTRIES_RECOVERY,
  createDataSource: (host) => new WashEntryHiveDataSource(host),
  // After an import the entries are not sorted again at once: that waits for the first read
  // that lists them, so the records are not held twice meanwhile.
  reopen: (source) => source.open(),
  clear: (source) => source.clearAllWashEntries(),
  backupSection: (source, earlier) =>
    washEntryBackupSection(
      {
        getAllWashEntryModels: () => source().getAllWashEntryModels(),
        insertWashEntriesWithTimestamps: (models) =>
          source().insertWashEntriesWithTimestamps(models),
      },
      {
        employees: earlier.sectionOf(employeeStore),
        washTypes: earlier.sectionOf(washTypeStore),
        carTypes: earlier.sectionOf(carTypeStore),
      },
    ),
});
