// The "car_types" store as the app registers it.

import { defineStore, keyedById } from '../../../../core/services/store_registry.ts';
import { carTypeBackupSection } from '../models/car_type_backup_json.ts';
import { CarTypeModelAdapter } from '../models/car_type_model_adapter.ts';
import { CAR_TYPES_STORE, CarTypeHiveDataSource } from './car_type_hive_data_source.ts';

export const carTypeStore = defineStore({
  name: CAR_TYPES_STORE,
  codec: new CarTypeModelAdapter(),
  recordKey: keyedById,
  recovery: 'offerAtStartup',
  // Receives the host when the data source is created, so defining the store opens nothing by
  // itself.
  createDataSource: (host) => new CarTypeHiveDataSource(host),
  clear: (source) => source.clearAllCarTypes(),
  // Here source is a function, while clear gets the data source directly. It is called anew inside
  // each operation, so building the section does not yet need a data source.
  backupSection: (source) =>
    carTypeBackupSection({
      getAllCarTypes: () => source().getAllCarTypes(),
      getAllCarTypesIncludingInactive: () => source().getAllCarTypesIncludingInactive(),
      createCarType: (model) => source().createCarType(model),
    }),
});
