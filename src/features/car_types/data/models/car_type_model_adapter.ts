// Record codec of CarTypeModel, type number 2: the catalog layout of six fields.

import { CatalogModelAdapter } from '../../../catalog/data/models/catalog_model_adapter.ts';
import { CarTypeModel } from './car_type_model.ts';

export const CAR_TYPE_TYPE_ID = 2;

export class CarTypeModelAdapter extends CatalogModelAdapter<CarTypeModel> {
  constructor() {
    super(CAR_TYPE_TYPE_ID, 'CarTypeModel', CarTypeModel);
  }
}
