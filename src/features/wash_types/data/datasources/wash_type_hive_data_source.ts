// The "wash_types" record store: the catalog store under the wash type names and texts.

import type { RecordStoreHost } from '../../../../core/record_store/types.ts';
import {
  CatalogHiveDataSource,
  type CatalogStoreTexts,
} from '../../../catalog/data/datasources/catalog_hive_data_source.ts';
import type { WashTypeModel } from '../models/wash_type_model.ts';
import { WashTypeModelAdapter } from '../models/wash_type_model_adapter.ts';
import type { WashTypeLocalDataSource } from './wash_type_local_data_source.ts';

/**
 * Gives the shared catalog store its wash type form: the constructor hands over the host, the
 * model adapter and the texts, and each method here passes straight to an inherited record
 * operation. The init and isNameExists that the interface asks for also come from the base class.
 * The store name is exported so the registration uses the same one.
 */
export const WASH_TYPES_STORE = 'wash_types';
export const WASH_TYPE_NAME_TAKEN = 'A wash type with this name already exists';

/**
 * The "Failed to" texts end in a colon and a space, as prefixes for a cause; the other messages
 * are whole sentences.
 */
const WASH_TYPE_STORE_TEXTS: CatalogStoreTexts = {
  storeName: WASH_TYPES_STORE,
  notOpen: 'The wash type store is not open',
  nameTaken: WASH_TYPE_NAME_TAKEN,
  listFailed: 'Failed to get wash types: ',
  listAllFailed: 'Failed to get all wash types: ',
  createFailed: 'Failed to create wash type: ',
  updateFailed: 'Failed to update wash type: ',
  deleteFailed: 'Failed to delete wash type: ',
  clearFailed: 'Failed to clear wash types: ',
};

export class WashTypeHiveDataSource
  extends CatalogHiveDataSource<WashTypeModel>
  implements WashTypeLocalDataSource
{
  constructor(host: RecordStoreHost) {
    super(host, new WashTypeModelAdapter(), WASH_TYPE_STORE_TEXTS);
  }

  /**
   * Active records only; a caller that must also see inactive ones needs the method below.
   */
  getAllWashTypes(): Promise<WashTypeModel[]> {
    return this._getActiveRecords();
  }

  getAllWashTypesIncludingInactive(): Promise<WashTypeModel[]> {
    return this._getAllRecords();
  }

  getWashTypeById(id: string): Promise<WashTypeModel | null> {
    return this._getRecordById(id);
  }

  createWashType(model: WashTypeModel): Promise<void> {
    return this._createRecord(model);
  }

  updateWashType(model: WashTypeModel): Promise<void> {
    return this._updateRecord(model);
  }

  deleteWashType(id: string): Promise<void> {
    return this._deleteRecord(id);
  }

  clearAllWashTypes(): Promise<void> {
    return this._clearRecords();
  }
}
