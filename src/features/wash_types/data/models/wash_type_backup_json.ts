// The wash types' section of a backup: the active wash types in the catalog object form.

import type { ListSection } from '../../../../core/services/backup/backup_section.ts';
import { catalogBackupSection } from '../../../catalog/data/models/catalog_backup_json.ts';
import { WASH_TYPE_NAME_TAKEN } from '../datasources/wash_type_hive_data_source.ts';
import { WashTypeModel } from './wash_type_model.ts';

/** What the section needs of the wash type data source. */
export interface WashTypeBackupStore {
  getAllWashTypes(): Promise<WashTypeModel[]>;
  getAllWashTypesIncludingInactive(): Promise<WashTypeModel[]>;
  createWashType(model: WashTypeModel): Promise<void>;
}

export function washTypeBackupSection(store: WashTypeBackupStore): ListSection<WashTypeModel> {
  return catalogBackupSection(
    {
      key: 'washTypes',
      importPrefix: 'Failed to import wash types: ',
      nameTaken: WASH_TYPE_NAME_TAKEN,
    },
    {
      active: () => store.getAllWashTypes(),
      create: (model) => store.createWashType(model),
    },
    (fields) => new WashTypeModel(fields),
  );
}
