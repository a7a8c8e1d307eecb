// The "wash_types" store as the app registers it.

import { defineStore, keyedById } from '../../../../core/services/store_registry.ts';
import { washTypeBackupSection } from '../models/wash_type_backup_json.ts';
import { WashTypeModelAdapter } from '../models/wash_type_model_adapter.ts';
import { WASH_TYPES_STORE, WashTypeHiveDataSource } from './wash_type_hive_data_source.ts';

/**
 * Ties the store's name, codec and record key to the data source that works on it, along with how
 * it is cleared and backed up.
 */
export const washTypeStore = defineStore({
  name: WASH_TYPES_STORE,
  codec: new WashTypeModelAdapter(),
  recordKey: keyedById,
  recovery: 'offerAtStartup',
  createDataSource: (host) => new WashTypeHiveDataSource(host),
  clear: (source) => source.clearAllWashTypes(),
  backupSection: (source) =>
    washTypeBackupSection({
      // source() is called inside each function, so the data source is looked up when an operation
      // runs, not when the section is built.
      getAllWashTypes: () => source().getAllWashTypes(),
      getAllWashTypesIncludingInactive: () => source().getAllWashTypesIncludingInactive(),
      createWashType: (model) => source().createWashType(model),
    }),
});
