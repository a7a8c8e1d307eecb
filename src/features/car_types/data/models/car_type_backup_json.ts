// The car types' section of a backup: the active car types in the catalog object form.

import type { ListSection } from '../../../../core/services/backup/backup_section.ts';
import { catalogBackupSection } from '../../../catalog/data/models/catalog_backup_json.ts';
import { CAR_TYPE_NAME_TAKEN } from '../datasources/car_type_hive_data_source.ts';
import { CarTypeModel } from './car_type_model.ts';

/** What the section needs of the car type data source. */
export interface CarTypeBackupStore {
  getAllCarTypes(): Promise<CarTypeModel[]>;
  getAllCarTypesIncludingInactive(): Promise<CarTypeModel[]>;
  createCarType(model: CarTypeModel): Promise<void>;
}

export function carTypeBackupSection(store: CarTypeBackupStore): ListSection<CarTypeModel> {
  return catalogBackupSection(
    {
      key: 'carTypes',
      importPrefix: 'Failed to import car types: ',
      nameTaken: CAR_TYPE_NAME_TAKEN,
    },
    {
      active: () => store.getAllCarTypes(),
      create: (model) => store.createCarType(model),
    },
    (fields) => new CarTypeModel(fields),
  );
}
