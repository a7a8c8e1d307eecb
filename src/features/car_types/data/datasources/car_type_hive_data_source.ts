// The "car_types" record store: the catalog store under the car type names and texts.

import type { RecordStoreHost } from '../../../../core/record_store/types.ts';
import {
  CatalogHiveDataSource,
  type CatalogStoreTexts,
} from '../../../catalog/data/datasources/catalog_hive_data_source.ts';
import type { CarTypeModel } from '../models/car_type_model.ts';
import { CarTypeModelAdapter } from '../models/car_type_model_adapter.ts';
import type { CarTypeLocalDataSource } from './car_type_local_data_source.ts';

/**
 * Shared with the registration in carTypeStore, so the data source and the registered store can't
 * drift apart in name.
 */
export const CAR_TYPES_STORE = 'car_types';
/**
 * Also handed to the backup section, so a name clash carries the same text there as in the store.
 */
export const CAR_TYPE_NAME_TAKEN = 'A car type with this name already exists';

/**
 * The texts ending in a colon and a blank are prefixes for a cause to follow; the other two
 * messages stand alone.
 */
const CAR_TYPE_STORE_TEXTS: CatalogStoreTexts = {
  storeName: CAR_TYPES_STORE,
  notOpen: 'The car type store is not open',
  nameTaken: CAR_TYPE_NAME_TAKEN,
  listFailed: 'Failed to get car types: ',
  listAllFailed: 'Failed to get all car types: ',
  createFailed: 'Failed to create car type: ',
  updateFailed: 'Failed to update car type: ',
  deleteFailed: 'Failed to delete car type: ',
  clearFailed: 'Failed to clear car types: ',
};

/**
 * Adds only car type names on top of the shared catalog operations. The init and isNameExists that
 * CarTypeLocalDataSource asks for are inherited, so a change in the base class reaches this store
 * too.
 */
export class CarTypeHiveDataSource
  extends CatalogHiveDataSource<CarTypeModel>
  implements CarTypeLocalDataSource
{
  constructor(host: RecordStoreHost) {
    super(host, new CarTypeModelAdapter(), CAR_TYPE_STORE_TEXTS);
  }

  getAllCarTypes(): Promise<CarTypeModel[]> {
    return this._getActiveRecords();
  }

  /**
   * Unlike getAllCarTypes, this also returns the inactive records.
   */
  getAllCarTypesIncludingInactive(): Promise<CarTypeModel[]> {
    return this._getAllRecords();
  }

  getCarTypeById(id: string): Promise<CarTypeModel | null> {
    return this._getRecordById(id);
  }

  createCarType(model: CarTypeModel): Promise<void> {
    return this._createRecord(model);
  }

  updateCarType(model: CarTypeModel): Promise<void> {
    return this._updateRecord(model);
  }

  deleteCarType(id: string): Promise<void> {
    return this._deleteRecord(id);
  }

  clearAllCarTypes(): Promise<void> {
    return this._clearRecords();
  }
}
